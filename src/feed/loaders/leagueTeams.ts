import { getConfig } from '@/core/webEntries'
import type { FavoriteTeam } from '@/core/devicePreferences'
import {
  useSelectTeamFlowStore,
  type SquadsDocument,
  type SquadTeamEntry,
} from '@/stores/selectTeamFlow'
import { fetchLeagueChannel } from './loading'

/**
 * Loads the squads document of league `code` into the selection flow. Resolves true when it
 * was stored. An answer is stored only while `code` is still the confirmed league: a late
 * answer from a league the user went back from must not show under another one.
 */
export async function loadLeagueTeams(code: unknown): Promise<boolean> {
  const flow = useSelectTeamFlowStore()
  if (typeof code !== 'string' || code === '') {
    flow.setTeamsLeague(undefined)
    return false
  }
  let doc: unknown
  try {
    doc = await fetchLeagueChannel(code, '.plantelxcampeonato')
  } catch {
    return false
  }
  if (flow.league_selected?.code !== code) return false
  if (typeof doc !== 'object' || doc === null) return false
  flow.setTeamsLeague(doc as SquadsDocument)
  return true
}

/** The teams of a squads document, in document order; none when it has no list. */
export function squadTeams(doc: SquadsDocument | undefined): SquadTeamEntry[] | undefined {
  const teams = doc?.plantelEquipo?.equipo
  return Array.isArray(teams) ? teams : undefined
}

/** The favourite team record of a squads entry, as it is kept and saved. */
export function favoriteTeamRecord(entry: SquadTeamEntry): FavoriteTeam {
  const id = entry.id ?? ''
  const base = getConfig().general?.logo_img
  return {
    id,
    image:
      typeof base === 'string' && base !== ''
        ? base + encodeURIComponent(String(id)) + '.svg'
        : '',
    name: typeof entry.nombre === 'string' ? entry.nombre : String(entry.nombre ?? ''),
  }
}
