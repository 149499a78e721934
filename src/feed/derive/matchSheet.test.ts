/*
 * Checks what `matchSheet` derives from feed records and match sheets, plus the standings lookup
 * `standingOf`. Small builders make the raw feed shapes, which go through `partidoOf` or straight
 * into the function under test, and the plain result is compared. The live window cases depend on
 * process state: they run once per time zone under a frozen clock, and both are put back
 * afterwards. The address cases run in both directions, from a match to a path and from a query to
 * a match.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import {
  goalIncidentTypes,
  incidentIconFile,
  isMatchLive,
  liveScore,
  matchBannerRecord,
  matchDetailAddress,
  mergeStatistics,
  partidoOf,
  readMatchAddress,
  reversedIncidents,
  winnerMarkerClass,
} from './matchSheet'
import { standingOf } from './lookups'
import { ZONES, setTimeZone } from '@/feed/testSupport'

// Without this the clock frozen by a live window case would carry over into the tests that follow.
afterEach(() => vi.useRealTimers())

// The expected answers are the same in each zone, so a kickoff read in the process's local time
// would fail here in a zone away from UTC.
describe.each(ZONES)('live window in %s', (zone) => {
  let previous: string | undefined
  beforeAll(() => {
    previous = setTimeZone(zone)
  })
  afterAll(() => {
    setTimeZone(previous)
  })

  // The feed's 18:30:00 is UTC; the next-match record shows it moved by gmt "-5" and carries the instant.
  const feedMatch = { fecha: '20250301', hora: '18:30:00' }
  // `Date.UTC` counts months from 0, so 2 is March. `isMatchLive` takes a numeric `kickoff` before
  // it looks at `hora`; reading 13:30 as UTC instead would end the window at 16:00.
  const nextMatch = { fecha: '20250301', hora: '13:30', kickoff: Date.UTC(2025, 2, 1, 18, 30) }
  // The window is 2.5 hours, 18:30 to 21:00, with both ends included. 21:00:00.999 is still live
  // and 21:00:01 is not, so the end is judged in whole seconds.
  it.each([
    ['2025-03-01T18:29:59Z', false],
    ['2025-03-01T18:30:00Z', true],
    ['2025-03-01T21:00:00Z', true],
    ['2025-03-01T21:00:00.999Z', true],
    ['2025-03-01T21:00:01Z', false],
  ])('a match kicking off at 18:30:00 UTC, at %s: live %s', (now, live) => {
    // `isMatchLive` is called without `now` and falls back to `Date.now()`, so the clock has to be
    // set before the calls.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(now))
    expect(isMatchLive(feedMatch)).toBe(live)
    expect(isMatchLive(nextMatch)).toBe(live)
  })

  // No record returns at once; a date such as "hoy" must not yield a kickoff that could open a
  // window.
  it('absent or unreadable records are never live', () => {
    expect(isMatchLive(undefined)).toBe(false)
    expect(isMatchLive({ fecha: 'hoy', hora: '18:30' })).toBe(false)
  })
})

const sheet = (partido: Record<string, unknown>) => ({ Partido: partido })
/**
 * Each incident has the same time, 1:02, so list position alone decides their order. `extra` is
 * there for the pruning test to see it dropped.
 */
const incident = (teamId: string, type: string) => ({ minutes: 1, seconds: 2, teamId, playerName: 'P', type, extra: 1 })

