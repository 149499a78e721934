/*
 * Checks how a competition's fixture becomes the rows of one day on the device's calendar, and how
 * those rows are grouped by competition or gathered for followed teams. The fixtures go through
 * pruneFixture first, then dayRows gets the instant, the day offset and, where a test needs it, a
 * lookup of live sheet figures. The instant is passed in, but the time zone is shared state: a
 * test sets it before asking for rows, and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { configuredCompetitions, dayGroups, dayRows, followedTeamsRows, liveKey, shiftDay, type DayCompetition, type DayRow } from './today'
import { pruneFixture } from './fixtures'
import { feedFixture, setTimeZone, type MatchFields } from '@/feed/testSupport'

/**
 * The zone to return to is taken from the result of replacing it, then put back at once, so
 * loading the tests leaves the zone as it was.
 */
const zoneBefore: string | undefined = setTimeZone(undefined)
setTimeZone(zoneBefore)
afterEach(() => {
  setTimeZone(zoneBefore)
})

/**
 * Builds a competition from a single round of matches. Hours are written in UTC even though `gmt`
 * is '-5' by default: a match at 16:00 is expected at 11:00 in Bogotá.
 */
function competition(code: string, matches: MatchFields[], gmt: unknown = '-5'): DayCompetition {
  const doc = pruneFixture(feedFixture([matches], gmt), false)
  return { code, title: code.toUpperCase(), matches: doc.fixture.fecha.flatMap((d) => d.partido), gmt }
}

const at = (iso: string) => Date.parse(iso)
const ids = (rows: DayRow[]) => rows.map((r) => r.match.id)
/**
 * Joining id and state lets one comparison check the order, the selection and the state together.
 */
const states = (rows: DayRow[]) => rows.map((r) => `${String(r.match.id)}:${r.state}`)

// Kickoffs in UTC: "a" 03:00 and "b" 16:00 on 1 January, "c" 20:00 on 31 December.
const newYear = competition('liga', [
  { id: 'a', fecha: '20260101', hora: '03:00:00', gl: '2', gv: '1' },
  { id: 'b', fecha: '20260101', hora: '16:00:00' },
  { id: 'c', fecha: '20251231', hora: '20:00:00', gl: '0', gv: '0' },
])
const NOON_UTC = at('2026-01-01T12:00:00Z')

