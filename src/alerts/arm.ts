import { anyChoiceOn, defaultNotificationSettings, hasPushRelayRecord, loadAlertDelay, loadNotificationSettings } from '@/core/notificationSettings'
import type { RelayState } from './pushRelay'
import type { AlertWatcher } from './watcher'
import type { AlertHost } from './appWatcher'

// The match alerts' way in, loaded once the first screen is in (and by the settings page): it
// reads the choices, keeps the push relay in line with them where the configuration names one,
// and the watcher's code loads only when one of them is on and the relay does not hold them.

let watcher: Promise<AlertWatcher> | undefined
let lastRelay: RelayState = 'off'
let startSeen = false

async function startWatcher(host: AlertHost): Promise<AlertWatcher> {
  const { createAppAlertWatcher } = await import('./appWatcher')
  return createAppAlertWatcher(host)
}

/**
 * Reads the saved choices, brings the relay in line with them and, when one is on and the relay
 * does not hold this device's subscription, starts (or updates) the watcher. Answers where the
 * alerts come from now.
 */
export async function armMatchAlerts(host: AlertHost): Promise<RelayState> {
  if (!startSeen) {
    startSeen = true
    // An alert tapped with no page open starts the app at its match (the worker's `alerta`).
    const tapped = host.router.currentRoute.value.query.alerta
    if (typeof tapped === 'string') void import('./relayLink').then((m) => m.openTapped(host, tapped))
  }
  const [settings, delay, kept] = await Promise.all([loadNotificationSettings(), loadAlertDelay(), hasPushRelayRecord()])
  if (anyChoiceOn(settings) || kept) {
    const link = await import('./relayLink')
    lastRelay = await link.relayStep(host, settings, delay).catch((): RelayState => 'unreachable')
    link.followFavourite(host, () => armMatchAlerts(host), () => lastRelay === 'unreachable' || lastRelay === 'pending')
    if (lastRelay === 'held' || lastRelay === 'pending') link.hearTaps(host, () => watcher !== undefined)
  } else {
    lastRelay = 'off'
  }
  // The relay is the one source while it holds the subscription: the watcher raises nothing then.
  const inApp = lastRelay === 'held' || lastRelay === 'pending' ? defaultNotificationSettings() : settings
  if (!watcher && !anyChoiceOn(inApp)) return lastRelay
  watcher ??= startWatcher(host)
  ;(await watcher).configure(inApp, delay)
  return lastRelay
}
