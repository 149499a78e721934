/*
 * Holds the data shown for a tournament: next match, results, matches, standings, scorers and the
 * fixture's time offset value. The setters replace their field whole and store what they are
 * given, except the one for the next match, which adjusts its record first.
 */
import { defineStore } from 'pinia'
import type { MatchRecord, NextMatchRecord, ScorersDocument, StandingsDocument } from '@/core/feedTypes'

interface TournamentsState {
  __tournament_next_match__: NextMatchRecord | undefined
  __results__: MatchRecord[] | undefined
  __matches__: MatchRecord[] | undefined
  __feed_tournaments_positions__: StandingsDocument | undefined
  __feed_tournaments_scorers__: ScorersDocument | undefined
  /** The fixture's `horaActual.gmt`, for the dates of devices whose zone cannot be read. */
  __fixture_gmt__: unknown
}

export const useTournamentsStore = defineStore('tournaments', {
  state: (): TournamentsState => ({
    __tournament_next_match__: undefined,
    __results__: undefined,
    __matches__: undefined,
    __feed_tournaments_positions__: undefined,
    __feed_tournaments_scorers__: undefined,
    __fixture_gmt__: undefined,
  }),
  getters: {
    tournament_next_match: (state) => state.__tournament_next_match__,
    results: (state) => state.__results__,
    matches: (state) => state.__matches__,
    feed_tournaments_positions: (state) => state.__feed_tournaments_positions__,
    feed_tournaments_scorers: (state) => state.__feed_tournaments_scorers__,
    fixture_gmt: (state) => state.__fixture_gmt__,
  },
  actions: {
    /** An empty stadium name is dropped, so the banner shows its "to be confirmed" text. */
    setTournamentNextMatch(match?: NextMatchRecord) {
      if (match && match.nombreEstadio === '') {
        // The name is removed from a shallow copy, so the caller's record keeps its empty string.
        // Only an exactly empty name is dropped: '' loses the field, while ' ' is stored
        // unchanged.
        const copy = { ...match }
        delete copy.nombreEstadio
        this.__tournament_next_match__ = copy
      } else {
        // Also taken when no match is given, which clears the previous one.
        this.__tournament_next_match__ = match
      }
    },
    setResults(matches?: MatchRecord[]) {
      this.__results__ = matches
    },
    setMatches(matches?: MatchRecord[]) {
      this.__matches__ = matches
    },
    setFeedTournamentsPositions(doc?: StandingsDocument) {
      this.__feed_tournaments_positions__ = doc
    },
    setFeedTournamentsScorers(doc?: ScorersDocument) {
      this.__feed_tournaments_scorers__ = doc
    },
    // Typed unknown because the value is stored unchecked; readers have to test its form before
    // using it.
    setFixtureGmt(gmt?: unknown) {
      this.__fixture_gmt__ = gmt
    },
  },
})
