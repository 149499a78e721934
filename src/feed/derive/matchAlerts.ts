import { isRecord, recordsIn, sameId } from '../records'
import { incidentsInOrder, isScoringIncident, ownGoalType } from './matchSheet'

/** What an alert can be about; each maps onto one of the notification choices. */
export type AlertKind = 'kickoff' | 'halftime' | 'final' | 'goal' | 'yellowCard' | 'redCard' | 'shootout'

export interface AlertTeams {
  id?: unknown
  local: { id?: unknown; value?: unknown }
  visitante: { id?: unknown; value?: unknown }
}

export interface MatchEvent {
  /**
   * Stable across reads of the same match: its kind, its side and its order among the events of
   * that kind and side in match time, so the feed correcting an event (its minute, seconds,
   * spelling, goal type, or re-recording it as an own goal) keeps its key.
   */
  key: string
  kind: AlertKind
  minute: string
  /** Goals and half-time: the score right after it. Final whistle: the final score. Shoot-out: its result. */
  score?: { home: number; away: number }
  /** Final whistle: the shoot-out's result, when there was one. */
  shootout?: { home: number; away: number }
  player?: string
  /** The side the event counts for ("home" or "away"), when it has one. */
  side?: 'home' | 'away'
}

const KIND_OF_TYPE: Readonly<Record<string, AlertKind>> = {
  'Inicio partido': 'kickoff',
  'Fin del primer tiempo': 'halftime',
  'Final partido': 'final',
  'Tarjeta amarilla': 'yellowCard',
  'Tarjeta roja': 'redCard',
  'Roja por doble amarilla': 'redCard',
}

