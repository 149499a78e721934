import { readKickoff } from './fixtures'
import { isLiveState, matchState, type SheetStatus } from './matchState'
import { idText, isRecord, pruneFields, recordsIn, sameId } from '../records'
import { isChannelToken } from '../limits'
import { goalCount, goalCountText } from '../goalCounts'
import type { IncidentEntry, LineupEntry, LiveBannerStatus, MatchBanner, MatchRecord, NextMatchRecord, StatisticsEntry } from '../../core/feedTypes'

export const goalIncidentTypes: readonly string[] = ['Gol de jugada', 'Gol de penal', 'Gol de cabeza', 'Gol en contra']
export const ownGoalType = 'Gol en contra'
// A free-kick goal is a goal of its side in the live score, though the timeline does not mark it as one.
const liveGoalTypes: readonly string[] = [...goalIncidentTypes, 'Gol de tiro libre']

/** Whether an incident changes the score: a goal of any kind, free kicks included. */
export function isScoringIncident(type: unknown): boolean {
  return typeof type === 'string' && liveGoalTypes.includes(type)
}

export const incidentIconTable: Readonly<Record<string, string>> = {
  'Despeje a corner': 'goalkeeper.svg',
  'Disparo al arco': 'kick.svg',
  'Disparo y afuera': 'missed.svg',
  'Falta cometida': 'referee.svg',
  'Gol de tiro libre': 'ball.svg',
  'Gol en contra': 'ball.svg',
  'Saque de Banda': 'ball throwing.svg',
  'Saque de meta': 'goalkeeper.svg',
  'Tarjeta amarilla': 'yellow_card.svg',
  'Tiro de esquina': 'corner.svg',
  Cambio: 'substitution.svg',
  Offside: 'offside.svg',
  Despeje: 'goalkeeper.svg',
  'Tiro libre': 'free_kick.svg',
  'Disparo al palo': 'kick.svg',
  'Gol de jugada': 'ball.svg',
  'Final partido': 'whistle.svg',
  'Inicio partido': 'whistle.svg',
  'Comienzo del segundo tiempo': 'whistle.svg',
  'Fin del primer tiempo': 'whistle.svg',
  Mano: 'offside.svg',
  'Gol de penal': 'ball.svg',
  'Gol de cabeza': 'ball.svg',
  'football-field': 'football-field.svg',
  'Roja por doble amarilla': 'red_card.svg',
  'Fin alargue 1': 'whistle.svg',
  'Fin alargue 2': 'whistle.svg',
  'Inicio alargue 1': 'whistle.svg',
  'Inicio alargue 2': 'whistle.svg',
  'Fin segundo tiempo': 'whistle.svg',
  'Penal cometido por mano': 'penalty_kick.svg',
}

/** The icon file of an incident type or statistic name; the lookup is exact. */
export function incidentIconFile(type: unknown, fallback: string): string {
  return typeof type === 'string' && Object.hasOwn(incidentIconTable, type) ? incidentIconTable[type] : fallback
}

const WINNER_MARKER_CLASS = 'border-buttom-green'

/** The green score underline of the side that won; null goals count as 0. */
export function winnerMarkerClass(
  match: Pick<MatchRecord, 'goleslocal' | 'golesvisitante'>,
  side: string,
): string {
  return winnerSide(match) === side ? WINNER_MARKER_CLASS : ''
}

/** The side that won by the goals given (a missing count reads 0); none for a draw or a count that cannot be read. */
export function winnerSide(match: Pick<MatchRecord, 'goleslocal' | 'golesvisitante'>): 'home' | 'visit' | undefined {
  const home = match.goleslocal === null ? 0 : goalCount(match.goleslocal)
  const away = match.golesvisitante === null ? 0 : goalCount(match.golesvisitante)
  if (home === undefined || away === undefined || home === away) return undefined
  return home > away ? 'home' : 'visit'
}

