// The embedded store: SQLite in WAL mode through better-sqlite3 (synchronous, so each call
// is one transaction and nothing is half-stored).
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { MatchEvent } from '../src/feed/derive/matchAlerts'
import {
  ALERT_CHOICES,
  type AlertChoice,
  type Delivery,
  type DueDelivery,
  type FollowedMatch,
  type Outcome,
  type RelayStore,
  type SaveOutcome,
  type StoredSubscription,
  type SubscriptionRecord,
} from './store'

/**
 * Facts hang together by key: an event belongs to (league, match_id), and a delivery adds
 * event_key and subscription_id, so its primary key lets one subscription have one row per event.
 * Delivery state runs from pending to sending, then to sent, dropped or back to pending. Every
 * table is created only if absent, so editing a column here leaves an existing database file as it
 * was.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  team_id TEXT NOT NULL,
  league TEXT NOT NULL,
  kinds INTEGER NOT NULL,
  delay_s INTEGER NOT NULL,
  hide_scores INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS subscriptions_team ON subscriptions (league, team_id);
CREATE TABLE IF NOT EXISTS matches (
  league TEXT NOT NULL,
  match_id TEXT NOT NULL,
  home_id TEXT NOT NULL,
  home_name TEXT NOT NULL,
  away_id TEXT NOT NULL,
  away_name TEXT NOT NULL,
  kickoff INTEGER NOT NULL,
  known_since INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  over INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (league, match_id)
);
CREATE TABLE IF NOT EXISTS match_events (
  league TEXT NOT NULL,
  match_id TEXT NOT NULL,
  event_key TEXT NOT NULL,
  event TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (league, match_id, event_key)
);
-- What each subscription is sent for each match: the exactly-once record.
CREATE TABLE IF NOT EXISTS deliveries (
  league TEXT NOT NULL,
  match_id TEXT NOT NULL,
  event_key TEXT NOT NULL,
  subscription_id INTEGER NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
  due_at INTEGER NOT NULL,
  next_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'pending',
  PRIMARY KEY (league, match_id, event_key, subscription_id)
);
CREATE INDEX IF NOT EXISTS deliveries_due ON deliveries (state, next_at);
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
`

/**
 * A choice's bit comes from its place in ALERT_CHOICES: initFinishGame is 1, goal 2, yellowCard 4.
 * Stored masks depend on that order, so a new choice must go at the end of the list.
 */
const bit = (choice: AlertChoice): number => 1 << ALERT_CHOICES.indexOf(choice)
/**
 * ['goal', 'redCard'] gives 2 | 8 = 10. A repeated choice changes nothing, and an empty list gives
 * 0, which matches no event in the fan-out.
 */
const maskOf = (kinds: readonly AlertChoice[]): number => kinds.reduce((mask, k) => mask | bit(k), 0)
/**
 * Choices come back in ALERT_CHOICES order, whatever order they were saved in.
 */
const kindsOf = (mask: number): AlertChoice[] => ALERT_CHOICES.filter((k) => (mask & bit(k)) !== 0)

interface SubscriptionRow {
  id: number
  endpoint: string
  p256dh: string
  auth: string
  team_id: string
  league: string
  kinds: number
  delay_s: number
  hide_scores: number
}

interface MatchRow {
  league: string
  match_id: string
  home_id: string
  home_name: string
  away_id: string
  away_name: string
  kickoff: number
  known_since: number
}

/**
 * Undoes the two conversions made on saving: the mask becomes a list again and 0/1 a boolean.
 */
const subscriptionOf = (r: SubscriptionRow): StoredSubscription => ({
  id: r.id,
  endpoint: r.endpoint,
  p256dh: r.p256dh,
  auth: r.auth,
  teamId: r.team_id,
  league: r.league,
  kinds: kindsOf(r.kinds),
  delayS: r.delay_s,
  hideScores: r.hide_scores === 1,
})

/**
 * Also accepts a DueRow, which carries the same match columns beside its own.
 */