function kindOf(type: unknown): AlertKind | undefined {
  if (isScoringIncident(type)) return 'goal'
  return typeof type === 'string' && Object.hasOwn(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type] : undefined
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * The events a sheet holds for `match`, in match time order (minute, then seconds) whatever
 * order the feed lists them in; none when it is not a sheet of that match (another id) or lacks
 * its lists. Scores are counted in that order, so each goal carries the score right after it.
 */
export function sheetEvents(sheet: unknown, match: AlertTeams): MatchEvent[] {
  const partido = isRecord(sheet) && isRecord(sheet.Partido) ? sheet.Partido : undefined
  if (!partido) return []
  if (partido.Id !== undefined && match.id !== undefined && !sameId(partido.Id, match.id)) return []
  const incidents = incidentsInOrder(isRecord(partido.Incidencias) ? recordsIn(partido.Incidencias.Incidencia, 'Incidencia') : [])
  const counts = new Map<string, number>()
  const events: MatchEvent[] = []
  let home = 0
  let away = 0
  for (const incident of incidents) {
    const kind = kindOf(incident.type)
    if (!kind) continue
    const underHome = sameId(incident.teamId, match.local.id)
    const underAway = !underHome && sameId(incident.teamId, match.visitante.id)
    let side: 'home' | 'away' | undefined = underHome ? 'home' : underAway ? 'away' : undefined
    if (kind === 'goal') {
      // A goal recorded under neither side counts for no one, as in the live score.
      if (!side) continue
      if (incident.type === ownGoalType) side = side === 'home' ? 'away' : 'home'
      if (side === 'home') home += 1
      else away += 1
    }
    const group = `${kind}|${side ?? ''}`
    const count = counts.get(group) ?? 0
    counts.set(group, count + 1)
    const event: MatchEvent = { key: `${group}#${count}`, kind, minute: text(incident.minutes) }
    if (side) event.side = side
    if (kind === 'goal' || kind === 'halftime' || kind === 'final') event.score = { home, away }
    if (kind !== 'kickoff' && kind !== 'final' && kind !== 'halftime' && text(incident.playerName) !== '') event.player = text(incident.playerName)
    events.push(event)
  }
  const score = isRecord(partido.Score) ? partido.Score : undefined
  const penalties = [score?.PenalesLocal, score?.PenalesVisitante]
  if (penalties.every((p) => typeof p === 'number' && Number.isFinite(p))) {
    const [h, a] = penalties as number[]
    const status = isRecord(partido.Status) ? text(partido.Status.CurrentMinutes) : ''
    events.push({ key: 'shootout|#0', kind: 'shootout', minute: status, score: { home: h, away: a } })
    for (const event of events) if (event.kind === 'final') event.shootout = { home: h, away: a }
  }
  return events
}

/**
 * The events of `current` that `previous` did not hold: what happened between two reads.
 * An event that went away (an annulled goal) raises nothing; a sheet that cannot be read
 * holds no events, so it raises nothing and, as the previous read, is no baseline either:
 * pass the last readable sheet instead.
 */
export function newEvents(previous: unknown, current: unknown, match: AlertTeams): MatchEvent[] {
  const before = new Set(sheetEvents(previous, match).map((e) => e.key))
  return sheetEvents(current, match).filter((e) => !before.has(e.key))
}

/** Whether a read gave a sheet of the match at all (a failed or damaged answer does not). */
export function isSheetOf(sheet: unknown, match: AlertTeams): boolean {
  if (!isRecord(sheet) || !isRecord(sheet.Partido)) return false
  const id = sheet.Partido.Id
  return id === undefined || match.id === undefined || sameId(id, match.id)
}

// ---- texts ------------------------------------------------------------------------------------

export interface AlertText {
  title: string
  body: string
}

const KIND_TITLE: Readonly<Record<Exclude<AlertKind, 'goal'>, string>> = {
  kickoff: 'Comienza el partido',
  halftime: 'Entretiempo',
  final: 'Final del partido',
  yellowCard: 'Tarjeta amarilla',
  redCard: 'Tarjeta roja',
  shootout: 'Definición por penales',
}

/** The longest team or player name an alert shows, and the longest title and body. */
export const ALERT_NAME_MAX = 40
export const ALERT_TITLE_MAX = 80
export const ALERT_BODY_MAX = 240

// Control characters, line and paragraph separators, and the marks that turn text around.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g

const cut = (value: string, max: number) => {
  const chars = [...value]
  return chars.length <= max ? value : chars.slice(0, max - 1).join('').trimEnd() + '…'
}

/** A feed name as an alert shows it: on one line, without control characters, cut to length. */
function cleanName(value: unknown, hideScores: boolean): string {
  let name = text(value).replace(UNPRINTABLE, ' ')
  // With the scores hidden, a name cannot carry one either.
  if (hideScores) name = name.replace(/\d+\s*[-:–]\s*\d+/g, ' ')
  return cut(name.replace(/\s+/g, ' ').trim(), ALERT_NAME_MAX)
}

const fit = (out: AlertText): AlertText => ({
  title: cut(out.title, ALERT_TITLE_MAX),
  body: out.body.split('\n').map((line) => cut(line, ALERT_BODY_MAX)).join('\n').slice(0, ALERT_BODY_MAX * 2),
})

/**
 * What an alert says. With the scores hidden it says only that something happened in the
 * match: no kind, no minute, no score, no player.
 */
export function alertText(event: MatchEvent, match: AlertTeams, hideScores: boolean): AlertText {
  const home = cleanName(match.local.value, hideScores)
  const away = cleanName(match.visitante.value, hideScores)
  const teams = `${home} - ${away}`
  if (hideScores) return fit({ title: `Novedades en ${teams}`, body: 'Abre Quorvel para verlas.' })
  const minute = event.minute === '' ? '' : ` · ${cleanName(event.minute, false)}'`
  const sideName = event.side === 'home' ? home : event.side === 'away' ? away : ''
  const player = event.player === undefined ? '' : cleanName(event.player, false)
  const scoreLine = (score: { home: number; away: number }) => `${home} ${score.home} - ${score.away} ${away}`
  if (event.kind === 'goal') {
    const line = scoreLine(event.score ?? { home: 0, away: 0 })
    return fit({ title: `Gol de ${sideName}${minute}`, body: player ? `${line}\n${player}` : line })
  }
  if (event.kind === 'shootout' && event.score) return fit({ title: KIND_TITLE.shootout, body: scoreLine(event.score) })
  if (event.kind === 'halftime' && event.score) {
    return fit({ title: `${KIND_TITLE.halftime} · ${event.score.home} - ${event.score.away}`, body: teams })
  }
  if (event.kind === 'final' && event.score) {
    const penalties = event.shootout ? `\nPenales: ${event.shootout.home} - ${event.shootout.away}` : ''
    return fit({ title: KIND_TITLE.final, body: `${scoreLine(event.score)}${penalties}` })
  }
  const who = player ? `${player}${sideName ? ` (${sideName})` : ''}` : sideName
  const title = `${KIND_TITLE[event.kind]}${minute}`
  return fit({ title, body: who ? `${teams}\n${who}` : teams })
}
