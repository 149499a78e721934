// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApi, MAX_BODY_BYTES } from './api'
import { openSqliteStore } from './sqliteStore'
import type { RelayStore } from './store'

/**
 * 65 bytes led by 4, the form the handler checks for. They encode to 87 characters, inside the 86
 * to 88 the schema allows, so a record built with this key passes both checks.
 */
const KEY = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url')
/**
 * 16 bytes encode to 22 characters. The store ties a subscription to this value, so a replacement
 * or delete must repeat it.
 */
const AUTH = Buffer.alloc(16, 9).toString('base64url')
const TEST_ORIGIN = 'http://127.0.0.1:9999'

/**
 * Looser than the body the API accepts: optional and unknown members, and the index signature, let
 * a case delete a field, give it a wrong type or add one without a type error.
 */
interface Body {
  subscription: { endpoint: string; expirationTime?: null; keys?: { p256dh: string; auth: string } }
  team?: { id: unknown; league: string }
  kinds: string[]
  delay: unknown
  hideScores: unknown
  [extra: string]: unknown
}

/**
 * Builds a new valid record on every call and then lets the caller spoil one part, so a change
 * made for one case cannot leak into the next.
 */
const record = (change: (r: Body) => void = () => undefined): Body => {
  const r: Body = {
    subscription: { endpoint: 'https://push.example/send/abc', expirationTime: null, keys: { p256dh: KEY, auth: AUTH } },
    team: { id: '10', league: 'colombia' },
    kinds: ['goal', 'redCard'],
    delay: 30,
    hideScores: false,
  }
  change(r)
  return r
}

let dir: string
let store: RelayStore
let api: FastifyInstance

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'relay-api-'))
  store = openSqliteStore(dir)
  // The clock stands at 0 and only one league is known, so answers depend on the body and the
  // store alone.
  api = buildApi({ store, leagues: () => new Set(['colombia']), testPushOrigins: [TEST_ORIGIN], now: () => 0 })
})

