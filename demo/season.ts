// The one conversion path: openfootball sources (real files or the generated season) to the
// service's season model. Ids come from names and source dates only, so they survive
// restarts; the season is then moved so that the service's "now" falls inside it, with one
// match of the demo favourite live.
import { anchorSeason, pickFavourite, pickLiveMatch, settleAtStart } from './anchor.ts'
import { assignSiglas, canonicalTeam } from './clubNames.ts'
import { LEAGUES, type LeagueDef } from './leagues.ts'
import type { Match, MatchPlan, Result, Round, Team } from './model.ts'
import { BROADCASTERS, FIRST_NAMES, NATION_NAMES, SURNAMES, isKnockoutRound, roundLabel } from './names.ts'
import type { LeagueSource, OfMatch, OfSquad } from './openfootball.ts'
import { assignIds, rngFor } from './random.ts'
import { addMissingScorers, squadDrafts, teamFrom, type PlayerDraft } from './rosters.ts'
import { planMatch } from './timeline.ts'
import { kickoffInstant } from './time.ts'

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
      plan = planMatch(match)
      this.plans.set(match.id, plan)
    }
    return plan
  }
}

interface DraftMatch {
  of: OfMatch
  home: string
  away: string
  kickoff: number
  group?: string
}

/** One competition of a source, its team names made canonical and its kickoffs read. */
interface Draft {
  def: LeagueDef
  source: LeagueSource
  title: string
  season: string
  matches: DraftMatch[]
  teamNames: Set<string>
  /** National team (source name) to its three-letter code. */
  nationCodes: Map<string, string>
}

/** What the competitions of a source say about one team. */
interface TeamInfo {
  country: string
  squad?: OfSquad
  /** The national code of a squad file. */
  sigla?: string
}

