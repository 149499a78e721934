/*
 * Carries the choices made while selecting a team: the leagues, the squads document, the chosen
 * team and whether going back is allowed. Setters store one value each, and reset returns them all
 * to the starting state.
 */
import { defineStore } from 'pinia'
import type { LeagueDescriptor } from '@/core/config'

/** An entry of the squads document's `plantelEquipo.equipo` list. */
export interface SquadTeamEntry {
  /**
   * May be text or a number, so strict equality between ids from different sources can fail: 7 is
   * not equal to '7'.
   */
  id?: string | number
  nombre?: string
  [extra: string]: unknown
}

export interface SquadsDocument {
  plantelEquipo?: { equipo?: SquadTeamEntry[]; [extra: string]: unknown }
  [extra: string]: unknown
}

interface SelectTeamFlowState {
  __league_selected_flow__: LeagueDescriptor | undefined
  __league_selected__: LeagueDescriptor | undefined
  __teams_league__: SquadsDocument | undefined
  __team_selected_flow__: SquadTeamEntry | undefined
  __can_back__: boolean
}

/**
 * A function, so the initial state and each reset get a new object instead of sharing one.
 */
const defaults = (): SelectTeamFlowState => ({
  __league_selected_flow__: undefined,
  __league_selected__: undefined,
  __teams_league__: undefined,
  __team_selected_flow__: undefined,
  __can_back__: false,
})

export const useSelectTeamFlowStore = defineStore('SelectTeamFlow', {
  state: defaults,
  getters: {
    league_selected_flow: (state) => state.__league_selected_flow__,
    league_selected: (state) => state.__league_selected__,
    teams_league: (state) => state.__teams_league__,
    team_league_flow: (state) => state.__team_selected_flow__,
    can_back: (state) => state.__can_back__,
  },
  actions: {
    setLeagueSelectedFlow(league?: LeagueDescriptor) {
      this.__league_selected_flow__ = league
    },
    setLeagueSelected(league?: LeagueDescriptor) {
      this.__league_selected__ = league
    },
    setTeamsLeague(doc?: SquadsDocument) {
      this.__teams_league__ = doc
    },
    setTeamLeagueflow(team?: SquadTeamEntry) {
      this.__team_selected_flow__ = team
    },
    setCanBack(canBack: boolean) {
      this.__can_back__ = canBack
    },
    reset() {
      // Object.assign copies keys whose value is undefined as well, which is what clears the
      // earlier choices. A field left out of defaults would keep its old value here.
      Object.assign(this.$state, defaults())
    },
  },
})
