// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

let store: number[]

function mountList(options: Partial<PagedListOptions<number>> = {}) {
  let list!: PagedList<number>
  const wrapper = mount(
    defineComponent({
      setup() {
        // `source` reads the variable when called, so a test changes the store by assigning a new
        // array to `store`.
        list = usePagedList({ source: () => store, pageSize: 10, ...options })
        return () => h('div')
      },
    }),
  )
  return { wrapper, list }
}

/**
 * Numbers stand in for rows, and `from` keeps batches apart: `rows(4, 13)` is 13, 14, 15, 16.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

beforeEach(() => {
  vi.useFakeTimers()
  // One full page of 10 plus a remainder of 3, so the second page is a short one.
  store = rows(13)
})
afterEach(() => vi.useRealTimers())

describe('paged list', () => {
  it('shows the first page, appends what follows on each scroll, never repeating a row', () => {
    const { list } = mountList()
    const complete = vi.fn()
    const seen = [list.rows.value.length]
    for (let i = 0; i < 3; i++) {
      list.onInfinite({ target: { complete } })
      seen.push(list.rows.value.length)
    }
    // The first scroll adds the 3 remaining rows; the next two find nothing left and change
    // nothing.
    expect(seen).toEqual([10, 13, 13, 13])
    expect(list.rows.value).toEqual(rows(13))
  })

  it('is a snapshot: a changed store shows only after a rebuild, from the first page', () => {
    const { list } = mountList()
    store = rows(30, 100)
    list.onInfinite({ target: null })
    // The scroll took its last 3 rows from the old snapshot, not from the 30 new ones.
    expect(list.rows.value).toEqual(rows(13))
    list.rebuild()
    // Back to a single page, 100 to 109, although 13 rows were showing before.
    expect(list.rows.value).toEqual(rows(10, 100))
  })

  it('tells the control it is done 500 ms after each scroll', () => {
    const { list } = mountList()
    const complete = vi.fn()
    list.onInfinite({ target: { complete } })
    vi.advanceTimersByTime(499)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledOnce()
  })

  it('stops its timer when the list goes away', () => {
    const { wrapper, list } = mountList()
    const complete = vi.fn()
    list.onInfinite({ target: { complete } })
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(complete).not.toHaveBeenCalled()
    // The timer must really be cleared; one that fired and did nothing would also pass the check
    // above.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks for more only once every held row is shown, and shows what arrived', () => {
    const more = vi.fn<(done: () => void) => void>()
    const { list } = mountList({ more })
    // This call still has rows 11 to 13 to show, so it does not ask; the next one finds nothing
    // held back and does.
    list.showMore()
    expect(more).not.toHaveBeenCalled()
    list.showMore()
    expect(more).toHaveBeenCalledOnce()

    store = [...store, ...rows(4, 13)]
    // The first argument of the first call is the `done` callback. Calling it shows the 4 new rows
    // without another scroll: 13 + 4 = 17.
    more.mock.calls[0][0]()
    expect(list.rows.value).toEqual(rows(17))
  })

  it('shows nothing of a "more" answer that arrives after the list went away', () => {
    const more = vi.fn<(done: () => void) => void>()
    const { wrapper, list } = mountList({ more })
    list.showMore()
    list.showMore()
    wrapper.unmount()
    store = [...store, ...rows(4, 13)]
    // The answer arrives after unmount, so `done` has to leave the 13 rows as they are even though
    // the store has grown.
    more.mock.calls[0][0]()
    expect(list.rows.value).toEqual(rows(13))
  })
})
