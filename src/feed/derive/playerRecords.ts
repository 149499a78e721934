import type { FeedId, PlayerRecord, ScorerEntry, SquadEntry } from '../../core/feedTypes'
import { textForm } from '../records'

/** A scorer row's player: a copy of the entry (goal counts as delivered) and its league. */
export function scorerPlayerRecord(entry: ScorerEntry, leagueCode: string): PlayerRecord {
  const record: PlayerRecord = { ...entry, leagueCode }
  if (entry.equipo) record.equipo = { ...entry.equipo }
  return record
}

/**
 * A squad row's player, on the favourite team. Identifiers and body figures go as text; a
 * null or missing one stays absent, so the player card asks for it or shows its placeholder.
 */
export function squadPlayerRecord(
  entry: SquadEntry,
  team: { id: FeedId; name?: string },
  leagueCode: string,
): PlayerRecord {
  const record: PlayerRecord = {
    equipo: { id: String(team.id), value: team.name },
    leagueCode,
    nombreCompleto: (textForm(entry.nombre) ?? '') + ' ' + (textForm(entry.apellido) ?? ''),
  }
  const id = textForm(entry.id)
  if (id !== undefined) record.id = id
  for (const field of ['altura', 'edad', 'peso'] as const) {
    const value = textForm(entry[field])
    if (value !== undefined) record[field] = value
  }
  return record
}
