// What the relay keeps, behind one interface: the embedded SQLite store implements it, and a
// shared store can implement it the same way.
import type { MatchEvent } from '../src/feed/derive/matchAlerts'

/** The notification choices a record may name, as the app's settings call them. */
export const ALERT_CHOICES = ['initFinishGame', 'goal', 'yellowCard', 'redCard', 'penal'] as const
export type AlertChoice = (typeof ALERT_CHOICES)[number]

export interface SubscriptionRecord {
  endpoint: string
  /** The browser's keys (base64url): the message encryption's public key and auth secret. */
  p256dh: string
  auth: string
  teamId: string
  league: string
  kinds: AlertChoice[]
  delayS: number
  hideScores: boolean
}

export interface StoredSubscription extends SubscriptionRecord {
  id: number
}

export interface FollowedMatch {
  league: string
  matchId: string
  homeId: string
  homeName: string
  awayId: string
  awayName: string
  kickoff: number
  /** When the relay first learnt of the match: before kickoff, the first sheet's events are news. */
  knownSince: number
}

/** One message to send: an event of a match for one subscription. */
export interface Delivery {
  league: string
  matchId: string
  eventKey: string
  subscriptionId: number
  dueAt: number
  attempts: number
}

export interface DueDelivery extends Delivery {
  subscription: StoredSubscription
  event: MatchEvent
  match: FollowedMatch
}

/** How a send ended: sent; to be sent again at `at`; dropped (counted by reason); or the subscription is gone. */
export type Outcome =
  | { delivery: Delivery; result: 'sent' }
  | { delivery: Delivery; result: 'retry'; at: number }
  | { delivery: Delivery; result: 'dropped'; reason: string }
  | { delivery: Delivery; result: 'gone' }

export type SaveOutcome = 'created' | 'updated' | 'not-owner'

export interface RelayStore {
  /** Creates or replaces the record of an endpoint; another auth secret than the stored one is not its owner. */
  saveSubscription(record: SubscriptionRecord, now: number): SaveOutcome
  /** Deletes the record of an endpoint with its auth secret; false when there is none. */
  deleteSubscription(endpoint: string, auth: string): boolean
  /** Leagues with at least one subscription, and the teams followed in each. */
  followedTeams(): Map<string, Set<string>>
  /** Notes a fixture's match of a followed team; a known match keeps when it was first seen. */
  noteMatch(match: FollowedMatch): void
  /** Matches kicked off and not yet over. */
  matchesToRead(now: number): FollowedMatch[]
  /** Whether a sheet of the match was ever read, and the event keys it held. */
  eventKeys(league: string, matchId: string): { read: boolean; keys: Set<string> }
  /**
   * Records a read: its new events and, when `fanOut`, one delivery per subscription of either
   * team whose choices include the event, due after that subscription's delay. All or nothing.
   * Returns the deliveries created.
   */
  recordRead(match: FollowedMatch, events: { event: MatchEvent; choice: AlertChoice }[], fanOut: boolean, now: number): number
  markMatchOver(league: string, matchId: string): void
  /** Takes up to `limit` deliveries due at `now`; taken ones are not handed out again until settled. */
  takeDue(now: number, limit: number): DueDelivery[]
  /** Records how sends ended, many at once (one transaction). */
  settle(outcomes: readonly Outcome[]): void
  /** The figures kept: sent, dropped by reason, gone subscriptions. */
  counters(): Record<string, number>
  close(): void
}
