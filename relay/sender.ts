// Sending one push message: the sender interface, and its Web Push implementation (VAPID and
// the payload encryption by web-push; the request by Node's http(s) with connections kept open,
// as web-push's own request supports neither keep-alive nor a test endpoint over plain http).
import { Agent as HttpAgent, request as httpRequest } from 'node:http'
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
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
  /** Frees what the sender holds (threads, connections). */
  close?(): Promise<void>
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

interface EncryptJob {
  id: number
  endpoint: string
  keys: { p256dh: string; auth: string }
  payload: string
  authorization: string
  ttlS: number
  topic: string
}

interface Encrypted {
  headers: Record<string, string>
  body: Buffer
}

/**
 * Encryption on a pool of threads: one key agreement and cipher per message is most of a send's
 * CPU, and the main thread is left the requests. Jobs go in batches, one batch per turn.
 */
function encryptPool(threads: number) {
  const workers = Array.from({ length: threads }, () => {
    const worker = new Worker(new URL('./encryptWorker.mjs', import.meta.url))
    worker.unref()
    const pending = new Map<number, { resolve: (e: Encrypted) => void; reject: (e: Error) => void }>()
    const entry = { worker, pending, alive: true }
    // A thread that died answers nothing more: what it held fails (and is retried), and it takes no more.
    const lost = (error: Error) => {
      entry.alive = false
      for (const waiting of pending.values()) waiting.reject(error)
      pending.clear()
    }
    worker.on('error', lost)
    worker.on('exit', () => lost(new Error('encryption thread stopped')))
    worker.on('message', (results: ({ id: number; error?: string } & Partial<Encrypted>)[]) => {
      for (const r of results) {
        const waiting = pending.get(r.id)
        pending.delete(r.id)
        if (r.error !== undefined || !r.headers || !r.body) waiting?.reject(new Error(r.error ?? 'not encrypted'))
        else waiting?.resolve({ headers: r.headers, body: Buffer.from(r.body) })
      }
    })
    return entry
  })
  let ids = 0
  let next = 0
  let batch: EncryptJob[] = []
  let target = workers[0]!
  const flush = () => {
    if (target.alive) target.worker.postMessage(batch)
    else for (const job of batch) target.pending.get(job.id)?.reject(new Error('encryption thread stopped'))
    batch = []
  }
  return {
    /** Undefined when no thread is left: the caller encrypts itself. */
    encrypt(job: Omit<EncryptJob, 'id'>): Promise<Encrypted> | undefined {
      if (batch.length === 0) {
        const alive = workers.filter((w) => w.alive)
        if (alive.length === 0) return undefined
        target = alive[next++ % alive.length]!
        setImmediate(flush)
      }
      const id = ++ids
      batch.push({ ...job, id })
      return new Promise((resolve, reject) => target.pending.set(id, { resolve, reject }))
    },
    async close() {
      await Promise.all(workers.map((w) => w.worker.terminate()))
    },
  }
}

/** Threads for the encryption: by default a few, leaving a core to the main thread. */
const DEFAULT_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1))

export function webPushSender(vapid: VapidKeys, subject: string, timeoutMs = 10_000, threads = DEFAULT_THREADS): PushSender {
  const signed = new Map<string, { authorization: string; until: number }>()
  const authorizationFor = (endpoint: string): string => {
    const audience = new URL(endpoint).origin
    const kept = signed.get(audience)
    if (kept && kept.until > Date.now()) return kept.authorization
    const headers = webpush.getVapidHeaders(audience, subject, vapid.publicKey, vapid.privateKey, 'aes128gcm', Math.floor(Date.now() / 1000) + VAPID_VALID_S)
    signed.set(audience, { authorization: headers.Authorization, until: Date.now() + VAPID_REUSE_MS })
    return headers.Authorization
  }
  const pool = threads > 0 ? encryptPool(threads) : undefined
  return {
    async send(target, message, options) {
      const job = {
        endpoint: target.endpoint,
        keys: { p256dh: target.p256dh, auth: target.auth },
        payload: JSON.stringify(message),
        authorization: authorizationFor(target.endpoint),
        ttlS: options.ttlS,
        topic: options.topic,
      }
      let request: Encrypted
      try {
        request =
          (await pool?.encrypt(job)) ??
          (webpush.generateRequestDetails({ endpoint: job.endpoint, keys: job.keys }, job.payload, {
              headers: { Authorization: job.authorization },
              TTL: job.ttlS,
              urgency: 'high',
              topic: job.topic,
            }) as unknown as Encrypted)
      } catch {
        // A subscription whose keys cannot be used: it cannot be sent to.
        return { status: 0 }
      }
      return post(target.endpoint, request.headers, request.body, timeoutMs)
    },
    async close() {
      await pool?.close()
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
