import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { LOADING_HOLD_MS } from '@/feed/limits'
import { beginLoad, completeLoad, isLoadPending, markLoadFlags, type LoadFlagPath } from '@/core/loadFlags'
import type { KeptCopy } from '@/core/documents'

export type { KeptCopy, LoadFlagPath }

export const PULL_TO_REFRESH_DELAY_MS = 2000

/**
 * What the cycle hands a loader: `next` once the stores are written, `fail` when it gave up,
 * `kept` before `next` when what it wrote is the kept copy of an earlier answer.
 */
export interface LoadOutcome {
  next: () => void
  fail: () => void
  kept: (copy: KeptCopy) => void
}

export interface LoadPartOptions {
  /** The part's own load flag. */
  flag: LoadFlagPath
  /** Starts the part's loader. */
  load: (outcome: LoadOutcome) => void
  /** Loading has ended: rebuild the list from the store. */
  onReady?: () => void
}

interface CycleSettings {
  /** How long the spinner stays after `next`. */
  holdMs?: number
  refreshDelayMs?: number
  /**
   * The page marker: set on every entry, and after a pull to refresh only while the page is
   * still in front (the user may have opened another page during the delay).
   */
  page?: { mark: () => void; inFront: () => boolean }
  /** The load step runs only while this holds. */
  canLoad?: () => boolean
}

export interface LoadPartsOptions<K extends string> extends CycleSettings {
  /** Parts of one page, each with its own flag and spinner; they load in this order. */
  parts: Record<K, LoadPartOptions>
}

/** What `ion-refresher` hands to its `ionRefresh` listener: the control to complete. */
export interface RefreshEvent {
  target: object | null
}

export interface LoadPartState {
  loading: Readonly<Ref<boolean>>
  /** The last load failed: the spinner stays and the screen offers a retry. */
  failed: Readonly<Ref<boolean>>
  /** The list shows the kept copy of an earlier answer: the screen says so and offers a retry. */
  kept: Readonly<Ref<KeptCopy | undefined>>
}

interface CycleControls {
  /** Entry: the page marker, then the load step (loads only the parts whose flag is set). */
  enter: () => void
  /** Pull to refresh, and the retry after a failure: spinners at once, new loads after the delay. */
  refresh: (event?: RefreshEvent) => void
}

export interface LoadParts<K extends string> extends CycleControls {
  parts: Record<K, LoadPartState>
}

interface Part {
  loading: Ref<boolean>
  failed: Ref<boolean>
  kept: Ref<KeptCopy | undefined>
  flag: LoadFlagPath
  step: () => void
}

/**
 * The load cycle of a screen: flag → spinner → loader → `next` → hold → list rebuilt.
 * A completed load clears only its own flag, and not when something set it again while it
 * ran. Loads are never cancelled; the first hold to end ends loading. A failure keeps the
 * spinner and the flag, and raises `failed` until the next load starts; a `next` after a
 * failure ends the spinner after the hold but still leaves the flag set. A load answered by a
 * kept copy ends like any other but leaves the flag set too, so that the next entry loads
 * again; the device coming back online loads again at once the parts that failed or show a
 * kept copy. Timers and listeners go with the component.
 */
export function useLoadCycle<K extends string>(options: LoadPartsOptions<K>): LoadParts<K> {
  const holdMs = options.holdMs ?? LOADING_HOLD_MS
  const refreshDelayMs = options.refreshDelayMs ?? PULL_TO_REFRESH_DELAY_MS
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  // Events of the pull (or retries) waiting for the one pending refresh.
  let refreshing: RefreshEvent[] | undefined

  function later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      timers.delete(handle)
      run()
    }, ms)
    timers.add(handle)
  }

  function part(spec: LoadPartOptions): Part {
    const loading = ref(false)
    const failed = ref(false)
    const kept = ref<KeptCopy>()
    let latest = 0
    let holding = 0

    function endLoading(copy: KeptCopy | undefined): void {
      loading.value = false
      failed.value = false
      kept.value = copy
      spec.onReady?.()
    }

    function step(): void {
      if (!isLoadPending(spec.flag)) {
        // Nothing else would end a spinner a refresh turned on (its flag could not be stored).
        if (loading.value && !holding) endLoading(kept.value)
        return
      }
      loading.value = true
      failed.value = false
      const attempt = ++latest
      const ticket = beginLoad(spec.flag)
      let reported = false
      let gaveUp = false
      let copy: KeptCopy | undefined
      spec.load({
        next: () => {
          if (reported) return
          reported = true
          // A loader that ends the spinner after a failure, or with a kept copy, has still
          // loaded nothing new: the flag stays.
          if (!gaveUp && !copy) completeLoad(ticket)
          if (disposed) return
          failed.value = false
          if (holdMs <= 0) return endLoading(copy)
          holding++
          later(holdMs, () => {
            holding--
            endLoading(copy)
          })
        },
        kept: (given) => {
          if (!reported) copy = given
        },
        fail: () => {
          if (!reported) gaveUp = true
          // Only the newest load speaks for a spinner that is still on; a kept copy shown
          // before is no longer what the screen shows.
          if (!reported && !disposed && attempt === latest && loading.value) {
            failed.value = true
            kept.value = undefined
          }
        },
      })
    }

    return { loading, failed, kept, flag: spec.flag, step }
  }

  const names = Object.keys(options.parts) as K[]
  const parts = names.map((name) => part(options.parts[name]))

  function loadStep(): void {
    if (options.canLoad && !options.canLoad()) return
    for (const p of parts) p.step()
  }

  function enter(): void {
    if (disposed) return
    options.page?.mark()
    loadStep()
  }

  function refresh(event?: RefreshEvent): void {
    if (disposed) return
    for (const p of parts) {
      p.loading.value = true
      p.failed.value = false
    }
    if (refreshing) {
      if (event) refreshing.push(event)
      return
    }
    refreshing = event ? [event] : []
    later(refreshDelayMs, () => {
      const events = refreshing ?? []
      refreshing = undefined
      markLoadFlags(parts.map((p) => p.flag))
      if (options.page?.inFront()) options.page.mark()
      loadStep()
      for (const e of events) void (e.target as { complete?: () => unknown } | null)?.complete?.()
    })
  }

  // Back online, what could not be loaded fresh is loaded again, if the page is in front (a
  // page further down its stack loads when it is entered again).
  const cameOnline = () => {
    if (disposed || options.page?.inFront() === false) return
    if (parts.some((p) => p.failed.value || p.kept.value)) loadStep()
  }

  if (getCurrentInstance()) {
    if (typeof window !== 'undefined') window.addEventListener('online', cameOnline)
    onBeforeUnmount(() => {
      disposed = true
      for (const handle of timers) clearTimeout(handle)
      timers.clear()
      if (typeof window !== 'undefined') window.removeEventListener('online', cameOnline)
    })
  }

  // Typed read-only for the screens; only the cycle writes them.
  const states = Object.fromEntries(
    names.map((name, i) => [name, { loading: parts[i].loading, failed: parts[i].failed, kept: parts[i].kept }]),
  ) as Record<K, LoadPartState>
  return { parts: states, enter, refresh }
}
