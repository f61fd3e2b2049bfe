import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import { UserType } from '@/data/userType.enum'
import { useTrapStore } from '@/data/trap/trapStore'
import { useUserStore } from './userStore'
import LoginPage from './LoginPage.vue'

export enum RouteName {
  HomePage = 'home',
  CustomerTraps = 'CustomerTraps',
  CustomerTrapsList = 'CustomerTrapsList',
  Trap = 'Trap',
  TrapInfo = 'TrapInfo',
  TrapKills = 'TrapKills',
  TrapHistory = 'TrapHistory',
  TrapDaytime = 'TrapDaytime',
  TrapService = 'TrapService',
  TrapSetCompany = 'TrapSetCompany',
  TrapInstall = 'TrapInstall',
}

/** Routes outside the enumeration, reached from the menu or by address only. */
export const MenuRouteName = {
  Settings: 'Settings',
  TrapsList: 'TrapsList',
  Gallery: 'Gallery',
  Outbox: 'Outbox',
  TrapMapGallery: 'TrapMapGallery',
  NotFound: 'NotFound',
} as const

export const loginPath = '/login'

/** Side-menu entry of a route: translated title, optional user group, position. */
export interface MenuData {
  title?: string
  userType?: number
  order?: number
}

declare module 'vue-router' {
  interface RouteMeta {
    menu?: MenuData
    /** Reachable without a signed-in user. */
    public?: boolean
    /** Shows a map and a chart: a start on this page downloads both beside its first requests. */
    mapAndChart?: boolean
  }
}

function paramText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

/**
 * Trap pages get the route's `trapID` and the record `trapStore` holds for it.
 * Ionic caches this result per page, so pages that must follow a refreshed
 * record read `trapStore` as well.
 */
function trapProps(route: RouteLocationNormalized) {
  const trapID = paramText(route.params.trapID)
  return { trapID, trap: useTrapStore().trapsMapping[trapID] }
}

function customerProps(route: RouteLocationNormalized) {
  return { customerID: paramText(route.params.customerID) }
}

export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home' },
  { path: loginPath, component: LoginPage, meta: { public: true } },
  {
    path: '/home',
    name: RouteName.HomePage,
    component: () => import('@/pages/home/HomePage.vue'),
    meta: { menu: { title: 'home', order: 0 }, mapAndChart: true },
  },
  {
    path: '/customer/:customerID',
    // No props: the frame reads the route, since Ionic keeps a frame's first props.
    component: () => import('@/pages/customer/CustomerRouterOutlet.vue'),
    children: [
      { path: '', redirect: (to) => `/customer/${paramText(to.params.customerID)}/traps` },
      {
        path: 'traps',
        name: RouteName.CustomerTraps,
        component: () => import('@/pages/customer/CustomerTrapsPage.vue'),
        props: customerProps,
        meta: { mapAndChart: true },
      },
      {
        path: 'list',
        name: RouteName.CustomerTrapsList,
        component: () => import('@/pages/customer/CustomerTrapsListPage.vue'),
        props: customerProps,
      },
    ],
  },
  {
    // Outside the trap frame: the page takes only the ID and loads what it needs.
    path: '/trap/:trapID/company',
    name: RouteName.TrapSetCompany,
    component: () => import('@/fieldwork/TrapSetCompanyPage.vue'),
    props: (route) => ({ trapID: paramText(route.params.trapID) }),
  },
  {
    path: '/trap/:trapID',
    component: () => import('@/pages/trap/TrapRouterOutlet.vue'),
    props: (route) => ({ trapID: paramText(route.params.trapID) }),
    children: [
      {
        path: '',
        name: RouteName.Trap,
        component: () => import('@/pages/trap/TrapPage.vue'),
        props: trapProps,
      },
      {
        path: 'info',
        name: RouteName.TrapInfo,
        component: () => import('@/pages/trap/TrapInfoPage.vue'),
        props: trapProps,
      },
      {
        path: 'kills',
        name: RouteName.TrapKills,
        component: () => import('@/pages/trap/TrapKillsPage.vue'),
        props: trapProps,
      },
      {
        path: 'history',
        name: RouteName.TrapHistory,
        component: () => import('@/pages/trap/TrapHistoryPage.vue'),
        props: trapProps,
      },
      {
        path: 'daytime',
        name: RouteName.TrapDaytime,
        component: () => import('@/pages/trap/TrapDaytimePage.vue'),
        props: trapProps,
      },
      {
        path: 'service',
        name: RouteName.TrapService,
        component: () => import('@/fieldwork/TrapServicePage.vue'),
        props: trapProps,
      },
      {
        path: 'install',
        name: RouteName.TrapInstall,
        component: () => import('@/fieldwork/TrapInstallPage.vue'),
        props: trapProps,
      },
      {
        // Inside the frame too, so the record is loaded before the page shows.
        path: 'gallery',
        name: MenuRouteName.TrapMapGallery,
        component: () => import('@/pages/gallery/TrapMapGalleryPage.vue'),
        props: trapProps,
      },
    ],
  },
  {
    path: '/traps',
    name: MenuRouteName.TrapsList,
    component: () => import('@/pages/customer/Traps.vue'),
    meta: { menu: { title: 'Traps', userType: UserType.Dealer, order: 1 } },
  },
  {
    path: '/gallery',
    name: MenuRouteName.Gallery,
    component: () => import('@/pages/gallery/Gallery.vue'),
    meta: { menu: { title: 'gallery', userType: UserType.Dealer, order: 2 } },
  },
  {
    // For every user: whoever files a report may need to see it wait.
    path: '/outbox',
    name: MenuRouteName.Outbox,
    component: () => import('@/fieldwork/outbox/OutboxPage.vue'),
    meta: { menu: { title: 'outbox', order: 5 } },
  },
  {
    path: '/settings',
    name: MenuRouteName.Settings,
    component: () => import('./SettingsPage.vue'),
    meta: { menu: { title: 'settings', order: 10 } },
  },
  {
    path: '/:pathMatch(.*)*',
    name: MenuRouteName.NotFound,
    component: () => import('./NotFoundPage.vue'),
  },
]

/** Where a navigation goes given the session: signed-out users meet the sign-in page first. */
export function sessionRedirect(
  to: RouteLocationNormalized,
  isLoggedIn: boolean,
): string | undefined {
  if (to.path === loginPath) {
    return isLoggedIn ? '/home' : undefined
  }
  if (isLoggedIn || to.meta.public) return undefined
  return `${loginPath}?redirect=${encodeURIComponent(to.fullPath)}`
}

export function createAppRouter() {
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes })
  router.beforeEach(async (to) => {
    const userStore = useUserStore()
    await userStore.restoreSession()
    return sessionRedirect(to, userStore.isLoggedIn)
  })
  return router
}
