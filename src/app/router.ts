import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router } from 'vue-router'
import { routes } from './routes'
import { loadScreens, RECOVERY_ROUTE } from './lazyScreens'
import { holdHistoryStepsDuringChanges } from './historySteps'

// Shown offline, so it is fetched as soon as the app runs, not when it is needed.
const recoveryView = () => import('./RouteRecovery.vue')

export function createAppRouter(table: readonly RouteRecordRaw[] = routes): Router {
  const router = createRouter({ history: createWebHistory('/'), routes: [...table] })
  // In place of any screen whose code could not load ("?to=" names it), inside the shell so
  // that the tabs and the menu stay at hand.
  router.addRoute('MainPage', { path: 'recovery', name: RECOVERY_ROUTE, component: recoveryView })
  holdHistoryStepsDuringChanges(router)
  router.beforeEach(loadScreens)
  void router.isReady().then(recoveryView, () => undefined)
  return router
}
