/*
 * Holds what a team's screens show (fixture, next match, standings, scorers, squad and the team's
 * record) in Pinia stores that share one definition. The favourite team has a single fixed store,
 * while any other team gets one by key, created on first use. Each action replaces its field whole
 * and the getter of the same field hands it out; nothing here loads data or links one field to
 * another.
 */
import { defineStore } from 'pinia'
import type {
  FixtureDocument,
  NextMatchRecord,
  ScorersDocument,
  SquadEntry,
  StandingsDocument,
  TeamRecord,
} from '../core/feedTypes'

interface MyTeamState {
  __favorite_team_feed__: FixtureDocument | undefined
  __favorite_team_next_match__: NextMatchRecord | undefined
  __feed_positions__: StandingsDocument | undefined
  __feed_scorer__: ScorersDocument | undefined
  __feed_roster__: SquadEntry[] | undefined
  __my_team_stadistics__: TeamRecord | undefined
}

// One definition, two uses: the favourite's wing, and a page of its own for any other team.
const defineTeamStore = (id: string) => defineStore(id, {
  // A function, so that every store made from this definition starts with a state object of its
  // own.
  state: (): MyTeamState => ({
    __favorite_team_feed__: undefined,
    __favorite_team_next_match__: undefined,
    __feed_positions__: undefined,
    __feed_scorer__: undefined,
    __feed_roster__: undefined,
    __my_team_stadistics__: undefined,
  }),
  getters: {
    favorite_team_feed: (state) => state.__favorite_team_feed__,
    favorite_team_next_match: (state) => state.__favorite_team_next_match__,
    feed_positions: (state) => state.__feed_positions__,
    feed_scorer: (state) => state.__feed_scorer__,
    feed_roster: (state) => state.__feed_roster__,
    my_team_stadistics: (state) => state.__my_team_stadistics__,
  },
  actions: {
    // As with the other setters here, calling it without an argument empties the field.
    setFavoriteTeamFeed(doc?: FixtureDocument) {
      this.__favorite_team_feed__ = doc
    },
    setFavoriteTeamNextMatch(match?: NextMatchRecord) {
      this.__favorite_team_next_match__ = match
    },
    setFeedPositions(doc?: StandingsDocument) {
      this.__feed_positions__ = doc
    },
    setFeedScorer(doc?: ScorersDocument) {
      this.__feed_scorer__ = doc
    },
    setFeedRoster(players?: SquadEntry[]) {
      this.__feed_roster__ = players
    },
    setMyTeamStadistics(record?: TeamRecord) {
      this.__my_team_stadistics__ = record
    },
  },
})

export const useMyTeamStore = defineTeamStore('my-team')

export type MyTeamStore = ReturnType<typeof useMyTeamStore>

/**
 * Keeps each key's store function, so a team's store is defined once and later calls reuse it.
 */
const teamPageStores = new Map<string, typeof useMyTeamStore>()

/** The store of one team's page ("<league code>/<team id>"): its own fixture, tables and squad. */
export function useTeamPageStore(key: string): MyTeamStore {
  let use = teamPageStores.get(key)
  // The prefix keeps these ids apart from 'my-team': key "abc/12" gives the store id
  // "team/abc/12".
  if (!use) teamPageStores.set(key, (use = defineTeamStore('team/' + key)))
  return use()
}
