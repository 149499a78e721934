// The openfootball season format, read from a folder or produced by the generator. Files
// enter as unknown JSON and are checked field by field; a malformed match is skipped rather
// than trusted.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { LEAGUES, type LeagueCode } from './leagues.ts'

/**
 * The first number belongs to team1, the home side, and the second to team2.
 */
export type Pair = [number, number]

export interface OfGoal {
  name: string
  /** "67", "45+2", "106". */
  minute: string
  penalty?: boolean
  owngoal?: boolean
}

/**
 * A field is present only when the source held a well-formed pair, so the object can be empty;
 * test the field that is needed, not the object.
 */
export interface OfScore {
  ht?: Pair
  ft?: Pair
  /** Score after extra time (both halves included). */
  et?: Pair
  /** Penalty shoot-out. */
  p?: Pair
}

export interface OfMatch {
  round: string
  date: string
  time?: string
  team1: string
  team2: string
  score?: OfScore
  goals1?: OfGoal[]
  goals2?: OfGoal[]
  group?: string
  ground?: string
  status?: string
}

export interface OfSeason {
  name: string
  matches: OfMatch[]
}

export interface OfSquadPlayer {
  number?: number | null
  pos?: string
  name: string
  club?: { name: string; country?: string }
  date_of_birth?: string
}

export interface OfSquad {
  name: string
  fifa_code?: string
  players: OfSquadPlayer[]
}

export interface OfTeamInfo {
  name: string
  fifa_code?: string
}

export interface OfStadium {
  city: string
  name: string
}

/** Everything known about one competition before conversion. */
export interface LeagueSource {
  code: LeagueCode
  /**
   * The bare file name, without its folder.
   */
  file: string
  season: OfSeason
  squads?: OfSquad[]
  teams?: OfTeamInfo[]
  stadiums?: OfStadium[]
}

type Json = Record<string, unknown>

/**
 * Arrays and null are excluded explicitly because typeof reports "object" for both.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * Accepts exactly two non-negative integers. [2, 1] passes; [2], [2, null] and ["2", "1"] give
 * undefined, so a half-filled score counts as absent.
 */
function pair(value: unknown): Pair | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined
  const [a, b] = value as unknown[]
  return Number.isInteger(a) && Number.isInteger(b) && (a as number) >= 0 && (b as number) >= 0
    ? [a as number, b as number]
    : undefined
}

/**
 * Returns undefined when the source has no list and an empty array when it has one without usable
 * goals, so the two cases stay distinguishable. A bad entry is skipped without losing the others.
 */
function goals(value: unknown): OfGoal[] | undefined {
  if (!Array.isArray(value)) return undefined
  const out: OfGoal[] = []
  for (const entry of value as unknown[]) {
    if (!isRecord(entry)) continue
    const name = text(entry.name)
    // Sources may write the minute as a number or as text; both end up as text, since "45+2" has
    // no numeric form. A numeric 0 becomes "0", which passes the emptiness check below.
    const minute = typeof entry.minute === 'number' ? String(entry.minute) : text(entry.minute)
    if (!name || !minute) continue
    const goal: OfGoal = { name, minute }
    if (entry.penalty === true) goal.penalty = true
    if (entry.owngoal === true) goal.owngoal = true
    out.push(goal)
  }
  return out
}

function match(value: unknown): OfMatch | undefined {
  if (!isRecord(value)) return undefined
  const round = text(value.round)
  const date = text(value.date)
  const team1 = text(value.team1)
  const team2 = text(value.team2)
  // Round, date and both teams are required, and an empty string counts as missing. The pattern
  // checks the shape of the date, not whether the day exists in the calendar.
  if (!round || !date || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !team1 || !team2) return undefined
  const out: OfMatch = { round, date, team1, team2 }
  const time = text(value.time)
  if (time) out.time = time
  if (isRecord(value.score)) {
    const score: OfScore = {}
    for (const key of ['ht', 'ft', 'et', 'p'] as const) {
      // Each part of the score is judged alone, so a malformed half-time pair does not discard a
      // good final score.
      const p = pair(value.score[key])
      if (p) score[key] = p
    }
    out.score = score
  }
  const g1 = goals(value.goals1)
  const g2 = goals(value.goals2)
  if (g1) out.goals1 = g1
  if (g2) out.goals2 = g2
  for (const key of ['group', 'ground', 'status'] as const) {
    const v = text(value[key])
    if (v) out[key] = v
  }
  return out
}

