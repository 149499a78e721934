import { goalCountText } from '../goalCounts'
import { idText } from '../records'
import { winnerSide } from './matchSheet'
import { hasScore, isPlaceholder, readKickoff, statusText, toDisplayDateTime } from './fixtures'
import { matchState, type MatchPhase } from './matchState'
import type { FeedId, LiveFigures, MatchRecord } from '../../core/feedTypes'

/** One configured competition as the day's screen reads it. */
export interface DayCompetition {
  code: string
  title?: string
  /** Every match of its fixture, in document order. */
  matches: readonly MatchRecord[]
  /** The fixture's `horaActual.gmt`, for devices whose zone cannot be read. */
  gmt?: unknown
  /** When the fixture was read (ms): a sheet read before it does not decide over it. */
  readAt?: number
}

export type { LiveFigures }

export type DayRow =
  | { state: 'live'; match: MatchRecord; home: string; away: string; minute?: string; phase: MatchPhase }
  | { state: 'upcoming'; match: MatchRecord; time: string }
  | { state: 'finished'; match: MatchRecord; home: string; away: string; winner?: 'home' | 'visit' }
  /** Called off, or past without a score (never reported): its status, nothing to open. */
  | { state: 'unplayed'; match: MatchRecord; status?: string }

export interface DayGroup {
  code: string
  title?: string
  /** Live first, then to come, then finished. */
  rows: DayRow[]
}

/** The key a live match's figures are held under: ids repeat across competitions. */
export const liveKey = (code: string, id: FeedId | undefined) => code + ' ' + (idText(id) ?? '')

