import { getActivePinia } from 'pinia'
import type { FootballWing } from '@/core/footballWing'
import { fetchChannel, fetchChannelDocument, holds, matchSheetChannel, type KeptCopy } from '@/feed/channels'
import { idText, sameId } from '@/feed/records'
import { leagueCodeOf } from './currentLeague'
import { runQuietly, type LoadCallbacks } from './loading'
import { isMatchLive, lineupOf, lineupTeams, liveScore, mergeStatistics, partidoOf, reversedIncidents } from '@/feed/derive/matchSheet'
import { useMatchStore } from '@/stores/match'
import { wingSide, type TeamScope } from './wingSides'

/**
 * Loads the sheet of `matchId` into the `match` store and calls `next` whether it worked or
 * not, `fail` before it when it did not (`kept` when the sheet's kept copy answered). An
 * answer for a match that is no longer `match_id` writes nothing and reports nothing.
 */
export function loadMatchSheet(matchId: unknown, callbacks: LoadCallbacks = {}): void {
  runQuietly(async () => {
    callbacks.before?.()
    const store = useMatchStore()
    const isCurrent = () => String(store.match_id) === String(matchId)
    let failed = false
    let kept: KeptCopy | undefined
    try {
      const code = idText(store.match_banner?.leagueCode)
      const answer = await fetchChannelDocument(code === undefined ? '' : matchSheetChannel(code, matchId), holds('Partido'))
      if (!isCurrent()) return
      const sheet = answer.doc
      kept = answer.kept
      const partido = partidoOf(sheet)
      const banner = store.match_banner
      if (!banner) throw new TypeError('match banner missing')
      store.setStats(mergeStatistics(partido, banner.local?.id, banner.visit?.id))
      store.setMatchIncidencias(reversedIncidents(partido))
      const teams = lineupTeams(partido)
      if (teams.length > 0) {
        store.setMatchHomeFormation(lineupOf(teams[0]))
        store.setMatchVisitFormation(lineupOf(teams[1]))
      }
    } catch {
      if (!isCurrent()) return
      failed = true
    }
    if (failed) callbacks.fail?.()
    else if (kept) callbacks.kept?.(kept)
    callbacks.next?.()
  })
}

/** One sheet request per live match per minute, whichever screens ask and however often. */
export const LIVE_SHEET_MS = 60_000

interface HeldSheet {
  at: number
  sheet: Promise<unknown>
}

// Per app (Pinia instance), so each test's fresh stores start without held answers.
const heldSheets = new WeakMap<object, Map<string, HeldSheet>>()

/**
 * The sheet of a live match: asked for at most once per `LIVE_SHEET_MS`; in between, the
 * answer (or failure) of the last request stands in, so every banner of that match shows the
 * same score without a request of its own.
 */
export function liveSheet(channel: string): Promise<unknown> {
  const owner = getActivePinia() ?? heldSheets
  let held = heldSheets.get(owner)
  if (!held) heldSheets.set(owner, (held = new Map()))
  const now = Date.now()
  const last = held.get(channel)
  if (last && now >= last.at && now - last.at < LIVE_SHEET_MS) return last.sheet
  const sheet = fetchChannel(channel)
  // A failure is reported to the callers that wait for this answer, not as an unhandled one.
  sheet.catch(() => undefined)
  held.set(channel, { at: now, sheet })
  return sheet
}

/**
 * Puts the running minute and live goals into the wing's next-match record while it is live.
 * The answer goes only into the record of the match it was asked for.
 */
export function refreshLiveScore(wing: FootballWing, team?: TeamScope): void {
  runQuietly(async () => {
    const side = wingSide(wing, team)
    const record = side.nextMatch()
    if (!record || !isMatchLive(record)) return
    const code = leagueCodeOf(side.league())
    if (code === undefined) return
    const requestedId = record.id
    const sheet = await liveSheet(matchSheetChannel(code, requestedId))
    const target = side.nextMatch()
    if (!target || !sameId(target.id, requestedId)) return
    const live = liveScore(sheet, target)
    if (
      target.CurrentMinutes === live.CurrentMinutes &&
      target.localGoals === live.localGoals &&
      target.visitGoals === live.visitGoals
    ) return
    // A sheet without its minute leaves none, rather than an earlier one.
    const updated = { ...target, ...live }
    if (live.CurrentMinutes === undefined) delete updated.CurrentMinutes
    side.setNextMatch(updated)
  })
}

export function refreshMyTeamLiveScore(): void {
  refreshLiveScore('my-team')
}

export function refreshTournamentLiveScore(): void {
  refreshLiveScore('tournaments')
}
