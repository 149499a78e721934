/*
 * Holds the sheet of one match: its id, banner, incidents, both line-ups and statistics. The id
 * governs the four lists, because changing it empties them, so setMatchId has to run before the
 * setters that fill them for a new match. Those setters replace a whole list and do not check
 * which match it belongs to.
 */
import { defineStore } from 'pinia'
import type { FeedId, IncidentEntry, LineupEntry, MatchBanner, StatisticsEntry } from '@/core/feedTypes'

interface MatchState {
  __match_id__: FeedId
  __match_banner__: MatchBanner | undefined
  __match_incidencias__: IncidentEntry[]
  __match_home_formation__: LineupEntry[]
  __match_visit_formation__: LineupEntry[]
  __stats__: StatisticsEntry[]
}

export const useMatchStore = defineStore('match', {
  state: (): MatchState => ({
    __match_id__: '0',
    __match_banner__: undefined,
    __match_incidencias__: [],
    __match_home_formation__: [],
    __match_visit_formation__: [],
    __stats__: [],
  }),
  getters: {
    match_id: (state) => state.__match_id__,
    match_banner: (state) => state.__match_banner__,
    match_incidencias: (state) => state.__match_incidencias__,
    match_home_formation: (state) => state.__match_home_formation__,
    match_visit_formation: (state) => state.__match_visit_formation__,
    stats: (state) => state.__stats__,
  },
  actions: {
    /**
     * Opening another match empties the sheet held for the previous one, so its incidents,
     * statistics and line-ups never show under the new match's banner.
     */
    setMatchId(id: FeedId) {
      // Ids are compared as text, so 15 followed by '15' counts as the same match and keeps its
      // lists. The comparison must come before the id is stored below, or the two would always be
      // equal and nothing would be emptied.
      if (String(id) !== String(this.__match_id__)) {
        this.__match_incidencias__ = []
        this.__stats__ = []
        this.__match_home_formation__ = []
        this.__match_visit_formation__ = []
      }
      this.__match_id__ = id
    },
    setMatchBanner(banner?: MatchBanner) {
      this.__match_banner__ = banner
    },
    setMatchIncidencias(incidents: IncidentEntry[]) {
      this.__match_incidencias__ = incidents
    },
    setMatchHomeFormation(players: LineupEntry[]) {
      this.__match_home_formation__ = players
    },
    setMatchVisitFormation(players: LineupEntry[]) {
      this.__match_visit_formation__ = players
    },
    setStats(stats: StatisticsEntry[]) {
      this.__stats__ = stats
    },
  },
})
