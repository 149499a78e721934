import { Preferences } from '@capacitor/preferences'
import type { LeagueDescriptor } from './config'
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
  const idOk = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
  return idOk && typeof name === 'string'
}

/**
 * The stored team data when it names a favourite team, else nothing: data that cannot be
 * decoded or whose team has the wrong shape counts as none, so the first run's selection
 * opens. A league that is not an object is left out.
 */
export async function loadTeamDataOrNothing(): Promise<TeamData | undefined> {
  let data: TeamData | undefined
  try {
    data = await loadTeamData()
  } catch {
    return undefined
  }
  if (!data || !namesFavorite(data.team)) return undefined
  return isObject(data.league) ? data : { ...data, league: undefined }
}

// ---- notification choices ------------------------------------------------------------------

const NOTIFICATIONS_KEY = '_NOTIFICATIONS_'

export const NOTIFICATION_CHOICES = ['initFinishGame', 'goal', 'yellowCard', 'redCard', 'penal'] as const

export type NotificationChoice = (typeof NOTIFICATION_CHOICES)[number]

export type NotificationSettings = Record<NotificationChoice, boolean>

/** Nothing is chosen until the user says so. */
export function defaultNotificationSettings(): NotificationSettings {
  return { initFinishGame: false, goal: false, yellowCard: false, redCard: false, penal: false }
}

export async function saveNotificationSettings(settings: NotificationSettings): Promise<void> {
  const value = defaultNotificationSettings()
  for (const choice of NOTIFICATION_CHOICES) value[choice] = settings[choice] === true
  await Preferences.set({ key: NOTIFICATIONS_KEY, value: JSON.stringify(value) })
}

/** The saved choices; a choice that is absent or unreadable takes its default. */
export async function loadNotificationSettings(): Promise<NotificationSettings> {
  const settings = defaultNotificationSettings()
  const { value } = await Preferences.get({ key: NOTIFICATIONS_KEY })
  let stored: unknown
  try {
    stored = value ? JSON.parse(value) : undefined
  } catch {
    stored = undefined
  }
  if (isObject(stored)) {
    for (const choice of NOTIFICATION_CHOICES) {
      const saved = stored[choice]
      if (typeof saved === 'boolean') settings[choice] = saved
    }
  }
  return settings
}
