/*
 * Keeps four optional values for the session: a favourite team, a favourite league, a selected
 * tournament and a list of tournaments. All start undefined, are read through getters and are
 * replaced whole by their actions, so calling an action without an argument clears its value. The
 * store neither loads nor checks anything itself. One action works differently: it writes to the
 * descriptor it is given, not to the state.
 */
import { defineStore } from 'pinia'
import type { LeagueDescriptor } from '@/core/config'
import type { FavoriteTeam } from '@/core/devicePreferences'

interface UserState {
  __favorite_team__: FavoriteTeam | undefined
  __favorite_league_selected__: LeagueDescriptor | undefined
  __tournament_select__: LeagueDescriptor | undefined
  __tournaments__: LeagueDescriptor[] | undefined
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    __favorite_team__: undefined,
    __favorite_league_selected__: undefined,
    __tournament_select__: undefined,
    __tournaments__: undefined,
  }),
  getters: {
    favorite_team: (state) => state.__favorite_team__,
    favorite_league_selected: (state) => state.__favorite_league_selected__,
    tournament_select: (state) => state.__tournament_select__,
    tournaments: (state) => state.__tournaments__,
  },
  actions: {
    setFavoriteTeam(team?: FavoriteTeam) {
      this.__favorite_team__ = team
    },
    setFavoriteLeagueSelected(league?: LeagueDescriptor) {
      this.__favorite_league_selected__ = league
    },
    setTournamentSelect(league?: LeagueDescriptor) {
      this.__tournament_select__ = league
    },
    /**
     * The competition title goes into the descriptor itself, which keeps its identity: at start
     * and after a confirmation the favourite league and the selected tournament are one object.
     */
    setCompleteTitle(league: LeagueDescriptor, title?: string) {
      // Called without a title, this clears the one the descriptor had.
      league.completeTitle = title
    },
    setTournaments(list?: LeagueDescriptor[]) {
      this.__tournaments__ = list
    },
  },
})
