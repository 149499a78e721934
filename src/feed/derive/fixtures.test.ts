/*
 * Pins down how the feed's matches are sorted into results, live and next. Most tests build a feed
 * document, prune it with pruneFixture and hand the result to the list, next-match and record
 * functions. The current time reaches those in two ways: a fake clock, for calls that leave it
 * out, or an explicit `now`. One rule joins the lists: a dated match normally counts as past once
 * two and a half hours have gone by since kickoff, while a status or match sheet can move that
 * moment.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  countRecord,
  hasScore,
  isKickoffPast,
  pickTeamNextMatch,
  pickTournamentNextMatch,
  playedMatches,
  pruneFixture,
  readKickoff,
  statusText,
  teamPlayedMatches,
  teamUpcomingMatches,
  toDisplayDateTime,
  upcomingMatches,
} from './fixtures'
import { sameId } from '@/feed/records'
import { ZONES, feedFixture, feedMatch, setTimeZone, type MatchFields } from '@/feed/testSupport'
import type { FixtureDocument } from '@/core/feedTypes'

/**
 * The outer list holds matchdays, the inner ones their matches. The `true` makes pruneFixture
 * leave `categoria` out, as the pruning tests below show.
 */
const fixture = (days: MatchFields[][], gmt: unknown = '-5') =>
  pruneFixture(feedFixture(days, gmt), true)

afterEach(() => vi.useRealTimers())

