// The relay's HTTP layer: a subscription record is created or replaced, or deleted, and
// nothing else. Every body is checked against its schema (Fastify's validator) and then for
// what a schema cannot say; a bad one is answered 400 naming the field, and nothing is stored.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import { ALERT_CHOICES, type RelayStore, type SubscriptionRecord } from './store'

/** Ample for a record (a push endpoint is a few hundred characters); anything larger is refused. */
export const MAX_BODY_BYTES = 4096
const DELAYS_S = [0, 30, 60, 120]

const base64url = (min: number, max: number) => ({ type: 'string', pattern: `^[A-Za-z0-9_-]{${min},${max}}={0,2}$` })
const token = { type: 'string', pattern: '^[A-Za-z0-9._-]{1,40}$' }

const subscriptionSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['endpoint', 'keys'],
  properties: {
    endpoint: { type: 'string', minLength: 1, maxLength: 1024 },
    expirationTime: { type: ['number', 'null'] },
    keys: {
      type: 'object',
      additionalProperties: false,
      required: ['p256dh', 'auth'],
      properties: { p256dh: base64url(86, 88), auth: base64url(21, 24) },
    },
  },
}

const recordSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['subscription', 'team', 'kinds', 'delay', 'hideScores'],
  properties: {
    subscription: subscriptionSchema,
    team: {
      type: 'object',
      additionalProperties: false,
      required: ['id', 'league'],
      properties: { id: token, league: token },
    },
    kinds: { type: 'array', minItems: 1, maxItems: ALERT_CHOICES.length, uniqueItems: true, items: { enum: [...ALERT_CHOICES] } },
    delay: { enum: DELAYS_S },
    hideScores: { type: 'boolean' },
  },
}

const ownershipSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['endpoint', 'auth'],
  properties: { endpoint: { type: 'string', minLength: 1, maxLength: 1024 }, auth: base64url(21, 24) },
}

interface RecordBody {
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } }
  team: { id: string; league: string }
  kinds: SubscriptionRecord['kinds']
  delay: number
  hideScores: boolean
}

class FieldError extends Error {
  constructor(
    readonly field: string,
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

/** The field a validation error is about, as a dotted path ("subscription.keys.auth"). */
function fieldOf(error: FastifyError): string {
  const first = error.validation?.[0]
  if (!first) return 'body'
  const params = first.params as Record<string, unknown>
  const path = first.instancePath.split('/').filter(Boolean)
  const extra = params.missingProperty ?? params.additionalProperty
  if (typeof extra === 'string') path.push(extra)
  return path.length ? path.join('.') : 'body'
}

function messageOf(error: FastifyError): string {
  const field = fieldOf(error)
  const first = error.validation?.[0]
  if (first?.keyword === 'required') return `${field} is missing`
  if (first?.keyword === 'additionalProperties') return `${field} is not a field of the record`
  return `${field} ${first?.message ?? 'is invalid'}`
}

function bytesOf(b64url: string): Buffer {
  return Buffer.from(b64url.replace(/=+$/, ''), 'base64url')
}

export interface ApiOptions {
  store: RelayStore
  /** The leagues of the configuration; undefined while it has not been read. */
  leagues: () => Set<string> | undefined
  testPushOrigins: string[]
  now: () => number
  /** A record was stored: the follower reads the new team's fixture at once. */
  onSaved?: () => void
  logger?: boolean
}

export function buildApi(options: ApiOptions): FastifyInstance {
  const app = Fastify({
    bodyLimit: MAX_BODY_BYTES,
    logger: options.logger ?? false,
    // Exactly the declared types: no coercion, and an unknown field is an error, not dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  })
  // Only JSON bodies.
  app.removeContentTypeParser('text/plain')
  // The app calls from its own origin; possession of a subscription is proven in the body, no cookie.
  void app.register(cors, { origin: '*', methods: ['POST', 'DELETE'], allowedHeaders: ['Content-Type'], maxAge: 600 })

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof FieldError) return reply.code(error.status).send({ error: error.message, field: error.field })
    if (error.validation) return reply.code(400).send({ error: messageOf(error), field: fieldOf(error) })
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) app.log.error(error)
    return reply.code(status).send({ error: status === 500 ? 'internal error' : error.message, field: status === 413 ? 'body' : undefined })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'no such address' }))

  function checkEndpoint(endpoint: string, field: string): void {
    let url: URL
    try {
      url = new URL(endpoint)
    } catch {
      throw new FieldError(field, `${field} is not an address`)
    }
    if (url.protocol === 'https:' && url.username === '' && url.password === '') return
    if (options.testPushOrigins.includes(url.origin)) return
    throw new FieldError(field, `${field} must be an https address`)
  }

  app.post<{ Body: RecordBody }>('/v1/subscriptions', { schema: { body: recordSchema } }, async (request, reply) => {
    const body = request.body
    checkEndpoint(body.subscription.endpoint, 'subscription.endpoint')
    const key = bytesOf(body.subscription.keys.p256dh)
    if (key.length !== 65 || key[0] !== 4) throw new FieldError('subscription.keys.p256dh', 'subscription.keys.p256dh is not a P-256 public key')
    if (bytesOf(body.subscription.keys.auth).length !== 16) throw new FieldError('subscription.keys.auth', 'subscription.keys.auth must be 16 bytes')
    const leagues = options.leagues()
    if (!leagues) throw new FieldError('team.league', 'the relay has not read the league list yet; try again shortly', 503)
    if (!leagues.has(body.team.league)) throw new FieldError('team.league', 'team.league is not a known league')
    const outcome = options.store.saveSubscription(
      {
        endpoint: body.subscription.endpoint,
        p256dh: body.subscription.keys.p256dh,
        auth: body.subscription.keys.auth,
        teamId: body.team.id,
        league: body.team.league,
        kinds: body.kinds,
        delayS: body.delay,
        hideScores: body.hideScores,
      },
      options.now(),
    )
    if (outcome === 'not-owner') throw new FieldError('subscription.keys.auth', 'this endpoint is held by another subscription', 403)
    options.onSaved?.()
    return reply.code(outcome === 'created' ? 201 : 200).send({ status: outcome })
  })

  app.delete<{ Body: { endpoint: string; auth: string } }>('/v1/subscriptions', { schema: { body: ownershipSchema } }, async (request, reply) => {
    // Unknown, or not proven by its auth secret: the same answer, so nothing is learnt of others.
    if (!options.store.deleteSubscription(request.body.endpoint, request.body.auth)) {
      return reply.code(404).send({ error: 'no such subscription' })
    }
    return reply.code(204).send()
  })

  return app
}
