import { getActivePinia } from 'pinia'
import { readConfig, type LeagueDescriptor } from '@/core/config'
import { isLoadPending } from '@/core/loadFlags'
import { fetchLeagueDocument, matchSheetChannel, type KeptCopy } from '@/feed/channels'
import { categoryTitle, fixtureOf, pruneFixture } from '@/feed/derive/fixtures'
import { isMatchLive, liveScore } from '@/feed/derive/matchSheet'
import { configuredCompetitions, liveKey, type LiveFigures } from '@/feed/derive/today'
import { sheetStatus } from '@/feed/derive/matchState'
import { leagueCodeOf, shownLeagueTitle } from './currentLeague'
import { runQuietly, type LoadCallbacks } from './loading'
import { liveSheet } from './matchLoaders'
import { heldSheetStatus } from './liveStatus'
import { useTodayStore, type TodayFixture } from '@/stores/today'
import { useTournamentsStore } from '@/stores/tournaments'
import { useUserStore } from '@/stores/user'
import type { MatchRecord } from '@/core/feedTypes'

/** Every configured competition once: the championships, then the tournaments. */
export function todayCompetitions(): (LeagueDescriptor & { code: string })[] {
  const general = readConfig()?.general
  return configuredCompetitions(general?.championships, general?.tournaments)
}

/**
 * The tournaments wing's fixture of `code`, when it holds one from a completed fresh load:
 * its played and upcoming lists together are the whole fixture but for the placeholders still
 * to come, which the day's lists leave out anyway.
 */
function heldByTournamentsWing(league: LeagueDescriptor & { code: string }): TodayFixture | undefined {
  const selected = useUserStore().tournament_select
  const wing = useTournamentsStore()
  if (leagueCodeOf(selected) !== league.code || !wing.results || !wing.matches) return undefined
  if (isLoadPending('tournaments.results') && isLoadPending('tournaments.matches')) return undefined
  return {
    code: league.code,
    title: selected?.completeTitle ?? league.title,
    state: 'ready',
    matches: [...wing.results, ...wing.matches],
    gmt: wing.fixture_gmt,
  }
}

// The latest load of each competition, per app: an earlier one's answer writes nothing.
const runs = new WeakMap<object, Map<string, number>>()

function nextRun(code: string): () => boolean {
  const owner = getActivePinia() ?? runs
  let held = runs.get(owner)
  if (!held) runs.set(owner, (held = new Map()))
  const run = (held.get(code) ?? 0) + 1
  held.set(code, run)
  return () => held.get(code) === run
}

type Outcome = { failed: false; kept?: KeptCopy } | { failed: true }

/** Loads one competition's fixture into the `today` store; the previous matches stay while it loads. */
async function loadCompetition(league: LeagueDescriptor & { code: string }, reuse: boolean): Promise<Outcome> {
  const store = useTodayStore()
  const isCurrent = nextRun(league.code)
  const held = reuse ? heldByTournamentsWing(league) : undefined
  if (held) {
    store.setTodayFixture(held)
    refreshLiveOf(league.code, held.matches)
    return { failed: false }
  }
  const before = store.today_fixtures[league.code]
  store.setTodayFixture({ code: league.code, title: before?.title ?? league.title, matches: before?.matches ?? [], gmt: before?.gmt, state: 'loading' })
  // The matches an earlier load left are known already: their sheets are asked for beside
  // the fresh read, not after it.
  if (before && before.state !== 'failed') refreshLiveOf(league.code, before.matches)
  try {
    const { doc, kept } = await fetchLeagueDocument(league.code, '.fixture')
    if (!isCurrent()) return { failed: false }
    const title = shownLeagueTitle(league, categoryTitle(fixtureOf(doc)))
    const fixture = pruneFixture(doc, false)
    const matches: MatchRecord[] = fixture.fixture.fecha.flatMap((day) => day.partido)
    store.setTodayFixture({ code: league.code, title, state: 'ready', matches, gmt: fixture.fixture.horaActual?.gmt, kept, readAt: kept?.readAt ?? Date.now() })
    if (kept) refreshLiveOf(league.code, matches)
    return { failed: false, kept }
  } catch {
    if (!isCurrent()) return { failed: false }
    const now = store.today_fixtures[league.code]
    store.setTodayFixture({ ...(now ?? { code: league.code, title: league.title, matches: [] }), state: 'failed' })
    return { failed: true }
  }
}

/**
 * Loads the fixture of every configured competition at once, one request each (none for a
 * competition whose fixture the tournaments wing holds fresh, unless `fresh`: a pull). The
 * screen never waits for the slowest: `next` comes with the first competition ready (or once
 * every one has answered, when none is), and the others show as they answer, each with its own
 * spinner, failure notice or kept copy. Before `next`, `fail` when a competition failed by then,
 * else `kept` (the oldest copy) when one shows a kept copy.
 */
export function loadTodayFixtures(callbacks: LoadCallbacks = {}, { fresh = false } = {}): void {
  runQuietly(async () => {
    callbacks.before?.()
    const competitions = todayCompetitions()
    const outcomes: Outcome[] = []
    let reported = false
    const report = () => {
      if (reported) return
      reported = true
      const kept = outcomes
        .flatMap((o) => (!o.failed && o.kept ? [o.kept] : []))
        .sort((a, b) => a.readAt - b.readAt)[0]
      if (outcomes.some((o) => o.failed)) callbacks.fail?.()
      else if (kept) callbacks.kept?.(kept)
      callbacks.next?.()
    }
    await Promise.all(
      competitions.map(async (league) => {
        const outcome = await loadCompetition(league, !fresh)
        outcomes.push(outcome)
        if (!outcome.failed) report()
      }),
    )
    report()
  })
}

/** Loads one competition again (its failure notice's retry), fresh from the feed. */
export function retryTodayFixture(code: string, done?: () => void): void {
  const league = todayCompetitions().find((l) => l.code === code)
  if (!league) return
  runQuietly(async () => {
    await loadCompetition(league, false)
    done?.()
  })
}

/**
 * Asks for the sheet of every match being played at `now` through the shared live read (at
 * most one request per match per minute, whichever screens ask) and keeps its minute and goals.
 */
export function refreshTodayLive(now = Date.now()): void {
  const store = useTodayStore()
  for (const entry of Object.values(store.today_fixtures)) {
    if (entry.state !== 'failed') refreshLiveOf(entry.code, entry.matches, now)
  }
}

/** Asks for the sheet of each of `matches` (of competition `code`) being played at `now`. */
function refreshLiveOf(code: string, matches: readonly MatchRecord[], now = Date.now()): void {
  for (const match of matches) {
    if (isMatchLive(match, now, heldSheetStatus(code, match.id))) refreshOne(code, match)
  }
}

function refreshOne(code: string, match: MatchRecord): void {
  runQuietly(async () => {
    const sheet = await liveSheet(matchSheetChannel(code, match.id))
    const figures: LiveFigures = liveScore(sheet, match)
    const status = sheetStatus(sheet, heldSheetStatus(code, match.id)?.readAt ?? Date.now())
    if (status) figures.Status = status
    const store = useTodayStore()
    const key = liveKey(code, match.id)
    const held = store.today_live[key]
    // A late answer of an earlier read does not take a score back.
    if (held?.Status && figures.Status && figures.Status.readAt < held.Status.readAt) return
    store.setTodayLive(key, figures)
  })
}