/**
 * Whether a match is being played at `now`: by its sheet's status when one was read recently,
 * else the status the record carries, else from its kickoff instant to 2.5 hours later. A
 * next-match record carries its instant (its `fecha` and `hora` are the display ones); a feed
 * match record is read from its own `fecha` and `hora`.
 */
export function isMatchLive(
  record: (Pick<NextMatchRecord, 'fecha' | 'hora' | 'kickoff'> & { estado?: unknown }) | undefined | null,
  now = Date.now(),
  sheet?: SheetStatus,
): boolean {
  if (!record) return false
  const kickoff = typeof record.kickoff === 'number' ? record.kickoff : readKickoff(record.fecha, record.hora)
  if (kickoff === undefined || !Number.isFinite(kickoff)) return false
  const estado = typeof record.estado === 'string' ? record.estado : (record.estado as { value?: unknown } | undefined)?.value
  return isLiveState(matchState({ kickoff, estado, sheet }, now))
}

/** Minute, then seconds; an incident without a readable time keeps its place among its neighbours. */
function matchTime(incident: Record<string, unknown>): number {
  const minutes = Number(incident.minutes)
  const seconds = Number(incident.seconds)
  if (!Number.isFinite(minutes)) return Number.NaN
  return minutes * 60 + (Number.isFinite(seconds) ? seconds : 0)
}

/**
 * The incidents in match time order, whatever order the feed lists them in; equal times keep
 * the feed's order, read in the direction the rest of the list runs.
 */
export function incidentsInOrder<T extends Record<string, unknown>>(incidents: readonly T[]): T[] {
  const times = incidents.map(matchTime)
  const known = times.filter((t) => !Number.isNaN(t))
  const latestFirst = known.length > 1 && known[0] > known[known.length - 1]
  const list = latestFirst ? [...incidents].reverse() : [...incidents]
  const at = latestFirst ? [...times].reverse() : times
  const keyed = list.map((incident, i) => ({ incident, i, t: at[i] }))
  // Untimed incidents sort with the one before them.
  let last = -Infinity
  for (const k of keyed) {
    if (Number.isNaN(k.t)) k.t = last
    else last = k.t
  }
  keyed.sort((a, b) => a.t - b.t || a.i - b.i)
  return keyed.map((k) => k.incident)
}

// ---- reading a sheet ---------------------------------------------------------------------------

const INCIDENT_FIELDS = ['minutes', 'seconds', 'teamId', 'playerName', 'type']
const LINEUP_FIELDS = ['lastName', 'name', 'position', 'squadNumber', 'id']

/** `Partido` of a sheet; throws when the answer has none. */
export function partidoOf(sheet: unknown): Record<string, unknown> {
  if (!isRecord(sheet) || !isRecord(sheet.Partido)) throw new TypeError('Partido missing')
  return sheet.Partido
}

function listAt(holder: unknown, key: string): Record<string, unknown>[] {
  return recordsIn(isRecord(holder) ? holder[key] : undefined, key)
}

/**
 * One entry per statistic name, home names first then the visitor's new ones, each with both
 * sides' first value ("0" for a side without it). Empty unless both teams have an entry.
 */
export function mergeStatistics(partido: Record<string, unknown>, homeId: unknown, visitId: unknown): StatisticsEntry[] {
  const teams = listAt(partido.TeamStats, 'EquipoIncidenciaTotal')
  const home = teams.find((t) => sameId(t.teamId, homeId))
  const visit = teams.find((t) => sameId(t.teamId, visitId))
  if (!home || !visit) return []
  const homeList = statsOf(home)
  const visitList = statsOf(visit)
  const names: unknown[] = []
  const homeValues = new Map<unknown, unknown>()
  const visitValues = new Map<unknown, unknown>()
  for (const stat of homeList) {
    if (!homeValues.has(stat.Name)) homeValues.set(stat.Name, stat.Total)
    if (!names.includes(stat.Name)) names.push(stat.Name)
  }
  for (const stat of visitList) {
    if (!visitValues.has(stat.Name)) visitValues.set(stat.Name, stat.Total)
    if (!names.includes(stat.Name)) names.push(stat.Name)
  }
  return names.map((name) => ({
    name,
    local: homeValues.has(name) ? homeValues.get(name) : '0',
    visit: visitValues.has(name) ? visitValues.get(name) : '0',
  }))
}

