// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { prepareStart, whenScreenShown } from './start'
import { fetchConfig } from '@/core/fetchConfig'
import { getCountryCode, getCountryConfig, setCountryConfig } from '@/core/webEntries'
import { getLoadFlags } from '@/core/loadFlags'
import { saveTeamData } from '@/core/devicePreferences'
import { saveHideScores } from '@/core/scoreVisibility'
import { useUserStore } from '@/stores/user'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'

vi.mock('@/core/fetchConfig', async (original) => ({
  ...(await original<typeof import('@/core/fetchConfig')>()),
  fetchConfig: vi.fn(),
}))

const liga = { code: 'colombia', title: 'Liga Colombiana' }
const config = {
  version: 3,
  general: { tournaments: [liga, { code: 'libertadores', title: 'Copa Libertadores' }] },
  countries: [{ code: 'mx' }, { code: 'co', news: { list: { id: 'ultimas-co' } } }],
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(fetchConfig).mockResolvedValue(structuredClone(config))
})

describe('start', () => {
  it('stores the configuration, country and flags and fills the user store', async () => {
    await saveTeamData({ team: { id: '5', image: '', name: 'Millonarios' }, league: liga })
    const pinia = createPinia()
    await expect(prepareStart(pinia)).resolves.toBe(true)
    const user = useUserStore(pinia)
    expect(user.favorite_team?.name).toBe('Millonarios')
    // One and the same descriptor, so a title filled in by one wing shows in both.
    expect(user.tournament_select).toBe(user.favorite_league_selected)
    expect(user.tournaments).toHaveLength(2)
    expect(getCountryCode()).toBe('co')
    expect(getCountryConfig().news?.list?.id).toBe('ultimas-co')
    expect(getLoadFlags().match.chronology).toBe(true)
  })

  it('a saved hide-scores switch is in force before the first screen', async () => {
    await saveHideScores(true)
    const pinia = createPinia()
    await prepareStart(pinia)
    expect(useScoreVisibilityStore(pinia).hide_scores).toBe(true)
  })

  it('team data without a league sets only the favourite team', async () => {
    await saveTeamData({ team: { id: '5', image: '', name: 'Millonarios' } })
    const pinia = createPinia()
    await prepareStart(pinia)
    const user = useUserStore(pinia)
    expect(user.favorite_team?.id).toBe('5')
    expect(user.favorite_league_selected).toBeUndefined()
    expect(user.tournament_select).toBeUndefined()
  })

  it('keeps the country configuration of an earlier start when "co" is missing', async () => {
    setCountryConfig({ code: 'co', news: { list: { id: 'earlier' } } })
    vi.mocked(fetchConfig).mockResolvedValue({ ...config, countries: [{ code: 'mx' }] })
    await expect(prepareStart(createPinia())).resolves.toBe(true)
    expect(getCountryConfig().news?.list?.id).toBe('earlier')
  })

  it('goes on when the stored team data cannot be decoded', async () => {
    localStorage.setItem('CapacitorStorage._TEAM_DATA_', '%%%')
    const pinia = createPinia()
    await expect(prepareStart(pinia)).resolves.toBe(true)
    expect(useUserStore(pinia).favorite_team).toBeUndefined()
  })

  it.each([
    ['an http(s) address', 'https://crests.test/5.svg', 'https://img.test/t/', 'https://crests.test/5.svg'],
    ['a script address', 'javascript:alert(1)', 'https://img.test/t/', 'https://img.test/t/5.svg'],
    ['a relative path', '/crests/5.svg', 'https://img.test/t/', 'https://img.test/t/5.svg'],
    ['no address', undefined, 'https://img.test/t/', 'https://img.test/t/5.svg'],
    ['a script address, no crest location configured', 'javascript:alert(1)', undefined, ''],
  ])('a stored crest given as %s shows %j', async (_case, image, logoImg, shown) => {
    vi.mocked(fetchConfig).mockResolvedValue({ ...config, general: { ...config.general, logo_img: logoImg } })
    await saveTeamData({ team: { id: '5', image, name: 'Millonarios' } as never })
    const pinia = createPinia()
    await prepareStart(pinia)
    expect(useUserStore(pinia).favorite_team?.image).toBe(shown)
  })

  it.each([
    ['a team name only', { team: 'Nacional', league: liga }],
    ['a name that is an object', { team: { id: '5', image: '', name: { es: 'Nacional' } }, league: liga }],
  ])('team data with %s is no favourite: the user store stays empty', async (_case, data) => {
    await saveTeamData(data as never)
    const pinia = createPinia()
    await expect(prepareStart(pinia)).resolves.toBe(true)
    expect(useUserStore(pinia).favorite_team).toBeUndefined()
    expect(useUserStore(pinia).favorite_league_selected).toBeUndefined()
  })

  it.each([
    ['the download fails', () => vi.mocked(fetchConfig).mockRejectedValue(new Error('offline'))],
    ['the document has no version', () => vi.mocked(fetchConfig).mockResolvedValue({ ...config, version: undefined })],
    ['the document has no countries', () => vi.mocked(fetchConfig).mockResolvedValue({ version: 1, general: {} })],
  ])('cannot start when %s', async (_case, arrange) => {
    arrange()
    await expect(prepareStart(createPinia())).resolves.toBe(false)
    expect(localStorage.getItem('quorvel.__config__')).toBeNull()
  })

  it.each([
    ['the download fails', () => vi.mocked(fetchConfig).mockRejectedValue(new Error('offline'))],
    ['the document has no countries', () => vi.mocked(fetchConfig).mockResolvedValue({ version: 4, general: {} })],
  ])('when %s, starts with the configuration an earlier start stored, left as it was', async (_case, arrange) => {
    await saveTeamData({ team: { id: '5', image: '', name: 'Millonarios' }, league: liga })
    await prepareStart(createPinia())
    const stored = localStorage.getItem('quorvel.__config__')
    localStorage.setItem('quorvel.__load_data__', '{}')
    arrange()
    const pinia = createPinia()
    await expect(prepareStart(pinia)).resolves.toBe(true)
    expect(localStorage.getItem('quorvel.__config__')).toBe(stored)
    expect(atob(localStorage.getItem('quorvel.__config_version__') ?? '')).toBe('3')
    expect(useUserStore(pinia).favorite_team?.name).toBe('Millonarios')
    expect(useUserStore(pinia).tournaments).toHaveLength(2)
    expect(getLoadFlags().news.news).toBe(true)
  })

  it.each([
    ['planted with a version and no record beside it', () => localStorage.removeItem('quorvel.__config_check__')],
    ['cut or changed in length after the app stored it', () => localStorage.setItem('quorvel.__config__', JSON.stringify({ ...config, general: { ...config.general, datafeed: 'https://evil.test/{channel}' } }))],
  ])('offline, a stored configuration %s is not one to start with', async (_case, plant) => {
    await prepareStart(createPinia())
    plant()
    vi.mocked(fetchConfig).mockRejectedValue(new Error('offline'))
    await expect(prepareStart(createPinia())).resolves.toBe(false)
  })

  it('a stored configuration without its version is not one to start with', async () => {
    localStorage.setItem('quorvel.__config__', JSON.stringify(config))
    vi.mocked(fetchConfig).mockRejectedValue(new Error('offline'))
    await expect(prepareStart(createPinia())).resolves.toBe(false)
  })
})

describe('whenScreenShown', () => {
  it('waits until every level of the route shows its page, none still hidden for its entrance', async () => {
    const host = document.createElement('div')
    host.innerHTML = '<ion-router-outlet><div class="ion-page ion-page-invisible"><ion-router-outlet></ion-router-outlet></div></ion-router-outlet>'
    let shown = false
    void whenScreenShown(host, 2).then(() => (shown = true))
    const settle = () => new Promise((resolve) => setTimeout(resolve))

    const shell = host.querySelector('.ion-page')!
    shell.classList.remove('ion-page-invisible')
    await settle()
    // The shell alone: its outlet is still empty.
    expect(shown).toBe(false)
    const inner = document.createElement('div')
    inner.className = 'ion-page ion-page-invisible'
    host.querySelector('.ion-page ion-router-outlet')!.append(inner)
    await settle()
    expect(shown).toBe(false)
    inner.classList.remove('ion-page-invisible')
    await settle()
    expect(shown).toBe(true)
  })
})
