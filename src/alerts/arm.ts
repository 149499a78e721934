import { watch } from 'vue'
import { Capacitor } from '@capacitor/core'
import { anyChoiceOn, defaultNotificationSettings, loadAlertDelay, loadNotificationSettings } from '@/core/notificationSettings'
import { ALERT_TAP_MESSAGE, alertPermission } from '@/core/alertDelivery'
import { readConfig } from '@/core/config'
import { loadHideScores } from '@/core/scoreVisibility'
import { idText } from '@/feed/records'
import { leagueCodeOf } from '@/feed/loaders/currentLeague'
import { useUserStore } from '@/stores/user'
import { useMyTeamStore } from '@/stores/myTeam'
import { loadMyTeamFixture } from '@/feed/loaders/fixtureLoaders'
import { openAlertMatch } from './openMatch'
import type { RelayState } from './pushRelay'
import type { AlertWatcher } from './watcher'
import type { AlertHost } from './appWatcher'

// The match alerts' way in, loaded once the first screen is in (and by the settings page): it
// reads the choices, keeps the push relay in line with them where the configuration names one,
// and the watcher's code loads only when one of them is on and the relay does not hold them.

let watcher: Promise<AlertWatcher> | undefined
let lastRelay: RelayState = 'unavailable'
let following: AlertHost | undefined

async function startWatcher(host: AlertHost): Promise<AlertWatcher> {
  const { createAppAlertWatcher } = await import('./appWatcher')
  return createAppAlertWatcher(host)
}

async function relayStep(host: AlertHost, settings: Awaited<ReturnType<typeof loadNotificationSettings>>, delay: Awaited<ReturnType<typeof loadAlertDelay>>): Promise<RelayState> {
  // The native shells would need the platforms' push services: they keep the in-app alerts.
  if (Capacitor.isNativePlatform()) return 'unavailable'
  const { relayOf, syncRelay } = await import('./pushRelay')
  const user = useUserStore(host.pinia)
  const id = idText(user.favorite_team?.id)
  const league = leagueCodeOf(user.favorite_league_selected)
  return syncRelay(relayOf(readConfig()?.general), {
    settings,
    delay,
    hideScores: await loadHideScores(),
    team: id !== undefined && league !== undefined ? { id, league } : undefined,
    permission: alertPermission(),
  })
}

/** The match an alert tapped with no page open asked the app to start at (the worker's `alerta`). */
function openStartAlert(host: AlertHost): void {
  const matchId = host.router.currentRoute.value.query.alerta
  if (typeof matchId === 'string' && /^[A-Za-z0-9._-]{1,40}$/.test(matchId)) void openTapped(host, matchId)
}

/** Follows what the relay record holds besides the choices: the favourite team (once per run). */
function followFavourite(host: AlertHost): void {
  if (following) return
  following = host
  const user = useUserStore(host.pinia)
  watch(
    () => [idText(user.favorite_team?.id), leagueCodeOf(user.favorite_league_selected)],
    () => void armMatchAlerts(host).catch(() => undefined),
  )
  // An unreachable relay is tried again when the network is back (and at the next start).
  window.addEventListener('online', () => {
    if (lastRelay === 'unreachable' || lastRelay === 'pending') void armMatchAlerts(host).catch(() => undefined)
  })
}

let tapsHeard = false
let startAlertSeen = false

async function openTapped(host: AlertHost, matchId: string): Promise<void> {
  if (idText(useMyTeamStore(host.pinia).favorite_team_next_match?.id) !== matchId) {
    // Without the watcher nothing may have loaded the favourite's fixture, which the detail needs.
    await new Promise<void>((resolve) => loadMyTeamFixture({ next: resolve, fail: resolve, kept: () => resolve() }))
  }
  openAlertMatch(host.pinia, host.router, matchId)
}

/** The relay's notifications are the worker's: a tap on one, passed on to a page, opens its match. */
function hearTaps(host: AlertHost): void {
  if (tapsHeard || watcher || !navigator.serviceWorker) return
  tapsHeard = true
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; matchId?: unknown } | null
    // Once the watcher runs, its own delivery hears them.
    if (!watcher && data?.type === ALERT_TAP_MESSAGE && typeof data.matchId === 'string') void openTapped(host, data.matchId)
  })
}

/**
 * Reads the saved choices, brings the relay in line with them and, when one is on and the relay
 * does not hold this device's subscription, starts (or updates) the watcher. Answers where the
 * alerts come from now.
 */
export async function armMatchAlerts(host: AlertHost): Promise<RelayState> {
  if (!startAlertSeen) {
    startAlertSeen = true
    openStartAlert(host)
  }
  const [settings, delay] = await Promise.all([loadNotificationSettings(), loadAlertDelay()])
  const relayNamed = readConfig()?.general.push_relay !== undefined
  if (anyChoiceOn(settings) || relayNamed) {
    lastRelay = await relayStep(host, settings, delay).catch((): RelayState => 'unreachable')
    followFavourite(host)
  } else {
    lastRelay = 'off'
  }
  // The relay is the one source while it holds the subscription: the watcher raises nothing then.
  const held = lastRelay === 'held' || lastRelay === 'pending'
  if (held) hearTaps(host)
  const inApp = held ? defaultNotificationSettings() : settings
  if (!watcher && !anyChoiceOn(inApp)) return lastRelay
  watcher ??= startWatcher(host)
  ;(await watcher).configure(inApp, delay)
  return lastRelay
}

/** Where the alerts came from at the last arming. */
export const relayState = (): RelayState => lastRelay
