import { anyChoiceOn, loadAlertDelay, loadNotificationSettings } from '@/core/notificationSettings'
import { loadHideScores } from '@/core/scoreVisibility'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import type { AlertWatcher } from './watcher'
import type { AlertHost } from './appWatcher'

// The match alerts' way in, loaded once the first screen is in (and by the settings page): it
// reads the choices, and the watcher's code loads only when one of them is on.

let watcher: Promise<AlertWatcher> | undefined

async function startWatcher(host: AlertHost): Promise<AlertWatcher> {
  const { createAppAlertWatcher } = await import('./appWatcher')
  return createAppAlertWatcher(host)
}

// Another tab's change of the choices, the delay or "Ocultar marcadores" holds here at once.
const SHARED_SETTINGS = ['_NOTIFICATIONS_', '_ALERT_DELAY_', '_HIDE_SCORES_']
let listening = false

function followOtherTabs(host: AlertHost): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('storage', (event) => {
    const key = event.key ?? ''
    if (event.key !== null && !SHARED_SETTINGS.some((name) => key.endsWith(name))) return
    void (async () => {
      useScoreVisibilityStore(host.pinia).setHideScores(await loadHideScores())
      await armMatchAlerts(host)
    })().catch(() => undefined)
  })
}

/** Reads the saved choices and, when one is on, starts (or updates) the watcher. */
export async function armMatchAlerts(host: AlertHost): Promise<void> {
  followOtherTabs(host)
  const [settings, delay] = await Promise.all([loadNotificationSettings(), loadAlertDelay()])
  if (!watcher && !anyChoiceOn(settings)) return
  watcher ??= startWatcher(host)
  ;(await watcher).configure(settings, delay)
}
