// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { setConfig } from '@/core/webEntries'
import type { RemoteConfig } from '@/core/config'
import { matchSheetChannel } from '@/feed/channels'
import { useLiveStore } from '@/stores/live'
import { useMatchStore } from '@/stores/match'
import { deferred, FEED_TEMPLATE, feedFixture, routeFeed, settle, stubFetch, useLoaderTestSetup } from '@/feed/testSupport'
import { loadAddressedMatch } from './addressedMatch'
import type { MatchBanner } from '@/core/feedTypes'

// Fifty minutes into the fixture's match 7.
const NOW = new Date('2025-03-01T19:50:00Z')
// Only `Date` is held at `NOW`; timers stay real, so the zero-delay timeout inside `settle` still
// fires.
useLoaderTestSetup({ now: NOW })

/**
 * The shared setup installs a configuration with no competitions before each test, so each test
 * calls this first to replace it with one league, `liga`, and one tournament, `copa`.
 */
function configure(): void {
  setConfig({
    general: { datafeed: FEED_TEMPLATE, championships: [{ code: 'liga', title: 'Liga' }], tournaments: [{ code: 'copa', title: 'Copa' }] },
    countries: [],
  } as unknown as RemoteConfig)
}

const fixture = feedFixture([[{ id: '7', fecha: '20250301', hora: '19:00:00', gl: '1', gv: '0', status: 'Programado' }]], '-5', 'Copa 2025')

function load(id: string, league: string) {
  // `idAtNext` is read inside `next`, because checking the store after `settle` could not show
  // that the id was already there when `next` ran.
  const seen = { next: 0, fail: 0, idAtNext: undefined as unknown }
  loadAddressedMatch(id, league, {
    next: () => {
      seen.next++
      seen.idAtNext = useMatchStore().match_id
    },
    fail: () => seen.fail++,
  })
  return seen
}

describe('a match opened by its address', () => {
  it("opens a tournament's match being played live, in the phase its last sheet read said, the id written before it shows", async () => {
    configure()
    stubFetch(routeFeed({ '.copa.fixture': fixture }))
    // The fixture's own status is `Programado`, so the expected `halftime` has to come from this
    // read, stored under the match's sheet channel with an age of zero.
    useLiveStore().setLiveRead(matchSheetChannel('copa', '7'), { status: { name: 'Entretiempo', readAt: NOW.getTime() } })
    const seen = load('7', 'copa')
    await settle()
    expect(seen).toEqual({ next: 1, fail: 0, idAtNext: '7' })
    expect(useMatchStore().match_banner).toMatchObject({ status: 'halftime', league: 'Copa 2025', leagueCode: 'copa', local: { goals: '1' } })
  })

  it.each([
    ['a competition the configuration does not know', '7', 'otra'],
    ['a match the fixture does not hold', '8', 'liga'],
  ])('%s fails', async (_case, id, league) => {
    configure()
    // `.fixture` matches the channel of any league, so a request for `otra` would be answered too
    // and its failure cannot come from a 404.
    stubFetch(routeFeed({ '.fixture': fixture }))
    const seen = load(id, league)
    await settle()
    expect(seen).toMatchObject({ next: 0, fail: 1 })
  })

  it('a match handed over while the fixture is on its way keeps its banner', async () => {
    configure()
    const answer = deferred<unknown>()
    stubFetch(routeFeed({ '.fixture': () => answer.promise }))
    const seen = load('7', 'liga')
    const handed = { local: { name: 'Dado' }, visit: {}, league: 'Liga', status: 'finalized' } as unknown as MatchBanner
    // The banner must be set after the load starts and before the answer resolves; otherwise
    // nothing would change during the wait.
    useMatchStore().setMatchBanner(handed)
    answer.resolve(fixture)
    await settle()
    expect(useMatchStore().match_banner).toEqual(handed)
    // The overtaken load ends silently, counting as neither success nor failure.
    expect(seen).toMatchObject({ next: 0, fail: 0 })
  })
})
