import { anyChoiceOn, loadAlertDelay, loadNotificationSettings } from '@/core/notificationSettings'
import type { AlertWatcher } from './watcher'
import type { AlertHost } from './appWatcher'

// The match alerts' way in, loaded once the first screen is in (and by the settings page): it
// reads the choices, and the watcher's code loads only when one of them is on.

let watcher: Promise<AlertWatcher> | undefined

async function startWatcher(host: AlertHost): Promise<AlertWatcher> {
  const { createAppAlertWatcher } = await import('./appWatcher')
  return createAppAlertWatcher(host)
}

/** Reads the saved choices and, when one is on, starts (or updates) the watcher. */
export async function armMatchAlerts(host: AlertHost): Promise<void> {
  const [settings, delay] = await Promise.all([loadNotificationSettings(), loadAlertDelay()])
  if (!watcher && !anyChoiceOn(settings)) return
  watcher ??= startWatcher(host)
  ;(await watcher).configure(settings, delay)
}
