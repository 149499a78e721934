import { defineStore } from 'pinia'

interface ScoreVisibilityState {
  __hide_scores__: boolean
  /** Ids (as text) of the matches whose score was revealed; kept for this session only. */
  __revealed_matches__: string[]
  /** Keys of the news items whose headline was uncovered; kept for this session only. */
  __revealed_news__: string[]
}

export const useScoreVisibilityStore = defineStore('scoreVisibility', {
  state: (): ScoreVisibilityState => ({
    __hide_scores__: false,
    __revealed_matches__: [],
    __revealed_news__: [],
  }),
  getters: {
    hide_scores: (state) => state.__hide_scores__,
    revealed_matches: (state) => state.__revealed_matches__,
    revealed_news: (state) => state.__revealed_news__,
  },
  actions: {
    setHideScores(hide: boolean) {
      this.__hide_scores__ = hide
    },
    setRevealedMatches(ids: string[]) {
      this.__revealed_matches__ = ids
    },
    setRevealedNews(keys: string[]) {
      this.__revealed_news__ = keys
    },
  },
})
