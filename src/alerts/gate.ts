import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'
import type { AlertWatcher } from './watcher'

// The start only reads the choices: the watcher's code (and with it the delivery) loads
// once one is on, so a user without alerts never downloads it.

interface GateHost {
  pinia: Pinia
  /** Where a tap on an alert opens its match. */
  router: Router
}

let host: GateHost | undefined
let watcher: Promise<AlertWatcher> | undefined

async function startWatcher(target: GateHost): Promise<AlertWatcher> {
  const [{ createAlertWatcher }, { webAlertDelivery }, { openAlertMatch }] = await Promise.all([
    import('./watcher'),
    import('@/core/alertDelivery'),
    import('./openMatch'),
  ])
  const delivery = webAlertDelivery((matchId) => openAlertMatch(target.pinia, target.router, matchId))
  return createAlertWatcher(target.pinia, delivery)
}

/** Reads the saved choices and, when one is on, starts (or updates) the watcher. */
export async function armMatchAlerts(target: GateHost | undefined = host): Promise<void> {
  if (!target) return
  host = target
  const { anyChoiceOn, loadAlertDelay, loadNotificationSettings } = await import('@/core/notificationSettings')
  const [settings, delay] = await Promise.all([loadNotificationSettings(), loadAlertDelay()])
  if (!watcher && !anyChoiceOn(settings)) return
  watcher ??= startWatcher(target)
  ;(await watcher).configure(settings, delay)
}
