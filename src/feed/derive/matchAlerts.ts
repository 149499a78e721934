import { isRecord, recordsIn, sameId } from '../records'
import { isScoringIncident, ownGoalType } from './matchSheet'

/** What an alert can be about; each maps onto one of the notification choices. */
export type AlertKind = 'kickoff' | 'final' | 'goal' | 'yellowCard' | 'redCard' | 'shootout'

export interface AlertTeams {
  id?: unknown
  local: { id?: unknown; value?: unknown }
  visitante: { id?: unknown; value?: unknown }
}

export interface MatchEvent {
  /** Stable across reads of the same match: the same incident keeps it, wherever it stands. */
  key: string
  kind: AlertKind
  minute: string
  /** Goals: the score right after it, and who scored. Shoot-out: its result. */
  score?: { home: number; away: number }
  player?: string
  /** The side the event counts for ("home" or "away"), when it has one. */
  side?: 'home' | 'away'
}

const KIND_OF_TYPE: Readonly<Record<string, AlertKind>> = {
  'Inicio partido': 'kickoff',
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
 * The events a sheet holds for `match`, in the sheet's order; none when it is not a sheet of
 * that match (another id) or lacks its lists. An incident's key is its content plus how many
 * identical ones come before it, so re-ordering the list changes no key.
 */
export function sheetEvents(sheet: unknown, match: AlertTeams): MatchEvent[] {
  const partido = isRecord(sheet) && isRecord(sheet.Partido) ? sheet.Partido : undefined
  if (!partido) return []
  if (partido.Id !== undefined && match.id !== undefined && !sameId(partido.Id, match.id)) return []
  const incidents = isRecord(partido.Incidencias) ? recordsIn(partido.Incidencias.Incidencia, 'Incidencia') : []
  const seen = new Map<string, number>()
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
    const content = [incident.type, text(incident.teamId), text(incident.minutes), text(incident.seconds), text(incident.playerName)].join('|')
    const count = seen.get(content) ?? 0
    seen.set(content, count + 1)
    const event: MatchEvent = { key: `${content}#${count}`, kind, minute: text(incident.minutes) }
    if (side) event.side = side
    if (kind === 'goal') event.score = { home, away }
    if (kind !== 'kickoff' && kind !== 'final' && text(incident.playerName) !== '') event.player = text(incident.playerName)
    events.push(event)
  }
  const score = isRecord(partido.Score) ? partido.Score : undefined
  const penalties = [score?.PenalesLocal, score?.PenalesVisitante]
  if (penalties.every((p) => typeof p === 'number' && Number.isFinite(p))) {
    const [h, a] = penalties as number[]
    const status = isRecord(partido.Status) ? text(partido.Status.CurrentMinutes) : ''
    events.push({ key: `shootout|${h}|${a}`, kind: 'shootout', minute: status, score: { home: h, away: a } })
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
  final: 'Final del partido',
  yellowCard: 'Tarjeta amarilla',
  redCard: 'Tarjeta roja',
  shootout: 'Definición por penales',
}

/**
 * What an alert says. With the scores hidden it says only that something happened in the
 * match: no kind, no minute, no score, no player.
 */
export function alertText(event: MatchEvent, match: AlertTeams, hideScores: boolean): AlertText {
  const home = text(match.local.value)
  const away = text(match.visitante.value)
  const teams = `${home} - ${away}`
  if (hideScores) return { title: `Novedades en ${teams}`, body: 'Abre Quorvel para verlas.' }
  const minute = event.minute === '' ? '' : ` · ${event.minute}'`
  const sideName = event.side === 'home' ? home : event.side === 'away' ? away : ''
  if (event.kind === 'goal') {
    const score = event.score ?? { home: 0, away: 0 }
    const line = `${home} ${score.home} - ${score.away} ${away}`
    return { title: `Gol de ${sideName}${minute}`, body: event.player ? `${line}\n${event.player}` : line }
  }
  if (event.kind === 'shootout' && event.score) {
    return { title: KIND_TITLE.shootout, body: `${home} ${event.score.home} - ${event.score.away} ${away}` }
  }
  const who = event.player ? `${event.player}${sideName ? ` (${sideName})` : ''}` : sideName
  const title = `${KIND_TITLE[event.kind]}${minute}`
  return { title, body: who ? `${teams}\n${who}` : teams }
}
