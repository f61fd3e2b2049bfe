import { preloadMapAndChart } from '@/components/pageLibraries'
import { homeVariant } from '@/pages/home/homeVariant'
import { fetchDealerListEarly } from '@/pages/home/dealerListEarly'
import { RouteName } from './routes'
import { useUserStore } from './userStore'

/**
 * A signed-in start on a page with a map and a chart: its libraries, and on the dealer's home
 * its customer list, download beside the page's code instead of after the mount.
 */
export function preloadFirstPage(routeName: unknown): void {
  preloadMapAndChart()
  const level = useUserStore().user?.CustomerLevel
  if (routeName === RouteName.HomePage && homeVariant(level) === 'dealer') fetchDealerListEarly()
}