interface SeasonIds {
  /** Each draft's match keys, in the order of its matches. */
  matchKeys: Map<Draft, string[]>
  matchIds: Map<string, string>
  /** Rounds' and competitions' ids. */
  roundIds: Map<string, string>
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

function stadiumFor(team: Team | undefined, ground: string | undefined, stadiums: ReadonlyMap<string, string>): string {
  if (ground) return stadiums.get(ground) ?? ground
  return team?.stadium ?? ''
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

/** A source of a competition the service offers, with at least one match. */
function draftOf(source: LeagueSource): Draft | undefined {
  const def = LEAGUES.find((l) => l.code === source.code)
  if (!def) return undefined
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
  if (draft.matches.length === 0) return undefined
  groupsOf(draft)
  return draft
}

/** One entry per canonical name across all competitions: its country and any source squad. */
function collectTeams(drafts: readonly Draft[]): Map<string, TeamInfo> {
  const teamInfo = new Map<string, TeamInfo>()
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
        const info = teamInfo.get(name) ?? { country: canon.country ?? '' }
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
  return teamInfo
}

/** Every team with its squad and ids, by canonical name. */
function buildTeams(drafts: readonly Draft[], teamInfo: ReadonlyMap<string, TeamInfo>, now: number): Map<string, Team> {
  const teamIds = assignIds([...teamInfo.keys()].map((n) => `team|${n}`), 6)
  const playerDrafts = new Map<string, PlayerDraft[]>()
  for (const [name, info] of teamInfo) playerDrafts.set(name, squadDrafts(name, info.squad, now))
  addMissingScorers(drafts.flatMap((d) => d.matches), playerDrafts, now)
  const playerIds = assignIds([...playerDrafts.values()].flat().map((d) => `player|${d.key}`), 7)
  const teams = new Map<string, Team>()
  for (const [name, list] of playerDrafts) {
    const team = teamFrom(name, list, playerIds, teamInfo.get(name)?.country ?? '', now)
    team.id = teamIds.get(`team|${name}`) as string
    teams.set(name, team)
  }
  return teams
}

/**
 * Short codes: national codes where the source has them, else codes of their own, unique among
 * every team the service serves, since "Hoy" shows all competitions together; a team keeps its
 * code in every competition it plays.
 */
function setSiglas(drafts: readonly Draft[], teams: ReadonlyMap<string, Team>, teamInfo: ReadonlyMap<string, TeamInfo>): void {
  const siglaOf = new Map<Team, string>()
  const taken = new Set<string>()
  for (const info of teamInfo.values()) if (info.sigla) taken.add(info.sigla)
  for (const draft of drafts) {
    const leagueTeams = [...draft.teamNames].map((n) => teams.get(n) as Team)
    const fixed = new Map<Team, string>()
    for (const t of leagueTeams) {
      const known = siglaOf.get(t) ?? teamInfo.get(t.name)?.sigla
      if (known) fixed.set(t, known)
    }
    for (const [t, s] of assignSiglas(leagueTeams, fixed, taken)) siglaOf.set(t, s)
  }
  for (const [t, s] of siglaOf) t.sigla = s
}

/** Match, round and competition ids, from keys made of the source's names and dates. */
function seasonIds(drafts: readonly Draft[]): SeasonIds {
  const matchKeys = new Map<Draft, string[]>()
  const roundKeys: string[] = []
  for (const draft of drafts) {
    const seen = new Map<string, number>()
    const keys = draft.matches.map((m) => {
      const base = `match|${draft.def.code}|${m.of.date}|${m.of.team1}|${m.of.team2}`
      const n = seen.get(base) ?? 0
      seen.set(base, n + 1)
      return n ? `${base}|${n}` : base
    })
    matchKeys.set(draft, keys)
    for (const round of new Set(draft.matches.map((m) => m.of.round))) roundKeys.push(`round|${draft.def.code}|${round}`)
    roundKeys.push(`categoria|${draft.def.code}|${draft.title}`)
  }
  return { matchKeys, matchIds: assignIds([...matchKeys.values()].flat(), 7), roundIds: assignIds(roundKeys, 5) }
}

/** A competition's rounds by source text, in order of play (by each round's median kickoff). */
function draftRounds(draft: Draft, roundIds: ReadonlyMap<string, string>): Round[] {
  const byRound = new Map<string, number[]>()
  for (const m of draft.matches) byRound.set(m.of.round, [...(byRound.get(m.of.round) ?? []), m.kickoff])
  const order = [...byRound.keys()].sort((a, b) => median(byRound.get(a) ?? []) - median(byRound.get(b) ?? []))
  const hasGroups = draft.matches.some((m) => m.group)
  return order.map((source, i) => {
    const knockout = isKnockoutRound(source)
    return {
      id: roundIds.get(`round|${draft.def.code}|${source}`) as string,
      source,
      label: roundLabel(source),
      number: Number(/(\d+)\s*$/.exec(source)?.[1] ?? i + 1),
      knockout,
      groupStage: hasGroups && !knockout && draft.matches.some((m) => m.of.round === source && m.group),
    }
  })
}

/** A competition's matches in source order, with the details a source does not give drawn from their keys. */
function draftMatches(draft: Draft, rounds: readonly Round[], teams: ReadonlyMap<string, Team>, ids: SeasonIds): Match[] {
  const stadiums = new Map((draft.source.stadiums ?? []).map((s) => [s.city, s.name]))
  const roundOf = new Map(rounds.map((r) => [r.source, r]))
  const keys = ids.matchKeys.get(draft) ?? []
  return draft.matches.map((m, i) => {
    const key = keys[i] as string
    const home = teams.get(m.home) as Team
    const away = teams.get(m.away) as Team
    const rng = rngFor('partido', key)
    return {
      id: ids.matchIds.get(key) as string,
      league: draft.def,
      round: roundOf.get(m.of.round) as Round,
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
  })
}

/** The rounds in order, each with its matches by kickoff. */
function matchdaysOf(rounds: readonly Round[], matches: readonly Match[]): { round: Round; matches: Match[] }[] {
  const byKickoff = (a: Match, b: Match): number => a.kickoff - b.kickoff || a.id.localeCompare(b.id)
  return rounds.map((round) => ({ round, matches: matches.filter((m) => m.round === round).sort(byKickoff) }))
}

/** Cups: the teams of each group, by group letter. */
function groupTeams(matches: readonly Match[]): Map<string, Team[]> {
  const groups = new Map<string, Team[]>()
  for (const m of matches) {
    if (!m.group || !m.home || !m.away || !m.round.groupStage) continue
    const list = groups.get(m.group) ?? []
    for (const t of [m.home, m.away]) if (!list.includes(t)) list.push(t)
    groups.set(m.group, list)
  }
  return new Map([...groups.entries()].sort(([a], [b]) => a.localeCompare(b)))
}

/** One competition, anchored on `now`. */
function buildLeague(draft: Draft, teams: ReadonlyMap<string, Team>, ids: SeasonIds, now: number): LeagueSeason {
  const rounds = draftRounds(draft, ids.roundIds)
  const matches = draftMatches(draft, rounds, teams, ids)
  const leagueTeams = [...draft.teamNames].map((n) => teams.get(n) as Team).sort((a, b) => a.name.localeCompare(b.name, 'es'))
  const favourite = pickFavourite(draft.def, leagueTeams, matches)
  const live = pickLiveMatch(draft.def, favourite, matchdaysOf(rounds, matches).flatMap((d) => d.matches))
  anchorSeason(matches, live, now, draft.def.liveLeadMinutes)
  // Anchoring moves kickoffs, and the document follows them.
  const matchdays = matchdaysOf(rounds, matches)
  settleAtStart(matchdays, live, now)
  const inOrder = matchdays.flatMap((d) => d.matches)
  const playedByFavourite = inOrder.filter((m) => m.status === 'played' && (m.home === favourite || m.away === favourite))
  return {
    def: draft.def,
    title: draft.title,
    season: draft.season,
    categoryId: ids.roundIds.get(`categoria|${draft.def.code}|${draft.title}`) as string,
    rounds,
    matchdays,
    matches: inOrder,
    teams: leagueTeams,
    groups: groupTeams(matches),
    favourite,
    live,
    played: playedByFavourite[playedByFavourite.length - 1] ?? matches.filter((m) => m.status === 'played').pop(),
    anchor: now,
  }
}

/**
 * Builds every competition of one source anchored on `now`: the instant the service calls
 * "now" when it starts.
 */
export function buildSeasons(sources: readonly LeagueSource[], now: number): SeasonBuild {
  const drafts = sources.map(draftOf).filter((d): d is Draft => d !== undefined)
  const teamInfo = collectTeams(drafts)
  const teams = buildTeams(drafts, teamInfo, now)
  setSiglas(drafts, teams, teamInfo)
  const ids = seasonIds(drafts)
  const plans = new PlanBook()
  const leagues = drafts.map((draft) => {
    const league = buildLeague(draft, teams, ids, now)
    // Played matches get their plan now: the scorers are counted from it.
    for (const m of league.matches) if (m.status === 'played') plans.get(m)
    return league
  })
  const teamsById = new Map([...teams.values()].map((t) => [t.id, t]))
  return { leagues, teamsById, plans }
}
