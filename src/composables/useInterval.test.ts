// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useInterval } from './useInterval'

afterEach(() => vi.useRealTimers())

it('a repeating timer runs while its component lives and stops when it unmounts', () => {
  vi.useFakeTimers()
  const tick = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup() {
        useInterval(tick, 5000)
        return () => h('div')
      },
    }),
  )
  // Ticks fall at 5000 and 10000 ms, hence two calls.
  vi.advanceTimersByTime(10_000)
  expect(tick).toHaveBeenCalledTimes(2)
  wrapper.unmount()
  vi.advanceTimersByTime(60_000)
  expect(tick).toHaveBeenCalledTimes(2)
  // An unchanged count could also come from a callback that ignores its ticks; zero pending timers
  // shows that the interval itself was cleared.
  expect(vi.getTimerCount()).toBe(0)
})
