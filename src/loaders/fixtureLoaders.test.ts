// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import fc from 'fast-check'
import { saveTeamData } from '@/core/devicePreferences'
import { useUserStore } from '@/stores/user'
import { loadMyTeamFixture, loadTournamentFixture } from './fixtureLoaders'
import { wingSide } from './wingSides'
import { isRecord } from '@/feed/records'
import { toDisplayDateTime } from '@/feed/derive/fixtures'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import {
  channelOf,
  deferred,
  feedFixture,
  holdFetch,
  httpError,
  routeFeed,
  settle,
  stubFetch,
  useLoaderTestSetup,
  type MatchFields,
} from '@/feed/testSupport'

// The pinned time, noon on 10 March 2025, splits the season below: m1 to m3 lie in the past, m4
// and m5 are still to come.
useLoaderTestSetup({ now: new Date('2025-03-10T12:00:00') })

/**
 * Two matchdays built around team 7, which wins m1 at home 2-1, draws m3 away 1-1 and still has to
 * play m4. It takes no part in m2. m5 has empty team ids, so it stands for a pairing not yet
 * known.
 */
const season: MatchFields[][] = [
  [
    { id: 'm1', fecha: '20250301', home: '7', away: '8', gl: '2', gv: '1' },
    { id: 'm2', fecha: '20250302', home: '9', away: '10', gl: '0', gv: '0' },
  ],
  [
    { id: 'm3', fecha: '20250305', home: '8', away: '7', gl: '1', gv: '1' },
    { id: 'm4', fecha: '20250320', hora: '20:00:00', home: '7', away: '9', stadium: '' },
    { id: 'm5', fecha: '20250321', home: '', away: '' },
  ],
]
/**
 * Team 7 is the second row, which gives position 2. Its id is a number here while the favourite's
 * is text, so the lookup has to match 7 with '7', and the points '28' have to come out as a
 * number.
 */
const standings = { posiciones: { categoria: { value: 'T' }, equipo: [{ id: '8', puntos: '30' }, { id: 7, puntos: '28', x: 1 }] } }

/**
 * Sets the favourite in the user store only. The favourite's record is counted for the team saved
 * on the device, so tests that expect real counts also call `saveTeamData`. The casts let a test
 * pass codes that the types would refuse.
 */
function favourite(code: unknown = 'colombia', team: unknown = '7') {
  const user = useUserStore()
  user.setFavoriteLeagueSelected({ code, title: 'Liga' } as never)
  user.setFavoriteTeam({ id: team, image: '', name: 'Equipo' } as never)
}

