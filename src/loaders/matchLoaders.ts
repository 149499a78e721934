import { getActivePinia } from 'pinia'
import type { FootballWing } from '@/core/footballWing'
import { fetchChannel, fetchChannelDocument, holds, matchSheetChannel, type KeptCopy } from '@/feed/channels'
import { idText, sameId } from '@/feed/records'
import { leagueCodeOf } from './currentLeague'
import { runQuietly, type LoadCallbacks } from './loading'
import { isMatchLive, lineupOf, lineupTeams, liveScore, mergeStatistics, partidoOf, reversedIncidents } from '@/feed/derive/matchSheet'
import { FAST_SHEET_MS, LIVE_SHEET_MS, matchState, sheetStatus } from '@/feed/derive/matchState'
import { heldSheetStatus } from './liveStatus'
import { useLiveStore } from '@/stores/live'
import { useMatchStore } from '@/stores/match'
import type { MatchBanner, NextMatchRecord } from '@/core/feedTypes'
import { wingSide, type TeamScope } from './wingSides'

/**
 * Loads the sheet of `matchId` into the `match` store and calls `next` whether it worked or
 * not, `fail` before it when it did not (`kept` when the sheet's kept copy answered). An
 * answer for a match that is no longer `match_id` writes nothing and reports nothing.
 */
export function loadMatchSheet(matchId: unknown, callbacks: LoadCallbacks = {}): void {
  runQuietly(async () => {
    callbacks.before?.()
    const store = useMatchStore()
    const isCurrent = () => String(store.match_id) === String(matchId)
    let failed = false
    let kept: KeptCopy | undefined
    try {
      const code = idText(store.match_banner?.leagueCode)
      // A live match is read on the shared live read, which the banners and alerts use too.
      const liveChannel = detailLiveChannel()
      const answer = liveChannel
        ? { doc: await liveSheet(liveChannel), kept: undefined }
        : await fetchChannelDocument(code === undefined ? '' : matchSheetChannel(code, matchId), holds('Partido'))
      if (!isCurrent()) return
      const sheet = answer.doc
      kept = answer.kept
      writeSheet(sheet)
      if (liveChannel) writeLiveBanner(sheet, liveChannel)
    } catch {
      if (!isCurrent()) return
      failed = true
    }
    if (failed) callbacks.fail?.()
    else if (kept) callbacks.kept?.(kept)
    callbacks.next?.()
  })
}

/** Writes a sheet's statistics, incidents and line-ups into the `match` store; throws when it is none. */
function writeSheet(sheet: unknown): void {
  const store = useMatchStore()
  const partido = partidoOf(sheet)
  const banner = store.match_banner
  if (!banner) throw new TypeError('match banner missing')
  store.setStats(mergeStatistics(partido, banner.local?.id, banner.visit?.id))
  store.setMatchIncidencias(reversedIncidents(partido))
  const teams = lineupTeams(partido)
  if (teams.length > 0) {
    store.setMatchHomeFormation(lineupOf(teams[0]))
    store.setMatchVisitFormation(lineupOf(teams[1]))
  }
}

/** The sheet channel of the live match the detail shows; none for a result. */
export function detailLiveChannel(): string | undefined {
  const store = useMatchStore()
  const banner = store.match_banner
  const code = idText(banner?.leagueCode)
  if (!banner || banner.status === 'finalized' || code === undefined) return undefined
  return matchSheetChannel(code, store.match_id)
}

/**
 * Reads the live match the detail shows again, on the shared live read, and redraws its banner
 * (score, minute, phase), timeline, statistics and line-ups in place. A sheet that cannot be
 * read changes nothing; one that says the match is over makes the banner a result's.
 */
export function refreshMatchDetail(): void {
  runQuietly(async () => {
    const store = useMatchStore()
    const channel = detailLiveChannel()
    const matchId = store.match_id
    if (channel === undefined) return
    const sheet = await liveSheet(channel)
    if (String(store.match_id) !== String(matchId) || detailLiveChannel() !== channel) return
    writeSheet(sheet)
    writeLiveBanner(sheet, channel)
  })
}

/** The banner of a live match after a read of its sheet: score, minute and phase, or a result's. */
function writeLiveBanner(sheet: unknown, channel: string): void {
  const store = useMatchStore()
  const banner = store.match_banner
  if (!banner) return
  const teams = { local: { id: banner.local?.id }, visitante: { id: banner.visit?.id } }
  const live = { ...liveScore(sheet, teams), Status: sheetStatus(sheet, useLiveStore().live_reads[channel]?.status?.readAt ?? Date.now()) }
  const state = matchState({ kickoff: banner.kickoff, estado: banner.estado, sheet: live.Status }, Date.now())
  const updated: MatchBanner = {
    ...banner,
    local: { ...banner.local, goals: String(live.localGoals) },
    visit: { ...banner.visit, goals: String(live.visitGoals) },
    status: state.state === 'finished' ? 'finalized' : state.phase === 'finished' ? 'playing' : state.phase,
  }
  if (state.state === 'finished' || live.CurrentMinutes === undefined) delete updated.minute
  else updated.minute = live.CurrentMinutes
  store.setMatchBanner(updated)
}

