// @vitest-environment happy-dom
import { beforeEach, expect, it, vi } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { createPinia } from 'pinia'
import type { Router } from 'vue-router'
import { defaultNotificationSettings, saveNotificationSettings } from '@/core/notificationSettings'
import type { RelayState } from './pushRelay'

// The way in decides who raises the alerts: the relay while it holds the subscription, else the watcher.

const relay = vi.hoisted(() => ({ state: 'held' as RelayState }))
const watcher = vi.hoisted(() => ({ created: 0, configured: [] as unknown[] }))

// The state is read at call time, so a test can change it between two armings.
vi.mock('./relayLink', () => ({
  relayStep: async () => relay.state,
  followFavourite: () => undefined,
  hearTaps: () => undefined,
  openTapped: async () => undefined,
}))
vi.mock('./appWatcher', () => ({
  createAppAlertWatcher: async () => {
    watcher.created++
    return { configure: (settings: unknown) => watcher.configured.push(settings) }
  },
}))

/**
 * The empty query keeps the start from treating this as an opening by a tapped alert.
 */
const host = () => ({ pinia: createPinia(), router: { currentRoute: { value: { query: {} } } } as unknown as Router })
const goal = { ...defaultNotificationSettings(), goal: true }

beforeEach(async () => {
  // `arm.ts` keeps its watcher and flags in module variables; without the reset, a watcher started
  // in one test would still be running in the next. Each test therefore imports `./arm` itself.
  vi.resetModules()
  watcher.created = 0
  watcher.configured = []
  await Preferences.clear()
  await saveNotificationSettings(goal)
})

// While the relay holds, the saved choices are swapped for the defaults, which have none on, so
// arming returns before importing the watcher's module.
it('with the relay holding the subscription the watcher is not even loaded', async () => {
  relay.state = 'held'
  const { armMatchAlerts } = await import('./arm')
  expect(await armMatchAlerts(host())).toBe('held')
  expect(watcher.created).toBe(0)
})

// In all three states nobody else sends, so the saved choices reach the watcher as they are, in a
// single `configure`.
it.each<RelayState>(['unavailable', 'unreachable', 'refused'])('with the relay %s the watcher raises the alerts', async (state) => {
  relay.state = state
  const { armMatchAlerts } = await import('./arm')
  await armMatchAlerts(host())
  expect(watcher.configured).toEqual([goal])
})

// Both calls use the same module instance, so the second finds the watcher running. It is not torn
// down but configured with the defaults, which keeps it from raising alerts alongside the relay.
it('once the relay takes over, the running watcher is told that nothing is chosen', async () => {
  relay.state = 'unreachable'
  const { armMatchAlerts } = await import('./arm')
  const h = host()
  await armMatchAlerts(h)
  relay.state = 'held'
  await armMatchAlerts(h)
  expect(watcher.configured).toEqual([goal, defaultNotificationSettings()])
})