describe('favourite league fixture', () => {
  it('without a league code calls next at once and fetches nothing', async () => {
    const urls = stubFetch(() => feedFixture(season))
    const next = vi.fn()
    loadMyTeamFixture({ next })
    loadTournamentFixture({ next })
    // Checked before `settle`, because without a league code `next` has to run synchronously
    // inside the call.
    expect(next).toHaveBeenCalledTimes(2)
    await settle()
    expect(urls).toEqual([])
  })

  it('stores title, pruned fixture and next match, calls next, then the record in two steps', async () => {
    favourite()
    await saveTeamData({ team: { id: '7', image: '', name: 'Equipo' } })
    // Holding the standings back makes the record visible between its two writes: first the counts
    // alone, then the counts with position and points.
    const positions = deferred<unknown>()
    const urls = stubFetch(routeFeed({ '.fixture': feedFixture(season), '.posiciones': () => positions.promise }))
    const store = useMyTeamStore()
    const before = vi.fn()
    // Read when `next` runs, asserted after the load: an assertion thrown inside the callback
    // would be swallowed by the loader's own failure handling.
    const storedAtNext: boolean[] = []
    const next = vi.fn(() => storedAtNext.push(store.favorite_team_feed !== undefined, store.favorite_team_next_match !== undefined))
    loadMyTeamFixture({ before, next })
    expect(before).toHaveBeenCalledTimes(1)
    await settle()
    expect(next).toHaveBeenCalledTimes(1)
    expect(storedAtNext).toEqual([true, true])
    expect(useUserStore().favorite_league_selected?.completeTitle).toBe('Liga de Prueba 2025')
    // `categoria` is gone from the stored root although the title came from it: the loader reads
    // the title from the full answer before it prunes.
    expect(Object.keys(store.favorite_team_feed?.fixture ?? {}).sort()).toEqual(['fecha', 'horaActual'])
    // The favourite's next match keeps an empty stadium as '', while the tournament's next match
    // drops the field.
    expect(store.favorite_team_next_match).toMatchObject({ id: 'm4', ...toDisplayDateTime('20250320', '20:00:00', '-5'), nombreEstadio: '' })
    // The stored fixture keeps the feed's own date and time.
    expect(store.favorite_team_feed?.fixture.fecha[1].partido[1].hora).toBe('20:00:00')
    // Latest first: m3 of 5 March, then m1 of 1 March. m2 is past too, but team 7 does not play in
    // it.
    expect(wingSide('my-team').played().map((m) => m.id)).toEqual(['m3', 'm1'])
    // m1 counts 2-1 and m3, seen from the away side, 1-1: goals for 2 + 1 = 3, goals against 1 + 1
    // = 2.
    expect(store.my_team_stadistics).toEqual({ winningMatch: 1, tieMatch: 1, loseMatch: 0, goalsFor: 3, goalsAgainst: 2 })
    positions.resolve(standings)
    await settle()
    expect(store.my_team_stadistics).toMatchObject({ winningMatch: 1, position: 2, points: 28 })
    // The standings are asked for only after the fixture has been stored and counted. The exact
    // list also rules out a third request.
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.colombia.fixture', 'deportes.futbol.colombia.posiciones'])
  })

  it('standings arriving late for an earlier fixture load do not bring back its counts', async () => {
    favourite()
    await saveTeamData({ team: { id: '7', image: '', name: 'Equipo' } })
    // Team 7 wins both matches here, 2-0 at home and 1-0 away, so the 2 wins of this load are easy
    // to tell from the 1 win of `season`.
    const earlier = feedFixture([[{ id: 'w1', home: '7', away: '8', gl: '2', gv: '0' }, { id: 'w2', home: '9', away: '7', gl: '0', gv: '1' }]])
    const fixtures = [earlier, feedFixture(season)]
    const answers = [deferred<unknown>(), deferred<unknown>()]
    // `shift` empties this copy as requests come in, while `answers` keeps both handles so the
    // test can resolve them in reverse order.
    const pending = [...answers]
    stubFetch(routeFeed({ '.fixture': () => fixtures.shift(), '.posiciones': () => pending.shift()?.promise }))
    const store = useMyTeamStore()
    loadMyTeamFixture()
    await settle()
    expect(store.my_team_stadistics).toMatchObject({ winningMatch: 2, tieMatch: 0 })
    loadMyTeamFixture()
    await settle()
    answers[1].resolve(standings)
    await settle()
    // The first load's standings arrive last. Its run number is behind the one held for the store,
    // so its `next` returns early; otherwise it would write its own record of 2 wins over the
    // newer one.
    answers[0].resolve(standings)
    await settle()
    expect(store.my_team_stadistics).toEqual({
      winningMatch: 1, tieMatch: 1, loseMatch: 0, goalsFor: 3, goalsAgainst: 2, position: 2, points: 28,
    })
  })

  it('a failed standings load leaves the record without position and points', async () => {
    favourite()
    await saveTeamData({ team: { id: '7', image: '', name: 'Equipo' } })
    stubFetch(routeFeed({ '.fixture': feedFixture(season), '.posiciones': httpError(500) }))
    loadMyTeamFixture()
    await settle()
    // The counts are written before the standings are requested, so the failure only prevents the
    // second write.
    expect(useMyTeamStore().my_team_stadistics).toEqual({ winningMatch: 1, tieMatch: 1, loseMatch: 0, goalsFor: 3, goalsAgainst: 2 })
  })

  it('without stored team data the record holds zeros; undecodable data keeps the old record', async () => {
    favourite()
    stubFetch(routeFeed({ '.fixture': feedFixture(season), '.posiciones': httpError(500) }))
    loadMyTeamFixture()
    await settle()
    // The user store does have a favourite, but no team was saved on the device, so there is no id
    // to match and no game is counted.
    expect(useMyTeamStore().my_team_stadistics).toEqual({ winningMatch: 0, tieMatch: 0, loseMatch: 0, goalsFor: 0, goalsAgainst: 0 })
    const old = { winningMatch: 9, tieMatch: 0, loseMatch: 0, goalsFor: 9, goalsAgainst: 0 }
    useMyTeamStore().setMyTeamStadistics(old)
    // Reading the team data now fails before the record is written, so the values set above must
    // survive, even though the fixture itself loads.
    localStorage.setItem('CapacitorStorage._TEAM_DATA_', '%%%')
    loadMyTeamFixture()
    await settle()
    expect(useMyTeamStore().my_team_stadistics).toEqual(old)
  })

  it('a fixture where every match of the team is past clears the next match', async () => {
    favourite()
    // An old next match is put in first, so that finding undefined later proves it was cleared and
    // not merely never set. Both matches of `season[0]` were played before 10 March.
    useMyTeamStore().setFavoriteTeamNextMatch({ id: 'old', local: {}, visitante: {} })
    stubFetch(routeFeed({ '.fixture': feedFixture([season[0]]) }))
    loadMyTeamFixture()
    await settle()
    expect(useMyTeamStore().favorite_team_next_match).toBeUndefined()
  })

  // Each answer goes to both loaders. The first row carries a perfectly readable fixture, so only
  // the error status can make it fail; the last has a matchday list but no `categoria`.
  it.each([
    ['an error status with a JSON body', httpError(404, feedFixture(season))],
    ['an HTML body', '<html>502</html>'],
    ['no fixture', { error: 'no such channel' }],
    ['no categoria', { fixture: { fecha: [] } }],
  ])('%s writes nothing and skips next', async (_, answer) => {
    favourite()
    useUserStore().setTournamentSelect({ code: 'espana', title: 'LaLiga' })
    const store = useMyTeamStore()
    store.setFavoriteTeamFeed(feedFixture([]) as never)
    // Read back from the store because a Pinia store can hand out a reactive proxy instead of the
    // object it was given. Comparing identity with `toBe` later shows the document was not even
    // replaced by an equal one.
    const held = store.favorite_team_feed
    stubFetch(() => answer)
    const next = vi.fn()
    loadMyTeamFixture({ next })
    loadTournamentFixture({ next })
    await settle()
    expect(next).not.toHaveBeenCalled()
    expect(store.favorite_team_feed).toBe(held)
    expect(useTournamentsStore().results).toBeUndefined()
    expect(useUserStore().favorite_league_selected?.completeTitle).toBeUndefined()
    expect(useUserStore().tournament_select?.completeTitle).toBeUndefined()
  })

  it.each([
    ['a number', 2025],
    ['null', null],
    ['a record', { es: 'Liga' }],
  ])('a competition title that is %s counts as absent: the header shows the league\'s own title', async (_, value) => {
    favourite()
    useUserStore().setTournamentSelect({ code: 'espana', title: 'LaLiga' })
    // The empty `fecha` is still a list, so the document is readable and both loaders call `next`;
    // only the title needs a fallback.
    stubFetch(() => ({ fixture: { categoria: { value }, fecha: [] } }))
    const next = vi.fn()
    loadMyTeamFixture({ next })
    loadTournamentFixture({ next })
    await settle()
    expect(next).toHaveBeenCalledTimes(2)
    expect(useUserStore().favorite_league_selected?.completeTitle).toBe('Liga')
    expect(useUserStore().tournament_select?.completeTitle).toBe('LaLiga')
  })

  it('a fixture without a matchday list stops after the title: fixture and next untouched', async () => {
    favourite()
    stubFetch(() => ({ fixture: { categoria: { value: 'Título' }, fecha: { fecha: '1' } } }))
    const next = vi.fn()
    loadMyTeamFixture({ next })
    await settle()
    // The title is written before the pruning that rejects this document, so it stays although the
    // load then ends without `next`.
    expect(useUserStore().favorite_league_selected?.completeTitle).toBe('Título')
    expect(useMyTeamStore().favorite_team_feed).toBeUndefined()
    expect(next).not.toHaveBeenCalled()
  })

  // The codes hold a slash, a space, query characters and a parent path. `%j` prints them quoted,
  // which keeps the space visible in the test name.
  it.each(['a/b', 'co lombia', 'x?y=1', '../fixture'])('league code %j is never put into a channel', async (code) => {
    favourite(code)
    const urls = stubFetch(() => feedFixture(season))
    const next = vi.fn()
    loadMyTeamFixture({ next })
    await settle()
    expect(urls).toEqual([])
    expect(next).not.toHaveBeenCalled()
  })

  it.each([
    ['league', () => useUserStore().setFavoriteLeagueSelected({ code: 'espana', title: 'LaLiga' })],
    ['team', () => useUserStore().setFavoriteTeam({ id: '8', image: '', name: 'Otro' })],
  ])('an answer for a %s that is no longer the favourite writes nothing and skips next', async (_, change) => {
    favourite('colombia')
    const answer = holdFetch()
    const next = vi.fn()
    loadMyTeamFixture({ next })
    // Lets the request go out for the old favourite, so that the change falls between request and
    // answer. Changing earlier would start the load under the new favourite and test nothing.
    await settle()
    change()
    answer.resolve(feedFixture(season))
    await settle()
    expect(next).not.toHaveBeenCalled()
    expect(useMyTeamStore().favorite_team_feed).toBeUndefined()
    expect(useUserStore().favorite_league_selected?.completeTitle).toBeUndefined()
  })

  it('of two overlapping loads of the same league, the last answer wins', async () => {
    favourite()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const answers = [first, second]
    stubFetch(routeFeed({ '.fixture': () => answers.shift()?.promise, '.posiciones': httpError(500) }))
    loadMyTeamFixture()
    loadMyTeamFixture()
    await settle()
    second.resolve(feedFixture(season, '-5', 'Segunda'))
    await settle()
    // Both loads are for the same league and team, so neither answer counts as outdated and
    // arrival order decides. The first request answers last and leaves one matchday where the
    // second had stored two.
    first.resolve(feedFixture([season[0]], '-5', 'Primera'))
    await settle()
    expect(useUserStore().favorite_league_selected?.completeTitle).toBe('Primera')
    expect(useMyTeamStore().favorite_team_feed?.fixture.fecha).toHaveLength(1)
  })

  it('a request that never answers does not hold up another load', async () => {
    favourite()
    useUserStore().setTournamentSelect({ code: 'espana', title: 'LaLiga' })
    // The favourite's request stays pending for good, so `next` can only be reached if the
    // tournament load does not wait behind it.
    stubFetch((url) => (url.includes('colombia') ? new Promise(() => {}) : feedFixture(season)))
    const next = vi.fn()
    loadMyTeamFixture()
    loadTournamentFixture({ next })
    await settle()
    expect(next).toHaveBeenCalledTimes(1)
  })
})