describe('live score', () => {
  const record = { local: { id: '1' }, visitante: { id: '2' } }

  // Home gets 3: its open-play goal, its free kick and the visitor's own goal. The visitor gets 1,
  // the penalty. The card and the final whistle are not goal types, and the header belongs to team
  // 3, which is neither side.
  it('counts goals by team, free kicks included, own goals for the other side, nothing else', () => {
    const doc = sheet({
      Status: { CurrentMinutes: 67 },
      Incidencias: {
        Incidencia: [
          incident('1', 'Gol de jugada'),
          incident('2', 'Gol en contra'),
          incident('2', 'Gol de penal'),
          incident('1', 'Gol de tiro libre'),
          incident('1', 'Tarjeta amarilla'),
          incident('', 'Final partido'),
          incident('3', 'Gol de cabeza'),
        ],
      },
    })
    expect(liveScore(doc, record)).toEqual({ CurrentMinutes: "67'", localGoals: 3, visitGoals: 1 })
  })

  // A sheet without its running minute still carries the goals.
  it.each([
    [{ CurrentMinutes: '45' }, { CurrentMinutes: "45'", localGoals: 0, visitGoals: 1 }],
    [{ CurrentMinutes: 0 }, { CurrentMinutes: "0'", localGoals: 0, visitGoals: 1 }],
    [{ CurrentMinutes: null }, { localGoals: 0, visitGoals: 1 }],
    [{ CurrentMinutes: '' }, { localGoals: 0, visitGoals: 1 }],
    [{}, { localGoals: 0, visitGoals: 1 }],
    [undefined, { localGoals: 0, visitGoals: 1 }],
  ])('status %j with a visiting goal gives %j', (Status, live) => {
    // A minute of 0 is known and shows as "0'", while null, an empty string or no status leaves
    // the key out. A plain truthiness test would lose the 0.
    expect(liveScore(sheet({ Status, Incidencias: { Incidencia: [incident('2', 'Gol de jugada')] } }), record)).toEqual(live)
  })

  // The live score builds its own list from this one plus "Gol de tiro libre". Adding the free
  // kick here would change the exported timeline list as well.
  it('the goal types of the timeline stay the four listed, free kicks left out', () => {
    expect(goalIncidentTypes).toEqual(['Gol de jugada', 'Gol de penal', 'Gol de cabeza', 'Gol en contra'])
  })
})

describe('statistics', () => {
  const team = (teamId: unknown, stats: [string, unknown][]) => ({
    teamId,
    PartidoIncidenciasStatTotal: { IncidenciaToTal: stats.map(([Name, Total]) => ({ Name, Total })) },
  })

  // The visitor is listed first and has a numeric id, yet sides are found by id, not by place or
  // type. Home names lead, then "Tarjeta amarilla" as the visitor's one new name. The visitor's
  // second "Offside", 9, is ignored because the first value, 1, stands.
  it('merges home names first, then new visitor names, "0" where a side lacks one', () => {
    const partido = partidoOf(
      sheet({
        TeamStats: {
          EquipoIncidenciaTotal: [
            team(2, [['Offside', 1], ['Tarjeta amarilla', 3], ['Offside', 9]]),
            team('1', [['Tiro de esquina', 5], ['Offside', 2]]),
          ],
        },
      }),
    )
    expect(mergeStatistics(partido, '1', '2')).toEqual([
      { name: 'Tiro de esquina', local: 5, visit: '0' },
      { name: 'Offside', local: 2, visit: 1 },
      { name: 'Tarjeta amarilla', local: '0', visit: 3 },
    ])
  })

  // With one side missing the merge stops early instead of showing "Offside" as 2 against "0".
  it('is empty when either team has no entry', () => {
    const partido = partidoOf(sheet({ TeamStats: { EquipoIncidenciaTotal: [team('1', [['Offside', 2]])] } }))
    expect(mergeStatistics(partido, '1', '2')).toEqual([])
  })
})

describe('incidents', () => {
  // With equal times the feed's order A, B, C stands, and the final reverse gives C, B, A.
  it('are stored latest first with exactly their five fields', () => {
    const partido = partidoOf(sheet({ Incidencias: { Incidencia: ['A', 'B', 'C'].map((t) => incident('1', t)) } }))
    const stored = reversedIncidents(partido)
    expect(stored.map((i) => i.type)).toEqual(['C', 'B', 'A'])
    expect(Object.keys(stored[0]).sort()).toEqual(['minutes', 'playerName', 'seconds', 'teamId', 'type'])
    expect(reversedIncidents(partidoOf(sheet({})))).toEqual([])
  })
})

describe('winner marker', () => {
  it.each([
    ['2', '1', 'border-buttom-green', ''],
    ['1', '1', '', ''],
    [null, '1', '', 'border-buttom-green'],
    ['x', '1', '', ''],
    ['1e308', '2', '', ''],
    ['-3', '0', '', ''],
    ['NaN', '1', '', ''],
  ])('goals %j-%j mark home %j and visit %j', (gl, gv, home, visit) => {
    // A null count reads as 0, so null against 1 is a visitor win. Text that is no goal count
    // gives no winner at all, even where a plain number comparison would find one, as with 1e308
    // against 2 or -3 against 0.
    expect(winnerMarkerClass({ goleslocal: gl, golesvisitante: gv }, 'home')).toBe(home)
    expect(winnerMarkerClass({ goleslocal: gl, golesvisitante: gv }, 'visit')).toBe(visit)
    expect(winnerMarkerClass({ goleslocal: gl, golesvisitante: gv }, 'other')).toBe('')
  })
})

