/*
 * Runs the sign-in page in a browser and checks what the user sees: the error modal for each cause
 * of failure, the offline mark in the header, and where the logo stands from frame to frame. The
 * failure tests share one path: fill the fields, press the button, read the modal, close it.
 * Expected texts come mostly from the app's own translation tables, in English. Each opened app
 * has empty storage, but one server and its recorded traffic last for the whole file.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { frame } from '../src/translations/frame'
import { session } from '../src/translations/session'
import { signInFailure } from '../src/translations/signInFailure'
import { useE2EEnvironment } from './support/app'
import { waitForServiceWorker } from './support/serviceWorker'
import { signIn } from './support/signIn'
import { demoPassword } from './support/testServer'

const e2e = useE2EEnvironment()
const text = (key: keyof typeof session) => session[key].en
const failureText = (key: keyof typeof signInFailure) => signInFailure[key].en

async function fillSignIn(page: Page, userName: string, password: string) {
  await page.getByLabel(text('app_username'), { exact: true }).fill(userName)
  await page.getByLabel(text('app_password'), { exact: true }).fill(password)
}

async function pressSignIn(page: Page) {
  await page.getByRole('button', { name: text('app_logmein') }).click()
}

/** The title and message of the error modal, once it is open. */
async function errorModal(page: Page): Promise<string> {
  const box = page.locator('#modal-confirmation .modal-box')
  await box.locator('.modal-title').waitFor()
  // Runs of whitespace become one space, so line breaks between title and message do not matter to
  // the text checks.
  return (await box.innerText()).replace(/\s+/g, ' ')
}

async function closeModal(page: Page) {
  await page.locator('#modal-confirmation ion-button').first().click()
  // The next errorModal call would find a modal that is still closing and read the old text, so
  // this waits until it is hidden.
  await page.locator('#modal-confirmation').waitFor({ state: 'hidden' })
}

const signIns = () => e2e.server.traffic.handled('POST', 'login/login')

