import { Capacitor } from '@capacitor/core'

export type { AlertDelivery, AlertPermission, MatchAlert } from './alertTypes'
import type { AlertDelivery, AlertPermission } from './alertTypes'

/** What the service worker sends back to its pages when one of its alerts is tapped. */
export const ALERT_TAP_MESSAGE = 'quorvel-alert-tap'

type NotificationHost = Pick<Window, 'focus'> & {
  Notification?: typeof Notification
  navigator: Navigator
}

/**
 * Whether alerts may be shown, as the web knows it at once. The native shells answer only
 * asynchronously (`checkAlertPermission`): until then this says 'default'.
 */
export function alertPermission(host: NotificationHost = window): AlertPermission {
  if (Capacitor.isNativePlatform()) return 'default'
  if (typeof host.Notification !== 'function') return 'unavailable'
  return host.Notification.permission
}

/** Whether alerts may be shown, with the native shells' answer. */
export async function checkAlertPermission(host: NotificationHost = window): Promise<AlertPermission> {
  if (!Capacitor.isNativePlatform()) return alertPermission(host)
  return (await import('./nativeAlerts')).nativeAlertPermission(false)
}

/** Asks for the permission when it was never answered; the answer it has otherwise. */
export async function requestAlertPermission(host: NotificationHost = window): Promise<AlertPermission> {
  if (Capacitor.isNativePlatform()) return (await import('./nativeAlerts')).nativeAlertPermission(true)
  const current = alertPermission(host)
  if (current !== 'default' || !host.Notification) return current
  try {
    return await host.Notification.requestPermission()
  } catch {
    return 'unavailable'
  }
}

/** The delivery of this platform: the shells' local notifications, or the web's. */
export async function appAlertDelivery(onTap: (matchId: string) => void, host: NotificationHost = window): Promise<AlertDelivery> {
  if (!Capacitor.isNativePlatform()) return webAlertDelivery(onTap, host)
  return (await import('./nativeAlerts')).nativeAlertDelivery(onTap)
}

/**
 * The web's delivery: through the service worker where one controls the page (its alerts
 * outlive the page and reach the worker's tap handler), the page's own `Notification`
 * otherwise. A tap calls `onTap` with the match, on the page that showed it or, through
 * the worker, on a page it focused.
 */
export function webAlertDelivery(onTap: (matchId: string) => void, host: NotificationHost = window): AlertDelivery {
  const worker = host.navigator.serviceWorker
  worker?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; matchId?: unknown } | null
    if (data?.type === ALERT_TAP_MESSAGE && typeof data.matchId === 'string') onTap(data.matchId)
  })
  return {
    async show(alert) {
      if (alertPermission(host) !== 'granted') return
      const options: NotificationOptions = { body: alert.body, tag: alert.tag, data: { matchId: alert.matchId } }
      const registration = worker?.controller ? await worker.getRegistration() : undefined
      if (registration?.active) {
        await registration.showNotification(alert.title, options)
        return
      }
      const Shown = host.Notification
      if (!Shown) return
      const notification = new Shown(alert.title, options)
      notification.onclick = () => {
        host.focus()
        notification.close()
        onTap(alert.matchId)
      }
    },
  }
}
