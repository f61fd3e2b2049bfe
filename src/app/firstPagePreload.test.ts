/*
 * Checks which downloads preloadFirstPage starts for a route and a user level. Both downloads are
 * mocks that only count calls; the user store and the choice of home variant are real.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { UserType } from '@/data/userType.enum'
import type { UserRecord } from './userRecord'
import { useUserStore } from './userStore'
import { RouteName } from './routes'
import { preloadFirstPage } from './firstPagePreload'

const mocks = vi.hoisted(() => ({ preloadMapAndChart: vi.fn(), fetchDealerListEarly: vi.fn() }))
vi.mock('@/components/pageLibraries', () => ({ preloadMapAndChart: mocks.preloadMapAndChart }))
vi.mock('@/pages/home/dealerListEarly', () => ({
  fetchDealerListEarly: mocks.fetchDealerListEarly,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  // The mocks are shared by all rows, so their counts must go back to zero.
  vi.clearAllMocks()
})

describe('preloadFirstPage', () => {
  // A distributor gets the dealer's home too. The last two rows each miss one half of the
  // condition, the level or the route, and still preload the map and chart.
  it.each([
    [RouteName.HomePage, UserType.Dealer, 1],
    [RouteName.HomePage, UserType.Distributor, 1],
    [RouteName.HomePage, UserType.Customer, 0],
    [RouteName.CustomerTraps, UserType.Dealer, 0],
  ])('on %s for level %s asks for the dealer list %s times', (route, level, asks) => {
    useUserStore().user = { HashedId: 'token', CustomerLevel: level } as UserRecord
    preloadFirstPage(route)
    expect(mocks.preloadMapAndChart).toHaveBeenCalledTimes(1)
    expect(mocks.fetchDealerListEarly).toHaveBeenCalledTimes(asks)
  })
})
