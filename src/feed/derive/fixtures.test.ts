import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  countRecord,
  isKickoffPast,
  pickTeamNextMatch,
  pickTournamentNextMatch,
  playedMatches,
  pruneFixture,
  readKickoff,
  teamPlayedMatches,
  teamUpcomingMatches,
  toDisplayDateTime,
  upcomingMatches,
} from './fixtures'
import { sameId } from '@/feed/records'
import { ZONES, feedFixture, feedMatch, setTimeZone, type MatchFields } from '@/feed/testSupport'
import type { FixtureDocument } from '@/feed/types'

const fixture = (days: MatchFields[][], gmt: unknown = '-5') =>
  pruneFixture(feedFixture(days, gmt), true)

afterEach(() => vi.useRealTimers())

describe('identifiers', () => {
  it.each([
    ['10', 10, true],
    [10, '10', true],
    ['10', '10 ', false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 'null', false],
    [{}, '[object Object]', false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

describe.each(ZONES)('dates in %s', (zone) => {
  let previous: string | undefined
  beforeAll(() => {
    previous = setTimeZone(zone)
  })
  afterAll(() => {
    setTimeZone(previous)
  })

  const at = (instant: string) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(instant))
  }

  it('a match is not past while it is live, up to the last second of its window; one second later it is', () => {
    const match = { fecha: '20250301', hora: '20:30:00' }
    at('2025-03-01T20:30:00Z')
    expect(isKickoffPast(match)).toBe(false)
    at('2025-03-01T23:00:00.900Z')
    expect(isKickoffPast(match)).toBe(false)
    at('2025-03-01T23:00:01Z')
    expect(isKickoffPast(match)).toBe(true)
  })

  it.each([
    ['20250301', '20:30', '2025-03-01T20:30:00Z'],
    ['20250301', '', '2025-03-01T00:00:00Z'],
    ['20250301xx', '7:05:09junk', '2025-03-01T07:05:09Z'],
  ])('reads %j %j as UTC wall-clock time', (fecha, hora, instant) => {
    expect(readKickoff(fecha, hora)).toBe(Date.parse(instant))
  })

  it.each([
    ['2025031', '20:00:00'],
    ['20251301', '20:00:00'],
    ['20250230', '20:00:00'],
    ['20250301', '24:00:00'],
    ['20250301', 'ocho'],
    [20250301, '20:00:00'],
    [undefined, '20:00:00'],
    ['20250301', null],
  ])('%j %j cannot be read, so the match is never past', (fecha, hora) => {
    at('2030-01-01T00:00:00Z')
    expect(readKickoff(fecha, hora)).toBeUndefined()
    expect(isKickoffPast({ fecha, hora } as never)).toBe(false)
  })

  // The same in every zone and season: a summer-time change between now and the kickoff moves nothing.
  it.each([
    ['-5', '20250301', '20:00:00', '20250301', '15:00'],
    ['-5', '20250301', '02:00:00', '20250228', '21:00'],
    [-5, '20250301', '02:00:00', '20250228', '21:00'],
    ['-5', '20250715', '20:00:00', '20250715', '15:00'],
    ['-5.9', '20250301', '20:00:00', '20250301', '15:00'],
    ['0', '20250301', '20:45:30', '20250301', '20:45'],
    ['+3', '20250301', '22:00:00', '20250302', '01:00'],
    [undefined, '20250301', '20:00:00', '20250301', '20:00'],
    ['GMT-5', '20250301', '20:00:00', '20250301', '20:00'],
  ])('gmt %j shows %s %s as %s %s', (gmt, fecha, hora, shownDate, shownTime) => {
    at('2025-01-15T10:00:00Z')
    expect(toDisplayDateTime(fecha, hora, gmt)).toEqual({ fecha: shownDate, hora: shownTime })
  })

  it.each([1e8, 1e12, -1e12])('an offset of %d hours gives no display date rather than a malformed one', (gmt) => {
    expect(toDisplayDateTime('20250301', '20:00:00', gmt)).toEqual({ fecha: '', hora: '' })
  })

  it('the next match is the first of the team not past in document order, shown in display time', () => {
    at('2025-03-10T12:00:00Z')
    const doc = fixture([
      [{ id: 'a', fecha: '20250301', home: '7' }],
      [{ id: 'b', fecha: '20250320', hora: '20:00:00', home: '7', stadium: '' }],
      [{ id: 'c', fecha: '20250315', away: '7' }],
    ])
    const before = JSON.stringify(doc)
    const next = pickTeamNextMatch(doc, 7)
    expect(next).toEqual({
      id: 'b',
      fecha: '20250320',
      hora: '15:00',
      kickoff: Date.parse('2025-03-20T20:00:00Z'),
      local: { id: '7', sigla: 'LOC', value: 'Local FC' },
      visitante: { id: '20', sigla: 'VIS', value: 'Visitante FC' },
      nombreEstadio: '',
    })
    expect(JSON.stringify(doc)).toBe(before)
  })

  it('a match being played stays the next match and out of the results until its live window ends', () => {
    const doc = fixture([[{ id: 'live', fecha: '20250301', hora: '20:00:00', home: '7' }, { id: 'later', fecha: '20250308', home: '7' }]])
    const state = () => ({
      next: pickTeamNextMatch(doc, '7')?.id,
      played: teamPlayedMatches(doc.fixture.fecha, '7').map((m) => m.id),
      upcoming: teamUpcomingMatches(doc.fixture.fecha, '7').map((m) => m.id),
    })
    at('2025-03-01T22:30:00Z')
    expect(state()).toEqual({ next: 'live', played: [], upcoming: ['live', 'later'] })
    at('2025-03-01T22:30:01Z')
    expect(state()).toEqual({ next: 'later', played: ['live'], upcoming: ['later'] })
  })

  it('a match with an unreadable date is listed as upcoming but never next nor counted', () => {
    at('2025-03-10T12:00:00Z')
    const doc = fixture([[{ id: 'x', fecha: 'pronto', home: '7', gl: '3', gv: '0' }, { id: 'y', fecha: '20250401', home: '7' }]])
    expect(upcomingMatches(doc).map((m) => m.id)).toEqual(['x', 'y'])
    expect(teamUpcomingMatches(doc.fixture.fecha, '7').map((m) => m.id)).toEqual(['x', 'y'])
    expect(pickTeamNextMatch(doc, '7')?.id).toBe('y')
    expect(pickTournamentNextMatch(doc)?.id).toBe('y')
    expect(countRecord(doc, '7').winningMatch).toBe(0)
  })
})

describe('played and upcoming matches', () => {
  const now = new Date('2025-03-10T12:00:00Z').getTime()
  const days: MatchFields[][] = [
    [
      { id: 'p1', fecha: '20250301', home: '7' },
      { id: 'ph-past', fecha: '20250302', home: '', away: '' },
    ],
    [
      { id: 'u1', fecha: '20250320', away: '7' },
      { id: 'ph-future', fecha: '20250321', home: '', away: '' },
      { id: 'u2', fecha: '20250322', home: '8', away: '9' },
    ],
  ]

  it('keep document order; a past placeholder is played, a future one is not upcoming', () => {
    const doc = fixture(days)
    expect(playedMatches(doc, now).map((m) => m.id)).toEqual(['p1', 'ph-past'])
    expect(upcomingMatches(doc, now).map((m) => m.id)).toEqual(['u1', 'u2'])
  })

  it("the tournament's next match may be a placeholder; the team lists keep only the team", () => {
    const doc = fixture([[{ id: 'ph', fecha: '20250321', home: '', away: '' }, ...days[1]]])
    expect(pickTournamentNextMatch(doc, now)?.id).toBe('ph')
    expect(teamPlayedMatches(fixture(days).fixture.fecha, '7', now).map((m) => m.id)).toEqual(['p1'])
    expect(teamUpcomingMatches(undefined, '7', now)).toEqual([])
  })

  it('no next match when every match of the team is past', () => {
    expect(pickTeamNextMatch(fixture([days[0]]), '7', now)).toBeUndefined()
    expect(pickTeamNextMatch(fixture(days), undefined, now)).toBeUndefined()
  })

  it('played and upcoming together cover every match but the future placeholders', () => {
    const fields = fc.record({
      fecha: fc.constantFrom('20250301', '20250310', '20250320', 'x'),
      hora: fc.constantFrom('00:00:00', '13:00:00', '23:59:59'),
      home: fc.constantFrom('', '7', '8'),
      away: fc.constantFrom('', '7', '9'),
    })
    fc.assert(
      fc.property(fc.array(fc.array(fields, { maxLength: 6 }), { maxLength: 5 }), (raw) => {
        const doc = fixture(raw.map((day) => day.map((m, i) => ({ ...m, id: String(i) }))))
        const all = doc.fixture.fecha.flatMap((d) => d.partido)
        const played = playedMatches(doc, now)
        const upcoming = upcomingMatches(doc, now)
        const futurePlaceholders = all.filter(
          (m) => m.local.id === '' && m.visitante.id === '' && !played.includes(m),
        )
        expect(played.length + upcoming.length + futurePlaceholders.length).toBe(all.length)
        expect(new Set([...played, ...upcoming]).size).toBe(played.length + upcoming.length)
      }),
    )
  })
})

describe('team record', () => {
  const now = new Date('2025-06-01T00:00:00Z').getTime()
  it.each([
    ['away win 1-2', { away: '7', gl: '1', gv: '2' }, { winningMatch: 1, goalsFor: 2, goalsAgainst: 1 }],
    ['away loss 2-1', { away: '7', gl: '2', gv: '1' }, { loseMatch: 1, goalsFor: 1, goalsAgainst: 2 }],
    ['home win 3-0', { home: '7', gl: '3', gv: '0' }, { winningMatch: 1, goalsFor: 3, goalsAgainst: 0 }],
    ['draw 2-2', { home: '7', gl: '2', gv: '2' }, { tieMatch: 1, goalsFor: 2, goalsAgainst: 2 }],
    ['numeric id of the team', { home: 7 as never, gl: '1', gv: '0' }, { winningMatch: 1, goalsFor: 1 }],
    ['leading integer of "2 (4)"', { home: '7', gl: '2 (4)', gv: '1' }, { winningMatch: 1, goalsFor: 2, goalsAgainst: 1 }],
    ['a null goal', { home: '7', gl: null, gv: '1' }, {}],
    ['an unreadable goal', { home: '7', gl: 'x', gv: '1' }, {}],
    ['a future match with a score', { home: '7', gl: '1', gv: '0', fecha: '20990101' }, {}],
    ['another team', { home: '8', gl: '1', gv: '0' }, {}],
  ])('%s', (_, fields, counts) => {
    const record = countRecord(fixture([[{ fecha: '20250301', ...fields }]]), '7', now)
    expect(record).toEqual({ winningMatch: 0, tieMatch: 0, loseMatch: 0, goalsFor: 0, goalsAgainst: 0, ...counts })
  })

  it('without a team id nothing counts', () => {
    expect(countRecord(fixture([[{ fecha: '20250301', home: '', gl: '1', gv: '0' }]]), undefined, now).winningMatch).toBe(0)
  })
})

describe('pruning a fixture', () => {
  it('keeps exactly the read fields at every level', () => {
    const doc = pruneFixture(feedFixture([[{ stadium: 'El Campín' }]]), true) as FixtureDocument & Record<string, unknown>
    expect(Object.keys(doc.fixture).sort()).toEqual(['fecha', 'horaActual'])
    expect(Object.keys(doc.fixture.fecha[0]).sort()).toEqual(['fecha', 'partido'])
    expect(Object.keys(doc.fixture.fecha[0].partido[0]).sort()).toEqual(
      ['fecha', 'goleslocal', 'golesvisitante', 'hora', 'id', 'local', 'nombreEstadio', 'visitante'],
    )
    expect(doc.fixture.fecha[0].partido[0].local).toEqual({ id: '10', sigla: 'LOC', value: 'Local FC' })
    const tournament = pruneFixture(feedFixture([[{}]]), false)
    expect(Object.keys(tournament.fixture)).toContain('categoria')
  })

  it.each([
    ['no fixture', {}],
    ['fecha not a list', { fixture: { fecha: {} } }],
  ])('fails on %s', (_, doc) => {
    expect(() => pruneFixture(doc, true)).toThrow()
  })

  it('leaves damaged matchdays and matches out and keeps the rest in order', () => {
    const good = (id: string) => feedMatch({ id })
    const doc = {
      fixture: {
        fecha: [
          null,
          { fecha: '1' },
          { fecha: '2', partido: [good('a'), null, { ...good('x'), visitante: undefined }, 'x', good('b')] },
          [],
          { fecha: '3', partido: [{ ...good('y'), local: 'Local' }, good('c')] },
        ],
      },
    }
    const pruned = pruneFixture(doc, true)
    expect(pruned.fixture.fecha.map((day) => [day.fecha, day.partido.map((m) => m.id)])).toEqual([
      ['2', ['a', 'b']],
      ['3', ['c']],
    ])
  })
})
