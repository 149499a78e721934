import { Capacitor } from '@capacitor/core'

type Host = Pick<Window, 'navigator' | 'location' | 'document' | 'addEventListener'>

/**
 * Registers the worker that keeps the built app for the next visits, once the page has
 * loaded so its precaching never competes with the first screen. Only on the web: the
 * native shells load the app from the device.
 */
export function registerServiceWorker(host: Host = window): void {
  if (Capacitor.isNativePlatform()) return
  if (!/^https?:$/.test(host.location.protocol) || !('serviceWorker' in host.navigator)) return
  const register = (): void => {
    const base = import.meta.env.BASE_URL
    // Without the worker the app only loses its offline start.
    host.navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => undefined)
  }
  if (host.document.readyState === 'complete') register()
  else host.addEventListener('load', register, { once: true })
}
