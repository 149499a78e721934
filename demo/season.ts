// The one conversion path: openfootball sources (real files or the generated season) to the
// service's season model. Ids come from names and source dates only, so they survive
// restarts; the season is then moved so that the service's "now" falls inside it, with one
// match of the demo favourite live.
import { LEAGUES, type LeagueDef } from './leagues.ts'
import type { Match, MatchPlan, Player, Result, Role, Round, Team } from './model.ts'
import { BROADCASTERS, FIRST_NAMES, NATION_NAMES, STADIUM_PATTERNS, SURNAMES, isKnockoutRound, roundLabel } from './names.ts'
import type { LeagueSource, OfMatch, OfSquad, Pair } from './openfootball.ts'
import { assignIds, rngFor, type Rng } from './random.ts'
import { planMatch, findPlayer } from './timeline.ts'
import { DAY, HOUR, MINUTE, ageAt, kickoffInstant } from './time.ts'

/** A match that kicked off longer ago than this at start is over. */
export const IN_PLAY_WINDOW = 80 * MINUTE
/** Matches that would still be in play or only just over at start are moved this far back. */
const CLEAR_WINDOW = 5 * HOUR
const CLEAR_SHIFT = 4 * HOUR

export interface LeagueSeason {
  def: LeagueDef
  title: string
  season: string
  categoryId: string
  rounds: Round[]
  /** Document order: rounds in order of play, each round's matches by kickoff. */
  matchdays: { round: Round; matches: Match[] }[]
  matches: Match[]
  teams: Team[]
  /** Cups: group letter ("A") to its teams. Empty for a league. */
  groups: Map<string, Team[]>
  favourite: Team
  live: Match
  played?: Match
  /** The instant the season was anchored on. */
  anchor: number
}

export interface SeasonBuild {
  leagues: LeagueSeason[]
  teamsById: Map<string, Team>
  plans: PlanBook
}

/** Match plans, made once per match on first use. */
export class PlanBook {
  private readonly plans = new Map<string, MatchPlan>()

  get(match: Match): MatchPlan | undefined {
    if (!match.result || !match.home || !match.away) return undefined
    let plan = this.plans.get(match.id)
    if (!plan) {
      plan = planMatch(match, match.status === 'scheduled')
      this.plans.set(match.id, plan)
    }
    return plan
  }
}

// Club names that appear under another spelling in another competition of the same source.
const TEAM_ALIASES: Readonly<Record<string, string>> = {
  'CDC Atlético Nacional': 'Atlético Nacional',
  'Independiente Santa Fe': 'Santa Fe',
  'CD Tolima': 'Deportes Tolima',
  'CA Bucaramanga': 'Atlético Bucaramanga',
  'CA Boca Juniors': 'Boca Juniors',
  'CA River Plate': 'River Plate',
}

const LEAGUE_COUNTRY: Readonly<Record<string, string>> = { colombia: 'COL', espana: 'ESP', premierleague: 'ENG' }

const NOISE = new Set([
  'fc', 'cf', 'cd', 'ca', 'sc', 'ac', 'afc', 'rcd', 'ud', 'sd', 'cdc', 'csd', 'cs', 'se', 'ec', 'cr', 'fbc',
  'car', 'cscyd', 'club', 'de', 'del', 'la', 'el', 'los', 'las', 'y', 'and', 'the', '&', 'futbol', 'balompie',
])

function plain(word: string): string {
  return word.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()
}

function significantWords(name: string): string[] {
  const words = name.split(/[\s-]+/).filter((w) => w && !NOISE.has(plain(w)))
  return words.length ? words : name.split(/\s+/)
}

// Words that name the kind of club rather than the club itself.
const GENERIC = new Set([
  'united', 'city', 'rovers', 'athletic', 'town', 'wanderers', 'albion', 'hotspur', 'county', 'deportivo',
  'atletico', 'real', 'independiente', 'union', 'deportes', 'racing', 'sporting', 'social', 'universitario', 'sport',
])

/** The word that tells the club apart: its town or its proper name. */
function coreWord(name: string): string {
  const words = significantWords(name)
  return [...words].reverse().find((w) => !GENERIC.has(plain(w))) ?? words[0] ?? name
}

