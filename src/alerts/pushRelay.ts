// The push relay's side of the match alerts: this device's push subscription, sent to the
// relay the configuration names with the choices it is for, so alerts come with Quorvel closed.
import { Preferences } from '@capacitor/preferences'
import { NOTIFICATION_CHOICES, PUSH_RELAY_KEY, type AlertDelay, type NotificationSettings } from '@/core/notificationSettings'
import type { GeneralConfig } from '@/core/configTypes'

const RELAY_KEY = PUSH_RELAY_KEY
const REQUEST_MS = 10_000
/** How long a save waits for the service worker, which registers once the first screen is in. */
const WORKER_WAIT_MS = 15_000

export interface RelayEntry {
  origin: string
  publicKey: string
}

/**
 * What the alerts of this device come from: `held` the relay holds its subscription (alerts
 * with Quorvel closed); otherwise the in-app watcher, because there is no relay or no push
 * here (`unavailable`), the relay could not be reached (`unreachable`, tried again later) or
 * refused the record (`refused`); `pending` the relay holds an older record and the new one
 * did not reach it (it still sends; tried again later); `off` nothing is wanted.
 */
export type RelayState = 'held' | 'pending' | 'off' | 'unavailable' | 'unreachable' | 'refused'

/** Whether the relay is to be tried again (at the next start, or when the network is back). */
export const retried = (state: RelayState) => state === 'unreachable' || state === 'pending'

export interface RelayWish {
  settings: NotificationSettings
  delay: AlertDelay
  hideScores: boolean
  team: { id: string; league: string } | undefined
  permission: string
}

/** What the relay was last sent and took, kept on the device. */
interface Kept {
  origin: string
  endpoint: string
  auth: string
  /** The record as sent; a different one is sent again. */
  record: string
}

/** The configuration's relay entry when it is usable: an http(s) origin and a key. */
export function relayOf(general: GeneralConfig | undefined): RelayEntry | undefined {
  const entry = general?.push_relay
  if (typeof entry?.origin !== 'string' || typeof entry.vapid_public_key !== 'string') return undefined
  if (!/^[A-Za-z0-9_-]{40,200}$/.test(entry.vapid_public_key)) return undefined
  try {
    const url = new URL(entry.origin)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined
    return { origin: url.origin, publicKey: entry.vapid_public_key }
  } catch {
    return undefined
  }
}

async function kept(): Promise<Kept | undefined> {
  try {
    const { value } = await Preferences.get({ key: RELAY_KEY })
    const read = value ? (JSON.parse(value) as Partial<Kept>) : undefined
    return typeof read?.endpoint === 'string' && typeof read.auth === 'string' && typeof read.origin === 'string' && typeof read.record === 'string'
      ? (read as Kept)
      : undefined
  } catch {
    return undefined
  }
}

const keep = (value: Kept | undefined) =>
  value ? Preferences.set({ key: RELAY_KEY, value: JSON.stringify(value) }) : Preferences.remove({ key: RELAY_KEY })

/** Whether the relay holds this device's subscription, as last known: the in-app watcher then stands down. */
export async function relayHolds(): Promise<boolean> {
  return (await kept()) !== undefined
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'))
  const bytes = new Uint8Array(new ArrayBuffer(text.length))
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

const sameKey = (a: ArrayBuffer | null | undefined, b: Uint8Array) => !!a && a.byteLength === b.length && new Uint8Array(a).every((v, i) => v === b[i])

async function pushManager(): Promise<PushManager | undefined> {
  const worker = navigator.serviceWorker
  if (!worker || typeof PushManager !== 'function') return undefined
  const current = await worker.getRegistration()
  if (current?.active) return current.pushManager
  const ready = await Promise.race([worker.ready, new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), WORKER_WAIT_MS))])
  return ready?.pushManager
}

async function send(origin: string, method: 'POST' | 'DELETE', body: unknown): Promise<number> {
  try {
    const answer = await fetch(`${origin}/v1/subscriptions`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_MS),
    })
    return answer.status
  } catch {
    return 0
  }
}

/** Takes this device off the relay: deletes its record there, and its push subscription. */
async function withdraw(previous: Kept, manager: PushManager | undefined): Promise<RelayState> {
  const status = await send(previous.origin, 'DELETE', { endpoint: previous.endpoint, auth: previous.auth })
  // Unreached: tried again at the next start; the relay may still send until then.
  if (status !== 204 && status !== 404) return 'unreachable'
  await keep(undefined)
  const subscription = await manager?.getSubscription().catch(() => null)
  await subscription?.unsubscribe().catch(() => false)
  return 'off'
}

/**
 * Brings the relay in line with what the user wants: subscribes and sends the record (again
 * when anything in it changed), or deletes it when no choice is on or the permission went.
 */
export async function syncRelay(relay: RelayEntry | undefined, wish: RelayWish): Promise<RelayState> {
  const previous = await kept()
  const wanted = NOTIFICATION_CHOICES.filter((choice) => wish.settings[choice])
  const unwanted = wanted.length === 0 || wish.permission !== 'granted' || !wish.team
  if (unwanted && !previous) return 'off'
  const manager = relay || previous ? await pushManager().catch(() => undefined) : undefined
  if (unwanted) return withdraw(previous as Kept, manager)
  if (previous && previous.origin !== relay?.origin) {
    // Another relay (or none) now: the old one stops.
    if ((await withdraw(previous, manager)) === 'unreachable') await keep(undefined)
  }
  if (!relay || !manager) return 'unavailable'
  const key = keyBytes(relay.publicKey)
  let subscription = await manager.getSubscription()
  if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe().catch(() => false)
    subscription = null
  }
  try {
    subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key })
  } catch {
    return 'unavailable'
  }
  const json = subscription.toJSON()
  const record = JSON.stringify({
    subscription: { endpoint: json.endpoint, expirationTime: json.expirationTime ?? null, keys: json.keys },
    team: wish.team,
    kinds: wanted,
    delay: wish.delay,
    hideScores: wish.hideScores,
  })
  const now = await kept()
  if (now?.record === record) return 'held'
  const status = await send(relay.origin, 'POST', JSON.parse(record))
  if (status === 200 || status === 201) {
    await keep({ origin: relay.origin, endpoint: String(json.endpoint), auth: String(json.keys?.auth), record })
    return 'held'
  }
  if (status === 0 || status >= 500 || status === 429) return now ? 'pending' : 'unreachable'
  await keep(undefined)
  return 'refused'
}
