/*
 * Checks loadCustomerFrame and the follower built on it, with the customer store, the notification
 * API and the user store replaced by three shared mocks. The first group covers a single load:
 * parsing the ID, the order of customer and notifications, and failures. The second changes the
 * route while requests are open and checks that answers for an earlier customer are dropped.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import { createCustomerFrameFollower, loadCustomerFrame } from './customerFrameLoad'

/**
 * The vi.mock factories are moved above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const { find, getCustomerNotifications, storeNotifications } = vi.hoisted(() => ({
  find: vi.fn(),
  getCustomerNotifications: vi.fn(),
  storeNotifications: vi.fn(),
}))
vi.mock('@/data/customer/customerStore', () => ({ useCustomerStore: () => ({ find }) }))
vi.mock('@/data/notifications/NotificationApi', () => ({
  NotificationApi: { getCustomerNotifications },
}))
vi.mock('@/app/userStore', () => ({ useUserStore: () => ({ storeNotifications }) }))

const customer = { ID: 12, CompanyName: 'Ribe Bageri' } as CustomerRecord
const notices = [{ id: 'n1' }] as NotificationRecord[]

beforeEach(() => {
  vi.clearAllMocks()
  // Keeps the expected failure out of the test output and records it for the logging test.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('customer frame load', () => {
  it('reads the leading digits, fetches the customer anew and keeps its notifications', async () => {
    find.mockResolvedValue(customer)
    getCustomerNotifications.mockResolvedValue(notices)
    const shown = vi.fn()
    await loadCustomerFrame('12x', shown)
    expect(find).toHaveBeenCalledWith(12, true)
    expect(shown).toHaveBeenCalledWith(customer)
    expect(getCustomerNotifications).toHaveBeenCalledWith(12)
    expect(storeNotifications).toHaveBeenCalledWith(notices)
  })

  it('requests nothing for an ID without leading digits', async () => {
    const shown = vi.fn()
    await loadCustomerFrame('abc', shown)
    expect(find).not.toHaveBeenCalled()
    expect(getCustomerNotifications).not.toHaveBeenCalled()
    expect(shown).not.toHaveBeenCalled()
  })

  // A missing customer does not stop the load; a missing notification answer is what leaves the
  // store untouched.
  it('loads the notifications also when no customer came', async () => {
    find.mockResolvedValue(undefined)
    getCustomerNotifications.mockResolvedValue(undefined)
    const shown = vi.fn()
    await loadCustomerFrame('7', shown)
    expect(shown).toHaveBeenCalledWith(undefined)
    expect(getCustomerNotifications).toHaveBeenCalledWith(7)
    expect(storeNotifications).not.toHaveBeenCalled()
  })

  // The customer is handed over before the notifications are requested, so their failure cannot
  // take it back.
  it('logs a failure and keeps what was loaded', async () => {
    find.mockResolvedValue(customer)
    getCustomerNotifications.mockRejectedValue(new Error('boom'))
    const shown = vi.fn()
    await loadCustomerFrame('12', shown)
    expect(shown).toHaveBeenCalledWith(customer)
    expect(console.error).toHaveBeenCalledWith('Error loading customer data:', expect.any(Error))
  })
})

describe('customer frame following its route', () => {
  it('loads another customer when the ID changes, and lets a late answer of the last one pass by', async () => {
    // Holds each request's resolver by customer ID, so the test decides the order of the answers.
    const answers = new Map<number, (value: CustomerRecord) => void>()
    find.mockImplementation((id: number) => new Promise((resolve) => answers.set(id, resolve)))
    getCustomerNotifications.mockImplementation(async (id: number) => [{ id: `n${id}` }])
    const shown: (string | undefined)[] = []
    const follow = createCustomerFrameFollower((loaded) => shown.push(loaded?.CompanyName))

    follow('34')
    // The same ID again must start no second request.
    follow('34')
    // Route parameters can be arrays; the first entry counts.
    follow(['31'])
    answers.get(31)!({ ID: 31, CompanyName: 'B' } as CustomerRecord)
    await flushPromises()
    // Customer 34 answers after 31 has become current. Its notifications are still requested, but
    // neither they nor the customer may be kept.
    answers.get(34)!({ ID: 34, CompanyName: 'A' } as CustomerRecord)
    await flushPromises()

    expect(find.mock.calls).toEqual([
      [34, true],
      [31, true],
    ])
    // Each of the two accepted route changes first empties the header with undefined; then 'B'
    // arrives, and the late 'A' never shows.
    expect(shown).toEqual([undefined, undefined, 'B'])
    expect(storeNotifications.mock.calls).toEqual([[[{ id: 'n31' }]]])
  })
})
