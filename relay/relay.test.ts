// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDispatcher, topicOf } from './dispatcher'
import { createFollower, stillFollowed } from './follower'
import type { PushAnswer, PushMessage, PushSender, PushTarget, SendOptions } from './sender'
import { openSqliteStore } from './sqliteStore'
import type { AlertChoice, RelayStore } from './store'
import { AWAY, card, goal, HOME, KICKOFF, LEAGUE, MATCH_ID, TestFeed, whistle } from './test/feed'

/**
 * The follower takes twice this as its grace after kickoff: a match learnt of up to 30 s in still
 * has its events sent, while the tests that learn of one 40 minutes in are well past it.
 */
const INTERVAL = 15_000
/**
 * Ten minutes: longer than three retries of at most 60 s each, so the 5xx test ends by its count
 * of retries, and shorter than the hour the expiry test waits.
 */
const TTL_S = 600

interface Sent {
  endpoint: string
  message: PushMessage
  options: SendOptions
  at: number
}

/** A sender that records every message; answers are queued per endpoint (default 201). */
class RecordingSender implements PushSender {
  /**
   * Holds what was answered 201; attempts holds the endpoint of each call whatever the answer, so
   * a test can tell a refused send from one not made.
   */
  sent: Sent[] = []
  attempts: string[] = []
  answers = new Map<string, PushAnswer[]>()
  constructor(private readonly clock: () => number) {}
  async send(target: PushTarget, message: PushMessage, options: SendOptions): Promise<PushAnswer> {
    this.attempts.push(target.endpoint)
    // Answers are used up in order, one per call. Once the queue is empty or was not set the
    // answer is 201, so a test of repeated failures must queue enough of them.
    const answer = this.answers.get(target.endpoint)?.shift() ?? { status: 201 }
    if (answer.status === 201) this.sent.push({ endpoint: target.endpoint, message, options, at: this.clock() })
    return answer
  }
}

let dir: string
let now: number
let feed: TestFeed
let sender: RecordingSender
let store: RelayStore

/**
 * Builds both parts around the store, feed and sender of the moment, so it must be called again
 * after the store is reopened. start() is not called on either: rounds and sends happen when a
 * test asks for them.
 */
function relayParts() {
  const dispatcher = createDispatcher({ store, sender, ttlS: TTL_S, maxRetries: 3, retryMaxMs: 60_000, now: () => now })
  const follower = createFollower({
    store,
    config: () => ({ leagues: new Set([LEAGUE]), datafeed: 'feed?channel={channel}' }),
    fetchJson: feed.fetchJson,
    now: () => now,
    sheetIntervalMs: INTERVAL,
    fixtureIntervalMs: 300_000,
    onDeliveries: () => undefined,
  })
  /** One interval: the follower's round, then what is due is sent. */
  const step = async (ms = INTERVAL) => {
    // The clock moves before the round, and the drain sees the same time: a goal read in a step
    // goes out in that step unless its subscription has a delay.
    now += ms
    await follower.tick()
    await dispatcher.drain()
  }
  return { dispatcher, follower, step }
}

let endpoints = 0
function subscribe(team: string, kinds: AlertChoice[], extra: { delayS?: number; hideScores?: boolean } = {}): string {
  const endpoint = `https://push.example/${++endpoints}`
  store.saveSubscription(
    { endpoint, p256dh: 'k', auth: `a${endpoints}`, teamId: team, league: LEAGUE, kinds, delayS: extra.delayS ?? 0, hideScores: extra.hideScores ?? false },
    now,
  )
  return endpoint
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'relay-'))
  store = openSqliteStore(dir)
  // A minute before kickoff, so that a first step(0) reads the fixture and learns of the match
  // early enough for its events to count as news, and step(60_000) then lands exactly on the
  // kickoff.
  now = KICKOFF - 60_000
  feed = new TestFeed()
  sender = new RecordingSender(() => now)
})

