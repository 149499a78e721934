// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setConfig } from '@/core/webEntries'
import type { RemoteConfig } from '@/core/config'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { fetchChannel } from '@/feed/client'
import { favoriteTeamRecord, loadLeagueTeams } from './leagueTeams'
import { championshipImage } from '@/feed/urls'

vi.mock('@/feed/client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/feed/client')>()),
  fetchChannel: vi.fn(),
}))

const fetchMock = vi.mocked(fetchChannel)

const squads = (id: string) => ({ plantelEquipo: { equipo: [{ id, nombre: 'Equipo ' + id }] } })

function configure(general: RemoteConfig['general']): void {
  setConfig({ version: 1, general, countries: [] })
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  fetchMock.mockReset()
  configure({
    datafeed: 'https://feed.test/?channel={channel}',
    logo_img: 'https://img.test/teams/',
    championship_img: 'https://img.test/champ/',
  })
})

/** A promise the test resolves when it chooses. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('loadLeagueTeams', () => {
  it('fetches the league squads channel and stores the answer for the confirmed league', async () => {
    const flow = useSelectTeamFlowStore()
    flow.setLeagueSelected({ code: 'colombia', title: 'Liga' })
    fetchMock.mockResolvedValue(squads('a'))

    await expect(loadLeagueTeams('colombia')).resolves.toBe(true)
    expect(fetchMock).toHaveBeenCalledWith('deportes.futbol.colombia.plantelxcampeonato')
    expect(flow.teams_league).toEqual(squads('a'))
  })

  it('an empty code unsets the teams and fails without a request', async () => {
    const flow = useSelectTeamFlowStore()
    flow.setTeamsLeague(squads('old'))
    await expect(loadLeagueTeams('')).resolves.toBe(false)
    expect(flow.teams_league).toBeUndefined()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', () => fetchMock.mockRejectedValue(new Error('HTTP 500'))],
    ['an answer that is not a document', () => fetchMock.mockResolvedValue('texto')],
  ])('%s fails and keeps the earlier teams', async (_name, arrange) => {
    const flow = useSelectTeamFlowStore()
    flow.setLeagueSelected({ code: 'espana', title: 'LaLiga' })
    flow.setTeamsLeague(squads('old'))
    arrange()
    await expect(loadLeagueTeams('espana')).resolves.toBe(false)
    expect(flow.teams_league).toEqual(squads('old'))
  })

  it('a code that is not a plain token is never put into a channel', async () => {
    useSelectTeamFlowStore().setLeagueSelected({ code: 'x&sta=true', title: 'X' })
    await expect(loadLeagueTeams('x&sta=true')).resolves.toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a late answer for a league the user left never lands under the new league', async () => {
    const flow = useSelectTeamFlowStore()
    const late = deferred<unknown>()
    fetchMock.mockImplementation((channel) =>
      channel.includes('.colombia.') ? late.promise : Promise.resolve(squads('es')),
    )

    flow.setLeagueSelected({ code: 'colombia', title: 'Liga' })
    const first = loadLeagueTeams('colombia')
    flow.setLeagueSelected({ code: 'espana', title: 'LaLiga' })
    await expect(loadLeagueTeams('espana')).resolves.toBe(true)

    late.resolve(squads('co'))
    await expect(first).resolves.toBe(false)
    expect(flow.teams_league).toEqual(squads('es'))
  })
})

describe('favoriteTeamRecord', () => {
  it('builds the logo address with the id percent-encoded', () => {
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

  it.each(['', 'a"onerror="x', '../x y', undefined, 12])('gives nothing for the code %j', (code) => {
    expect(championshipImage(code, 'w-60px')).toBeUndefined()
  })
})
