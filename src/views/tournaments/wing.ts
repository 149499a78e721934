/*
 * Describes the tournaments wing as one constant that holds its routes, tab, menu entry and load
 * flags. The bare path goes through opens(), which reads the main store at each call and so
 * follows the last sub-page, for example '/main/tournaments/scorers'.
 */
import type { Wing } from '@/views/wing'
import { useMainStore } from '@/stores/main'
import icon from '@/assets/icons/menu/tournaments.svg?no-inline'

// The wing's screens share one chunk.
type Screen = keyof typeof import('./screens')
/**
 * Returns a loader, so nothing is fetched until the router calls it; a name that screens.ts does
 * not export fails to compile.
 */
const screen = (name: Screen) => () => import('./screens').then((m) => m[name])

export const tournamentsWing = {
  marker: 'tournaments',
  route: {
    path: 'tournaments',
    name: 'tournaments',
    component: screen('TournamentsPage'),
    // The bare path leads to the sub-page last shown.
    children: [
      { path: '', redirect: (): string => tournamentsWing.opens() },
      { path: 'results', name: 'tournaments-results', component: screen('ResultsPage') },
      { path: 'matches', name: 'tournaments-matches', component: screen('MatchesPage') },
      { path: 'positions', name: 'tournaments-positions', component: screen('PositionsPage') },
      { path: 'scorers', name: 'tournaments-scorers', component: screen('ScorersPage') },
    ],
  },
  tab: 'mainPage.tab_tournaments',
  menu: { text: 'menu.tournaments', icon },
  flags: { matches: true, positions: true, results: true, scorers: true },
  // The sub-page last shown.
  opens: (): string => '/main/tournaments/' + useMainStore().actual_page_tournaments,
} as const satisfies Wing
