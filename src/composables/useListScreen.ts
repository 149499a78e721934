import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { onIonViewWillEnter } from '@ionic/vue'
import { useLoadCycle, type KeptCopy, type LoadFlagPath, type LoadOutcome } from './useLoadCycle'

export interface ListScreenOptions {
  /** The screen's load flag. */
  flag: LoadFlagPath
  /** Starts the screen's loader. */
  load: (outcome: LoadOutcome) => void
  /** Records the screen as its wing's sub-page in the `main` store; set on every entry. */
  mark: () => void
  /**
   * The screen's route name. With it, a pull marks the screen again only while it is still in
   * front, and coming back online loads again only then. Without it (screens that share one
   * document) every mounted screen reloads, and only an entry marks.
   */
  route?: string
  /** Whether an entry loads; always, unless told. A screen that shows what another loaded only marks. */
  loadOnEntry?: () => boolean
  /** Loading has ended (with the kept copy it showed, if any); the list is rebuilt after this. */
  onReady?: (kept: KeptCopy | undefined) => void
  /** The flags a page keeps itself instead of the stored ones (see `useLoadCycle`). */
  loaded?: Set<LoadFlagPath>
}

/**
 * The one way a list screen wires its load cycle (flag → spinner → loader → hold → rebuilt
 * list, pull to refresh, retry after a failure, the kept-copy notice): entered every time the
 * screen comes to the front. Call it from the routed component's own setup: the page
 * lifecycle reaches only that one.
 */
export function useListScreen(options: ListScreenOptions) {
  const route = options.route
  const router = route === undefined ? undefined : useRouter()
  // Each end of loading builds the list anew from the store, even when it already shows one.
  const built = ref(0)
  const { parts, enter, refresh } = useLoadCycle({
    parts: {
      screen: {
        flag: options.flag,
        load: options.load,
        onReady: () => {
          options.onReady?.(parts.screen.kept.value)
          built.value++
        },
      },
    },
    page: route === undefined ? undefined : { mark: options.mark, inFront: () => router?.currentRoute.value.name === route },
    loaded: options.loaded,
  })

  // `enter` marks the screen itself only when it knows the route.
  onIonViewWillEnter(() => {
    const loads = options.loadOnEntry?.() ?? true
    if (route === undefined || !loads) options.mark()
    if (loads) enter()
  })

  // A picker in the screen's header waits only for a request in flight: a failed load leaves it free.
  const { loading, failed, kept } = parts.screen
  const busy = computed(() => loading.value && !failed.value)
  return { loading, failed, kept, built, busy, enter, refresh }
}
