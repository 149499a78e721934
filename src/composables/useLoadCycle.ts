import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { LOADING_HOLD_MS } from '@/feed/client'
import { beginLoad, completeLoad, isLoadPending, markLoadFlags, type LoadFlagPath } from '@/core/storage'

export const PULL_TO_REFRESH_DELAY_MS = 2000

export interface LoadCycleOptions {
  /** The screen's own load flag. */
  flag: LoadFlagPath
  /** Starts the screen's loader; the loader calls `next` once the stores are written. */
  load: (next: () => void) => void
  /** Loading has ended: rebuild the list from the store. */
  onReady?: () => void
  /** How long the spinner stays after `next`. */
  holdMs?: number
  refreshDelayMs?: number
}

/** What `ion-refresher` hands to its `ionRefresh` listener. */
export interface RefreshEvent {
  target: { complete: () => unknown }
}

export interface LoadCycle {
  loading: Readonly<Ref<boolean>>
  /** The load step: loads only when the screen's flag is set. Call it on every entry. */
  enter: () => void
  /** Pull to refresh: spinner at once, a new load after the delay. */
  refresh: (event?: RefreshEvent) => void
}

/**
 * The load cycle of a list screen: flag → spinner → loader → `next` → hold → list rebuilt.
 * A completed load clears only its own flag, and not when something set it again while it
 * ran. Loads are never cancelled; the first hold to end ends loading. Timers go with the
 * component.
 */
export function useLoadCycle(options: LoadCycleOptions): LoadCycle {
  const holdMs = options.holdMs ?? LOADING_HOLD_MS
  const refreshDelayMs = options.refreshDelayMs ?? PULL_TO_REFRESH_DELAY_MS
  const loading = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  function later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      timers.delete(handle)
      run()
    }, ms)
    timers.add(handle)
  }

  function endLoading(): void {
    loading.value = false
    options.onReady?.()
  }

  function enter(): void {
    if (disposed || !isLoadPending(options.flag)) return
    loading.value = true
    const ticket = beginLoad(options.flag)
    let reported = false
    options.load(() => {
      if (reported) return
      reported = true
      completeLoad(ticket)
      if (disposed) return
      if (holdMs > 0) later(holdMs, endLoading)
      else endLoading()
    })
  }

  function refresh(event?: RefreshEvent): void {
    if (disposed) return
    loading.value = true
    later(refreshDelayMs, () => {
      markLoadFlags([options.flag])
      enter()
      void event?.target.complete()
    })
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      disposed = true
      for (const handle of timers) clearTimeout(handle)
      timers.clear()
    })
  }

  return { loading: readonly(loading), enter, refresh }
}
