// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { isLoadPending, readFlag, getLoadFlags, resetLoadFlags, setLoadFlags } from '@/core/storage'
import { useLoadCycle, type LoadCycle } from './useLoadCycle'

let nexts: Array<() => void>
const load = vi.fn((next: () => void) => void nexts.push(next))
const onReady = vi.fn()

function mountScreen() {
  let cycle!: LoadCycle
  const wrapper = mount(
    defineComponent({
      setup() {
        cycle = useLoadCycle({ flag: 'my-team.results', load, onReady })
        return () => h('div')
      },
    }),
  )
  return { wrapper, cycle }
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  resetLoadFlags()
  nexts = []
  load.mockClear()
  onReady.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('load cycle', () => {
  it('loads on a set flag, clears it at next, and ends loading after the 3000 ms hold', () => {
    const { cycle } = mountScreen()
    cycle.enter()
    expect(cycle.loading.value).toBe(true)
    expect(load).toHaveBeenCalledOnce()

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
    resetLoadFlags()
    nexts[0]()
    expect(isLoadPending('my-team.results')).toBe(true)
  })

  it('a completion does not undo another screen clearing its own flag meanwhile', () => {
    const { cycle } = mountScreen()
    cycle.enter()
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
    cycle.refresh({ target: { complete } })
    expect(cycle.loading.value).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(load).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1)
    expect(load).toHaveBeenCalledTimes(2)
    expect(complete).toHaveBeenCalledOnce()
    expect(isLoadPending('my-team.results')).toBe(true)
  })

  it('timers go away with the screen; the finished load still clears its flag', () => {
    const { wrapper, cycle } = mountScreen()
    cycle.enter()
    cycle.refresh()
    wrapper.unmount()
    nexts[0]()
    vi.advanceTimersByTime(10_000)
    expect(onReady).not.toHaveBeenCalled()
    expect(load).toHaveBeenCalledOnce()
    expect(isLoadPending('my-team.results')).toBe(false)
  })
})
