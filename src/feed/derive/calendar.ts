import type { EventAttributes } from 'ics'
import { idText } from '../records'
import type { MatchRecord, TeamRef } from '../types'
import { readKickoff } from './fixtures'

/** How long a match's calendar entry lasts. */
const MATCH_DURATION = { hours: 2 }

function teamName(team: TeamRef): string {
  return team.value?.trim() || team.sigla?.trim() || ''
}

/**
 * One calendar entry per match with an id and a readable kickoff, in list order. The UID comes
 * from the match id alone, so a calendar that imports the file again updates its entries
 * instead of adding them twice; a repeated id keeps its first match for the same reason.
 * Start and output are UTC instants, the same on every device whatever its zone.
 */
export function calendarEvents(matches: readonly MatchRecord[]): EventAttributes[] {
  const events: EventAttributes[] = []
  const seen = new Set<string>()
  for (const match of matches) {
    const id = idText(match.id)
    const kickoff = readKickoff(match.fecha, match.hora)
    if (id === undefined || kickoff === undefined || seen.has(id)) continue
    seen.add(id)
    const event: EventAttributes = {
      uid: `${id}@quorvel`,
      title: `${teamName(match.local)} vs ${teamName(match.visitante)}`,
      start: kickoff,
      startInputType: 'utc',
      startOutputType: 'utc',
      duration: MATCH_DURATION,
    }
    const stadium = match.nombreEstadio?.trim()
    if (stadium) event.location = stadium
    events.push(event)
  }
  return events
}

/**
 * "quorvel-<team>.ics": the team's name in lowercase ASCII, accents dropped and every other
 * run of characters turned into one hyphen ("Atlético Nacional" → "quorvel-atletico-nacional.ics").
 */
export function calendarFileName(teamName: string | undefined): string {
  const slug = (teamName ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
  return `quorvel-${slug || 'equipo'}.ics`
}
