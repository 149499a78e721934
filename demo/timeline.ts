// What happens in a match, minute by minute: line-ups, goals, cards, substitutions, corners
// and whistles, decided once from the match's result and revealed by the clock. Goals come
// from the source's scorers when it names them, else they are invented to fit the score
// (and the half-time score when known).
import type { IncidentPlan, LineupPlayer, Match, MatchPlan, Player, Role, Team } from './model.ts'
import type { OfGoal } from './openfootball.ts'
import { rngFor, type Rng } from './random.ts'
import { MINUTE } from './time.ts'

/**
 * Minutes of real time between the halves. atOf adds them to everything after the first half, so
 * match minute 60 falls 75 minutes after kickoff.
 */
export const HALF_TIME_BREAK = 15

export const GOAL_TYPES = {
  jugada: 'Gol de jugada',
  penal: 'Gol de penal',
  cabeza: 'Gol de cabeza',
  tirolibre: 'Gol de tiro libre',
  encontra: 'Gol en contra',
} as const

/**
 * The counts add up to eleven; startingEleven fills the roles in this order, so the goalkeeper
 * comes first.
 */
const FORMATION: readonly (readonly [Role, number])[] = [['Arquero', 1], ['Defensor', 4], ['Volante', 4], ['Delantero', 2]]

/** Letters only, lower case, accents dropped: how scorer names are matched to squads. */
export function nameKey(name: string): string {
  // The order matters: NFD splits an accented letter into base and mark, so "Muñoz" becomes
  // "munoz". Without that step the last filter would delete the whole letter and leave "muoz".
  return name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z ]/g, '').trim()
}

export function fullName(p: Player): string {
  return p.apellido ? `${p.nombre} ${p.apellido}` : p.nombre
}

/** The squad player a source scorer name refers to, if the name can be matched. */
export function findPlayer(team: Team, name: string): Player | undefined {
  // Tries the full name first, then the last word alone. A surname shared by two squad members
  // gives undefined rather than a guess, and planMatch then draws a scorer by weight.
  const key = nameKey(name)
  const outfield = team.players.filter((p) => p.rol !== 'DT')
  const exact = outfield.find((p) => nameKey(fullName(p)) === key)
  if (exact) return exact
  const last = key.split(' ').pop() ?? ''
  const bySurname = outfield.filter((p) => nameKey(fullName(p)).split(' ').pop() === last)
  return bySurname.length === 1 ? bySurname[0] : undefined
}

/**
 * The key holds the team and player ids but no match id, so a player's rank is the same in every
 * match and the team keeps a regular side.
 */
function firstChoices(team: Team): Map<Player, number> {
  const rank = new Map<Player, number>()
  for (const p of team.players) rank.set(p, rngFor('rank', team.id, p.id).next())
  return rank
}

function startingEleven(rng: Rng, team: Team, mustPlay: readonly Player[]): Player[] {
  const rank = firstChoices(team)
  const eleven: Player[] = []
  for (const [role, count] of FORMATION) {
    // filter returns a new array, so sorting here leaves the order of team.players alone.
    const pool = team.players.filter((p) => p.rol === role).sort((a, b) => (rank.get(a) ?? 0) - (rank.get(b) ?? 0))
    // Mostly the first choices, with some rotation from match to match.
    const picked = pool.slice(0, count + 1)
    // One spare is picked per role. For defenders that is five names; when the chance hits, one of
    // the first four is removed and the fifth starts instead.
    if (picked.length > count && rng.chance(0.6)) picked.splice(rng.int(0, count - 1), 1)
    const chosen = picked.slice(0, count)
    // A named scorer missing from the choice replaces the first player who need not play. If
    // everyone chosen must play he is added, so a role can exceed its count: three scoring
    // forwards make twelve in all.
    for (const p of mustPlay.filter((m) => m.rol === role && !chosen.includes(m))) {
      const out = chosen.findIndex((c) => !mustPlay.includes(c))
      if (out >= 0) chosen[out] = p
      else chosen.push(p)
    }
    eleven.push(...chosen)
  }
  // Scorers whose role is full still play: they take an outfield place of someone else.
  for (const p of mustPlay) {
    if (eleven.includes(p)) continue
    const out = eleven.findIndex((c) => c.rol !== 'Arquero' && !mustPlay.includes(c))
    if (out >= 0) eleven[out] = p
  }
  // More scorers of one role than places for it: others of the eleven make room.
  for (let i = eleven.length - 1; eleven.length > 11 && i >= 0; i--) {
    // Walks backwards so that a removal does not shift the places still to be visited. With three
    // scoring forwards and no other scorers, the last midfielder goes and eleven remain.
    const c = eleven[i] as Player
    if (c.rol !== 'Arquero' && !mustPlay.includes(c)) eleven.splice(i, 1)
  }
  // This caps the size but does not fill it: a squad short of players in a role can give fewer
  // than eleven.
  return eleven.slice(0, 11)
}

