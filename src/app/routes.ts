import type { RouteRecordInfo, RouteRecordRaw } from 'vue-router'
import type { WingRouteName } from '@/core/wings'
import { inShell } from '@/views/wing'
import { wings } from '@/views/wings'
import MainPage from '@/views/main/MainPage.vue'
import NewsPage from '@/views/news/NewsPage.vue'
import { RECOVERY_ROUTE } from './lazyScreens'

// Screens load lazily with a plain `() => import(...)`: the router makes each one load again
// after a failure (lazyScreens.ts).

/** The pages outside the wings. */
const pages = [
  { path: '/select-team', name: 'select-team', component: () => import('@/views/select-team/SelectTeamMain.vue') },
  { path: '/config-notif', name: 'config-notif', component: () => import('@/views/config-notif/ConfigNotif.vue') },
  { path: '/notice', name: 'notice', component: () => import('@/views/news/NoticeDescrption.vue') },
  { path: '/terms', name: 'terms', component: () => import('@/views/legal/TermsConditions.vue') },
  { path: '/privacityPolitics', name: 'privacityPolitics', component: () => import('@/views/legal/PrivacityPolitics.vue') },
  { path: '/player-data', name: 'player-data', component: () => import('@/views/player/PlayerData.vue') },
] as const

/** Every route's name: a misspelt one fails the type check wherever it is compared or used. */
export type RouteName = WingRouteName | (typeof pages)[number]['name'] | 'MainPage' | typeof RECOVERY_ROUTE

declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: { [N in RouteName]: RouteRecordInfo<N> }
  }
}

// The wings' routes are written as the router takes them.
const wingRoutes = (shell: boolean) =>
  wings.filter((wing) => inShell(wing) === shell).map((wing) => wing.route as RouteRecordRaw)

/** The page every launch opens on ships with the shell that frames it, instead of loading after it. */
function shipped(route: RouteRecordRaw): RouteRecordRaw {
  return route.name === 'news' ? { path: route.path, name: route.name, component: NewsPage } : route
}

export const routes: RouteRecordRaw[] = [
  // Before MainPage so that the bare "/main" never shows the shell without a child.
  { path: '/main', redirect: '/main/news' },
  {
    path: '/main',
    name: 'MainPage',
    component: MainPage,
    children: wingRoutes(true).map(shipped),
  },
  ...pages,
  ...wingRoutes(false),
  // "/" and any address the app does not know (an old link, a typing slip) open the start
  // screen, never a page without header, menu or a way back.
  { path: '/:rest(.*)*', redirect: '/main/news' },
]
