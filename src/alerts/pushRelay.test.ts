// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { defaultNotificationSettings } from '@/core/notificationSettings'
import { relayHolds, relayOf, syncRelay, type RelayEntry, type RelayWish } from './pushRelay'

const KEY = 'BLg2zC1u5KkOQOVHd_4a5XMSLJVx8lWg8XO0WFdXgiGYy9Oc3HQ2-dpfRb2lXUtgF2lJG53j2Wt0_OGAWDFMgvU'
const RELAY: RelayEntry = { origin: 'https://relay.example', publicKey: KEY }
const SUBSCRIPTION = { endpoint: 'https://push.example/send/1', expirationTime: null, keys: { p256dh: 'p'.repeat(87), auth: 'a'.repeat(22) } }

/** A browser's push manager: subscribed once asked, with the key it was asked for. */
function installPush() {
  // `key` is reported back through `options.applicationServerKey`, which a later sync compares
  // with the relay's key; a mismatch there would unsubscribe and subscribe anew.
  const state = { subscribed: false as boolean, key: null as ArrayBuffer | null, unsubscribed: 0 }
  const subscription = () => ({
    options: { applicationServerKey: state.key },
    toJSON: () => SUBSCRIPTION,
    unsubscribe: async () => {
      state.subscribed = false
      state.unsubscribed++
      return true
    },
  })
  const pushManager = {
    getSubscription: async () => (state.subscribed ? subscription() : null),
    subscribe: async (options: { applicationServerKey: Uint8Array }) => {
      state.subscribed = true
      // Copied so that the buffer is exactly as long as the key, since the comparison checks
      // `byteLength` first.
      state.key = options.applicationServerKey.slice().buffer
      return subscription()
    },
  }
  // Only its type matters: without a function of this name the sync gives up before asking for a
  // registration.
  vi.stubGlobal('PushManager', function PushManager() {})
  // The registration is already active, so `ready`, which never settles, is not waited for. The
  // property is configurable so that each test can define it again.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => ({ active: {}, pushManager }), ready: new Promise(() => undefined) },
  })
  return state
}

/**
 * Statuses are used up in order, one per request, and 201 answers once they run out. A 0 stands
 * for a failed connection: `fetch` throws, and `send` turns that back into 0.
 */
function relayAnswers(...statuses: number[]) {
  const calls: { method: string; body: unknown }[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      // Noted before the failure is thrown, so attempts that never reach the relay count too.
      calls.push({ method: String(init.method), body: JSON.parse(String(init.body)) })
      const status = statuses.shift() ?? 201
      if (status === 0) throw new TypeError('Failed to fetch')
      // The body is null because a `Response` with status 204 may not carry one.
      return new Response(null, { status })
    }),
  )
  return calls
}

/**
 * By default everything the relay needs is there: a choice on, a team and the permission. `change`
 * replaces whole fields, so a changed `settings` has to be complete.
 */
const wish = (change: Partial<RelayWish> = {}): RelayWish => ({
  settings: { ...defaultNotificationSettings(), goal: true, redCard: true },
  delay: 30,
  hideScores: false,
  team: { id: '10', league: 'colombia' },
  permission: 'granted',
  ...change,
})

beforeEach(async () => {
  // Drops the record kept from the previous test; otherwise an identical wish would answer `held`
  // without a request.
  await Preferences.clear()
})

// The first row's trailing slash is gone from the result because only `url.origin` is kept. The
// ftp address parses as a URL and fails on its scheme, while the malformed key fails the pattern
// before any URL is read.
it.each([
  ['an https relay', { origin: 'https://relay.example/', vapid_public_key: KEY }, RELAY],
  ['no entry', undefined, undefined],
  ['an origin of another scheme', { origin: 'ftp://relay.example', vapid_public_key: KEY }, undefined],
  ['a key that is no base64url', { origin: 'https://relay.example', vapid_public_key: 'not a key!' }, undefined],
  ['no key', { origin: 'https://relay.example' }, undefined],
])('the configuration with %s names that relay', (_, entry, relay) => {
  expect(relayOf({ push_relay: entry })).toEqual(relay)
})

