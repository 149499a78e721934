/*
 * Keeps the followed teams in a store and saves the list after a change. Following and unfollowing
 * first wait for the stored list, so an early change cannot replace it with a shorter one. The
 * store changes at once, while saving runs behind it. Two entries are the same team when league
 * and id both match; the name plays no part.
 */
import { loadFollowedTeams, MAX_FOLLOWED_TEAMS, saveFollowedTeams, type FollowedTeam } from '@/core/followedTeams'
import { useFollowedTeamsStore } from '@/stores/followedTeams'
import { runQuietly } from './loading'

export type { FollowedTeam }
export { MAX_FOLLOWED_TEAMS }

const sameTeam = (a: Pick<FollowedTeam, 'league' | 'id'>, b: Pick<FollowedTeam, 'league' | 'id'>): boolean =>
  a.league === b.league && a.id === b.id

let reading: Promise<void> | undefined

/** Reads the stored list into the store once. */
export function readFollowedTeams(): Promise<void> {
  const store = useFollowedTeamsStore()
  if (store.followed_teams) return Promise.resolve()
  // Calls made during a read share its promise. It is cleared even after a failure, so a later
  // call can try again.
  reading ??= loadFollowedTeams().then((list) => {
    if (!store.followed_teams) store.setFollowedTeams(list)
  }).finally(() => (reading = undefined))
  return reading
}

export function isFollowed(team: Pick<FollowedTeam, 'league' | 'id'>): boolean {
  return (useFollowedTeamsStore().followed_teams ?? []).some((entry) => sameTeam(entry, team))
}

function store(list: FollowedTeam[]): void {
  useFollowedTeamsStore().setFollowedTeams(list)
  runQuietly(() => saveFollowedTeams(list))
}

/** Follows `team`; false, and nothing changed, when the list is full. */
export async function followTeam(team: FollowedTeam): Promise<boolean> {
  await readFollowedTeams()
  const list = useFollowedTeamsStore().followed_teams ?? []
  if (list.some((entry) => sameTeam(entry, team))) return true
  if (list.length >= MAX_FOLLOWED_TEAMS) return false
  store([...list, { league: team.league, id: team.id, name: team.name }])
  return true
}

export async function unfollowTeam(team: Pick<FollowedTeam, 'league' | 'id'>): Promise<void> {
  await readFollowedTeams()
  store((useFollowedTeamsStore().followed_teams ?? []).filter((entry) => !sameTeam(entry, team)))
}
