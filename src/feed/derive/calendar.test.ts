/*
 * Checks the path from match records to calendar text: calendarEvents builds the entries, the ics
 * generator writes them, foldCalendarLines refolds the lines, and ical.js reads the text back.
 * Reading back with a separate parser shows what a calendar would receive. The kickoff checks run
 * once per test zone, since the instants written must not depend on the device; the rest compare
 * UIDs, names, text and UTC instants and set no zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createEvents } from 'ics'
import ICAL from 'ical.js'
import { calendarEvents, calendarFileName, calendarSafeText, foldCalendarLines } from './calendar'
import { ZONES, setTimeZone } from '@/feed/testSupport'
import type { MatchRecord } from '@/core/feedTypes'

/**
 * A complete match kicking off at 20:30 UTC. Fields replace whole top-level values, so giving
 * `local` as { sigla: 'AME' } yields a team without id or full name, not a merge with Atlético
 * Nacional.
 */
const match = (fields: Partial<MatchRecord> = {}): MatchRecord => ({
  id: '501',
  fecha: '20250301',
  hora: '20:30:00',
  local: { id: '10', sigla: 'NAC', value: 'Atlético Nacional' },
  visitante: { id: '20', sigla: 'MIL', value: 'Millonarios' },
  nombreEstadio: 'Atanasio Girardot',
  ...fields,
})

/** The events as the calendar file holds them, read back by a calendar parser. */
function parsed(matches: MatchRecord[]) {
  const { error, value } = createEvents(calendarEvents(matches))
  expect(error).toBeNull()
  const calendar = new ICAL.Component(ICAL.parse(value ?? ''))
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent)
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      utc: event.startDate.zone === ICAL.Timezone.utcTimezone,
    }
  })
}

describe.each(ZONES)('the calendar file on a device in %s', (zone) => {
  let previous: string | undefined
  beforeAll(() => {
    previous = setTimeZone(zone)
  })
  afterAll(() => {
    setTimeZone(previous)
  })

  it('holds each match at its kickoff instant as a UTC time, two hours long, named by its teams', () => {
    // The second match crosses the year end: 23:45:10 plus two hours is 01:45:10 on 1 January. Its
    // home side has no full name and falls back to its sigla, and the spaces around Santa Fe are
    // trimmed.
    const events = parsed([
      match(),
      // Late in the UTC evening: the local date differs in both zones.
      match({ id: '502', fecha: '20251231', hora: '23:45:10', local: { sigla: 'AME' }, visitante: { value: ' Santa Fe ' } }),
    ])
    expect(events).toEqual([
      {
        uid: '501@quorvel',
        summary: 'Atlético Nacional vs Millonarios',
        location: 'Atanasio Girardot',
        start: '2025-03-01T20:30:00.000Z',
        end: '2025-03-01T22:30:00.000Z',
        utc: true,
      },
      {
        uid: '502@quorvel',
        summary: 'AME vs Santa Fe',
        location: 'Atanasio Girardot',
        start: '2025-12-31T23:45:10.000Z',
        end: '2026-01-01T01:45:10.000Z',
        utc: true,
      },
    ])
  })
})

describe('calendar entries', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('a stadium that is %s gives no location', (_name, nombreEstadio) => {
    // A blank stadium trims to an empty string, so the property is not set at all; the parser then
    // finds no location and gives null.
    const [event] = calendarEvents([match({ nombreEstadio })])
    expect(event).not.toHaveProperty('location')
    expect(parsed([match({ nombreEstadio })])[0].location).toBeNull()
  })

  it('a match keeps its UID when its kickoff, teams or stadium change, so a new import updates it', () => {
    const before = calendarEvents([match()])
    const after = calendarEvents([
      match({ fecha: '20250308', hora: '18:00:00', nombreEstadio: undefined, local: { id: '10', value: 'Nacional' } }),
    ])
    expect(after[0].uid).toBe(before[0].uid)
    // A numeric id and the same id as text must give one UID, or the match would be imported
    // twice.
    expect(calendarEvents([match({ id: 501 })])[0].uid).toBe(before[0].uid)
  })

  it.each<[string, Partial<MatchRecord>]>([
    ['without an id', { id: undefined }],
    ['with an empty id', { id: '' }],
    ['without a date', { fecha: undefined }],
    ['with an unreadable time', { hora: 'por definir' }],
    ['on a day the month does not have', { fecha: '20250230' }],
  ])('a match %s is left out', (_name, fields) => {
    // Good matches on both sides show that a bad one is skipped without ending the loop. 30
    // February must count as unreadable, not roll over into March.
    expect(calendarEvents([match({ id: '1' }), match(fields), match({ id: '3' })]).map((e) => e.uid)).toEqual([
      '1@quorvel',
      '3@quorvel',
    ])
  })

  it('a repeated match id gives one entry, the first', () => {
    const events = calendarEvents([match(), match({ hora: '10:00:00' })])
    expect(events).toHaveLength(1)
    expect(events[0].start).toBe(Date.UTC(2025, 2, 1, 20, 30))
  })
})

