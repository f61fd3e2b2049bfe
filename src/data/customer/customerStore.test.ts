/*
 * Checks the customer store and OwnCustomerApi with only apiGet and apiPost mocked, so the user
 * store and the calls in between run for real. A signed-in user is needed throughout, because the
 * reads take their X-UserId from the user store and send nothing without one. The tests settle how
 * often the server is asked, which record or list is held afterwards, and what becomes of answers
 * that overlap or arrive after a reset.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/app/userStore'
import type { UserRecord } from '@/app/userRecord'
import { apiGet, type ApiAnswer } from '@/data/apiClient'
import { offlineAnswer, successAnswer } from '@/data/testAnswers'
import type { CustomerRecord } from './customerRecord'
import { useCustomerStore } from './customerStore'
import { OwnCustomerApi } from './OwnCustomerApi'

// Vitest lifts this above the imports, so the API modules get the mock too. The mocked module has
// just these two functions; the ready-made answers therefore come from testAnswers.
vi.mock('@/data/apiClient', () => ({ apiGet: vi.fn(), apiPost: vi.fn() }))

function customer(ID: number, CompanyName = `Company ${ID}`): CustomerRecord {
  return { ID, CompanyName } as CustomerRecord
}

/**
 * HashedId is the value that goes out as X-UserId.
 */
function signIn(HashedId = 'token-a') {
  useUserStore().user = { HashedId } as UserRecord
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Also drops replies queued with the "Once" calls, which would otherwise answer a request of the
  // next test.
  vi.mocked(apiGet).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Must follow setActivePinia, or the user would be put into the previous test's store.
  signIn()
})

describe('customerStore getForDealer', () => {
  it('asks once until reset, with the X-UserId of whoever is signed in', async () => {
    const store = useCustomerStore()
    vi.mocked(apiGet).mockResolvedValue(successAnswer([customer(1), customer(2)]))

    const first = await store.getForDealer()
    // Compared by identity: the second call gives the very same array, not a copy.
    expect(await store.getForDealer()).toBe(first)
    expect(first).toHaveLength(2)
    expect(apiGet).toHaveBeenCalledTimes(1)
    expect(apiGet).toHaveBeenCalledWith('Dealer/GetCustomersForApp', {
      headers: { 'X-UserId': 'token-a' },
    })

    // Reset makes the store ask again, and the header is built for each request, so the new user's
    // token is sent.
    store.reset()
    signIn('token-b')
    await store.getForDealer()
    expect(apiGet).toHaveBeenCalledTimes(2)
    expect(vi.mocked(apiGet).mock.calls[1][1]).toEqual({ headers: { 'X-UserId': 'token-b' } })
  })

  // A failed answer also counts as having asked: the list stays undefined, with no retry, until a
  // reset.
  it('keeps a failed first answer as nothing and does not ask again', async () => {
    const store = useCustomerStore()
    vi.mocked(apiGet).mockResolvedValue(offlineAnswer)
    expect(await store.getForDealer()).toBeUndefined()
    expect(await store.getForDealer()).toBeUndefined()
    expect(apiGet).toHaveBeenCalledTimes(1)
  })

  // The first request is held open while the second is answered, then released. Whichever answer
  // arrives last wins, so the list ends as customer 1 although customer 2 was asked for later.
  it('fetches for both of two overlapping calls; the later answer stays', async () => {
    const store = useCustomerStore()
    let answerFirst: (a: ApiAnswer) => void = () => undefined
    vi.mocked(apiGet)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(successAnswer([customer(2)]))

    const first = store.getForDealer()
    const second = store.getForDealer()
    await second
    // The first call must have reached apiGet by now; until then answerFirst is the empty
    // placeholder and calling it would leave `first` pending forever.
    await vi.dynamicImportSettled()
    answerFirst(successAnswer([customer(1)]))
    await first
    expect(apiGet).toHaveBeenCalledTimes(2)
    expect(store.dealerMap).toEqual([customer(1)])
  })
})

