// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { isLoadPending, readFlag, getLoadFlags, resetLoadFlags, setLoadFlags } from '@/core/loadFlags'
import { useLoadCycle, type LoadOutcome, type LoadParts } from './useLoadCycle'

/**
 * The callbacks of each load, in the order the loads started: index 0 belongs to the first, index
 * 1 to the second, and the three arrays line up. The mocked loader never ends by itself, so each
 * test decides when and how a load finishes.
 */
let nexts: Array<() => void>
let fails: Array<() => void>
let keeps: Array<LoadOutcome['kept']>
const load = vi.fn(({ next, fail, kept }: LoadOutcome) => {
  nexts.push(next)
  fails.push(fail)
  keeps.push(kept)
})
const onReady = vi.fn()

/**
 * `use` has to run inside a component's setup: the cycle adds its `online` listener and its
 * unmount cleanup only when there is a current instance. Mounting runs setup synchronously, so
 * `cycle` is assigned before it is returned.
 */
function mountWith<T>(use: () => T): { wrapper: ReturnType<typeof mount>; cycle: T } {
  let cycle!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        cycle = use()
        return () => h('div')
      },
    }),
  )
  return { wrapper, cycle }
}

// A screen of one part, as list screens use the cycle.
function mountScreen() {
  return mountWith(() => {
    const { parts, enter, refresh } = useLoadCycle({ parts: { screen: { flag: 'my-team.results', load, onReady } } })
    return { ...parts.screen, enter, refresh }
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // After the reset the flags count as set, so a first `enter` in a test loads without further
  // preparation.
  resetLoadFlags()
  nexts = []
  fails = []
  keeps = []
  load.mockClear()
  onReady.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('load cycle', () => {
  it('a kept copy shows like a load, says so, and leaves the flag set for the next entry', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    // `kept` has to come before `next`, because `next` looks at the copy when it decides whether
    // to clear the flag.
    keeps[0]({ readAt: 5, offline: true })
    nexts[0]()
    expect(isLoadPending('my-team.results')).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(cycle.loading.value).toBe(false)
    expect(cycle.kept.value).toEqual({ readAt: 5, offline: true })
    expect(onReady).toHaveBeenCalledOnce()

    // The flag survived, so this entry loads again. Its load reports no copy, so `next` clears the
    // flag and the end of the hold replaces the old copy with `undefined`.
    cycle.enter()
    expect(load).toHaveBeenCalledTimes(2)
    nexts[1]()
    vi.advanceTimersByTime(3000)
    expect(cycle.kept.value).toBeUndefined()
    expect(isLoadPending('my-team.results')).toBe(false)
  })

  it('back online, a part that failed or shows a kept copy loads again; one that loaded fresh does not', () => {
    const { cycle, wrapper } = mountWith<LoadParts<'a' | 'b' | 'c'>>(() =>
      useLoadCycle({
        parts: {
          a: { flag: 'my-team.results', load },
          b: { flag: 'my-team.matches', load },
          c: { flag: 'my-team.roster', load },
        },
      }),
    )
    // Parts load in the order they are declared, so indexes 0, 1 and 2 are a, b and c. Part a
    // fails without a `next`, b ends with a kept copy, and c loads fresh and clears its flag.
    cycle.enter()
    fails[0]()
    keeps[1]({ readAt: 5, offline: true })
    nexts[1]()
    nexts[2]()
    vi.advanceTimersByTime(3000)
    window.dispatchEvent(new Event('online'))
    // Three first loads plus a and b again make five. The event runs the step of c as well, but
    // its flag is clear, so it neither loads nor turns its spinner on.
    expect(load).toHaveBeenCalledTimes(5)
    expect(cycle.parts.c.loading.value).toBe(false)

    // Gone with its page.
    wrapper.unmount()
    window.dispatchEvent(new Event('online'))
    expect(load).toHaveBeenCalledTimes(5)
  })

  it('loads on a set flag, clears it at next, and ends loading after the 3000 ms hold', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    expect(cycle.loading.value).toBe(true)
    expect(load).toHaveBeenCalledOnce()

    // The flag clears at `next` itself, while the spinner waits for the hold to end.
    nexts[0]()
    expect(isLoadPending('my-team.results')).toBe(false)
    expect(readFlag(getLoadFlags(), 'my-team.matches')).toBe(true)
    vi.advanceTimersByTime(2999)
    expect(cycle.loading.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(cycle.loading.value).toBe(false)
    expect(onReady).toHaveBeenCalledOnce()

    // A later entry shows what the store holds.
    cycle.enter()
    expect(load).toHaveBeenCalledOnce()
    expect(cycle.loading.value).toBe(false)
  })

  it('a load that completes after a reset of the flags leaves its flag set', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    // The reset falls between the start of the load and its completion: the ticket taken at the
    // start must not clear a flag that was set again since.
    resetLoadFlags()
    nexts[0]()
    expect(isLoadPending('my-team.results')).toBe(true)
  })

  it('a completion does not undo another screen clearing its own flag meanwhile', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    // Plays another screen finishing while this load runs. Completing must touch one flag only;
    // writing back a whole set read at the start would turn `matches` on again.
    const flags = getLoadFlags()
    flags['my-team'].matches = false
    setLoadFlags(flags)
    nexts[0]()
    expect(readFlag(getLoadFlags(), 'my-team.matches')).toBe(false)
    expect(isLoadPending('my-team.results')).toBe(false)
  })

  it('pull to refresh shows the spinner at once, loads again after 2000 ms and completes the control', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    nexts[0]()
    vi.advanceTimersByTime(3000)

    const complete = vi.fn()
    // The first load cleared the flag, so the second depends on the refresh setting it again once
    // its delay is over.
    cycle.refresh({ target: { complete } })
    expect(cycle.loading.value).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(load).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1)
    expect(load).toHaveBeenCalledTimes(2)
    // The control completes when the new load starts, not when it ends: that load has not called
    // `next` yet, so its flag is still set.
    expect(complete).toHaveBeenCalledOnce()
    expect(isLoadPending('my-team.results')).toBe(true)
  })

  it('timers go away with the screen; the finished load still clears its flag', () => {
    const { wrapper, cycle } = mountScreen()
    cycle.enter()
    cycle.refresh()
    // Unmounting clears the pending refresh timer, so no second load follows. The late `next`
    // still completes its ticket, then returns before it starts a hold, so `onReady` stays silent.
    wrapper.unmount()
    nexts[0]()
    vi.advanceTimersByTime(10_000)
    expect(onReady).not.toHaveBeenCalled()
    expect(load).toHaveBeenCalledOnce()
    expect(isLoadPending('my-team.results')).toBe(false)
  })

  it('a failed load keeps the spinner and the flag and says so until the next load starts', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    fails[0]()
    expect([cycle.loading.value, cycle.failed.value, isLoadPending('my-team.results')]).toEqual([true, true, true])

    // No `next` followed the failure, so the flag is still set and a plain entry is enough to
    // retry.
    cycle.enter()
    expect(load).toHaveBeenCalledTimes(2)
    expect(cycle.failed.value).toBe(false)
    nexts[1]()
    vi.advanceTimersByTime(3000)
    expect([cycle.loading.value, cycle.failed.value]).toEqual([false, false])
  })

  it('a failure followed by next ends the spinner after the hold, stays failed, and loads again on entry or back online', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    fails[0]()
    nexts[0]()
    vi.advanceTimersByTime(3000)
    // The screen can still tell of the failure when the store holds nothing to show.
    expect([cycle.loading.value, cycle.failed.value, isLoadPending('my-team.results')]).toEqual([false, true, true])
    expect(onReady).toHaveBeenCalledOnce()
    window.dispatchEvent(new Event('online'))
    expect(load).toHaveBeenCalledTimes(2)
    nexts[1]()
    vi.advanceTimersByTime(3000)
    expect([cycle.loading.value, cycle.failed.value, isLoadPending('my-team.results')]).toEqual([false, false, false])
    cycle.enter()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a retry hides the notice at once; only the newest load can raise it again', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    cycle.refresh()
    expect(cycle.failed.value).toBe(false)
    // The first load is still running: loads are not cancelled, so two now overlap and only the
    // second counts as the newest.
    vi.advanceTimersByTime(2000)
    expect(load).toHaveBeenCalledTimes(2)

    // A late failure of the first load is ignored, as its attempt number 1 no longer matches the
    // latest, 2.
    fails[0]()
    expect(cycle.failed.value).toBe(false)
    fails[1]()
    expect(cycle.failed.value).toBe(true)
    cycle.refresh()
    expect([cycle.loading.value, cycle.failed.value]).toEqual([true, false])
  })
})