/** "YYYYMMDD" moved by whole days, as calendar days (no clock involved). */
export function shiftDay(day: string, days: number): string {
  const at = Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)) + days)
  return new Date(at).toISOString().slice(0, 10).replaceAll('-', '')
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The device's day ("YYYYMMDD") at `instant`, by the same rule as every kickoff date shown. */
export function dayAt(instant: number, gmt: unknown): string {
  const d = new Date(instant)
  const fecha = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`
  const hora = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  return toDisplayDateTime(fecha, hora, gmt).fecha
}

// Only kickoffs this near the day are formatted: a season holds hundreds of matches.
const NEAR_MS = 3 * 86_400_000

const goalText = (value: unknown) => (value === null || value === undefined || value === '' ? '0' : goalCountText(value))

interface Placed {
  row: DayRow
  kickoff: number
  order: number
}

function rowOf(match: MatchRecord, kickoff: number, now: number, gmt: unknown, live: LiveFigures | undefined, fixtureReadAt?: number): DayRow {
  const state = matchState({ kickoff, estado: match.estado?.value, fixtureReadAt, sheet: live?.Status }, now)
  // The sheet's score when it was read after the fixture: a row never goes back to an older one.
  const fresher = live !== undefined && (fixtureReadAt === undefined || live.Status === undefined || live.Status.readAt >= fixtureReadAt)
  if (state.state === 'postponed' || state.state === 'suspended') return { state: 'unplayed', match, status: statusText(match) ?? live?.Status?.name }
  if (state.state === 'upcoming') return { state: 'upcoming', match, time: toDisplayDateTime(match.fecha, match.hora, gmt).hora }
  if (state.state === 'live') {
    if (live && (fresher || !hasScore(match))) {
      return { state: 'live', match, home: String(live.localGoals), away: String(live.visitGoals), minute: live.CurrentMinutes, phase: state.phase }
    }
    return { state: 'live', match, home: goalText(match.goleslocal), away: goalText(match.golesvisitante), phase: state.phase }
  }
  const final = live && (fresher || !hasScore(match)) ? { ...match, goleslocal: String(live.localGoals), golesvisitante: String(live.visitGoals) } : match
  if (!hasScore(final)) return { state: 'unplayed', match, status: statusText(match) }
  return { state: 'finished', match, home: goalText(final.goleslocal), away: goalText(final.golesvisitante), winner: winnerSide(final) }
}

const RANK: Record<DayRow['state'], number> = { live: 0, upcoming: 1, finished: 2, unplayed: 2 }

/**
 * The matches of a competition on the device's day `dayOffset` days from the one of `now`:
 * live first (soonest kickoff first), then those to come (soonest first), then the finished
 * ones (latest kickoff first, as every results list). A match listed twice counts once;
 * placeholder matches still to come are left out, as in the upcoming lists.
 */
export function dayRows(
  competition: DayCompetition,
  now: number,
  dayOffset: number,
  live: (key: string) => LiveFigures | undefined = () => undefined,
): DayRow[] {
  const day = shiftDay(dayAt(now, competition.gmt), dayOffset)
  const centre = now + dayOffset * 86_400_000
  const seen = new Set<string>()
  const placed: Placed[] = []
  competition.matches.forEach((match, order) => {
    const kickoff = readKickoff(match.fecha, match.hora)
    if (kickoff === undefined || Math.abs(kickoff - centre) > NEAR_MS) return
    const row = rowOf(match, kickoff, now, competition.gmt, live(liveKey(competition.code, match.id)), competition.readAt)
    // A match being played now belongs to today, whatever day it kicked off on.
    if (row.state === 'live' ? dayOffset !== 0 : toDisplayDateTime(match.fecha, match.hora, competition.gmt).fecha !== day) return
    const id = idText(match.id)
    if (id !== undefined) {
      if (seen.has(id)) return
      seen.add(id)
    }
    if (row.state === 'upcoming' && isPlaceholder(match)) return
    placed.push({ row, kickoff, order })
  })
  placed.sort((a, b) => {
    const rank = RANK[a.row.state] - RANK[b.row.state]
    if (rank !== 0) return rank
    const byTime = RANK[a.row.state] === 2 ? b.kickoff - a.kickoff : a.kickoff - b.kickoff
    return byTime !== 0 ? byTime : a.order - b.order
  })
  return placed.map((p) => p.row)
}

/** Each configured competition once, in the configuration's order: championships, then tournaments. */
export function configuredCompetitions<T extends { code?: unknown }>(...lists: (readonly T[] | undefined)[]): (T & { code: string })[] {
  const seen = new Set<string>()
  const out: (T & { code: string })[] = []
  for (const list of lists) {
    for (const league of list ?? []) {
      const code = league?.code
      if (typeof code !== 'string' || code === '' || seen.has(code)) continue
      seen.add(code)
      out.push(league as T & { code: string })
    }
  }
  return out
}

/** The day's groups: every competition with a match that day, in the order given. */
export function dayGroups(
  competitions: readonly DayCompetition[],
  now: number,
  dayOffset: number,
  live?: (key: string) => LiveFigures | undefined,
): DayGroup[] {
  return competitions
    .map((c) => ({ code: c.code, title: c.title, rows: dayRows(c, now, dayOffset, live) }))
    .filter((g) => g.rows.length > 0)
}

/** A day row with the competition it belongs to, for a list that mixes competitions. */
export interface CompetitionDayRow {
  code: string
  title?: string
  row: DayRow
}

/**
 * The matches of the day in which any of `teamIds` plays (a team by its id, in every
 * competition), from the day's groups: live first (soonest kickoff first), then to come
 * (soonest first), then finished (latest first), as within each group; equal kickoffs keep the
 * groups' order. A match of two followed teams counts once.
 */
export function followedTeamsRows(groups: readonly DayGroup[], teamIds: readonly FeedId[]): CompetitionDayRow[] {
  const teams = new Set(teamIds.map(idText).filter((id) => id !== undefined))
  if (teams.size === 0) return []
  const plays = (row: DayRow) => [row.match.local.id, row.match.visitante.id].some((id) => teams.has(idText(id) ?? ''))
  const placed = groups.flatMap((group) =>
    group.rows.filter(plays).map((row) => ({ code: group.code, title: group.title, row, kickoff: readKickoff(row.match.fecha, row.match.hora) ?? 0 })),
  )
  return placed
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => {
      const rank = RANK[a.entry.row.state] - RANK[b.entry.row.state]
      if (rank !== 0) return rank
      const byTime = RANK[a.entry.row.state] === 2 ? b.entry.kickoff - a.entry.kickoff : a.entry.kickoff - b.entry.kickoff
      return byTime !== 0 ? byTime : a.order - b.order
    })
    .map(({ entry }) => ({ code: entry.code, title: entry.title, row: entry.row }))
}
