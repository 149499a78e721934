import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import { appAlertDelivery } from '@/core/alertDelivery'
import { openAlertMatch } from './openMatch'
import { createAlertWatcher, type AlertWatcher } from './watcher'

export interface AlertHost {
  pinia: Pinia
  /** Where a tap on an alert opens its match. */
  router: Router
}

/** The watcher with this platform's delivery (web notifications, or the shells' local ones). */
export async function createAppAlertWatcher(host: AlertHost): Promise<AlertWatcher> {
  const delivery = await appAlertDelivery((matchId) => openAlertMatch(host.pinia, host.router, matchId))
  return createAlertWatcher(host.pinia, delivery)
}
