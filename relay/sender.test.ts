// @vitest-environment node
import { afterEach, expect, it } from 'vitest'
import webpush from 'web-push'
import { retryAfterMs, webPushSender } from './sender'
import { startPushEndpoint, type PushEndpoint } from './test/pushEndpoint'

/**
 * Kept outside the tests so that afterEach closes it even when an expectation fails.
 */
let endpoint: PushEndpoint | undefined
afterEach(() => endpoint?.close())

it('sends a message a push service takes: VAPID-signed, encrypted for the subscription, with TTL, high urgency and the topic', async () => {
  const vapid = webpush.generateVAPIDKeys()
  endpoint = await startPushEndpoint({ vapidKey: vapid.publicKey })
  const subscription = endpoint.subscribe()
  const sender = webPushSender(vapid, 'mailto:soporte@quorvel.example')
  const message = { title: "Gol de Nacional · 12'", body: 'Nacional 1 - 0 Millonarios\nAna Díaz', tag: '77:goal', matchId: '77' }
  // The keys are spread flat into the target, as PushTarget holds p256dh and auth beside the
  // endpoint.
  const answer = await sender.send({ endpoint: subscription.endpoint, ...subscription.keys }, message, { ttlS: 600, topic: 'abc_DEF-123' })
  await sender.close?.()
  expect(answer.status).toBe(201)
  expect(endpoint.refused).toEqual([])
  const [push] = endpoint.received
  expect(push?.payload).toEqual(message)
  expect(push?.headers).toMatchObject({ ttl: '600', urgency: 'high', topic: 'abc_DEF-123', 'content-encoding': 'aes128gcm' })
})

it('reports the answer and the Retry-After of a busy push service, and 0 for one it cannot reach', async () => {
  const vapid = webpush.generateVAPIDKeys()
  endpoint = await startPushEndpoint()
  const subscription = endpoint.subscribe()
  endpoint.answer('/push/1', { status: 429, headers: { 'Retry-After': '7' } })
  const sender = webPushSender(vapid, 'mailto:soporte@quorvel.example')
  const target = { endpoint: subscription.endpoint, ...subscription.keys }
  const options = { ttlS: 60, topic: 't' }
  const message = { title: 't', body: 'b', tag: 'x', matchId: '1' }
  expect(await sender.send(target, message, options)).toEqual({ status: 429, retryAfterMs: 7000 })
  await endpoint.close()
  // With the endpoint closed the request fails, and send resolves with status 0 instead of
  // rejecting: its caller gets an answer to act on, not an exception.
  expect((await sender.send(target, message, options)).status).toBe(0)
  await sender.close?.()
  // Closed above already; clearing it keeps afterEach from closing it a second time.
  endpoint = undefined
})

// The date lies 30 s after the fixed clock time passed in, hence 30_000. Text that is neither
// digits nor a date, and a missing header, give undefined, so the answer names no wait.
it.each([
  ['7', 7000],
  ['Tue, 05 Jan 2027 10:00:30 GMT', 30_000],
  ['soon', undefined],
  [null, undefined],
])('Retry-After %s is a wait of %s ms', (value, ms) => {
  expect(retryAfterMs(value, Date.parse('2027-01-05T10:00:00Z'))).toBe(ms)
})