export { LIVE_SHEET_MS, FAST_SHEET_MS }

interface HeldSheet {
  at: number
  sheet: Promise<unknown>
}

// Per app (Pinia instance), so each test's fresh stores start without held answers.
const heldSheets = new WeakMap<object, Map<string, HeldSheet>>()
// How many followers (an open detail, an alert choice) want each channel read every 20 s.
const fastFollowers = new WeakMap<object, Map<string, number>>()

const ownerOf = () => getActivePinia() ?? heldSheets

/**
 * Asks for `channel` every `FAST_SHEET_MS` instead of every `LIVE_SHEET_MS` until the returned
 * function is called: a detail of the match is in front, or an alert choice follows it.
 */
export function followLiveSheet(channel: string): () => void {
  const owner = ownerOf()
  let held = fastFollowers.get(owner)
  if (!held) fastFollowers.set(owner, (held = new Map()))
  const followers = held
  followers.set(channel, (followers.get(channel) ?? 0) + 1)
  let done = false
  return () => {
    if (done) return
    done = true
    const left = (followers.get(channel) ?? 1) - 1
    if (left > 0) followers.set(channel, left)
    else followers.delete(channel)
  }
}

/** The interval of the shared read of `channel` now. */
export function liveSheetInterval(channel: string): number {
  return (fastFollowers.get(ownerOf())?.get(channel) ?? 0) > 0 ? FAST_SHEET_MS : LIVE_SHEET_MS
}

/**
 * The sheet of a live match: asked for at most once per interval (`liveSheetInterval`); in
 * between, the answer (or failure) of the last request stands in, so every screen of that match
 * shows the same score without a request of its own. Each answer's status goes into the `live`
 * store, where every screen reads the match's state.
 */
export function liveSheet(channel: string): Promise<unknown> {
  const owner = ownerOf()
  let held = heldSheets.get(owner)
  if (!held) heldSheets.set(owner, (held = new Map()))
  const now = Date.now()
  const last = held.get(channel)
  if (last && now >= last.at && now - last.at < liveSheetInterval(channel)) return last.sheet
  const sheet = fetchChannel(channel)
  const pinia = getActivePinia()
  sheet.then(
    (answer) => {
      if (!pinia) return
      const store = useLiveStore(pinia)
      const status = sheetStatus(answer, Date.now())
      const before = store.live_reads[channel]
      if (status) store.setLiveRead(channel, { status })
      else store.setLiveRead(channel, { ...before, failedAt: Date.now() })
    },
    () => {
      if (!pinia) return
      const store = useLiveStore(pinia)
      store.setLiveRead(channel, { ...store.live_reads[channel], failedAt: Date.now() })
    },
  )
  held.set(channel, { at: now, sheet })
  return sheet
}

/**
 * Puts the running minute and live goals into the wing's next-match record while it is live.
 * The answer goes only into the record of the match it was asked for. When the sheet says the
 * match is over, the wing's next match and lists move on at once.
 */
export function refreshLiveScore(wing: FootballWing, team?: TeamScope): void {
  runQuietly(async () => {
    const side = wingSide(wing, team)
    const record = side.nextMatch()
    const code = leagueCodeOf(side.league())
    if (!record || code === undefined || !isMatchLive(record, Date.now(), heldSheetStatus(code, record.id))) return
    const requestedId = record.id
    const sheet = await liveSheet(matchSheetChannel(code, requestedId))
    const target = side.nextMatch()
    if (!target || !sameId(target.id, requestedId)) return
    const readAt = heldSheetStatus(code, requestedId)?.readAt ?? Date.now()
    const live = { ...liveScore(sheet, target), Status: sheetStatus(sheet, readAt) }
    const state = matchState({ kickoff: target.kickoff, estado: target.estado, sheet: live.Status }, Date.now())
    if (state.state !== 'live' && state.state !== 'upcoming') {
      side.settle()
      return
    }
    // A sheet read before the one shown (a late answer) does not take its score back.
    if (target.liveReadAt !== undefined && readAt < target.liveReadAt) return
    if (
      target.CurrentMinutes === live.CurrentMinutes &&
      target.localGoals === live.localGoals &&
      target.visitGoals === live.visitGoals
    ) return
    // A sheet without its minute leaves none, rather than an earlier one.
    const updated: NextMatchRecord = { ...target, CurrentMinutes: live.CurrentMinutes, localGoals: live.localGoals, visitGoals: live.visitGoals, liveReadAt: readAt }
    if (live.CurrentMinutes === undefined) delete updated.CurrentMinutes
    side.setNextMatch(updated)
  })
}

export function refreshMyTeamLiveScore(): void {
  refreshLiveScore('my-team')
}

export function refreshTournamentLiveScore(): void {
  refreshLiveScore('tournaments')
}