describe('the matches of the device\'s day', () => {
  // The same three matches fall on different days. In Bogotá "a" is at 22:00 and "c" at 15:00 on
  // 31 December, so both belong to yesterday; in Tokyo they are at 12:00 and 05:00 on 1 January,
  // so both are today's, and "b" moves to 01:00 on the 2nd.
  it.each([
    // Bogotá is on 1 January at 07:00, Tokyo at 21:00.
    ['America/Bogota', 0, ['b:upcoming']],
    ['America/Bogota', -1, ['a:finished', 'c:finished']],
    ['America/Bogota', 1, []],
    ['Asia/Tokyo', 0, ['a:finished', 'c:finished']],
    ['Asia/Tokyo', 1, ['b:upcoming']],
    ['Asia/Tokyo', -1, []],
  ])('in %s, %i days from today: %j', (zone, offset, expected) => {
    setTimeZone(zone)
    expect(states(dayRows(newYear, NOON_UTC, offset))).toEqual(expected)
  })

  it.each([
    ['America/Bogota', '11:00'],
    ['Asia/Tokyo', '01:00'],
  ])('a match to come shows its kickoff on the clock of %s', (zone, time) => {
    setTimeZone(zone)
    // In Tokyo the kickoff at 16:00 UTC is already tomorrow, so the row is found one day ahead.
    const offset = zone === 'Asia/Tokyo' ? 1 : 0
    expect(dayRows(newYear, NOON_UTC, offset)[0]).toMatchObject({ state: 'upcoming', time })
  })

  it('live first with the sheet\'s score and minute, then to come soonest first, then finished latest first', () => {
    setTimeZone('America/Bogota')
    const day = competition('liga', [
      { id: 'done-early', fecha: '20260101', hora: '13:00:00', gl: '1', gv: '3' },
      { id: 'later', fecha: '20260101', hora: '23:30:00' },
      { id: 'live', fecha: '20260101', hora: '19:10:00', gl: null, gv: null },
      { id: 'soon', fecha: '20260101', hora: '21:00:00' },
      { id: 'done-late', fecha: '20260101', hora: '15:00:00', gl: '2', gv: '2' },
      { id: 'postponed', fecha: '20260101', hora: '14:00:00', status: 'Aplazado' },
    ])
    const now = at('2026-01-01T20:00:00Z')
    // These figures carry no Status, so they supply the score and minute while the fixture and the
    // clock make the match live.
    const figures = { [liveKey('liga', 'live')]: { CurrentMinutes: "52'", localGoals: 1, visitGoals: 0 } }
    const rows = dayRows(day, now, 0, (key) => figures[key])
    // At 20:00 UTC the match from 19:10 is in play. The postponed one has passed its kickoff, so
    // it is sorted by its 14:00 among the finished ones, between 15:00 and 13:00.
    expect(ids(rows)).toEqual(['live', 'soon', 'later', 'done-late', 'postponed', 'done-early'])
    expect(rows[0]).toMatchObject({ state: 'live', home: '1', away: '0', minute: "52'" })
    expect(rows[3]).toMatchObject({ state: 'finished', home: '2', away: '2', winner: undefined })
    expect(rows[4]).toMatchObject({ state: 'unplayed', status: 'Aplazado' })
    expect(rows[5]).toMatchObject({ state: 'finished', home: '1', away: '3', winner: 'visit' })
    // Without a sheet yet, a live match shows the fixture's goals (none yet: 0).
    expect(dayRows(day, now, 0)[0]).toEqual(expect.objectContaining({ state: 'live', home: '0', away: '0' }))
  })

  // The live window of 9000 seconds includes both ends. The fixture has goals because a match past
  // the window without a score would be "unplayed", as the next test shows.
  it.each([
    [0, 'live'],
    [9000, 'live'],
    [9001, 'finished'],
    [-1, 'upcoming'],
  ])('%i s after kickoff a match is %s', (seconds, state) => {
    setTimeZone('America/Bogota')
    const one = competition('liga', [{ id: 'm', fecha: '20260101', hora: '15:00:00', gl: '1', gv: '0' }])
    const rows = dayRows(one, at('2026-01-01T15:00:00Z') + seconds * 1000, 0)
    expect(states(rows)).toEqual([`m:${state}`])
  })

  it('a match over since its fixture was read takes the last sheet\'s score', () => {
    setTimeZone('America/Bogota')
    const one = competition('liga', [{ id: 'm', fecha: '20260101', hora: '15:00:00' }])
    const figures = { CurrentMinutes: "94'", localGoals: 0, visitGoals: 2 }
    const after = at('2026-01-01T15:00:00Z') + 9001 * 1000
    // The fixture has no goals, so the sheet's 0-2 is what makes the match finished with a winner;
    // without the lookup there is no result to show.
    expect(dayRows(one, after, 0, () => figures)[0]).toMatchObject({ state: 'finished', home: '0', away: '2', winner: 'visit' })
    expect(dayRows(one, after, 0)[0]).toMatchObject({ state: 'unplayed' })
  })

  it('a match listed twice counts once; a placeholder still to come is left out, a played one stays', () => {
    setTimeZone('America/Bogota')
    // Both placeholders have empty team names. "tbd" is still to come and is dropped, while
    // "old-tbd" has a score of 0-1 and its window ended at 15:30, so it stays.
    const cup = competition('copa', [
      { id: 'x', fecha: '20260101', hora: '21:00:00' },
      { id: 'x', fecha: '20260101', hora: '21:00:00' },
      { id: 'tbd', fecha: '20260101', hora: '22:00:00', home: '', away: '' },
      { id: 'old-tbd', fecha: '20260101', hora: '13:00:00', home: '', away: '', gl: '0', gv: '1' },
    ])
    expect(states(dayRows(cup, at('2026-01-01T18:00:00Z'), 0))).toEqual(['x:upcoming', 'old-tbd:finished'])
  })
})