describe('identifiers', () => {
  // Ids match as text, so 10 equals '10', but nothing is trimmed. Empty and absent ids do not even
  // equal themselves; otherwise two placeholders without teams would count as the same team.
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

  // Freezes the clock for functions called without a time of their own; the afterEach above
  // releases it.
  const at = (instant: string) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(instant))
  }

  // Kickoff at 20:30 plus 150 minutes gives 23:00:00. That closing second counts whole, so 900 ms
  // into it the match is still live, and 23:00:01 is past.
  it('a match is not past while it is live, up to the last second of its window; one second later it is', () => {
    const match = { fecha: '20250301', hora: '20:30:00' }
    at('2025-03-01T20:30:00Z')
    expect(isKickoffPast(match)).toBe(false)
    at('2025-03-01T23:00:00.900Z')
    expect(isKickoffPast(match)).toBe(false)
    at('2025-03-01T23:00:01Z')
    expect(isKickoffPast(match)).toBe(true)
  })

  // An empty time means midnight, seconds may be missing, and the hour may have one digit after a
  // space. Text after the eight date digits is ignored, unlike text after the time, which the next
  // table rejects.
  it.each([
    ['20250301', '20:30', '2025-03-01T20:30:00Z'],
    ['20250301', '', '2025-03-01T00:00:00Z'],
    ['20250301xx', ' 7:05:09', '2025-03-01T07:05:09Z'],
  ])('reads %j %j as UTC wall-clock time', (fecha, hora, instant) => {
    expect(readKickoff(fecha, hora)).toBe(Date.parse(instant))
  })

  it.each([
    ['2025031', '20:00:00'],
    ['20251301', '20:00:00'],
    ['20250230', '20:00:00'],
    ['20250301', '24:00:00'],
    ['20250301', 'ocho'],
    // A date where the time goes is no time (it would read as 20:00).
    ['20250301', '2027-01-05'],
    ['20250301', '7:05:09junk'],
    [20250301, '20:00:00'],
    [undefined, '20:00:00'],
    ['20250301', null],
  ])('%j %j cannot be read, so the match is never past', (fecha, hora) => {
    // Later than the dates in the table, so a false answer can only come from the kickoff being
    // unreadable, not from the match lying ahead.
    at('2030-01-01T00:00:00Z')
    expect(readKickoff(fecha, hora)).toBeUndefined()
    expect(isKickoffPast({ fecha, hora } as never)).toBe(false)
  })

  // The device's own clock, summer time included: the app and the phone's calendar agree.
  const shownIn: Record<(typeof ZONES)[number], [string, string, string, string][]> = {
    'America/Bogota': [
      ['20250301', '20:00:00', '20250301', '15:00'],
      ['20250301', '02:00:00', '20250228', '21:00'],
      ['20250715', '19:30:00', '20250715', '14:30'],
    ],
    'Europe/Madrid': [
      ['20250301', '20:00:00', '20250301', '21:00'],
      ['20250301', '23:30:00', '20250302', '00:30'],
      ['20250715', '19:30:00', '20250715', '21:30'],
    ],
  }
  it.each(shownIn[zone])('%s %s is shown on the device clock as %s %s, whatever the gmt', (fecha, hora, shownDate, shownTime) => {
    // The clock says January while the table has a July match: 19:30 UTC must show as 21:30 in
    // Madrid, so the offset comes from the match's own date and not from today's.
    at('2025-01-15T10:00:00Z')
    for (const gmt of ['-5', '+3', undefined]) {
      expect(toDisplayDateTime(fecha, hora, gmt)).toEqual({ fecha: shownDate, hora: shownTime })
    }
  })

  // Only where the device's zone cannot be read: the feed's time moved by gmt, the same in every zone.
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
  ])('without a readable device zone, gmt %j shows %s %s as %s %s', (gmt, fecha, hora, shownDate, shownTime) => {
    at('2025-01-15T10:00:00Z')
    // The last argument says that the device zone cannot be read. Then 02:00 with '-5' becomes
    // 21:00 on the day before, '-5.9' is cut to whole hours, and text such as 'GMT-5' moves
    // nothing.
    expect(toDisplayDateTime(fecha, hora, gmt, false)).toEqual({ fecha: shownDate, hora: shownTime })
  })

  // A hundred million hours is about 11,400 years, which puts the year past four digits and out of
  // the eight-digit date form; the larger offsets leave the range a Date can hold.
  it.each([1e8, 1e12, -1e12])('an offset of %d hours gives no display date rather than a malformed one', (gmt) => {
    expect(toDisplayDateTime('20250301', '20:00:00', gmt, false)).toEqual({ fecha: '', hora: '' })
  })

  it('the next match is the team\'s soonest kickoff not past, wherever it sits in the document, shown on the device clock', () => {
    at('2025-03-10T12:00:00Z')
    // At noon on 10 March `a` is past, and `c` on the 15th beats `b` on the 20th although it comes
    // later in the document.
    const doc = fixture([
      [{ id: 'a', fecha: '20250301', home: '7' }],
      [{ id: 'b', fecha: '20250320', hora: '20:00:00', home: '7' }],
      [{ id: 'c', fecha: '20250315', hora: '20:00:00', away: '7', stadium: '' }],
    ])
    // The pick swaps date and time for display values, which must land in a copy; written into the
    // document, they would be read as UTC on the next call and shift again.
    const before = JSON.stringify(doc)
    const next = pickTeamNextMatch(doc, 7)
    expect(next).toEqual({
      id: 'c',
      ...toDisplayDateTime('20250315', '20:00:00', undefined),
      kickoff: Date.parse('2025-03-15T20:00:00Z'),
      local: { id: '10', sigla: 'LOC', value: 'Local FC' },
      visitante: { id: '7', sigla: 'VIS', value: 'Visitante FC' },
      nombreEstadio: '',
    })
    // Literal times, because the expectation above uses toDisplayDateTime itself and would share
    // its mistakes.
    expect(next?.hora).toBe(zone === 'Europe/Madrid' ? '21:00' : '15:00')
    expect(JSON.stringify(doc)).toBe(before)
  })

  it('a match being played stays the next match and out of the results until its live window ends', () => {
    const doc = fixture([[{ id: 'live', fecha: '20250301', hora: '20:00:00', home: '7' }, { id: 'later', fecha: '20250308', home: '7' }]])
    // A function, so each call reads the clock anew: 22:30:00 closes the 150 minutes after 20:00,
    // and one second later the match has to leave one list and enter the other together.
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

  it('a match with an unreadable date is listed last as upcoming but never next nor counted', () => {
    at('2025-03-10T12:00:00Z')
    const doc = fixture([[{ id: 'x', fecha: 'pronto', home: '7', gl: '3', gv: '0' }, { id: 'y', fecha: '20250401', home: '7' }]])
    expect(upcomingMatches(doc).map((m) => m.id)).toEqual(['y', 'x'])
    expect(teamUpcomingMatches(doc.fixture.fecha, '7').map((m) => m.id)).toEqual(['y', 'x'])
    expect(pickTeamNextMatch(doc, '7')?.id).toBe('y')
    expect(pickTournamentNextMatch(doc)?.id).toBe('y')
    // The 3-0 is in the document, but without a readable kickoff the match cannot be past, and
    // only past matches count.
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

  it('results latest kickoff first, upcoming soonest first; a past placeholder is played, a future one is not upcoming', () => {
    const doc = fixture(days)
    expect(playedMatches(doc, now).map((m) => m.id)).toEqual(['ph-past', 'p1'])
    expect(upcomingMatches(doc, now).map((m) => m.id)).toEqual(['u1', 'u2'])
  })

  it("the tournament's next match may be a placeholder; the team lists keep only the team", () => {
    // The placeholder, with both team ids empty, is on the 19th and so sooner than `u1` on the
    // 20th; it wins the tournament pick although the upcoming list leaves such matches out.
    const doc = fixture([[{ id: 'ph', fecha: '20250319', home: '', away: '' }, ...days[1]]])
    expect(pickTournamentNextMatch(doc, now)?.id).toBe('ph')
    expect(teamPlayedMatches(fixture(days).fixture.fecha, '7', now).map((m) => m.id)).toEqual(['p1'])
    expect(teamUpcomingMatches(undefined, '7', now)).toEqual([])
  })

  // A matchday played late comes first in the document; the team's live match is later in it.
  const rescheduled: MatchFields[][] = [
    [{ id: 'late', fecha: '20250406', hora: '00:30:00', home: '7', away: '5' }],
    [{ id: 'old', fecha: '20250301', hora: '20:00:00', home: '7', gl: '1', gv: '0' }],
    [{ id: 'live', fecha: '20250310', hora: '11:00:00', home: '7', away: '8', gl: '0', gv: '1' }],
    [
      { id: 'away', fecha: '20250318', hora: '01:30:00', home: '9', away: '7' },
      { id: 'postponed', fecha: '20250305', hora: '20:00:00', home: '9', away: '7', status: 'Aplazado' },
    ],
    [{ id: 'tie', fecha: '20250318', hora: '01:30:00', home: '6', away: '4' }],
  ]
  it('a rescheduled match first in the document does not hide the live one: every list in kickoff order', () => {
    const doc = fixture(rescheduled)
    // `live` began at 11:00 and `now` is 12:00, so it is inside its window until 13:30, while
    // `late`, first in the document, is not due before April.
    expect(pickTeamNextMatch(doc, '7', now)?.id).toBe('live')
    expect(pickTournamentNextMatch(doc, now)?.id).toBe('live')
    expect(teamUpcomingMatches(doc.fixture.fecha, '7', now).map((m) => m.id)).toEqual(['live', 'away', 'late'])
    expect(teamPlayedMatches(doc.fixture.fecha, '7', now).map((m) => m.id)).toEqual(['postponed', 'old'])
    // Equal kickoffs keep the document's order.
    expect(upcomingMatches(doc, now).map((m) => m.id)).toEqual(['live', 'away', 'tie', 'late'])
    expect(playedMatches(doc, now).map((m) => m.id)).toEqual(['postponed', 'old'])
  })

  // Of the team's entries at one time, the one the feed plays is the live one.
  it.each([
    ['Aplazado', 10],
    ['Reprogramado', 40],
    ['Suspendido', 5],
  ])('an "%s" entry %i minutes before the played one is not the next match', (status, before) => {
    const kickoff = Date.UTC(2025, 2, 10, 11, 0)
    const early = new Date(kickoff - before * 60_000).toISOString()
    const doc = fixture([
      [{ id: 'off', fecha: early.slice(0, 10).replaceAll('-', ''), hora: early.slice(11, 19), home: '7', away: '8', status }],
      [{ id: 'on', fecha: '20250310', hora: '11:00:00', home: '7', away: '8' }],
    ])
    // Five minutes after kickoff, an entry set 5, 10 or 40 minutes earlier is also inside the
    // 150-minute window, so time alone would pick it first. Its status has to take it out of the
    // running and into the results.
    const playing = kickoff + 5 * 60_000
    expect(pickTeamNextMatch(doc, '7', playing)?.id).toBe('on')
    expect(teamPlayedMatches(doc.fixture.fecha, '7', playing).map((m) => m.id)).toEqual(['off'])
  })

  it('a match its sheet calls finished is past at once; a fresh sheet in extra time keeps it going past the window', () => {
    const kickoff = Date.UTC(2025, 2, 10, 11, 0)
    const doc = fixture([[{ id: 'on', fecha: '20250310', hora: '11:00:00', home: '7', gl: '1', gv: '0' }]])
    const at = (min: number) => kickoff + min * 60_000
    // Gives the same status for whichever match is asked, with the time it was read. Minute 100 is
    // well inside the window, yet 'Finalizado' ends the match; minute 155 is five past it, yet
    // 'Alargue' read a minute before keeps it going.
    const sheetOf = (name: string, min: number) => () => ({ name, readAt: at(min) })
    expect(teamPlayedMatches(doc.fixture.fecha, '7', at(100), sheetOf('Finalizado', 99)).map((m) => m.id)).toEqual(['on'])
    expect(countRecord(doc, '7', at(100), sheetOf('Finalizado', 99))).toMatchObject({ winningMatch: 1 })
    expect(pickTeamNextMatch(doc, '7', at(155), sheetOf('Alargue', 154))?.id).toBe('on')
  })

  it('of equal kickoffs the first in the document is the next match', () => {
    const doc = fixture([
      [{ id: 'w', fecha: '20250325', home: '7' }],
      [{ id: 'x', fecha: '20250318', home: '6' }],
      [{ id: 'y', fecha: '20250318', home: '7' }, { id: 'z', fecha: '20250318', away: '7' }],
    ])
    // For team 7, `y` and `z` share the soonest kickoff and `y` stands first; for the tournament
    // `x` ties with them and comes earlier still.
    expect(pickTeamNextMatch(doc, '7', now)?.id).toBe('y')
    expect(pickTournamentNextMatch(doc, now)?.id).toBe('x')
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
        // Ids restart at 0 in each matchday and so repeat; the checks below compare match objects,
        // not ids, and rely on the lists returning the document's own objects.
        const doc = fixture(raw.map((day) => day.map((m, i) => ({ ...m, id: String(i) }))))
        const all = doc.fixture.fecha.flatMap((d) => d.partido)
        const played = playedMatches(doc, now)
        const upcoming = upcomingMatches(doc, now)
        // Placeholders missing from the results; this takes in those dated 'x', which are not past
        // either.
        const futurePlaceholders = all.filter(
          (m) => m.local.id === '' && m.visitante.id === '' && !played.includes(m),
        )
        expect(played.length + upcoming.length + futurePlaceholders.length).toBe(all.length)
        expect(new Set([...played, ...upcoming]).size).toBe(played.length + upcoming.length)
      }),
    )
  })
})