describe('tournament fixture', () => {
  it('stores played, upcoming without placeholders, and the next match without an empty stadium', async () => {
    useUserStore().setTournamentSelect({ code: 'espana', title: 'LaLiga' })
    // `ph` is a past match without teams and m5 a coming one. The played list keeps `ph`, while m5
    // is left out of the upcoming list, which holds m4 alone. m1 and `ph` share 1 March, so they
    // keep their document order.
    const urls = stubFetch(() => feedFixture([[...season[0], { id: 'ph', fecha: '20250301', home: '', away: '' }], season[1]]))
    const next = vi.fn()
    loadTournamentFixture({ next })
    await settle()
    const store = useTournamentsStore()
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.espana.fixture'])
    // Latest kickoff first; equal kickoffs in document order.
    expect(store.results?.map((m) => m.id)).toEqual(['m3', 'm2', 'm1', 'ph'])
    expect(store.matches?.map((m) => m.id)).toEqual(['m4'])
    expect(store.tournament_next_match?.id).toBe('m4')
    expect(store.tournament_next_match).not.toHaveProperty('nombreEstadio')
    // Played matches are cut down to these eight fields; sorting the keys keeps the check
    // independent of the order they were written in.
    expect(Object.keys(store.results?.[0] ?? {}).sort()).toEqual(
      ['estado', 'fecha', 'goleslocal', 'golesvisitante', 'hora', 'id', 'local', 'visitante'],
    )
    expect(useUserStore().tournament_select?.completeTitle).toBe('Liga de Prueba 2025')
    expect(next).toHaveBeenCalledTimes(1)
  })
})

