// Hands the due deliveries to the sender, settles each by the push service's answer, and
// retries what a busy or failing push service asked to have again, within a bound.
import { createHash } from 'node:crypto'
import { alertText, type AlertKind } from '../src/feed/derive/matchAlerts'
import type { AlertChoice, DueDelivery, Outcome, RelayStore } from './store'
import type { PushMessage, PushSender } from './sender'

export const CHOICE_OF_KIND: Readonly<Record<AlertKind, AlertChoice>> = {
  kickoff: 'initFinishGame',
  final: 'initFinishGame',
  halftime: 'initFinishGame',
  goal: 'goal',
  yellowCard: 'yellowCard',
  redCard: 'redCard',
  shootout: 'penal',
}

/** A Topic is at most 32 characters of the URL-safe base64 alphabet: a hash of the match and event. */
export function topicOf(league: string, matchId: string, eventKey: string): string {
  return createHash('sha256').update(`${league}|${matchId}|${eventKey}`).digest('base64url').slice(0, 32)
}

/** The message of a delivery, in the app's own words; the tag is the in-app alert's, so an overlap replaces. */
export function messageOf(d: DueDelivery): PushMessage {
  const teams = {
    id: d.matchId,
    local: { id: d.match.homeId, value: d.match.homeName },
    visitante: { id: d.match.awayId, value: d.match.awayName },
  }
  return { ...alertText(d.event, teams, d.subscription.hideScores), tag: `${d.matchId}:${d.eventKey}`, matchId: d.matchId }
}

export interface DispatcherOptions {
  store: RelayStore
  sender: PushSender
  ttlS: number
  maxRetries: number
  retryMaxMs: number
  now: () => number
  /** Messages in flight at once. */
  concurrency?: number
  /** How often due deliveries are looked for when nothing pokes. */
  pollMs?: number
}

export interface Dispatcher {
  /** Sends everything due now; resolves once each is settled. */
  drain(): Promise<void>
  /** Something new is due: drain soon. */
  poke(): void
  start(): void
  stop(): Promise<void>
}

const BATCH = 1000

export function createDispatcher(options: DispatcherOptions): Dispatcher {
  const { store, sender, ttlS, maxRetries, retryMaxMs, now } = options
  const concurrency = options.concurrency ?? 256
  let timer: ReturnType<typeof setInterval> | undefined
  let running: Promise<void> | undefined
  let again = false

  const backoffMs = (attempts: number) => Math.min(retryMaxMs, 1000 * 2 ** attempts)

  async function deliver(d: DueDelivery): Promise<Outcome> {
    const drop = (reason: string): Outcome => ({ delivery: d, result: 'dropped', reason })
    // A goal alert older than its TTL is noise, as the push service would judge it.
    if (now() > d.dueAt + ttlS * 1000) return drop('expired')
    if (!d.subscription.kinds.includes(CHOICE_OF_KIND[d.event.kind])) return drop('unchosen')
    const answer = await sender.send(d.subscription, messageOf(d), { ttlS, topic: topicOf(d.league, d.matchId, d.eventKey) })
    if (answer.status >= 200 && answer.status < 300) return { delivery: d, result: 'sent' }
    if (answer.status === 404 || answer.status === 410) return { delivery: d, result: 'gone' }
    const transient = answer.status === 0 || answer.status === 429 || answer.status >= 500
    if (!transient) return drop(`status-${answer.status}`)
    if (d.attempts >= maxRetries) return drop('retries')
    return { delivery: d, result: 'retry', at: now() + Math.min(retryMaxMs, answer.retryAfterMs ?? backoffMs(d.attempts)) }
  }

  async function run(): Promise<void> {
    for (;;) {
      const due = store.takeDue(now(), BATCH)
      if (due.length === 0) return
      let next = 0
      const outcomes: Outcome[] = []
      const lane = async () => {
        while (next < due.length) outcomes.push(await deliver(due[next++] as DueDelivery))
      }
      try {
        await Promise.all(Array.from({ length: Math.min(concurrency, due.length) }, lane))
      } finally {
        // One transaction for the batch; what was taken and not settled goes again at the next start.
        store.settle(outcomes)
      }
    }
  }

  function drain(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    running = run().finally(() => {
      running = undefined
      if (again) {
        again = false
        void drain()
      }
    })
    return running
  }

  return {
    drain,
    poke() {
      void drain()
    },
    start() {
      timer ??= setInterval(() => void drain(), options.pollMs ?? 250)
    },
    async stop() {
      clearInterval(timer)
      timer = undefined
      again = false
      await running
    },
  }
}
