// Follows the subscribed teams' matches: each league's fixture now and then for the kickoffs,
// and each live match's sheet once per interval, whatever the number of subscribers.
import { LIVE_WINDOW_S, readKickoff } from '../src/feed/derive/fixtures'
import { isSheetOf, sheetEvents, type AlertTeams } from '../src/feed/derive/matchAlerts'
import { isChannelToken } from '../src/feed/limits'
import { matchState, sheetStatus } from '../src/feed/derive/matchState'
import { isRecord, recordsIn } from '../src/feed/records'
import { CHOICE_OF_KIND } from './dispatcher'
import type { FollowedMatch, RelayStore } from './store'

export type FetchJson = (url: string) => Promise<unknown>

/** What the relay needs of the configuration: the league codes and the sports feed's address. */
export interface FeedConfig {
  leagues: Set<string>
  datafeed: string
}

/** Reads the configuration document as the app does; throws when it lacks what the relay needs. */
export function feedConfigOf(doc: unknown): FeedConfig {
  const general = isRecord(doc) && isRecord(doc.general) ? doc.general : undefined
  const datafeed = general?.datafeed
  if (typeof datafeed !== 'string' || !datafeed.includes('{channel}')) throw new Error('the configuration names no sports feed')
  const leagues = new Set<string>()
  for (const list of [general?.championships, general?.tournaments]) {
    if (!Array.isArray(list)) continue
    for (const entry of list) if (isRecord(entry) && isChannelToken(entry.code)) leagues.add(entry.code)
  }
  return { leagues, datafeed }
}

// Past its live window a match is still read while its sheet says it goes on (extra time, the
// shoot-out), but not for ever: a sheet that never says it ended stops being read then.
const LONGEST_FOLLOW_MS = 5 * 3600_000

/**
 * Whether a match is still followed, by the app's own match state: from kickoff until its sheet
 * says it is over; the live window decides only where the sheet says nothing. Without a sheet
 * (before a read) it is followed from kickoff, within a bound.
 */
export function stillFollowed(match: Pick<FollowedMatch, 'kickoff'>, sheet: unknown, now: number): boolean {
  if (now < match.kickoff) return false
  if (sheet === undefined) return now <= match.kickoff + LONGEST_FOLLOW_MS
  const state = matchState({ kickoff: match.kickoff, sheet: sheetStatus(sheet, now) }, now)
  if (state.state === 'live') return now <= match.kickoff + LONGEST_FOLLOW_MS
  // A sheet still saying "to come" after kickoff: a late start, followed within the window.
  if (state.state === 'upcoming') return now <= match.kickoff + LIVE_WINDOW_S * 1000
  return false
}

export const alertTeamsOf = (m: FollowedMatch): AlertTeams => ({
  id: m.matchId,
  local: { id: m.homeId, value: m.homeName },
  visitante: { id: m.awayId, value: m.awayName },
})

const channelUrl = (config: FeedConfig, channel: string) => config.datafeed.replace('{channel}', () => channel)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export interface FollowerOptions {
  store: RelayStore
  config: () => FeedConfig | undefined
  fetchJson: FetchJson
  now: () => number
  sheetIntervalMs: number
  fixtureIntervalMs: number
  /** New deliveries were recorded. */
  onDeliveries: () => void
  log?: (line: string) => void
}

export interface Follower {
  /** One round: fixtures that are due, then every followed live match's sheet. */
  tick(): Promise<void>
  /** Reads the fixtures no read covered yet (a new team was subscribed); no sheet is read. */
  noteTeams(): Promise<void>
  start(): void
  stop(): Promise<void>
}