describe('calendar file name', () => {
  // "Deportivo Pereira F.C." first becomes "deportivo-pereira-f-c-", then loses its last hyphen.
  // "???" shrinks to nothing and takes the fallback name, as an absent name does.
  it.each([
    ['Atlético Nacional', 'quorvel-atletico-nacional.ics'],
    ['Deportivo Pereira F.C.', 'quorvel-deportivo-pereira-f-c.ics'],
    ['  Peñarol  ', 'quorvel-penarol.ics'],
    ['América de Cali', 'quorvel-america-de-cali.ics'],
    ['1. FC Köln', 'quorvel-1-fc-koln.ics'],
    ['???', 'quorvel-equipo.ics'],
    [undefined, 'quorvel-equipo.ics'],
  ])('%j gives %j', (name, file) => {
    expect(calendarFileName(name)).toBe(file)
  })
})

/** The file's physical lines, as octets. */
const octetLines = (text: string) => text.split('\r\n').map((line) => new TextEncoder().encode(line))
const unfold = (text: string) => text.replace(/\r\n /g, '')

describe('calendar lines', () => {
  // In fatal mode the decoder throws on a cut character instead of putting in a replacement mark,
  // so decoding each line by itself reveals a fold inside a character.
  const strict = new TextDecoder('utf-8', { fatal: true })

  // "LOCATION:" takes 9 octets, so 66 letters fill the 75 exactly and 67 spill over. With 200
  // letters after "DESCRIPTION:" the 212 octets split as 75, 74 and 63, since each continuation
  // spends one octet on its space.
  it.each([
    ['ASCII, 75 octets: one line', 'LOCATION:' + 'a'.repeat(66), 1],
    ['ASCII, 76 octets: two lines', 'LOCATION:' + 'a'.repeat(67), 2],
    ['two-octet letters across the fold', 'LOCATION:Estadio ' + 'Ñ'.repeat(40), 2],
    ['three-octet characters across the fold', 'SUMMARY:' + '€'.repeat(40), 2],
    ['four-octet characters across the fold', 'SUMMARY:x' + '⚽'.repeat(30), 2],
    ['a long accented stadium', 'LOCATION:Estadio Municipal José Zorrilla – Ramón Sánchez-Pizjuán – Nuevo Mirandilla de Cádiz', 2],
    ['three folds', 'DESCRIPTION:' + 'á'.repeat(100), 3],
    // One-octet characters fill a continuation line to the last octet, its space included.
    ['ASCII continuation lines', 'DESCRIPTION:' + 'a'.repeat(200), 3],
  ])('%s: at most 75 octets each, no character split, the same text unfolded', (_name, line, count) => {
    const text = `BEGIN:VEVENT\r\n${line}\r\nEND:VEVENT\r\n`
    const folded = foldCalendarLines(text)
    const lines = octetLines(folded)
    // Unfolded, the text splits into four pieces: BEGIN, the line, END and the empty string after
    // the last break. Each fold adds one.
    expect(lines.length).toBe(4 + count - 1)
    for (const octets of lines) {
      expect(octets.length).toBeLessThanOrEqual(75)
      expect(() => strict.decode(octets)).not.toThrow()
    }
    // Index 1 is the line's first piece, so its continuations sit at 2 to `count`; with a count of
    // 1 the slice is empty and the check passes.
    expect(lines.slice(2, count + 1).every((octets) => octets[0] === 0x20)).toBe(true)
    expect(unfold(folded)).toBe(text)
  })

  it('lines the generator folded by characters are folded again by octets', () => {
    const stadium = 'Estadio Olímpico Pascual Guerrero de Santiago de Cali, tribuna oriental, puerta número 4'
    const { value } = createEvents(calendarEvents([match({ nombreEstadio: stadium })]))
    const text = value ?? ''
    // The generator's own fold leaves a line longer than 75 octets.
    expect(Math.max(...octetLines(text).map((l) => l.length))).toBeGreaterThan(75)
    const folded = foldCalendarLines(text)
    expect(Math.max(...octetLines(folded).map((l) => l.length))).toBeLessThanOrEqual(75)
    // The parser unfolds the lines itself; getting the stadium back whole, accents and commas
    // included, shows that the second folding lost nothing.
    const vevent = new ICAL.Component(ICAL.parse(folded)).getFirstSubcomponent('vevent')
    expect(vevent?.getFirstPropertyValue('location')).toBe(stadium)
  })

  it.each([
    ['NUL', 'Nacional\u0000', 'Nacional'],
    ['BEL', 'Mil\u0007lonarios', 'Millonarios'],
    ['escape', '\u001b[31mAmérica', '[31mAmérica'],
    ['line breaks', 'Santa\r\nFe', 'SantaFe'],
    ['DEL and a C1 control', 'Once\u007f Cal\u0085das', 'Once Caldas'],
    ['tab, which is kept', 'Deportes\tTolima', 'Deportes\tTolima'],
  ])('a team name with %s loses its control characters', (_name, value, expected) => {
    // The value goes through both the team name and the stadium, because each is cleaned
    // separately. The escape case keeps its visible "[31m", and a removed line break leaves no
    // space behind.
    const [event] = calendarEvents([match({ local: { id: '10', value }, nombreEstadio: `Estadio ${value}` })])
    expect(event.title).toBe(`${expected} vs Millonarios`)
    expect(event.location).toBe(`Estadio ${expected}`)
    expect(calendarSafeText(value)).toBe(expected)
  })
})
