/*
 * Works out whether a football wing's match is live and opens the detail page of a match from its
 * banner or from a list row. State is computed afresh on each call from the kickoff, the feed's
 * status text and the status held for the match sheet, so callers ask again as time passes.
 * Opening a match first puts its banner record and id in the match store, then navigates to the
 * chronology address. A row that is the wing's next match takes the next match's path, so both
 * ways in hand over the same figures.
 */
import type { FootballWing } from '@/core/footballWing'
import { readKickoff, statusText } from '@/feed/derive/fixtures'
import { liveMatchBannerRecord, matchBannerRecord, matchDetailAddress, nextMatchBannerRecord, recordScore } from '@/feed/derive/matchSheet'
import { matchState, type MatchState } from '@/feed/derive/matchState'
import { leagueCodeOf } from '@/loaders/currentLeague'
import { heldSheetStatus, liveReadFailed } from '@/loaders/liveStatus'
import { wingSide, type TeamScope } from '@/loaders/wingSides'
import { sameId } from '@/feed/records'
import { useNavigation } from '@/composables/useNavigation'
import { useMatchStore } from '@/stores/match'
import type { MatchRecord, NextMatchRecord } from '@/core/feedTypes'

/**
 * A wing's live match as its banner and its live rows show it: its state by the freshest
 * source, its score and minute, and the hand-over that opens its detail. `team`: whose
 * my-team side (a team page's own), the favourite unless told.
 */
export function useWingLiveMatch(wing: FootballWing, team?: TeamScope) {
  const side = wingSide(wing, team)
  const matchStore = useMatchStore()
  const nav = useNavigation()
  // Read on each call and not once at set-up, so a change of league is followed.
  const code = () => leagueCodeOf(side.league())

  const stateOfRecord = (record: NextMatchRecord, now = Date.now()): MatchState =>
    matchState({ kickoff: record.kickoff, estado: record.estado, sheet: heldSheetStatus(code(), record.id) }, now)

  // A list row carries no kickoff or estado of its own here, so both are derived from its date,
  // time and status text before the same rule is applied as for the next match.
  const stateOfMatch = (match: MatchRecord, now = Date.now()): MatchState =>
    matchState({ kickoff: readKickoff(match.fecha, match.hora), estado: statusText(match), sheet: heldSheetStatus(code(), match.id) }, now)

  /** The next match's figures stand for a row of the same match. */
  const recordOf = (match: MatchRecord): NextMatchRecord | undefined => {
    const next = side.nextMatch()
    return next && sameId(next.id, match.id) ? next : undefined
  }

  function openRecord(record: NextMatchRecord): void {
    matchStore.setMatchBanner(nextMatchBannerRecord(record, side.league(), heldSheetStatus(code(), record.id)))
    matchStore.setMatchId(record.id ?? '')
    nav.navigate(matchDetailAddress('chronology', record.id, code()), 'forward', 'push')
  }

  // The next match is tried first, as its record stands for the row. For another row the banner
  // depends on its state: a live one carries a phase and a score, with a 'finished' phase passed
  // on as 'playing', and the rest get the plain match banner.
  function openMatch(match: MatchRecord): void {
    const record = recordOf(match)
    if (record) return openRecord(record)
    const state = stateOfMatch(match)
    const banner =
      state.state === 'live'
        ? liveMatchBannerRecord(
            { ...match, kickoff: readKickoff(match.fecha, match.hora), estado: statusText(match) },
            side.league(),
            { phase: state.phase === 'finished' ? 'playing' : state.phase, score: fixtureScore(match) },
          )
        : matchBannerRecord(match, side.league())
    matchStore.setMatchBanner(banner)
    matchStore.setMatchId(match.id ?? '')
    nav.navigate(matchDetailAddress('chronology', match.id, code()), 'forward', 'push')
  }

  return {
    stateOfRecord,
    stateOfMatch,
    recordOf,
    openRecord,
    openMatch,
    readFailed: (id: unknown) => liveReadFailed(code(), id),
    recordScore,
  }
}

/**
 * Missing goals count as 0, so a row with neither figure gives 0 and 0. Text that is not a whole
 * number, such as "x", makes the whole score undefined, even when the other side's figure is good.
 */
function fixtureScore(match: MatchRecord): { home: number; away: number } | undefined {
  const home = Number(match.goleslocal ?? 0)
  const away = Number(match.golesvisitante ?? 0)
  return Number.isInteger(home) && Number.isInteger(away) ? { home, away } : undefined
}
