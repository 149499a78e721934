import { LocalNotifications } from '@capacitor/local-notifications'
import type { PermissionState } from '@capacitor/core'
import type { AlertDelivery, AlertPermission } from './alertTypes'

// The native shells' alerts: their web view has no notifications of its own, so the app's
// local notifications show them. Loaded only in the shells, and only once it is needed.

const ANSWER: Readonly<Record<PermissionState, AlertPermission>> = {
  granted: 'granted',
  denied: 'denied',
  prompt: 'default',
  'prompt-with-rationale': 'default',
}

/** The shell's answer; asks first when `ask` and it was never answered (or may be asked again). */
export async function nativeAlertPermission(ask: boolean): Promise<AlertPermission> {
  try {
    const current = ANSWER[(await LocalNotifications.checkPermissions()).display] ?? 'unavailable'
    if (!ask || current !== 'default') return current
    return ANSWER[(await LocalNotifications.requestPermissions()).display] ?? 'unavailable'
  } catch {
    // A shell built without the plugin's native side.
    return 'unavailable'
  }
}

/**
 * A notification's id from its event's tag: the same event always gets the same id, so a
 * second delivery of it replaces the first instead of adding one. Android takes a 32-bit
 * int; FNV-1a keeps it spread and positive.
 */
export function alertNumber(tag: string): number {
  let hash = 0x811c9dc5
  for (let i = 0; i < tag.length; i++) hash = Math.imul(hash ^ tag.charCodeAt(i), 0x01000193)
  return (hash & 0x7fffffff) || 1
}

/** Alerts through the shell's local notifications; a tap calls `onTap` with the match. */
export function nativeAlertDelivery(onTap: (matchId: string) => void): AlertDelivery {
  // The shell keeps a tap that launched the app until a listener takes it.
  void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const matchId: unknown = action.notification.extra?.matchId
    if (action.actionId !== 'dismiss' && typeof matchId === 'string') onTap(matchId)
  }).catch(() => undefined)
  return {
    async show(alert) {
      if ((await nativeAlertPermission(false)) !== 'granted') return
      // No `schedule`: the watcher already held the alert back by the chosen delay.
      await LocalNotifications.schedule({
        notifications: [
          { id: alertNumber(alert.tag), title: alert.title, body: alert.body, largeBody: alert.body, extra: { matchId: alert.matchId } },
        ],
      })
    },
  }
}