interface GoalDraft {
  minute: number
  /** First-half added time ("45+2") is shown as minute 45 but happens 2 minutes later. */
  added: number
  /**
   * 1 is the first half, 2 the second, 3 extra time.
   */
  period: 1 | 2 | 3
  /**
   * The side the goal counts for, which for an own goal is not the scorer's side.
   */
  forHome: boolean
  penalty: boolean
  own: boolean
  name?: string
}

/**
 * "45+2" gives minute 45, added 2, period 1; "90+3" stays in period 2 because only the base minute
 * decides. Text without a leading number falls back to minute 1.
 */
function parseMinute(text: string): { minute: number; added: number; period: 1 | 2 | 3 } {
  const [base, plus] = text.split('+').map((n) => Number.parseInt(n, 10))
  const minute = Number.isFinite(base) ? (base as number) : 1
  const added = plus !== undefined && Number.isFinite(plus) ? plus : 0
  const period = minute <= 45 ? 1 : minute <= 90 ? 2 : 3
  return { minute, added, period }
}

function sourceGoals(list: readonly OfGoal[], forHome: boolean): GoalDraft[] {
  return list.map((g) => ({ ...parseMinute(g.minute), forHome, penalty: g.penalty === true, own: g.owngoal === true, name: g.name }))
}

/**
 * Invents as many goals as the result demands for each side; a match without a result gets none.
 */
function inventedGoals(rng: Rng, match: Match): GoalDraft[] {
  const r = match.result
  if (!r) return []
  const out: GoalDraft[] = []
  const et = r.et ?? r.ft
  for (const [side, index] of [[true, 0], [false, 1]] as const) {
    const total = r.ft[index]
    // A known half-time score fixes the split: 2 goals with 1 at the break puts the first before
    // it and the second after. Otherwise each goal has a 0.45 chance of falling in the first half.
    const firstHalf = r.ht ? Math.min(r.ht[index], total) : [...Array(total)].filter(() => rng.chance(0.45)).length
    for (let i = 0; i < total; i++) {
      const first = i < firstHalf
      const stoppage = rng.chance(0.05)
      // Second-half stoppage is folded into the minute, such as 93, while the first half keeps
      // minute 45 and a separate added value. The period is therefore set explicitly below, not
      // derived from the minute.
      const minute = first ? (stoppage ? 45 : rng.int(1, 44)) : stoppage ? 90 + rng.int(1, 4) : rng.int(46, 89)
      out.push({ minute, added: first && stoppage ? rng.int(1, 3) : 0, period: first ? 1 : 2, forHome: side, penalty: false, own: false })
    }
    // The extra-time score includes the goals of normal time, so only the difference is created: 1
    // after ninety minutes and 2 after extra time gives one goal here.
    for (let i = total; i < et[index]; i++) {
      out.push({ minute: rng.int(91, 120), added: 0, period: 3, forHome: side, penalty: false, own: false })
    }
  }
  // The own-goal draw comes first because a goal cannot be both an own goal and a penalty.
  for (const g of out) {
    g.own = rng.chance(0.04)
    g.penalty = !g.own && rng.chance(0.1)
  }
  return out
}

/**
 * Converts match time to minutes since kickoff: 45+2 gives 47, and 90+3 gives 108 with the break
 * included.
 */
const atOf = (minute: number, added: number, period: 1 | 2 | 3): number =>
  period === 1 ? minute + added : minute + added + HALF_TIME_BREAK

