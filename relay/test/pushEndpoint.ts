// A local push endpoint speaking the Web Push protocol, for the tests and the benchmark: it
// checks each message's VAPID signature and, for the subscriptions it made, decrypts the
// payload with their keys (http_ece), as a push service and its browser would.
import { createECDH, createPublicKey, randomBytes, verify, type ECDH } from 'node:crypto'
import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { decrypt } from 'http_ece'

export interface ReceivedPush {
  path: string
  headers: IncomingMessage['headers']
  /** The decrypted payload (JSON), when the endpoint holds the subscription's keys. */
  payload?: unknown
}

export interface TestSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

export interface PushEndpoint {
  origin: string
  received: ReceivedPush[]
  /** A subscription at this endpoint with fresh keys. */
  subscribe(): TestSubscription
  /** The status the next messages to `path` get, with their headers (429, 410, …); default 201. */
  answer(path: string, ...answers: { status: number; headers?: Record<string, string> }[]): void
  /** Every VAPID check that failed (empty when all passed). */
  refused: string[]
  close(): Promise<void>
}

function vapidProblem(req: IncomingMessage, origin: string, publicKey: string | undefined): string | undefined {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(req.headers.authorization ?? '')
  if (!m) return 'no VAPID authorization'
  const [, jwt, k] = m as unknown as [string, string, string]
  if (publicKey && k !== publicKey) return 'another VAPID key'
  const [header, claims, signature] = jwt.split('.') as [string, string, string]
  const point = Buffer.from(k, 'base64url')
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
    format: 'jwk',
  })
  const signed = verify('sha256', Buffer.from(`${header}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'))
  if (!signed) return 'bad VAPID signature'
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as { aud?: string; exp?: number; sub?: string }
  const now = Date.now() / 1000
  if (body.aud !== origin) return `audience ${body.aud}`
  if (typeof body.exp !== 'number' || body.exp < now || body.exp > now + 24 * 3600) return 'bad expiry'
  if (!body.sub) return 'no subject'
  return undefined
}

/** `vapidKey`: the relay's public key, when known, that every message must be signed with. */
export async function startPushEndpoint(options: { vapidKey?: string; decrypt?: boolean } = {}): Promise<PushEndpoint> {
  const keys = new Map<string, { ecdh: ECDH; auth: string }>()
  const answers = new Map<string, { status: number; headers?: Record<string, string> }[]>()
  const received: ReceivedPush[] = []
  const refused: string[] = []
  let origin = ''
  let count = 0
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const path = req.url ?? '/'
      const problem = vapidProblem(req, origin, options.vapidKey)
      if (problem) {
        refused.push(problem)
        res.writeHead(401).end()
        return
      }
      const next = answers.get(path)?.shift()
      if (next && next.status !== 201) {
        res.writeHead(next.status, next.headers).end()
        return
      }
      const push: ReceivedPush = { path, headers: req.headers }
      const subscription = keys.get(path)
      if (subscription && options.decrypt !== false) {
        const plain = decrypt(Buffer.concat(chunks), { version: 'aes128gcm', privateKey: subscription.ecdh, authSecret: subscription.auth })
        push.payload = JSON.parse(plain.toString('utf8'))
      }
      received.push(push)
      res.writeHead(201).end()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return {
    origin,
    received,
    refused,
    subscribe() {
      const ecdh = createECDH('prime256v1')
      ecdh.generateKeys()
      const auth = randomBytes(16).toString('base64url')
      const path = `/push/${++count}`
      keys.set(path, { ecdh, auth })
      return { endpoint: origin + path, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth } }
    },
    answer(path, ...list) {
      answers.set(path, [...(answers.get(path) ?? []), ...list])
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