describe('a past match without goals is not a result', () => {
  it.each([
    ['a score', { gl: '2', gv: '0' }, true, undefined],
    ['a goalless draw', { gl: '0', gv: '0' }, true, undefined],
    ['postponed', { status: 'Aplazado' }, false, 'Aplazado'],
    ['suspended, goals empty', { gl: '', gv: '', status: 'Suspendido' }, false, 'Suspendido'],
    ['no status', {}, false, undefined],
    ['one side only', { gl: '1', status: '  ' }, false, undefined],
  ])('%s: result %s, status %j', (_, fields, scored, status) => {
    // Both sides need a goal count: '0' is one, an empty string is not. Status text is read apart
    // from that, and a blank one gives undefined.
    const match = fixture([[{ fecha: '20250301', ...fields }]]).fixture.fecha[0].partido[0]
    expect(hasScore(match)).toBe(scored)
    expect(statusText(match)).toBe(status)
  })
})

describe('team record', () => {
  const now = new Date('2025-06-01T00:00:00Z').getTime()
  // Each row names the counts it expects; the others must stay at 0, so {} means the match is
  // ignored. Goals follow the team's side: away at 1-2 is a win with 2 for and 1 against.
  it.each([
    ['away win 1-2', { away: '7', gl: '1', gv: '2' }, { winningMatch: 1, goalsFor: 2, goalsAgainst: 1 }],
    ['away loss 2-1', { away: '7', gl: '2', gv: '1' }, { loseMatch: 1, goalsFor: 1, goalsAgainst: 2 }],
    ['home win 3-0', { home: '7', gl: '3', gv: '0' }, { winningMatch: 1, goalsFor: 3, goalsAgainst: 0 }],
    ['draw 2-2', { home: '7', gl: '2', gv: '2' }, { tieMatch: 1, goalsFor: 2, goalsAgainst: 2 }],
    ['numeric id of the team', { home: 7 as never, gl: '1', gv: '0' }, { winningMatch: 1, goalsFor: 1 }],
    ['leading integer of "2 (4)"', { home: '7', gl: '2 (4)', gv: '1' }, { winningMatch: 1, goalsFor: 2, goalsAgainst: 1 }],
    ['a null goal', { home: '7', gl: null, gv: '1' }, {}],
    ['postponed, no goals', { home: '7', gl: null, gv: null, status: 'Aplazado' }, {}],
    ['empty goals', { home: '7', gl: '', gv: '' }, {}],
    ['an unreadable goal', { home: '7', gl: 'x', gv: '1' }, {}],
    ['a future match with a score', { home: '7', gl: '1', gv: '0', fecha: '20990101' }, {}],
    ['another team', { home: '8', gl: '1', gv: '0' }, {}],
  ])('%s', (_, fields, counts) => {
    const record = countRecord(fixture([[{ fecha: '20250301', ...fields }]]), '7', now)
    expect(record).toEqual({ winningMatch: 0, tieMatch: 0, loseMatch: 0, goalsFor: 0, goalsAgainst: 0, ...counts })
  })

  // The home id is empty here, so this would count as a 1-0 win if absent ids were taken as equal.
  it('without a team id nothing counts', () => {
    expect(countRecord(fixture([[{ fecha: '20250301', home: '', gl: '1', gv: '0' }]]), undefined, now).winningMatch).toBe(0)
  })
})

