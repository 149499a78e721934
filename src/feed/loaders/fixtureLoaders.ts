import { loadTeamData } from '@/core/devicePreferences'
import { useUserStore } from '@/stores/user'
import { loadMyTeamPositions } from './competition'
import {
  categoryTitle,
  countRecord,
  fixtureOf,
  pickTeamNextMatch,
  pickTournamentNextMatch,
  playedMatches,
  playsIn,
  pruneFixture,
  teamPlayedMatches,
  teamUpcomingMatches,
  upcomingMatches,
} from '@/feed/derive/fixtures'
import { fetchCurrentLeagueDocument } from './currentLeague'
import { runLoad, runQuietly, type LoadCallbacks } from './loading'
import { standingOf } from '@/feed/derive/lookups'
import { refreshMyTeamLiveScore } from './matchLoaders'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import type { FixtureDocument, MatchRecord, Matchday, NextMatchRecord } from '@/feed/types'

// The favourite-team views of the pure walks, reading the favourite from the `user` store.

export function teamPlaysIn(match: MatchRecord): boolean {
  return playsIn(match, useUserStore().favorite_team?.id)
}

export function myTeamPlayedMatches(matchdays: readonly Matchday[] | undefined): MatchRecord[] {
  return teamPlayedMatches(matchdays, useUserStore().favorite_team?.id)
}

export function myTeamUpcomingMatches(matchdays: readonly Matchday[] | undefined): MatchRecord[] {
  return teamUpcomingMatches(matchdays, useUserStore().favorite_team?.id)
}

export function pickMyTeamNextMatch(doc: FixtureDocument): NextMatchRecord | undefined {
  return pickTeamNextMatch(doc, useUserStore().favorite_team?.id)
}

/**
 * Loads the favourite league's fixture: title, pruned document, next match (and its live
 * score), then `next`; the team record follows in the background. An answer for a league
 * that is no longer the favourite one writes nothing and reports nothing; a failed fetch or a
 * damaged document reports `fail` instead of `next`.
 */
export function loadMyTeamFixture(callbacks: LoadCallbacks = {}): void {
  runLoad(callbacks, async (report) => {
    const user = useUserStore()
    const answer = await fetchCurrentLeagueDocument(() => user.favorite_league_selected, '.fixture', report)
    if (!answer) return
    const { doc, league } = answer
    user.setCompleteTitle(league, categoryTitle(fixtureOf(doc)))
    const fixture = pruneFixture(doc, true)
    const store = useMyTeamStore()
    const now = Date.now()
    store.setFavoriteTeamFeed(fixture)
    store.setFavoriteTeamNextMatch(pickTeamNextMatch(fixture, user.favorite_team?.id, now))
    refreshMyTeamLiveScore()
    countTeamRecord(fixture)
    report.next?.()
  })
}

/**
 * Loads the selected tournament's fixture into its played, upcoming and next-match fields;
 * reports as `loadMyTeamFixture` does.
 */
export function loadTournamentFixture(callbacks: LoadCallbacks = {}): void {
  runLoad(callbacks, async (report) => {
    const user = useUserStore()
    const answer = await fetchCurrentLeagueDocument(() => user.tournament_select, '.fixture', report)
    if (!answer) return
    const { doc, league } = answer
    user.setCompleteTitle(league, categoryTitle(fixtureOf(doc)))
    const fixture = pruneFixture(doc, false)
    const store = useTournamentsStore()
    const now = Date.now()
    store.setResults(playedMatches(fixture, now))
    store.setMatches(upcomingMatches(fixture, now))
    store.setTournamentNextMatch(pickTournamentNextMatch(fixture, now))
    report.next?.()
  })
}

/** Counts per store instance, so a late standings answer completes only its own record. */
const recordRuns = new WeakMap<object, number>()

/**
 * The favourite team's record, in two writes: the five counts once the stored team data is
 * read, then position and points once the standings have been loaded. A failure on the way
 * leaves the previous record in place.
 */
export function countTeamRecord(doc: FixtureDocument): void {
  runQuietly(async () => {
    const data = await loadTeamData()
    const teamId = data?.team?.id
    const record = countRecord(doc, teamId)
    const store = useMyTeamStore()
    const run = (recordRuns.get(store) ?? 0) + 1
    recordRuns.set(store, run)
    store.setMyTeamStadistics(record)
    loadMyTeamPositions({
      next: () => {
        if (recordRuns.get(store) !== run) return
        const standing = standingOf(store.feed_positions, teamId)
        if (standing) store.setMyTeamStadistics({ ...record, ...standing })
      },
    })
  })
}
