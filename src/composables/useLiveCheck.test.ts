// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FootballWing } from '@/core/footballWing'
import { useMainStore } from '@/stores/main'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import { useLiveCheck } from './useLiveCheck'

const refreshLiveScore = vi.fn()
// `vi.mock` is hoisted above the constant, so the arrow looks `refreshLiveScore` up only when
// called. It also drops the scope argument, which is why the recorded calls hold the wing alone.
vi.mock('@/loaders/matchLoaders', () => ({ refreshLiveScore: (wing: string) => refreshLiveScore(wing) }))
// With the entry hook silenced, checks can come only from setup, the timer and the next-match
// watch.
vi.mock('@ionic/vue', () => ({ onIonViewWillEnter: vi.fn() }))

const NOW = Date.parse('2025-03-01T20:00:00Z')
const live = {
  id: '9',
  kickoff: NOW - 10 * 60_000,
  local: { id: '1', sigla: 'LOC' },
  visitante: { id: '2', sigla: 'VIS' },
}

beforeEach(() => {
  // The test writes to the stores before it mounts anything, so a Pinia must be active outside a
  // component.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  refreshLiveScore.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('live check', () => {
  // A wing's results or upcoming page stays mounted under its other sub-pages and under the
  // other wing: its checks follow its own wing's sub-page, read at each check.
  it.each<[FootballWing, FootballWing]>([
    ['my-team', 'tournaments'],
    ['tournaments', 'my-team'],
  ])('%s: the checks ask for the score only while its own wing shows results or matches, whatever %s shows', (wing, other) => {
    const main = useMainStore()
    const show = (shown: FootballWing, page: 'results' | 'matches' | 'positions') =>
      shown === 'my-team' ? main.setActualPageMyTeam(page) : main.setActualPageTournaments(page)
    if (wing === 'my-team') useMyTeamStore().setFavoriteTeamNextMatch({ ...live })
    else useTournamentsStore().setTournamentNextMatch({ ...live })
    show(wing, 'results')
    show(other, 'results')
    const wrapper = mount(defineComponent({ setup: () => (useLiveCheck(wing), () => h('div')) }))
    // Setup runs one check itself, before the first tick.
    expect(refreshLiveScore.mock.calls).toEqual([[wing]])

    show(other, 'positions')
    vi.advanceTimersByTime(5000)
    expect(refreshLiveScore).toHaveBeenCalledTimes(2)

    // Three ticks pass, but each check returns at the sub-page test before it reads the match, so
    // the count stays at 2.
    show(wing, 'positions')
    vi.advanceTimersByTime(3 * 5000)
    expect(refreshLiveScore).toHaveBeenCalledTimes(2)

    // The timer was not stopped meanwhile, so the next tick picks the page up again: one call at
    // setup and two from ticks make three.
    show(wing, 'matches')
    vi.advanceTimersByTime(5000)
    expect(refreshLiveScore.mock.calls).toEqual([[wing], [wing], [wing]])
    wrapper.unmount()
  })
})
