import type { FavoriteTeam } from '@/core/devicePreferences'
import { readConfig, type LeagueDescriptor } from '@/core/config'
import { fetchLeagueChannel } from '@/feed/channels'
import { isRecord, textForm } from '@/feed/records'
import { favoriteTeamImage } from '@/feed/urls'
import {
  useSelectTeamFlowStore,
  type SquadsDocument,
  type SquadTeamEntry,
} from '@/stores/selectTeamFlow'
import type { LoadCallbacks } from './loading'

/** The leagues the selection offers, in configuration order. */
export function configuredChampionships(): LeagueDescriptor[] {
  const list = readConfig()?.general.championships
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/**
 * Loads the squads document of league `code` into the selection flow. Resolves true when it
 * was stored, and calls `next` then; a failure (no code, a failed fetch, an answer without a
 * team list) calls `fail`. An answer is stored only while
 * `code` is still the confirmed league: a late answer from a league the user went back from
 * must not show under another one, and reports nothing.
 */
export async function loadLeagueTeams(code: unknown, callbacks: LoadCallbacks = {}): Promise<boolean> {
  const flow = useSelectTeamFlowStore()
  const failed = (): false => {
    callbacks.fail?.()
    return false
  }
  if (typeof code !== 'string' || code === '') {
    flow.setTeamsLeague(undefined)
    return failed()
  }
  let doc: unknown
  try {
    doc = await fetchLeagueChannel(code, '.plantelxcampeonato')
  } catch {
    return failed()
  }
  if (flow.league_selected?.code !== code) return false
  // Without a team list the step has nothing to offer: a failure the user can retry.
  if (!squadTeams(doc as SquadsDocument)) return failed()
  flow.setTeamsLeague(doc as SquadsDocument)
  callbacks.next?.()
  return true
}

/**
 * The teams of a squads document, in document order; none when it has no list. Damaged
 * entries (not a record, no text id to know and show them by) are left out.
 */
export function squadTeams(doc: SquadsDocument | undefined): SquadTeamEntry[] | undefined {
  const teams = isRecord(doc) && isRecord(doc.plantelEquipo) ? doc.plantelEquipo.equipo : undefined
  if (!Array.isArray(teams)) return undefined
  return teams.filter((team: unknown): team is SquadTeamEntry => isRecord(team) && !!textForm(team.id))
}

/** The favourite team record of a squads entry, as it is kept and saved. */
export function favoriteTeamRecord(entry: SquadTeamEntry): FavoriteTeam {
  const id = entry.id ?? ''
  return {
    id,
    image: favoriteTeamImage(id),
    name: typeof entry.nombre === 'string' ? entry.nombre : String(entry.nombre ?? ''),
  }
}