function canonicalTeam(raw: string, code: string, nationNames: ReadonlyMap<string, string>): { name: string; country?: string } {
  const suffix = /^(.*?)\s*\(([A-Z]{3})\)$/.exec(raw)
  const base = suffix ? (suffix[1] as string) : raw
  if (code === 'mundial') return { name: NATION_NAMES[base] ?? base, country: nationNames.get(base) }
  return { name: TEAM_ALIASES[base] ?? base, country: suffix ? suffix[2] : LEAGUE_COUNTRY[code] }
}

/** Short codes unique within a competition: last word, first word, then initials. */
function assignSiglas(teams: Team[], fixed: ReadonlyMap<Team, string>): Map<Team, string> {
  const taken = new Set<string>()
  const out = new Map<Team, string>()
  for (const [team, code] of fixed) {
    out.set(team, code)
    taken.add(code)
  }
  for (const team of [...teams].sort((a, b) => a.name.localeCompare(b.name))) {
    if (out.has(team)) continue
    const words = significantWords(team.name).map((w) => plain(w).replace(/[^a-z]/g, '').toUpperCase()).filter(Boolean)
    const first = words[0] ?? 'XXX'
    const last = plain(coreWord(team.name)).replace(/[^a-z]/g, '').toUpperCase() || first
    const candidates = [
      last.slice(0, 3),
      first.slice(0, 3),
      (first.slice(0, 2) + last.slice(0, 1)).slice(0, 3),
      (words.map((w) => w[0]).join('') + last.slice(1)).slice(0, 3),
      (first.slice(0, 1) + last.slice(0, 2)).slice(0, 3),
    ].filter((c) => c.length === 3)
    let sigla = candidates.find((c) => !taken.has(c))
    for (let i = 2; !sigla; i++) sigla = `${first.slice(0, 2)}${i}`
    taken.add(sigla)
    out.set(team, sigla)
  }
  return out
}

interface PlayerDraft {
  key: string
  nombre: string
  apellido: string
  camiseta: number | null
  rol: Role
  fechaNacimiento: string
  altura: number
  peso: number
  club?: string
}

const ROLE_OF_POSITION: Readonly<Record<string, Role>> = { GK: 'Arquero', DF: 'Defensor', MF: 'Volante', FW: 'Delantero' }
const ROLE_ORDER: readonly Role[] = ['Arquero', 'Defensor', 'Volante', 'Delantero', 'DT']

function physique(rng: Rng, rol: Role): { altura: number; peso: number } {
  const [lo, hi] = rol === 'Arquero' ? [183, 198] : rol === 'Defensor' ? [176, 192] : rol === 'Delantero' ? [168, 190] : rol === 'DT' ? [165, 188] : [165, 185]
  const altura = rng.int(lo, hi)
  return { altura, peso: altura - 100 + rng.int(-8, 8) + (rol === 'DT' ? 6 : 0) }
}

function isoDay(instant: number): string {
  return new Date(instant).toISOString().slice(0, 10)
}

function splitName(full: string): { nombre: string; apellido: string } {
  const parts = full.trim().split(/\s+/)
  return parts.length > 1 ? { nombre: parts[0] as string, apellido: parts.slice(1).join(' ') } : { nombre: full.trim(), apellido: '' }
}

function inventedPerson(rng: Rng, used: Set<string>): { nombre: string; apellido: string } {
  for (;;) {
    const nombre = rng.pick(FIRST_NAMES)
    const apellido = `${rng.pick(SURNAMES)}`
    if (!used.has(`${nombre} ${apellido}`)) {
      used.add(`${nombre} ${apellido}`)
      return { nombre, apellido }
    }
  }
}

