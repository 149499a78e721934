// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { defaultNotificationSettings, loadNotificationSettings, saveNotificationSettings } from './notificationSettings'

const KEY = 'CapacitorStorage._NOTIFICATIONS_'

beforeEach(() => localStorage.clear())

describe('notification choices', () => {
  it('come back as saved, as JSON under one preference', async () => {
    const chosen = { initFinishGame: true, goal: true, yellowCard: false, redCard: true, penal: false }
    await saveNotificationSettings(chosen)
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual(chosen)
    await expect(loadNotificationSettings()).resolves.toEqual(chosen)
  })

  it.each([
    ['nothing saved', null],
    ['text that is not JSON', '{oops'],
    ['a JSON value that is not an object', '"goal"'],
  ])('%s gives the defaults', async (_case, raw) => {
    if (raw !== null) localStorage.setItem(KEY, raw)
    await expect(loadNotificationSettings()).resolves.toEqual(defaultNotificationSettings())
  })

  it('keeps the readable choices of a partial or odd document', async () => {
    localStorage.setItem(KEY, JSON.stringify({ goal: true, redCard: 'yes', extra: 1 }))
    await expect(loadNotificationSettings()).resolves.toEqual({ ...defaultNotificationSettings(), goal: true })
  })
})