/**
 * Throws only when the document as a whole has the wrong shape; bad matches inside it are left
 * out. A missing name becomes an empty string.
 */
export function parseSeason(value: unknown): OfSeason {
  if (!isRecord(value) || !Array.isArray(value.matches)) throw new Error('not an openfootball season')
  const matches = (value.matches as unknown[]).map(match).filter((m): m is OfMatch => m !== undefined)
  return { name: text(value.name) ?? '', matches }
}

/**
 * Throws on a wrong outer shape, unlike the teams and stadiums parsers, which return an empty
 * list. Squads and players without a name are skipped, while a player's other details are optional
 * and are copied only when valid.
 */
export function parseSquads(value: unknown): OfSquad[] {
  if (!Array.isArray(value)) throw new Error('not an openfootball squads list')
  const out: OfSquad[] = []
  for (const entry of value as unknown[]) {
    if (!isRecord(entry) || !text(entry.name) || !Array.isArray(entry.players)) continue
    const players: OfSquadPlayer[] = []
    for (const p of entry.players as unknown[]) {
      if (!isRecord(p) || !text(p.name)) continue
      const player: OfSquadPlayer = { name: text(p.name) as string }
      // A null or non-integer number leaves the field out, so null is not carried over from the
      // source.
      if (Number.isInteger(p.number)) player.number = p.number as number
      if (text(p.pos)) player.pos = text(p.pos)
      if (text(p.date_of_birth)) player.date_of_birth = text(p.date_of_birth)
      if (isRecord(p.club) && text(p.club.name)) {
        player.club = { name: text(p.club.name) as string, country: text(p.club.country) }
      }
      players.push(player)
    }
    out.push({ name: text(entry.name) as string, fifa_code: text(entry.fifa_code), players })
  }
  return out
}

function parseTeams(value: unknown): OfTeamInfo[] {
  if (!Array.isArray(value)) return []
  return (value as unknown[])
    .filter(isRecord)
    .filter((t) => text(t.name))
    .map((t) => ({ name: text(t.name) as string, fifa_code: text(t.fifa_code) }))
}

/**
 * The stadium list sits under a "stadiums" key of an object, whereas squads and teams are arrays
 * at the top level.
 */
function parseStadiums(value: unknown): OfStadium[] {
  if (!isRecord(value) || !Array.isArray(value.stadiums)) return []
  return (value.stadiums as unknown[])
    .filter(isRecord)
    .filter((s) => text(s.city) && text(s.name))
    .map((s) => ({ city: text(s.city) as string, name: text(s.name) as string }))
}

/**
 * An unreadable file or invalid JSON throws, and nothing in this module catches it.
 */
function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8')) as unknown
}

export interface FolderRead {
  leagues: LeagueSource[]
  /** Competitions without a season file in the folder. */
  missing: LeagueCode[]
}

/**
 * Reads the season of every competition from an openfootball folder: for each code the
 * newest file whose name matches its pattern, and beside it (same name stem) the optional
 * ".squads.json", ".teams.json" and ".stadiums.json".
 */
export function readOpenfootballFolder(dir: string): FolderRead {
  // Sorted so that pop() below takes the last matching name. Newest therefore means last in string
  // order, which holds when the names carry the season in a form that sorts, as "2023-24" comes
  // before "2024-25".
  const names = readdirSync(dir).sort()
  const leagues: LeagueSource[] = []
  const missing: LeagueCode[] = []
  for (const def of LEAGUES) {
    const file = names.filter((name) => def.filePattern.test(name)).pop()
    if (!file) {
      // An absent competition is reported to the caller and the rest are still read. A season file
      // that exists but cannot be parsed throws instead and ends the whole read.
      missing.push(def.code)
      continue
    }
    const source: LeagueSource = { code: def.code, file, season: parseSeason(readJson(join(dir, file))) }
    // The stem links the companions to the chosen season: "x.json" leads to "x.squads.json".
    // Companions of an older season are therefore not picked up. Looking in the listing first
    // leaves the field undefined when there is no such file.
    const stem = file.replace(/\.json$/, '')
    if (names.includes(`${stem}.squads.json`)) source.squads = parseSquads(readJson(join(dir, `${stem}.squads.json`)))
    if (names.includes(`${stem}.teams.json`)) source.teams = parseTeams(readJson(join(dir, `${stem}.teams.json`)))
    if (names.includes(`${stem}.stadiums.json`)) source.stadiums = parseStadiums(readJson(join(dir, `${stem}.stadiums.json`)))
    leagues.push(source)
  }
  return { leagues, missing }
}
