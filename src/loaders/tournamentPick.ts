import type { LeagueDescriptor } from '@/core/config'
import { markLoadFlags } from '@/core/loadFlags'
import { useTournamentsStore } from '@/stores/tournaments'
import { useUserStore } from '@/stores/user'
import { leagueCodeOf } from './currentLeague'

/**
 * A tournament was picked (the current one included): it becomes the selected tournament and
 * every tournament screen loads it on its next entry. A different tournament first clears
 * what the store holds of the previous one, so its lists, table or next match never show
 * under the new title; the current one keeps its data until the reload replaces it.
 */
export function pickTournament(league: LeagueDescriptor): void {
  const user = useUserStore()
  if (leagueCodeOf(user.tournament_select) !== leagueCodeOf(league)) {
    const store = useTournamentsStore()
    store.setResults(undefined)
    store.setMatches(undefined)
    store.setTournamentNextMatch(undefined)
    store.setFeedTournamentsPositions(undefined)
    store.setFeedTournamentsScorers(undefined)
  }
  user.setTournamentSelect(league)
  markLoadFlags(['tournaments.matches', 'tournaments.positions', 'tournaments.results', 'tournaments.scorers'])
}
