import { defineStore } from 'pinia'
import type { SheetStatus } from '@/core/feedTypes'

/** The last read of one live match's sheet, by its channel. */
export interface LiveRead {
  /** The status of the last readable answer. */
  status?: SheetStatus
  /** When the last request failed (or gave no sheet), if it did. */
  failedAt?: number
}

interface LiveState {
  __live_reads__: Record<string, LiveRead>
}

export const useLiveStore = defineStore('live', {
  state: (): LiveState => ({ __live_reads__: {} }),
  getters: {
    live_reads: (state) => state.__live_reads__,
  },
  actions: {
    setLiveRead(channel: string, read: LiveRead) {
      this.__live_reads__ = { ...this.__live_reads__, [channel]: read }
    },
  },
})
