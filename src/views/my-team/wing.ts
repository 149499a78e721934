/*
 * Describes the my-team wing as one constant: its routes, tab, menu entry and load flags. Screens
 * load when first opened, and a bare path redirects to what the main store remembers at that
 * moment. The team wing maps over these same route records and renames them, so a child added or
 * changed here changes there too.
 */
import type { Wing } from '@/views/wing'
import { useMainStore } from '@/stores/main'
import icon from '@/assets/icons/menu/my-team.svg?no-inline'

// The standings and scorers screens travel in one chunk.
const positions = () => import('@/views/positions/screens')

/**
 * The redirect functions state their return type because they use this constant inside its own
 * initialiser, where inferring it would be circular.
 */
export const myTeamWing = {
  marker: 'my-team',
  route: {
    path: 'my-team',
    name: 'my-team',
    component: () => import('./MyTeamPage.vue'),
    // The bare paths lead to the sub-page (and standings tab) last shown.
    children: [
      { path: '', redirect: (): string => myTeamWing.opens() },
      { path: 'results', name: 'my-team-results', component: () => import('./ResultsPage.vue') },
      { path: 'matches', name: 'my-team-matches', component: () => import('./MatchesPage.vue') },
      {
        path: 'positions',
        name: 'my-team-positionsPage',
        component: () => positions().then((m) => m.PositionsMainPage),
        children: [
          { path: '', redirect: (): string => '/main/my-team/positions/' + useMainStore().actual_page_my_team_positions },
          { path: 'positions', name: 'my-team-positionsPage-positions', component: () => positions().then((m) => m.PositionsPage) },
          { path: 'scorers', name: 'my-team-positionsPage-scorers', component: () => positions().then((m) => m.ScorersPage) },
        ],
      },
      { path: 'roster', name: 'my-team-roster', component: () => import('./RosterPage.vue') },
    ],
  },
  tab: 'mainPage.tab_my_team',
  menu: { text: 'menu.my-team', icon },
  flags: { matches: true, positions: { positions: true, scorers: true }, results: true, roster: true },
  // The sub-page last shown; for the standings, the tab last shown too.
  opens: (): string => {
    const main = useMainStore()
    const subPage = main.actual_page_my_team
    // With 'positions' and 'scorers' remembered this gives '/main/my-team/positions/scorers'; with
    // 'roster' it gives '/main/my-team/roster'.
    return '/main/my-team/' + subPage + (subPage === 'positions' ? '/' + main.actual_page_my_team_positions : '')
  },
} as const satisfies Wing
