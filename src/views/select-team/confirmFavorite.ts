/*
 * Makes the team and league picked in the selection flow the favourite, then marks the news as the
 * current page and goes to '/main' as the new root.
 */
import { useMainStore } from '@/stores/main'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { confirmFavoriteTeam } from '@/loaders/favoriteSelection'
import { useNavigation } from '@/composables/useNavigation'
import { focusHeadingOfNextScreen } from '@/composables/useHeadingFocus'

/** The confirmation of the highlighted team as the favourite, in its fixed order. */
export function useFavoriteConfirmation() {
  const flow = useSelectTeamFlowStore()
  const main = useMainStore()
  const nav = useNavigation()
  let running = false

  async function confirm(): Promise<void> {
    const entry = flow.team_league_flow
    const league = flow.league_selected
    if (!entry || !league || running) return
    // Set before the await, so a second tap meanwhile returns at the check above.
    running = true
    try {
      await confirmFavoriteTeam(entry, league)
      main.setactualPage('news')
      focusHeadingOfNextScreen()
      nav.navigate('/main', 'root', 'replace')
    } finally {
      // Released after a failure too, so the user can confirm again.
      running = false
    }
  }

  return { confirm }
}