// ---- damaged documents -------------------------------------------------------------------------

const junk = fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 3 }), fc.constant([]), fc.constant({}))
/**
 * Gives the intended value in 6 of 8 cases, junk in 1 and undefined in 1. The weight has to favour
 * good values because the calls are nested: at even odds, few documents would stay intact down to
 * a single match.
 */
function maybe<T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | unknown> {
  return fc.oneof({ weight: 6, arbitrary: arb }, { weight: 1, arbitrary: junk }, { weight: 1, arbitrary: fc.constant(undefined) })
}
/**
 * '7' is the favourite team, '8' another one, and '' marks a side not yet known.
 */
const teamArb = maybe(fc.record({ id: maybe(fc.constantFrom('', '7', '8')), sigla: fc.string({ maxLength: 3 }), value: fc.string({ maxLength: 5 }) }))
/**
 * The dates cover a past day, a coming day and one too short to read. The times include an hour
 * that does not exist, and the goals include null and text that is no number.
 */
const matchArb = maybe(
  fc.record({
    id: maybe(fc.constantFrom('a', 'b', 3)),
    fecha: maybe(fc.constantFrom('20250301', '20250320', '2025')),
    hora: maybe(fc.constantFrom('20:00:00', '25:00', '')),
    goleslocal: maybe(fc.constantFrom('1', '0', null, 'x')),
    golesvisitante: maybe(fc.constantFrom('1', '2', null)),
    local: teamArb,
    visitante: teamArb,
    nombreEstadio: maybe(fc.constantFrom('', 'Estadio')),
  }),
)
const dayArb = maybe(fc.record({ fecha: fc.nat(40), partido: maybe(fc.array(matchArb, { maxLength: 4 })) }))
/**
 * One document in seven is arbitrary JSON, which hardly ever looks like a fixture. The other six
 * have the right outline with damage inside, so the code that walks matchdays and matches is
 * really exercised.
 */
