// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setConfig } from '@/core/webEntries'
import { markLoadFlags, resetLoadFlags } from '@/core/loadFlags'
import type { RemoteConfig } from '@/core/config'
import { loadTodayFixtures, refreshTodayLive, retryTodayFixture, todayCompetitions } from './todayLoaders'
import { liveKey } from '@/feed/derive/today'
import { useTodayStore } from '@/stores/today'
import { useTournamentsStore } from '@/stores/tournaments'
import { useUserStore } from '@/stores/user'
import {
  FEED_TEMPLATE,
  channelOf,
  deferred,
  feedFixture,
  httpError,
  routeFeed,
  settle,
  stubFetch,
  useLoaderTestSetup,
} from '@/feed/testSupport'

/**
 * Match 7 kicks off at 19:00 on this date, so it counts as live here, while match 8 is a day away.
 * The time limit and the once-a-minute rule below are measured from this instant too.
 */
const NOW = new Date('2026-01-01T20:00:00Z')
useLoaderTestSetup({ now: NOW })

/**
 * Code `uno` stands in both lists on purpose, so the four entries must come out as three
 * competitions. The load flags are cleared because they decide whether a load may reuse the
 * tournaments wing's lists instead of asking the feed.
 */
function configure(): void {
  setConfig({
    general: {
      datafeed: FEED_TEMPLATE,
      championships: [{ code: 'uno', title: 'Uno' }, { code: 'dos', title: 'Dos' }],
      tournaments: [{ code: 'uno', title: 'Uno' }, { code: 'tres', title: 'Tres' }],
    },
    countries: [],
  } as unknown as RemoteConfig)
  resetLoadFlags()
}

// One match live since 19:00, one still to come.
const fixtureOf = (title: string) =>
  feedFixture([[{ id: '7', fecha: '20260101', hora: '19:00:00', home: '1', away: '2' }, { id: '8', fecha: '20260102', hora: '19:00:00' }]], '-5', title)

/**
 * Each goal carries team `1`, the home side of match 7, so `goals` should come back as
 * `localGoals` and leave `visitGoals` at 0.
 */
const sheet = (minute: number, goals: number) => ({
  Partido: {
    Status: { CurrentMinutes: minute },
    Incidencias: { Incidencia: Array.from({ length: goals }, () => ({ teamId: '1', type: 'Gol de jugada' })) },
  },
})

/**
 * Returns the counters themselves, not a copy: they keep rising as callbacks fire, so a test reads
 * them after settling. It loads without `fresh`, which leaves reuse of the wing's fixture
 * possible.
 */
function run(): { next: number; fail: number } {
  const seen = { next: 0, fail: 0 }
  loadTodayFixtures({ next: () => seen.next++, fail: () => seen.fail++ })
  return seen
}

const states = () => Object.values(useTodayStore().today_fixtures).map((f) => [f.code, f.state, f.title, f.matches.length])

