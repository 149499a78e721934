/*
 * Holds the one selected player's record; setting another replaces it, and calling the setter
 * without an argument clears the selection.
 */
import { defineStore } from 'pinia'
import type { PlayerRecord } from '@/core/feedTypes'

interface PlayerState {
  __player_selected__: PlayerRecord | undefined
}

export const usePlayerStore = defineStore('player', {
  state: (): PlayerState => ({ __player_selected__: undefined }),
  getters: {
    playerSelected: (state) => state.__player_selected__,
  },
  actions: {
    setPlayerSelected(player?: PlayerRecord) {
      this.__player_selected__ = player
    },
  },
})