afterEach(() => {
  store.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('following a match', () => {
  it('sends a goal once to every subscription of either team that chose it, in the app’s words; a card not chosen goes to no one', async () => {
    const home = subscribe(HOME.id, ['goal'])
    const away = subscribe(AWAY.id, ['goal', 'yellowCard'])
    const hidden = subscribe(AWAY.id, ['goal'], { hideScores: true })
    subscribe('99', ['goal'])
    const { step } = relayParts()
    await step(0)
    feed.incidents = [whistle('Inicio partido', 0)]
    await step(60_000)
    expect(sender.sent).toEqual([])

    feed.incidents.push(goal(AWAY.id, 54, 'Juan Pérez'), card(HOME.id, 55, 'Luis Gómez'))
    await step()
    await step()
    const byEndpoint = (e: string) => sender.sent.filter((s) => s.endpoint === e).map((s) => s.message)
    const tag = expect.stringMatching(new RegExp(`^${MATCH_ID}:`))
    expect(byEndpoint(home)).toEqual([{ title: `Gol de Millonarios · 54'`, body: 'Nacional 0 - 1 Millonarios\nJuan Pérez', tag, matchId: MATCH_ID }])
    expect(byEndpoint(away).map((m) => m.title)).toEqual([`Gol de Millonarios · 54'`, `Tarjeta amarilla · 55'`])
    expect(byEndpoint(hidden)).toEqual([{ title: 'Novedades en Nacional - Millonarios', body: 'Abre Quorvel para verlas.', tag, matchId: MATCH_ID }])
    expect(store.counters()).toEqual({ sent: 4 })
    expect(sender.sent).toHaveLength(4)
  })

  it('holds a message back by its subscription’s delay', async () => {
    const late = subscribe(HOME.id, ['goal'], { delayS: 60 })
    const { step } = relayParts()
    await step(0)
    await step(60_000)
    feed.incidents = [goal(HOME.id, 3, 'Ana')]
    await step()
    const readAt = now
    expect(sender.sent).toEqual([])
    await step(30_000)
    expect(sender.sent).toEqual([])
    await step(30_000)
    expect(sender.sent.map((s) => [s.endpoint, s.at - readAt])).toEqual([[late, 60_000]])
  })

  it('across a restart mid-match repeats nothing and sends what happened meanwhile once', async () => {
    const fan = subscribe(HOME.id, ['goal'])
    let parts = relayParts()
    await parts.step(0)
    await parts.step(60_000)
    feed.incidents = [goal(HOME.id, 3, 'Ana')]
    await parts.step()
    expect(sender.sent).toHaveLength(1)

    // The relay stops; the match goes on without it.
    store.close()
    // This goal falls between the two runs of the relay. The reopened store still knows that the
    // match was read and the key of the first goal, so the first read after the restart finds one
    // new event and fans it out.
    feed.incidents.push(goal(AWAY.id, 20, 'Beto'))
    now += 10 * 60_000
    store = openSqliteStore(dir)
    parts = relayParts()
    await parts.step()
    await parts.step()
    expect(sender.sent.map((s) => s.message.body)).toEqual(['Nacional 1 - 0 Millonarios\nAna', 'Nacional 1 - 1 Millonarios\nBeto'])
    expect(sender.sent.every((s) => s.endpoint === fan)).toBe(true)
  })

  it('learnt of mid-match, only takes note of what had happened', async () => {
    subscribe(HOME.id, ['goal'])
    // Far beyond the 30 s grace, and with no read recorded yet: the first read stores the goal's
    // key without making deliveries. After that read the goal of minute 41 is news, and its score
    // of 2 - 0 still counts the goal that was not sent.
    now = KICKOFF + 40 * 60_000
    feed.incidents = [goal(HOME.id, 3, 'Ana')]
    const { step } = relayParts()
    await step(0)
    await step()
    expect(sender.sent).toEqual([])
    feed.incidents.push(goal(HOME.id, 41, 'Ana'))
    await step()
    expect(sender.sent.map((s) => s.message.body)).toEqual(['Nacional 2 - 0 Millonarios\nAna'])
  })

  it('learnt of mid-match, an answer that is no sheet is no read: what had happened stays unsent', async () => {
    subscribe(HOME.id, ['goal'])
    now = KICKOFF + 40 * 60_000
    feed.incidents = [goal(HOME.id, 3, 'Ana')]
    // A damaged answer must not be recorded as a read. If it were, the next good sheet would count
    // as the second read, and the goal of minute 3 would go out as news long after it was scored.
    feed.damagedSheets = true
    const { step } = relayParts()
    await step(0)
    await step()
    feed.damagedSheets = false
    await step()
    expect(sender.sent).toEqual([])
  })

  it('reads the sheet once per interval whatever the number of subscriptions, and stops at the final whistle', async () => {
    for (let i = 0; i < 1000; i++) subscribe(i % 2 ? HOME.id : AWAY.id, ['goal', 'initFinishGame'])
    const { step } = relayParts()
    await step(0)
    expect(feed.sheetReads()).toBe(0)
    // The first of the five steps reaches the kickoff and reads the sheet, and the other four read
    // it once per interval: five reads for 1000 subscriptions.
    for (let i = 0; i < 5; i++) await step(i === 0 ? 60_000 : INTERVAL)
    expect(feed.sheetReads()).toBe(5)
    feed.status = { Id: '3', Name: 'Finalizado', CurrentMinutes: 90 }
    feed.incidents = [whistle('Final partido', 90)]
    await step()
    await step()
    // The sixth read finds the match finished and marks it over, so the second step adds none. The
    // final whistle makes one message per subscription.
    expect(feed.sheetReads()).toBe(6)
    expect(sender.sent).toHaveLength(1000)
  })

  it('new subscriptions between two intervals read the new team’s fixture, and no sheet', async () => {
    now = KICKOFF + 60_000
    const { follower } = relayParts()
    for (let i = 0; i < 20; i++) {
      subscribe(i % 2 ? HOME.id : AWAY.id, ['goal'])
      await follower.noteTeams()
    }
    expect(feed.sheetReads()).toBe(0)
    // The set of followed teams changes twice, with the first away and the first home
    // subscription. The other 18 calls find the same teams read less than five minutes ago and
    // fetch nothing.
    expect(feed.reads.filter((u) => u.endsWith('.fixture')).length).toBeLessThanOrEqual(2)
    expect(store.matchesToRead(now).map((m) => m.matchId)).toEqual([MATCH_ID])
  })

  it('a round still running when the next is due reads the sheet once', async () => {
    subscribe(HOME.id, ['goal'])
    const { follower } = relayParts()
    await follower.tick()
    now += 60_000
    await Promise.all([follower.tick(), follower.tick()])
    expect(feed.sheetReads()).toBe(1)
  })

  it('a delivery taken is handed out once until it is settled', async () => {
    subscribe(HOME.id, ['goal'])
    const { follower } = relayParts()
    await follower.tick()
    now += 60_000
    await follower.tick()
    feed.incidents = [goal(HOME.id, 3, 'Ana')]
    now += INTERVAL
    await follower.tick()
    const [taken, ...more] = store.takeDue(now, 10)
    expect(more).toEqual([])
    expect(store.takeDue(now, 10)).toEqual([])
    store.settle([{ delivery: taken!, result: 'retry', at: now }])
    expect(store.takeDue(now, 10)).toHaveLength(1)
  })

  it('a team subscribed after its league’s fixture was read has it read again at once', async () => {
    now = KICKOFF + 60_000
    const { follower } = relayParts()
    subscribe('99', ['goal'])
    await follower.noteTeams()
    expect(store.matchesToRead(now)).toEqual([])
    // The league's last read covered team 99 alone, and the changed team list overrides the
    // five-minute interval: the clock has not moved between the two calls.
    subscribe(HOME.id, ['goal'])
    await follower.noteTeams()
    expect(store.matchesToRead(now).map((m) => m.matchId)).toEqual([MATCH_ID])
  })

  it('a failed sheet read is no read: the next good one compares with the last good one', async () => {
    subscribe(HOME.id, ['goal'])
    const { step } = relayParts()
    await step(0)
    await step(60_000)
    feed.failSheets = true
    feed.incidents = [goal(HOME.id, 3, 'Ana')]
    await step()
    feed.failSheets = false
    await step()
    expect(sender.sent).toHaveLength(1)
  })
})

describe('the push service’s answers', () => {
  // Queues the answers, then plays up to a first goal read 15 s after kickoff, whose delivery has
  // been attempted once on return. The caller must subscribe the endpoint first, or the match is
  // not followed.
  async function oneGoalTo(endpoint: string, answers: PushAnswer[]) {
    sender.answers.set(endpoint, answers)
    const parts = relayParts()
    await parts.step(0)
    await parts.step(60_000)
    feed.incidents = [goal(HOME.id, 3, 'Ana')]
    await parts.step()
    return parts
  }

  it.each([404, 410])('%i deletes the subscription, which is sent nothing more', async (status) => {
    const gone = subscribe(HOME.id, ['goal'])
    const { step } = await oneGoalTo(gone, [{ status }])
    // With its last subscription gone the team is no longer followed, so the second goal causes
    // neither a sheet read nor an attempt.
    expect(store.followedTeams().size).toBe(0)
    feed.incidents.push(goal(HOME.id, 9, 'Ana'))
    await step()
    expect(sender.attempts).toEqual([gone])
    expect(store.counters()).toMatchObject({ gone: 1 })
  })

  it('429 is retried after its Retry-After, then sent once', async () => {
    const busy = subscribe(HOME.id, ['goal'])
    const { dispatcher } = await oneGoalTo(busy, [{ status: 429, retryAfterMs: 7000 }])
    expect(sender.sent).toEqual([])
    now += 6999
    await dispatcher.drain()
    expect(sender.attempts).toHaveLength(1)
    now += 1
    await dispatcher.drain()
    expect(sender.sent).toHaveLength(1)
    expect(store.counters()).toMatchObject({ sent: 1 })
  })

  it('5xx is retried with a growing wait up to the bound, then dropped and counted', async () => {
    const failing = subscribe(HOME.id, ['goal'])
    // Ten queued failures are more than the four attempts made: the first one and maxRetries = 3
    // more. The drains come 60 s apart, the longest wait allowed, so a pending retry is due by the
    // next one.
    const { dispatcher } = await oneGoalTo(failing, Array.from({ length: 10 }, () => ({ status: 503 })))
    for (let i = 0; i < 10; i++) {
      now += 60_000
      await dispatcher.drain()
    }
    expect(sender.attempts).toHaveLength(4)
    expect(sender.sent).toEqual([])
    expect(store.counters()).toMatchObject({ 'dropped:retries': 1 })
  })

  it('a Retry-After beyond the bound waits only the bound', async () => {
    const busy = subscribe(HOME.id, ['goal'])
    const { dispatcher } = await oneGoalTo(busy, [{ status: 503, retryAfterMs: 3600_000 }])
    now += 60_000
    await dispatcher.drain()
    expect(sender.sent).toHaveLength(1)
  })

  it('a message whose delay and retries took it past its TTL is dropped, not sent late', async () => {
    const failing = subscribe(HOME.id, ['goal'])
    const { dispatcher } = await oneGoalTo(failing, [{ status: 503, retryAfterMs: 3600_000 }])
    // The capped retry was due after 60 s, but an hour is past the TTL of 600 s. Another attempt
    // would have been answered 201, so an empty sent list shows that none was made.
    now += 3600_000
    await dispatcher.drain()
    expect(sender.sent).toEqual([])
    expect(store.counters()).toMatchObject({ 'dropped:expired': 1 })
  })

  it('each message carries the TTL and a topic of its match and event', async () => {
    const fan = subscribe(HOME.id, ['goal'])
    await oneGoalTo(fan, [])
    const [sent] = sender.sent
    expect(sent?.options.ttlS).toBe(TTL_S)
    expect(sent?.options.topic).toMatch(/^[A-Za-z0-9_-]{1,32}$/)
    // The tag is the match id, a colon and the event's key; cutting off the first two leaves the
    // key from which the topic is made.
    expect(sent?.options.topic).toBe(topicOf(LEAGUE, MATCH_ID, sent!.message.tag.slice(MATCH_ID.length + 1)))
    expect(topicOf(LEAGUE, MATCH_ID, 'other')).not.toBe(sent?.options.topic)
  })
})

// Each row gives a name, the time since kickoff in ms, the sheet and the expected answer. Without
// a sheet, or with one that says the match goes on, the bound is five hours, tried 1 ms past it; a
// sheet that says nothing or still says "to come" is bounded by the live window.
it.each([
  ['before kickoff', -1, undefined, false],
  ['live', 60_000, { Partido: { Status: { Id: '2', Name: 'Segundo tiempo' } } }, true],
  ['at half-time', 50 * 60_000, { Partido: { Status: { Id: '7', Name: 'Entretiempo' } } }, true],
  ['finished by its sheet', 100 * 60_000, { Partido: { Status: { Id: '3', Name: 'Finalizado' } } }, false],
  ['past its live window, its sheet saying nothing', 9001_000, { Partido: {} }, false],
  ['in extra time past its live window', 9100_000, { Partido: { Status: { Name: 'Alargue' } } }, true],
  ['postponed', 60_000, { Partido: { Status: { Name: 'Aplazado' } } }, false],
  ['not read yet, past its live window', 9001_000, undefined, true],
  ['never said to end', 5 * 3600_000 + 1, { Partido: { Status: { Name: 'Segundo tiempo' } } }, false],
  ['still said to come past its live window', 9001_000, { Partido: { Status: { Name: 'Programado' } } }, false],
  ['not read yet, five hours on', 5 * 3600_000 + 1, undefined, false],
])('whether a match %s is still followed', (_, offset, sheet, followed) => {
  expect(stillFollowed({ kickoff: KICKOFF }, sheet, KICKOFF + offset)).toBe(followed)
})