describe('with a relay and push in this browser', () => {
  it('subscribes with the relay’s key and sends one record; the same wish again sends nothing', async () => {
    const push = installPush()
    const calls = relayAnswers(201)
    expect(await syncRelay(RELAY, wish())).toBe('held')
    expect(calls).toEqual([
      { method: 'POST', body: { subscription: SUBSCRIPTION, team: { id: '10', league: 'colombia' }, kinds: ['goal', 'redCard'], delay: 30, hideScores: false } },
    ])
    // A first byte of 4 shows that `subscribe` got the decoded key; the characters themselves
    // would have begun with 66, the code of "B".
    expect(new Uint8Array(push.key!)[0]).toBe(4)
    expect(await relayHolds()).toBe(true)
    // The record is built again and matches the kept one as text, so the sync returns before
    // sending.
    expect(await syncRelay(RELAY, wish())).toBe('held')
    expect(calls).toHaveLength(1)
  })

  // Each row alters one part of the serialised record, enough for it to differ from the kept one.
  // The second answer is 200, which counts as taken just like 201.
  it.each<[string, Partial<RelayWish>]>([
    ['the favourite', { team: { id: '20', league: 'colombia' } }],
    ['the choices', { settings: { ...defaultNotificationSettings(), yellowCard: true } }],
    ['the delay', { delay: 120 }],
    ['the hidden scores', { hideScores: true }],
  ])('a change of %s sends the record again', async (_, change) => {
    installPush()
    const calls = relayAnswers(201, 200)
    await syncRelay(RELAY, wish())
    expect(await syncRelay(RELAY, wish(change))).toBe('held')
    expect(calls.map((c) => c.method)).toEqual(['POST', 'POST'])
  })

  // Either condition alone makes the record unwanted, even with a team set. The 204 lets the kept
  // record be dropped and then the browser's subscription ended; an unreached relay would leave
  // both in place.
  it.each<[string, Partial<RelayWish>]>([
    ['every choice off', { settings: defaultNotificationSettings() }],
    ['the permission withdrawn', { permission: 'denied' }],
  ])('%s deletes the record, with the proof of the subscription, and unsubscribes', async (_, change) => {
    const push = installPush()
    const calls = relayAnswers(201, 204)
    await syncRelay(RELAY, wish())
    expect(await syncRelay(RELAY, wish(change))).toBe('off')
    // Endpoint and auth come from the record kept at the first sync, not from the live
    // subscription.
    expect(calls[1]).toEqual({ method: 'DELETE', body: { endpoint: SUBSCRIPTION.endpoint, auth: SUBSCRIPTION.keys.auth } })
    expect(push.unsubscribed).toBe(1)
    expect(await relayHolds()).toBe(false)
  })

  // No connection and a 503 are treated alike. Nothing was kept before, so the state is
  // `unreachable`, not `pending`, and the third attempt sends the same record.
  it('an unreachable relay is tried again: the record is sent at the next sync', async () => {
    installPush()
    const calls = relayAnswers(0, 503, 201)
    expect(await syncRelay(RELAY, wish())).toBe('unreachable')
    expect(await syncRelay(RELAY, wish())).toBe('unreachable')
    expect(await relayHolds()).toBe(false)
    expect(await syncRelay(RELAY, wish())).toBe('held')
    expect(calls).toHaveLength(3)
  })

  // The failed update leaves the record with delay 30 in place, hence `pending`. As the wish for
  // 60 still differs from it, the next sync sends again instead of answering `held`.
  it('an update that does not reach the relay leaves it holding the older record, to be sent again', async () => {
    installPush()
    relayAnswers(201, 0, 200)
    await syncRelay(RELAY, wish())
    expect(await syncRelay(RELAY, wish({ delay: 60 }))).toBe('pending')
    expect(await relayHolds()).toBe(true)
    expect(await syncRelay(RELAY, wish({ delay: 60 }))).toBe('held')
  })

  // Unlike 0, 429 or 5xx, a 400 is final for this attempt: whatever was kept is removed, so
  // `relayHolds` turns false.
  it('a record the relay refuses leaves the alerts to the app', async () => {
    installPush()
    relayAnswers(400)
    expect(await syncRelay(RELAY, wish())).toBe('refused')
    expect(await relayHolds()).toBe(false)
  })
})

it('without a relay or without push, alerts stay in the app and nothing is requested', async () => {
  // With no statuses listed, any request would get a 201 and be noted, so the empty list at the
  // end proves that none was made.
  const calls = relayAnswers()
  expect(await syncRelay(undefined, wish())).toBe('unavailable')
  vi.stubGlobal('PushManager', undefined)
  expect(await syncRelay(RELAY, wish())).toBe('unavailable')
  expect(calls).toEqual([])
})
