import { watch } from 'vue'
import type { Pinia } from 'pinia'
import { matchSheetChannel } from '@/feed/channels'
import { alertText, isSheetOf, sheetEvents, type AlertKind, type MatchEvent } from '@/feed/derive/matchAlerts'
import { FAST_SHEET_MS, LIVE_WINDOW_S, matchState, sheetStatus, type SheetStatus } from '@/feed/derive/matchState'
import { idText } from '@/feed/records'
import { loadMyTeamFixture } from '@/loaders/fixtureLoaders'
import { leagueCodeOf } from '@/loaders/currentLeague'
import { followLiveSheet, LIVE_SHEET_MS, liveSheet } from '@/loaders/matchLoaders'
import { rememberAlertKeys, seenAlertKeys } from '@/core/alertMemory'
import type { AlertDelivery } from '@/core/alertDelivery'
import type { AlertDelay, NotificationChoice, NotificationSettings } from '@/core/notificationSettings'
import { useMyTeamStore } from '@/stores/myTeam'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import { useUserStore } from '@/stores/user'
import type { NextMatchRecord } from '@/core/feedTypes'

const CHOICE_OF_KIND: Readonly<Record<AlertKind, NotificationChoice>> = {
  kickoff: 'initFinishGame',
  halftime: 'initFinishGame',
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
 * Follows the favourite team's match from kickoff to its end by the sheet's state (extra time
 * and a shoot-out included): one read of its sheet every 20 s on the shared live read while a
 * choice is on, one alert per new event of a chosen kind. Before kickoff it only waits for it;
 * with no choice on it does nothing at all. An event counts as seen once its alert has been
 * shown, so a reload during the delay shows it after the reload, once.
 */
export function createAlertWatcher(pinia: Pinia, delivery: AlertDelivery): AlertWatcher {
  const myTeam = useMyTeamStore(pinia)
  const user = useUserStore(pinia)
  const scores = useScoreVisibilityStore(pinia)
  let settings: NotificationSettings | undefined
  let delay: AlertDelay = 0
  let wake: ReturnType<typeof setTimeout> | undefined
  let tick: ReturnType<typeof setInterval> | undefined
  let release: (() => void) | undefined
  let askedFixture: unknown
  let followed: string | undefined
  // The followed match's last sheet status, and the events waiting for their delay.
  let lastStatus: SheetStatus | undefined
  const pending = new Set<string>()

  const chosen = (kind: AlertKind) => settings?.[CHOICE_OF_KIND[kind]] === true
  const anyOn = () => settings !== undefined && Object.values(settings).some(Boolean)
  // Kept for a live window after each read, so extra time and a shoot-out stay covered.
  const keepUntil = (kickoff: number, now: number) => Math.max(kickoff, now) + LIVE_WINDOW_S * 1000 + LIVE_SHEET_MS

  function stop(): void {
    clearTimeout(wake)
    clearInterval(tick)
    release?.()
    wake = undefined
    tick = undefined
    release = undefined
    followed = undefined
  }

  /** Whether the match is being played: by its last sheet, else its status, else the live window. */
  function isLive(record: NextMatchRecord | undefined, now: number): boolean {
    if (!record) return false
    const sheet = followed !== undefined && followed === idText(record.id) ? lastStatus : undefined
    return matchState({ kickoff: record.kickoff, estado: record.estado, sheet }, now).state === 'live'
  }

  function plan(): void {
    const record = myTeam.favorite_team_next_match
    const now = Date.now()
    const kickoff = record?.kickoff
    const live = anyOn() && isLive(record, now)
    // Already following this match: its minute goes on as it was.
    if (live && tick !== undefined && followed === idText(record?.id)) return
    stop()
    lastStatus = undefined
    if (!anyOn()) return
    if (!record || typeof kickoff !== 'number' || (!live && now > kickoff)) {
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
    const code = leagueCodeOf(user.favorite_league_selected)
    if (code !== undefined) release = followLiveSheet(matchSheetChannel(code, record.id))
    tick = setInterval(() => {
      if (isLive(myTeam.favorite_team_next_match, Date.now())) read()
      else plan()
    }, FAST_SHEET_MS)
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
    lastStatus = sheetStatus(sheet, now) ?? lastStatus
    const kickoff = record.kickoff ?? now
    const events = sheetEvents(sheet, record)
    const seen = seenAlertKeys(id, now)
    const fresh = seen ? events.filter((e) => !seen.has(e.key)) : now - kickoff <= FIRST_READ_GRACE_MS ? events : []
    const freshKeys = new Set(fresh.map((e) => e.key))
    // What raises no alert is noted now; an alert's event once it has been shown.
    const quiet = events.filter((e) => !freshKeys.has(e.key) || !chosen(e.kind)).map((e) => e.key)
    rememberAlertKeys(id, quiet, keepUntil(kickoff, now), now)
    for (const event of fresh) if (chosen(event.kind) && !pending.has(`${id}:${event.key}`)) announce(record, id, event)
  }

  function announce(record: NextMatchRecord, id: string, event: MatchEvent): void {
    const tag = `${id}:${event.key}`
    pending.add(tag)
    const show = () => {
      pending.delete(tag)
      const now = Date.now()
      rememberAlertKeys(id, [event.key], keepUntil(record.kickoff ?? now, now), now)
      if (!chosen(event.kind)) return
      const text = alertText(event, record, scores.hide_scores)
      void delivery.show({ ...text, matchId: id, tag }).catch(() => undefined)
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
