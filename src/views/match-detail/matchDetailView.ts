// What the match detail screens work out from the `match` store's records: pure, so the
// placement, the bar shares and the player hand-over are tested without mounting a screen.
import { sameId } from '@/feed/records'
import { goalIncidentTypes, isScoringIncident, ownGoalType } from '@/feed/derive/matchSheet'
import type { FeedId, IncidentEntry, LineupEntry, MatchBanner, PlayerRecord } from '@/core/feedTypes'

export type TimelineSide = 'left' | 'right'

/**
 * The sides of the timeline an incident's card shows on: the home team's on the left, the
 * visitor's on the right, a match event (empty `teamId`) on both, anything else on neither.
 * Ids are compared as text, since one document may write a number where another writes text.
 */
export function incidentSides(teamId: unknown, banner: MatchBanner | undefined): TimelineSide[] {
  if (teamId === '') return ['left', 'right']
  if (sameId(teamId, banner?.local?.id)) return ['left']
  if (sameId(teamId, banner?.visit?.id)) return ['right']
  return []
}

export function isGoalIncident(type: unknown): boolean {
  return typeof type === 'string' && goalIncidentTypes.includes(type)
}

/** The integer at the start of a value's text form; no leading digits reads as none. */
function leadingCount(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const digits = /^\s*(\d+)/.exec(String(value))
  return digits ? Number(digits[1]) : undefined
}

/** n / total rounded to two decimals, halves upwards, in whole-number arithmetic. */
function share(n: number, total: number): number {
  return Math.floor((200 * n + total) / (2 * total)) / 100
}

/**
 * The filled shares of a statistic's two bars (0 empty, 1 full): each side's value over both.
 * Two zeros, or values that cannot be read, leave both bars empty.
 */
export function barShares(local: unknown, visit: unknown): { local: number; visit: number } {
  const h = leadingCount(local) ?? 0
  const v = leadingCount(visit) ?? 0
  if (h + v === 0) return { local: 0, visit: 0 }
  return { local: share(h, h + v), visit: share(v, h + v) }
}

/** The player card's record for a line-up row; the card completes it from the league's documents. */
export function lineupPlayerRecord(
  player: LineupEntry,
  team: { id: FeedId | undefined; name: string | undefined },
  leagueCode: string | undefined,
): PlayerRecord {
  return {
    equipo: { id: team.id, value: team.name },
    id: player.id,
    leagueCode: leagueCode ?? '',
    nombreCompleto: fullName(player),
  }
}

/** Given name, a blank and surname, as the line-up shows them. */
export function fullName(player: Pick<LineupEntry, 'name' | 'lastName'>): string {
  return `${player.name ?? ''} ${player.lastName ?? ''}`
}

/**
 * The score after each goal of a timeline in sheet order, by the goal's index ("2 - 0"): a
 * goal counts for its team, an own goal for the other one. Goals of neither team count for
 * nobody and show no score.
 */
export function runningScores(
  incidents: readonly Pick<IncidentEntry, 'teamId' | 'type'>[],
  banner: MatchBanner | undefined,
): Map<number, string> {
  const scores = new Map<number, string>()
  let home = 0
  let visit = 0
  incidents.forEach((incident, index) => {
    if (!isScoringIncident(incident.type)) return
    const own = incident.type === ownGoalType
    const forHome = sameId(incident.teamId, banner?.local?.id)
    const forVisit = sameId(incident.teamId, banner?.visit?.id)
    if (!forHome && !forVisit) return
    if (forHome !== own) home += 1
    else visit += 1
    scores.set(index, `${home} - ${visit}`)
  })
  return scores
}

/** The role lines of the pitch, from the own goal outwards. */
export const PITCH_LINES = ['Arquero', 'Defensor', 'Volante', 'Delantero'] as const
export type PitchLine = (typeof PITCH_LINES)[number]

/**
 * A line-up placed on the pitch: each starter in the line of its role, in line-up order (a
 * role the pitch does not know plays in midfield), and the coach apart.
 */
export function pitchLines(players: readonly LineupEntry[]): { lines: { role: PitchLine; players: LineupEntry[] }[]; coach: LineupEntry | undefined } {
  const lines = PITCH_LINES.map((role) => ({ role, players: [] as LineupEntry[] }))
  let coach: LineupEntry | undefined
  for (const player of players) {
    if (player.position === 'DT') {
      coach ??= player
      continue
    }
    const at = PITCH_LINES.indexOf(player.position as PitchLine)
    lines[at === -1 ? 2 : at]!.players.push(player)
  }
  return { lines, coach }
}

/**
 * The page of a side of the banner: its league and team as the address holds them (encoded;
 * the team page itself leads an address it cannot use to the news). None without both.
 */
export function sideTeamPage(banner: MatchBanner | undefined, side: 'local' | 'visit'): string | undefined {
  const code = banner?.leagueCode
  const id = banner?.[side]?.id
  if (!code || id === undefined || id === '') return undefined
  return '/team/' + encodeURIComponent(code) + '/' + encodeURIComponent(String(id)) + '/results'
}