describe('pruning a fixture', () => {
  it('keeps exactly the read fields at every level', () => {
    const doc = pruneFixture(feedFixture([[{ stadium: 'El Campín' }]]), true) as FixtureDocument & Record<string, unknown>
    expect(Object.keys(doc.fixture).sort()).toEqual(['fecha', 'horaActual'])
    expect(Object.keys(doc.fixture.fecha[0]).sort()).toEqual(['fecha', 'partido'])
    // `estado` appears among the keys although its value is undefined here: pruning sets the key
    // either way.
    expect(Object.keys(doc.fixture.fecha[0].partido[0]).sort()).toEqual(
      ['estado', 'fecha', 'goleslocal', 'golesvisitante', 'hora', 'id', 'local', 'nombreEstadio', 'visitante'],
    )
    // Of the status only its text stays; a status that is no record is dropped.
    expect(doc.fixture.fecha[0].partido[0].estado).toBeUndefined()
    const postponed = pruneFixture(feedFixture([[{ status: 'Aplazado' }]]), true)
    expect(postponed.fixture.fecha[0].partido[0].estado).toEqual({ value: 'Aplazado' })
    expect(doc.fixture.fecha[0].partido[0].local).toEqual({ id: '10', sigla: 'LOC', value: 'Local FC' })
    const tournament = pruneFixture(feedFixture([[{}]]), false)
    expect(Object.keys(tournament.fixture)).toContain('categoria')
  })

  it.each([
    ['no fixture', {}],
    ['fecha not a list', { fixture: { fecha: {} } }],
  ])('fails on %s', (_, doc) => {
    // A document without a matchday list must throw; an empty fixture in its place would look like
    // a tournament with no matches.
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
    // Matchday '1' has no match list and goes entirely, as do the null and the empty array. Inside
    // the others a match goes if it is no record or one of its teams is missing or plain text,
    // which leaves a, b and c in order.
    expect(pruned.fixture.fecha.map((day) => [day.fecha, day.partido.map((m) => m.id)])).toEqual([
      ['2', ['a', 'b']],
      ['3', ['c']],
    ])
  })
})
