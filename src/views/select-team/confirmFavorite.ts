import { useMainStore } from '@/stores/main'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { useUserStore } from '@/stores/user'
import { resetLoadFlags } from '@/core/loadFlags'
import { loadTeamDataOrNothing, saveTeamData, type TeamData } from '@/core/devicePreferences'
import { favoriteTeamRecord } from '@/feed/loaders/leagueTeams'
import { loadMyTeamFixture } from '@/feed/loaders/fixtureLoaders'
import { useNavigation } from '@/composables/useNavigation'

/** The confirmation of the highlighted team as the favourite, in its fixed order. */
export function useFavoriteConfirmation() {
  const flow = useSelectTeamFlowStore()
  const user = useUserStore()
  const main = useMainStore()
  const nav = useNavigation()
  let running = false

  async function confirm(): Promise<void> {
    const entry = flow.team_league_flow
    const league = flow.league_selected
    if (!entry || !league || running) return
    running = true
    try {
      const team = favoriteTeamRecord(entry)
      // Read before anything changes, and unreadable data counts as none: a damaged entry
      // must not leave the favourite half applied.
      const stored = await loadTeamDataOrNothing()

      user.setFavoriteTeam(team)
      user.setFavoriteLeagueSelected(league)
      user.setTournamentSelect(league)

      const data: TeamData = stored ?? {}
      data.team = team
      data.league = league
      // Not waited for; a failed save only means the next launch keeps the earlier favourite.
      saveTeamData(data).catch(() => undefined)

      resetLoadFlags()
      loadMyTeamFixture()
      main.setactualPage('news')
      nav.navigate('/main', 'root', 'replace')
    } finally {
      running = false
    }
  }

  return { confirm }
}