describe('the day\'s fixtures', () => {
  // Before the setup's own end, which waits on a real timer.
  afterEach(() => void vi.useRealTimers())
  it('one request per configured competition, each once, in the configuration\'s order', async () => {
    configure()
    expect(todayCompetitions().map((l) => l.code)).toEqual(['uno', 'dos', 'tres'])
    const urls = stubFetch(routeFeed({ '.uno.fixture': fixtureOf('Liga Uno'), '.dos.fixture': fixtureOf('Liga Dos'), '.tres.fixture': fixtureOf('Copa Tres') }))
    const seen = run()
    await settle()
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.uno.fixture', 'deportes.futbol.dos.fixture', 'deportes.futbol.tres.fixture'])
    expect(states()).toEqual([
      ['uno', 'ready', 'Liga Uno', 2],
      ['dos', 'ready', 'Liga Dos', 2],
      ['tres', 'ready', 'Copa Tres', 2],
    ])
    // Three competitions became ready, yet `next` counts 1: the first success reports and the
    // later ones find the report already made.
    expect(seen).toEqual({ next: 1, fail: 0 })
  })

  it('one competition failing is its own: the others are ready, the load ends', async () => {
    configure()
    stubFetch(routeFeed({ '.uno.fixture': fixtureOf('Liga Uno'), '.dos.fixture': httpError(500), '.tres.fixture': '<html>' }))
    const seen = run()
    await settle()
    // The failed rows show the configured titles, stored when loading began, because no document
    // gave a better one. An HTML page fails like an HTTP error, since reading it as a fixture
    // throws inside the same `try`.
    expect(states()).toEqual([
      ['uno', 'ready', 'Liga Uno', 2],
      ['dos', 'failed', 'Dos', 0],
      ['tres', 'failed', 'Tres', 0],
    ])
    // `fail` is left unchecked: it fires only if a failure came in before the first ready
    // competition, which depends on the order of the answers.
    expect(seen.next).toBe(1)

    // The retry asks for that competition only.
    const urls = stubFetch(routeFeed({ '.dos.fixture': fixtureOf('Liga Dos') }))
    retryTodayFixture('dos')
    // Checked before settling: the loading state is written ahead of the first await, so the retry
    // shows at once.
    expect(useTodayStore().today_fixtures.dos.state).toBe('loading')
    await settle()
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.dos.fixture'])
    expect(useTodayStore().today_fixtures.dos).toMatchObject({ state: 'ready', title: 'Liga Dos' })
  })

  it.each([
    { hanging: 'uno', first: 'dos' },
    { hanging: 'dos', first: 'uno' },
    { hanging: 'tres', first: 'uno' },
  ])('a hanging $hanging keeps no other from showing, and fails at the time limit', async ({ hanging }) => {
    configure()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // Set again after the timers are replaced, so that the limit is counted from `NOW`.
    vi.setSystemTime(NOW)
    stubFetch(routeFeed({ ['.' + hanging + '.fixture']: new Promise(() => undefined), '.fixture': fixtureOf('Liga') }))
    const seen = run()
    await vi.advanceTimersByTimeAsync(100)
    // The hanging competition has no outcome yet when the first ready one reports, so no failure
    // is counted.
    expect(seen).toEqual({ next: 1, fail: 0 })
    expect(states().filter(([, state]) => state === 'loading')).toEqual([[hanging, 'loading', expect.anything(), 0]])
    // 100 + 9,900 ms reaches the limit of 10,000 ms exactly.
    await vi.advanceTimersByTimeAsync(9_900)
    expect(useTodayStore().today_fixtures[hanging].state).toBe('failed')
    // The late failure changes only its own entry; the load has reported and calls nothing more.
    expect(seen.next).toBe(1)
  })

  it('every competition hanging: the load fails at the time limit and still ends', async () => {
    configure()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(NOW)
    stubFetch(() => new Promise(() => undefined))
    const seen = run()
    await vi.advanceTimersByTimeAsync(9_999)
    expect(seen).toEqual({ next: 0, fail: 0 })
    // At 10,000 ms all three fail. A failed outcome does not report by itself, so the report after
    // the last one runs once, giving one `fail` and one `next` for three failures.
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual({ next: 1, fail: 1 })
  })

  it('takes the tournaments wing\'s fixture of the same competition while it is fresh, not once it is stale', async () => {
    configure()
    const user = useUserStore()
    user.setTournamentSelect({ code: 'tres', title: 'Tres', completeTitle: 'Copa Tres 2026' })
    const wing = useTournamentsStore()
    const played = { id: '5', fecha: '20260101', hora: '13:00:00', local: { id: '1' }, visitante: { id: '2' } }
    wing.setResults([played])
    wing.setMatches([])
    markLoadFlags(['tournaments.results'])
    const { completeLoad, beginLoad } = await import('@/core/loadFlags')
    // The wing's lists are refused only while both the results and the matches loads are pending,
    // so completing the results load is enough for reuse.
    completeLoad(beginLoad('tournaments.results'))
    let urls = stubFetch(routeFeed({ '.fixture': fixtureOf('Otra') }))
    run()
    await settle()
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.uno.fixture', 'deportes.futbol.dos.fixture'])
    // The title is the selection's `completeTitle`, not the feed's `Otra`, and the matches are the
    // wing's results followed by its upcoming list.
    expect(useTodayStore().today_fixtures.tres).toMatchObject({ state: 'ready', title: 'Copa Tres 2026', matches: [played] })
    // A pull asks for every fixture, that one included.
    urls = stubFetch(routeFeed({ '.fixture': fixtureOf('Otra') }))
    loadTodayFixtures({}, { fresh: true })
    await settle()
    expect(urls.map(channelOf)).toContain('deportes.futbol.tres.fixture')

    // A pull on the wing makes its lists stale: the day's screen asks for its own.
    markLoadFlags(['tournaments.results', 'tournaments.matches'])
    urls = stubFetch(routeFeed({ '.fixture': fixtureOf('Otra') }))
    run()
    await settle()
    expect(urls.map(channelOf)).toContain('deportes.futbol.tres.fixture')
  })

  it.each([
    { reload: 'a retry', again: () => retryTodayFixture('uno') },
    { reload: 'a pull', again: () => loadTodayFixtures({}, { fresh: true }) },
  ])('$reload that fails keeps the matches and title the competition showed, while loading and after', async ({ again }) => {
    configure()
    stubFetch(routeFeed({ '.fixture': fixtureOf('Liga Uno') }))
    run()
    await settle()
    // Holding the answer back lets the test look at the entry between the request and its failure.
    const answer = deferred<unknown>()
    stubFetch(routeFeed({ '.uno.fixture': () => answer.promise, '.fixture': fixtureOf('Liga Uno') }))
    again()
    expect(useTodayStore().today_fixtures.uno).toMatchObject({ state: 'loading', title: 'Liga Uno', matches: [{ id: '7' }, { id: '8' }] })
    answer.resolve(httpError(503))
    await settle()
    expect(useTodayStore().today_fixtures.uno).toMatchObject({ state: 'failed', title: 'Liga Uno', matches: [{ id: '7' }, { id: '8' }] })
  })

  it('an earlier load\'s late answer writes nothing over a later one', async () => {
    configure()
    const slow = deferred<unknown>()
    let calls = 0
    // Only the first request for `uno` waits; the second gets `Nueva` at once.
    stubFetch(routeFeed({ '.uno.fixture': () => (++calls === 1 ? slow.promise : fixtureOf('Nueva')), '.fixture': fixtureOf('Otra') }))
    run()
    await settle()
    run()
    await settle()
    // The first run is number 1 while the competition now holds number 2, so its answer is dropped
    // before anything is stored.
    slow.resolve(fixtureOf('Vieja'))
    await settle()
    expect(useTodayStore().today_fixtures.uno.title).toBe('Nueva')
  })
})