describe('a page of several parts', () => {
  // Both loaders push into the same `nexts`, so an index follows the order of the calls, not the
  // part.
  const loadList = vi.fn((outcome: LoadOutcome) => void nexts.push(outcome.next))
  const loadCarousel = vi.fn((outcome: LoadOutcome) => void nexts.push(outcome.next))
  // The cycle reads `front` and `online` through closures at each use, so a test can change them
  // after mounting.
  let front: boolean
  let online: boolean
  const mark = vi.fn()

  function mountPage() {
    return mountWith<LoadParts<'list' | 'carousel'>>(() =>
      useLoadCycle({
        parts: {
          list: { flag: 'news.news', load: loadList },
          carousel: { flag: 'news.carrousel', load: loadCarousel },
        },
        holdMs: 0,
        page: { mark, inFront: () => front },
        canLoad: () => online,
      }),
    )
  }

  beforeEach(() => {
    loadList.mockClear()
    loadCarousel.mockClear()
    mark.mockClear()
    front = true
    online = true
  })

  it('loads only the parts whose flag is set, each with its own spinner, shown at next without a hold', () => {
    const flags = getLoadFlags()
    flags.news.carrousel = false
    setLoadFlags(flags)
    const { cycle } = mountPage()
    cycle.enter()
    expect(mark).toHaveBeenCalledOnce()
    expect(loadCarousel).not.toHaveBeenCalled()
    expect([cycle.parts.list.loading.value, cycle.parts.carousel.loading.value]).toEqual([true, false])

    // The carousel did not load, so index 0 is the list's. With a hold of 0 the spinner ends
    // inside this call, without a timer.
    nexts[0]()
    expect(cycle.parts.list.loading.value).toBe(false)
    expect([isLoadPending('news.news'), isLoadPending('news.carrousel')]).toEqual([false, false])
  })

  it('loads nothing while it may not, and marks the page after a refresh only while it is in front', () => {
    online = false
    const { cycle } = mountPage()
    // Entering marks the page before asking whether it may load, so the marker is set even
    // offline.
    cycle.enter()
    expect(loadList).not.toHaveBeenCalled()
    expect(mark).toHaveBeenCalledOnce()

    online = true
    for (const inFront of [false, true]) {
      mark.mockClear()
      cycle.refresh()
      expect([cycle.parts.list.loading.value, cycle.parts.carousel.loading.value]).toEqual([true, true])
      // Changed during the delay, after the pull: the page is asked whether it is in front when
      // the timer fires, not when the pull begins.
      front = inFront
      vi.advanceTimersByTime(2000)
      expect(mark).toHaveBeenCalledTimes(inFront ? 1 : 0)
    }
    // Being out of front holds back only the marker; both rounds load both parts, which gives two
    // calls each.
    expect([loadList.mock.calls.length, loadCarousel.mock.calls.length]).toEqual([2, 2])
  })
})
