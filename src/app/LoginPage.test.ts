/*
 * Drives the mounted sign-in page through its DOM, from typed fields to the request, the message
 * shown and the route reached. Only the API client and the device are mocked, so LoginApi, the
 * stores and the router run for real and a mocked answer to post passes through all of them.
 * beforeEach gives each test an empty document, a new pinia and cleared mocks; the test then sets
 * the answer, mounts, types, lets Vue settle and presses the button.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/data/httpError'
import { useModalStore } from '@/feedback/modal'
import { signInFailure } from '@/translations/signInFailure'
import { createTranslator } from './i18n'
import LoginPage from './LoginPage.vue'
import type { UserRecord } from './userRecord'
import { useUserStore } from './userStore'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use have to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const { post, apiPost } = vi.hoisted(() => ({ post: vi.fn(), apiPost: vi.fn() }))
vi.mock('@/data/apiClient', () => ({
  httpClient: () => ({ post }),
  apiPost,
  replayPendingRequests: vi.fn(),
}))
// The model and the platform differ on purpose in value: the request below must carry 'Pixel 8' as
// deviceType, not 'web'.
vi.mock('@/platform/device', () => ({
  getPlatform: async () => 'web',
  getDeviceModel: async () => 'Pixel 8',
  getDeviceId: async () => 'device-7',
}))

/** The English text of a failure message, as the page loads it. */
const failureText = (key: keyof typeof signInFailure) => signInFailure[key].en

const dealer: UserRecord = { HashedId: 'h', userGroupType: 1, CustomerLevel: 1, deviceToken: '' }
let pinia: Pinia

/**
 * Builds a new table per call, because the translator merges further texts into the tables it is
 * given. The failure messages are not in it, so tests that expect them also show that the page
 * brings them in.
 */
function texts() {
  return {
    en: {
      continue: 'Continue',
      WrongUserNamePassword: 'Wrong user name or password',
      wrong_login_credentials: 'Check them',
    },
  }
}

/**
 * Goes to the path before mounting, so the page finds its route and query from the start.
 * LoginPage is mounted directly and not through a router outlet, so it stays in the document after
 * the route changes.
 */
async function mountPage(path = '/login') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/login', component: LoginPage },
      { path: '/home', name: 'home', component: { template: '<p>home</p>' } },
      { path: '/trap/:trapID', component: { template: '<p>trap</p>' } },
    ],
  })
  await router.push(path)
  const wrapper = mount(LoginPage, {
    attachTo: document.body,
    global: { plugins: [IonicVue, pinia, router] },
  })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the page
 * would not learn of the text. Callers flush afterwards so that the page has taken it in before
 * the press.
 */
