// Ionic elements the first paint does not show (pull to refresh, infinite scroll, the drawer
// menu and its split pane): the tag is drawn at once, and its definition comes from a chunk
// of its own once the page is idle after mounting it; the browser then upgrades the element
// in place. Until then the tag is an empty, unstyled element. Listeners set before the
// upgrade stay attached.
import { defineComponent, h, onMounted } from 'vue'
import { Capacitor } from '@capacitor/core'

// Vue would listen for "ion-change"; the "on:" prefix keeps the event name as written.
const IONIC_LISTENER = /^onIon[A-Z]/

/** Attributes and listeners for an Ionic element, its camel-cased events included. */
export function ionicAttrs(attrs: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(attrs).map(([key, value]) => [IONIC_LISTENER.test(key) ? 'on:i' + key.slice(3) : key, value]),
  )
}

/** `load` run once; after a failure (a chunk that could not be fetched) the next call tries again. */
export function loadOnce(load: () => Promise<unknown>): () => Promise<void> {
  let loading: Promise<void> | undefined
  return () =>
    (loading ??= load().then(
      () => undefined,
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
}

/** How long after the page has loaded the first idle work waits, so the first screen finishes first. */
export const AFTER_LOAD_MS = 1000

let started: Promise<void> | undefined

// An idle moment comes early, while the first screen's documents are still on their way: idle
// work waits until the page has loaded and a moment more, so that the first screen (its
// carousel, its pictures) is drawn without it.
function afterStart(): Promise<void> {
  return (started ??= new Promise((resolve) => {
    const wait = () => setTimeout(resolve, AFTER_LOAD_MS)
    if (document.readyState === 'complete') wait()
    else addEventListener('load', wait, { once: true })
  }))
}

/**
 * Holds the page's idle callbacks until the start is over and code can be fetched. Ionic's app
 * element asks for one as soon as it is drawn, and in it fetches its tap, keyboard and focus
 * helpers (a failed fetch is never tried again): those downloads would otherwise share the
 * network with the first screen's own, in the first idle moment while its picture is still on
 * its way. Each held callback then runs as asked, idle.
 */
const holding = new WeakSet<Window>()

export function holdIdleCallbacks(host: Window = window): void {
  const ask = host.requestIdleCallback?.bind(host)
  const cancel = host.cancelIdleCallback?.bind(host)
  // Held once: a second hold would take the first one's stand-in for the browser's own.
  if (!ask || !cancel || holding.has(host)) return
  holding.add(host)
  const held = new Map<number, [IdleRequestCallback, IdleRequestOptions | undefined]>()
  // Stand-in ids while held; a real id afterwards (negative, so never the same as one).
  const started = new Map<number, number>()
  let next = 0
  host.requestIdleCallback = (callback, options) => {
    const id = --next
    held.set(id, [callback, options])
    return id
  }
  host.cancelIdleCallback = (id) => {
    if (!held.delete(id)) cancel(started.get(id) ?? id)
  }
  void afterStart().then(() =>
    whenCodeReachable(() => {
      host.requestIdleCallback = ask
      host.cancelIdleCallback = (id) => cancel(started.get(id) ?? id)
      for (const [id, [callback, options]] of held) started.set(id, ask(callback, options))
      held.clear()
    }),
  )
}

/** Runs `task` once the start is over and the browser has nothing more urgent to do (drawing, answers, input). */
export function whenIdle(task: () => void): void {
  void afterStart().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 })
    else setTimeout(task)
  })
}

/**
 * Runs `load` when code can be fetched: at once when online, in the native app (its files are
 * on the device) or under the service worker (it keeps them); otherwise once the device is back
 * online. A module that failed to arrive stays failed in the browser, and so would every screen
 * that shares it, until the app is reloaded.
 */
export function whenCodeReachable(load: () => void): void {
  if (navigator.onLine || navigator.serviceWorker?.controller || Capacitor.isNativePlatform()) return load()
  addEventListener('online', () => load(), { once: true })
}

/** Fetches code once the page is idle and the code can be reached; a failure is left to the next try. */
export function loadWhenIdle(load: () => Promise<unknown>): void {
  whenIdle(() => whenCodeReachable(() => void load().catch(() => undefined)))
}

/** A component for the Ionic element `tag`, which `define` registers once the page is idle after mounting it. */
export function laterElement(tag: string, define: () => Promise<void>) {
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      // A definition that could not load leaves the plain tag; the next page mounted tries again.
      onMounted(() => loadWhenIdle(define))
      return () => h(tag, ionicAttrs(attrs), slots.default?.())
    },
  })
}

const defineRefresher = loadOnce(() =>
  Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then((modules) => modules.forEach((m) => m.defineCustomElement())),
)

/**
 * Defines `ion-menu` and `ion-split-pane`, which sets it beside the content on wide windows.
 * Until then, the split pane is a plain element its content fills, as it does when the menu
 * is a drawer.
 */
export const defineMenu = loadOnce(() =>
  // The menu asks the split pane around it whether it is visible: the pane comes first.
  Promise.all([
    import('@ionic/core/components/ion-split-pane.js'),
    import('@ionic/core/components/ion-menu.js'),
  ]).then((modules) => modules.forEach((m) => m.defineCustomElement())),
)

export const IonInfiniteScroll = laterElement(
  'ion-infinite-scroll',
  loadOnce(() => import('@ionic/core/components/ion-infinite-scroll.js').then((m) => m.defineCustomElement())),
)
export const IonRefresher = laterElement('ion-refresher', defineRefresher)
export const IonRefresherContent = laterElement('ion-refresher-content', defineRefresher)
