// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { isLoadPending, resetLoadFlags } from '@/core/loadFlags'
import type { LoadOutcome } from './useLoadCycle'
import { useListScreen, type ListScreenOptions } from './useListScreen'

// The page lifecycle and the router, as the routed component would see them.
let entries: Array<() => void>
let routeName: string
// Mounting only stores the hook, so a showing happens when a test calls `enter`, not on mount.
vi.mock('@ionic/vue', () => ({ onIonViewWillEnter: (hook: () => void) => entries.push(hook) }))
// `name` is a getter, so the check made at the end of a pull sees the `routeName` of that moment,
// not the one at mount.
vi.mock('vue-router', () => ({ useRouter: () => ({ currentRoute: { value: { get name() { return routeName } } } }) }))

let outcomes: LoadOutcome[]
/**
 * The fake loader finishes nothing by itself. It files the outcome, and the test ends the first
 * load through `outcomes[0]`, the second through `outcomes[1]`.
 */
const load = vi.fn((outcome: LoadOutcome) => void outcomes.push(outcome))
const mark = vi.fn()

function mountScreen(options: Partial<ListScreenOptions> = {}) {
  let screen!: ReturnType<typeof useListScreen>
  const wrapper = mount(
    defineComponent({
      setup() {
        // The overrides are spread last, so an explicit `route: undefined` replaces the default
        // route.
        screen = useListScreen({ flag: 'my-team.roster', load, mark, route: 'my-team-roster', ...options })
        return () => h('div')
      },
    }),
  )
  const enter = () => entries.forEach((hook) => hook())
  return { wrapper, screen, enter }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetLoadFlags()
  // Without this, `enter` would also run the hooks of screens mounted by earlier tests and inflate
  // the counts.
  entries = []
  outcomes = []
  routeName = 'my-team-roster'
  load.mockClear()
  mark.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('list screen', () => {
  it('each showing marks the screen and loads its flag; the list is built anew after the hold; the picker waits only for a request in flight', () => {
    const { screen, enter, wrapper } = mountScreen()
    expect(load).not.toHaveBeenCalled()
    enter()
    expect(mark).toHaveBeenCalledOnce()
    expect(load).toHaveBeenCalledOnce()
    expect([screen.loading.value, screen.busy.value]).toEqual([true, true])
    // A failure keeps `loading` true, but `busy` is `loading && !failed`, so it drops to false.
    outcomes[0].fail()
    expect([screen.loading.value, screen.failed.value, screen.busy.value]).toEqual([true, true, false])

    screen.refresh()
    vi.advanceTimersByTime(2000)
    expect(load).toHaveBeenCalledTimes(2)
    // `kept` has to come before `next`, which decides there and then whether the flag may be
    // cleared.
    outcomes[1].kept({ readAt: 1, offline: true })
    outcomes[1].next()
    vi.advanceTimersByTime(2999)
    expect([screen.loading.value, screen.built.value]).toEqual([true, 0])
    vi.advanceTimersByTime(1)
    expect([screen.loading.value, screen.built.value, screen.kept.value]).toEqual([false, 1, { readAt: 1, offline: true }])
    // A kept copy is no fresh load: the next showing asks again.
    expect(isLoadPending('my-team.roster')).toBe(true)
    wrapper.unmount()
  })

  it.each([
    ['its route in front', 'my-team-roster', 'my-team-roster', 2],
    ['another page in front', 'my-team-roster', 'news', 1],
    ['no route (a tab sharing its document)', undefined, 'news', 1],
  ])('a pull marks the screen again only while it is in front: %s', (_, route, front, marks) => {
    const { screen, enter, wrapper } = mountScreen({ route })
    enter()
    routeName = front
    screen.refresh()
    vi.advanceTimersByTime(2000)
    // The entry gives one mark. The pull adds a second only when `routeName` equals the screen's
    // route after the delay; without a route it adds none.
    expect(mark).toHaveBeenCalledTimes(marks)
    // Being in front decides only about the mark: the pull loads in all three cases.
    expect(load).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('a screen that shows what another loaded only marks on entry, and still loads on a pull', () => {
    const { screen, enter, wrapper } = mountScreen({ route: undefined, loadOnEntry: () => false })
    // With `loadOnEntry` false the cycle's own `enter` is skipped, so this mark comes straight
    // from the entry hook.
    enter()
    expect(mark).toHaveBeenCalledOnce()
    expect(load).not.toHaveBeenCalled()
    screen.refresh()
    vi.advanceTimersByTime(2000)
    expect(load).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('hands the kept copy it ended with to the screen before the list is rebuilt', () => {
    const seen: unknown[] = []
    const { screen, enter, wrapper } = mountScreen({ onReady: (kept) => seen.push(kept, screen.built.value) })
    enter()
    outcomes[0].kept({ readAt: 7, offline: false })
    outcomes[0].next()
    vi.advanceTimersByTime(3000)
    // `built` is still 0 here because the screen's `onReady` runs before the counter goes up.
    expect(seen).toEqual([{ readAt: 7, offline: false }, 0])
    wrapper.unmount()
  })
})
