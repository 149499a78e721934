import type { RouteRecordRaw } from 'vue-router'
import NewsPage from '@/views/news/NewsPage.vue'
import MainPage from '@/views/main/MainPage.vue'

// Screens load lazily with a plain `() => import(...)`: the router makes each one load again
// after a failure (lazyScreens.ts).
// The tournament wing's screens share one chunk, as do the match detail's.
type TournamentScreen = keyof typeof import('@/views/tournaments/screens')
const tournamentScreen = (name: TournamentScreen) => () => import('@/views/tournaments/screens').then((m) => m[name])
const matchDetail = () => import('@/views/match-detail/screens')

export const routes: RouteRecordRaw[] = [
  // Before MainPage so that the bare "/main" never shows the shell without a child.
  { path: '/main', redirect: '/main/news' },
  {
    path: '/main',
    name: 'MainPage',
    // The shell frames the news page every launch opens on, so it ships with it.
    component: MainPage,
    children: [
      { path: 'news', name: 'news', component: NewsPage },
      {
        path: 'my-team',
        name: 'my-team',
        component: () => import('@/views/my-team/MyTeamPage.vue'),
        children: [
          { path: 'results', name: 'my-team-results', component: () => import('@/views/my-team/ResultsPage.vue') },
          { path: 'matches', name: 'my-team-matches', component: () => import('@/views/my-team/MatchesPage.vue') },
          {
            path: 'positions',
            name: 'my-team-positionsPage',
            component: () => import('@/views/positions/screens').then((m) => m.PositionsMainPage),
            children: [
              {
                path: 'positions',
                name: 'my-team-positionsPage-positions',
                component: () => import('@/views/positions/screens').then((m) => m.PositionsPage),
              },
              {
                path: 'scorers',
                name: 'my-team-positionsPage-scorers',
                component: () => import('@/views/positions/screens').then((m) => m.ScorersPage),
              },
            ],
          },
          { path: 'roster', name: 'my-team-roster', component: () => import('@/views/my-team/RosterPage.vue') },
        ],
      },
      {
        path: 'tournaments',
        name: 'tournaments',
        component: tournamentScreen('TournamentsPage'),
        children: [
          { path: 'results', name: 'tournaments-results', component: tournamentScreen('ResultsPage') },
          { path: 'matches', name: 'tournaments-matches', component: tournamentScreen('MatchesPage') },
          { path: 'positions', name: 'tournaments-positions', component: tournamentScreen('PositionsPage') },
          { path: 'scorers', name: 'tournaments-scorers', component: tournamentScreen('ScorersPage') },
        ],
      },
    ],
  },
  {
    path: '/select-team',
    name: 'select-team',
    component: () => import('@/views/select-team/SelectTeamMain.vue'),
  },
  {
    path: '/config-notif',
    name: 'config-notif',
    component: () => import('@/views/config-notif/ConfigNotif.vue'),
  },
  { path: '/notice', name: 'notice', component: () => import('@/views/news/NoticeDescrption.vue') },
  {
    path: '/match-detail',
    name: 'match-detail',
    component: () => matchDetail().then((m) => m.MatchDetail),
    children: [
      { path: '', redirect: '/match-detail/chronology' },
      { path: 'chronology', name: 'match-detail-chronology', component: () => matchDetail().then((m) => m.MatchChronology) },
      { path: 'statistics', name: 'match-detail-stadistics', component: () => matchDetail().then((m) => m.MatchStatistics) },
      { path: 'formations', name: 'match-detail-formations', component: () => matchDetail().then((m) => m.MatchFormation) },
    ],
  },
  { path: '/terms', name: 'terms', component: () => import('@/views/legal/TermsConditions.vue') },
  {
    path: '/privacityPolitics',
    name: 'privacityPolitics',
    component: () => import('@/views/legal/PrivacityPolitics.vue'),
  },
  { path: '/player-data', name: 'player-data', component: () => import('@/views/player/PlayerData.vue') },
  // "/" and any address the app does not know (an old link, a typing slip) open the start
  // screen, never a page without header, menu or a way back.
  { path: '/:rest(.*)*', redirect: '/main/news' },
]
