/*
 * Checks how the early customer-list request and the later read share one slot kept at module
 * level. Each case signs in a user, may start the early fetch, then reads the list and counts the
 * calls to the mocked `apiGet`. The slot lives outside Pinia, so a fresh Pinia does not clear it;
 * a case that fills it must also read it, which empties it for the next one.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/app/userStore'
import type { UserRecord } from '@/app/userRecord'
import { apiGet } from '@/data/apiClient'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { successAnswer } from '@/data/testAnswers'
import { useCustomerStore } from '@/data/customer/customerStore'
import { dealerList, fetchDealerListEarly } from './dealerListEarly'

vi.mock('@/data/apiClient', () => ({ apiGet: vi.fn(), apiPost: vi.fn() }))

const list = [{ ID: 1, CompanyName: 'Farm' }] as CustomerRecord[]

beforeEach(() => {
  setActivePinia(createPinia())
  // `mockReset` drops the recorded calls along with the answer, so counts start at zero and the
  // answer has to be set again.
  vi.mocked(apiGet).mockReset().mockResolvedValue(successAnswer(list))
  useUserStore().user = { HashedId: 'token' } as UserRecord
})

describe('the dealer list asked for at start-up', () => {
  it('is the first page’s list, asked for once even while it is still on its way', async () => {
    fetchDealerListEarly()
    expect(await dealerList()).toEqual(list)
    expect(apiGet).toHaveBeenCalledTimes(1)
  })

  it('is taken once: a later page asks the store, which asks again after a reset', async () => {
    fetchDealerListEarly()
    await dealerList()
    useCustomerStore().reset()
    expect(await dealerList()).toEqual(list)
    expect(apiGet).toHaveBeenCalledTimes(2)
  })

  it('leaves a page without an early fetch to the store', async () => {
    expect(await dealerList()).toEqual(list)
    expect(apiGet).toHaveBeenCalledTimes(1)
  })

  it('is not handed to another user: a session that ended before the home showed asks anew', async () => {
    fetchDealerListEarly()
    // The early list was stored under 'token', so the comparison with 'next-user' fails and the
    // pending list is dropped.
    useUserStore().user = { HashedId: 'next-user' } as UserRecord
    useCustomerStore().reset()
    await dealerList()
    expect(apiGet).toHaveBeenCalledTimes(2)
  })
})
