import type { LeagueDescriptor } from '@/core/config'
import type { FootballWing } from '@/core/footballWing'
import { useUserStore } from '@/stores/user'
import { toRaw } from 'vue'
import { fetchLeagueDocument, type DocumentAnswer } from '@/feed/channels'
import { idText, isRecord, pruneFields, recordsIn, textForm } from '@/feed/records'
import { categoryTitle } from '@/feed/derive/fixtures'
import { fetchCurrentLeagueDocument, leagueCodeOf, shownLeagueTitle } from './currentLeague'
import { runLoad, runQuietly, type LoadCallbacks } from './loading'
import { wingSide } from './wingSides'
import { findById, findScorer, findSquadPlayer } from '@/feed/derive/lookups'
import { useMyTeamStore } from '@/stores/myTeam'
import { usePlayerStore } from '@/stores/player'
import { useTournamentsStore } from '@/stores/tournaments'
import type { PlayerRecord, ScorersDocument, SquadEntry, StandingsDocument } from '@/core/feedTypes'

// The group and the fuller figures are kept beside the four described fields: the tables show them.
const STANDINGS_FIELDS = [
  'id', 'jugados', 'nombre', 'puntos',
  'grupo', 'ganados', 'empatados', 'perdidos', 'golesFavor', 'golesContra', 'diferencia', 'ultimos',
]
const SCORER_FIELDS = ['equipo', 'goles', 'nombreCompleto', 'id', 'cabeza', 'jugada', 'penal', 'tirolibre']
const SQUAD_FIELDS = ['apellido', 'camiseta', 'nombre', 'rol', 'altura', 'edad', 'id', 'peso']

/**
 * One standings or scorers load: no code means `next` at once; an answer for a league the
 * wing no longer shows writes nothing and reports nothing; a failed fetch or a damaged
 * document writes nothing and reports `fail` instead of `next`.
 */
function loadCompetitionDocument(
  wing: FootballWing,
  suffix: string,
  member: 'posiciones' | 'goleadores',
  reduce: (holder: Record<string, unknown>) => void,
  store: (doc: unknown) => void,
  callbacks: LoadCallbacks,
): void {
  runLoad(callbacks, async (report) => {
    const answer = await fetchCurrentLeagueDocument(wingSide(wing).league, suffix, report)
    if (!answer) return
    const { doc, league } = answer
    if (!isRecord(doc) || !isRecord(doc[member])) throw new TypeError(member + ' missing')
    const holder = doc[member]
    // Checked before anything is written: a damaged document writes nothing, title included.
    const title = wing === 'tournaments' ? categoryTitle(holder) : undefined
    const ownTitle = givenTitle(holder)
    reduce(holder)
    if (wing === 'tournaments') useUserStore().setCompleteTitle(league, shownLeagueTitle(league, title))
    else titleIfMissing(league, ownTitle)
    store(doc)
    if (answer.kept) report.kept?.(answer.kept)
    report.next?.()
  })
}

/**
 * The favourite's banner shows its league's title, which the fixture loads write; a screen
 * opened first (a reload on the standings or the squad) loads no fixture, so its own
 * document gives the title, only while there is none.
 */
function titleIfMissing(league: LeagueDescriptor, title: string | undefined): void {
  if (league.completeTitle === undefined && title !== undefined) useUserStore().setCompleteTitle(league, title)
}

const givenTitle = (holder: Record<string, unknown>): string | undefined =>
  isRecord(holder.categoria) && typeof holder.categoria.value === 'string' ? holder.categoria.value : undefined

// Damaged entries are dropped from the stored lists; a scorer whose team is not a record is one.
function reduceStandings(posiciones: Record<string, unknown>): void {
  posiciones.equipo = pruneFields(recordsIn(posiciones.equipo, 'posiciones.equipo'), STANDINGS_FIELDS)
  pruneFields(posiciones, 'equipo')
}

