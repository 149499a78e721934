import { ref } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { configuredLeague, teamPagePath, teamPageScope, type TeamView } from '@/loaders/wingSides'
import type { MyTeamSubPage, PositionsTab } from '@/stores/main'

/**
 * The view of a team page ("/team/<league>/<id>/..."): the my-team screens for that team,
 * with sub-pages and flags of the page's own. None when the address cannot name a configured
 * league and a team.
 */
export function teamPageView(route: RouteLocationNormalizedLoaded): TeamView | undefined {
  const code = String(route.params.league)
  const id = String(route.params.id)
  const base = teamPagePath(code, id)
  if (base === undefined || configuredLeague(code) === undefined) return undefined
  const subPage = ref<MyTeamSubPage>('results')
  const positionsTab = ref<PositionsTab>('positions')
  return {
    scope: teamPageScope(code, id),
    base,
    routeName: (screen) => 'team-' + screen.replace('positions', 'positionsPage'),
    subPage: () => subPage.value,
    positionsTab: () => positionsTab.value,
    markSubPage: (page) => (subPage.value = page),
    markPositionsTab: (tab) => {
      positionsTab.value = tab
      subPage.value = 'positions'
    },
  }
}
