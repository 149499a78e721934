// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import fc from 'fast-check'
import { useUserStore } from '@/stores/user'
import { followLiveSheet, liveSheet, liveSheetInterval, loadMatchSheet, refreshMyTeamLiveScore, refreshTournamentLiveScore } from './matchLoaders'
import { liveReadFailed } from './liveStatus'
import { recordScore } from '@/feed/derive/matchSheet'
import { pruneFixture } from '@/feed/derive/fixtures'
import { isRecord } from '@/feed/records'
import { useMatchStore } from '@/stores/match'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import { deferred, feedFixture, holdFetch, httpError, settle, stubFetch, useLoaderTestSetup } from '@/feed/testSupport'
import type { MatchBanner, NextMatchRecord } from '@/core/feedTypes'

useLoaderTestSetup()

/**
 * The finalized status keeps `loadMatchSheet` off the shared live read, so each load in these
 * tests makes its own request. The ids 1 and 2 match the `teamId` values in `matchSheet`, which is
 * how statistics find their side.
 */
const banner = (leagueCode?: string): MatchBanner => ({
  local: { id: '1', goals: '2', name: 'Local', position: '1' },
  visit: { id: '2', goals: '1', name: 'Visita', position: '2' },
  field: 'Estadio',
  league: 'Liga',
  status: 'finalized',
  leagueCode,
})

/**
 * `foto` is there to be dropped: a test below checks that it does not reach the stored line-up.
 */
const player = (lastName: string) => ({ lastName, name: 'N', position: 'Volante', squadNumber: 8, id: lastName, foto: 'x' })

/**
 * The tag ends up in the local statistic, the incident and both line-ups, so a test can tell which
 * answer each list was written from. One `teamId` is a string and the other a number, as ids have
 * to match in either form. The single incident is a goal for team 1, so the live score read from
 * this sheet is 1-0.
 */
function matchSheet(tag: string, options: { teams?: number } = {}) {
  const teams = options.teams ?? 2
  return {
    Partido: {
      TeamStats: {
        EquipoIncidenciaTotal: [
          { teamId: '1', PartidoIncidenciasStatTotal: { IncidenciaToTal: [{ Name: 'Offside', Total: tag }] } },
          { teamId: 2, PartidoIncidenciasStatTotal: { IncidenciaToTal: [{ Name: 'Offside', Total: '1' }] } },
        ],
      },
      Incidencias: { Incidencia: [{ minutes: 1, seconds: 0, teamId: '1', playerName: tag, type: 'Gol de jugada' }] },
      Teams: { Team: [{ Players: { Player: [player(tag + '-home')] } }, { Players: { Player: [player(tag + '-visit')] } }].slice(0, teams) },
      Status: { CurrentMinutes: 12 },
    },
  }
}

/**
 * `loadMatchSheet` needs both values: the banner gives the league code and team ids, and the id
 * decides whether an answer is still current. Opening a different id also empties the sheet in the
 * store.
 */
function openMatch(id: string, leagueCode = 'colombia') {
  const store = useMatchStore()
  store.setMatchBanner(banner(leagueCode))
  store.setMatchId(id)
}

/**
 * Reduces the store to the tags written by `matchSheet`, so one comparison shows the origin of all
 * four lists.
 */
const shown = () => {
  const s = useMatchStore()
  return {
    stats: s.stats.map((e) => e.local),
    incidents: s.match_incidencias.map((i) => i.playerName),
    home: s.match_home_formation.map((p) => p.lastName),
    visit: s.match_visit_formation.map((p) => p.lastName),
  }
}

