import { fetchLeagueDocument, type DocumentAnswer } from '@/feed/channels'
import { idText, isRecord, pruneFields, recordsIn } from '@/feed/records'
import { leagueCodeOf } from './currentLeague'
import { type LoadCallbacks } from './loading'
import { findById } from '@/feed/derive/lookups'
import { favouriteScope, type TeamScope } from './wingSides'
import type { SquadEntry } from '@/core/feedTypes'
import { givenTitle, titleIfMissing } from './competition'

const SQUAD_FIELDS = ['apellido', 'camiseta', 'nombre', 'rol', 'altura', 'edad', 'id', 'peso']

/** Which team the stored roster belongs to, per store instance (text form of its id). */
const rosterOwner = new WeakMap<object, string>()

/**
 * Loads the favourite team's squad. Resolves true when it was stored; never rejects. Every
 * failure reports `fail`; a failed fetch or a damaged document then also calls `next`, while
 * no league, no favourite team or a team missing from the document do not. An answer that
 * arrives after the favourite league changed reports nothing.
 */
export function loadMyTeamRoster(callbacks: LoadCallbacks = {}): Promise<boolean> {
  return loadTeamRoster(favouriteScope(), callbacks)
}

/** The same load for any team: its league's squads document, its own entry, into its own store. */
export function loadTeamRoster(scope: TeamScope, callbacks: LoadCallbacks = {}): Promise<boolean> {
  const failed = (withNext: boolean): false => {
    callbacks.fail?.()
    if (withNext) callbacks.next?.()
    return false
  }
  const run = async (): Promise<boolean> => {
    callbacks.before?.()
    const store = scope.store()
    const code = leagueCodeOf(scope.league())
    if (code === undefined) {
      store.setFeedRoster(undefined)
      rosterOwner.delete(store)
      return failed(false)
    }
    const failWithNext = () => {
      // Another team's squad must not stay on screen under the current favourite.
      const favourite = idText(scope.team()?.id)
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
    if (leagueCodeOf(scope.league()) !== code) return false
    const teamId = idText(scope.team()?.id)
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
    const league = scope.league()
    if (league) titleIfMissing(league, givenTitle((doc as { plantelEquipo: Record<string, unknown> }).plantelEquipo))
    store.setFeedRoster(players as SquadEntry[])
    rosterOwner.set(store, teamId)
    if (kept) callbacks.kept?.(kept)
    callbacks.next?.()
    return true
  }
  return run().catch(() => false)
}
