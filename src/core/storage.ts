import { Preferences } from '@capacitor/preferences'
import type { CountryConfig, LeagueDescriptor, RemoteConfig } from './config'

const PREFIX = 'quorvel.'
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

export interface LoadFlags {
  news: { news: boolean; carrousel: boolean }
  'my-team': {
    matches: boolean
    positions: { positions: boolean; scorers: boolean }
    results: boolean
    roster: boolean
  }
  tournaments: { matches: boolean; positions: boolean; results: boolean; scorers: boolean }
  match: { chronology: boolean }
}

export type LoadFlagPath =
  | 'news.news'
  | 'news.carrousel'
  | 'my-team.matches'
  | 'my-team.positions.positions'
  | 'my-team.positions.scorers'
  | 'my-team.results'
  | 'my-team.roster'
  | 'tournaments.matches'
  | 'tournaments.positions'
  | 'tournaments.results'
  | 'tournaments.scorers'
  | 'match.chronology'

function defaultLoadFlags(): LoadFlags {
  return {
    news: { news: true, carrousel: true },
    'my-team': {
      matches: true,
      positions: { positions: true, scorers: true },
      results: true,
      roster: true,
    },
    tournaments: { matches: true, positions: true, results: true, scorers: true },
    match: { chronology: true },
  }
}

const ALL_FLAG_PATHS: LoadFlagPath[] = [
  'news.news',
  'news.carrousel',
  'my-team.matches',
  'my-team.positions.positions',
  'my-team.positions.scorers',
  'my-team.results',
  'my-team.roster',
  'tournaments.matches',
  'tournaments.positions',
  'tournaments.results',
  'tournaments.scorers',
  'match.chronology',
]

// ---- raw entries --------------------------------------------------------------------------

function readRaw(name: string): string {
  return localStorage.getItem(PREFIX + name) ?? ''
}

function writeRaw(name: string, text: string): void {
  localStorage.setItem(PREFIX + name, text)
}

/**
 * Base64 of a text taken one character per byte. Characters above U+00FF have no byte, so
 * they are written as \uXXXX first: JSON.parse reads them back unchanged, and older
 * entries (plain one-byte texts) decode the same way as before.
 */
export function encodeBase64(text: string): string {
  const oneByte = text.replace(
    /[\u0100-\uffff]/g,
    (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  )
  return btoa(oneByte)
}

/** Decodes a plain (non-JSON) text written by encodeBase64. Throws on invalid base64. */
export function decodeBase64Text(encoded: string): string {
  return atob(encoded).replace(/\\u([0-9a-fA-F]{4})/g, (escape, hex: string) => {
    const code = parseInt(hex, 16)
    // Only characters that could not be stored as one byte were escaped.
    return code > 0xff ? String.fromCharCode(code) : escape
  })
}

// ---- configuration entries ----------------------------------------------------------------

export function getConfig(): RemoteConfig {
  return JSON.parse(readRaw('__config__')) as RemoteConfig
}

export function setConfig(config: RemoteConfig): void {
  writeRaw('__config__', JSON.stringify(config))
}

export function getCountryConfig(): CountryConfig {
  return JSON.parse(readRaw('__country_config__')) as CountryConfig
}

export function setCountryConfig(country: CountryConfig): void {
  writeRaw('__country_config__', JSON.stringify(country))
}

export function getCountryCode(): string {
  return decodeBase64Text(readRaw('__country_code__'))
}

export function setCountryCode(code: string): void {
  writeRaw('__country_code__', encodeBase64(code))
}

export function getConfigVersion(): string {
  return decodeBase64Text(readRaw('__config_version__'))
}

export function setConfigVersion(version: unknown): void {
  writeRaw('__config_version__', encodeBase64(String(version)))
}

// ---- load flags -----------------------------------------------------------------------------

/**
 * Every write that sets a flag to true bumps that flag's generation, so a load that began
 * before can tell its data is no longer the fresh one and must leave the flag set.
 */
const flagGenerations = new Map<LoadFlagPath, number>()

function bump(paths: LoadFlagPath[]): void {
  for (const path of paths) flagGenerations.set(path, (flagGenerations.get(path) ?? 0) + 1)
}

export function getLoadFlags(): LoadFlags {
  return JSON.parse(readRaw('__load_data__')) as LoadFlags
}

export function readFlag(flags: unknown, path: LoadFlagPath): boolean | undefined {
  let node: unknown = flags
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined
    node = (node as Record<string, unknown>)[key]
  }
  return typeof node === 'boolean' ? node : undefined
}