/** A manager and, when the source has no squad, 25 invented players. */
function squadDrafts(teamName: string, squad: OfSquad | undefined, anchor: number): PlayerDraft[] {
  const rng = rngFor('plantel', teamName)
  const used = new Set<string>()
  const drafts: PlayerDraft[] = []
  const born = (minAge: number, maxAge: number): string =>
    isoDay(anchor - (minAge + rng.next() * (maxAge - minAge)) * 365.25 * DAY)
  if (squad && squad.players.length) {
    for (const p of squad.players) {
      const rol = ROLE_OF_POSITION[p.pos ?? ''] ?? 'Volante'
      const { nombre, apellido } = splitName(p.name)
      used.add(`${nombre} ${apellido}`)
      const body = physique(rngFor('fisico', teamName, p.name), rol)
      drafts.push({
        key: `${teamName}|${p.name}`,
        nombre,
        apellido,
        camiseta: p.number ?? null,
        rol,
        fechaNacimiento: p.date_of_birth ?? born(20, 33),
        ...body,
        club: p.club?.name,
      })
    }
  } else {
    const numbers = rng.shuffle(Array.from({ length: 29 }, (_, i) => i + 2).filter((n) => n !== 12 && n !== 25))
    let next = 0
    const counts: [Role, number][] = [['Arquero', 3], ['Defensor', 8], ['Volante', 8], ['Delantero', 6]]
    for (const [rol, count] of counts) {
      for (let i = 0; i < count; i++) {
        const person = inventedPerson(rng, used)
        const camiseta = rol === 'Arquero' ? ([1, 12, 25][i] as number) : (numbers[next++] as number)
        drafts.push({
          key: `${teamName}|${person.nombre} ${person.apellido}`,
          ...person,
          camiseta,
          rol,
          fechaNacimiento: born(18, 35),
          ...physique(rng, rol),
        })
      }
    }
  }
  const manager = inventedPerson(rngFor('dt', teamName), used)
  drafts.push({
    key: `${teamName}|DT|${manager.nombre} ${manager.apellido}`,
    ...manager,
    camiseta: null,
    rol: 'DT',
    fechaNacimiento: born(38, 64),
    ...physique(rng, 'DT'),
  })
  return drafts
}

interface Draft {
  def: LeagueDef
  source: LeagueSource
  title: string
  season: string
  /** Source matches with canonical team names. */
  matches: { of: OfMatch; home: string; away: string; kickoff: number; group?: string }[]
  teamNames: Set<string>
  /** National team (source name) to its three-letter code. */
  nationCodes: Map<string, string>
}

function seasonText(name: string): string {
  return /\d{4}(?:\/\d{2,4})?/.exec(name)?.[0] ?? ''
}

