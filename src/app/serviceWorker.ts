import { Capacitor } from '@capacitor/core'
import { MANIFEST_META } from '@/core/configRequest'

type Host = Pick<Window, 'navigator' | 'location' | 'document' | 'addEventListener'> & {
  PerformanceObserver?: typeof PerformanceObserver
}

/** How long the page goes without finishing a download before the worker may fetch the app. */
export const NETWORK_QUIET_MS = 3000
/** The longest the worker waits for that quiet. */
export const NETWORK_QUIET_LONGEST_MS = 20000

/**
 * Resolves once the page has finished no download for `quietMs` (a download reports when it
 * ends), or after `longestMs` whatever the network does.
 */
export function whenNetworkQuiet(host: Host, quietMs = NETWORK_QUIET_MS, longestMs = NETWORK_QUIET_LONGEST_MS): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    let quiet: ReturnType<typeof setTimeout> | undefined
    const done = (): void => {
      observer?.disconnect()
      clearTimeout(quiet)
      clearTimeout(longest)
      resolve()
    }
    const longest = setTimeout(done, longestMs)
    const restart = (): void => {
      clearTimeout(quiet)
      quiet = setTimeout(done, quietMs)
    }
    if (typeof host.PerformanceObserver === 'function') {
      observer = new host.PerformanceObserver(restart)
      observer.observe({ type: 'resource' })
    }
    restart()
  })
}

/**
 * Registers the worker that keeps the built app for the next visits. Its first download is
 * the whole app: it waits until the page has loaded and the first screen's pictures and
 * documents are in, so that on a slow network it never competes with them. Only on the web:
 * the native shells load the app from the device.
 */
export function registerServiceWorker(host: Host = window): void {
  if (Capacitor.isNativePlatform()) return
  if (!/^https?:$/.test(host.location.protocol) || !('serviceWorker' in host.navigator)) return
  const register = (): void => {
    const base = import.meta.env.BASE_URL
    // Without the worker the app only loses its offline start.
    void whenNetworkQuiet(host).then(() =>
      host.navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined),
    )
  }
  if (host.document.readyState === 'complete') register()
  else host.addEventListener('load', register, { once: true })
}

/** Links the manifest the built page names (once): what makes the app installable. */
export function linkManifest(doc: Document = document): void {
  const href = doc.querySelector<HTMLMetaElement>(`meta[name="${MANIFEST_META}"]`)?.content
  if (!href || doc.querySelector('link[rel="manifest"]')) return
  const link = doc.createElement('link')
  link.rel = 'manifest'
  link.href = href
  doc.head.append(link)
}
