import type { LoadOutcome } from '@/composables/useLoadCycle'
import { isMatchLive } from '@/feed/derive/matchSheet'
import { loadTournamentFixture } from '@/loaders/fixtureLoaders'
import { refreshLiveScore } from '@/loaders/matchLoaders'
import { useTournamentsStore } from '@/stores/tournaments'

/** The selected tournament's fixture, for its results and upcoming pages: a next match being played asks for its score at once. */
export function loadTournamentFixtureAndScore(outcome: LoadOutcome): void {
  const tournaments = useTournamentsStore()
  loadTournamentFixture({
    next: () => {
      outcome.next()
      if (isMatchLive(tournaments.tournament_next_match)) refreshLiveScore('tournaments')
    },
    fail: outcome.fail,
    kept: outcome.kept,
  })
}
