import type { LeagueDescriptor } from '@/core/config'
import { loadTeamData } from '@/core/devicePreferences'
import { useUserStore } from '@/stores/user'
import { loadTeamPositions } from './competition'
import { favouriteScope, type TeamScope } from './wingSides'
import {
  categoryTitle,
  countRecord,
  fixtureOf,
  pickTeamNextMatch,
  pickTournamentNextMatch,
  playedMatches,
  playsIn,
  pruneFixture,
  upcomingMatches,
} from '@/feed/derive/fixtures'
import { fetchCurrentLeagueDocument, leagueCodeOf, shownLeagueTitle } from './currentLeague'
import { sheetLookup } from './liveStatus'
import { runLoad, runQuietly, type LoadCallbacks } from './loading'
import { idText } from '@/feed/records'
import { standingOf } from '@/feed/derive/lookups'
import { refreshLiveScore } from './matchLoaders'
import { useTournamentsStore } from '@/stores/tournaments'
import type { FixtureDocument, MatchRecord, NextMatchRecord } from '@/core/feedTypes'

// The favourite-team views of the pure walks, reading the favourite from the `user` store.

export function teamPlaysIn(match: MatchRecord): boolean {
  return playsIn(match, useUserStore().favorite_team?.id)
}

export function pickMyTeamNextMatch(doc: FixtureDocument): NextMatchRecord | undefined {
  return pickTeamNextMatch(doc, useUserStore().favorite_team?.id)
}

/**
 * One fixture load of a wing: the title goes into the league as soon as the answer arrives,
 * then the pruned fixture is stored and `next` called. An answer for a league (or team) that
 * is no longer the wing's writes nothing and reports nothing; a failed fetch or a damaged
 * document without a kept copy reports `fail` instead of `next` (a title already written stays).
 */
function loadFixture(
  currentLeague: () => LeagueDescriptor | undefined,
  pruneRoot: boolean,
  store: (fixture: FixtureDocument, now: number) => void,
  callbacks: LoadCallbacks,
  currentTeam: () => unknown = () => undefined,
): void {
  runLoad(callbacks, async (report) => {
    const team = idText(currentTeam())
    const answer = await fetchCurrentLeagueDocument(currentLeague, '.fixture', report)
    if (!answer || idText(currentTeam()) !== team) return
    useUserStore().setCompleteTitle(answer.league, shownLeagueTitle(answer.league, categoryTitle(fixtureOf(answer.doc))))
    store(pruneFixture(answer.doc, pruneRoot), Date.now())
    if (answer.kept) report.kept?.(answer.kept)
    report.next?.()
  })
}

/**
 * Loads the favourite league's fixture: title, pruned document, next match (and its live
 * score), then `next`; the team record follows in the background. An answer that arrives
 * after the favourite team changed writes nothing.
 */
export function loadMyTeamFixture(callbacks: LoadCallbacks = {}): void {
  loadTeamFixture(favouriteScope(), callbacks)
}

/** The same load for any team: its league's fixture into its own store. */
export function loadTeamFixture(scope: TeamScope, callbacks: LoadCallbacks = {}): void {
  loadFixture(scope.league, true, (fixture, now) => {
    const store = scope.store()
    store.setFavoriteTeamFeed(fixture)
    store.setFavoriteTeamNextMatch(pickTeamNextMatch(fixture, scope.team()?.id, now, sheetLookup(leagueCodeOf(scope.league()))))
    refreshLiveScore('my-team', scope)
    countTeamRecord(fixture, scope)
  }, callbacks, () => scope.team()?.id)
}

/** Loads the selected tournament's fixture into its played, upcoming and next-match fields. */
export function loadTournamentFixture(callbacks: LoadCallbacks = {}): void {
  const user = useUserStore()
  loadFixture(() => user.tournament_select, false, (fixture, now) => {
    const store = useTournamentsStore()
    // A match whose sheet already said it is over stays over, whatever the fixture still says.
    const held = sheetLookup(leagueCodeOf(user.tournament_select))
    store.setFixtureGmt(fixture.fixture.horaActual?.gmt)
    store.setResults(playedMatches(fixture, now, held))
    store.setMatches(upcomingMatches(fixture, now, held))
    store.setTournamentNextMatch(pickTournamentNextMatch(fixture, now, held))
  }, callbacks)
}

/** Counts per store instance, so a late standings answer completes only its own record. */
const recordRuns = new WeakMap<object, number>()

/**
 * The favourite team's record, in two writes: the five counts once the stored team data is
 * read, then position and points once the standings have been loaded. A failure on the way
 * leaves the previous record in place.
 */
export function countTeamRecord(doc: FixtureDocument, scope: TeamScope = favouriteScope()): void {
  runQuietly(async () => {
    // The favourite is the one stored on the device; a team page's is its own.
    const teamId = scope.favourite ? (await loadTeamData())?.team?.id : scope.team()?.id
    const record = countRecord(doc, teamId, Date.now(), sheetLookup(leagueCodeOf(scope.league())))
    const store = scope.store()
    const run = (recordRuns.get(store) ?? 0) + 1
    recordRuns.set(store, run)
    store.setMyTeamStadistics(record)
    loadTeamPositions(scope, {
      next: () => {
        if (recordRuns.get(store) !== run) return
        const standing = standingOf(store.feed_positions, teamId)
        if (standing) store.setMyTeamStadistics({ ...record, ...standing })
      },
    })
  })
}
