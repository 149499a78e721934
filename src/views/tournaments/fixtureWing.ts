/*
 * Connects the shared fixture page to the selected tournament: loads report back through the
 * page's `outcome` callbacks, while the sub-page marker and the next match are read from the
 * stores on each call, so they follow later store changes.
 */
import { isMatchLive } from '@/feed/derive/matchSheet'
import { loadTournamentFixture } from '@/feed/loaders/fixtureLoaders'
import { refreshTournamentLiveScore } from '@/feed/loaders/matchLoaders'
import { useMainStore } from '@/stores/main'
import { useTournamentsStore } from '@/stores/tournaments'
import type { FixtureWing } from '@/views/my-team/useFixturePage'

/** The selected tournament's side of the results and upcoming pages. */
export function tournamentFixtureWing(): FixtureWing {
  const main = useMainStore()
  const tournaments = useTournamentsStore()
  return {
    flags: { results: 'tournaments.results', matches: 'tournaments.matches' },
    routeNames: { results: 'tournaments-results', matches: 'tournaments-matches' },
    load: (outcome) =>
      loadTournamentFixture({
        next: () => {
          outcome.next()
          // Checked when `next` fires, after the page's own callback; a match that isn't live
          // starts no score refresh here.
          if (isMatchLive(tournaments.tournament_next_match)) refreshTournamentLiveScore()
        },
        fail: outcome.fail,
        kept: outcome.kept,
      }),
    mark: (subPage) => main.setActualPageTournaments(subPage),
    marker: () => main.actual_page_tournaments,
    nextMatch: () => tournaments.tournament_next_match,
    refreshLive: refreshTournamentLiveScore,
  }
}