describe('match sheet', () => {
  it('fills statistics, incidents and line-ups from the channel of the opening league', async () => {
    openMatch('55', 'espana')
    const urls = stubFetch(() => matchSheet('A'))
    const next = vi.fn()
    loadMatchSheet('55', { next })
    await settle()
    expect(urls).toEqual(['https://feed.test/?channel=deportes.futbol.espana.ficha.55.2&sta=true'])
    expect(next).toHaveBeenCalledTimes(1)
    expect(shown()).toEqual({ stats: ['A'], incidents: ['A'], home: ['A-home'], visit: ['A-visit'] })
    expect(Object.keys(useMatchStore().match_home_formation[0]).sort()).toEqual(['id', 'lastName', 'name', 'position', 'squadNumber'])
  })

  // With no usable code the loader asks for the channel '' rather than stopping, so one request
  // still goes out.
  it('without a league code requests the empty channel', async () => {
    openMatch('55', '')
    const urls = stubFetch(() => matchSheet('A'))
    loadMatchSheet('55')
    await settle()
    expect(urls).toEqual(['https://feed.test/?channel='])
  })

  // The refusal is thrown inside the loader's `try`. The store holds the same id, so the load
  // still counts as current and `next` runs although nothing was fetched.
  it.each(['5 5', '55&sta=false', '../55'])('a match id %j is never put into a channel; next still runs', async (id) => {
    openMatch(id)
    const urls = stubFetch(() => matchSheet('A'))
    const next = vi.fn()
    loadMatchSheet(id, { next })
    await settle()
    expect(urls).toEqual([])
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('answers arriving out of order: only the current match is written, next only for it', async () => {
    const answers: Record<string, ReturnType<typeof deferred<unknown>>> = { '1': deferred(), '2': deferred() }
    // Picks the answer by the match id inside the channel: `ficha.1.2` gives '1'.
    stubFetch((url) => answers[/ficha\.(\d+)/.exec(url)?.[1] ?? ''].promise)
    const next1 = vi.fn()
    const next2 = vi.fn()
    openMatch('1')
    loadMatchSheet('1', { next: next1 })
    openMatch('2')
    loadMatchSheet('2', { next: next2 })
    answers['2'].resolve(matchSheet('B'))
    await settle()
    // Match 1 answers last, while `match_id` is already 2. The loader returns before it writes or
    // reports anything, so B stays on screen and `next1` is never called.
    answers['1'].resolve(matchSheet('A'))
    await settle()
    expect(shown()).toEqual({ stats: ['B'], incidents: ['B'], home: ['B-home'], visit: ['B-visit'] })
    expect(next1).not.toHaveBeenCalled()
    expect(next2).toHaveBeenCalledTimes(1)
  })

  // The cases differ in what is left to write. A failed fetch writes nothing; an empty `Team` list
  // skips both line-ups, which opening the match had already emptied; a sheet with one team fills
  // home and gives an empty visiting line-up.
  it.each([
    ['a failed fetch', httpError(500), { stats: [], incidents: [], home: [], visit: [] }],
    ['an empty Team list', { Partido: { ...matchSheet('B').Partido, Teams: { Team: [] } } }, { stats: ['B'], incidents: ['B'], home: [], visit: [] }],
    ['a one-team sheet', matchSheet('B', { teams: 1 }), { stats: ['B'], incidents: ['B'], home: ['B-home'], visit: [] }],
  ])('opening another match empties the sheet at once; %s then shows nothing of the first', async (_, answer, expected) => {
    openMatch('1')
    stubFetch(() => matchSheet('A'))
    loadMatchSheet('1')
    await settle()
    // Opening the same id again keeps what is shown. Only a different id empties the lists, and it
    // does so before any request is made.
    openMatch('1')
    expect(shown().incidents).toEqual(['A'])
    openMatch('2')
    expect(shown()).toEqual({ stats: [], incidents: [], home: [], visit: [] })
    stubFetch(() => answer)
    const next = vi.fn()
    loadMatchSheet('2', { next })
    await settle()
    expect(shown()).toEqual(expected)
    expect(next).toHaveBeenCalledTimes(1)
  })

  // Line-ups are written only when the sheet has teams, so A's survive a sheet without them.
  // Incidents are written on every read, so a sheet without `Incidencias` replaces A's with an
  // empty list.
  it('for the same match, an empty Team list keeps the line-ups and no Incidencias empties the incidents', async () => {
    openMatch('1')
    stubFetch(() => matchSheet('A'))
    loadMatchSheet('1')
    await settle()
    const { Incidencias: _dropped, ...rest } = matchSheet('B').Partido
    void _dropped
    stubFetch(() => ({ Partido: { ...rest, Teams: { Team: [] } } }))
    loadMatchSheet('1')
    await settle()
    expect(shown()).toEqual({ stats: ['B'], incidents: [], home: ['A-home'], visit: ['A-visit'] })
  })

  it('damaged statistics, incidents and players are skipped; the rest is shown', async () => {
    openMatch('7')
    const sheet = matchSheet('a')
    const p = sheet.Partido
    // The damaged entry goes in front of the good one, so code that gave up at the first bad entry
    // would show no statistics at all.
    p.TeamStats.EquipoIncidenciaTotal[0].PartidoIncidenciasStatTotal.IncidenciaToTal.unshift(null as never)
    p.Incidencias.Incidencia.push(null as never, 5 as never)
    p.Teams.Team[0].Players.Player.unshift('x' as never)
    stubFetch(() => sheet)
    const fail = vi.fn()
    loadMatchSheet('7', { fail })
    await settle()
    expect(fail).not.toHaveBeenCalled()
    expect(shown()).toEqual({ stats: ['a'], incidents: ['a'], home: ['a-home'], visit: ['a-visit'] })
  })

  it('damaged sheets never throw, always call next once, and keep every list a list', async () => {
    const junk = fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 2 }), fc.constant([]), fc.constant({}))
    // Junk replaces a value about once in six at each level, so many sheets stay whole enough to
    // reach the deeper lists while damage can still occur at any depth.
    const maybe = <T,>(arb: fc.Arbitrary<T>) => fc.oneof({ weight: 5, arbitrary: arb }, { weight: 1, arbitrary: junk })
    const doc = maybe(
      fc.record({
        Partido: maybe(
          fc.record({
            TeamStats: maybe(fc.record({ EquipoIncidenciaTotal: maybe(fc.array(maybe(fc.record({ teamId: fc.constantFrom('1', 2, ''), PartidoIncidenciasStatTotal: maybe(fc.record({ IncidenciaToTal: maybe(fc.array(maybe(fc.record({ Name: fc.constantFrom('Offside', 'Cambio'), Total: fc.nat(9) })))) })) })))) })),
            Incidencias: maybe(fc.record({ Incidencia: maybe(fc.array(maybe(fc.record({ minutes: fc.nat(90), type: fc.string({ maxLength: 3 }), teamId: fc.constantFrom('1', '2') })))) })),
            Teams: maybe(fc.record({ Team: maybe(fc.array(maybe(fc.record({ Players: maybe(fc.record({ Player: maybe(fc.array(maybe(fc.record({ lastName: fc.string({ maxLength: 3 }) })))) })) })), { maxLength: 3 })) })),
          }),
        ),
      }),
    )
    await fc.assert(
      fc.asyncProperty(doc, async (sheet) => {
        // The `beforeEach` hooks run once for the whole property, not once per generated sheet.
        // Without a new Pinia, match 9 would keep the lists of the previous run and could hide a
        // list that was never written.
        setActivePinia(createPinia())
        openMatch('9')
        stubFetch(() => sheet)
        const next = vi.fn()
        loadMatchSheet('9', { next })
        await settle()
        // This holds whether the sheet was written or refused, because the loader calls `next`
        // after `fail` too.
        expect(next).toHaveBeenCalledTimes(1)
        const s = useMatchStore()
        for (const list of [s.stats, s.match_incidencias, s.match_home_formation, s.match_visit_formation]) {
          expect(Array.isArray(list) && list.every(isRecord)).toBe(true)
        }
      }),
      { numRuns: 150 },
    )
  })
})