function statsOf(team: Record<string, unknown>): Record<string, unknown>[] {
  return listAt(team.PartidoIncidenciasStatTotal, 'IncidenciaToTal')
}

/** The incidents, latest first, each reduced to its five fields; none without `Incidencias`. */
export function reversedIncidents(partido: Record<string, unknown>): IncidentEntry[] {
  if (partido.Incidencias === undefined) return []
  const incidents = incidentsInOrder(listAt(partido.Incidencias, 'Incidencia'))
  return pruneFields(incidents.reverse(), INCIDENT_FIELDS) as IncidentEntry[]
}

/** The teams of the line-ups: index 0 home, 1 visitor (kept in place: their index is their side). */
export function lineupTeams(partido: Record<string, unknown>): unknown[] {
  const teams = isRecord(partido.Teams) ? partido.Teams.Team : undefined
  if (!Array.isArray(teams)) throw new TypeError('Team is not a list')
  return teams
}

/** One team's line-up reduced to its five fields; throws when the team has none. */
export function lineupOf(team: unknown): LineupEntry[] {
  const players = listAt(isRecord(team) ? team.Players : undefined, 'Player')
  return pruneFields(players, LINEUP_FIELDS) as LineupEntry[]
}

/**
 * The running minute and live goals of a sheet for a next-match record: goals under the home
 * team count for it (own goals for the visitor) and the other way round. A sheet without its
 * running minute still gives the goals; the minute is then absent.
 */
export function liveScore(
  sheet: unknown,
  record: Pick<NextMatchRecord, 'local' | 'visitante'>,
): { CurrentMinutes?: string; localGoals: number; visitGoals: number } {
  const partido = partidoOf(sheet)
  const status = partido.Status
  const minutes = isRecord(status) ? status.CurrentMinutes : undefined
  let localGoals = 0
  let visitGoals = 0
  const incidents = partido.Incidencias === undefined ? [] : listAt(partido.Incidencias, 'Incidencia')
  for (const incident of incidents) {
    if (typeof incident.type !== 'string') continue
    if (!liveGoalTypes.includes(incident.type)) continue
    const own = incident.type === ownGoalType
    if (sameId(incident.teamId, record.local?.id)) {
      if (own) visitGoals += 1
      else localGoals += 1
    } else if (sameId(incident.teamId, record.visitante?.id)) {
      if (own) localGoals += 1
      else visitGoals += 1
    }
  }
  const minuteKnown = (typeof minutes === 'string' && minutes !== '') || (typeof minutes === 'number' && Number.isFinite(minutes))
  return minuteKnown ? { CurrentMinutes: String(minutes) + "'", localGoals, visitGoals } : { localGoals, visitGoals }
}

// ---- hand-over to the match detail ------------------------------------------------------------

function bannerGoals(goals: unknown): string {
  if (goals === null || goals === undefined || goals === '') return '0'
  return goalCountText(goals)
}

/**
 * The banner record a result row hands to the match detail, for a match of the wing whose
 * league descriptor is `league` (its title and code).
 */
export function matchBannerRecord(
  match: MatchRecord,
  league: { code?: unknown; completeTitle?: unknown } | undefined,
): MatchBanner {
  const banner: MatchBanner = {
    local: { id: match.local?.id, goals: bannerGoals(match.goleslocal), name: match.local?.value, position: '1' },
    visit: { id: match.visitante?.id, goals: bannerGoals(match.golesvisitante), name: match.visitante?.value, position: '2' },
    field: match.nombreEstadio,
    league: typeof league?.completeTitle === 'string' ? league.completeTitle : '',
    status: 'finalized',
  }
  if (typeof league?.code === 'string') banner.leagueCode = league.code
  return banner
}