/** Fails sign-ins of `userName` until the throttle asks for a wait of a few seconds at least. */
async function throttle(userName: string) {
  for (let attempt = 0; attempt < 30; attempt++) {
    const answer = await fetch(`${e2e.server.url}/appApi/51/login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: userName, password: 'not it' }),
    })
    // A missing header gives null, which becomes a wait of 0.
    const wait = Number(answer.headers.get('retry-after') ?? 0)
    // At least 4 seconds must remain, so that the page can still be filled and submitted while the
    // throttle holds.
    if (answer.status === 429 && wait >= 4) return
    // Shorter waits are sat out before the next failure: `retry-after: 2` pauses 2000 ms. Answers
    // other than 429 lead straight to the next attempt.
    if (answer.status === 429) await new Promise((done) => setTimeout(done, wait * 1000))
  }
  throw new Error('The sign-in throttle never asked for a wait')
}

describe('sign-in failures name their cause', () => {
  it('names empty fields without asking the server, then a wrong password, keeping the fields', async () => {
    const { page } = await e2e.openApp({ path: '/login' })
    await pressSignIn(page)
    expect(await errorModal(page)).toContain(failureText('sign_in_fields_missing_title'))
    // An absolute count over the file's whole traffic: it holds because no earlier test here has
    // posted a sign-in.
    expect(signIns()).toHaveLength(0)
    await closeModal(page)

    await fillSignIn(page, 'dealer', 'wrong password')
    await pressSignIn(page)
    const shown = await errorModal(page)
    expect(shown).toContain(text('WrongUserNamePassword'))
    expect(shown).toContain(text('wrong_login_credentials'))
    await closeModal(page)
    await expect(page.getByLabel(text('app_username'), { exact: true }).inputValue()).resolves.toBe(
      'dealer',
    )
  })

  it('says the server cannot be reached while offline, not that the password is wrong', async () => {
    const { page, context } = await e2e.openApp({ path: '/login' })
    // Offline, the app's files come from the service worker, as after any first visit.
    await waitForServiceWorker(page)
    await context.setOffline(true)
    await fillSignIn(page, 'dealer', demoPassword)
    await pressSignIn(page)
    const shown = await errorModal(page)
    expect(shown).toContain(failureText('sign_in_unreachable_title'))
    expect(shown).not.toContain(text('WrongUserNamePassword'))
    await closeModal(page)

    // Online again, the same fields sign in.
    await context.setOffline(false)
    await pressSignIn(page)
    await page.waitForURL((url) => !url.pathname.startsWith('/login'))
  })

  it('after the throttle answered 429 names the wait in minutes from Retry-After', async () => {
    const { page } = await e2e.openApp({ path: '/login' })
    // The page is loaded before the throttle is set off, so loading time does not use up the few
    // seconds of wait.
    await page.getByLabel(text('app_username'), { exact: true }).waitFor()
    await throttle('technician')
    // The password is right this time, so the failure shown can only come from the throttle.
    await fillSignIn(page, 'technician', demoPassword)
    await pressSignIn(page)
    const shown = await errorModal(page)
    expect(shown).toContain(failureText('sign_in_throttled_title'))
    // The text speaks in whole minutes: a remaining wait of 4 seconds has to read as 1, not 0.
    expect(shown).toContain('Try again in 1 minute.')
    expect(shown).not.toContain(text('WrongUserNamePassword'))
  })

  it('signs in with Enter in the password field', async () => {
    const { page } = await e2e.openApp({ path: '/login' })
    await fillSignIn(page, 'dealer', demoPassword)
    await page.getByLabel(text('app_password'), { exact: true }).press('Enter')
    await page.waitForURL((url) => !url.pathname.startsWith('/login'))
  })
})

describe('offline mark', () => {
  it('shows in the header while the device is offline', async () => {
    const { page, context } = await e2e.openApp()
    await signIn(page, 'dealer')
    const mark = page.locator('ion-header .offline-mark')
    // count() does not wait. The header must be drawn first, or a count of 0 would only mean that
    // the page is still loading.
    await page.locator('ion-header .bell-button').waitFor()
    expect(await mark.count()).toBe(0)

    await context.setOffline(true)
    await mark.waitFor()
    expect(await mark.innerText()).toBe(frame.header_offline.en)
    await context.setOffline(false)
    await mark.waitFor({ state: 'detached' })
  })
})

/** Notes in every frame where the page shell's logo and the sign-in page's logo are drawn. */
const watchLogos = `(() => {
  const frames = []
  window.__logoFrames = frames
  const drawn = (selector) => {
    const element = document.querySelector(selector)
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return null
    const { x, y, width, height } = element.getBoundingClientRect()
    return [x, y, width, height].map(Math.round).join(',')
  }
  const note = () => {
    frames.push({ shell: drawn('.start-shell-logo'), page: drawn('.login-logo') })
    if (frames.length < 600) requestAnimationFrame(note)
  }
  requestAnimationFrame(note)
})()`

/**
 * One animation frame. Each side is "x,y,width,height" in rounded pixels, such as "140,96,80,80",
 * or null while that logo is absent or not visible.
 */
interface LogoFrame {
  shell: string | null
  page: string | null
}

/** Opens `path` afresh in the app's page and gives the frames until `ready` is shown. */
async function logoFrames(
  { page, context }: { page: Page; context: BrowserContext },
  path: string,
  ready: string,
): Promise<LogoFrame[]> {
  // Init scripts run in each new document before its own scripts, so this has to be added before
  // goto for the recording to cover the first frames.
  await context.addInitScript({ content: watchLogos })
  await page.goto(path)
  await page.locator(ready).waitFor()
  // The frames are read only after the shell is gone, so they include the handover to the page.
  // Recording ends at 600 frames, about 10 seconds at 60 per second.
  await page.locator('.start-shell').waitFor({ state: 'detached' })
  return page.evaluate(() => (window as unknown as { __logoFrames: LogoFrame[] }).__logoFrames)
}

describe('page shell', () => {
  it('draws the sign-in logo before the app runs, in its place, until the page draws it', async () => {
    const frames = await logoFrames(await e2e.openApp(), '/login', '.login-logo')
    const first = frames.findIndex((frame) => frame.shell || frame.page)
    // The shell's logo counts while it is drawn, then the page's. Frames of shell A, shell A with
    // page B, and page B alone give A, A, B.
    const logoUntilSignedIn = frames.slice(first).map((frame) => frame.shell ?? frame.page)
    expect(frames[first].shell).not.toBeNull()
    // A null would be a frame with no logo at all, seen as a flicker between shell and page.
    expect(logoUntilSignedIn).not.toContain(null)
    // One distinct rectangle means the logo never moved or changed size; a shift of a single pixel
    // would make it two.
    expect(new Set(logoUntilSignedIn).size).toBe(1)
  })

  it('draws nothing of the sign-in page on another page', async () => {
    const app = await e2e.openApp()
    await signIn(app.page, 'dealer')
    // Same context as the sign-in, so the session carries over into this fresh page load.
    const frames = await logoFrames(app, '/home', 'ion-header .bell-button')
    expect(frames.filter((frame) => frame.shell)).toEqual([])
  })
})
