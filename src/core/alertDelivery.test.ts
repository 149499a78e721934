// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ALERT_TAP_MESSAGE, requestAlertPermission, webAlertDelivery } from './alertDelivery'

const alert = { title: 'Gol', body: 'A 1 - 0 B', matchId: '7', tag: '7:g' }

/**
 * Builds a fake Notification class that records each construction in `shown`, so an empty array
 * proves that no page notification was made. `permission` stays fixed even after a request;
 * `answer` is only what the request resolves to.
 */
function pageNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; options?: NotificationOptions; instance: { onclick: (() => void) | null } }[] = []
  class Fake {
    static permission = permission
    static requestPermission = vi.fn(async () => answer)
    onclick: (() => void) | null = null
    close = vi.fn()
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options, instance: this })
    }
  }
  return { Notification: Fake as unknown as typeof Notification, shown }
}

/**
 * Passing a host lets the delivery run in the node environment, which has no `window`. A part left
 * out becomes undefined, which is how a page without notifications or without a service worker is
 * expressed.
 */
function host(parts: { Notification?: typeof Notification; serviceWorker?: unknown }) {
  return { focus: vi.fn(), Notification: parts.Notification, navigator: { serviceWorker: parts.serviceWorker } as unknown as Navigator }
}

describe('alert delivery on the web', () => {
  it('goes through the worker that controls the page', async () => {
    const showNotification = vi.fn(async () => undefined)
    const listeners: ((event: MessageEvent) => void)[] = []
    // The delivery takes the worker's path only when there is a controller and the registration
    // has an active worker. Without either it would fall back to the page's Notification, and
    // `shown` would not stay empty.
    const worker = {
      controller: {},
      getRegistration: async () => ({ active: {}, showNotification }),
      // Listeners are collected because the delivery subscribes as soon as it is created, before
      // `show` runs; the test can then replay the worker's message by hand.
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    }
    const { Notification, shown } = pageNotification('granted')
    const onTap = vi.fn()
    await webAlertDelivery(onTap, host({ Notification, serviceWorker: worker })).show(alert)
    expect(showNotification).toHaveBeenCalledWith('Gol', { body: 'A 1 - 0 B', tag: '7:g', data: { matchId: '7' } })
    expect(shown).toEqual([])
    // The worker's tap handler hands the match back to the page.
    listeners.forEach((l) => l({ data: { type: ALERT_TAP_MESSAGE, matchId: '7' } } as MessageEvent))
    expect(onTap).toHaveBeenCalledWith('7')
  })

  it("uses the page's Notification without a worker, and a tap opens the match", async () => {
    const { Notification, shown } = pageNotification('granted')
    const onTap = vi.fn()
    const page = host({ Notification })
    await webAlertDelivery(onTap, page).show(alert)
    expect(shown.map((s) => [s.title, s.options?.body])).toEqual([['Gol', 'A 1 - 0 B']])
    // The click handler is assigned after construction, so the tap goes through the recorded
    // instance, which is the same object, rather than a value copied in the constructor.
    shown[0].instance.onclick?.()
    expect(page.focus).toHaveBeenCalled()
    expect(onTap).toHaveBeenCalledWith('7')
  })

  it('shows nothing without the permission', async () => {
    const { Notification, shown } = pageNotification('denied')
    await webAlertDelivery(vi.fn(), host({ Notification })).show(alert)
    expect(shown).toEqual([])
  })

  // The columns after the title are the permission at the start, the browser's answer if asked,
  // the expected result and the number of prompts. In the second row the answer differs from the
  // result, so a needless request would show in the result as well as in the count.
  it.each([
    ['never answered: asks', 'default', 'granted', 'granted', 1],
    ['refused before: does not ask again', 'denied', 'granted', 'denied', 0],
  ] as const)('the permission %s', async (_case, permission, answer, result, asked) => {
    const { Notification } = pageNotification(permission, answer)
    await expect(requestAlertPermission(host({ Notification }))).resolves.toBe(result)
    expect(Notification.requestPermission).toHaveBeenCalledTimes(asked)
  })

  it('is unavailable where the page has no Notification', async () => {
    await expect(requestAlertPermission(host({}))).resolves.toBe('unavailable')
  })
})
