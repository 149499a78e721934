import { getCurrentInstance, onBeforeUnmount, shallowRef, type Ref } from 'vue'
import { pageSlice } from '@/feed/records'

export { DEFAULT_PAGE_SIZE, TIMELINE_PAGE_SIZE, TOURNAMENT_PAGE_SIZE } from '@/feed/limits'

/** How long after appending a page the infinite-scroll control is told the step is done. */
export const INFINITE_SETTLE_MS = 500

/** What `ion-infinite-scroll` hands to its `ionInfinite` listener. */
export interface InfiniteEvent {
  target: object | null
}

export interface PagedListOptions<T> {
  /** The full row list, read from the store whenever the list is (re)built. */
  source: () => readonly T[] | undefined
  pageSize: number
  /**
   * Asked for when every held row is already shown (a list whose further rows come from the
   * network); it calls `done` once the source holds them, and they are shown then.
   */
  more?: (done: () => void) => void
}

export interface PagedList<T> {
  /** The rows on screen. */
  rows: Readonly<Ref<readonly T[]>>
  /** Takes a new snapshot of the source and shows its first page. */
  rebuild: () => void
  /** Shows the next page, or asks for more when every held row is shown. */
  showMore: () => void
  /** The `ionInfinite` listener: the next page, then `complete()` after the settle time. */
  onInfinite: (event: InfiniteEvent) => void
}

/**
 * A list rendered page by page. It is a snapshot: later changes of the store show only
 * after `rebuild` (each end of loading), or after the `more` it asked for.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<readonly T[]>([])
  let held: readonly T[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  function read(): readonly T[] {
    return [...(options.source() ?? [])]
  }

  function appendPage(): void {
    const shown = rows.value.length
    rows.value = [...rows.value, ...held.slice(shown, shown + options.pageSize)]
  }

  function rebuild(): void {
    held = read()
    rows.value = pageSlice(held, options.pageSize, 1)
  }

  function showMore(): void {
    if (rows.value.length < held.length || !options.more) {
      appendPage()
      return
    }
    options.more(() => {
      if (disposed) return
      held = read()
      appendPage()
    })
  }

  function onInfinite(event: InfiniteEvent): void {
    showMore()
    const control = event.target as { complete?: () => unknown } | null
    if (disposed) return
    const handle = setTimeout(() => {
      timers.delete(handle)
      void control?.complete?.()
    }, INFINITE_SETTLE_MS)
    timers.add(handle)
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      disposed = true
      for (const handle of timers) clearTimeout(handle)
      timers.clear()
    })
  }

  rebuild()
  return { rows, rebuild, showMore, onInfinite }
}
