// A complete invented season for every competition, in the openfootball shape, so the
// service runs on any machine. Everything is drawn from the seed: the same seed gives the
// same clubs, fixtures, scores and squads. The leagues carry scores only (like the real
// league files); the world cup also carries goal scorers and squads (like the real one).
import { CITIES, CLUB_PATTERNS, FIRST_NAMES, GENERATED_NATIONS, GENERATED_WORLD_CUP_CITIES, SURNAMES } from './names.ts'
import type { LeagueSource, OfGoal, OfMatch, OfScore, OfSquad, OfSquadPlayer, Pair } from './openfootball.ts'
import { Rng } from './random.ts'
import { DAY } from './time.ts'

/**
 * Strength counts only as a ratio between two sides, and score divides by it, so it must stay
 * above zero.
 */
interface Side {
  name: string
  strength: number
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Reads the UTC fields, so the machine's own time zone can't move a match to the day before or
 * after.
 */
function isoDate(instant: number): string {
  const d = new Date(instant)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** Circle method: every team meets every other once; n must be even. */
function roundRobin<T>(teams: readonly T[]): [T, T][][] {
  // Works on a copy because the rotation below reorders the list, and callers go on using their
  // own array.
  const list = [...teams]
  const rounds: [T, T][][] = []
  for (let r = 0; r < list.length - 1; r++) {
    const round: [T, T][] = []
    for (let i = 0; i < list.length / 2; i++) {
      const a = list[i] as T
      const b = list[list.length - 1 - i] as T
      // Swapping the order in odd rounds keeps the first team, which never moves in the list, from
      // playing every match at home.
      round.push(r % 2 === 0 ? [a, b] : [b, a])
    }
    rounds.push(round)
    // Moves the last team to index 1 while index 0 stays put. With A, B, C, D the rounds come out
    // as A-D B-C, then C-A B-D, then A-B C-D.
    list.splice(1, 0, list.pop() as T)
  }
  return rounds
}

function score(rng: Rng, home: Side, away: Side, homeAdvantage = 0.25): OfScore {
  // The square root softens the gap between sides. Strengths 1.5 and 0.6 give a ratio of about
  // 1.58, so the means are about 2.23 home goals and 0.70 away; equal sides get 1.5 and 1.1.
  const ratio = Math.sqrt(home.strength / away.strength)
  const h = rng.poisson(1.25 * ratio + homeAdvantage)
  const a = rng.poisson(1.1 / ratio)
  let hh = 0
  let ha = 0
  // Half-time goals are picked out of the full-time ones, so half time can't exceed full time.
  // goalList relies on this when it takes the difference as second-half goals.
  for (let i = 0; i < h; i++) if (rng.chance(0.45)) hh++
  for (let i = 0; i < a; i++) if (rng.chance(0.45)) ha++
  return { ht: [hh, ha], ft: [h, a] }
}

function clubs(rng: Rng, code: keyof typeof CLUB_PATTERNS, count: number): Side[] {
  const patterns = CLUB_PATTERNS[code]
  const cities: string[] =
    code === 'libertadores'
      ? CITIES.libertadores.map(([city, country]) => `${city}|${country}`)
      : [...CITIES[code]]
  const out: Side[] = []
  const used = new Set<string>()
  for (const entry of rng.shuffle(cities)) {
    // The result can hold fewer than count clubs if the cities run out first.
    if (out.length === count) break
    // Only the libertadores entries carry a country after the bar; for the others country is
    // undefined and the name gets no suffix.
    const [city, country] = entry.split('|') as [string, string | undefined]
    const name = rng.pick(patterns).replace('{c}', city) + (country ? ` (${country})` : '')
    // Names must be unique within the list, since the group tables look their standings up by
    // name.
    if (used.has(name)) continue
    used.add(name)
    out.push({ name, strength: 0.6 + rng.next() * 0.9 })
  }
  return out
}

function leagueSeason(
  rng: Rng,
  teams: Side[],
  opts: { start: number; double: boolean; roundPrefix?: string; times: readonly string[] },
): OfMatch[] {
  const first = roundRobin(teams)
  // The second half repeats the first with home and away swapped, so 20 teams play 19 rounds, or
  // 38 when double is set.
  const rounds = opts.double ? [...first, ...first.map((r) => r.map(([a, b]) => [b, a] as [Side, Side]))] : first
  const matches: OfMatch[] = []
  rounds.forEach((round, r) => {
    const weekend = opts.start + r * 7 * DAY
    // The index in the round sets the day: ten fixtures give one on the first day, four on the
    // second, four on the third and one on the fourth.
    round.forEach(([home, away], i) => {
      // Friday to Monday, most of them on the weekend.
      const day = weekend + [0, 1, 1, 1, 2, 2, 2, 2, 3, 1][i % 10]! * DAY
      // Adding the round number to the index shifts the kickoff times by one each week, so a
      // position in the round doesn't keep the same hour.
      matches.push({
        round: `${opts.roundPrefix ?? ''}Matchday ${r + 1}`,
        date: isoDate(day),
        time: opts.times[(i + r) % opts.times.length],
        team1: home.name,
        team2: away.name,
        score: score(rng, home, away),
      })
    })
  })
  return matches
}

function knockoutScore(rng: Rng, home: Side, away: Side, extraTime: boolean): OfScore {
  const s = score(rng, home, away, 0.1)
  const ft = s.ft as Pair
  // A match decided in normal time has neither et nor p, and readers take their absence to mean
  // exactly that.
  if (ft[0] !== ft[1]) return s
  if (extraTime) {
    // The extra-time score includes the goals of normal time: 1-1 with one more home goal is
    // stored as 2-1, not 1-0.
    const et: Pair = [ft[0] + (rng.chance(0.3) ? 1 : 0), ft[1] + (rng.chance(0.3) ? 1 : 0)]
    s.et = et
    if (et[0] !== et[1]) return s
  }
  // One side gets 4 and the other at most 3, so a shoot-out can't end level and winnerOf finds a
  // winner.
  s.p = rng.chance(0.5) ? [4, rng.int(2, 3)] : [rng.int(2, 3), 4]
  return s
}

/**
 * Takes the latest score there is, then the penalties. It returns one of the two objects passed
 * in, which lets worldCup find the loser by identity. A level match without penalties goes to the
 * home side.
 */
function winnerOf(match: OfMatch, home: Side, away: Side): Side {
  const s = match.score ?? {}
  const final = s.et ?? s.ft ?? [0, 0]
  if (final[0] !== final[1]) return final[0] > final[1] ? home : away
  const p = s.p ?? [1, 0]
  return p[0] > p[1] ? home : away
}

interface Standing {
  team: Side
  pts: number
  gd: number
  gf: number
}

/** Adds a played group match to both sides' standings. */
function tally(home: Standing, away: Standing, match: OfMatch): void {
  // The cast means the match must already have a full-time score; both standings are changed in
  // place.
  const ft = match.score?.ft as Pair
  home.gf += ft[0]
  away.gf += ft[1]
  home.gd += ft[0] - ft[1]
  away.gd += ft[1] - ft[0]
  if (ft[0] > ft[1]) home.pts += 3
  else if (ft[0] < ft[1]) away.pts += 3
  else {
    home.pts++
    away.pts++
  }
}

/** Points, then goal difference, then goals scored, then name. */
const byRank = (a: Standing, b: Standing): number =>
  b.pts - a.pts || b.gd - a.gd || b.gf - a.gf || a.team.name.localeCompare(b.team.name)

function libertadores(rng: Rng, colombianClubs: Side[]): OfMatch[] {
  // 29 clubs plus three Colombian ones make 32, enough for eight groups of four.
  const foreign = clubs(rng, 'libertadores', 29)
  // The suffix goes on copies, so the clubs of the Colombian league keep their plain names while
  // their strength carries over.
  const teams = rng.shuffle([...colombianClubs.slice(0, 3).map((c) => ({ ...c, name: `${c.name} (COL)` })), ...foreign])
  const groups = Array.from({ length: 8 }, (_, g) => teams.slice(g * 4, g * 4 + 4))
  const matches: OfMatch[] = []
  const start = Date.UTC(2026, 3, 7)
  const tables = groups.map((group) => new Map(group.map((t) => [t.name, { team: t, pts: 0, gd: 0, gf: 0 }])))
  for (let r = 0; r < 6; r++) {
    groups.forEach((group, g) => {
      const rr = roundRobin(group)
      // Four teams give three rounds. Matchdays 4 to 6 replay rounds 1 to 3 with the venues
      // swapped, so r = 4 reuses rr[1].
      const pairs = r < 3 ? rr[r]! : rr[r - 3]!.map(([a, b]) => [b, a] as [Side, Side])
      pairs.forEach(([home, away], i) => {
        const m: OfMatch = {
          round: `Group, Matchday ${r + 1}`,
          date: isoDate(start + r * 7 * DAY + (g % 3) * DAY),
          time: ['19:00', '21:30'][i]!,
          team1: home.name,
          team2: away.name,
          score: score(rng, home, away),
        }
        matches.push(m)
        const table = tables[g]!
        tally(table.get(home.name)!, table.get(away.name)!, m)
      })
    })
  }
  const ranked = tables.map((t) => [...t.values()].sort(byRank))
  let alive: Side[] = []
  for (let g = 0; g < 8; g += 2) {
    // Each winner meets the runner-up of the neighbouring group. The list is flat and the knockout
    // loop pairs adjacent entries, so the order of these four matters.
    alive.push(ranked[g]![0]!.team, ranked[g + 1]![1]!.team, ranked[g + 1]![0]!.team, ranked[g]![1]!.team)
  }
  const rounds: [string, number][] = [
    ['Finals, Round of 16', Date.UTC(2026, 7, 11)],
    ['Finals, Quarterfinals', Date.UTC(2026, 8, 15)],
    ['Finals, Semifinals', Date.UTC(2026, 9, 20)],
  ]
  for (const [round, day] of rounds) {
    const next: Side[] = []
    for (let i = 0; i < alive.length; i += 2) {
      const a = alive[i]!
      const b = alive[i + 1]!
      // Spreads the ties over three days; the return leg follows a week after the first, with the
      // sides swapped.
      const legDay = day + (i / 2 % 3) * DAY
      const first: OfMatch = { round, date: isoDate(legDay), time: '19:00', team1: a.name, team2: b.name, score: score(rng, a, b) }
      const second: OfMatch = { round, date: isoDate(legDay + 7 * DAY), time: '21:30', team1: b.name, team2: a.name, score: score(rng, b, a) }
      const f = first.score?.ft as Pair
      const s = second.score?.ft as Pair
      // The second leg lists b first, so a's goals are f[0] and s[1]. A 2-1 followed by a 1-0 for
      // b makes 2-2 on aggregate, which goes to penalties.
      const aggA = f[0] + s[1]
      const aggB = f[1] + s[0]
      if (aggA === aggB && second.score) second.score.p = rng.chance(0.5) ? [4, rng.int(2, 3)] : [rng.int(2, 3), 4]
      matches.push(first, second)
      // The penalties belong to the second leg and follow its order, so a higher first number
      // means b goes through.
      const winner = aggA !== aggB ? (aggA > aggB ? a : b) : (second.score?.p?.[0] ?? 0) > (second.score?.p?.[1] ?? 0) ? b : a
      next.push(winner)
    }
    alive = next
  }
  // Three rounds have cut 16 sides to 8, 4 and then these two; the final is a single match and may
  // go to extra time.
  const [a, b] = alive as [Side, Side]
  const final: OfMatch = { round: 'Finals, Final', date: isoDate(Date.UTC(2026, 10, 28)), time: '17:00', team1: a.name, team2: b.name, score: knockoutScore(rng, a, b, true) }
  matches.push(final)
  return matches
}

/**
 * 26 players in all. Shirt numbers run on in this order: goalkeepers 1 to 3, defenders 4 to 11,
 * midfielders 12 to 19, forwards 20 to 26.
 */
const POSITIONS: readonly (readonly [string, number])[] = [['GK', 3], ['DF', 8], ['MF', 8], ['FW', 7]]

function nationSquad(rng: Rng, name: string, code: string): OfSquad {
  const players: OfSquadPlayer[] = []
  const used = new Set<string>()
  let number = 1
  for (const [pos, count] of POSITIONS) {
    for (let i = 0; i < count; i++) {
      let full = ''
      // Draws again until the name is new to this squad, so the name lists must allow at least 26
      // different combinations or the loop won't end.
      do full = `${rng.pick(FIRST_NAMES)} ${rng.pick(SURNAMES)}`
      while (used.has(full))
      used.add(full)
      // Stopping at day 28 keeps the date valid in every month.
      const born = Date.UTC(1990 + rng.int(0, 15), rng.int(0, 11), rng.int(1, 28))
      players.push({ number: number++, pos, name: full, date_of_birth: isoDate(born), club: { name: `Club ${rng.pick(SURNAMES)}` } })
    }
  }
  return { name, fifa_code: code, players }
}

function minuteText(rng: Rng, period: 1 | 2 | 3): string {
  if (period === 1) return rng.chance(0.06) ? `45+${rng.int(1, 3)}` : String(rng.int(1, 45))
  if (period === 2) return rng.chance(0.08) ? `90+${rng.int(1, 4)}` : String(rng.int(46, 90))
  return String(rng.int(91, 120))
}

function goalList(rng: Rng, own: OfSquad, other: OfSquad, counts: { first: number; second: number; extra: number }): OfGoal[] {
  const goals: OfGoal[] = []
  const scorers = own.players.filter((p) => p.pos !== 'GK')
  // With 8 defenders, 8 midfielders and 7 forwards the weights add up to 8, 24 and 42, so forwards
  // get about 57% of these goals.
  const weights = scorers.map((p) => (p.pos === 'FW' ? 6 : p.pos === 'MF' ? 3 : 1))
  const add = (period: 1 | 2 | 3): void => {
    if (rng.chance(0.04)) {
      const defenders = other.players.filter((p) => p.pos === 'DF')
      // An own goal stays in the list of the side it counts for but carries the name of an
      // opposing defender.
      goals.push({ name: rng.pick(defenders).name, minute: minuteText(rng, period), owngoal: true })
      return
    }
    const goal: OfGoal = { name: scorers[rng.weighted(weights)]!.name, minute: minuteText(rng, period) }
    if (rng.chance(0.1)) goal.penalty = true
    goals.push(goal)
  }
  for (let i = 0; i < counts.first; i++) add(1)
  for (let i = 0; i < counts.second; i++) add(2)
  for (let i = 0; i < counts.extra; i++) add(3)
  // Turns added time into a fraction: "45+2" becomes 45.02, which sorts after 45 and before 46.
  const order = (m: string): number => m.split('+').reduce((sum, part) => sum + Number(part) / (sum ? 100 : 1), 0)
  return goals.sort((x, y) => order(x.minute) - order(y.minute))
}

function worldCup(rng: Rng): { matches: OfMatch[]; squads: OfSquad[] } {
  const nations = rng.shuffle(GENERATED_NATIONS).map(([name, code]) => ({ name, code, strength: 0.6 + rng.next() * 0.9 }))
  // Squads are drawn before any match because withGoals looks up both of them to name the scorers.
  const squads = new Map(nations.map((n) => [n.name, nationSquad(rng, n.name, n.code)]))
  const letters = 'ABCDEFGHIJKL'
  const groups = Array.from({ length: 12 }, (_, g) => nations.slice(g * 4, g * 4 + 4))
  const matches: OfMatch[] = []
  const venue = (i: number): readonly [string, string, number] => GENERATED_WORLD_CUP_CITIES[i % GENERATED_WORLD_CUP_CITIES.length]!
  const withGoals = (m: OfMatch, home: string, away: string): OfMatch => {
    const s = m.score as OfScore
    const ht = s.ht ?? [0, 0]
    const ft = s.ft as Pair
    const et = s.et ?? ft
    const sh = squads.get(home) as OfSquad
    const sa = squads.get(away) as OfSquad
    // Scores are running totals, so each period is a difference: 1 at half time, 2 at full time
    // and 3 after extra time give one goal per period. Without et the last difference is zero.
    m.goals1 = goalList(rng, sh, sa, { first: ht[0], second: ft[0] - ht[0], extra: et[0] - ft[0] })
    m.goals2 = goalList(rng, sa, sh, { first: ht[1], second: ft[1] - ht[1], extra: et[1] - ft[1] })
    return m
  }
  const schedule = (round: string, day: number, slot: number, home: Side, away: Side, knockout: boolean, group?: string): OfMatch => {
    const [city, , offset] = venue(slot * 5 + Math.floor(day / DAY))
    const time = `${['12:00', '15:00', '18:00', '21:00'][slot % 4]} UTC${offset}`
    const m: OfMatch = {
      round,
      date: isoDate(day),
      time,
      team1: home.name,
      team2: away.name,
      score: knockout ? knockoutScore(rng, home, away, true) : score(rng, home, away, 0.05),
      ground: city,
    }
    if (group) m.group = group
    return withGoals(m, home.name, away.name)
  }
  const table = new Map(nations.map((n) => [n.name, { team: n as Side, group: 0, pts: 0, gd: 0, gf: 0 }]))
  for (let r = 0; r < 3; r++) {
    groups.forEach((group, g) => {
      roundRobin(group)[r]!.forEach(([home, away], i) => {
        // Two groups play each day, so a matchday fills six days. Group C on matchday 2 plays on
        // 11 + 6 + 1 = 18 June.
        const day = Date.UTC(2026, 5, 11) + (r * 6 + Math.floor(g / 2)) * DAY
        const m = schedule(`Matchday ${r + 1}`, day, (g % 2) * 2 + i, home, away, false, `Group ${letters[g]}`)
        matches.push(m)
        const th = table.get(home.name)!
        const ta = table.get(away.name)!
        // The group starts as 0 for everyone and gets its real value here, before the ranking
        // below filters by it.
        th.group = ta.group = g
        tally(th, ta, m)
      })
    })
  }
  const ranked = groups.map((_, g) => [...table.values()].filter((e) => e.group === g).sort(byRank))
  const thirds = ranked.map((r) => r[2]!).sort(byRank).slice(0, 8)
  // Winners take places 0 to 11, runners-up 12 to 23 and the eight best thirds 24 to 31.
  const qualified = [...ranked.map((r) => r[0]!), ...ranked.map((r) => r[1]!), ...thirds].map((e) => e.team)
  let alive: Side[] = []
  // Pairs the list from both ends: the first eight winners meet thirds, the other four meet
  // runners-up, and the remaining runners-up meet each other.
  for (let i = 0; i < 16; i++) alive.push(qualified[i]!, qualified[31 - i]!)
  const rounds: [string, number, number][] = [
    ['Round of 32', Date.UTC(2026, 5, 28), 3],
    ['Round of 16', Date.UTC(2026, 6, 4), 2],
    ['Quarter-final', Date.UTC(2026, 6, 9), 2],
    ['Semi-final', Date.UTC(2026, 6, 14), 1],
  ]
  let losers: Side[] = []
  for (const [round, start, perDay] of rounds) {
    const next: Side[] = []
    // Emptied each round, so after the loop it holds just the two beaten semi-finalists for the
    // third-place match.
    losers = []
    for (let i = 0; i < alive.length; i += 2) {
      const k = i / 2
      const home = alive[i]!
      const away = alive[i + 1]!
      const m = schedule(round, start + Math.floor(k / perDay) * DAY, k % perDay, home, away, true)
      matches.push(m)
      const w = winnerOf(m, home, away)
      next.push(w)
      losers.push(w === home ? away : home)
    }
    alive = next
  }
  matches.push(schedule('Match for third place', Date.UTC(2026, 6, 18), 2, losers[0]!, losers[1]!, true))
  matches.push(schedule('Final', Date.UTC(2026, 6, 19), 1, alive[0]!, alive[1]!, true))
  return { matches, squads: [...squads.values()] }
}

/** Generated seasons of the five competitions, as openfootball sources. */
export function generateSeasons(seed: number): LeagueSource[] {
  // One generator feeds every season in turn, so adding, removing or reordering a draw changes
  // everything generated after it.
  const rng = new Rng(seed)
  const colombianClubs = clubs(rng, 'colombia', 20)
  const colombia = leagueSeason(rng, colombianClubs, {
    start: Date.UTC(2026, 0, 23),
    double: false,
    roundPrefix: 'Apertura, ',
    times: ['15:00', '17:10', '19:20', '20:30'],
  })
  const espana = leagueSeason(rng, clubs(rng, 'espana', 20), { start: Date.UTC(2025, 7, 15), double: true, times: ['14:00', '16:15', '18:30', '21:00'] })
  const premier = leagueSeason(rng, clubs(rng, 'premierleague', 20), { start: Date.UTC(2025, 7, 15), double: true, times: ['12:30', '15:00', '17:30', '20:00'] })
  // Takes the clubs of the Colombian league built above, so its first three also play in this cup.
  const copa = libertadores(rng, colombianClubs)
  const cup = worldCup(rng)
  return [
    { code: 'colombia', file: 'generado_co.1.json', season: { name: 'Colombia Primera A 2026', matches: colombia } },
    { code: 'espana', file: 'generado_es.1.json', season: { name: 'Primera División 2025/26', matches: espana } },
    { code: 'premierleague', file: 'generado_en.1.json', season: { name: 'Premier League 2025/26', matches: premier } },
    {
      code: 'mundial',
      file: 'generado_worldcup.json',
      season: { name: 'World Cup 2026', matches: cup.matches },
      squads: cup.squads,
      stadiums: GENERATED_WORLD_CUP_CITIES.map(([city, name]) => ({ city, name })),
    },
    { code: 'libertadores', file: 'generado_copa.l.json', season: { name: 'Copa Libertadores 2026', matches: copa } },
  ]
}
