import { isRecord, leadingInt, sameId } from '../records'
import type { FeedId } from '../../core/feedTypes'

/**
 * Position (index + 1, within its group for a cup) and points of a team in the standings' `posiciones.equipo` list; the
 * last entry wins when the team occurs twice, 0 and 0 when it does not occur. Undefined when
 * there is no such list.
 */
export function standingOf(
  standings: unknown,
  teamId: FeedId | undefined,
): { position: number; points: number } | undefined {
  if (!isRecord(standings) || !isRecord(standings.posiciones)) return undefined
  const entries = standings.posiciones.equipo
  if (!Array.isArray(entries)) return undefined
  let position = 0
  let points = 0
  // A cup's place is counted within the team's group, as its table shows it.
  const seen = new Map<unknown, number>()
  entries.forEach((entry: unknown) => {
    const group = isRecord(entry) ? (entry.grupo ?? '') : ''
    const place = (seen.get(group) ?? 0) + 1
    seen.set(group, place)
    if (isRecord(entry) && sameId(entry.id, teamId)) {
      position = place
      points = leadingInt(entry.puntos) ?? 0
    }
  })
  return { position, points }
}

/** The first record of `list` whose `id` equals `id` by text form. */
export function findById(list: unknown, id: unknown): Record<string, unknown> | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find((item: unknown): item is Record<string, unknown> => isRecord(item) && sameId(item.id, id))
}

/** The squad entry of player `playerId` of team `teamId` in a squads document. */
export function findSquadPlayer(
  squads: unknown,
  teamId: unknown,
  playerId: unknown,
): Record<string, unknown> | undefined {
  if (!isRecord(squads) || !isRecord(squads.plantelEquipo)) return undefined
  const team = findById(squads.plantelEquipo.equipo, teamId)
  const players = team && isRecord(team.jugadores) ? team.jugadores.jugador : undefined
  return findById(players, playerId)
}

/** The scorer entry of player `playerId` in a scorers document. */
export function findScorer(scorers: unknown, playerId: unknown): Record<string, unknown> | undefined {
  if (!isRecord(scorers) || !isRecord(scorers.goleadores)) return undefined
  return findById(scorers.goleadores.persona, playerId)
}

/**
 * A team's name as a league's documents give it: its standings entry, else a side of one of
 * its matches. Undefined when neither names the team.
 */
export function teamNameIn(fixture: unknown, standings: unknown, teamId: unknown): string | undefined {
  if (isRecord(standings) && isRecord(standings.posiciones)) {
    const name = findById(standings.posiciones.equipo, teamId)?.nombre
    if (typeof name === 'string' && name !== '') return name
  }
  const days = isRecord(fixture) && isRecord(fixture.fixture) ? fixture.fixture.fecha : undefined
  for (const day of Array.isArray(days) ? days : []) {
    for (const match of isRecord(day) && Array.isArray(day.partido) ? day.partido : []) {
      for (const side of isRecord(match) ? [match.local, match.visitante] : []) {
        if (isRecord(side) && sameId(side.id, teamId) && typeof side.value === 'string' && side.value !== '') return side.value
      }
    }
  }
  return undefined
}
