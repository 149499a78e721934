// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import {
  defaultNotificationSettings,
  loadAlertDelay,
  loadNotificationSettings,
  saveAlertDelay,
  saveNotificationSettings,
} from './notificationSettings'

/**
 * On the web, Capacitor's Preferences plugin keeps its values in localStorage under the
 * "CapacitorStorage." prefix, so the tests can read and plant the raw text directly.
 */
const KEY = 'CapacitorStorage._NOTIFICATIONS_'

beforeEach(() => localStorage.clear())

describe('notification choices', () => {
  it('come back as saved, as JSON under one preference', async () => {
    const chosen = { initFinishGame: true, goal: true, yellowCard: false, redCard: true, penal: false }
    await saveNotificationSettings(chosen)
    // Parsing before comparing leaves the key order of the stored text out of the test.
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual(chosen)
    await expect(loadNotificationSettings()).resolves.toEqual(chosen)
  })

  it.each([
    ['nothing saved', null],
    ['text that is not JSON', '{oops'],
    ['a JSON value that is not an object', '"goal"'],
  ])('%s gives the defaults', async (_case, raw) => {
    // Null stands for no entry at all; setItem would turn it into the text "null".
    if (raw !== null) localStorage.setItem(KEY, raw)
    await expect(loadNotificationSettings()).resolves.toEqual(defaultNotificationSettings())
  })

  it('keeps the readable choices of a partial or odd document', async () => {
    // Here `goal` is a boolean and is taken, `redCard` is a string and keeps its default of false,
    // and `extra` is not a known choice, so it never reaches the result.
    localStorage.setItem(KEY, JSON.stringify({ goal: true, redCard: 'yes', extra: 1 }))
    await expect(loadNotificationSettings()).resolves.toEqual({ ...defaultNotificationSettings(), goal: true })
  })
})

describe('alert delay', () => {
  // The saved text goes through Number and must then equal an offered delay: "120" gives 120, "45"
  // is a number but not in the list, and "soon" becomes NaN, which matches nothing.
  it.each([
    ['nothing saved', null, 0],
    ['an offered delay', '120', 120],
    ['a delay not offered', '45', 0],
    ['not a number', 'soon', 0],
  ])('%s gives %s', async (_case, raw, delay) => {
    if (raw !== null) localStorage.setItem('CapacitorStorage._ALERT_DELAY_', raw)
    await expect(loadAlertDelay()).resolves.toBe(delay)
  })

  it('comes back as saved', async () => {
    await saveAlertDelay(30)
    await expect(loadAlertDelay()).resolves.toBe(30)
  })
})
