/*
 * Keeps the navigation markers: the page in front, the sub-page or tab last chosen inside several
 * pages, and the open flag of the reload alert. Getters expose the fields and the actions write
 * them. Some actions also write a parent marker, so choosing a sub-page can change the page in
 * front; markers that an action does not name keep their last value.
 */
import { defineStore } from 'pinia'
import type { WingMarker, WingSubPage } from '@/core/wings'

// The sub-pages each wing's descriptor lists.
export type MyTeamSubPage = WingSubPage<'my-team'>
export type PositionsTab = WingSubPage<'my-team', 'positions'>
export type TournamentsSubPage = WingSubPage<'tournaments'>
export type MatchDetailTab = WingSubPage<'match'>

/** The page in front: a wing's marker, or one of the pages opened over the shell. */
export type PageMarker =
  | WingMarker
  | 'terms'
  | 'privacityPolitics'
  | 'config.favorite_team'
  | 'config.notif'
  | 'notice'
  | 'player-data'
  | 'recovery'

interface MainState {
  __actual_page__: PageMarker
  __actual_page_my_team__: MyTeamSubPage
  __actual_page_my_team_positions__: PositionsTab
  __actual_page_tournaments__: TournamentsSubPage
  __actual_page_match_detail__: MatchDetailTab
  __open_reload_alert__: boolean
}

export const useMainStore = defineStore('main', {
  state: (): MainState => ({
    __actual_page__: 'news',
    __actual_page_my_team__: 'results',
    __actual_page_my_team_positions__: 'positions',
    __actual_page_tournaments__: 'results',
    __actual_page_match_detail__: 'chronology',
    __open_reload_alert__: false,
  }),
  getters: {
    actual_page: (state) => state.__actual_page__,
    actual_page_my_team: (state) => state.__actual_page_my_team__,
    actual_page_my_team_positions: (state) => state.__actual_page_my_team_positions__,
    actual_page_tournaments: (state) => state.__actual_page_tournaments__,
    actual_page_match_detail: (state) => state.__actual_page_match_detail__,
    openReloadAlert: (state) => state.__open_reload_alert__,
  },
  actions: {
    setactualPage(page: PageMarker) {
      this.__actual_page__ = page
    },
    // Sets the sub-page and its parent together: from 'news', a call with 'roster' leaves
    // actual_page at 'my-team'. The stored positions tab is not reset.
    setActualPageMyTeam(page: MyTeamSubPage) {
      this.__actual_page_my_team__ = page
      this.__actual_page__ = 'my-team'
    },
    // Climbs one level only: the my-team sub-page becomes 'positions', but the page in front stays
    // as it is. Calling setActualPageMyTeam('positions') brings my-team forward without losing the
    // tab chosen here.
    setActualPageMyTeamPositions(tab: PositionsTab) {
      this.__actual_page_my_team_positions__ = tab
      this.__actual_page_my_team__ = 'positions'
    },
    setActualPageTournaments(page: TournamentsSubPage) {
      this.__actual_page_tournaments__ = page
      this.__actual_page__ = 'tournaments'
    },
    setActualPageMatchDetail(tab: MatchDetailTab) {
      this.__actual_page_match_detail__ = tab
    },
    setOpenReloadAlert(open: boolean) {
      this.__open_reload_alert__ = open
    },
  },
})
