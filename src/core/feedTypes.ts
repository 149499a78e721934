/**
 * Feed documents as the app reads them. Every member may be missing from a real answer; the
 * loaders check the records and lists they walk, while leaf values (ids, dates, goals, names)
 * stay exactly as the feed delivered them.
 */

export type { LeagueDescriptor } from './configTypes'

export type FeedId = string | number

/** `local` / `visitante` of a match. `id` is the empty text for a side not yet decided. */
export interface TeamRef {
  id?: FeedId
  sigla?: string
  value?: string
}

export interface MatchRecord {
  id?: FeedId
  /** "YYYYMMDD" */
  fecha?: string
  /** "HH:mm:ss", 24-hour */
  hora?: string
  goleslocal?: string | null
  golesvisitante?: string | null
  local: TeamRef
  visitante: TeamRef
  nombreEstadio?: string
  /** The feed's status; only its text is kept. */
  estado?: { value?: string }
}

export interface Matchday {
  fecha?: unknown
  partido: MatchRecord[]
}

export interface FixtureClock {
  gmt?: string | number
  [extra: string]: unknown
}

export interface Fixture {
  categoria?: { value?: string; [extra: string]: unknown }
  horaActual?: FixtureClock
  fecha: Matchday[]
  [extra: string]: unknown
}

export interface FixtureDocument {
  fixture: Fixture
  [extra: string]: unknown
}

/** A copy of the next match, with the display date ("YYYYMMDD") and time ("HH:mm"). */
export interface NextMatchRecord {
  id?: FeedId
  fecha?: string
  hora?: string
  local: TeamRef
  visitante: TeamRef
  nombreEstadio?: string
  /** The kickoff instant (ms since the epoch), for the live test: `fecha` and `hora` are shifted for display. */
  kickoff?: number
  /** The fixture's status text and goals, when it gives them. */
  estado?: string
  fixtureGoals?: { home: number; away: number }
  /** Live fields, added while the match is being played. */
  CurrentMinutes?: string
  localGoals?: number
  visitGoals?: number
  /** When the live fields were read from the sheet. */
  liveReadAt?: number
}

export interface TeamRecord {
  winningMatch: number
  tieMatch: number
  loseMatch: number
  goalsFor: number
  goalsAgainst: number
  position?: number
  points?: number
}

// ---- standings, scorers, squads ------------------------------------------------------------

export interface StandingsEntry {
  id?: FeedId
  nombre?: string
  jugados?: string | number
  puntos?: string | number
  /** A cup's group ("Grupo A"); absent in a league table. */
  grupo?: string
  ganados?: string | number
  empatados?: string | number
  perdidos?: string | number
  golesFavor?: string | number
  golesContra?: string | number
  diferencia?: string | number
  /** The latest results, oldest first: "G", "E" or "P" each. */
  ultimos?: string
}

export interface StandingsDocument {
  posiciones: { equipo: StandingsEntry[]; categoria?: { value?: string } }
  [extra: string]: unknown
}

export interface ScorerEntry {
  id?: FeedId
  nombreCompleto?: string
  equipo?: { id?: FeedId; value?: string }
  goles?: string | number
  penal?: string | number
  tirolibre?: string | number
  cabeza?: string | number
  jugada?: string | number
}

export interface ScorersDocument {
  goleadores: { persona: ScorerEntry[]; categoria?: { value?: string } }
  [extra: string]: unknown
}

export interface SquadEntry {
  id?: FeedId | null
  nombre?: string
  apellido?: string
  camiseta?: string | number | null
  rol?: { value?: string; [extra: string]: unknown }
  altura?: string | number | null
  edad?: string | number | null
  peso?: string | number | null
}

/** The player handed to the player screen; `loadPlayerDetails` fills what is missing. */
export interface PlayerRecord {
  id?: FeedId
  nombreCompleto?: string
  equipo?: { id?: FeedId; value?: string }
  leagueCode?: string
  goles?: string | number
  penal?: string | number
  tirolibre?: string | number
  cabeza?: string | number
  jugada?: string | number
  altura?: string
  edad?: string
  peso?: string
  [extra: string]: unknown
}

// ---- match sheet -----------------------------------------------------------------------------

export interface BannerSide {
  id?: FeedId
  goals: string
  name?: string
  position: '1' | '2'
}

export interface MatchBanner {
  local: BannerSide
  visit: BannerSide
  field?: string
  league: string
  /** "finalized" for a result; a live match's phase while it is played. */
  status: 'finalized' | LiveBannerStatus
  leagueCode?: string
  /** A live match's running minute ("67'"). */
  minute?: string
  /** The fixture record of a live match, which the detail follows. */
  kickoff?: number
  estado?: string
}

/** The phases of a live match as the match banner names them. */
export type LiveBannerStatus = 'upcoming' | 'first' | 'halftime' | 'second' | 'extra' | 'penalties' | 'playing' | 'postponed' | 'suspended'

export interface StatisticsEntry {
  name: unknown
  local: unknown
  visit: unknown
}

export interface IncidentEntry {
  minutes?: number | string
  seconds?: number | string
  teamId?: FeedId
  playerName?: string
  type?: string
}

export interface LineupEntry {
  lastName?: string
  name?: string
  position?: string
  squadNumber?: number | string | null
  id?: FeedId
}

/** What a sheet's `Partido.Status` says, with when it was read. */
export interface SheetStatus {
  name?: string
  id?: string
  /** The running minute as the sheet gives it, without the apostrophe. */
  minute?: string
  readAt: number
}

/** A live match's running minute and goals, as its sheet gives them. */
export interface LiveFigures {
  CurrentMinutes?: string
  localGoals: number
  visitGoals: number
  /** The sheet's status, with when it was read. */
  Status?: SheetStatus
}
