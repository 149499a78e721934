import { Preferences } from '@capacitor/preferences'
import type { LeagueDescriptor } from './configTypes'
import { encodeBase64 } from './webEntries'

const TEAM_DATA_KEY = '_TEAM_DATA_'

export interface FavoriteTeam {
  id: string | number
  image: string
  name: string
  [extra: string]: unknown
}

export interface TeamData {
  team?: FavoriteTeam
  league?: LeagueDescriptor
  [extra: string]: unknown
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export async function saveTeamData(data: TeamData): Promise<void> {
  await Preferences.set({ key: TEAM_DATA_KEY, value: encodeBase64(JSON.stringify(data)) })
}

/** The stored team data, or undefined when there is none. Throws when it cannot be decoded. */
export async function loadTeamData(): Promise<TeamData | undefined> {
  const { value } = await Preferences.get({ key: TEAM_DATA_KEY })
  if (value === null || value === undefined) return undefined
  const data: unknown = JSON.parse(atob(value))
  return isObject(data) ? (data as TeamData) : undefined
}

/** A favourite needs an id that has a text form (a non-empty text or a number) and a text name. */
function namesFavorite(team: unknown): team is FavoriteTeam {
  if (!isObject(team)) return false
  const { id, name } = team
  return (typeof id === 'string' ? id !== '' : typeof id === 'number') && typeof name === 'string'
}

/**
 * The stored team data when it names a favourite team, else nothing: data that cannot be
 * decoded or whose team has the wrong shape counts as none, so the first run's selection
 * opens.
 */
export async function loadTeamDataOrNothing(): Promise<TeamData | undefined> {
  const data = await loadTeamData().catch(() => undefined)
  return data && namesFavorite(data.team) ? data : undefined
}
