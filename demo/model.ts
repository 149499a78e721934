// The service's own model of a season, between the openfootball sources and the feed
// documents. Instants are epoch milliseconds (UTC), already moved so that "now" falls inside
// the season.
import type { LeagueDef } from './leagues.ts'
import type { OfGoal, Pair } from './openfootball.ts'

export type Role = 'Arquero' | 'Defensor' | 'Volante' | 'Delantero' | 'DT'

export interface Player {
  id: string
  nombre: string
  apellido: string
  /** null for the manager. */
  camiseta: number | null
  rol: Role
  fechaNacimiento: string
  edad: number
  /** Centimetres. */
  altura: number
  /** Kilograms. */
  peso: number
  club?: string
}

export interface Team {
  id: string
  name: string
  sigla: string
  /** Three-letter country code. */
  country: string
  stadium: string
  /** Squad in role order, the manager last. */
  players: Player[]
}

export type GoalKind = 'jugada' | 'penal' | 'cabeza' | 'tirolibre' | 'encontra'

/** What the service knows a match will end as (the real result, or an invented one). */
export interface Result {
  ft: Pair
  ht?: Pair
  et?: Pair
  p?: Pair
  /** Scorers and minutes when the source names them (goals1 / goals2). */
  goals?: { home: OfGoal[]; away: OfGoal[] }
}

export interface Round {
  id: string
  /** The source's round text ("Group, Matchday 3"). */
  source: string
  label: string
  number: number
  knockout: boolean
  /** Group stage of a cup: counts for the group tables. */
  groupStage: boolean
}

export type MatchStatus =
  /** Kicked off before the service started and finished: carries its result. */
  | 'played'
  /** Due before the service started but never played (postponed, abandoned, no score). */
  | 'unplayed'
  /** Plays out on the service's clock (the live matches and every later one). */
  | 'scheduled'
  /** Knockout slot whose teams are not known yet. */
  | 'placeholder'

export interface Match {
  id: string
  league: LeagueDef
  round: Round
  group?: string
  /** Kickoff instant, moved into the service's time. */
  kickoff: number
  home?: Team
  away?: Team
  status: MatchStatus
  /** The source's own note ("postponed", "abandoned"). */
  sourceStatus?: string
  result?: Result
  stadium: string
  city: string
  referee: string
  broadcaster: string
  attendance: number
}

export interface IncidentPlan {
  /** Minutes after kickoff, half-time break included, when it happens. */
  at: number
  minutes: number
  seconds: number
  teamId: string
  playerName: string
  playerId: string
  type: string
  /** Goals: the side the goal counts for, the credited scorer and the kind. */
  goalFor?: 'home' | 'away'
  kind?: GoalKind
  scorer?: Player
  scorerTeam?: Team
  /** Substitutions: the player going off. */
  playerOut?: Player
}

export interface LineupPlayer {
  player: Player
  starter: boolean
}

/** Everything that happens in one match, decided up front and revealed by the clock. */
export interface MatchPlan {
  home: LineupPlayer[]
  away: LineupPlayer[]
  incidents: IncidentPlan[]
  /** Minute shown at the final whistle. */
  finalMinute: number
  /** Minutes after kickoff (break included) of the final whistle. */
  endAt: number
  extraTime: boolean
  /** Figures of the statistics that are not counted from incidents, for the whole match. */
  figures: { home: Record<string, number>; away: Record<string, number>; possessionHome: number }
}
