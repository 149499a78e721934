import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import type {
  FeedId,
  FixtureDocument,
  MatchRecord,
  Matchday,
  NextMatchRecord,
  TeamRecord,
  TeamRef,
} from '../../core/feedTypes'
import { isRecord, leadingInt, pruneFields, sameId } from '../records'
import { goalCount } from '../goalCounts'
import { isOverState, LIVE_WINDOW_S, matchState, type SheetStatus } from './matchState'

dayjs.extend(utc)

// ---- kickoff instants ------------------------------------------------------------------------

const DATE_PART = /^(\d{4})(\d{2})(\d{2})/
const TIME_PART = /^\s*(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?\s*$/

export { LIVE_WINDOW_S }

/** The sheet status held for a match, when one was read (the live reads keep them). */
export type SheetLookup = (match: MatchRecord) => SheetStatus | undefined

/**
 * Reads `fecha` ("YYYYMMDD") and `hora` ("hh:mm:ss", 24-hour; missing parts are 0), which the
 * feed writes as UTC wall-clock time, as the kickoff instant in ms since the epoch: the same on
 * every device whatever its time zone. Undefined when they cannot be read: such a match is
 * never past, live or next. This runs for every match of every walk, so it is a plain pattern
 * match rather than the date library's (much slower) format reader.
 */
export function readKickoff(fecha: unknown, hora: unknown): number | undefined {
  if (typeof fecha !== 'string' || typeof hora !== 'string') return undefined
  const date = DATE_PART.exec(fecha)
  if (!date) return undefined
  let hours = 0
  let minutes = 0
  let seconds = 0
  if (hora !== '') {
    const time = TIME_PART.exec(hora)
    if (!time) return undefined
    hours = Number(time[1])
    minutes = time[2] === undefined ? 0 : Number(time[2])
    seconds = time[3] === undefined ? 0 : Number(time[3])
  }
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined
  const year = Number(date[1])
  const month = Number(date[2]) - 1
  const day = Number(date[3])
  // No rolling over: "20250230" is not 2 March.
  if (month > 11 || day < 1 || day > daysInMonth(year, month)) return undefined
  return Date.UTC(year, month, day, hours, minutes, seconds)
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return month === 1 && leap ? 29 : MONTH_DAYS[month]
}

const wholeSeconds = (ms: number) => Math.floor(ms / 1000)

/**
 * Past once the match is over: finished by its sheet or the fixture's status, called off once its
 * kickoff has come, or at the end of its live window when nothing says otherwise. Far from the
 * window only the clock is read: this runs for every match of every walk.
 */
function isPastAt(kickoff: number, now: number, match: Pick<MatchRecord, 'estado'>, sheet?: SheetStatus): boolean {
  if (now < kickoff) return false
  const windowOver = wholeSeconds(now) > wholeSeconds(kickoff) + LIVE_WINDOW_S
  if (windowOver && sheet === undefined) return true
  return isOverState(matchState({ kickoff, estado: match.estado?.value, sheet }, now), kickoff, now)
}

/** Whether a match is over: its live window has ended, or its sheet or status says it is. */
export function isKickoffPast(
  match: Pick<MatchRecord, 'fecha' | 'hora' | 'estado'>,
  now = Date.now(),
  sheet?: SheetStatus,
): boolean {
  const kickoff = readKickoff(match.fecha, match.hora)
  return kickoff !== undefined && isPastAt(kickoff, now, match, sheet)
}

let zoneKnown: boolean | undefined

/** Whether the device's own time zone can be read; where it cannot, the feed's `gmt` stands in. */
export function deviceZoneKnown(): boolean {
  if (zoneKnown === undefined) {
    try {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
      zoneKnown = typeof zone === 'string' && zone !== ''
    } catch {
      zoneKnown = false
    }
  }
  return zoneKnown
}

/**
 * A match's date ("YYYYMMDD") and time ("HH:mm") for display: its kickoff instant on the
 * device's own clock, so the app and the phone's calendar agree. Only where the device's zone
 * cannot be read is the feed's UTC time moved by `gmt` hours (absent or unreadable: 0).
 */
export function toDisplayDateTime(
  fecha: unknown,
  hora: unknown,
  gmt: unknown,
  zoneReadable = deviceZoneKnown(),
): { fecha: string; hora: string } {
  const kickoff = readKickoff(fecha, hora)
  if (kickoff === undefined) return { fecha: '', hora: '' }
  // Shifting the instant and reading it as UTC applies the offset as hours whatever its size.
  const shown = zoneReadable ? dayjs(kickoff) : dayjs.utc(kickoff + (leadingInt(gmt) ?? 0) * 3_600_000)
  // An absurd offset would print "Invalid Date" or a five-digit year: show no date instead.
  if (!shown.isValid() || shown.year() < 0 || shown.year() > 9999) return { fecha: '', hora: '' }
  return { fecha: shown.format('YYYYMMDD'), hora: shown.format('HH:mm') }
}

// ---- results ---------------------------------------------------------------------------------

const hasGoals = (goals: unknown) => goals !== null && goals !== undefined && goals !== ''

/**
 * Whether a match carries a score. A past match without one (postponed, suspended, never
 * reported) is not a result: no score, no winner, no detail, and it counts nowhere.
 */
export function hasScore(match: Pick<MatchRecord, 'goleslocal' | 'golesvisitante'>): boolean {
  return hasGoals(match.goleslocal) && hasGoals(match.golesvisitante)
}

/** The feed's own status text of a match ("Aplazado", "Suspendido"), when it gives one. */
export function statusText(match: Pick<MatchRecord, 'estado'>): string | undefined {
  const value = match.estado?.value
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

// ---- walks over the matchdays ----------------------------------------------------------------

export function isPlaceholder(match: MatchRecord): boolean {
  return match.local?.id === '' && match.visitante?.id === ''
}

export function playsIn(match: MatchRecord, teamId: unknown): boolean {
  return sameId(match.local?.id, teamId) || sameId(match.visitante?.id, teamId)
}

function matchdaysOf(doc: FixtureDocument): Matchday[] {
  return doc.fixture.fecha
}

/** Visits every match in document order until `visit` returns true; plain loops, as this is the hot path. */
function walk(matchdays: readonly Matchday[] | undefined, visit: (match: MatchRecord) => boolean | void): void {
  if (!matchdays) return
  for (let d = 0; d < matchdays.length; d++) {
    const matches = matchdays[d].partido
    for (let m = 0; m < matches.length; m++) if (visit(matches[m]) === true) return
  }
}

/**
 * The matches by kickoff, soonest first or latest first, equal kickoffs in
 * document order; a kickoff that cannot be read goes last.
 */
function byKickoff(matches: MatchRecord[], latestFirst: boolean): MatchRecord[] {
  const keyed = matches.map((match) => ({ match, at: readKickoff(match.fecha, match.hora) }))
  keyed.sort((a, b) => {
    if (a.at === undefined || b.at === undefined) return (a.at === undefined ? 1 : 0) - (b.at === undefined ? 1 : 0)
    return latestFirst ? b.at - a.at : a.at - b.at
  })
  return keyed.map((k) => k.match)
}

/** Every past match, placeholders included, latest kickoff first. */
export function playedMatches(doc: FixtureDocument, now = Date.now(), sheetOf?: SheetLookup): MatchRecord[] {
  const played: MatchRecord[] = []
  walk(matchdaysOf(doc), (match) => {
    if (isKickoffPast(match, now, sheetOf?.(match))) played.push(match)
  })
  return byKickoff(played, true)
}

/** Every match not yet past, placeholders left out, soonest kickoff first. */
export function upcomingMatches(doc: FixtureDocument, now = Date.now(), sheetOf?: SheetLookup): MatchRecord[] {
  const upcoming: MatchRecord[] = []
  walk(matchdaysOf(doc), (match) => {
    if (!isKickoffPast(match, now, sheetOf?.(match)) && !isPlaceholder(match)) upcoming.push(match)
  })
  return byKickoff(upcoming, false)
}

/** The team's past matches, latest kickoff first. */
export function teamPlayedMatches(
  matchdays: readonly Matchday[] | undefined,
  teamId: unknown,
  now = Date.now(),
  sheetOf?: SheetLookup,
): MatchRecord[] {
  const played: MatchRecord[] = []
  walk(matchdays, (match) => {
    if (playsIn(match, teamId) && isKickoffPast(match, now, sheetOf?.(match))) played.push(match)
  })
  return byKickoff(played, true)
}

/** The team's matches not yet past, soonest kickoff first. */
export function teamUpcomingMatches(
  matchdays: readonly Matchday[] | undefined,
  teamId: unknown,
  now = Date.now(),
  sheetOf?: SheetLookup,
): MatchRecord[] {
  const upcoming: MatchRecord[] = []
  walk(matchdays, (match) => {
    if (playsIn(match, teamId) && !isKickoffPast(match, now, sheetOf?.(match))) upcoming.push(match)
  })
  return byKickoff(upcoming, false)
}

// ---- next match --------------------------------------------------------------------------------

function copyTeam(team: TeamRef): TeamRef {
  const copy: TeamRef = {}
  if ('id' in team) copy.id = team.id
  if ('sigla' in team) copy.sigla = team.sigla
  if ('value' in team) copy.value = team.value
  return copy
}

function nextMatchRecord(match: MatchRecord, kickoff: number, gmt: unknown): NextMatchRecord {
  const shown = toDisplayDateTime(match.fecha, match.hora, gmt)
  const record: NextMatchRecord = {
    id: match.id,
    fecha: shown.fecha,
    local: copyTeam(match.local),
    visitante: copyTeam(match.visitante),
    hora: shown.hora,
    kickoff,
  }
  if ('nombreEstadio' in match) record.nombreEstadio = match.nombreEstadio
  const estado = statusText(match)
  if (estado !== undefined) record.estado = estado
  // A live match's fixture may already hold its running score: shown until a sheet is read.
  const home = goalCount(match.goleslocal)
  const away = goalCount(match.golesvisitante)
  if (hasScore(match) && home !== undefined && away !== undefined) record.fixtureGoals = { home, away }
  return record
}

/** The accepted match not past with the earliest kickoff; equal kickoffs: the first in the document. */
function soonestNotPast(
  doc: FixtureDocument,
  accept: (match: MatchRecord) => boolean,
  now: number,
  sheetOf?: SheetLookup,
): { match: MatchRecord; kickoff: number } | undefined {
  let found: { match: MatchRecord; kickoff: number } | undefined
  walk(matchdaysOf(doc), (match) => {
    if (!accept(match)) return
    // A kickoff that cannot be read is never the next match.
    const kickoff = readKickoff(match.fecha, match.hora)
    if (kickoff === undefined || isPastAt(kickoff, now, match, sheetOf?.(match))) return
    // Of the team's entries at one time, the one the feed plays: a called-off one never comes first.
    if (!found || kickoff < found.kickoff) found = { match, kickoff }
  })
  return found
}

/**
 * The team's next match, as a display record: the one not past that kicks off first. A match
 * played late sits in its own matchday, earlier in the document than the ones due before it.
 */
export function pickTeamNextMatch(
  doc: FixtureDocument,
  teamId: unknown,
  now = Date.now(),
  sheetOf?: SheetLookup,
): NextMatchRecord | undefined {
  const next = soonestNotPast(doc, (m) => playsIn(m, teamId), now, sheetOf)
  return next && nextMatchRecord(next.match, next.kickoff, doc.fixture.horaActual?.gmt)
}

/** The competition's next match, whatever its teams. */
export function pickTournamentNextMatch(
  doc: FixtureDocument,
  now = Date.now(),
  sheetOf?: SheetLookup,
): NextMatchRecord | undefined {
  const next = soonestNotPast(doc, () => true, now, sheetOf)
  return next && nextMatchRecord(next.match, next.kickoff, doc.fixture.horaActual?.gmt)
}

// ---- team record -------------------------------------------------------------------------------

/** Won, drawn and lost matches and goals of a team over the past, scored matches. */
export function countRecord(
  doc: FixtureDocument,
  teamId: FeedId | undefined,
  now = Date.now(),
  sheetOf?: SheetLookup,
): TeamRecord {
  const record: TeamRecord = { winningMatch: 0, tieMatch: 0, loseMatch: 0, goalsFor: 0, goalsAgainst: 0 }
  walk(matchdaysOf(doc), (match) => {
    if (!playsIn(match, teamId) || !isKickoffPast(match, now, sheetOf?.(match))) return
    if (!hasScore(match)) return
    const home = leadingInt(match.goleslocal)
    const away = leadingInt(match.golesvisitante)
    if (home === undefined || away === undefined) return
    const atHome = sameId(match.local.id, teamId)
    const own = atHome ? home : away
    const other = atHome ? away : home
    record.goalsFor += own
    record.goalsAgainst += other
    if (home === away) record.tieMatch += 1
    else if (own > other) record.winningMatch += 1
    else record.loseMatch += 1
  })
  return record
}

// ---- reading and pruning the document ----------------------------------------------------------

const TEAM_FIELDS = ['id', 'sigla', 'value'] as const
const MATCH_FIELDS = [
  'id',
  'fecha',
  'goleslocal',
  'golesvisitante',
  'local',
  'nombreEstadio',
  'visitante',
  'hora',
] as const

/** The `fixture` member; throws when the answer has none (the loader stops there). */
export function fixtureOf(doc: unknown): Record<string, unknown> {
  if (!isRecord(doc) || !isRecord(doc.fixture)) throw new TypeError('fixture missing')
  return doc.fixture
}

/** The competition title (`categoria.value`); throws when `categoria` is missing. */
export function categoryTitle(holder: Record<string, unknown>): string | undefined {
  if (!isRecord(holder.categoria)) throw new TypeError('categoria missing')
  const title = holder.categoria.value
  return typeof title === 'string' ? title : undefined
}

/**
 * Reduces the matchdays, matches and team references of a fixture to the read fields, in
 * place. Damaged entries (a matchday without its match list, a match without both teams, anything
 * that is not a record) are left out, so the walks meet only what they rely on. `pruneRoot`
 * also reduces `fixture` itself to `fecha` and `horaActual`. Throws when there is no `fixture`
 * or no matchday list.
 *
 * Each match and team reference is replaced by a reduced copy rather than having its extra
 * members deleted: the result is the same, and deleting a few thousand members of a freshly
 * parsed document costs about as much as parsing it.
 */
export function pruneFixture(doc: unknown, pruneRoot: boolean): FixtureDocument {
  const fixture = fixtureOf(doc)
  const matchdays = fixture.fecha
  if (!Array.isArray(matchdays)) throw new TypeError('fixture.fecha is not a list')
  const days: Record<string, unknown>[] = []
  for (const day of matchdays as unknown[]) {
    if (!isRecord(day) || !Array.isArray(day.partido)) continue
    const matches: Record<string, unknown>[] = []
    for (const match of day.partido as unknown[]) {
      if (isRecord(match) && isRecord(match.local) && isRecord(match.visitante)) matches.push(reducedMatch(match))
    }
    day.partido = matches
    days.push(pruneFields(day, ['fecha', 'partido']))
  }
  fixture.fecha = days
  if (pruneRoot) pruneFields(fixture, ['fecha', 'horaActual'])
  return doc as FixtureDocument
}

/**
 * The match with only its read members, built as one literal so every match shares one
 * shape; a member the match lacks is left out rather than added as undefined.
 */
function reducedMatch(match: Record<string, unknown>): Record<string, unknown> {
  const reduced: Record<string, unknown> = {
    id: match.id,
    fecha: match.fecha,
    goleslocal: match.goleslocal,
    golesvisitante: match.golesvisitante,
    local: reducedTeam(match.local as Record<string, unknown>),
    nombreEstadio: match.nombreEstadio,
    visitante: reducedTeam(match.visitante as Record<string, unknown>),
    hora: match.hora,
    estado: reducedStatus(match.estado),
  }
  return dropAbsent(reduced, match, MATCH_FIELDS)
}

/** Of the feed's status, only its text is shown (for a match without a score). */
function reducedStatus(status: unknown): { value: string } | undefined {
  return isRecord(status) && typeof status.value === 'string' ? { value: status.value } : undefined
}

function reducedTeam(team: Record<string, unknown>): Record<string, unknown> {
  return dropAbsent({ id: team.id, sigla: team.sigla, value: team.value }, team, TEAM_FIELDS)
}

function dropAbsent(
  reduced: Record<string, unknown>,
  source: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  for (const key of keys) {
    if (reduced[key] === undefined && !Object.hasOwn(source, key)) delete reduced[key]
  }
  return reduced
}
