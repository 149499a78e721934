// Stand-in with the shared paged list's interface until that composable is on this branch.
import { computed, getCurrentInstance, onBeforeUnmount, shallowRef, type ComputedRef } from 'vue'
import { pageSlice } from '@/feed/records'

export const DEFAULT_PAGE_SIZE = 10

/**
 * Only the control's complete() call waits this long; the new rows are appended at once.
 */
const INFINITE_SETTLE_MS = 500

export interface PagedList<T> {
  rows: ComputedRef<readonly T[]>
  rebuild: () => void
  onInfinite: (event: { target: object | null }) => void
}

export function usePagedList<T>(options: { source: () => readonly T[] | undefined; pageSize: number }): PagedList<T> {
  const rows = shallowRef<readonly T[]>([])
  // Copied from the source by rebuild() alone, so paging works on one fixed list even if the
  // source changes meanwhile.
  let held: readonly T[] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const rebuild = () => {
    held = [...(options.source() ?? [])]
    rows.value = pageSlice(held, options.pageSize, 1)
  }
  const onInfinite = (event: { target: object | null }) => {
    const shown = rows.value.length
    // With 30 held, 10 shown and a page size of 10, this adds indexes 10 to 19; once everything is
    // shown the slice is empty.
    rows.value = [...rows.value, ...held.slice(shown, shown + options.pageSize)]
    const control = event.target as { complete?: () => unknown } | null
    const handle = setTimeout(() => {
      timers.delete(handle)
      void control?.complete?.()
    }, INFINITE_SETTLE_MS)
    timers.add(handle)
  }
  // Cancels pending complete() calls on unmount; outside a component there is no hook to register.
  if (getCurrentInstance()) onBeforeUnmount(() => timers.forEach(clearTimeout))
  rebuild()
  return { rows: computed(() => rows.value), rebuild, onInfinite }
}