/** The plan of a match with a result. */
export function planMatch(match: Match): MatchPlan {
  // The casts do no checking, so the caller must pass a match whose two sides are already real
  // teams.
  const home = match.home as Team
  const away = match.away as Team
  // One generator, keyed on the match id, serves all the draws below. Adding, removing or
  // reordering a draw changes what is decided after it.
  const rng = rngFor('plan', match.id)
  const result = match.result ?? { ft: [0, 0] }
  const drafts = result.goals
    ? [...sourceGoals(result.goals.home, true), ...sourceGoals(result.goals.away, false)]
    : inventedGoals(rng, match)

  // A source scorer's team: his own side, or the other side for an own goal.
  const named = new Map<GoalDraft, Player>()
  const mustPlay = { home: [] as Player[], away: [] as Player[] }
  for (const g of drafts) {
    if (!g.name) continue
    // The inequality swaps sides for own goals: a home goal marked as own gives false, so the away
    // squad is searched.
    const playsForHome = g.forHome !== g.own
    const p = findPlayer(playsForHome ? home : away, g.name)
    if (!p) continue
    named.set(g, p)
    const list = playsForHome ? mustPlay.home : mustPlay.away
    // A player with two goals is listed once, since he needs only one place in the eleven.
    if (!list.includes(p)) list.push(p)
  }
  const elevenHome = startingEleven(rng, home, mustPlay.home)
  const elevenAway = startingEleven(rng, away, mustPlay.away)
  const incidents: IncidentPlan[] = []
  const extraTime = result.et !== undefined || drafts.some((g) => g.period === 3)
  // The latest second-half goal, stoppage included, and at least 90. A goal at 90+6 gives 96, so a
  // match without extra time does not end before it.
  const lastSecondHalf = Math.max(90, ...drafts.filter((g) => g.period === 2).map((g) => g.minute + g.added))
  const finalMinute = extraTime ? 120 : Math.max(lastSecondHalf, 90 + rng.int(2, 5))
  const sideOf = (forHome: boolean): { team: Team; eleven: Player[]; other: Team; otherEleven: Player[] } =>
    forHome
      ? { team: home, eleven: elevenHome, other: away, otherEleven: elevenAway }
      : { team: away, eleven: elevenAway, other: home, otherEleven: elevenHome }

  // In a 4-4-2 the weights sum to 28, of which the two forwards hold 12. The goalkeeper's 0 keeps
  // him out of the draw.
  const scorerWeight = (p: Player): number => (p.rol === 'Delantero' ? 6 : p.rol === 'Volante' ? 3 : p.rol === 'Defensor' ? 1 : 0)
  for (const g of drafts) {
    const side = sideOf(g.forHome)
    let player = named.get(g)
    if (!player) {
      // An own goal without a known scorer goes to one of the conceding side's defenders, all
      // weighted equally.
      const pool = g.own ? side.otherEleven.filter((p) => p.rol === 'Defensor') : side.eleven
      player = pool[rng.weighted(pool.map((p) => (g.own ? 1 : scorerWeight(p))))] as Player
    }
    let kind: keyof typeof GOAL_TYPES
    if (g.own) kind = 'encontra'
    else if (g.penalty) kind = 'penal'
    else {
      // A single draw is split by thresholds: below 0.18 a header, from there to 0.24 a free kick,
      // the rest open play.
      const r = rng.next()
      kind = r < 0.18 ? 'cabeza' : r < 0.24 ? 'tirolibre' : 'jugada'
    }
    const scorerTeam = g.own ? side.other : side.team
    // at is when the goal is revealed and minutes is what is displayed: 45+2 has at 47 but minutes
    // 45, while 90+3 has at 108 and minutes 93.
    incidents.push({
      at: atOf(g.minute, g.added, g.period),
      minutes: g.period === 1 ? Math.min(g.minute, 45) : g.minute + g.added,
      seconds: rng.int(0, 59),
      // An own goal is recorded under the team of the player who scored it.
      teamId: scorerTeam.id,
      playerName: fullName(player),
      playerId: player.id,
      type: GOAL_TYPES[kind],
      goalFor: g.forHome ? 'home' : 'away',
      kind,
      scorer: player,
      scorerTeam,
    })
  }

  // The last minute in which a player still has something to do. It starts from the goals, the
  // cards then raise it, and the substitutions read it, so this order must stay.
  const busyAfter = new Map<Player, number>()
  for (const i of incidents) if (i.scorer) busyAfter.set(i.scorer, Math.max(busyAfter.get(i.scorer) ?? 0, i.minutes))

  const lastMinute = extraTime ? 118 : 89
  const benchFor = (team: Team, eleven: Player[]): Player[] => team.players.filter((p) => p.rol !== 'DT' && !eleven.includes(p))
  for (const forHome of [true, false]) {
    const { team, eleven } = sideOf(forHome)
    // Cards.
    const bookings = rng.poisson(1.9)
    const sentOff = new Set<Player>()
    for (let i = 0; i < bookings; i++) {
      const candidates = eleven.filter((x) => x.rol !== 'Arquero' && !sentOff.has(x))
      if (candidates.length === 0) break
      const p = rng.pick(candidates)
      const minute = rng.int(4, lastMinute)
      incidents.push(plain(minute, rng, team, p, 'Tarjeta amarilla'))
      // A second yellow needs a player with nothing planned from this minute on, and a booking
      // before minute 80 leaves room for the red to follow it.
      if (rng.chance(0.05) && (busyAfter.get(p) ?? 0) < minute && minute < 80) {
        incidents.push(plain(rng.int(minute + 1, lastMinute), rng, team, p, 'Roja por doble amarilla'))
        sentOff.add(p)
        // Infinity is never below a minute, so a player sent off cannot later be chosen to go off.
        busyAfter.set(p, Number.POSITIVE_INFINITY)
      } else {
        busyAfter.set(p, Math.max(busyAfter.get(p) ?? 0, minute))
      }
    }
    // Substitutions: the player going off must have nothing left to do in the match.
    const bench = rng.shuffle(benchFor(team, eleven))
    // Each substitution takes the next name from the shuffled bench, so nobody comes on twice and
    // the bench size is the upper limit.
    const subs = Math.min(rng.int(3, 5), bench.length)
    const used = new Set<Player>()
    for (let i = 0; i < subs; i++) {
      const minute = rng.int(55, lastMinute)
      // The comparison is strict: a player who scores in minute 70 can go off from minute 71 at
      // the earliest.
      const candidates = eleven.filter((p) => p.rol !== 'Arquero' && !used.has(p) && (busyAfter.get(p) ?? 0) < minute)
      if (candidates.length === 0) break
      const out = rng.pick(candidates)
      const inn = bench[i] as Player
      used.add(out)
      // The incident is recorded under the player coming on; playerOut carries the one he
      // replaces.
      const sub = plain(minute, rng, team, inn, 'Cambio')
      sub.playerOut = out
      incidents.push(sub)
    }
    // Corners.
    const corners = rng.poisson(4.6)
    const takers = eleven.filter((p) => p.rol === 'Volante' || p.rol === 'Delantero')
    for (let i = 0; i < corners; i++) incidents.push(plain(rng.int(2, lastMinute), rng, team, rng.pick(takers), 'Tiro de esquina'))
  }

  // Whistles carry no goalFor, so they never affect the score counted in momentAt.
  const whistle = (at: number, minutes: number, type: string): IncidentPlan => ({
    at, minutes, seconds: 0, teamId: '', playerName: '', playerId: '', type,
  })
  incidents.push(whistle(0, 0, 'Inicio partido'))
  // Half a minute after the latest first-half goal: with one at 45+2 the whistle comes at 47.5,
  // with none in added time at 45.5.
  incidents.push(whistle(45 + Math.max(0, ...drafts.filter((g) => g.period === 1).map((g) => g.added)) + 0.5, 45, 'Fin del primer tiempo'))
  incidents.push(whistle(45 + HALF_TIME_BREAK, 45, 'Comienzo del segundo tiempo'))
  if (extraTime) {
    const endSecond = Math.max(90, lastSecondHalf)
    // The offsets 0.5 and 0.6 sort each closing whistle just before the next period's opening one.
    incidents.push(whistle(endSecond + HALF_TIME_BREAK + 0.5, endSecond, 'Fin segundo tiempo'))
    incidents.push(whistle(endSecond + HALF_TIME_BREAK + 0.6, 90, 'Inicio alargue 1'))
    incidents.push(whistle(105 + HALF_TIME_BREAK + 0.5, 105, 'Fin alargue 1'))
    incidents.push(whistle(105 + HALF_TIME_BREAK + 0.6, 105, 'Inicio alargue 2'))
    incidents.push(whistle(120 + HALF_TIME_BREAK + 0.5, 120, 'Fin alargue 2'))
  }
  // The 0.9 places the end after the other whistles of that minute: a final minute of 93 gives
  // 108.9. momentAt treats the match as finished from here on.
  const endAt = finalMinute + HALF_TIME_BREAK + 0.9
  incidents.push(whistle(endAt, finalMinute, 'Final partido'))
  // seconds only breaks ties between incidents with the same at; the moment of reveal depends on
  // at alone.
  incidents.sort((a, b) => a.at - b.at || a.seconds - b.seconds)

  const figures = (forHome: boolean): Record<string, number> => {
    // Own goals in a side's favour are left out because that side had no shot, so shots on target
    // start from the goals it scored itself.
    const goals = incidents.filter((i) => i.goalFor === (forHome ? 'home' : 'away') && i.kind !== 'encontra').length
    return {
      'Disparo al arco': goals + rng.poisson(3),
      'Disparo y afuera': rng.poisson(5),
      'Falta cometida': 6 + rng.poisson(7),
      Offside: rng.poisson(2),
      'Saque de meta': 3 + rng.poisson(4),
    }
  }
  return {
    home: lineup(elevenHome, home),
    away: lineup(elevenAway, away),
    incidents,
    finalMinute,
    endAt,
    extraTime,
    figures: { home: figures(true), away: figures(false), possessionHome: rng.int(35, 65) },
  }
}

