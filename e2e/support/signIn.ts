// Signs a demo user in through the sign-in page, as a person would.
import type { Page } from 'playwright-core'
import { session } from '../../src/translations/session'
import { demoPassword } from './testServer'

type Locale = keyof (typeof session)['app_logmein']

/** The page's labels in `locale`; English is the test browser's language. */
export async function signIn(
  page: Page,
  userName: string,
  password = demoPassword,
  locale: Locale = 'en',
): Promise<void> {
  const label = (key: keyof typeof session) => session[key][locale]
  if (!new URL(page.url()).pathname.startsWith('/login')) await page.goto('/login')
  await page.getByLabel(label('app_username'), { exact: true }).fill(userName)
  await page.getByLabel(label('app_password'), { exact: true }).fill(password)
  const submit = page.getByRole('button', { name: label('app_logmein') })
  // A phone is signed in with a finger: a mouse click would leave the pointer resting where
  // the home's map then appears, and the map takes a resting mouse as one that drags it.
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0)
  await (touch ? submit.tap() : submit.click())
  await page.waitForURL((url) => !url.pathname.startsWith('/login'))
}
