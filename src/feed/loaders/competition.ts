import { useUserStore } from '@/stores/user'
import type { LoadCallbacks } from '@/feed/client'
import { pruneFields } from '@/feed/records'
import { categoryTitle, isRecord } from '@/feed/derive/fixtures'
import { fetchCurrentLeagueDocument, fetchLeagueChannel, idText, leagueCodeOf, runQuietly } from './loading'
import { findById, findScorer, findSquadPlayer, recordList, textForm } from '@/feed/derive/lookups'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import type { PlayerRecord, ScorersDocument, SquadEntry, StandingsDocument } from '@/feed/types'

const STANDINGS_FIELDS = ['id', 'jugados', 'nombre', 'puntos']
const SCORER_FIELDS = ['equipo', 'goles', 'nombreCompleto', 'id', 'cabeza', 'jugada', 'penal', 'tirolibre']
const SQUAD_FIELDS = ['apellido', 'camiseta', 'nombre', 'rol', 'altura', 'edad', 'id', 'peso']

type Wing = 'my-team' | 'tournaments'

function leagueOf(wing: Wing) {
  const user = useUserStore()
  return wing === 'my-team' ? user.favorite_league_selected : user.tournament_select
}

/**
 * One standings or scorers load: no code means `next` at once; an answer for a league the
 * wing no longer shows, a failed fetch or a damaged document write nothing and skip `next`.
 */
function loadCompetitionDocument(
  wing: Wing,
  suffix: string,
  member: 'posiciones' | 'goleadores',
  reduce: (holder: Record<string, unknown>) => void,
  store: (doc: unknown) => void,
  callbacks: LoadCallbacks,
): void {
  runQuietly(async () => {
    const answer = await fetchCurrentLeagueDocument(() => leagueOf(wing), suffix, callbacks)
    if (!answer) return
    const { doc, league } = answer
    if (!isRecord(doc) || !isRecord(doc[member])) throw new TypeError(member + ' missing')
    const holder = doc[member]
    // Checked before anything is written: a damaged document writes nothing, title included.
    const title = wing === 'tournaments' ? categoryTitle(holder) : undefined
    reduce(holder)
    if (wing === 'tournaments') league.completeTitle = title
    store(doc)
    callbacks.next?.()
  })
}

function reduceStandings(posiciones: Record<string, unknown>): void {
  const entries = recordList(posiciones.equipo, 'posiciones.equipo')
  pruneFields(entries, STANDINGS_FIELDS)
  pruneFields(posiciones, 'equipo')
}

function reduceScorers(goleadores: Record<string, unknown>): void {
  const entries = recordList(goleadores.persona, 'goleadores.persona')
  for (const entry of entries) {
    if (entry.equipo !== undefined && !isRecord(entry.equipo)) throw new TypeError('equipo')
  }
  // Check every entry before pruning any, so a damaged list leaves nothing half done.
  for (const entry of entries) {
    pruneFields(entry, SCORER_FIELDS)
    pruneFields(entry.equipo, ['id', 'value'])
  }
  pruneFields(goleadores, 'persona')
}

export function loadMyTeamPositions(callbacks: LoadCallbacks = {}): void {
  loadCompetitionDocument('my-team', '.posiciones', 'posiciones', reduceStandings, (doc) =>
    useMyTeamStore().setFeedPositions(doc as StandingsDocument), callbacks)
}

export function loadTournamentPositions(callbacks: LoadCallbacks = {}): void {
  loadCompetitionDocument('tournaments', '.posiciones', 'posiciones', reduceStandings, (doc) =>
    useTournamentsStore().setFeedTournamentsPositions(doc as StandingsDocument), callbacks)
}

export function loadMyTeamScorers(callbacks: LoadCallbacks = {}): void {
  loadCompetitionDocument('my-team', '.goleadores', 'goleadores', reduceScorers, (doc) =>
    useMyTeamStore().setFeedScorer(doc as ScorersDocument), callbacks)
}

export function loadTournamentScorers(callbacks: LoadCallbacks = {}): void {
  loadCompetitionDocument('tournaments', '.goleadores', 'goleadores', reduceScorers, (doc) =>
    useTournamentsStore().setFeedTournamentsScorers(doc as ScorersDocument), callbacks)
}

