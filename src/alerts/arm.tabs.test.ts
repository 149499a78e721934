// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import type { NotificationSettings } from '@/core/notificationSettings'

/**
 * Created through `vi.hoisted` because the mock factories below are moved above the imports and
 * could not reach an ordinary constant there.
 */
const configured = vi.hoisted(() => [] as { settings: NotificationSettings; delay: number }[])
// No relay here: the watcher raises the alerts.
vi.mock('./relayLink', () => ({
  // Any state but `held` or `pending` makes `armMatchAlerts` hand the saved choices to the watcher
  // unchanged, which is what the checks read.
  relayStep: async () => 'unavailable',
  followFavourite: () => undefined,
  hearTaps: () => undefined,
  openTapped: async () => undefined,
}))
vi.mock('./appWatcher', () => ({
  createAppAlertWatcher: async () => ({ configure: (settings: NotificationSettings, delay: number) => configured.push({ settings, delay }) }),
}))

/**
 * Imported once for the whole file, so the running watcher and the single `storage` listener last
 * from case to case; the cases therefore compare with a count taken before.
 */
const { armMatchAlerts } = await import('./arm')

/**
 * The listener starts its reload without returning a promise, so ten timer turns let the loads and
 * dynamic imports settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done, 0))
}

/** What another tab does: it writes the setting, and this tab hears of it. */
function otherTabWrites(key: string, value: string): void {
  // The value is stored before the event goes out because the listener ignores `newValue` and
  // loads from storage again. A page gets no `storage` event for its own writes, hence the manual
  // dispatch.
  localStorage.setItem(`CapacitorStorage.${key}`, value)
  window.dispatchEvent(new StorageEvent('storage', { key: `CapacitorStorage.${key}`, newValue: value }))
}

describe('settings changed in another tab', () => {
  // Shared by all cases: the listener keeps the host of the first call, so the hidden-scores case
  // would look at the wrong store if each case had its own pinia.
  const pinia = createPinia()
  beforeEach(() => setActivePinia(pinia))

  it.each([
    ['every choice turned off', '_NOTIFICATIONS_', JSON.stringify({ initFinishGame: false, goal: false, yellowCard: false, redCard: false, penal: false }), (last: (typeof configured)[0]) => expect(Object.values(last.settings).some(Boolean)).toBe(false)],
    ['another delay', '_ALERT_DELAY_', '60', (last: (typeof configured)[0]) => expect(last.delay).toBe(60)],
    ['"Ocultar marcadores" on', '_HIDE_SCORES_', 'true', () => expect(useScoreVisibilityStore(pinia).hide_scores).toBe(true)],
  ])('hold here at once: %s', async (_case, key, value, check) => {
    // Starts with choices on so that a watcher exists; with every choice off later, it still gets
    // one more `configure`.
    localStorage.setItem('CapacitorStorage._NOTIFICATIONS_', JSON.stringify({ initFinishGame: true, goal: true, yellowCard: false, redCard: false, penal: false }))
    await armMatchAlerts({ pinia, router: { currentRoute: { value: { query: {} } } } as unknown as Router })
    const before = configured.length
    otherTabWrites(key, value)
    await flush()
    // Exactly one more: a listener added again on each arming would raise the count further.
    expect(configured.length).toBe(before + 1)
    check(configured[configured.length - 1])
  })

  it('another entry changes nothing', async () => {
    await armMatchAlerts({ pinia, router: { currentRoute: { value: { query: {} } } } as unknown as Router })
    const before = configured.length
    otherTabWrites('_SOMETHING_ELSE_', 'x')
    await flush()
    expect(configured.length).toBe(before)
  })
})
