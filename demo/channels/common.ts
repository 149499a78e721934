// What the documents of the sports feed share: the channel names, the codes of roles and
// match phases, team references and the heading every competition document opens with.
import type { Match, Role, Team } from '../model.ts'
import type { LeagueSeason } from '../season.ts'
import type { Phase } from '../timeline.ts'

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json }
export type JsonObject = { [key: string]: Json }

export const CHANNEL_PREFIX = 'deportes.futbol.'

export const ROLE_IDS: Readonly<Record<Role, string>> = { Arquero: '1', Defensor: '2', Volante: '3', Delantero: '4', DT: '5' }

export const PHASES: Readonly<Record<Phase, { id: string; value: string }>> = {
  pre: { id: '0', value: 'Programado' },
  first: { id: '1', value: 'Primer tiempo' },
  break: { id: '7', value: 'Entretiempo' },
  second: { id: '2', value: 'Segundo tiempo' },
  extra: { id: '8', value: 'Alargue' },
  final: { id: '3', value: 'Finalizado' },
}

export function sheetChannel(code: string, matchId: string): string {
  return `${CHANNEL_PREFIX}${code}.ficha.${matchId}.2&sta=true`
}

export function crestUrl(origin: string, teamId: string): string {
  return `${origin}/img/teams/${teamId || '0'}.svg`
}

/** The world cup's sides are national teams; every other competition's are clubs. */
export function isNational(season: LeagueSeason): boolean {
  return season.def.code === 'mundial'
}

export function teamRef(team: Team | undefined, origin: string, national: boolean): JsonObject {
  if (!team) {
    return { id: '', sigla: 'PD', value: 'Por definir', nombreCorto: 'Por definir', escudo: crestUrl(origin, ''), tipo: null, pais: null }
  }
  return {
    id: team.id,
    sigla: team.sigla,
    value: team.name,
    nombreCorto: team.name.length > 16 ? team.sigla : team.name,
    escudo: crestUrl(origin, team.id),
    tipo: national ? 'seleccion' : 'club',
    pais: { id: team.country.toLowerCase(), value: team.country },
  }
}

// Derived from the match id so that the fixture and the match sheet name the same records.
export const stadiumId = (m: Match): string => String(1000 + (Number.parseInt(m.id, 10) % 9000))
export const refereeId = (m: Match): string => String(Number.parseInt(m.id, 10) % 7919)

export function finalScore(match: Match): [number, number] | undefined {
  const r = match.result
  return r ? (r.et ?? r.ft) : undefined
}

/** The fields every competition document opens with. */
export function heading(season: LeagueSeason, document: string): JsonObject {
  const s = season
  const categoria = { id: s.categoryId, value: s.title, codigo: s.def.code, temporada: s.season, tipo: s.groups.size ? 'copa' : 'liga' }
  return { id: s.categoryId, canal: `${CHANNEL_PREFIX}${s.def.code}.${document}`, categoria }
}