describe('customerStore find', () => {
  it('gives a held customer for its decimal text without a request', async () => {
    const store = useCustomerStore()
    vi.mocked(apiGet).mockResolvedValue(successAnswer(customer(7)))
    await store.find(7)
    // The record was fetched by number and is found by text, so 7 and '7' mean the same customer.
    expect(await store.find('7')).toMatchObject({ ID: 7 })
    expect(apiGet).toHaveBeenCalledTimes(1)
    expect(apiGet).toHaveBeenCalledWith('Dealer/GetCustomer?customerId=7', {
      headers: { 'X-UserId': 'token-a' },
    })
    expect(store.customers['7']).toMatchObject({ ID: 7 })
  })

  it('refreshes when forced; a failed refresh gives nothing and keeps the held record', async () => {
    const store = useCustomerStore()
    store.add(customer(7, 'old'))
    vi.mocked(apiGet).mockResolvedValueOnce(successAnswer(customer(7, 'new'))).mockResolvedValueOnce(offlineAnswer)

    expect(await store.find(7, true)).toMatchObject({ CompanyName: 'new' })
    // A forced find that fails does not fall back on the held record in its result, though the
    // store keeps that record.
    expect(await store.find(7, true)).toBeUndefined()
    expect(store._customers).toEqual([customer(7, 'new')])
    expect(store.lastFetched).toHaveLength(1)
  })

  // The number 7 and the text '7' share the request under way. Sharing ends when it settles, so
  // the next forced find sends a second request and gets 'later'.
  it('shares one request between overlapping forced finds (the frame and its page on entry)', async () => {
    const store = useCustomerStore()
    vi.mocked(apiGet).mockResolvedValueOnce(successAnswer(customer(7, 'first'))).mockResolvedValueOnce(successAnswer(customer(7, 'later')))

    const [frame, page] = await Promise.all([store.find(7, true), store.find('7', true)])

    expect([frame?.CompanyName, page?.CompanyName]).toEqual(['first', 'first'])
    expect(apiGet).toHaveBeenCalledTimes(1)
    expect((await store.find(7, true))?.CompanyName).toBe('later')
  })

  it('does not touch the dealer list', async () => {
    const store = useCustomerStore()
    vi.mocked(apiGet).mockResolvedValue(successAnswer(customer(7)))
    await store.find(7)
    expect(store.dealerMap).toEqual([])
    expect(store.gottenForDealer).toBe(false)
  })
})

describe('customer calls with nobody signed in', () => {
  it.each([
    ['getForDealer', () => useCustomerStore().getForDealer()],
    ['find', () => useCustomerStore().find(7)],
    ['OwnCustomerApi.getCustomer', () => OwnCustomerApi.getCustomer()],
  ])('%s gives nothing and sends no request', async (_name, call) => {
    // Without a user no headers can be built, and the read returns before apiGet is reached.
    useUserStore().user = undefined
    expect(await call()).toBeUndefined()
    expect(apiGet).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalled()
  })
})

it('OwnCustomerApi reads the signed-in customer its own record', async () => {
  vi.mocked(apiGet).mockResolvedValue(successAnswer({ ...customer(3), customerId: 3 }))
  expect(await OwnCustomerApi.getCustomer()).toMatchObject({ ID: 3, customerId: 3 })
  expect(apiGet).toHaveBeenCalledWith('Customer/GetCustomer', {
    headers: { 'X-UserId': 'token-a' },
  })
})

it('reset puts every field back', async () => {
  const store = useCustomerStore()
  vi.mocked(apiGet).mockResolvedValue(successAnswer(customer(7)))
  await store.find(7)
  await store.getForDealer()
  store.reset()
  // The whole state is compared, so a field added to the store has to be listed here. After one
  // reset `generation` stands at 1, while the rest is empty or false.
  expect(store.$state).toEqual({
    _customers: [],
    _map: new Map(),
    customers: {},
    lastFetched: [],
    gottenForDealer: false,
    dealerMap: [],
    generation: 1,
  })
})

// The request is sent, the store is reset, and only then does the answer come. It must neither
// reach the caller nor fill the store, or one user's customers would show up after the log-out.
it.each([
  ['getForDealer', () => useCustomerStore().getForDealer(), [customer(1)]],
  ['find', () => useCustomerStore().find(1), customer(1)],
])('%s drops an answer that comes after a reset (log-out)', async (_name, call, answer) => {
  const store = useCustomerStore()
  let respond: (a: ApiAnswer) => void = () => undefined
  vi.mocked(apiGet).mockImplementationOnce(() => new Promise((resolve) => (respond = resolve)))
  vi.spyOn(console, 'info').mockImplementation(() => undefined)

  const late = call()
  store.reset()
  // Lets the call get as far as apiGet, so that `respond` is the real resolver before it is used.
  await vi.dynamicImportSettled()
  respond(successAnswer(answer))

  expect(await late).toBeUndefined()
  expect(store.$state).toMatchObject({ _customers: [], customers: {}, lastFetched: [], dealerMap: [] })
  // Still false, so the next getForDealer asks the server instead of taking the empty list as
  // fetched.
  expect(store.gottenForDealer).toBe(false)
})
