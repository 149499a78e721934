import { computed, ref } from 'vue'
import { useRouter } from 'vue-router'
import { onIonViewWillEnter } from '@ionic/vue'
import { useLoadCycle, type KeptCopy, type LoadFlagPath, type LoadOutcome } from './useLoadCycle'
import { markLoadFlags } from '@/core/loadFlags'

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
  /**
   * The screen shows one of many teams, in a store of its own: it loads on its first entry
   * (and after a pull or a failure) whatever the stored flag says, and leaves that flag set,
   * so the screen the flag belongs to loads again too.
   */
  own?: boolean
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
  let ownLoaded = false
  const own = options.own === true
  const load = own
    ? (outcome: LoadOutcome) => {
        let fresh = true
        options.load({
          fail: () => ((fresh = false), outcome.fail()),
          kept: (copy) => ((fresh = false), outcome.kept(copy)),
          next: () => {
            // Set again before the cycle would clear it: this load was not the flag's screen's.
            markLoadFlags([options.flag])
            ownLoaded ||= fresh
            outcome.next()
          },
        })
      }
    : options.load
  const { parts, enter, refresh } = useLoadCycle({
    parts: {
      screen: {
        flag: options.flag,
        load,
        onReady: () => {
          options.onReady?.(parts.screen.kept.value)
          built.value++
        },
      },
    },
    page: route === undefined ? undefined : { mark: options.mark, inFront: () => router?.currentRoute.value.name === route },
  })

  // `enter` marks the screen itself only when it knows the route.
  onIonViewWillEnter(() => {
    const loads = own ? !ownLoaded : (options.loadOnEntry?.() ?? true)
    if (own && loads) markLoadFlags([options.flag])
    if (route === undefined || !loads) options.mark()
    if (loads) enter()
  })

  // A picker in the screen's header waits only for a request in flight: a failed load leaves it free.
  const { loading, failed, kept } = parts.screen
  const busy = computed(() => loading.value && !failed.value)
  return { loading, failed, kept, built, busy, enter, refresh }
}
