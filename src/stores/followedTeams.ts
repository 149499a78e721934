/*
 * Keeps the list of followed teams for the app, read through a getter and replaced whole by its
 * one action.
 */
import { defineStore } from 'pinia'
import type { FollowedTeam } from '@/core/followedTeams'

interface FollowedTeamsState {
  /** Undefined until the stored list has been read. */
  __followed_teams__: FollowedTeam[] | undefined
}

export const useFollowedTeamsStore = defineStore('followed-teams', {
  state: (): FollowedTeamsState => ({ __followed_teams__: undefined }),
  getters: {
    followed_teams: (state) => state.__followed_teams__,
  },
  actions: {
    // Called without a list, it goes back to undefined, which means "not read yet" and differs
    // from an empty list.
    setFollowedTeams(list?: FollowedTeam[]) {
      this.__followed_teams__ = list
    },
  },
})