/**
 * The banner record a live match hands to the match detail: the score and minute it shows, its
 * phase in place of "finalized", and what the detail needs to follow it.
 */
export function liveMatchBannerRecord(
  match: Pick<MatchRecord, 'local' | 'visitante' | 'nombreEstadio'> & { kickoff?: number; estado?: string },
  league: { code?: unknown; completeTitle?: unknown } | undefined,
  live: { phase: LiveBannerStatus; score?: { home: number; away: number }; minute?: string },
): MatchBanner {
  const goals = (n: number | undefined) => (n === undefined ? '-' : String(n))
  const banner: MatchBanner = {
    local: { id: match.local?.id, goals: goals(live.score?.home), name: match.local?.value, position: '1' },
    visit: { id: match.visitante?.id, goals: goals(live.score?.away), name: match.visitante?.value, position: '2' },
    field: match.nombreEstadio,
    league: typeof league?.completeTitle === 'string' ? league.completeTitle : '',
    status: live.phase,
  }
  if (typeof league?.code === 'string') banner.leagueCode = league.code
  if (live.minute !== undefined) banner.minute = live.minute
  if (match.kickoff !== undefined) banner.kickoff = match.kickoff
  if (match.estado !== undefined) banner.estado = match.estado
  return banner
}

/** The score a next-match record shows: the last sheet's, else the fixture's, else none. */
export function recordScore(record: Pick<NextMatchRecord, 'localGoals' | 'visitGoals' | 'fixtureGoals'>): { home: number; away: number } | undefined {
  if (record.localGoals !== undefined && record.visitGoals !== undefined) return { home: record.localGoals, away: record.visitGoals }
  return record.fixtureGoals
}

/**
 * The banner record of a wing's next match for the detail: a live one with its phase, score and
 * minute; one that is over as a result.
 */
export function nextMatchBannerRecord(
  record: NextMatchRecord,
  league: { code?: unknown; completeTitle?: unknown } | undefined,
  sheet: SheetStatus | undefined,
  now = Date.now(),
): MatchBanner {
  const score = recordScore(record)
  const state = matchState({ kickoff: record.kickoff, estado: record.estado, sheet }, now)
  if (state.state === 'finished') {
    const played = { ...record, estado: undefined, goleslocal: String(score?.home ?? 0), golesvisitante: String(score?.away ?? 0) }
    return matchBannerRecord(played, league)
  }
  const phase: LiveBannerStatus = state.phase === 'finished' ? 'playing' : state.phase
  return liveMatchBannerRecord(record, league, { phase, score, minute: record.CurrentMinutes })
}

/** The match a shared address names: its id and its competition's code. */
export interface MatchAddress {
  id: string
  league: string
}

/**
 * Ids and codes go into an address, and come out of one into a channel name, only as plain
 * tokens of a sensible length: anything else could change what the address or the channel means.
 */
export function addressToken(value: unknown): string | undefined {
  const text = idText(value)
  return text !== undefined && text.length <= 64 && isChannelToken(text) ? text : undefined
}

/** The address of a match detail tab, naming the match when its id and code are plain tokens. */
export function matchDetailAddress(tab: string, id: unknown, league: unknown): string {
  const match = addressToken(id)
  const code = addressToken(league)
  return '/match-detail/' + tab + (match && code ? `?match=${match}&league=${code}` : '')
}

/** The match an address's query names, when both its parts are plain tokens. */
export function readMatchAddress(query: Record<string, unknown>): MatchAddress | undefined {
  const id = typeof query.match === 'string' ? addressToken(query.match) : undefined
  const league = typeof query.league === 'string' ? addressToken(query.league) : undefined
  return id && league ? { id, league } : undefined
}