const matchOf = (r: MatchRow): FollowedMatch => ({
  league: r.league,
  matchId: r.match_id,
  homeId: r.home_id,
  homeName: r.home_name,
  awayId: r.away_id,
  awayName: r.away_name,
  kickoff: r.kickoff,
  knownSince: r.known_since,
})

export const STORE_FILE = 'relay.sqlite'

/**
 * The order matters: the folder must exist before the database opens, and the tables before
 * statements are prepared on them. Opening also puts every 'sending' row back to 'pending', so a
 * second process opening the same file would release sends the first still has in hand.
 */
export function openSqliteStore(dataDir: string): RelayStore {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, STORE_FILE))
  db.pragma('journal_mode = WAL')
  // In WAL mode, NORMAL can lose the latest commits in a power cut but does not corrupt the file.
  db.pragma('synchronous = NORMAL')
  // The cascade from subscriptions to deliveries depends on this setting, which belongs to the
  // connection and is not stored in the file.
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  db.exec(SCHEMA)
  // Sends taken by a run that stopped before settling them go again (the Topic makes a repeat replace).
  db.prepare("UPDATE deliveries SET state = 'pending' WHERE state = 'sending'").run()

  // Statements are prepared once and reused. noteMatch's conflict branch leaves known_since, read
  // and over alone, so refreshing a fixture can't reopen a finished match. fanOut sets due_at and
  // next_at alike: at now = 1,000,000 with a 30 s delay both are 1,030,000. Later, retries move
  // only next_at, the column `due` selects and sorts by.
  const q = {
    subByEndpoint: db.prepare<[string], { id: number; auth: string }>('SELECT id, auth FROM subscriptions WHERE endpoint = ?'),
    insertSub: db.prepare(
      `INSERT INTO subscriptions (endpoint, p256dh, auth, team_id, league, kinds, delay_s, hide_scores, updated_at)
       VALUES (@endpoint, @p256dh, @auth, @teamId, @league, @kinds, @delayS, @hideScores, @now)`,
    ),
    updateSub: db.prepare(
      `UPDATE subscriptions SET p256dh = @p256dh, team_id = @teamId, league = @league, kinds = @kinds,
       delay_s = @delayS, hide_scores = @hideScores, updated_at = @now WHERE id = @id`,
    ),
    deleteSub: db.prepare('DELETE FROM subscriptions WHERE id = ?'),
    teams: db.prepare<[], { league: string; team_id: string }>('SELECT DISTINCT league, team_id FROM subscriptions'),
    noteMatch: db.prepare(
      `INSERT INTO matches (league, match_id, home_id, home_name, away_id, away_name, kickoff, known_since)
       VALUES (@league, @matchId, @homeId, @homeName, @awayId, @awayName, @kickoff, @knownSince)
       ON CONFLICT (league, match_id) DO UPDATE SET home_id = excluded.home_id, home_name = excluded.home_name,
         away_id = excluded.away_id, away_name = excluded.away_name, kickoff = excluded.kickoff`,
    ),
    toRead: db.prepare<[number], MatchRow>('SELECT * FROM matches WHERE over = 0 AND kickoff <= ? ORDER BY kickoff'),
    matchRead: db.prepare<[string, string], { read: number }>('SELECT read FROM matches WHERE league = ? AND match_id = ?'),
    eventKeys: db.prepare<[string, string], { event_key: string }>('SELECT event_key FROM match_events WHERE league = ? AND match_id = ?'),
    insertEvent: db.prepare('INSERT OR IGNORE INTO match_events (league, match_id, event_key, event, seen_at) VALUES (?, ?, ?, ?, ?)'),
    fanOut: db.prepare(
      `INSERT OR IGNORE INTO deliveries (league, match_id, event_key, subscription_id, due_at, next_at)
       SELECT @league, @matchId, @eventKey, id, @now + delay_s * 1000, @now + delay_s * 1000 FROM subscriptions
       WHERE league = @league AND team_id IN (@homeId, @awayId) AND (kinds & @bit) != 0`,
    ),
    markRead: db.prepare('UPDATE matches SET read = 1 WHERE league = ? AND match_id = ?'),
    markOver: db.prepare('UPDATE matches SET over = 1 WHERE league = ? AND match_id = ?'),
    due: db.prepare<[number, number], DueRow>(
      `SELECT d.league, d.match_id, d.event_key, d.subscription_id, d.due_at, d.attempts, e.event,
         s.endpoint, s.p256dh, s.auth, s.team_id, s.league AS sub_league, s.kinds, s.delay_s, s.hide_scores,
         m.home_id, m.home_name, m.away_id, m.away_name, m.kickoff, m.known_since
       FROM deliveries d
       JOIN subscriptions s ON s.id = d.subscription_id
       JOIN match_events e ON e.league = d.league AND e.match_id = d.match_id AND e.event_key = d.event_key
       JOIN matches m ON m.league = d.league AND m.match_id = d.match_id
       WHERE d.state = 'pending' AND d.next_at <= ? ORDER BY d.next_at LIMIT ?`,
    ),
    take: db.prepare("UPDATE deliveries SET state = 'sending' WHERE league = ? AND match_id = ? AND event_key = ? AND subscription_id = ?"),
    settle: db.prepare('UPDATE deliveries SET state = ?, attempts = ?, next_at = ? WHERE league = ? AND match_id = ? AND event_key = ? AND subscription_id = ?'),
    count: db.prepare('INSERT INTO counters (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = value + excluded.value'),
    counters: db.prepare<[], { name: string; value: number }>('SELECT name, value FROM counters'),
  }

  // The order must match the placeholders in the WHERE clause of `settle`.
  const keyOf = (d: Delivery) => [d.league, d.matchId, d.eventKey, d.subscriptionId] as const

  const saveSubscription = db.transaction((record: SubscriptionRecord, now: number): SaveOutcome => {
    // SQLite has no array or boolean to bind, so both fields become integers here.
    const row = { ...record, kinds: maskOf(record.kinds), hideScores: record.hideScores ? 1 : 0, now }
    const existing = q.subByEndpoint.get(record.endpoint)
    if (!existing) {
      q.insertSub.run(row)
      return 'created'
    }
    if (existing.auth !== record.auth) return 'not-owner'
    // The row keeps its id, and with it its deliveries. Those still pending go out with the new
    // keys and settings, since `due` joins the subscription when they are taken, but their due
    // times stay as first computed.
    q.updateSub.run({ ...row, id: existing.id })
    return 'updated'
  })

  // The match must have been noted before: `due` joins the matches table, so deliveries of an
  // unknown match would never be picked up.
  const recordRead = db.transaction(
    (match: FollowedMatch, events: { event: MatchEvent; choice: AlertChoice }[], fanOut: boolean, now: number): number => {
      let created = 0
      for (const { event, choice } of events) {
        // An ignored insert reports 0 changes, so an event already stored, or repeated within this
        // list, is not fresh.
        const fresh = q.insertEvent.run(match.league, match.matchId, event.key, JSON.stringify(event), now).changes === 1
        // With `fanOut` false the event is still stored, so a later read that does fan out finds
        // it known and sends nothing for it.
        if (!fresh || !fanOut) continue
        // A subscription with mask 10 (goal and redCard) gets a goal, as 10 & 2 is 2, but no
        // yellow card, as 10 & 4 is 0.
        created += q.fanOut.run({ league: match.league, matchId: match.matchId, eventKey: event.key, now, homeId: match.homeId, awayId: match.awayId, bit: bit(choice) }).changes
      }
      // Set even when the sheet held no events, so that eventKeys can tell an empty sheet from one
      // never read.
      q.markRead.run(match.league, match.matchId)
      return created
    },
  )

  // Selecting and marking share one transaction, and an event that fails to parse in dueOf throws,
  // which rolls the marks back too.
  const takeDue = db.transaction((now: number, limit: number): DueDelivery[] => {
    const rows = q.due.all(now, limit)
    for (const r of rows) q.take.run(r.league, r.match_id, r.event_key, r.subscription_id)
    return rows.map(dueOf)
  })

  // The new attempt count comes from the delivery handed in, not from the row, so callers must
  // pass back the delivery as it was taken.
  const mark = (d: Delivery, state: string, nextAt: number) => q.settle.run(state, d.attempts + 1, nextAt, ...keyOf(d))

  const settle = db.transaction((outcomes: readonly Outcome[]) => {
    // Tallied in memory first, so a batch of 100 sent messages costs one counter write rather than
    // 100.
    const counts = new Map<string, number>()
    const add = (name: string) => counts.set(name, (counts.get(name) ?? 0) + 1)
    for (const o of outcomes) {
      if (o.result === 'sent') {
        mark(o.delivery, 'sent', o.delivery.dueAt)
        add('sent')
      } else if (o.result === 'retry') {
        // Only next_at moves; due_at keeps the original time. A retry adds to no counter.
        mark(o.delivery, 'pending', o.at)
      } else if (o.result === 'dropped') {
        mark(o.delivery, 'dropped', o.delivery.dueAt)
        add(`dropped:${o.reason}`)
      } else if (q.deleteSub.run(o.delivery.subscriptionId).changes) {
        // Deleting the subscription removes its deliveries by cascade. A second 'gone' for the
        // same subscription deletes nothing and isn't counted again.
        add('gone')
      }
    }
    for (const [name, n] of counts) q.count.run(name, n)
  })

  return {
    saveSubscription,
    deleteSubscription(endpoint, auth) {
      const existing = q.subByEndpoint.get(endpoint)
      // An unknown endpoint and a wrong secret give the same answer.
      if (!existing || existing.auth !== auth) return false
      q.deleteSub.run(existing.id)
      return true
    },
    followedTeams() {
      const out = new Map<string, Set<string>>()
      for (const r of q.teams.all()) {
        const set = out.get(r.league) ?? new Set<string>()
        set.add(r.team_id)
        out.set(r.league, set)
      }
      return out
    },
    noteMatch(match) {
      q.noteMatch.run(match)
    },
    matchesToRead(now) {
      return q.toRead.all(now).map(matchOf)
    },
    eventKeys(league, matchId) {
      // A match that was never noted has no row and counts as unread.
      const read = q.matchRead.get(league, matchId)?.read === 1
      return { read, keys: new Set(q.eventKeys.all(league, matchId).map((r) => r.event_key)) }
    },
    recordRead,
    // Stops further reads of the match; deliveries already pending still go out.
    markMatchOver(league, matchId) {
      q.markOver.run(league, matchId)
    },
    takeDue,
    settle,
    counters() {
      // A name appears only once something has been counted under it, so a new store returns an
      // empty object.
      return Object.fromEntries(q.counters.all().map((r) => [r.name, r.value]))
    },
    close() {
      db.close()
    },
  }
}

/**
 * The subscription's league is selected as sub_league because the delivery's own column already
 * takes the name `league` in the row object.
 */
interface DueRow extends Omit<MatchRow, 'league' | 'match_id'> {
  league: string
  match_id: string
  event_key: string
  subscription_id: number
  due_at: number
  attempts: number
  event: string
  endpoint: string
  p256dh: string
  auth: string
  team_id: string
  sub_league: string
  kinds: number
  delay_s: number
  hide_scores: number
}

/**
 * The spread comes first so that `id` and `league` are then set from the subscription's columns.
 */
function dueOf(r: DueRow): DueDelivery {
  return {
    league: r.league,
    matchId: r.match_id,
    eventKey: r.event_key,
    subscriptionId: r.subscription_id,
    dueAt: r.due_at,
    attempts: r.attempts,
    event: JSON.parse(r.event) as MatchEvent,
    subscription: subscriptionOf({ ...r, id: r.subscription_id, league: r.sub_league }),
    match: matchOf(r),
  }
}