function writeFlag(flags: LoadFlags, path: LoadFlagPath, value: boolean): void {
  const keys = path.split('.')
  let node = flags as unknown as Record<string, unknown>
  for (const key of keys.slice(0, -1)) {
    if (typeof node[key] !== 'object' || node[key] === null) node[key] = {}
    node = node[key] as Record<string, unknown>
  }
  node[keys[keys.length - 1]] = value
}

function readFlagsOrDefault(): LoadFlags {
  try {
    const flags = getLoadFlags()
    return typeof flags === 'object' && flags !== null ? flags : defaultLoadFlags()
  } catch {
    return defaultLoadFlags()
  }
}

export function setLoadFlags(flags: LoadFlags): void {
  let before: LoadFlags | undefined
  try {
    before = getLoadFlags()
  } catch {
    before = undefined
  }
  bump(ALL_FLAG_PATHS.filter((p) => readFlag(flags, p) === true && readFlag(before, p) !== true))
  writeRaw('__load_data__', JSON.stringify(flags))
}

export function resetLoadFlags(): void {
  bump(ALL_FLAG_PATHS)
  writeRaw('__load_data__', JSON.stringify(defaultLoadFlags()))
}

/** Sets the given flags to true (pull to refresh, leaving a screen whose data goes stale). */
export function markLoadFlags(paths: LoadFlagPath[]): void {
  const flags = readFlagsOrDefault()
  for (const path of paths) writeFlag(flags, path, true)
  bump(paths)
  writeRaw('__load_data__', JSON.stringify(flags))
}

/** Whether the screen owning `path` must load; an unreadable document means it must. */
export function isLoadPending(path: LoadFlagPath): boolean {
  try {
    return readFlag(getLoadFlags(), path) !== false
  } catch {
    return true
  }
}

export interface LoadTicket {
  path: LoadFlagPath
  generation: number
}

/** Taken when a screen starts the load that will clear `path`. */
export function beginLoad(path: LoadFlagPath): LoadTicket {
  return { path, generation: flagGenerations.get(path) ?? 0 }
}

/**
 * A load has completed: clear its own flag in the current document, unless the flag was
 * set again while the load ran (its data is stale then).
 */
export function completeLoad(ticket: LoadTicket): void {
  if ((flagGenerations.get(ticket.path) ?? 0) !== ticket.generation) return
  const flags = readFlagsOrDefault()
  writeFlag(flags, ticket.path, false)
  writeRaw('__load_data__', JSON.stringify(flags))
}

// ---- stored team data (device preferences) --------------------------------------------------

export async function saveTeamData(data: TeamData): Promise<void> {
  await Preferences.set({ key: TEAM_DATA_KEY, value: encodeBase64(JSON.stringify(data)) })
}

/** The stored team data, or undefined when there is none. Throws when it cannot be decoded. */
export async function loadTeamData(): Promise<TeamData | undefined> {
  const { value } = await Preferences.get({ key: TEAM_DATA_KEY })
  if (value === null || value === undefined) return undefined
  const data: unknown = JSON.parse(atob(value))
  return typeof data === 'object' && data !== null ? (data as TeamData) : undefined
}

/** Like loadTeamData, but data that cannot be read counts as no data. */
export async function loadTeamDataOrNothing(): Promise<TeamData | undefined> {
  try {
    return await loadTeamData()
  } catch {
    return undefined
  }
}

// ---- notification choices (device preferences) ----------------------------------------------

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
  if (typeof stored === 'object' && stored !== null) {
    for (const choice of NOTIFICATION_CHOICES) {
      const saved = (stored as Record<string, unknown>)[choice]
      if (typeof saved === 'boolean') settings[choice] = saved
    }
  }
  return settings
}