const fixtureDocArb = fc.oneof(
  { weight: 1, arbitrary: fc.jsonValue() },
  {
    weight: 6,
    arbitrary: fc.record({
      fixture: maybe(
        fc.record({
          categoria: maybe(fc.record({ value: maybe(fc.string({ maxLength: 5 })) })),
          horaActual: maybe(fc.record({ gmt: maybe(fc.constantFrom('-5', 3, 'x')) })),
          fecha: maybe(fc.array(dayArb, { maxLength: 4 })),
        }),
      ),
    }),
  },
)

/** The loader table: `next` for a document with a title and a matchday list, damaged entries left out. */
function readable(doc: unknown): boolean {
  // `categoria` must be a record, but its `value` may be anything, and the list may be empty or
  // hold only damaged days. So `{ categoria: {}, fecha: [null] }` still counts as readable.
  return isRecord(doc) && isRecord(doc.fixture) && isRecord(doc.fixture.categoria) && Array.isArray(doc.fixture.fecha)
}

/** Every matchday of a stored fixture has its match list, every match both its teams. */
function wellFormed(doc: unknown): boolean {
  if (!isRecord(doc) || !isRecord(doc.fixture) || !Array.isArray(doc.fixture.fecha)) return false
  // `every` is true for an empty list, so a fixture whose matchdays were all dropped still passes.
  return doc.fixture.fecha.every(
    (d) => isRecord(d) && Array.isArray(d.partido) && d.partido.every((m) => isRecord(m) && isRecord(m.local) && isRecord(m.visitante)),
  )
}

// The display date and time are both given, or both empty when the feed's offset is absurd.
const wellFormedNext = (next: unknown) =>
  next === undefined ||
  (isRecord(next) &&
    isRecord(next.local) &&
    isRecord(next.visitante) &&
    ((/^\d{8}$/.test(String(next.fecha)) && /^\d\d:\d\d$/.test(String(next.hora))) ||
      (next.fecha === '' && next.hora === '')))

describe('damaged fixtures', () => {
  it('never throw, call next exactly for readable documents, and store only well-formed entries', async () => {
    await fc.assert(
      fc.asyncProperty(fixtureDocArb, async (raw) => {
        // One test body runs many documents, so each needs its own stores; results left by an
        // earlier document would break the undefined checks below.
        setActivePinia(createPinia())
        favourite()
        useUserStore().setTournamentSelect({ code: 'espana', title: 'LaLiga' })
        // The round trip drops fields that are undefined, turning them into missing ones as in a
        // real JSON answer. The fallback is needed because `stringify` can itself return
        // undefined.
        const doc: unknown = JSON.parse(JSON.stringify(raw) ?? 'null')
        const myTeam = useMyTeamStore()
        const tournaments = useTournamentsStore()
        const previousFeed = { fixture: { fecha: [] } }
        myTeam.setFavoriteTeamFeed(previousFeed)
        stubFetch(() => doc)
        const next = vi.fn()
        loadMyTeamFixture({ next })
        loadTournamentFixture({ next })
        await settle()
        const ok = readable(doc)
        expect(next).toHaveBeenCalledTimes(ok ? 2 : 0)
        // Titles are not checked here, since a document with a `categoria` but no matchday list
        // has already written them.
        if (!ok) {
          expect(myTeam.favorite_team_feed).toEqual(previousFeed)
          expect(tournaments.results).toBeUndefined()
        } else {
          expect(wellFormed(myTeam.favorite_team_feed)).toBe(true)
          expect(Array.isArray(tournaments.results) && Array.isArray(tournaments.matches)).toBe(true)
        }
        expect(wellFormedNext(myTeam.favorite_team_next_match)).toBe(true)
        expect(wellFormedNext(tournaments.tournament_next_match)).toBe(true)
        const record = myTeam.my_team_stadistics
        // `Number.isInteger` rejects NaN, so a goal value such as 'x' must not leak into the sums.
        if (record) for (const value of Object.values(record)) expect(Number.isInteger(value)).toBe(true)
      }),
      { numRuns: 200 },
    )
  })
})
