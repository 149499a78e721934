// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { encodeBase64, setConfig } from '@/core/webEntries'
import { getLoadFlags, setLoadFlags, type LoadFlags } from '@/core/loadFlags'
import { loadTeamData } from '@/core/devicePreferences'
import { useMainStore } from '@/stores/main'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { useUserStore } from '@/stores/user'
import { useFavoriteConfirmation } from './confirmFavorite'

/**
 * Vitest hoists vi.mock above the imports, so the factories touch these constants only inside
 * functions that run later, once they are initialised.
 */
const navigate = vi.fn()
vi.mock('@/composables/useNavigation', () => ({ useNavigation: () => ({ navigate }) }))
const fixtureLoad = vi.fn()
vi.mock('@/loaders/fixtureLoaders', () => ({ loadMyTeamFixture: (...args: unknown[]) => fixtureLoad(...args) }))

/**
 * On the web, Capacitor Preferences puts its group name before the key, so the tests can seed and
 * inspect localStorage directly.
 */
const TEAM_KEY = 'CapacitorStorage._TEAM_DATA_'
const league = { code: 'colombia', title: 'Liga Colombiana' }

function highlight(): void {
  const flow = useSelectTeamFlowStore()
  flow.setLeagueSelected(league)
  // The space in the id shows up as %20 in the expected image address; the star checks that text
  // beyond Latin-1 survives being stored.
  flow.setTeamLeagueflow({ id: '12 3', nombre: 'Águilas Doradas ★' })
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  navigate.mockReset()
  fixtureLoad.mockReset()
  setConfig({ version: 1, general: { logo_img: 'https://img.test/t/' }, countries: [] })
  // Both flags start false, so the true values expected later can only come from the confirmation.
  const flags = { news: { news: false, carrousel: false } } as unknown as LoadFlags
  setLoadFlags(flags)
})

describe('confirming the favourite team', () => {
  it('fills the user store, saves over the stored data, resets the flags and opens the news as root', async () => {
    // The extra field must outlive the save while the old team is replaced: the new data is merged
    // over the stored data.
    localStorage.setItem(TEAM_KEY, encodeBase64(JSON.stringify({ extra: 'kept', team: { id: 'old' } })))
    highlight()
    useMainStore().setactualPage('config.favorite_team')

    await useFavoriteConfirmation().confirm()
    // Polled, so the test does not rely on the save having ended when confirm() resolves.
    await vi.waitFor(async () => expect((await loadTeamData())?.team?.id).toBe('12 3'))

    const user = useUserStore()
    const team = { id: '12 3', image: 'https://img.test/t/12%203.svg', name: 'Águilas Doradas ★' }
    expect(user.favorite_team).toEqual(team)
    expect(user.favorite_league_selected).toEqual(league)
    // The same object, not merely an equal one.
    expect(user.tournament_select).toBe(user.favorite_league_selected)
    expect(await loadTeamData()).toEqual({ extra: 'kept', team, league })
    expect(getLoadFlags().news).toEqual({ news: true, carrousel: true })
    // Empty parentheses require a call without arguments.
    await vi.waitFor(() => expect(fixtureLoad).toHaveBeenCalledWith())
    expect(useMainStore().actual_page).toBe('news')
    expect(navigate).toHaveBeenCalledWith('/main', 'root', 'replace')
  })

  it('runs to its end when the stored data cannot be read', async () => {
    // This text cannot be decoded, so there is nothing to merge with; the new league must still be
    // saved and the navigation still happen.
    localStorage.setItem(TEAM_KEY, '%%% not base64')
    highlight()
    await useFavoriteConfirmation().confirm()
    await vi.waitFor(async () => expect((await loadTeamData())?.league).toEqual(league))
    expect(navigate).toHaveBeenCalledWith('/main', 'root', 'replace')
  })

  // Each row fills one half of the selection, and confirm() needs both.
  it.each([
    ['no team highlighted', () => useSelectTeamFlowStore().setLeagueSelected(league)],
    ['no league confirmed', () => useSelectTeamFlowStore().setTeamLeagueflow({ id: '1', nombre: 'Uno' })],
  ])('does nothing with %s', async (_name, arrange) => {
    arrange()
    await useFavoriteConfirmation().confirm()
    expect(useUserStore().favorite_team).toBeUndefined()
    // Storage was cleared before the test, so null means nothing was written.
    expect(localStorage.getItem(TEAM_KEY)).toBeNull()
    expect(navigate).not.toHaveBeenCalled()
  })
})