describe('live score refresh', () => {
  // The time has no zone, so it is read as local time. By the clock it is half an hour after the
  // 18:30 of the records, which carry no `kickoff` and are placed by `fecha` and `hora` alone.
  const NOW = new Date('2025-03-01T19:00:00')
  const nextMatch = (id: string): NextMatchRecord => ({
    id,
    fecha: '20250301',
    hora: '18:30',
    local: { id: '1' },
    visitante: { id: '2' },
  })

  beforeEach(() => {
    // Only `Date` is faked. Timers and promises stay real, so pending answers still arrive without
    // a clock being advanced.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    useUserStore().setFavoriteLeagueSelected({ code: 'colombia', title: 'Liga' })
    // The two wings get different leagues, so their matches have different channels and neither is
    // served by the other's held answer.
    useUserStore().setTournamentSelect({ code: 'mundial', title: 'Mundial' })
  })

  it('writes the minute and goals into the live next match of each wing', async () => {
    useMyTeamStore().setFavoriteTeamNextMatch(nextMatch('7'))
    useTournamentsStore().setTournamentNextMatch(nextMatch('8'))
    const urls = stubFetch(() => matchSheet('A'))
    refreshMyTeamLiveScore()
    refreshTournamentLiveScore()
    await settle()
    expect(urls).toEqual([
      'https://feed.test/?channel=deportes.futbol.colombia.ficha.7.2&sta=true',
      'https://feed.test/?channel=deportes.futbol.mundial.ficha.8.2&sta=true',
    ])
    // The minute 12 is stored as the text "12'". The goals are counted from the incidents: the one
    // goal belongs to team 1, the local side, which makes 1-0.
    expect(useMyTeamStore().favorite_team_next_match).toMatchObject({ CurrentMinutes: "12'", localGoals: 1, visitGoals: 0 })
    expect(useTournamentsStore().tournament_next_match).toMatchObject({ CurrentMinutes: "12'" })
  })

  // The first wing has no next match and the second has one three hours ahead, so both refreshes
  // return before they reach `liveSheet`.
  it('makes no request for an absent or not-live next match', async () => {
    const urls = stubFetch(() => matchSheet('A'))
    refreshMyTeamLiveScore()
    useTournamentsStore().setTournamentNextMatch({ ...nextMatch('8'), hora: '22:00' })
    refreshTournamentLiveScore()
    await settle()
    expect(urls).toEqual([])
  })

  it('an answer arriving after the next match changed is not written into the new one', async () => {
    const store = useMyTeamStore()
    store.setFavoriteTeamNextMatch(nextMatch('7'))
    const answer = holdFetch()
    refreshMyTeamLiveScore()
    // The record is replaced while the request is still open. After the answer the refresh reads
    // the record again, finds id 9 instead of the requested 7 and writes nothing.
    store.setFavoriteTeamNextMatch(nextMatch('9'))
    answer.resolve(matchSheet('A'))
    await settle()
    expect(store.favorite_team_next_match).not.toHaveProperty('CurrentMinutes')
  })

  // Goals come from the incidents and the minute from `Status`, so one can be missing without the
  // other. The old "10'" has to be removed as a key: set to `undefined` it would still count as a
  // property in the last check.
  it.each([
    ['no running minute', { Partido: { ...matchSheet('A').Partido, Status: { CurrentMinutes: null } } }],
    ['no Status', { Partido: { Incidencias: matchSheet('A').Partido.Incidencias } }],
  ])('a sheet with %s still brings the goals; the minute is then unknown', async (_, answer) => {
    const store = useMyTeamStore()
    store.setFavoriteTeamNextMatch({ ...nextMatch('7'), CurrentMinutes: "10'", localGoals: 0, visitGoals: 0 })
    stubFetch(() => answer)
    refreshMyTeamLiveScore()
    await settle()
    expect(store.favorite_team_next_match).toMatchObject({ localGoals: 1, visitGoals: 0 })
    expect(store.favorite_team_next_match).not.toHaveProperty('CurrentMinutes')
  })

  // The rejected read ends the refresh before it writes, and `runQuietly` swallows the error, so
  // the last known score and minute stay.
  it('a failed fetch leaves the live fields as they were', async () => {
    const store = useMyTeamStore()
    store.setFavoriteTeamNextMatch({ ...nextMatch('7'), CurrentMinutes: "10'", localGoals: 0, visitGoals: 0 })
    stubFetch(() => httpError(503))
    refreshMyTeamLiveScore()
    await settle()
    expect(store.favorite_team_next_match).toMatchObject({ CurrentMinutes: "10'", localGoals: 0, visitGoals: 0 })
  })

  it('one live match is asked for once a minute, however many banners refresh it; the held answer serves them all', async () => {
    // The favourite league is also the selected tournament: both wings show the same match.
    useUserStore().setTournamentSelect({ code: 'colombia', title: 'Liga' })
    // Held answers are kept by channel, so both wings need the same league code and the same match
    // id to share one.
    useMyTeamStore().setFavoriteTeamNextMatch(nextMatch('7'))
    useTournamentsStore().setTournamentNextMatch(nextMatch('7'))
    // Each answer carries the next minute, so the minute shown tells which request it came from:
    // 12 for the first, 13 for the second.
    let minute = 12
    const urls = stubFetch(() => ({ Partido: { ...matchSheet('A').Partido, Status: { CurrentMinutes: minute++ } } }))
    const refreshAll = async () => {
      for (let i = 0; i < 3; i++) {
        refreshMyTeamLiveScore()
        refreshTournamentLiveScore()
      }
      await settle()
    }
    await refreshAll()
    expect(urls).toHaveLength(1)
    expect(useTournamentsStore().tournament_next_match).toMatchObject({ CurrentMinutes: "12'", localGoals: 1 })
    // Nothing follows the channel, so the interval is 60,000 ms. At 59,999 the held answer still
    // serves all six refreshes; at exactly 60,000 it is too old and one new request is made.
    vi.setSystemTime(NOW.getTime() + 59_999)
    await refreshAll()
    expect(urls).toHaveLength(1)
    vi.setSystemTime(NOW.getTime() + 60_000)
    await refreshAll()
    expect(urls).toHaveLength(2)
    expect(useMyTeamStore().favorite_team_next_match).toMatchObject({ CurrentMinutes: "13'" })
    expect(useTournamentsStore().tournament_next_match).toMatchObject({ CurrentMinutes: "13'" })
  })
})

