import { anyChoiceOn, defaultNotificationSettings, hasPushRelayRecord, loadAlertDelay, loadNotificationSettings } from '@/core/notificationSettings'
import type { RelayState } from './pushRelay'
import { loadHideScores } from '@/core/scoreVisibility'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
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

// Another tab's change of the choices, the delay or "Ocultar marcadores" holds here at once.
const SHARED_SETTINGS = ['_NOTIFICATIONS_', '_ALERT_DELAY_', '_HIDE_SCORES_']
let listening = false

function followOtherTabs(host: AlertHost): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('storage', (event) => {
    const key = event.key ?? ''
    if (event.key !== null && !SHARED_SETTINGS.some((name) => key.endsWith(name))) return
    void (async () => {
      useScoreVisibilityStore(host.pinia).setHideScores(await loadHideScores())
      await armMatchAlerts(host)
    })().catch(() => undefined)
  })
}

/**
 * Reads the saved choices, brings the relay in line with them and, when one is on and the relay
 * does not hold this device's subscription, starts (or updates) the watcher. Answers where the
 * alerts come from now.
 */
export async function armMatchAlerts(host: AlertHost): Promise<RelayState> {
  followOtherTabs(host)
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
