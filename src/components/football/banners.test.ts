// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType, type SetupContext } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setConfig } from '@/core/webEntries'
import type { RemoteConfig } from '@/core/config'
import { createCatalogue } from '@/locales/i18n'
import { installDateLocale } from '@/locales/dateLocale'
import { useMainStore, type MyTeamSubPage } from '@/stores/main'
import { useMyTeamStore } from '@/stores/myTeam'
import type { NextMatchRecord } from '@/core/feedTypes'
import type { KeptCopy } from '@/composables/useLoadCycle'
import FixturePageFrame from './FixturePageFrame.vue'
import { useLiveCheck } from '@/composables/useLiveCheck'

const refreshLiveScore = vi.fn()
// The arrow function puts off reading refreshLiveScore until a call is made, as this mock is
// hoisted above the constant.
vi.mock('@/loaders/matchLoaders', () => ({ refreshLiveScore: (wing: string) => refreshLiveScore(wing) }))
vi.mock('@/composables/useNavigation', () => ({ useNavigation: () => ({ navigate: vi.fn() }), useRowOpener: () => vi.fn() }))

const NOW = Date.parse('2025-03-01T20:00:00Z')
const MIN = 60_000

/**
 * A negative offset means the match has already kicked off. The given fields are spread last, so a
 * case can replace the kickoff with one exact to the millisecond; fecha and hora do not move with
 * the offset.
 */
function nextMatch(kickoffOffsetMin: number, fields: Partial<NextMatchRecord> = {}): NextMatchRecord {
  return {
    id: '9',
    fecha: '20250301',
    hora: '15:00',
    kickoff: NOW + kickoffOffsetMin * MIN,
    local: { id: '1', sigla: 'LOC', value: 'Local FC' },
    visitante: { id: '2', sigla: 'VIS', value: 'Visitante FC' },
    ...fields,
  }
}

// Ionic's elements stand in as plain boxes: only the banners are under test.
const box = (name: string) => ({ name, setup: (_: unknown, { slots }: SetupContext) => () => h('div', slots.default?.()) })
const stubs = Object.fromEntries(
  ['IonPage', 'IonContent', 'IonRefresher', 'IonRefresherContent', 'IonSpinner', 'IonInfiniteScroll', 'IonInfiniteScrollContent'].map(
    (name) => [name, box(name)],
  ),
)

/**
 * Joins the live check to the frame the way a page would. The live value is read inside the render
 * function, so a change found by a later check draws the frame again.
 */
const ResultsHarness = defineComponent({
  props: { kept: { type: Object as PropType<KeptCopy>, default: undefined } },
  setup(props) {
    const page = useLiveCheck('my-team')
    return () =>
      h(FixturePageFrame, { wing: 'my-team', list: 'results', listVersion: 0, loading: false, failed: false, live: page.live.value, kept: props.kept })
  },
})

function mountPage(kept?: KeptCopy) {
  return mount(ResultsHarness, { props: { kept }, global: { plugins: [createCatalogue()], stubs } })
}

/**
 * The live banner is looked for first, so a page showing both would be reported as 'live'.
 */
const banner = (wrapper: ReturnType<typeof mountPage>) =>
  wrapper.find('.live-banner').exists() ? 'live' : wrapper.find('.next-match-banner').exists() ? 'next' : 'none'

