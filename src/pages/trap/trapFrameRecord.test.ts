/*
 * Drives the trap frame record through opening a page and following route changes, with spies in
 * place of its services. Opening loads the trap, then its notifications, and marks the page ready
 * at the end; following loads the trap alone. Deferred promises hold an answer back so that the
 * state in between, and answers arriving out of order, can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NotificationRecord } from '@/data/notifications/notificationRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { createTrapFrameRecord, type TrapFrameServices } from './trapFrameRecord'

/**
 * The promise executor runs synchronously, so resolve is already assigned when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const trap = (id: number, placement = `Place ${id}`) =>
  ({ ID: id, Placement: placement }) as TrapRecord
const notifications = [{ id: 'n1' }] as NotificationRecord[]

/**
 * The return type adds the mock methods to the plain services, so tests can both pass the object
 * on and queue answers on it.
 */
function services(): TrapFrameServices & {
  findTrap: ReturnType<typeof vi.fn<TrapFrameServices['findTrap']>>
  getNotifications: ReturnType<typeof vi.fn<TrapFrameServices['getNotifications']>>
  storeNotifications: ReturnType<typeof vi.fn<TrapFrameServices['storeNotifications']>>
} {
  // By default any id finds a trap and one shared list of notifications comes back; tests override
  // single calls with the Once variants.
  return {
    findTrap: vi.fn(async (id: number) => trap(id)),
    getNotifications: vi.fn(async () => notifications),
    storeNotifications: vi.fn(),
  }
}

describe('trap frame record', () => {
  it('shows nothing until the trap and then its notifications have arrived', async () => {
    const calls = services()
    const answer = deferred<NotificationRecord[] | undefined>()
    calls.getNotifications.mockReturnValueOnce(answer.promise)
    const frame = createTrapFrameRecord(calls)

    // Not awaited yet, because opening cannot finish before the held answer is resolved. The
    // parameter 12x is read as the number 12.
    const opening = frame.open('12x')
    await vi.waitFor(() => expect(calls.getNotifications).toHaveBeenCalledWith(12))
    expect(calls.findTrap).toHaveBeenCalledWith(12)
    expect(frame.trap.value).toEqual(trap(12))
    // The trap is already in, but the page stays hidden while its notifications are outstanding.
    expect(frame.ready.value).toBe(false)

    answer.resolve(notifications)
    await opening
    expect(calls.storeNotifications).toHaveBeenCalledWith(notifications)
    expect(frame.ready.value).toBe(true)
  })

  it('leaves the notifications alone when no list comes back', async () => {
    const calls = services()
    calls.getNotifications.mockResolvedValueOnce(undefined)
    const frame = createTrapFrameRecord(calls)
    await frame.open('5')
    // An undefined answer must not be stored in place of the notifications already held.
    expect(calls.storeNotifications).not.toHaveBeenCalled()
    expect(frame.ready.value).toBe(true)
  })

  // A parameter that gives no id still ends in ready, otherwise the page would stay hidden for
  // good.
  it.each([['abc'], [undefined]])('fetches nothing for %j and shows the page', async (param) => {
    const calls = services()
    const frame = createTrapFrameRecord(calls)
    await frame.open(param)
    expect(calls.findTrap).not.toHaveBeenCalled()
    expect(frame.trap.value).toBeUndefined()
    expect(frame.ready.value).toBe(true)
  })

  it('shows the page without a record when the trap cannot be loaded', async () => {
    const calls = services()
    calls.findTrap.mockResolvedValueOnce(undefined)
    const frame = createTrapFrameRecord(calls)
    await frame.open('5')
    expect(frame.trap.value).toBeUndefined()
    expect(frame.ready.value).toBe(true)
  })

  it('refetches on route changes without fetching notifications again', async () => {
    const calls = services()
    const frame = createTrapFrameRecord(calls)
    await frame.open('5')
    // Queued after opening, so that the refetch receives the changed record and not the first
    // load.
    calls.findTrap.mockResolvedValueOnce(trap(5, 'Moved'))

    const following = frame.follow('5')
    // Checked before awaiting: a refetch of the same trap keeps the page visible meanwhile.
    expect(frame.ready.value).toBe(true)
    await following
    expect(frame.trap.value?.Placement).toBe('Moved')
    expect(calls.findTrap).toHaveBeenCalledTimes(2)
    expect(calls.getNotifications).toHaveBeenCalledTimes(1)

    // A parameter without a number adds no call, so the count stays at 2.
    await frame.follow('abc')
    expect(calls.findTrap).toHaveBeenCalledTimes(2)
  })

  it('holds another trap’s page back until its record is in, and keeps only the latest', async () => {
    const calls = services()
    const frame = createTrapFrameRecord(calls)
    await frame.open('5')
    const slow = deferred<TrapRecord | undefined>()
    // The next lookup, the one for trap 7, hangs until it is resolved by hand; trap 8 then gets
    // the default answer at once.
    calls.findTrap.mockReturnValueOnce(slow.promise)

    const toSeven = frame.follow('7')
    expect(frame.ready.value).toBe(false)
    await frame.follow('8')
    // Trap 7 answers after trap 8 has been shown, and its late record must be dropped, not put
    // over the newer one.
    slow.resolve(trap(7))
    await toSeven

    expect(frame.trap.value).toEqual(trap(8))
    expect(frame.ready.value).toBe(true)
  })
})