afterEach(async () => {
  // The API is closed before the store it uses, and the store before its directory is deleted.
  await api.close()
  store.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Inject hands the request to Fastify without opening a port; an object payload goes out as JSON.
 */
const post = (payload: unknown) => api.inject({ method: 'POST', url: '/v1/subscriptions', payload: payload as object })
const remove = (payload: unknown) => api.inject({ method: 'DELETE', url: '/v1/subscriptions', payload: payload as object })

describe('a subscription record', () => {
  // Some cases fail in the schema, others only in the handler. The 8-byte secret encodes to 11
  // characters and misses the pattern's minimum of 21, while 21 letters pass it but decode to 15
  // bytes, which the handler's length check refuses. Likewise the key filled with 1 has the right
  // length and fails on its first byte. A list item is named by its index, hence kinds.1 for the
  // second kind.
  it.each<[string, (r: Body) => void, string]>([
    ['no team', (r) => delete r.team, 'team'],
    ['a field it does not know', (r) => (r.admin = true), 'admin'],
    ['a plain-http endpoint', (r) => (r.subscription.endpoint = 'http://push.example/send/abc'), 'subscription.endpoint'],
    ['an endpoint that is no address', (r) => (r.subscription.endpoint = 'push service'), 'subscription.endpoint'],
    ['an endpoint with credentials', (r) => (r.subscription.endpoint = 'https://user:pw@push.example/x'), 'subscription.endpoint'],
    ['an endpoint of 2 kB', (r) => (r.subscription.endpoint = 'https://push.example/' + 'a'.repeat(2000)), 'subscription.endpoint'],
    ['a key that is no P-256 point', (r) => (r.subscription.keys!.p256dh = Buffer.alloc(65, 1).toString('base64url')), 'subscription.keys.p256dh'],
    ['a key of another alphabet', (r) => (r.subscription.keys!.p256dh = '+'.repeat(87)), 'subscription.keys.p256dh'],
    ['an auth secret of 8 bytes', (r) => (r.subscription.keys!.auth = Buffer.alloc(8).toString('base64url')), 'subscription.keys.auth'],
    ['an auth secret of 15 bytes', (r) => (r.subscription.keys!.auth = 'A'.repeat(21)), 'subscription.keys.auth'],
    ['no keys', (r) => delete r.subscription.keys, 'subscription.keys'],
    ['an unknown kind', (r) => (r.kinds = ['goal', 'corner']), 'kinds.1'],
    ['no kind at all', (r) => (r.kinds = []), 'kinds'],
    ['a kind twice', (r) => (r.kinds = ['goal', 'goal']), 'kinds'],
    ['a delay not offered', (r) => (r.delay = 45), 'delay'],
    ['a delay of a minute and a half, not offered', (r) => (r.delay = 90), 'delay'],
    ['a delay as text', (r) => (r.delay = '30'), 'delay'],
    ['the hidden-scores switch as text', (r) => (r.hideScores = 'true'), 'hideScores'],
    ['an unknown league', (r) => (r.team!.league = 'narnia'), 'team.league'],
    ['a team id that would change a channel', (r) => (r.team!.id = '10&channel=x'), 'team.id'],
    ['a team id as a number', (r) => (r.team!.id = 10), 'team.id'],
  ])('with %s is refused with 400 naming the field, and nothing is stored', async (_, change, field) => {
    const answer = await post(record(change))
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toMatchObject({ field })
    expect(answer.json().error).toContain(field)
    expect(store.followedTeams().size).toBe(0)
  })

  it('larger than the cap, or not JSON, is refused and nothing is stored', async () => {
    // The id alone fills the limit, so the rest of the record pushes the body over it. The size is
    // checked before the schema, which is why the field is the body and not team.id.
    const big = await post(record((r) => (r.team!.id = 'x'.repeat(MAX_BODY_BYTES))))
    expect(big.statusCode).toBe(413)
    expect(big.json()).toMatchObject({ field: 'body' })
    const text = await api.inject({ method: 'POST', url: '/v1/subscriptions', payload: 'kinds=goal', headers: { 'content-type': 'text/plain' } })
    expect(text.statusCode).toBe(415)
    expect(store.followedTeams().size).toBe(0)
  })

  it('is created, then replaced by its owner; the same endpoint with another auth secret is refused', async () => {
    expect((await post(record())).statusCode).toBe(201)
    expect((await post(record((r) => (r.team = { id: '20', league: 'colombia' })))).statusCode).toBe(200)
    // Only team 20 is left: the second save replaced the record for that endpoint instead of
    // adding one beside it.
    expect(store.followedTeams()).toEqual(new Map([['colombia', new Set(['20'])]]))
    const other = await post(record((r) => (r.subscription.keys!.auth = Buffer.alloc(16, 1).toString('base64url'))))
    expect(other.statusCode).toBe(403)
    expect(store.followedTeams()).toEqual(new Map([['colombia', new Set(['20'])]]))
  })

  it('at a test origin named by the settings is taken over plain http', async () => {
    expect((await post(record((r) => (r.subscription.endpoint = `${TEST_ORIGIN}/push/1`)))).statusCode).toBe(201)
  })

  it('is deleted only with its auth secret; an unknown one answers 404', async () => {
    await post(record())
    const endpoint = record().subscription.endpoint
    expect((await remove({ endpoint, auth: Buffer.alloc(16, 1).toString('base64url') })).statusCode).toBe(404)
    // The size counts leagues, not subscriptions; with a single record stored, 1 means it survived
    // the wrong secret.
    expect(store.followedTeams().size).toBe(1)
    expect((await remove({ endpoint, auth: AUTH })).statusCode).toBe(204)
    expect(store.followedTeams().size).toBe(0)
    expect((await remove({ endpoint, auth: AUTH })).statusCode).toBe(404)
    // Without a secret the schema refuses the body before the store is asked, so this is a field
    // error and not a 404.
    expect((await remove({ endpoint })).json()).toMatchObject({ field: 'auth' })
  })

  it('refuses every league while the configuration names none', async () => {
    // An empty set means the configuration was read and holds no league, so the answer is a 400;
    // undefined, in the next test, means not read yet and gives 503. The shared teardown closes
    // only the common instance, so this one is closed here.
    const none = buildApi({ store, leagues: () => new Set(), testPushOrigins: [], now: () => 0 })
    const answer = await none.inject({ method: 'POST', url: '/v1/subscriptions', payload: record() })
    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toMatchObject({ field: 'team.league' })
    await none.close()
  })

  it('waits for the league list: 503 until the configuration was read', async () => {
    const early = buildApi({ store, leagues: () => undefined, testPushOrigins: [], now: () => 0 })
    const answer = await early.inject({ method: 'POST', url: '/v1/subscriptions', payload: record() })
    expect(answer.statusCode).toBe(503)
    await early.close()
  })
})

it('answers nothing else: no listing, no other method', async () => {
  // A record is stored first, so a listing would have something to show.
  await post(record())
  for (const [method, url] of [['GET', '/v1/subscriptions'], ['PUT', '/v1/subscriptions'], ['GET', '/']] as const) {
    expect((await api.inject({ method, url })).statusCode).toBe(404)
  }
})
