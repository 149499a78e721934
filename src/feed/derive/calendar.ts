import type { EventAttributes } from 'ics'
import { idText } from '../records'
import type { MatchRecord, TeamRef } from '../../core/feedTypes'
import { readKickoff } from './fixtures'

/** How long a match's calendar entry lasts. */
const MATCH_DURATION = { hours: 2 }

/** Longest content line a calendar file may hold, line break excluded (RFC 5545, 3.1). */
const LINE_OCTETS = 75

/**
 * The text without control characters other than tab: a calendar text value may not hold
 * them, and a feed name may (NUL, BEL, stray line breaks).
 */
export function calendarSafeText(text: string): string {
  return text.replace(/\p{Cc}/gu, (c) => (c === '\t' ? c : ''))
}

function teamName(team: TeamRef): string {
  const name = (text: string | undefined) => calendarSafeText(text ?? '').trim()
  return name(team.value) || name(team.sigla)
}

const utf8Octets = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4)

function foldLine(line: string): string {
  const parts: string[] = []
  let part = ''
  let octets = 0
  // A continuation line starts with a space, which counts.
  let room = LINE_OCTETS
  for (const char of line) {
    const size = utf8Octets(char.codePointAt(0) ?? 0)
    if (octets + size > room) {
      parts.push(part)
      part = ''
      octets = 0
      room = LINE_OCTETS - 1
    }
    part += char
    octets += size
  }
  parts.push(part)
  return parts.join('\r\n ')
}

/**
 * The calendar text with every content line folded at 75 octets of UTF-8, never inside a
 * character: the generator folds at 75 characters, which an accented name takes past 75 octets.
 */
export function foldCalendarLines(text: string): string {
  return text.replace(/\r\n[ \t]/g, '').split('\r\n').map(foldLine).join('\r\n')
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
    const stadium = calendarSafeText(match.nombreEstadio ?? '').trim()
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