describe('incident icons', () => {
  it.each([
    ['Cambio', 'substitution.svg'],
    ['Saque de Banda', 'ball throwing.svg'],
    ['Saque de banda', 'football-field.svg'],
    ['Tarjeta roja', 'football-field.svg'],
    ['toString', 'football-field.svg'],
  ])('%j uses %j', (type, file) => {
    // Case matters: "Saque de banda" misses the entry "Saque de Banda". "toString" exists on every
    // plain object, so the lookup must ask for own keys or it would return a function.
    expect(incidentIconFile(type, 'football-field.svg')).toBe(file)
  })
})

describe('standings lookup', () => {
  const standings = (ids: unknown[]) => ({
    posiciones: { equipo: ids.map((id, i) => ({ id, puntos: String(30 - i) + ' pts' })) },
  })
  it.each([
    [['3', '7', '9'], { position: 2, points: 29 }],
    [['7', '3', 7], { position: 3, points: 28 }],
    [['3'], { position: 0, points: 0 }],
  ])('team 7 in %j', (ids, expected) => {
    // Row 1 holds "29 pts" and yields position 2 with 29 points. When an id appears twice the
    // later row wins, and the number 7 matches the text "7". A team not in the list gets zeros,
    // unlike a missing list, which gives undefined.
    expect(standingOf(standings(ids), '7')).toEqual(expected)
  })
  it('no standings list gives no position', () => {
    expect(standingOf({ posiciones: {} }, '7')).toBeUndefined()
  })
})

describe('match banner record', () => {
  it('carries both sides, "0" for missing goals, and the wing league title and code', () => {
    const match = {
      id: '5', goleslocal: '3', golesvisitante: null, nombreEstadio: 'El Campín',
      local: { id: '1', sigla: 'A', value: 'Uno' }, visitante: { id: '2', sigla: 'B', value: 'Dos' },
    }
    expect(matchBannerRecord(match, { code: 'colombia', completeTitle: 'Liga 2025' })).toEqual({
      local: { id: '1', goals: '3', name: 'Uno', position: '1' },
      visit: { id: '2', goals: '0', name: 'Dos', position: '2' },
      field: 'El Campín',
      league: 'Liga 2025',
      status: 'finalized',
      leagueCode: 'colombia',
    })
    // An empty goal string counts as missing, and without a league descriptor the title becomes an
    // empty string.
    expect(matchBannerRecord({ ...match, goleslocal: '' }, undefined)).toMatchObject({ local: { goals: '0' }, league: '' })
    // A goal value that is no count is handed over as "-", never as written.
    expect(matchBannerRecord({ ...match, goleslocal: '1e308', golesvisitante: '-3' }, undefined)).toMatchObject({
      local: { goals: '-' },
      visit: { goals: '-' },
    })
  })
})

describe("the match detail's shareable address", () => {
  it.each([
    ['a match id and league code', 12, 'colombia', '/match-detail/chronology?match=12&league=colombia'],
    ['a text id', 'a-7', 'premierleague', '/match-detail/chronology?match=a-7&league=premierleague'],
    ['no league', 12, undefined, '/match-detail/chronology'],
    ['an id that would add a parameter', '1&league=x', 'colombia', '/match-detail/chronology'],
    ['a code with a slash', 12, '../config', '/match-detail/chronology'],
    ['an overlong id', 'x'.repeat(65), 'colombia', '/match-detail/chronology'],
  ])('a match detail with %s', (_case, id, league, address) => {
    // The query is all or nothing: one unusable part drops both parameters and leaves the bare tab
    // path. The long id has 65 characters, one over the limit of 64.
    expect(matchDetailAddress('chronology', id, league)).toBe(address)
  })

  it.each([
    [{ match: '12', league: 'colombia' }, { id: '12', league: 'colombia' }],
    [{ match: '12' }, undefined],
    [{ match: ['12', '13'], league: 'colombia' }, undefined],
    [{ match: '12', league: 'colo mbia' }, undefined],
    [{ match: '12%2F..', league: 'colombia' }, undefined],
  ])('the query %o names %o', (query, named) => {
    // Both parts must be single strings, so a list of two ids names no match instead of picking
    // the first.
    expect(readMatchAddress(query)).toEqual(named)
  })

})
