// Sending one push message: the sender interface, and its Web Push implementation (VAPID and
// the payload encryption by web-push; the request by Node's http(s) with connections kept open,
// as web-push's own request supports neither keep-alive nor a test endpoint over plain http).
import { Agent as HttpAgent, request as httpRequest } from 'node:http'
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https'
import webpush from 'web-push'

export interface PushTarget {
  endpoint: string
  p256dh: string
  auth: string
}

/** What the service worker's `push` handler shows. */
export interface PushMessage {
  title: string
  body: string
  tag: string
  matchId: string
}

export interface SendOptions {
  ttlS: number
  /** Replaces an undelivered message with the same topic. */
  topic: string
}

export interface PushAnswer {
  /** The push service's status; 0 when it could not be reached. */
  status: number
  /** The wait its Retry-After asked for, in ms. */
  retryAfterMs?: number
}

export interface PushSender {
  send(target: PushTarget, message: PushMessage, options: SendOptions): Promise<PushAnswer>
}

export interface VapidKeys {
  publicKey: string
  privateKey: string
}

/** Retry-After as seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(value: string | null, now: number): number | undefined {
  if (!value) return undefined
  if (/^\d+$/.test(value.trim())) return Number(value.trim()) * 1000
  const at = Date.parse(value)
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined
}

/** A VAPID token is signed for 12 hours and used for one; signing one per message would cost most of a send. */
const VAPID_VALID_S = 12 * 3600
const VAPID_REUSE_MS = 3600 * 1000

export function webPushSender(vapid: VapidKeys, subject: string, timeoutMs = 10_000): PushSender {
  const signed = new Map<string, { authorization: string; until: number }>()
  const authorizationFor = (endpoint: string): string => {
    const audience = new URL(endpoint).origin
    const kept = signed.get(audience)
    if (kept && kept.until > Date.now()) return kept.authorization
    const headers = webpush.getVapidHeaders(audience, subject, vapid.publicKey, vapid.privateKey, 'aes128gcm', Math.floor(Date.now() / 1000) + VAPID_VALID_S)
    signed.set(audience, { authorization: headers.Authorization, until: Date.now() + VAPID_REUSE_MS })
    return headers.Authorization
  }
  return {
    async send(target, message, options) {
      const request = webpush.generateRequestDetails(
        { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
        JSON.stringify(message),
        { headers: { Authorization: authorizationFor(target.endpoint) }, TTL: options.ttlS, urgency: 'high', topic: options.topic },
      )
      return post(request.endpoint, request.headers as Record<string, string>, request.body ?? undefined, timeoutMs)
    },
  }
}

const agents = { http: new HttpAgent({ keepAlive: true, maxSockets: 256 }), https: new HttpsAgent({ keepAlive: true, maxSockets: 256 }) }

function post(endpoint: string, headers: Record<string, string>, body: Buffer | undefined, timeoutMs: number): Promise<PushAnswer> {
  return new Promise((resolve) => {
    const url = new URL(endpoint)
    const secure = url.protocol === 'https:'
    const req = (secure ? httpsRequest : httpRequest)(url, { method: 'POST', headers, agent: secure ? agents.https : agents.http }, (res) => {
      // The body is not needed; reading it frees the connection for the next message.
      res.resume()
      res.on('end', () => {
        const retry = res.headers['retry-after']
        resolve({ status: res.statusCode ?? 0, retryAfterMs: retryAfterMs(typeof retry === 'string' ? retry : null, Date.now()) })
      })
      res.on('error', () => resolve({ status: 0 }))
    })
    req.setTimeout(timeoutMs, () => req.destroy(new Error('timeout')))
    req.on('error', () => resolve({ status: 0 }))
    req.end(body)
  })
}
