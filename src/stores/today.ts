import { defineStore } from 'pinia'
import type { KeptCopy } from '@/core/documents'
import type { LiveFigures, MatchRecord } from '@/core/feedTypes'

/** One competition's fixture as the day's screen holds it. */
export interface TodayFixture {
  code: string
  title?: string
  state: 'loading' | 'ready' | 'failed'
  /** Every match of the fixture (empty until it has loaded once). */
  matches: MatchRecord[]
  gmt?: unknown
  /** Set when `matches` come from the kept copy of an earlier answer. */
  kept?: KeptCopy
  /** When `matches` were read. */
  readAt?: number
}

interface TodayState {
  __today_fixtures__: Record<string, TodayFixture>
  /** The live figures of the matches being played, by `liveKey`. */
  __today_live__: Record<string, LiveFigures>
}

export const useTodayStore = defineStore('today', {
  state: (): TodayState => ({
    __today_fixtures__: {},
    __today_live__: {},
  }),
  getters: {
    today_fixtures: (state) => state.__today_fixtures__,
    today_live: (state) => state.__today_live__,
  },
  actions: {
    setTodayFixture(entry: TodayFixture) {
      this.__today_fixtures__ = { ...this.__today_fixtures__, [entry.code]: entry }
    },
    setTodayLive(key: string, figures: LiveFigures) {
      this.__today_live__ = { ...this.__today_live__, [key]: figures }
    },
  },
})