// The system time is set after the timers are faked and before anything mounts, so kickoffs
// counted from NOW and the checks share one clock.
beforeEach(() => {
  installDateLocale()
  setConfig({ general: { logo_img: 'https://img.test/teams/' }, countries: [] } as unknown as RemoteConfig)
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  refreshLiveScore.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the banner above the lists', () => {
  // The live window is 9,000,000 ms, or 150 minutes, with its end included. In the third case the
  // match is exactly that old at the check after 5 s and is still live; in the fourth it is one
  // second older and gives way to the next-match banner. The last column is the sub-page the wing
  // shows: on 'positions' a match under way does not bring up the live banner.
  it.each<[string, 'live' | 'next' | 'none', 'live' | 'next' | 'none', NextMatchRecord | undefined, MyTeamSubPage]>([
    ['kicked off an hour ago', 'live', 'live', nextMatch(-60), 'results'],
    ['kicks off at the second check', 'next', 'live', nextMatch(0, { kickoff: NOW + 5000 }), 'matches'],
    ['at the last second of the live window', 'live', 'live', nextMatch(0, { kickoff: NOW + 5000 - 9000_000 }), 'results'],
    ['one second after the live window', 'live', 'next', nextMatch(0, { kickoff: NOW + 5000 - 9001_000 }), 'results'],
    ['kicks off in a minute', 'next', 'next', nextMatch(1), 'results'],
    ['live, but the wing shows its standings', 'next', 'next', nextMatch(-60), 'positions'],
    ['no next match', 'none', 'none', undefined, 'results'],
  ])('%s: %s as soon as the page shows, %s after 5 s', async (_, first, after, record, marker) => {
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    useMainStore().setActualPageMyTeam(marker)
    const wrapper = mountPage()
    await nextTick()
    expect(banner(wrapper)).toBe(first)
    // Stopping one millisecond short of 5 s shows that the banner changes at the check itself and
    // not before.
    vi.advanceTimersByTime(4999)
    await nextTick()
    expect(banner(wrapper)).toBe(first)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(banner(wrapper)).toBe(after)
    wrapper.unmount()
  })

  it('a next match that arrives live shows the live banner at once, not at the next check', async () => {
    const wrapper = mountPage()
    await nextTick()
    expect(banner(wrapper)).toBe('none')
    useMyTeamStore().setFavoriteTeamNextMatch(nextMatch(-60))
    // Ticks are awaited but no timer is advanced, so the live banner cannot have come from the
    // periodic check.
    await nextTick()
    await nextTick()
    expect(banner(wrapper)).toBe('live')
    wrapper.unmount()
  })

  it('the live banner gives way when the window ends and shows the live fields, no invented score or minute until they come', async () => {
    // Kicked off 149 minutes ago, the match is 5 s further on at the first check and still inside
    // the 150 minutes. The 2 minutes added later take it to just over 151, past the end of the
    // window.
    useMyTeamStore().setFavoriteTeamNextMatch(nextMatch(-149, { nombreEstadio: 'El Campín' }))
    const wrapper = mountPage()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(wrapper.get('.live-banner').text()).toMatch(/En vivo\s*El Campín.*FC-Visitante/)
    expect(wrapper.get('.live-banner').text()).not.toMatch(/0 - 0|00'00/)
    // The stored record is changed in place and not replaced, so this also checks that the banner
    // follows single fields of it.
    Object.assign(useMyTeamStore().favorite_team_next_match!, { CurrentMinutes: "67'", localGoals: 2, visitGoals: 1 })
    await nextTick()
    expect(wrapper.get('.live-banner').text()).toContain("2 - 1")
    expect(wrapper.get('.live-banner').text()).toContain("67'")
    vi.advanceTimersByTime(2 * MIN)
    await nextTick()
    expect(banner(wrapper)).toBe('next')
    wrapper.unmount()
  })

  it('a live banner from a kept fixture says when it was read, without the pulsing dot or a running score it does not have', async () => {
    useMyTeamStore().setFavoriteTeamNextMatch(nextMatch(-60))
    const wrapper = mountPage({ readAt: NOW - 5 * MIN, offline: true })
    vi.advanceTimersByTime(5000)
    await nextTick()
    const live = wrapper.get('.live-banner')
    // The pattern leaves the hour open, because the time printed for readAt depends on the time
    // zone of the machine running the test.
    expect(live.text()).toMatch(/^datos de las \d\d:\d\d/)
    expect(live.text()).not.toContain('En vivo')
    expect(live.find('.fixture-banner__dot').exists()).toBe(false)
    expect(live.get('.fixture-banner__main').text()).toBe('-')
    Object.assign(useMyTeamStore().favorite_team_next_match!, { localGoals: 2, visitGoals: 1 })
    await nextTick()
    expect(live.get('.fixture-banner__main').text()).toBe('2 - 1')
    wrapper.unmount()
  })

  // A missing stadium and an empty one are different cases: the first gets the pending text, the
  // second is shown as empty.
  it.each([
    [undefined, 'Pendiente por confirmar'],
    ['', ''],
    ['El Campín', 'El Campín'],
  ])('the next-match banner shows stadium %j as %j, with the display date and time', async (stadium, shown) => {
    // The kickoff falls on 1 March while fecha says 28 February, so the expected date can come
    // only from the display fields.
    const record = nextMatch(60, { fecha: '20250228', hora: '21:00' })
    if (stadium !== undefined) record.nombreEstadio = stadium
    useMyTeamStore().setFavoriteTeamNextMatch(record)
    const wrapper = mountPage()
    await nextTick()
    expect(wrapper.get('.fixture-banner__stadium').text()).toBe(shown)
    expect(wrapper.get('.fixture-banner__main').text()).toBe('28 FEB 2025')
    expect(wrapper.get('.fixture-banner__sub').text()).toBe('21:00')
    wrapper.unmount()
  })
})

describe('timers', () => {
  it('each live check asks for the score while the match is live; nothing runs once the page is gone', async () => {
    const store = useMyTeamStore()
    store.setFavoriteTeamNextMatch(nextMatch(-10))
    const wrapper = mountPage()
    // The first request is made on mounting, before any timer has run; the second comes with the
    // check at 5 s.
    expect(refreshLiveScore).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(5000)
    expect(refreshLiveScore).toHaveBeenCalledTimes(2)
    store.setFavoriteTeamNextMatch(nextMatch(30, { id: '10' }))
    await nextTick()
    expect(banner(wrapper)).toBe('next')
    // A minute spans twelve intervals of 5 s, and none of them asks for a score because the new
    // match is 30 minutes from kickoff.
    vi.advanceTimersByTime(MIN)
    expect(refreshLiveScore).toHaveBeenCalledTimes(2)

    wrapper.unmount()
    vi.advanceTimersByTime(10 * MIN)
    expect(refreshLiveScore).toHaveBeenCalledTimes(2)
    // The match is still to come after these 10 minutes, so an unchanged call count alone would
    // not prove that the checks stopped; an empty timer list does.
    expect(vi.getTimerCount()).toBe(0)
  })
})