// ---- squad -------------------------------------------------------------------------------------

/** Which team the stored roster belongs to, per store instance (text form of its id). */
const rosterOwner = new WeakMap<object, string>()

/**
 * Loads the favourite team's squad. Resolves true when it was stored; never rejects. A failed
 * fetch or a damaged document calls `next`; no league, no favourite team or a team missing
 * from the document do not.
 */
export function loadMyTeamRoster(callbacks: LoadCallbacks = {}): Promise<boolean> {
  const run = async (): Promise<boolean> => {
    callbacks.before?.()
    const user = useUserStore()
    const store = useMyTeamStore()
    const code = leagueCodeOf(user.favorite_league_selected)
    if (code === undefined) {
      store.setFeedRoster(undefined)
      rosterOwner.delete(store)
      return false
    }
    const failWithNext = () => {
      // Another team's squad must not stay on screen under the current favourite.
      const favourite = idText(user.favorite_team?.id)
      if (store.feed_roster !== undefined && rosterOwner.get(store) !== favourite) {
        store.setFeedRoster([])
        if (favourite === undefined) rosterOwner.delete(store)
        else rosterOwner.set(store, favourite)
      }
      callbacks.next?.()
      return false
    }
    let doc: unknown
    try {
      doc = await fetchLeagueChannel(code, '.plantelxcampeonato')
    } catch {
      return failWithNext()
    }
    if (leagueCodeOf(user.favorite_league_selected) !== code) return false
    const teamId = idText(user.favorite_team?.id)
    if (teamId === undefined) return false
    let players: Record<string, unknown>[]
    try {
      if (!isRecord(doc) || !isRecord(doc.plantelEquipo)) throw new TypeError('plantelEquipo')
      const teams = recordList(doc.plantelEquipo.equipo, 'plantelEquipo.equipo')
      const team = findById(teams, teamId)
      if (!team) return false
      if (!isRecord(team.jugadores)) throw new TypeError('jugadores')
      players = recordList(team.jugadores.jugador, 'jugadores.jugador')
    } catch {
      return failWithNext()
    }
    pruneFields(players, SQUAD_FIELDS)
    store.setFeedRoster(players as SquadEntry[])
    rosterOwner.set(store, teamId)
    callbacks.next?.()
    return true
  }
  return run().catch(() => false)
}

// ---- player card -------------------------------------------------------------------------------

export type PlayerPart = 'basic' | 'stadistics'

const GOAL_FIELDS = ['goles', 'penal', 'tirolibre', 'cabeza', 'jugada'] as const
const BODY_FIELDS = ['peso', 'edad', 'altura'] as const

const present = (value: unknown) => value !== undefined && value !== null

/**
 * Completes a player record in place from the squads (`basic`: weight, age, height) and the
 * scorers (`stadistics`: goals by kind) documents of its league; the two parts run
 * concurrently and each reports itself done exactly once, whatever happens.
 */
export function loadPlayerDetails(record: PlayerRecord | undefined, done: (part: PlayerPart) => void): void {
  if (!record) {
    done('basic')
    done('stadistics')
    return
  }
  const code = typeof record.leagueCode === 'string' ? record.leagueCode : ''
  loadPart('basic', present(record.altura), done, async () => {
    const squads = await fetchLeagueChannel(code, '.plantelxcampeonato', true)
    const entry = findSquadPlayer(squads, record.equipo?.id, record.id)
    for (const field of BODY_FIELDS) {
      // A figure the entry holds as null stays absent: the card shows its placeholder.
      const value = entry ? textForm(entry[field]) : ''
      if (value !== undefined) record[field] = value
    }
  })
  loadPart('stadistics', present(record.goles), done, async () => {
    const scorers = await fetchLeagueChannel(code, '.goleadores', true)
    const entry = findScorer(scorers, record.id)
    for (const field of GOAL_FIELDS) record[field] = (entry && textForm(entry[field])) ?? '0'
  })
}

function loadPart(
  part: PlayerPart,
  alreadyThere: boolean,
  done: (part: PlayerPart) => void,
  fill: () => Promise<void>,
): void {
  if (alreadyThere) {
    done(part)
    return
  }
  runQuietly(async () => {
    try {
      await fill()
    } finally {
      done(part)
    }
  })
}
