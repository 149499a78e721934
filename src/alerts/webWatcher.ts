import { webAlertDelivery } from '@/core/alertDelivery'
import type { AlertHost } from './arm'
import { openAlertMatch } from './openMatch'
import { createAlertWatcher, type AlertWatcher } from './watcher'

/**
 * The watcher with the web's delivery. The native shells' local notifications would be
 * another `AlertDelivery` given here; that package is not part of this build.
 */
export function createWebAlertWatcher(host: AlertHost): AlertWatcher {
  const delivery = webAlertDelivery((matchId) => openAlertMatch(host.pinia, host.router, matchId))
  return createAlertWatcher(host.pinia, delivery)
}