function groupsOf(draft: Draft): void {
  const groupRound = /^group\b/i
  if (draft.matches.some((m) => m.of.group)) {
    for (const m of draft.matches) if (m.of.group) m.group = m.of.group.replace(/^Group\s*/i, '')
    return
  }
  // No group names in the source: the groups are the sets of teams that meet in the group stage.
  const parent = new Map<string, string>()
  const find = (x: string): string => {
    let r = x
    while (parent.get(r) !== r) r = parent.get(r) ?? r
    parent.set(x, r)
    return r
  }
  const stage = draft.matches.filter((m) => groupRound.test(m.of.round))
  for (const m of stage) {
    for (const t of [m.home, m.away]) if (!parent.has(t)) parent.set(t, t)
    parent.set(find(m.home), find(m.away))
  }
  const letters = new Map<string, string>()
  for (const m of stage) {
    const root = find(m.home)
    if (!letters.has(root)) letters.set(root, String.fromCharCode(65 + letters.size))
    m.group = letters.get(root)
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

function sourceResult(of: OfMatch): Result | undefined {
  const s = of.score
  if (!s?.ft || of.status) return undefined
  const result: Result = { ft: s.ft }
  if (s.ht && s.ht[0] <= s.ft[0] && s.ht[1] <= s.ft[1]) result.ht = s.ht
  if (s.et) result.et = s.et
  if (s.p) result.p = s.p
  const total = s.et ?? s.ft
  if (of.goals1 && of.goals2 && of.goals1.length === total[0] && of.goals2.length === total[1]) {
    result.goals = { home: of.goals1, away: of.goals2 }
  }
  return result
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

function stadiumFor(team: Team | undefined, ground: string | undefined, stadiums: ReadonlyMap<string, string>): string {
  if (ground) return stadiums.get(ground) ?? ground
  return team?.stadium ?? ''
}

/**
 * Builds every competition of one source anchored on `now`: the instant the service calls
 * "now" when it starts.
 */
export function buildSeasons(sources: readonly LeagueSource[], now: number): SeasonBuild {
  const drafts: Draft[] = []
  for (const source of sources) {
    const def = LEAGUES.find((l) => l.code === source.code)
    if (!def) continue
    const nationCodes = new Map((source.teams ?? []).filter((t) => t.fifa_code).map((t) => [t.name, t.fifa_code as string]))
    for (const s of source.squads ?? []) if (s.fifa_code && !nationCodes.has(s.name)) nationCodes.set(s.name, s.fifa_code)
    const draft: Draft = {
      def,
      source,
      title: def.fullTitle(seasonText(source.season.name)),
      season: seasonText(source.season.name),
      matches: [],
      teamNames: new Set(),
      nationCodes,
    }
    for (const of of source.season.matches) {
      const home = canonicalTeam(of.team1, def.code, nationCodes).name
      const away = canonicalTeam(of.team2, def.code, nationCodes).name
      if (home === away) continue
      const zone = homeZone(of.team1, def)
      draft.matches.push({ of, home, away, kickoff: kickoffInstant(of.date, of.time ?? def.defaultTime, zone) })
      draft.teamNames.add(home)
      draft.teamNames.add(away)
    }
    if (draft.matches.length === 0) continue
    groupsOf(draft)
    drafts.push(draft)
  }

  // Teams: one per canonical name across all competitions, with their squads.
  const teamInfo = new Map<string, { country: string; squad?: OfSquad; sigla?: string; codes: Set<string> }>()
  for (const draft of drafts) {
    const nationCodes = draft.nationCodes
    const squadsByName = new Map<string, OfSquad>()
    for (const s of draft.source.squads ?? []) {
      squadsByName.set(NATION_NAMES[s.name] ?? s.name, s)
      if (s.fifa_code) for (const [name, code] of nationCodes) if (code === s.fifa_code) squadsByName.set(NATION_NAMES[name] ?? name, s)
    }
    for (const m of draft.matches) {
      for (const [raw, name] of [[m.of.team1, m.home], [m.of.team2, m.away]] as const) {
        const canon = canonicalTeam(raw, draft.def.code, nationCodes)
        const info = teamInfo.get(name) ?? { country: canon.country ?? '', codes: new Set<string>() }
        info.codes.add(draft.def.code)
        const squad = squadsByName.get(name)
        if (squad && !info.squad) {
          info.squad = squad
          if (squad.fifa_code) info.sigla = squad.fifa_code
        }
        if (!info.country && canon.country) info.country = canon.country
        teamInfo.set(name, info)
      }
    }
  }
  const teamIds = assignIds([...teamInfo.keys()].map((n) => `team|${n}`), 6)
  const playerDrafts = new Map<string, PlayerDraft[]>()
  for (const [name, info] of teamInfo) playerDrafts.set(name, squadDrafts(name, info.squad, now))

  // Scorers the source names but the squad lacks join the squad, so every goal has a player.
  const provisional = new Map<string, Team>()
  for (const [name, drafts] of playerDrafts) provisional.set(name, teamFrom(name, drafts, new Map(), teamInfo.get(name)?.country ?? '', now))
  for (const draft of drafts) {
    for (const m of draft.matches) {
      for (const [goals, forHome] of [[m.of.goals1, true], [m.of.goals2, false]] as const) {
        for (const g of goals ?? []) {
          const teamName = forHome !== (g.owngoal === true) ? m.home : m.away
          const team = provisional.get(teamName)
          const list = playerDrafts.get(teamName)
          if (!team || !list || findPlayer(team, g.name)) continue
          if (list.some((d) => d.key === `${teamName}|${g.name}`)) continue
          const rng = rngFor('extra', teamName, g.name)
          const { nombre, apellido } = splitName(g.name)
          const used = new Set(list.map((d) => d.camiseta))
          let camiseta = 26
          while (used.has(camiseta)) camiseta++
          list.splice(list.length - 1, 0, {
            key: `${teamName}|${g.name}`,
            nombre,
            apellido,
            camiseta,
            rol: 'Delantero',
            fechaNacimiento: isoDay(now - (21 + rng.next() * 12) * 365.25 * DAY),
            ...physique(rng, 'Delantero'),
          })
          provisional.set(teamName, teamFrom(teamName, list, new Map(), teamInfo.get(teamName)?.country ?? '', now))
        }
      }
    }
  }
  const playerIds = assignIds([...playerDrafts.values()].flat().map((d) => `player|${d.key}`), 7)
  const teams = new Map<string, Team>()
  for (const [name, list] of playerDrafts) {
    const team = teamFrom(name, list, playerIds, teamInfo.get(name)?.country ?? '', now)
    team.id = teamIds.get(`team|${name}`) as string
    teams.set(name, team)
  }
  // Short codes: national codes where the source has them, else unique per competition.
  const siglaOf = new Map<Team, string>()
  for (const draft of drafts) {
    const leagueTeams = [...draft.teamNames].map((n) => teams.get(n) as Team)
    const fixed = new Map<Team, string>()
    for (const t of leagueTeams) {
      const known = siglaOf.get(t) ?? teamInfo.get(t.name)?.sigla
      if (known) fixed.set(t, known)
    }
    for (const [t, s] of assignSiglas(leagueTeams, fixed)) siglaOf.set(t, s)
  }
  for (const [t, s] of siglaOf) t.sigla = s

  const matchKeys: string[] = []
  const roundKeys: string[] = []
  for (const draft of drafts) {
    const seen = new Map<string, number>()
    for (const m of draft.matches) {
      const base = `match|${draft.def.code}|${m.of.date}|${m.of.team1}|${m.of.team2}`
      const n = seen.get(base) ?? 0
      seen.set(base, n + 1)
      matchKeys.push(n ? `${base}|${n}` : base)
    }
    for (const round of new Set(draft.matches.map((m) => m.of.round))) roundKeys.push(`round|${draft.def.code}|${round}`)
    roundKeys.push(`categoria|${draft.def.code}|${draft.title}`)
  }
  const matchIds = assignIds(matchKeys, 7)
  const roundIds = assignIds(roundKeys, 5)

  const plans = new PlanBook()
  const leagues: LeagueSeason[] = []
  let keyIndex = 0
  for (const draft of drafts) {
    const stadiums = new Map((draft.source.stadiums ?? []).map((s) => [s.city, s.name]))
    const rounds = new Map<string, Round>()
    const byRound = new Map<string, number[]>()
    for (const m of draft.matches) byRound.set(m.of.round, [...(byRound.get(m.of.round) ?? []), m.kickoff])
    const order = [...byRound.keys()].sort((a, b) => median(byRound.get(a) ?? []) - median(byRound.get(b) ?? []))
    const hasGroups = draft.matches.some((m) => m.group)
    order.forEach((source, i) => {
      const number = Number(/(\d+)\s*$/.exec(source)?.[1] ?? i + 1)
      const knockout = isKnockoutRound(source)
      rounds.set(source, {
        id: roundIds.get(`round|${draft.def.code}|${source}`) as string,
        source,
        label: roundLabel(source),
        number,
        knockout,
        groupStage: hasGroups && !knockout && draft.matches.some((m) => m.of.round === source && m.group),
      })
    })
    const matches: Match[] = draft.matches.map((m) => {
      const key = matchKeys[keyIndex++] as string
      const home = teams.get(m.home) as Team
      const away = teams.get(m.away) as Team
      const rng = rngFor('partido', key)
      const match: Match = {
        id: matchIds.get(key) as string,
        league: draft.def,
        round: rounds.get(m.of.round) as Round,
        group: m.group,
        kickoff: m.kickoff,
        home,
        away,
        status: 'scheduled',
        sourceStatus: m.of.status,
        result: sourceResult(m.of),
        stadium: stadiumFor(home, m.of.ground, stadiums),
        city: m.of.ground ?? '',
        referee: `${rng.pick(FIRST_NAMES)} ${rng.pick(SURNAMES)}`,
        broadcaster: rng.pick(BROADCASTERS),
        attendance: 8000 + rng.int(0, 52000),
      }
      return match
    })
    const byKickoff = (a: Match, b: Match): number => a.kickoff - b.kickoff || a.id.localeCompare(b.id)
    const roundMatches = new Map<string, Match[]>()
    for (const m of matches) {
      const list = roundMatches.get(m.round.source)
      if (list) list.push(m)
      else roundMatches.set(m.round.source, [m])
    }
    // Sorted on every call: anchoring the season moves kickoffs, and the document follows them.
    const inRound = (r: string): Match[] => [...(roundMatches.get(r) ?? [])].sort(byKickoff)
    const docOrder = order.flatMap(inRound)
    const leagueTeams = [...draft.teamNames].map((n) => teams.get(n) as Team).sort((a, b) => a.name.localeCompare(b.name, 'es'))
    const favourite = pickFavourite(draft.def, leagueTeams, matches)
    const live = pickLiveMatch(draft.def, favourite, docOrder)
    anchorSeason(docOrder, live, now, draft.def.liveLeadMinutes)
    // Knockout slots after the live match's round whose teams depend on matches not yet over.
    const liveRound = order.indexOf(live.round.source)
    let open = false
    order.forEach((r, i) => {
      const list = inRound(r)
      if (i > liveRound && rounds.get(r)?.knockout && open) {
        for (const m of list) {
          m.status = 'placeholder'
          m.home = undefined
          m.away = undefined
          m.result = undefined
        }
      }
      if (list.some((m) => m.kickoff >= now - IN_PLAY_WINDOW)) open = true
    })
    for (const m of matches) {
      if (m.status === 'placeholder') continue
      if (m.kickoff < now - IN_PLAY_WINDOW) {
        m.status = m.result ? 'played' : 'unplayed'
      } else {
        m.status = 'scheduled'
        if (!m.result) m.result = inventResult(m)
      }
    }
    const groups = new Map<string, Team[]>()
    for (const m of matches) {
      if (!m.group || !m.home || !m.away || !m.round.groupStage) continue
      const list = groups.get(m.group) ?? []
      for (const t of [m.home, m.away]) if (!list.includes(t)) list.push(t)
      groups.set(m.group, list)
    }
    const matchdays = order.map((r) => ({ round: rounds.get(r) as Round, matches: inRound(r) }))
    const playedByFavourite = matchdays
      .flatMap((d) => d.matches)
      .filter((m) => m.status === 'played' && (m.home === favourite || m.away === favourite))
    leagues.push({
      def: draft.def,
      title: draft.title,
      season: draft.season,
      categoryId: roundIds.get(`categoria|${draft.def.code}|${draft.title}`) as string,
      rounds: order.map((r) => rounds.get(r) as Round),
      matchdays,
      matches: matchdays.flatMap((d) => d.matches),
      teams: leagueTeams,
      groups: new Map([...groups.entries()].sort(([a], [b]) => a.localeCompare(b))),
      favourite,
      live,
      played: playedByFavourite[playedByFavourite.length - 1] ?? matches.filter((m) => m.status === 'played').pop(),
      anchor: now,
    })
    // Played matches get their plan now: the scorers are counted from it.
    for (const m of matches) if (m.status === 'played') plans.get(m)
  }
  const teamsById = new Map([...teams.values()].map((t) => [t.id, t]))
  return { leagues, teamsById, plans }
}

function teamFrom(name: string, drafts: PlayerDraft[], ids: ReadonlyMap<string, string>, country: string, now: number): Team {
  const stadium = rngFor('estadio', name).pick(STADIUM_PATTERNS).replace('{c}', coreWord(name))
  const players: Player[] = drafts
    .map((d) => ({
      id: ids.get(`player|${d.key}`) ?? '',
      nombre: d.nombre,
      apellido: d.apellido,
      camiseta: d.camiseta,
      rol: d.rol,
      fechaNacimiento: d.fechaNacimiento,
      edad: ageAt(d.fechaNacimiento, now),
      altura: d.altura,
      peso: d.peso,
      ...(d.club ? { club: d.club } : {}),
    }))
    .sort((a, b) => ROLE_ORDER.indexOf(a.rol) - ROLE_ORDER.indexOf(b.rol) || (a.camiseta ?? 99) - (b.camiseta ?? 99))
  return { id: '', name, sigla: '', country, stadium, players }
}

const COUNTRY_ZONES: Readonly<Record<string, string>> = {
  ARG: 'America/Argentina/Buenos_Aires', BRA: 'America/Sao_Paulo', URU: 'America/Montevideo',
  PAR: 'America/Asuncion', CHI: 'America/Santiago', BOL: 'America/La_Paz', VEN: 'America/Caracas',
  COL: 'America/Bogota', ECU: 'America/Guayaquil', PER: 'America/Lima',
}

/** Kickoff times without an offset are local to the home side when its country is known. */
function homeZone(rawHome: string, def: LeagueDef): string {
  const country = /\(([A-Z]{3})\)$/.exec(rawHome)?.[1]
  return (country && COUNTRY_ZONES[country]) || def.zone
}

function pickFavourite(def: LeagueDef, teams: Team[], matches: Match[]): Team {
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
function pickLiveMatch(def: LeagueDef, favourite: Team, docOrder: Match[]): Match {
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
function anchorSeason(matches: Match[], live: Match, now: number, leadMinutes: number): void {
  const liveKickoff = Math.floor((now - leadMinutes * MINUTE) / (5 * MINUTE)) * 5 * MINUTE
  const shift = Math.round((liveKickoff - live.kickoff) / DAY) * DAY
  for (const m of matches) m.kickoff += shift
  live.kickoff = liveKickoff
  for (const m of matches) {
    if (m !== live && m.kickoff >= now - CLEAR_WINDOW && m.kickoff < now - IN_PLAY_WINDOW) m.kickoff -= CLEAR_SHIFT
  }
}
