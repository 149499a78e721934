// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'
import { appAlertDelivery, checkAlertPermission, requestAlertPermission } from './alertDelivery'
import { alertNumber } from './nativeAlerts'

const shell = vi.hoisted(() => ({
  check: vi.fn<() => Promise<{ display: PermissionState }>>(),
  request: vi.fn<() => Promise<{ display: PermissionState }>>(),
  schedule: vi.fn(async () => ({ notifications: [] })),
  listeners: new Map<string, (data: unknown) => void>(),
}))

vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>()
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } }
})
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: shell.check,
    requestPermissions: shell.request,
    schedule: shell.schedule,
    addListener: async (event: string, listener: (data: unknown) => void) => {
      shell.listeners.set(event, listener)
      return { remove: async () => undefined }
    },
  },
}))

const answer = (display: PermissionState) => async () => ({ display })
const alert = { title: 'Gol de Liverpool FC · 54\'', body: 'Wolverhampton 0 - 1 Liverpool FC', matchId: '9', tag: '9:gol#0' }

beforeEach(() => {
  shell.check.mockReset().mockImplementation(answer('granted'))
  shell.request.mockReset()
  shell.schedule.mockClear()
  shell.listeners.clear()
})

describe('alerts in the native shells', () => {
  it.each([
    ['granted: never asks', 'granted', undefined, 'granted', 'granted', 0],
    ['refused before: does not ask again', 'denied', undefined, 'denied', 'denied', 0],
    ['never answered, then allowed', 'prompt', 'granted', 'default', 'granted', 1],
    ['never answered, then refused', 'prompt', 'denied', 'default', 'denied', 1],
    ['refused once on Android: may ask again', 'prompt-with-rationale', 'granted', 'default', 'granted', 1],
  ] as const)('the permission %s', async (_case, current, given, checked, requested, asked) => {
    shell.check.mockImplementation(answer(current))
    if (given) shell.request.mockImplementation(answer(given))
    await expect(checkAlertPermission()).resolves.toBe(checked)
    expect(shell.request).not.toHaveBeenCalled()
    await expect(requestAlertPermission()).resolves.toBe(requested)
    expect(shell.request).toHaveBeenCalledTimes(asked)
  })

  it('is unavailable in a shell built without the plugin', async () => {
    shell.check.mockRejectedValue(new Error('"LocalNotifications" plugin is not implemented on android'))
    await expect(checkAlertPermission()).resolves.toBe('unavailable')
    await expect(requestAlertPermission()).resolves.toBe('unavailable')
  })

  it('schedules one notification per event, at once, under an id that is the same for a repeat', async () => {
    const delivery = await appAlertDelivery(vi.fn())
    await delivery.show(alert)
    await delivery.show(alert)
    await delivery.show({ ...alert, tag: '9:gol#1' })
    const sent = shell.schedule.mock.calls.map((call) => (call as unknown as [{ notifications: object[] }])[0].notifications)
    expect(sent[0]).toEqual([
      { id: alertNumber(alert.tag), title: alert.title, body: alert.body, largeBody: alert.body, extra: { matchId: '9' } },
    ])
    const ids = sent.map((list) => (list[0] as { id: number }).id)
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[0])
    // Android takes a positive 32-bit int.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true)
  })

  it('schedules nothing once the permission is withdrawn', async () => {
    const delivery = await appAlertDelivery(vi.fn())
    shell.check.mockImplementation(answer('denied'))
    await delivery.show(alert)
    expect(shell.schedule).not.toHaveBeenCalled()
  })

  it("hands a tap's match over, and ignores a dismissal or a foreign notification", async () => {
    const onTap = vi.fn()
    await appAlertDelivery(onTap)
    const act = shell.listeners.get('localNotificationActionPerformed')
    act?.({ actionId: 'tap', notification: { id: 1, extra: { matchId: '9' } } })
    act?.({ actionId: 'dismiss', notification: { id: 1, extra: { matchId: '9' } } })
    act?.({ actionId: 'tap', notification: { id: 2 } })
    expect(onTap.mock.calls).toEqual([['9']])
  })
})