describe('the live match by its sheet', () => {
  const NOW = new Date('2025-03-01T19:00:00Z')
  // `kickoff` is an exact instant, 30 minutes before `NOW`. The fixture score of 0-1 is the
  // reverse of the sheet's 1-0, so an assertion can tell which of the two was used.
  const record = (): NextMatchRecord => ({
    id: '7',
    fecha: '20250301',
    hora: '13:30',
    kickoff: Date.parse('2025-03-01T18:30:00Z'),
    local: { id: '1' },
    visitante: { id: '2' },
    fixtureGoals: { home: 0, away: 1 },
  })
  // Followers and held answers are looked up by this exact text, so it has to equal what the
  // loaders build for match 7, including the ending `&sta=true`.
  const channel = 'deportes.futbol.colombia.ficha.7.2&sta=true'

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    useUserStore().setFavoriteLeagueSelected({ code: 'colombia', title: 'Liga' })
  })

  // The requests fall at 0 s, 20 s and 80 s. After the release the interval is 60 s, counted from
  // the last request at 20 s, so at 60 s only 40 s have passed and the held answer still serves.
  it('is read every 20 s while something follows it, every minute otherwise, once per interval for everyone', async () => {
    const urls = stubFetch(() => matchSheet('A'))
    const release = followLiveSheet(channel)
    expect(liveSheetInterval(channel)).toBe(20_000)
    // The promise can be dropped because `liveSheet` notes the request before it returns, so the
    // next call already finds it.
    void liveSheet(channel)
    void liveSheet(channel)
    vi.setSystemTime(NOW.getTime() + 19_999)
    void liveSheet(channel)
    expect(urls).toHaveLength(1)
    vi.setSystemTime(NOW.getTime() + 20_000)
    void liveSheet(channel)
    expect(urls).toHaveLength(2)
    release()
    // The second call must do nothing. If it lowered the count again, it could end the fast
    // reading for another follower of the same channel.
    release()
    expect(liveSheetInterval(channel)).toBe(60_000)
    vi.setSystemTime(NOW.getTime() + 60_000)
    void liveSheet(channel)
    expect(urls).toHaveLength(2)
    vi.setSystemTime(NOW.getTime() + 80_000)
    void liveSheet(channel)
    expect(urls).toHaveLength(3)
    // Lets the open answers finish within this test, as each one still writes its status to the
    // live store.
    await settle()
  })

  // A sheet that cannot be read invents no score and no minute: the fixture's stays, marked as not read now.
  it.each([
    ['an HTTP 500', () => httpError(500)],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['an answer without Partido', () => ({ error: 'x' })],
  ])('%s keeps the last score and says the read failed', async (_case, answer) => {
    // An answer without `Partido` does not reject, but it yields no status, so `liveSheet` notes
    // `failedAt` for it just as it does for a rejected request.
    useMyTeamStore().setFavoriteTeamNextMatch(record())
    stubFetch(answer)
    refreshMyTeamLiveScore()
    await settle()
    await settle()
    const next = useMyTeamStore().favorite_team_next_match!
    expect(next.CurrentMinutes).toBeUndefined()
    expect(next.localGoals).toBeUndefined()
    // With no live goals in the record, the score falls back to `fixtureGoals`, 0-1.
    expect(recordScore(next)).toEqual({ home: 0, away: 1 })
    expect(liveReadFailed('colombia', '7')).toBe(true)
  })

  it('a sheet that says "Finalizado" moves the favourite\'s next match on and counts the result at once', async () => {
    useUserStore().setFavoriteTeam({ id: '1', image: '', name: 'Local' })
    // The feed still has match 7 in its second half, so only the sheet can end it. Match 9, a week
    // later, is the favourite's next one to move on to.
    const doc = pruneFixture(
      feedFixture([[
        { id: '7', fecha: '20250301', hora: '18:30:00', home: '1', away: '2', gl: '0', gv: '1', status: 'Segundo tiempo' },
        { id: '9', fecha: '20250308', hora: '18:30:00', home: '1', away: '3' },
      ]]),
      true,
    )
    useMyTeamStore().setFavoriteTeamFeed(doc)
    useMyTeamStore().setFavoriteTeamNextMatch(record())
    // The cast loosens the type of `Partido`, so `Status` can be replaced by one with an `Id` and
    // a `Name`.
    const sheet = matchSheet('A') as { Partido: Record<string, unknown> }
    // This status makes the match neither live nor upcoming, so the refresh settles the wing and
    // returns without writing the sheet's score into the record.
    stubFetch(() => ({ Partido: { ...sheet.Partido, Status: { Id: 3, Name: 'Finalizado', CurrentMinutes: 90 } } }))
    refreshMyTeamLiveScore()
    await settle()
    await settle()
    expect(useMyTeamStore().favorite_team_next_match?.id).toBe('9')
    // Team 1 played at home and the fixture says 0-1, which gives one defeat and one goal against.
    // The sheet's only goal would have made it a 1-0 win, so the result counted here is the
    // fixture's.
    expect(useMyTeamStore().my_team_stadistics).toMatchObject({ loseMatch: 1, goalsAgainst: 1 })
  })
})
