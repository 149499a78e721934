// The match notification choices: a device preference of their own, so that only the
// notification page loads them and the start does not.
import { Preferences } from '@capacitor/preferences'

const NOTIFICATIONS_KEY = '_NOTIFICATIONS_'

export const NOTIFICATION_CHOICES = ['initFinishGame', 'goal', 'yellowCard', 'redCard', 'penal'] as const

export type NotificationChoice = (typeof NOTIFICATION_CHOICES)[number]

export type NotificationSettings = Record<NotificationChoice, boolean>

/** Nothing is chosen until the user says so. */
export function defaultNotificationSettings(): NotificationSettings {
  return { initFinishGame: false, goal: false, yellowCard: false, redCard: false, penal: false }
}

export async function saveNotificationSettings(settings: NotificationSettings): Promise<void> {
  const value = defaultNotificationSettings()
  for (const choice of NOTIFICATION_CHOICES) value[choice] = settings[choice] === true
  await Preferences.set({ key: NOTIFICATIONS_KEY, value: JSON.stringify(value) })
}

/** The saved choices; a choice that is absent or unreadable takes its default. */
export async function loadNotificationSettings(): Promise<NotificationSettings> {
  const settings = defaultNotificationSettings()
  const { value } = await Preferences.get({ key: NOTIFICATIONS_KEY })
  let stored: unknown
  try {
    stored = value ? JSON.parse(value) : undefined
  } catch {
    stored = undefined
  }
  if (typeof stored === 'object' && stored !== null) {
    for (const choice of NOTIFICATION_CHOICES) {
      const saved = (stored as Record<string, unknown>)[choice]
      if (typeof saved === 'boolean') settings[choice] = saved
    }
  }
  return settings
}

export function anyChoiceOn(settings: NotificationSettings): boolean {
  return NOTIFICATION_CHOICES.some((choice) => settings[choice])
}

const ALERT_DELAY_KEY = '_ALERT_DELAY_'

/** How long an alert waits after its event was read, for a delayed TV picture (seconds). */
export const ALERT_DELAYS_S = [0, 30, 60, 120] as const

export type AlertDelay = (typeof ALERT_DELAYS_S)[number]

export async function saveAlertDelay(delay: AlertDelay): Promise<void> {
  await Preferences.set({ key: ALERT_DELAY_KEY, value: String(delay) })
}

/** The saved delay; nothing saved, or anything but one of the offered delays, is none. */
export async function loadAlertDelay(): Promise<AlertDelay> {
  const { value } = await Preferences.get({ key: ALERT_DELAY_KEY })
  const delay = Number(value)
  return (ALERT_DELAYS_S as readonly number[]).includes(delay) ? (delay as AlertDelay) : 0
}

/** Where the push relay's record of this device is kept (src/alerts/pushRelay.ts). */
export const PUSH_RELAY_KEY = '_PUSH_RELAY_'

/** Whether a relay record is kept: then the alerts' code loads even with every choice off, to withdraw it. */
export async function hasPushRelayRecord(): Promise<boolean> {
  try {
    return (await Preferences.get({ key: PUSH_RELAY_KEY })).value !== null
  } catch {
    return false
  }
}