/**
 * Builds an incident without added time, deriving the period from the minute: minute 70 gets at
 * 85. It also draws the seconds, so each call advances the shared generator.
 */
function plain(minute: number, rng: Rng, team: Team, player: Player, type: string): IncidentPlan {
  const period = minute <= 45 ? 1 : minute <= 90 ? 2 : 3
  return {
    at: atOf(minute, 0, period),
    minutes: minute,
    seconds: rng.int(0, 59),
    teamId: team.id,
    playerName: fullName(player),
    playerId: player.id,
    type,
  }
}

function lineup(eleven: Player[], team: Team): LineupPlayer[] {
  const manager = team.players.find((p) => p.rol === 'DT')
  const out: LineupPlayer[] = eleven.map((player) => ({ player, starter: true }))
  // The manager goes last and is also marked as a starter, so code that counts starters has to
  // look at the role too.
  if (manager) out.push({ player: manager, starter: true })
  return out
}

export type Phase = 'pre' | 'first' | 'break' | 'second' | 'extra' | 'final'

export interface MatchMoment {
  phase: Phase
  currentMinutes: number
  incidents: IncidentPlan[]
  home: number
  away: number
  /** Share of the match played, for the statistics that are not counted from incidents. */
  progress: number
}

/** The match as it stands at an instant: what has happened, the minute and the score. */
export function momentAt(plan: MatchPlan, kickoff: number, instant: number): MatchMoment {
  // Fractional minutes of real time since kickoff, with the half-time break included, which is the
  // same scale as at and endAt.
  const elapsed = (instant - kickoff) / MINUTE
  if (elapsed < 0) return { phase: 'pre', currentMinutes: 0, incidents: [], home: 0, away: 0, progress: 0 }
  const finished = elapsed >= plan.endAt
  // A finished match gives out the plan's own array, not a copy, so callers must not modify it.
  // Before that, filter keeps the sorted order.
  const incidents = finished ? plan.incidents : plan.incidents.filter((i) => i.at <= elapsed)
  let phase: Phase
  let currentMinutes: number
  if (finished) {
    phase = 'final'
    // The closing minute is shown as 90 or 120 even when finalMinute includes stoppage, such as
    // 93.
    currentMinutes = plan.extraTime ? 120 : 90
  } else if (elapsed <= 45) {
    phase = 'first'
    currentMinutes = Math.floor(elapsed)
  } else if (elapsed < 45 + HALF_TIME_BREAK) {
    phase = 'break'
    currentMinutes = 45
  } else {
    // Takes the break back out: 75.4 minutes after kickoff is match minute 60.
    currentMinutes = Math.min(Math.floor(elapsed) - HALF_TIME_BREAK, plan.finalMinute)
    // Beyond minute 90 the plan decides: minute 92 is still the second half unless the match has
    // extra time.
    phase = currentMinutes > 90 && plan.extraTime ? 'extra' : 'second'
  }
  let home = 0
  let away = 0
  // The score is recounted from the revealed incidents by goalFor, so it agrees with the list
  // returned and own goals count for the side they benefit.
  for (const i of incidents) {
    if (i.goalFor === 'home') home++
    else if (i.goalFor === 'away') away++
  }
  const played = finished ? plan.finalMinute : currentMinutes
  // Minute 45 gives 0.5; the cap holds the share at 1 through stoppage and extra time.
  return { phase, currentMinutes, incidents, home, away, progress: Math.min(1, played / 90) }
}
