// The teams followed besides the favourite: a device preference of its own, read only by the
// screens that show or change it.
import { Preferences } from '@capacitor/preferences'

const FOLLOWED_TEAMS_KEY = '_FOLLOWED_TEAMS_'

/** At most this many teams followed besides the favourite. */
export const MAX_FOLLOWED_TEAMS = 30

export interface FollowedTeam {
  /** League or tournament code. */
  league: string
  id: string
  name: string
}

const PART = /^[A-Za-z0-9_-]{1,40}$/

function isFollowedTeam(value: unknown): value is FollowedTeam {
  if (typeof value !== 'object' || value === null) return false
  const { league, id, name } = value as Record<string, unknown>
  return typeof league === 'string' && PART.test(league) && typeof id === 'string' && PART.test(id) && typeof name === 'string'
}

/** The stored list; one that cannot be read counts as none, and damaged entries are left out. */
export async function loadFollowedTeams(): Promise<FollowedTeam[]> {
  try {
    const { value } = await Preferences.get({ key: FOLLOWED_TEAMS_KEY })
    const stored: unknown = value ? JSON.parse(value) : []
    return Array.isArray(stored) ? stored.filter(isFollowedTeam).slice(0, MAX_FOLLOWED_TEAMS) : []
  } catch {
    return []
  }
}

export async function saveFollowedTeams(list: readonly FollowedTeam[]): Promise<void> {
  const value = list.map(({ league, id, name }) => ({ league, id, name }))
  await Preferences.set({ key: FOLLOWED_TEAMS_KEY, value: JSON.stringify(value) })
}