function type(selector: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

function pressSignIn() {
  document.querySelector<HTMLElement>('.login-button')!.click()
}

beforeEach(() => {
  // Pages are attached to the body and not unmounted by the tests. Without this, querySelector
  // would find the fields of an earlier test's page first.
  document.body.innerHTML = ''
  pinia = createPinia()
  // The active pinia serves the useUserStore and useModalStore calls made in the tests; mountPage
  // installs the same one as a plugin, so test and page share their stores.
  setActivePinia(pinia)
  createTranslator(texts(), 'en')
  post.mockReset()
  apiPost.mockReset()
})

describe('LoginPage', () => {
  it('sends one sign-in for a double press, with the fields in order, and lands on the home page', async () => {
    // The promise stays open until answer is called, so both presses fall while the first request
    // is still under way. With an answer at once, the second press could come after the first
    // sign-in had ended.
    let answer!: (value: unknown) => void
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { router } = await mountPage()
    type('.login-username', 'dealer')
    type('.login-password', 'velmora-demo')
    await flushPromises()

    pressSignIn()
    pressSignIn()
    await flushPromises()
    answer({ data: { Status: { Success: true, Message: '' }, ResultData: dealer } })
    await flushPromises()

    expect(post).toHaveBeenCalledTimes(1)
    const [path, body] = post.mock.calls[0]
    expect(path).toBe('login/login')
    // Comparing entries checks the order of the fields as well, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['username', 'dealer'],
      ['password', 'velmora-demo'],
      ['deviceId', 'device-7'],
      ['deviceType', 'Pixel 8'],
    ])
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'))
    expect(useUserStore().user).toEqual(dealer)
    // The typed name marks the session's queued reports; the record need not carry one.
    expect(useUserStore().signInName).toBe('dealer')
  })

  it.each([
    ['/login?redirect=%2Ftrap%2F12', '/trap/12'],
    // Only paths inside the app are followed.
    ['/login?redirect=%2F%2Fevil.example%2Fx', '/home'],
    ['/login?redirect=https%3A%2F%2Fevil.example', '/home'],
  ])('after sign-in from %s goes to %s', async (start, target) => {
    // An answer without a Status still signs in, since signIn goes by ResultData alone. The
    // redirect is decoded from the query: the first row gives /trap/12, while the second gives a
    // path with two leading slashes, which a browser reads as another host although it starts like
    // a local path.
    post.mockResolvedValue({ data: { ResultData: dealer } })
    const { router } = await mountPage(start)
    type('.login-username', 'dealer')
    type('.login-password', 'velmora-demo')
    await flushPromises()
    pressSignIn()
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(target))
  })

  // An error that carries a response, as failureOf needs to tell a 401, 429 or 503 apart. The 'no
  // network' row rejects with a plain Error instead, which has no response and so counts as
  // unreachable.
  const failed = (status: number, headers = {}) =>
    new HttpError(`Request failed with status code ${status}`, 'POST', 'login/login', {
      status,
      statusText: '',
      headers,
      data: undefined,
    })
  // Each row holds a function that sets the answer, not the answer itself: the table is built
  // before beforeEach resets post. In the last row 130 seconds are a little over two minutes, and
  // the message rounds up to 3, so that nobody is told to return too early.
  it.each([
    [
      'a refusal',
      () => post.mockResolvedValue({ data: { Status: { Success: false }, ResultData: null } }),
      ['Wrong user name or password', 'Check them'],
    ],
    [
      'a 401',
      () => post.mockRejectedValue(failed(401)),
      ['Wrong user name or password', 'Check them'],
    ],
    [
      'no network',
      () => post.mockRejectedValue(new Error('Network Error')),
      [failureText('sign_in_unreachable_title'), failureText('sign_in_unreachable')],
    ],
    [
      'a 503',
      () => post.mockRejectedValue(failed(503)),
      [failureText('sign_in_server_error_title'), failureText('sign_in_server_error')],
    ],
    [
      'a 429 with Retry-After',
      () => post.mockRejectedValue(failed(429, { 'retry-after': '130' })),
      [failureText('sign_in_throttled_title'), 'Too many failed sign-ins. Try again in 3 minutes.'],
    ],
  ])(
    'after %s names the cause, keeps the fields and queues nothing',
    async (_case, answer, [title, message]) => {
      answer()
      const { router } = await mountPage()
      type('.login-username', 'dealer')
      type('.login-password', 'wrong')
      await flushPromises()

      pressSignIn()
      const modal = useModalStore()
      // A loaded machine can take over a second for the first answer's message.
      await vi.waitFor(() => expect(modal.isVisible).toBe(true), { timeout: 5_000 })
      expect([modal.type, modal.buttons, modal.title, modal.message]).toEqual([
        'error',
        ['CONTINUE'],
        title,
        message,
      ])
      // The fields keep their text so that a typing slip can be corrected without entering both
      // again.
      expect(document.querySelector<HTMLInputElement>('.login-username')!.value).toBe('dealer')
      expect(document.querySelector<HTMLInputElement>('.login-password')!.value).toBe('wrong')
      expect(useUserStore().isLoggedIn).toBe(false)
      // signIn posts through httpClient; a call to apiPost would mean that the sign-in had taken
      // the path that can be queued.
      expect(apiPost).not.toHaveBeenCalled()
      expect(router.currentRoute.value.path).toBe('/login')
      // The button has to be usable again after a failure, or a second try would need a reload.
      expect(document.querySelector<HTMLIonButtonElement>('.login-button')!.disabled).toBe(false)
    },
  )

  it('empties both fields after sign-in and leaves no sign-in page behind in the history', async () => {
    post.mockResolvedValue({ data: { ResultData: dealer } })
    // The history is now /trap/3 followed by the sign-in page. The page is already mounted when
    // the redirect arrives, so the redirect must be read from the current route and not remembered
    // from the mount.
    const router = (await mountPage('/trap/3')).router
    await router.push('/login?redirect=%2Ftrap%2F12')
    type('.login-username', 'dealer')
    type('.login-password', 'velmora-demo')
    await flushPromises()

    pressSignIn()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/trap/12'))

    // The page is still mounted after the route change, so its fields can be read here; a name and
    // password left in them would show to the next person who signs in.
    expect(document.querySelector<HTMLInputElement>('.login-username')!.value).toBe('')
    expect(document.querySelector<HTMLInputElement>('.login-password')!.value).toBe('')
    // Sign-in must replace its own history entry: /trap/3, /login becomes /trap/3, /trap/12, and
    // one step back gives /trap/3. Had it pushed, this step would land on the sign-in page.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/trap/3'))
  })

  it.each([
    ['', ''],
    ['dealer', ''],
    ['', 'velmora-demo'],
  ])(
    'with user name %j and password %j names the missing field and sends nothing',
    async (name, pass) => {
      await mountPage()
      type('.login-username', name)
      type('.login-password', pass)
      await flushPromises()
      pressSignIn()
      // Waiting for the message first gives the check on post its meaning: by then the press has
      // been handled, whereas directly after the click no request might have gone out yet in any
      // case.
      await vi.waitFor(() => expect(useModalStore().isVisible).toBe(true))
      expect(post).not.toHaveBeenCalled()
      expect([useModalStore().title, useModalStore().message]).toEqual([
        failureText('sign_in_fields_missing_title'),
        failureText('sign_in_fields_missing'),
      ])
    },
  )

  it('signs in on Enter in the password field', async () => {
    post.mockResolvedValue({ data: { ResultData: dealer } })
    const { router } = await mountPage()
    type('.login-username', 'dealer')
    type('.login-password', 'velmora-demo')
    await flushPromises()
    // The event bubbles, so it is noticed whether the page listens on the field or on an element
    // around it.
    document
      .querySelector('.login-password')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'))
    expect(post).toHaveBeenCalledTimes(1)
  })
})