describe('the day\'s groups', () => {
  it('keep the configuration\'s order and leave out a competition without a match that day', () => {
    setTimeZone('America/Bogota')
    const now = at('2026-01-01T18:00:00Z')
    const first = competition('uno', [{ id: '1', fecha: '20260101', hora: '20:00:00' }])
    const empty = competition('dos', [{ id: '2', fecha: '20260105', hora: '20:00:00' }])
    const third = competition('tres', [{ id: '3', fecha: '20260101', hora: '17:00:00' }])
    const groups = dayGroups([first, empty, third], now, 0)
    expect(groups.map((g) => [g.code, g.title, ids(g.rows)])).toEqual([
      ['uno', 'UNO', ['1']],
      ['tres', 'TRES', ['3']],
    ])
    // With no match that day the list is empty, rather than holding a group without rows.
    expect(dayGroups([empty], now, 0)).toEqual([])
  })

  it('take each competition once, championships first, a code that is not text nowhere', () => {
    const championships = [{ code: 'colombia' }, { code: 'espana' }]
    // The repeated codes keep their place from the championships, the number 7 is dropped, and the
    // undefined third argument adds nothing.
    const tournaments = [{ code: 'colombia' }, { code: 7 }, { code: 'libertadores' }, { code: 'espana' }]
    expect(configuredCompetitions(championships, tournaments, undefined).map((l) => l.code)).toEqual(['colombia', 'espana', 'libertadores'])
  })

  // The cases cross a year end in both directions and the leap day of 2024.
  it.each([
    ['20251231', 1, '20260101'],
    ['20240301', -1, '20240229'],
    ['20260101', -1, '20251231'],
  ])('%s moved by %i day is %s', (day, by, moved) => {
    expect(shiftDay(day, by)).toBe(moved)
  })
})

describe('a match being played now', () => {
  const MIN = 60_000
  // The sheet's 1-1 differs from the goals in the fixtures it is used with, so the expected score
  // tells which source was taken. `readAt` decides whether its status is still recent.
  const sheet = (name: string, readAt: number, minute = '50') => ({ localGoals: 1, visitGoals: 1, CurrentMinutes: `${minute}'`, Status: { name, minute, readAt } })

  // 00:30 on the device's clock: five matches that kicked off at 23:30–23:50 the day before.
  // Their UTC offsets in hours on 10 March 2026.
  it.each([
    ['Pacific/Kiritimati', 14],
    ['Pacific/Pago_Pago', -11],
    ['America/Bogota', -5],
    ['Europe/Madrid', 1],
    ['Asia/Tokyo', 9],
  ])('at 00:30 in %s, matches live since before midnight are under today only', (zone, offset) => {
      setTimeZone(zone)
      // Local midnight as a UTC instant: for Bogotá, at -5, it is 05:00 UTC, which makes `now`
      // 05:30 UTC.
      const localMidnight = Date.UTC(2026, 2, 10) - offset * 60 * MIN
      const now = localMidnight + 30 * MIN
      const kickoffs = [30, 40, 50, 55, 60].map((before) => new Date(now - before * MIN))
      // The date and hour are cut from the ISO text because fixtures are written in UTC. In Madrid
      // m4 becomes '20260309' and '22:30:00'.
      const live = competition(
        'liga',
        kickoffs.map((k, i) => ({ id: `m${i}`, fecha: k.toISOString().slice(0, 10).replaceAll('-', ''), hora: k.toISOString().slice(11, 19), gl: '0', gv: '0' })),
      )
      // The earliest kickoff leads, so m4, 60 minutes back, comes first. A live match belongs to
      // today even if it began yesterday, and must not be listed under both days.
      expect(states(dayRows(live, now, 0))).toEqual(['m4:live', 'm3:live', 'm2:live', 'm1:live', 'm0:live'])
      expect(dayRows(live, now, -1)).toEqual([])
  })

  it('says what its sheet says: half-time, then finished at once, with the sheet\'s score', () => {
    setTimeZone('America/Bogota')
    const kickoff = at('2026-01-01T20:00:00Z')
    const day = competition('liga', [{ id: 'm', fecha: '20260101', hora: '20:00:00', gl: '0', gv: '1', status: 'Primer tiempo' }])
    // The sheet was read one minute ago, within the two minutes its status stays fresh, so it wins
    // over the fixture's "Primer tiempo".
    const half = dayRows(day, kickoff + 50 * MIN, 0, () => sheet('Entretiempo', kickoff + 49 * MIN))
    expect(half[0]).toMatchObject({ state: 'live', phase: 'halftime', home: '1', away: '1' })
    // At 110 minutes the live window of 150 is still open, so only the sheet can end the match
    // here.
    const over = dayRows(day, kickoff + 110 * MIN, 0, () => sheet('Finalizado', kickoff + 110 * MIN))
    expect(over[0]).toMatchObject({ state: 'finished', home: '1', away: '1' })
  })

  it('left open past the live window, keeps the sheet\'s newer score rather than the fixture\'s older one', () => {
    setTimeZone('America/Bogota')
    const kickoff = at('2026-01-01T20:00:00Z')
    // At 160 minutes the sheet is two hours old, too stale to decide the state, and the window
    // makes the match finished. The score is a separate choice: the sheet was read at minute 40
    // and the fixture at minute 30, so 1-1 stands over 0-1.
    const day = { ...competition('liga', [{ id: 'm', fecha: '20260101', hora: '20:00:00', gl: '0', gv: '1' }]), readAt: kickoff + 30 * MIN }
    const rows = dayRows(day, kickoff + 160 * MIN, 0, () => sheet('Segundo tiempo', kickoff + 40 * MIN, '41'))
    expect(rows[0]).toMatchObject({ state: 'finished', home: '1', away: '1' })
  })

  it.each([
    ['Aplazado', 10],
    ['Reprogramado', 40],
  ])('an "%s" entry of the same team %i minutes earlier is never live', (status, before) => {
    setTimeZone('America/Bogota')
    const kickoff = at('2026-01-01T20:00:00Z')
    const early = new Date(kickoff - before * MIN).toISOString()
    // "off" is 15 or 45 minutes past its kickoff, inside the live window, so only its status keeps
    // it from showing as live.
    const day = competition('liga', [
      { id: 'off', fecha: early.slice(0, 10).replaceAll('-', ''), hora: early.slice(11, 19), status },
      { id: 'on', fecha: '20260101', hora: '20:00:00', gl: '0', gv: '0' },
    ])
    expect(states(dayRows(day, kickoff + 5 * MIN, 0))).toEqual(['on:live', 'off:unplayed'])
  })
})

