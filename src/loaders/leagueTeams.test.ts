// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { setConfig } from '@/core/webEntries'
import type { RemoteConfig } from '@/core/config'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { favoriteTeamRecord, loadLeagueTeams, squadTeams } from './leagueTeams'
import { championshipImage } from '@/feed/urls'
import { channelOf, deferred, FEED_TEMPLATE, httpError, stubFetch, useLoaderTestSetup } from '@/feed/testSupport'

useLoaderTestSetup()

/**
 * The smallest document that `squadTeams` accepts: a nested list with one entry that has a text
 * id.
 */
const squads = (id: string) => ({ plantelEquipo: { equipo: [{ id, nombre: 'Equipo ' + id }] } })

function configure(general: RemoteConfig['general']): void {
  setConfig({ version: 1, general, countries: [] })
}

// Set again before each test because a test may put its own configuration in place, as the one
// without a logo address does.
beforeEach(() => {
  configure({
    datafeed: FEED_TEMPLATE,
    logo_img: 'https://img.test/teams/',
    championship_img: 'https://img.test/champ/',
  })
})

describe('loadLeagueTeams', () => {
  it('fetches the league squads channel and stores the answer for the confirmed league', async () => {
    const flow = useSelectTeamFlowStore()
    // The league has to be confirmed first, since an answer is stored only while its code equals
    // the selected one.
    flow.setLeagueSelected({ code: 'colombia', title: 'Liga' })
    const urls = stubFetch(() => squads('a'))

    await expect(loadLeagueTeams('colombia')).resolves.toBe(true)
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.colombia.plantelxcampeonato'])
    expect(flow.teams_league).toEqual(squads('a'))
  })

  it('an empty code unsets the teams and fails without a request', async () => {
    const flow = useSelectTeamFlowStore()
    // Earlier teams are put in so that undefined proves they were cleared. A missing code is the
    // one failure that does this.
    flow.setTeamsLeague(squads('old'))
    const urls = stubFetch(() => squads('a'))
    await expect(loadLeagueTeams('')).resolves.toBe(false)
    expect(flow.teams_league).toBeUndefined()
    expect(urls).toEqual([])
  })

  it.each([
    ['a failed request', () => httpError(500)],
    ['an answer that is not a document', () => '"texto"'],
    ['a document without a team list', () => ({ plantelEquipo: {} })],
  ])('%s fails and keeps the earlier teams', async (_name, answer) => {
    const flow = useSelectTeamFlowStore()
    // The requested league is the confirmed one, so the result false comes from the bad answer and
    // not from the check for a changed league.
    flow.setLeagueSelected({ code: 'espana', title: 'LaLiga' })
    flow.setTeamsLeague(squads('old'))
    stubFetch(answer)
    await expect(loadLeagueTeams('espana')).resolves.toBe(false)
    expect(flow.teams_league).toEqual(squads('old'))
  })

  it('a code that is not a plain token is never put into a channel', async () => {
    // This odd code is also the confirmed league, so only the refusal to build a channel from it
    // can explain the failure and the empty request list.
    useSelectTeamFlowStore().setLeagueSelected({ code: 'x&sta=true', title: 'X' })
    const urls = stubFetch(() => squads('a'))
    await expect(loadLeagueTeams('x&sta=true')).resolves.toBe(false)
    expect(urls).toEqual([])
  })

  it('a late answer for a league the user left never lands under the new league', async () => {
    const flow = useSelectTeamFlowStore()
    const late = deferred<unknown>()
    // Colombia's answer is held while any other league is answered at once, which lets the second
    // load overtake the first.
    stubFetch((url) => (url.includes('.colombia.') ? late.promise : squads('es')))

    flow.setLeagueSelected({ code: 'colombia', title: 'Liga' })
    const first = loadLeagueTeams('colombia')
    flow.setLeagueSelected({ code: 'espana', title: 'LaLiga' })
    await expect(loadLeagueTeams('espana')).resolves.toBe(true)

    late.resolve(squads('co'))
    // By now Spain is the selected league, so the first load returns false before it reaches the
    // store.
    await expect(first).resolves.toBe(false)
    expect(flow.teams_league).toEqual(squads('es'))
  })
})

describe('squadTeams', () => {
  it('leaves out entries that are not records or have no text id, keeping the order', () => {
    const equipo = [{ id: 'a' }, null, 'b', { nombre: 'sin id' }, { id: '' }, { id: { n: 1 } }, [], { id: 0 }]
    // The numeric id 0 stays because the filter tests its text form '0', which is not empty. The
    // id '' has an empty text, and the record used as an id has none.
    expect(squadTeams({ plantelEquipo: { equipo } } as never)?.map((t) => t.id)).toEqual(['a', 0])
    // Undefined, not an empty list, is how `loadLeagueTeams` recognises a document without teams.
    expect(squadTeams({ plantelEquipo: {} })).toBeUndefined()
  })
})

describe('favoriteTeamRecord', () => {
  it('builds the logo address with the id percent-encoded', () => {
    // Only the address is encoded: the space becomes %20, the slash %2F and the quote %22, while
    // `id` keeps its raw form for later comparisons.
    expect(favoriteTeamRecord({ id: 'a b/"1', nombre: 'Atlético' })).toEqual({
      id: 'a b/"1',
      image: 'https://img.test/teams/a%20b%2F%221.svg',
      name: 'Atlético',
    })
  })

  it('has no image when no logo address is configured', () => {
    configure({ logo_img: '' })
    expect(favoriteTeamRecord({ id: 7, nombre: 'Siete' }).image).toBe('')
  })
})

describe('championshipImage', () => {
  it('describes a lazy, asynchronously decoded picture with the given classes', () => {
    expect(championshipImage('premierleague', 'w-60px h-60px')).toEqual({
      src: 'https://img.test/champ/premierleague.svg',
      class: 'w-60px h-60px',
      loading: 'lazy',
      decoding: 'async',
    })
  })

  // Covers an empty code, a quote that could end an HTML attribute, path characters, a missing
  // code and a number. Each yields undefined instead of a picture with a broken address.
  it.each(['', 'a"onerror="x', '../x y', undefined, 12])('gives nothing for the code %j', (code) => {
    expect(championshipImage(code, 'w-60px')).toBeUndefined()
  })
})
