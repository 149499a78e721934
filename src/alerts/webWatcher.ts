import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { webAlertDelivery } from '@/core/alertDelivery'
import { openAlertMatch } from './openMatch'
import { createAlertWatcher, type AlertWatcher } from './watcher'

export interface AlertHost {
  pinia: Pinia
  /** Where a tap on an alert opens its match. */
  router: Router
}

/**
 * The watcher with the web's delivery. The native shells' local notifications would be
 * another `AlertDelivery` given here; that package is not part of this build.
 */
export function createWebAlertWatcher(host: AlertHost): AlertWatcher {
  const delivery = webAlertDelivery((matchId) => openAlertMatch(host.pinia, host.router, matchId))
  return createAlertWatcher(host.pinia, delivery)
}
