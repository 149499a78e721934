import type { LeagueDescriptor } from '@/core/config'
import type { FootballWing } from '@/core/footballWing'
import { useUserStore } from '@/stores/user'
import { isRecord, pruneFields, recordsIn } from '@/feed/records'
import { categoryTitle } from '@/feed/derive/fixtures'
import { fetchCurrentLeagueDocument, shownLeagueTitle } from './currentLeague'
import { runLoad, type LoadCallbacks } from './loading'
import { favouriteScope, type TeamScope } from './wingSides'
import { useTournamentsStore } from '@/stores/tournaments'
import type { ScorersDocument, StandingsDocument } from '@/core/feedTypes'


// The group and the fuller figures are kept beside the four described fields: the tables show them.
const STANDINGS_FIELDS = [
  'id', 'jugados', 'nombre', 'puntos',
  'grupo', 'ganados', 'empatados', 'perdidos', 'golesFavor', 'golesContra', 'diferencia', 'ultimos',
]
const SCORER_FIELDS = ['equipo', 'goles', 'nombreCompleto', 'id', 'cabeza', 'jugada', 'penal', 'tirolibre']

/**
 * One standings or scorers load: no code means `next` at once; an answer for a league the
 * wing no longer shows writes nothing and reports nothing; a failed fetch or a damaged
 * document writes nothing and reports `fail` instead of `next`.
 */
function loadCompetitionDocument(
  wing: FootballWing,
  currentLeague: () => LeagueDescriptor | undefined,
  suffix: string,
  member: 'posiciones' | 'goleadores',
  reduce: (holder: Record<string, unknown>) => void,
  store: (doc: unknown) => void,
  callbacks: LoadCallbacks,
): void {
  runLoad(callbacks, async (report) => {
    const answer = await fetchCurrentLeagueDocument(currentLeague, suffix, report)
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
export function titleIfMissing(league: LeagueDescriptor, title: string | undefined): void {
  if (league.completeTitle === undefined && title !== undefined) useUserStore().setCompleteTitle(league, title)
}

export const givenTitle = (holder: Record<string, unknown>): string | undefined =>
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
  loadTeamPositions(favouriteScope(), callbacks)
}

export function loadTeamPositions(scope: TeamScope, callbacks: LoadCallbacks = {}): void {
  loadCompetitionDocument('my-team', scope.league, '.posiciones', 'posiciones', reduceStandings, (doc) =>
    scope.store().setFeedPositions(doc as StandingsDocument), callbacks)
}

export function loadTournamentPositions(callbacks: LoadCallbacks = {}): void {
  loadCompetitionDocument('tournaments', () => useUserStore().tournament_select, '.posiciones', 'posiciones', reduceStandings, (doc) =>
    useTournamentsStore().setFeedTournamentsPositions(doc as StandingsDocument), callbacks)
}

export function loadMyTeamScorers(callbacks: LoadCallbacks = {}): void {
  loadTeamScorers(favouriteScope(), callbacks)
}

export function loadTeamScorers(scope: TeamScope, callbacks: LoadCallbacks = {}): void {
  loadCompetitionDocument('my-team', scope.league, '.goleadores', 'goleadores', reduceScorers, (doc) =>
    scope.store().setFeedScorer(doc as ScorersDocument), callbacks)
}

export function loadTournamentScorers(callbacks: LoadCallbacks = {}): void {
  loadCompetitionDocument('tournaments', () => useUserStore().tournament_select, '.goleadores', 'goleadores', reduceScorers, (doc) =>
    useTournamentsStore().setFeedTournamentsScorers(doc as ScorersDocument), callbacks)
}