describe('the followed teams\' matches of the day', () => {
  // "liga" has a match over, two live and one to come; "copa" one live and one to come.
  const now = at('2026-01-01T20:00:00Z')
  const liga = competition('liga', [
    { id: 'l-done', fecha: '20260101', hora: '13:00:00', home: 'nac', away: 'mil', gl: '1', gv: '0' },
    { id: 'l-later', fecha: '20260101', hora: '23:00:00', home: 'cal', away: 'nac' },
    { id: 'l-live', fecha: '20260101', hora: '19:30:00', home: 'jun', away: 'mil' },
    { id: 'l-other', fecha: '20260101', hora: '19:00:00', home: 'jun', away: 'tol' },
  ])
  const copa = competition('copa', [
    { id: 'c-soon', fecha: '20260101', hora: '21:00:00', home: 'riv', away: 'boc' },
    { id: 'c-live', fecha: '20260101', hora: '19:45:00', home: 'nac', away: 'riv' },
  ])
  // Rows are computed on each call, not when the suite is set up, so the test must set the zone
  // before calling this.
  const rowsFor = (teams: string[]) => followedTeamsRows(dayGroups([liga, copa], now, 0), teams).map((r) => `${r.code}:${String(r.row.match.id)}:${r.row.state}`)

  // The live "l-other" never appears, as neither of its teams is followed. For "mil" and "riv",
  // the kickoff at 19:30 in one competition comes before the one at 19:45 in the other: order goes
  // by state and time, not by group.
  it.each([
    // Across competitions: live soonest first, then to come soonest first, then finished.
    [['nac'], ['copa:c-live:live', 'liga:l-later:upcoming', 'liga:l-done:finished']],
    [['mil', 'riv'], ['liga:l-live:live', 'copa:c-live:live', 'copa:c-soon:upcoming', 'liga:l-done:finished']],
    // A match of two followed teams once.
    [['nac', 'mil'], ['liga:l-live:live', 'copa:c-live:live', 'liga:l-later:upcoming', 'liga:l-done:finished']],
    [['nobody'], []],
    [[], []],
  ])('following %j: %j', (teams, expected) => {
    setTimeZone('America/Bogota')
    expect(rowsFor(teams)).toEqual(expected)
  })

  it('a team is known by its id whatever its type in the feed', () => {
    setTimeZone('America/Bogota')
    // The feed gives the number 355 and the followed list holds the text '355'; they must count as
    // the same team.
    const numbered = competition('liga', [{ id: 'n', fecha: '20260101', hora: '21:00:00', home: 355, away: 7 }])
    expect(followedTeamsRows(dayGroups([numbered], now, 0), ['355']).map((r) => r.row.match.id)).toEqual(['n'])
  })
})
