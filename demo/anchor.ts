// Moving a season into the service's time: the demo favourite and its live match, the shift
// that puts that match today, and the state of every match at start.
import type { LeagueDef } from './leagues.ts'
import type { Match, Result, Round, Team } from './model.ts'
import type { Pair } from './openfootball.ts'
import { rngFor } from './random.ts'
import { DAY, HOUR, MINUTE } from './time.ts'

/** A match that kicked off longer ago than this at start is over. */
export const IN_PLAY_WINDOW = 80 * MINUTE
/**
 * Matches that kicked off less than this before start are moved this far back: the app takes
 * a match as played only 2.5 hours after its kickoff, and a match over at start must be.
 */
const CLEAR_WINDOW = 2.5 * HOUR
const CLEAR_SHIFT = 4 * HOUR

export function pickFavourite(def: LeagueDef, teams: Team[], matches: Match[]): Team {
  for (const name of def.favourites) {
    const t = teams.find((team) => team.name === name)
    if (t) return t
  }
  const count = (t: Team): number => matches.filter((m) => m.home === t || m.away === t).length
  return [...teams].sort((a, b) => count(b) - count(a) || a.name.localeCompare(b.name))[0] as Team
}

/**
 * The favourite's match that will be live. A season still in progress at the source is cut
 * where its results end; one played to the end is cut at the league's fraction of its span.
 * The match must have a result, and every earlier match of the favourite in the document
 * must lie well before it, so that the app takes it as the favourite's next match.
 */
export function pickLiveMatch(def: LeagueDef, favourite: Team, docOrder: Match[]): Match {
  const kickoffs = docOrder.map((m) => m.kickoff)
  const first = Math.min(...kickoffs)
  const last = Math.max(...kickoffs)
  const scored = docOrder.filter((m) => m.result)
  const lastScored = Math.max(first, ...scored.map((m) => m.kickoff))
  const unscoredAfter = docOrder.filter((m) => !m.result && m.kickoff > lastScored).length
  const inProgress = unscoredAfter >= docOrder.length * 0.05
  const target = inProgress ? lastScored : first + def.cutFraction * (last - first)
  const own = docOrder.filter((m) => m.home === favourite || m.away === favourite)
  const candidates = own.filter(
    (m, i) =>
      m.result &&
      !m.result.et &&
      (!inProgress || m.kickoff <= target) &&
      own.slice(0, i).every((earlier) => earlier.kickoff < m.kickoff - DAY),
  )
  const pool = candidates.length ? candidates : own.length ? own : docOrder
  return [...pool].sort((a, b) => Math.abs(a.kickoff - target) - Math.abs(b.kickoff - target) || a.kickoff - b.kickoff)[0] as Match
}

/**
 * Moves the season by whole days so the live match's day is today, then sets the live match
 * to kick off `leadMinutes` (rounded to five) ago. Matches that would then be in play or only just over
 * move back a few hours, so at start every match is either over for hours, live, or to come.
 */
export function anchorSeason(matches: Match[], live: Match, now: number, leadMinutes: number): void {
  const liveKickoff = Math.floor((now - leadMinutes * MINUTE) / (5 * MINUTE)) * 5 * MINUTE
  const shift = Math.round((liveKickoff - live.kickoff) / DAY) * DAY
  for (const m of matches) m.kickoff += shift
  live.kickoff = liveKickoff
  for (const m of matches) {
    if (m !== live && m.kickoff >= now - CLEAR_WINDOW && m.kickoff < now - IN_PLAY_WINDOW) m.kickoff -= CLEAR_SHIFT
  }
}

function strength(team: Team): number {
  return 0.6 + rngFor('fuerza', team.name).next() * 0.9
}

/** A result for a match the source has not played yet, drawn from its id. */
function inventResult(match: Match): Result {
  const rng = rngFor('resultado', match.id)
  const ratio = Math.sqrt(strength(match.home as Team) / strength(match.away as Team))
  const ft: Pair = [rng.poisson(1.25 * ratio + 0.2), rng.poisson(1.1 / ratio)]
  const firstHalf = (goals: number): number => [...Array(goals)].filter(() => rng.chance(0.45)).length
  return { ft, ht: [firstHalf(ft[0]), firstHalf(ft[1])] }
}

/**
 * The state of every match of an anchored season at start: over (with its result, or
 * postponed without one), on the service's clock (with an invented result where the source
 * has none), or a knockout slot after the live match's round whose teams depend on matches
 * not yet over.
 */
export function settleAtStart(days: readonly { round: Round; matches: Match[] }[], live: Match, now: number): void {
  const liveRound = days.findIndex((d) => d.round === live.round)
  let open = false
  days.forEach(({ round, matches }, i) => {
    if (i > liveRound && round.knockout && open) {
      for (const m of matches) {
        m.status = 'placeholder'
        m.home = undefined
        m.away = undefined
        m.result = undefined
      }
    }
    if (matches.some((m) => m.kickoff >= now - IN_PLAY_WINDOW)) open = true
  })
  for (const { matches } of days) {
    for (const m of matches) {
      if (m.status === 'placeholder') continue
      if (m.kickoff < now - IN_PLAY_WINDOW) {
        m.status = m.result ? 'played' : 'unplayed'
      } else {
        m.status = 'scheduled'
        if (!m.result) m.result = inventResult(m)
      }
    }
  }
}