describe('the live figures', () => {
  it('are asked for as soon as a live match is known from a held fixture, before the fresh fixtures answer', async () => {
    configure()
    useUserStore().setTournamentSelect({ code: 'tres', title: 'Tres', completeTitle: 'Copa Tres 2026' })
    const wing = useTournamentsStore()
    wing.setResults([{ id: '7', fecha: '20260101', hora: '19:00:00', local: { id: '1' }, visitante: { id: '2' } }])
    wing.setMatches([])
    const { completeLoad, beginLoad } = await import('@/core/loadFlags')
    completeLoad(beginLoad('tournaments.results'))
    const pending = deferred<unknown>()
    let urls = stubFetch(routeFeed({ '.ficha.7.': sheet(60, 1), '.fixture': () => pending.promise }))
    run()
    await settle()
    // The wing's fixture of "tres" is held: its live match's sheet does not wait for "uno" and "dos".
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.uno.fixture', 'deportes.futbol.dos.fixture', 'deportes.futbol.tres.ficha.7.2'])
    pending.resolve(fixtureOf('Liga'))
    await settle()

    // A later load: the matches the earlier one left are known, and so are their sheets' requests.
    vi.setSystemTime(NOW.getTime() + 60_000)
    const again = deferred<unknown>()
    urls = stubFetch(routeFeed({ '.ficha.7.': sheet(61, 1), '.fixture': () => again.promise }))
    run()
    await settle()
    // Sorted because only the set of sheets matters here, not their order.
    expect(urls.map(channelOf).filter((c) => c?.includes('.ficha.')).sort()).toEqual([
      'deportes.futbol.dos.ficha.7.2',
      'deportes.futbol.tres.ficha.7.2',
      'deportes.futbol.uno.ficha.7.2',
    ])
    again.resolve(fixtureOf('Liga'))
    await settle()
  })

  it('one sheet request per live match per minute, however often asked; the minute and goals follow', async () => {
    configure()
    let minute = 60
    // Arguments are evaluated left to right, so the goals test sees the raised minute: the first
    // call gives 60 with 1 goal, the second 61 with 2, and the fourth 63 with 2.
    const urls = stubFetch(routeFeed({ '.ficha.7.': () => sheet(minute++, minute > 61 ? 2 : 1), '.fixture': fixtureOf('Liga') }))
    run()
    await settle()
    // Empties the same array the stub records into, dropping the three fixture requests so that
    // only sheets are counted.
    urls.length = 0
    refreshTodayLive()
    refreshTodayLive()
    await settle()
    // Match 7 is live in each of the three competitions; match 8 is still to come.
    expect(urls.map(channelOf)).toEqual([
      'deportes.futbol.uno.ficha.7.2',
      'deportes.futbol.dos.ficha.7.2',
      'deportes.futbol.tres.ficha.7.2',
    ])
    const live = useTodayStore().today_live
    // `uno` is asked first, so it gets the first sheet: minute 60, one goal.
    expect(live[liveKey('uno', '7')]).toMatchObject({ CurrentMinutes: "60'", localGoals: 1, visitGoals: 0 })

    // One millisecond short of the minute adds no request; at exactly 60,000 ms each of the three
    // matches is asked for again, making six.
    vi.setSystemTime(NOW.getTime() + 59_999)
    refreshTodayLive()
    await settle()
    expect(urls).toHaveLength(3)
    vi.setSystemTime(NOW.getTime() + 60_000)
    refreshTodayLive()
    await settle()
    expect(urls).toHaveLength(6)
    expect(useTodayStore().today_live[liveKey('uno', '7')]).toMatchObject({ CurrentMinutes: "63'", localGoals: 2, visitGoals: 0 })
  })
})
