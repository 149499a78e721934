import { watch } from 'vue'
import type { Pinia } from 'pinia'
import { matchSheetChannel } from '@/feed/channels'
import { LIVE_WINDOW_S } from '@/feed/derive/fixtures'
import { alertText, isSheetOf, sheetEvents, type AlertKind, type MatchEvent } from '@/feed/derive/matchAlerts'
import { isMatchLive } from '@/feed/derive/matchSheet'
import { idText } from '@/feed/records'
import { loadMyTeamFixture } from '@/feed/loaders/fixtureLoaders'
import { leagueCodeOf } from '@/feed/loaders/currentLeague'
import { LIVE_SHEET_MS, liveSheet } from '@/feed/loaders/matchLoaders'
import { rememberAlertKeys, seenAlertKeys } from '@/core/alertMemory'
import type { AlertDelivery } from '@/core/alertDelivery'
import type { AlertDelay, NotificationChoice, NotificationSettings } from '@/core/notificationSettings'
import { useMyTeamStore } from '@/stores/myTeam'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import { useUserStore } from '@/stores/user'
import type { NextMatchRecord } from '@/core/feedTypes'

const CHOICE_OF_KIND: Readonly<Record<AlertKind, NotificationChoice>> = {
  kickoff: 'initFinishGame',
  final: 'initFinishGame',
  goal: 'goal',
  yellowCard: 'yellowCard',
  redCard: 'redCard',
  shootout: 'penal',
}

/**
 * A first read this soon after kickoff is compared with an empty sheet, so the kickoff and
 * an early goal still raise their alerts; a later first read (the app opened mid-match)
 * only takes note of what already happened.
 */
export const FIRST_READ_GRACE_MS = 2 * LIVE_SHEET_MS

// setTimeout takes at most a signed 32-bit delay; a later kickoff is looked at again then.
const LONGEST_WAIT_MS = 2 ** 31 - 1

export interface AlertWatcher {
  /** Takes new choices and delay, and plans again (stops everything when none is on). */
  configure(settings: NotificationSettings, delay: AlertDelay): void
}

/**
 * Follows the favourite team's match from kickoff to the end of its live window: one read of
 * its sheet a minute (the live banners' own request, shared), one alert per new event of a
 * chosen kind. Before kickoff it only waits for it; with no choice on it does nothing at all.
 */
export function createAlertWatcher(pinia: Pinia, delivery: AlertDelivery): AlertWatcher {
  const myTeam = useMyTeamStore(pinia)
  const user = useUserStore(pinia)
  const scores = useScoreVisibilityStore(pinia)
  let settings: NotificationSettings | undefined
  let delay: AlertDelay = 0
  let wake: ReturnType<typeof setTimeout> | undefined
  let tick: ReturnType<typeof setInterval> | undefined
  let askedFixture: unknown
  let followed: string | undefined

  const chosen = (kind: AlertKind) => settings?.[CHOICE_OF_KIND[kind]] === true
  const anyOn = () => settings !== undefined && Object.values(settings).some(Boolean)

  function stop(): void {
    clearTimeout(wake)
    clearInterval(tick)
    wake = undefined
    tick = undefined
    followed = undefined
  }

  function plan(): void {
    const record = myTeam.favorite_team_next_match
    const now = Date.now()
    const kickoff = record?.kickoff
    const live = anyOn() && isMatchLive(record, now)
    // Already following this match: its minute goes on as it was.
    if (live && tick !== undefined && followed === idText(record?.id)) return
    stop()
    if (!anyOn()) return
    if (!record || typeof kickoff !== 'number' || now > kickoff + LIVE_WINDOW_S * 1000) {
      // Not known yet in this run, or over: the fixture says what comes next (once per team).
      const team = idText(user.favorite_team?.id)
      if (askedFixture !== team + '@' + String(kickoff)) {
        askedFixture = team + '@' + String(kickoff)
        loadMyTeamFixture()
      }
      return
    }
    if (!live) {
      wake = setTimeout(plan, Math.min(kickoff - now, LONGEST_WAIT_MS))
      return
    }
    followed = idText(record.id)
    tick = setInterval(() => {
      if (isMatchLive(myTeam.favorite_team_next_match, Date.now())) read()
      else plan()
    }, LIVE_SHEET_MS)
    read()
  }

  function read(): void {
    const record = myTeam.favorite_team_next_match
    const id = idText(record?.id)
    const code = leagueCodeOf(user.favorite_league_selected)
    if (!record || id === undefined || code === undefined || id !== followed) return
    liveSheet(matchSheetChannel(code, record.id)).then(
      (sheet) => compare(record, id, sheet),
      () => undefined,
    )
  }

  function compare(record: NextMatchRecord, id: string, sheet: unknown): void {
    // An answer for a match no longer followed, or a sheet that cannot be read, changes nothing.
    if (followed !== id || !isSheetOf(sheet, record)) return
    const now = Date.now()
    const kickoff = record.kickoff ?? now
    const events = sheetEvents(sheet, record)
    const seen = seenAlertKeys(id, now)
    const fresh = seen ? events.filter((e) => !seen.has(e.key)) : now - kickoff <= FIRST_READ_GRACE_MS ? events : []
    // Noted before they are shown: a reload or another page reading the same sheet raises none again.
    rememberAlertKeys(id, events.map((e) => e.key), kickoff + LIVE_WINDOW_S * 1000 + LIVE_SHEET_MS, now)
    for (const event of fresh) if (chosen(event.kind)) announce(record, id, event)
  }

  function announce(record: NextMatchRecord, id: string, event: MatchEvent): void {
    const show = () => {
      if (!chosen(event.kind)) return
      const text = alertText(event, record, scores.hide_scores)
      void delivery.show({ ...text, matchId: id, tag: `${id}:${event.key}` }).catch(() => undefined)
    }
    if (delay === 0) show()
    else setTimeout(show, delay * 1000)
  }

  // A fixture load (any screen's, or the watcher's own) or a new favourite changes the plan.
  watch(
    () => [myTeam.favorite_team_next_match?.id, myTeam.favorite_team_next_match?.kickoff, user.favorite_team?.id],
    () => {
      if (anyOn()) plan()
    },
  )

  return {
    configure(next, nextDelay) {
      settings = { ...next }
      delay = nextDelay
      plan()
    },
  }
}
