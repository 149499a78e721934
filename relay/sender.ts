// Sending one push message: the sender interface, and its Web Push implementation (VAPID and
// the payload encryption by web-push, the request by Node's fetch, which keeps connections).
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

export function webPushSender(vapid: VapidKeys, subject: string, timeoutMs = 10_000): PushSender {
  const vapidDetails = { subject, publicKey: vapid.publicKey, privateKey: vapid.privateKey }
  return {
    async send(target, message, options) {
      const request = webpush.generateRequestDetails(
        { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
        JSON.stringify(message),
        { vapidDetails, TTL: options.ttlS, urgency: 'high', topic: options.topic },
      )
      try {
        const answer = await fetch(request.endpoint, {
          method: 'POST',
          headers: request.headers as Record<string, string>,
          body: request.body ? new Uint8Array(request.body) : undefined,
          signal: AbortSignal.timeout(timeoutMs),
        })
        // The body is not needed; reading it frees the connection for the next message.
        await answer.arrayBuffer().catch(() => undefined)
        return { status: answer.status, retryAfterMs: retryAfterMs(answer.headers.get('retry-after'), Date.now()) }
      } catch {
        return { status: 0 }
      }
    },
  }
}
