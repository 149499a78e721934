// @vitest-environment happy-dom
// Every loader tells its caller once that a load failed, whatever made it fail.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setConfig, setCountryConfig } from '@/core/webEntries'
import { useUserStore } from '@/stores/user'
import { useMatchStore } from '@/stores/match'
import { usePlayerStore } from '@/stores/player'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { useNewsStore } from '@/stores/news'
import { loadMyTeamFixture, loadTournamentFixture } from './fixtureLoaders'
import {
  loadMyTeamPositions,
  loadMyTeamScorers,
  loadTournamentPositions,
  loadTournamentScorers,
} from './competition'
import { loadMyTeamRoster } from './squad'
import { loadPlayerDetails } from './playerCard'
import { loadMatchSheet } from './matchLoaders'
import { loadLeagueTeams } from './leagueTeams'
import { loadCarouselNews, loadMoreNews, loadNewsList } from '@/news/newsFeed'
import { FEED_TEMPLATE, httpError, settle, stubFetch, useLoaderTestSetup } from '@/feed/testSupport'
import type { LoadCallbacks } from './loading'

// The news loaders need more than the match feed, so the `beforeEach` below sets a config with a
// `newsfeed` template and a country with its carousel and list channels.
useLoaderTestSetup({ feed: false })

const league = { code: 'colombia', title: 'Liga' }

// Every choice a loader might read is filled in first, so a failure counted below comes from the
// answer and not from an empty store. The match id has to be the '55' that the table passes to
// `loadMatchSheet`: for any other id the answer counts as out of date and neither `next` nor
// `fail` is called.
beforeEach(() => {
  setConfig({
    version: 1,
    general: { datafeed: FEED_TEMPLATE, newsfeed: 'https://news.test/?from={from}&count={count}&c={channelid}' },
    countries: [],
  })
  setCountryConfig({ code: 'co', news: { carrousel: { id: 'portada', max: 5 }, list: { id: 'ultimas' } } })
  const user = useUserStore()
  user.setFavoriteLeagueSelected(league)
  user.setTournamentSelect(league)
  user.setFavoriteTeam({ id: '7', image: '', name: 'Siete' })
  // A finalized banner has no live channel, so `loadMatchSheet` makes its own request here instead
  // of using the shared live read.
  useMatchStore().setMatchBanner({
    local: { id: '1', goals: '0', position: '1' },
    visit: { id: '2', goals: '0', position: '2' },
    league: 'Liga',
    status: 'finalized',
    leagueCode: 'colombia',
  })
  useMatchStore().setMatchId('55')
  useSelectTeamFlowStore().setLeagueSelected(league)
  useNewsStore().setNews([{ id: 10 }])
  usePlayerStore().setPlayerSelected({ id: 'p1', equipo: { id: '7' }, leagueCode: 'colombia' })
})

/**
 * Both callbacks are required, so a table row can pass them on without checks. The part type is
 * `unknown` so that loaders which name a part fit the same table.
 */
type Callbacks = Required<Omit<LoadCallbacks<unknown>, 'before' | 'kept'>>

// name, how it is started, how often it calls `next` after a failure, how often it calls `fail`
// for a failed request and for an answer that parses but is not its document.
const loaders: [string, (callbacks: Callbacks) => void, number, number, number][] = [
  ['loadMyTeamFixture', (c) => loadMyTeamFixture(c), 0, 1, 1],
  ['loadTournamentFixture', (c) => loadTournamentFixture(c), 0, 1, 1],
  ['loadMyTeamPositions', (c) => loadMyTeamPositions(c), 0, 1, 1],
  ['loadTournamentPositions', (c) => loadTournamentPositions(c), 0, 1, 1],
  ['loadMyTeamScorers', (c) => loadMyTeamScorers(c), 0, 1, 1],
  ['loadTournamentScorers', (c) => loadTournamentScorers(c), 0, 1, 1],
  ['loadMyTeamRoster', (c) => void loadMyTeamRoster(c), 1, 1, 1],
  ['loadMatchSheet', (c) => loadMatchSheet('55', c), 1, 1, 1],
  // Each part of the player card reports itself; a document without the player is no failure.
  ['loadPlayerDetails', (c) => loadPlayerDetails(usePlayerStore().playerSelected, c), 2, 2, 0],
  ['loadLeagueTeams', (c) => void loadLeagueTeams('colombia', c), 0, 1, 1],
  ['loadCarouselNews', (c) => loadCarouselNews(c), 0, 1, 1],
  ['loadNewsList', (c) => loadNewsList(c), 0, 1, 1],
  ['loadMoreNews', (c) => loadMoreNews({ from: '10', ...c }), 0, 1, 1],
]

/**
 * The last value says whether the answer parses, which picks the column of expected `fail` calls.
 * Answers are functions so that the rejected promise is made only when called; one made while the
 * table is built would have no handler yet.
 */
const failures: [string, (url: string) => unknown, boolean][] = [
  ['the network fails', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ['the answer has an error status', () => httpError(500, { data: [] }), false],
  ['the answer is not JSON', () => '<html>502</html>', false],
  ['the answer is not the document', () => ({ error: 'no such channel' }), true],
]

describe.each(failures)('when %s', (_failure, answer, parsed) => {
  it.each(loaders)('%s calls fail once per failed part', async (_name, start, nextAfterFailure, requestFails, documentFails) => {
    stubFetch(answer)
    const next = vi.fn()
    const fail = vi.fn()
    start({ next, fail })
    // The loaders are started without a promise to await, so the test has to wait for pending work
    // before it counts calls.
    await settle()
    // For `loadPlayerDetails` this gives 2 on a network failure, one for each part, and 0 for `{
    // error: 'no such channel' }`.
    const fails = parsed ? documentFails : requestFails
    expect(fail).toHaveBeenCalledTimes(fails)
    // The table gives the number of `next` calls after a failure only, so the count is not checked
    // where no failure is expected.
    if (fails > 0) expect(next).toHaveBeenCalledTimes(nextAfterFailure)
  })
})
