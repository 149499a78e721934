// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createCatalogue } from '@/locales/i18n'
import { useMyTeamStore } from '@/stores/myTeam'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import { useUserStore } from '@/stores/user'
import type { TeamRecord } from '@/core/feedTypes'
import TeamLogo from './TeamLogo.vue'

/**
 * The mock factory below is hoisted above this line, but it reads navigate when useNavigation is
 * called, which happens on mounting, so the constant is set by then.
 */
const navigate = vi.fn()
vi.mock('@/composables/useNavigation', () => ({
  useNavigation: () => ({ navigate, open: vi.fn(), back: vi.fn() }),
}))

// A fresh Pinia for each test keeps one test's team, league or record out of the next; resetting
// navigate drops the calls it recorded.
beforeEach(() => {
  setActivePinia(createPinia())
  navigate.mockReset()
})

/**
 * The banner is attached to the real document, so it outlives a test unless unmounted: hence the
 * unmount that ends each test.
 */
function mountBanner() {
  return mount(TeamLogo, { global: { plugins: [createCatalogue()] }, attachTo: document.body })
}

/**
 * The click already waits for one DOM flush; the second tick leaves room for updates that the
 * first one sets off.
 */
async function openPanel(wrapper: ReturnType<typeof mountBanner>) {
  await wrapper.get('.team-logo__stats').trigger('click')
  await nextTick()
}

/**
 * The order here is the column order of the expected arrays below, and the first three names are
 * what the slice in the later test picks out.
 */
const FIGURES = [
  'position', 'points', 'performance',
  'winningMatch', 'tieMatch', 'loseMatch',
  'goalsFor', 'goalsAgainst', 'goalsDiff',
  'goalsConverter', 'goalsRecibed',
] as const

/**
 * The get call throws when a figure's cell is missing, so an absent cell fails the test instead of
 * passing for an empty one.
 */
const shown = (wrapper: ReturnType<typeof mountBanner>) =>
  FIGURES.map((name) => wrapper.get(`[data-figure="${name}"] .team-stats__value`).text())

/**
 * Position and points are not defaulted here, so rows that leave them out also check that a
 * missing value is shown as 0.
 */
const record = (fields: Partial<TeamRecord>) =>
  ({ winningMatch: 0, tieMatch: 0, loseMatch: 0, goalsFor: 0, goalsAgainst: 0, ...fields }) as TeamRecord

describe('statistics panel figures', () => {
  // Matches played are wins, draws and losses added up. For 6, 2 and 2 that is 10, so 20 points
  // out of a possible 30 give 67%, and 17 goals give 1,70 a match. In the halves row, 15 of 24
  // points is 62.5%, shown as 63%, and 1 goal in 8 matches is 0.125, shown as 0,13. With no match
  // played there is nothing to divide by, and the three ratios are blank.
  it.each([
    //                                                 pos  pts  perf   W    D    L    GF    GA    diff  GF/m    GA/m
    ['no record', undefined, ['0', '0', '', '0', '0', '0', '0', '0', '0', '', '']],
    ['a record without a played match', record({ position: 3, points: 0 }), ['3', '0', '', '0', '0', '0', '0', '0', '0', '', '']],
    ['17 goals in 10 matches, 20 points', record({ winningMatch: 6, tieMatch: 2, loseMatch: 2, goalsFor: 17, goalsAgainst: 9, points: 20, position: 1 }),
      ['1', '20', '67%', '6', '2', '2', '17', '9', '8', '1,70', '0,90']],
    ['more goals against than for keeps the sign', record({ loseMatch: 5, goalsFor: 10, goalsAgainst: 15 }),
      ['0', '0', '0%', '0', '0', '5', '10', '15', '-5', '2,00', '3,00']],
    ['exact halves round up: 1 in 8, 15 points in 8', record({ winningMatch: 5, loseMatch: 3, goalsFor: 1, goalsAgainst: 12, points: 15 }),
      ['0', '15', '63%', '5', '0', '3', '1', '12', '-11', '0,13', '1,50']],
    ['a record before the standings: no position or points', { winningMatch: 1, goalsFor: 2 } as TeamRecord,
      ['0', '0', '0%', '1', '0', '0', '2', '0', '2', '2,00', '0,00']],
  ])('%s', async (_, stats, expected) => {
    useMyTeamStore().setMyTeamStadistics(stats)
    const wrapper = mountBanner()
    await openPanel(wrapper)
    expect(shown(wrapper)).toEqual(expected)
    wrapper.unmount()
  })

  it('follows a new record while open, and "Aceptar" closes it', async () => {
    const wrapper = mountBanner()
    await openPanel(wrapper)
    const dialog = wrapper.get('dialog').element as HTMLDialogElement
    expect(dialog.open).toBe(true)
    // The record changes with the panel already open; one win worth 3 of 3 possible points gives
    // the 100% expected below.
    useMyTeamStore().setMyTeamStadistics(record({ winningMatch: 1, goalsFor: 3, points: 3, position: 2 }))
    await nextTick()
    expect(shown(wrapper).slice(0, 3)).toEqual(['2', '3', '100%'])
    await wrapper.get('.team-stats__accept').trigger('click')
    await nextTick()
    expect(dialog.open).toBe(false)
    expect(wrapper.find('.team-stats').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('team banner', () => {
  it('shows the team, a spinner until the league title arrives, and "Editar" opens the selection with back allowed', async () => {
    const user = useUserStore()
    user.setFavoriteTeam({ id: '12', image: 'http://x/12.svg', name: 'Atlético Nacional' })
    // Without completeTitle the league line stays out and the spinner stands in, although a short
    // title is already known.
    user.setFavoriteLeagueSelected({ code: 'colombia', title: 'Liga Colombiana' })
    const wrapper = mountBanner()
    expect(wrapper.get('.team-logo__name').text()).toBe('Atlético Nacional')
    expect(wrapper.get('.team-logo__crest img').attributes()).toMatchObject({ src: 'http://x/12.svg', height: '45' })
    expect(wrapper.find('.team-logo__league').exists()).toBe(false)
    expect(wrapper.find('ion-spinner').exists()).toBe(true)
    user.setFavoriteLeagueSelected({ code: 'colombia', title: 'Liga Colombiana', completeTitle: 'Liga BetPlay 2025' })
    await nextTick()
    expect(wrapper.get('.team-logo__league').text()).toBe('Liga BetPlay 2025')

    await wrapper.get('.team-logo__edit').trigger('click')
    expect(useSelectTeamFlowStore().can_back).toBe(true)
    expect(navigate).toHaveBeenCalledWith('/select-team', 'forward', 'push')
    wrapper.unmount()
  })
})
