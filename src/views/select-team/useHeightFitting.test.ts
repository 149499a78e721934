// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { FIT_INTERVAL_MS, FIT_MAX_TRIES, MIN_GRID_HEIGHT, useHeightFitting } from './useHeightFitting'

/** A page with marked bands of the given heights (0 = not shown yet). */
function page(top: number[], bottom: number[]) {
  // Prints both results as "fitted:gridHeight" for the tests to read. The top bands lie outside
  // the step element, so they are found only because measuring starts from the enclosing ion-page.
  return defineComponent({
    setup() {
      const step = ref<HTMLElement | null>(null)
      const fit = useHeightFitting(step, { narrow: 3, wide: 2 })
      const band = (cls: string, height: number) =>
        h('div', { class: cls, 'data-h': String(height) })
      return () =>
        h('div', { class: 'ion-page' }, [
          ...top.map((height) => band('topSize', height)),
          h('section', { ref: step }, bottom.map((height) => band('bottomSize', height))),
          h('output', `${fit.fitted.value}:${fit.gridHeight.value}`),
        ])
    },
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // happy-dom lays nothing out: each band reports the height it was given.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Elements without data-h report a height of 0.
    return { height: Number(this.dataset.h ?? 0) } as DOMRect
  })
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })
})
afterEach(() => vi.useRealTimers())

// happy-dom's window is 1024 px wide, so the wide count (2) is expected.
describe('height fitting', () => {
  it('keeps the grid at zero until the expected bands have a height, then fits the window', async () => {
    // The band of height 0 is not counted, which leaves 100 and 60: two visible bands, as the wide
    // layout expects, so the first firing already fits.
    const wrapper = mount(page([100, 0], [60]))
    expect(wrapper.get('output').text()).toBe('false:0')
    vi.advanceTimersByTime(FIT_INTERVAL_MS)
    await nextTick()
    expect(wrapper.get('output').text()).toBe(`true:${800 - 100 - 60}`)
  })

  it('sizes the grid anyway after a bounded wait, never below the minimum', async () => {
    // Four visible bands never equal the expected two, so only the try limit ends the wait. The
    // space left is 800 - 700 - 90 - 40 - 60 = -90, which the minimum replaces.
    const wrapper = mount(page([700, 90, 40], [60]))
    // Five firings, 2500 ms, must leave the grid unsized; the sixth sizes it.
    vi.advanceTimersByTime(FIT_INTERVAL_MS * (FIT_MAX_TRIES - 1))
    await nextTick()
    expect(wrapper.get('output').text()).toBe('false:0')
    vi.advanceTimersByTime(FIT_INTERVAL_MS)
    await nextTick()
    expect(wrapper.get('output').text()).toBe(`true:${MIN_GRID_HEIGHT}`)
  })

  it('stops its timer when the step goes away', () => {
    // With no band visible the interval would go on, so the count of zero afterwards comes from
    // unmounting.
    const wrapper = mount(page([0], [0]))
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
