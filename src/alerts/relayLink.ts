import { watch } from 'vue'
import { Capacitor } from '@capacitor/core'
import type { AlertDelay, NotificationSettings } from '@/core/notificationSettings'
import { ALERT_TAP_MESSAGE, alertPermission } from '@/core/alertDelivery'
import { readConfig } from '@/core/config'
import { loadHideScores } from '@/core/scoreVisibility'
import { idText } from '@/feed/records'
import { leagueCodeOf } from '@/loaders/currentLeague'
import { loadMyTeamFixture } from '@/loaders/fixtureLoaders'
import { useMyTeamStore } from '@/stores/myTeam'
import { useUserStore } from '@/stores/user'
import { openAlertMatch } from './openMatch'
import { relayOf, syncRelay, type RelayState } from './pushRelay'
import type { AlertHost } from './appWatcher'

// What the alerts' way in (arm.ts) loads only when the push relay may be involved or an alert
// asked the app to open a match: kept apart so the start's own preload list stays as it was.

/** Brings the relay in line with the saved choices, the favourite and the hidden-scores switch. */
export async function relayStep(host: AlertHost, settings: NotificationSettings, delay: AlertDelay): Promise<RelayState> {
  // The native shells would need the platforms' push services: they keep the in-app alerts.
  if (Capacitor.isNativePlatform()) return 'unavailable'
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

let following = false

/**
 * Arms again when what the relay record holds besides the choices changes (the favourite), and
 * when the network is back after the relay could not be reached (`retry` says whether it was).
 */
export function followFavourite(host: AlertHost, arm: () => Promise<unknown>, retry: () => boolean): void {
  if (following) return
  following = true
  const user = useUserStore(host.pinia)
  watch(
    () => [idText(user.favorite_team?.id), leagueCodeOf(user.favorite_league_selected)],
    () => void arm().catch(() => undefined),
  )
  window.addEventListener('online', () => {
    if (retry()) void arm().catch(() => undefined)
  })
}

/** Opens an alert's match; without the watcher nothing may have loaded the favourite's fixture, which the detail needs. */
export async function openTapped(host: AlertHost, matchId: string): Promise<void> {
  if (!/^[A-Za-z0-9._-]{1,40}$/.test(matchId)) return
  if (idText(useMyTeamStore(host.pinia).favorite_team_next_match?.id) !== matchId) {
    await new Promise<void>((resolve) => loadMyTeamFixture({ next: resolve, fail: resolve, kept: () => resolve() }))
  }
  openAlertMatch(host.pinia, host.router, matchId)
}

let tapsHeard = false

/**
 * The relay's notifications are the worker's: a tap on one, passed on to a page, opens its
 * match. Once the watcher runs (`watching`), its own delivery hears them.
 */
export function hearTaps(host: AlertHost, watching: () => boolean): void {
  if (tapsHeard || !navigator.serviceWorker) return
  tapsHeard = true
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; matchId?: unknown } | null
    if (!watching() && data?.type === ALERT_TAP_MESSAGE && typeof data.matchId === 'string') void openTapped(host, data.matchId)
  })
}