export function createFollower(options: FollowerOptions): Follower {
  const { store, fetchJson, now } = options
  const fixtureReadAt = new Map<string, { at: number; teams: string }>()
  let timer: ReturnType<typeof setInterval> | undefined
  let running: Promise<void> | undefined
  // A first read this soon after kickoff still takes the kickoff and an early goal as news.
  const graceMs = 2 * options.sheetIntervalMs

  async function readFixture(config: FeedConfig, league: string, teams: Set<string>): Promise<void> {
    const doc = await fetchJson(channelUrl(config, `deportes.futbol.${league}.fixture`))
    const fixture = isRecord(doc) && isRecord(doc.fixture) ? doc.fixture : undefined
    if (!fixture || !Array.isArray(fixture.fecha)) throw new Error(`the ${league} fixture is not a fixture`)
    const at = now()
    for (const day of fixture.fecha) {
      for (const m of isRecord(day) && Array.isArray(day.partido) ? recordsIn(day.partido, 'partido') : []) {
        const home = isRecord(m.local) ? m.local : {}
        const away = isRecord(m.visitante) ? m.visitante : {}
        if (!teams.has(text(home.id)) && !teams.has(text(away.id))) continue
        const kickoff = readKickoff(m.fecha, m.hora)
        if (kickoff === undefined || !isChannelToken(text(m.id)) || at > kickoff + LIVE_WINDOW_S * 1000) continue
        store.noteMatch({
          league,
          matchId: text(m.id),
          homeId: text(home.id),
          homeName: text(home.value),
          awayId: text(away.id),
          awayName: text(away.value),
          kickoff,
          knownSince: at,
        })
      }
    }
  }

  async function readSheet(config: FeedConfig, match: FollowedMatch): Promise<void> {
    const sheet = await fetchJson(channelUrl(config, `deportes.futbol.${match.league}.ficha.${match.matchId}.2&sta=true`))
    const teams = alertTeamsOf(match)
    // A failed or damaged answer is no read: the next one compares with the last good one.
    if (!isSheetOf(sheet, teams)) return
    const at = now()
    const { read, keys } = store.eventKeys(match.league, match.matchId)
    const fresh = sheetEvents(sheet, teams).filter((e) => !keys.has(e.key))
    // Known before kickoff (or read since): every new event is news. Learnt of mid-match: what
    // had happened is only taken note of.
    const fanOut = read || match.knownSince <= match.kickoff + graceMs
    const created = store.recordRead(match, fresh.map((event) => ({ event, choice: CHOICE_OF_KIND[event.kind] })), fanOut, at)
    if (!stillFollowed(match, sheet, at)) store.markMatchOver(match.league, match.matchId)
    if (created > 0) options.onDeliveries()
  }

  async function readFixtures(config: FeedConfig, followed: Map<string, Set<string>>, at: number): Promise<void> {
    await Promise.all(
      [...followed].map(async ([league, teams]) => {
        if (!config.leagues.has(league)) return
        const seen = [...teams].sort().join(',')
        const last = fixtureReadAt.get(league)
        // Again every few minutes, or at once for a team no fixture read covered yet.
        if (last && last.teams === seen && at - last.at < options.fixtureIntervalMs) return
        try {
          await readFixture(config, league, teams)
          fixtureReadAt.set(league, { at, teams: seen })
        } catch (error) {
          options.log?.(`relay: fixture ${league}: ${(error as Error).message}`)
        }
      }),
    )
  }

  async function round(): Promise<void> {
    const config = options.config()
    if (!config) return
    const followed = store.followedTeams()
    const at = now()
    await readFixtures(config, followed, at)
    await Promise.all(
      store.matchesToRead(at).map(async (match) => {
        const teams = followed.get(match.league)
        if (!teams || (!teams.has(match.homeId) && !teams.has(match.awayId))) return
        if (!stillFollowed(match, undefined, at)) return store.markMatchOver(match.league, match.matchId)
        try {
          await readSheet(config, match)
        } catch (error) {
          options.log?.(`relay: sheet ${match.matchId}: ${(error as Error).message}`)
        }
      }),
    )
  }

  function tick(): Promise<void> {
    // A round still running when the next is due is not doubled: the sheet is read once.
    running ??= round().finally(() => (running = undefined))
    return running
  }

  let noting: Promise<void> | undefined
  function noteTeams(): Promise<void> {
    const config = options.config()
    if (!config) return Promise.resolve()
    noting ??= readFixtures(config, store.followedTeams(), now()).finally(() => (noting = undefined))
    return noting
  }

  return {
    tick,
    noteTeams,
    start() {
      timer ??= setInterval(() => void tick(), options.sheetIntervalMs)
      void tick()
    },
    async stop() {
      clearInterval(timer)
      timer = undefined
      await running
    },
  }
}
