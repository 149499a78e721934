// What the favourite team selection changes besides its own flow: stored team data, load
// flags, the user store and the favourite league's fixture.
import type { LeagueDescriptor } from '@/core/config'
import { loadTeamData, saveTeamData, type TeamData } from '@/core/devicePreferences'
import { resetLoadFlags } from '@/core/loadFlags'
import type { SquadTeamEntry } from '@/stores/selectTeamFlow'
import { useUserStore } from '@/stores/user'
import { favoriteTeamRecord, loadLeagueTeams } from './leagueTeams'
import type { LoadCallbacks } from './loading'

/**
 * A league was confirmed: its teams load, reporting through `callbacks`, and every screen
 * loads afresh on its next visit, without waiting for the teams.
 */
export function chooseLeague(code: unknown, callbacks: LoadCallbacks = {}): void {
  void loadLeagueTeams(code, callbacks)
  resetLoadFlags()
}

/**
 * Makes `entry` of `league` the favourite team: the user store, the stored team data (other
 * fields of it kept; the save is not waited for), fresh load flags and the favourite league's
 * fixture. The stored data is read before anything changes, and unreadable data counts as
 * none, so a damaged entry never leaves the favourite half applied.
 */
export async function confirmFavoriteTeam(entry: SquadTeamEntry, league: LeagueDescriptor): Promise<void> {
  const team = favoriteTeamRecord(entry)
  const stored = await loadTeamData().catch(() => undefined)

  const user = useUserStore()
  user.setFavoriteTeam(team)
  user.setFavoriteLeagueSelected(league)
  user.setTournamentSelect(league)

  const data: TeamData = stored ?? {}
  data.team = team
  data.league = league
  // A failed save only means the next launch keeps the earlier favourite.
  saveTeamData(data).catch(() => undefined)

  resetLoadFlags()
  // The fixture's loaders (and the date library) stay out of the selection's first screen.
  void import('./fixtureLoaders').then((m) => m.loadMyTeamFixture())
}