function reduceScorers(goleadores: Record<string, unknown>): void {
  const entries = recordsIn(goleadores.persona, 'goleadores.persona').filter(
    (entry) => entry.equipo === undefined || isRecord(entry.equipo),
  )
  for (const entry of entries) {
    pruneFields(entry, SCORER_FIELDS)
    pruneFields(entry.equipo, ['id', 'value'])
  }
  goleadores.persona = entries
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
 * Loads the favourite team's squad. Resolves true when it was stored; never rejects. Every
 * failure reports `fail`; a failed fetch or a damaged document then also calls `next`, while
 * no league, no favourite team or a team missing from the document do not. An answer that
 * arrives after the favourite league changed reports nothing.
 */
export function loadMyTeamRoster(callbacks: LoadCallbacks = {}): Promise<boolean> {
  const failed = (withNext: boolean): false => {
    callbacks.fail?.()
    if (withNext) callbacks.next?.()
    return false
  }
  const run = async (): Promise<boolean> => {
    callbacks.before?.()
    const user = useUserStore()
    const store = useMyTeamStore()
    const code = leagueCodeOf(user.favorite_league_selected)
    if (code === undefined) {
      store.setFeedRoster(undefined)
      rosterOwner.delete(store)
      return failed(false)
    }
    const failWithNext = () => {
      // Another team's squad must not stay on screen under the current favourite.
      const favourite = idText(user.favorite_team?.id)
      if (store.feed_roster !== undefined && rosterOwner.get(store) !== favourite) {
        store.setFeedRoster([])
        if (favourite === undefined) rosterOwner.delete(store)
        else rosterOwner.set(store, favourite)
      }
      return failed(true)
    }
    let doc: unknown
    let kept: DocumentAnswer['kept']
    try {
      ;({ doc, kept } = await fetchLeagueDocument(code, '.plantelxcampeonato'))
    } catch {
      return failWithNext()
    }
    if (leagueCodeOf(user.favorite_league_selected) !== code) return false
    const teamId = idText(user.favorite_team?.id)
    if (teamId === undefined) return failed(false)
    let players: Record<string, unknown>[]
    try {
      if (!isRecord(doc) || !isRecord(doc.plantelEquipo)) throw new TypeError('plantelEquipo')
      const teams = recordsIn(doc.plantelEquipo.equipo, 'plantelEquipo.equipo')
      const team = findById(teams, teamId)
      if (!team) return failed(false)
      if (!isRecord(team.jugadores)) throw new TypeError('jugadores')
      players = recordsIn(team.jugadores.jugador, 'jugadores.jugador')
    } catch {
      return failWithNext()
    }
    pruneFields(players, SQUAD_FIELDS)
    const league = user.favorite_league_selected
    if (league) titleIfMissing(league, givenTitle((doc as { plantelEquipo: Record<string, unknown> }).plantelEquipo))
    store.setFeedRoster(players as SquadEntry[])
    rosterOwner.set(store, teamId)
    if (kept) callbacks.kept?.(kept)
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
 * Completes the selected player's record from the squads (`basic`: weight, age, height) and
 * the scorers (`stadistics`: goals by kind) documents of its league. The two parts run
 * concurrently; each calls `next` with its name exactly once, whatever happens, and `fail`
 * before it when its fetch failed (`kept` when the kept copy answered for it). Each part stores a completed copy of the record, and only
 * while that record is still the selected one: another player opened meanwhile is left alone.
 */
export function loadPlayerDetails(
  record: PlayerRecord | undefined,
  callbacks: Omit<LoadCallbacks<PlayerPart>, 'before'> = {},
): void {
  if (!record) {
    callbacks.next?.('basic')
    callbacks.next?.('stadistics')
    return
  }
  const store = usePlayerStore()
  let latest: PlayerRecord = toRaw(record)
  const complete = (fields: Partial<PlayerRecord>) => {
    if (toRaw(store.playerSelected) !== latest) return
    latest = { ...latest, ...fields }
    store.setPlayerSelected(latest)
  }
  const code = typeof record.leagueCode === 'string' ? record.leagueCode : ''
  // Without an id there is no one to look up: the figures keep their placeholders.
  const anonymous = idText(record.id) === undefined
  loadPart('basic', anonymous || present(record.altura), callbacks, async () => {
    const { doc: squads, kept } = await fetchLeagueDocument(code, '.plantelxcampeonato', true)
    const entry = findSquadPlayer(squads, record.equipo?.id, record.id)
    const body: Partial<PlayerRecord> = {}
    for (const field of BODY_FIELDS) {
      // A figure the entry holds as null stays absent: the card shows its placeholder.
      const value = entry ? textForm(entry[field]) : ''
      if (value !== undefined) body[field] = value
    }
    complete(body)
    return kept
  })
  loadPart('stadistics', anonymous || present(record.goles), callbacks, async () => {
    const { doc: scorers, kept } = await fetchLeagueDocument(code, '.goleadores', true)
    const entry = findScorer(scorers, record.id)
    complete(Object.fromEntries(GOAL_FIELDS.map((field) => [field, (entry && textForm(entry[field])) ?? '0'])))
    return kept
  })
}

function loadPart(
  part: PlayerPart,
  alreadyThere: boolean,
  callbacks: Omit<LoadCallbacks<PlayerPart>, 'before'>,
  fill: () => Promise<DocumentAnswer['kept']>,
): void {
  if (alreadyThere) {
    callbacks.next?.(part)
    return
  }
  runQuietly(async () => {
    try {
      const kept = await fill()
      if (kept) callbacks.kept?.(kept, part)
    } catch {
      callbacks.fail?.(part)
    }
    callbacks.next?.(part)
  })
}
