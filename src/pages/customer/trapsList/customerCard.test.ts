/*
 * Checks the state behind the unfolding customer card: which customer is open, whether the card is
 * shown and which traps it holds. Loaders are handed in, so tests can answer at once or hold a
 * request back. The main rule under test is that the latest tap wins: whatever an earlier tap
 * still receives must not change the card.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { useCustomerCard, type CardLoaders } from './customerCard'

vi.mock('@/data/customer/CustomerApi', () => ({ CustomerApi: {} }))
vi.mock('@/data/trap/TrapApi', () => ({ TrapApi: {} }))

/**
 * Gives a promise together with its resolver, so a test can choose when and in which order
 * requests finish.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const customerA = { ID: 1, CompanyName: 'A' } as CustomerRecord
const customerB = { ID: 2, CompanyName: 'B' } as CustomerRecord
/**
 * The data is derived from the customer ID, so traps of the wrong customer show up: customer 2
 * gets trap 200 with serial number SN2.
 */
const trapsOf = (id: number) => [{ ID: id * 100, SerialNumber: `SN${id}` }] as TrapRecord[]

/** Loaders that answer at once from fixed records, counting the calls. */
function instantLoaders() {
  const customers = new Map([
    [1, customerA],
    [2, customerB],
  ])
  // IDs may come as numbers or strings, hence Number(id) before the lookup.
  return {
    getCustomer: vi.fn<CardLoaders['getCustomer']>(async (id) => customers.get(Number(id))),
    getTraps: vi.fn<CardLoaders['getTraps']>(async (id) => trapsOf(Number(id))),
  }
}

describe('customer card', () => {
  it('tapping a customer three times unfolds, folds and unfolds with fresh data', async () => {
    const loaders = instantLoaders()
    const card = useCustomerCard(loaders)

    await card.tap(1)
    expect(card.isShownFor(1)).toBe(true)
    expect(card.openCustomer.value).toBe(customerA)
    expect(card.traps.value).toEqual(trapsOf(1))

    await card.tap(1)
    expect(card.shown.value).toBe(false)
    expect(card.openCustomer.value).toBeUndefined()

    // The string '1' must mean the same customer as the number 1.
    await card.tap('1')
    expect(card.isShownFor(1)).toBe(true)
    // Two calls for three taps: folding loads nothing, and unfolding again does not reuse the
    // earlier record.
    expect(loaders.getCustomer).toHaveBeenCalledTimes(2)
    expect(loaders.getTraps).toHaveBeenCalledTimes(2)
  })

  it('hides the open card at once when another customer is tapped', async () => {
    const card = useCustomerCard(instantLoaders())
    await card.tap(1)
    // Left unawaited to look at the state right after the tap, before any loader has answered.
    const opening = card.tap(2)
    expect(card.shown.value).toBe(false)
    await opening
    expect(card.isShownFor(2)).toBe(true)
    expect(card.isShownFor(1)).toBe(false)
  })

  it('A then B before A’s traps arrive shows B’s card with B’s traps only', async () => {
    const trapsA = deferred<TrapRecord[] | undefined>()
    const trapsB = deferred<TrapRecord[] | undefined>()
    const loaders = instantLoaders()
    loaders.getTraps.mockImplementation((id) => (Number(id) === 1 ? trapsA : trapsB).promise)
    const card = useCustomerCard(loaders)

    const tapA = card.tap(1)
    // Waits until the first tap has its customer record and is held up by the traps alone;
    // otherwise the second tap would overtake it at an earlier step.
    await vi.waitFor(() => expect(loaders.getTraps).toHaveBeenCalledWith(1))
    const tapB = card.tap(2)
    await vi.waitFor(() => expect(loaders.getTraps).toHaveBeenCalledWith(2))
    trapsB.resolve(trapsOf(2))
    await tapB
    // The first customer's traps arrive last and must not replace those of the second.
    trapsA.resolve(trapsOf(1))
    await tapA

    expect(card.isShownFor(2)).toBe(true)
    expect(card.openCustomer.value).toBe(customerB)
    expect(card.traps.value).toEqual(trapsOf(2))
  })

  it('drops a late customer record of an earlier tap', async () => {
    const recordA = deferred<CustomerRecord | undefined>()
    const loaders = instantLoaders()
    // Holds back just the first call; the second tap falls through to the instant loader.
    loaders.getCustomer.mockImplementationOnce(() => recordA.promise)
    const card = useCustomerCard(loaders)

    const tapA = card.tap(1)
    await card.tap(2)
    recordA.resolve(customerA)
    await tapA

    expect(card.openCustomer.value).toBe(customerB)
    // The outdated tap stops after its customer record and does not go on to ask for traps.
    expect(loaders.getTraps).not.toHaveBeenCalledWith(1)
  })

  it('shows no card without a customer record, and a card without buttons without traps', async () => {
    const loaders = instantLoaders()
    // Applies to one call, so the later tap on the same customer gets its record and unfolds.
    loaders.getCustomer.mockResolvedValueOnce(undefined)
    const card = useCustomerCard(loaders)
    await card.tap(1)
    expect(card.shown.value).toBe(false)
    expect(loaders.getTraps).not.toHaveBeenCalled()

    loaders.getTraps.mockResolvedValueOnce(undefined)
    await card.tap(1)
    expect(card.isShownFor(1)).toBe(true)
    // An undefined trap answer becomes an empty list, not a missing one.
    expect(card.traps.value).toEqual([])
  })

  it('reloads the shown card with fresh traps, hidden meanwhile; nothing when none is shown', async () => {
    const loaders = instantLoaders()
    const card = useCustomerCard(loaders)
    // With no card open there is no customer to reload, so nothing is requested.
    await card.reload()
    expect(loaders.getCustomer).not.toHaveBeenCalled()

    await card.tap(2)
    const fresh = [{ ID: 201, SerialNumber: 'SN2b' }] as TrapRecord[]
    loaders.getTraps.mockResolvedValueOnce(fresh)
    const reloading = card.reload()
    // Read before the reload finishes: the old card must not stay visible beside outdated traps.
    expect(card.shown.value).toBe(false)
    await reloading
    expect(card.isShownFor(2)).toBe(true)
    // Compares by identity, so the card must hold the very array the second request returned.
    expect(card.traps.value).toBe(fresh)
    expect(loaders.getCustomer).toHaveBeenLastCalledWith(2)
  })
})
