// The standings channel ("posiciones"): the league table, or a cup's group tables, counted
// from the matches over at an instant.
import type { Match, Team } from '../model.ts'
import type { LeagueSeason } from '../season.ts'
import { isoWithOffset } from '../time.ts'
import { crestUrl, finalScore, heading, type Json, type JsonObject } from './common.ts'

interface Row { team: Team; group?: string; p: number; w: number; d: number; l: number; gf: number; ga: number; form: string[] }

const points = (r: Row): number => r.w * 3 + r.d

function tally(season: LeagueSeason, finished: readonly Match[]): Row[] {
  // A season with groups is treated as a cup, which changes both the rows created and the matches
  // counted.
  const cup = season.groups.size > 0
  const rows = new Map<Team, Row>()
  const teams = cup
    ? [...season.groups.entries()].flatMap(([g, list]) => list.map((t) => [t, g] as const))
    : season.teams.map((t) => [t, undefined] as const)
  // Each team gets its row before any match is counted, so one that has not played appears with
  // zeros. Rows are keyed by the Team object itself, so matches must refer to the same objects.
  for (const [team, group] of teams) rows.set(team, { team, group, p: 0, w: 0, d: 0, l: 0, gf: 0, ga: 0, form: [] })
  for (const m of finished) {
    if (m.round.knockout || (cup && !m.round.groupStage)) continue
    const score = finalScore(m)
    const home = m.home && rows.get(m.home)
    const away = m.away && rows.get(m.away)
    // A match without a score, or with a side that has no row, counts for neither team.
    if (!score || !home || !away) continue
    const [h, a] = score
    // Enters the match once from each side: a 2-1 adds 2 for, 1 against and "G" to the home row,
    // and 1 for, 2 against and "P" to the away row.
    for (const [row, gf, ga] of [[home, h, a], [away, a, h]] as const) {
      row.p++
      row.gf += gf
      row.ga += ga
      if (gf > ga) row.w++
      else if (gf === ga) row.d++
      else row.l++
      row.form.push(gf > ga ? 'G' : gf === ga ? 'E' : 'P')
    }
  }
  // Group comes first so that each group's rows stand together, best first; in a league it is
  // empty and has no effect.
  return [...rows.values()].sort(
    (a, b) =>
      (a.group ?? '').localeCompare(b.group ?? '') ||
      points(b) - points(a) ||
      b.gf - b.ga - (a.gf - a.ga) ||
      b.gf - a.gf ||
      a.team.name.localeCompare(b.team.name, 'es'),
  )
}

export function standingsDocument(season: LeagueSeason, finished: readonly Match[], now: number, origin: string): JsonObject {
  // One counter per group, with the empty key for a league: sorted rows of groups A, A, B get
  // positions 1, 2, 1.
  const rank = new Map<string, number>()
  const equipo: Json[] = tally(season, finished).map((r) => {
    const position = (rank.get(r.group ?? '') ?? 0) + 1
    rank.set(r.group ?? '', position)
    // ultimos takes the last five results in the order they were counted, so it shows the latest
    // ones only if finished is in playing order.
    const entry: JsonObject = {
      id: r.team.id,
      nombre: r.team.name,
      sigla: r.team.sigla,
      escudo: crestUrl(origin, r.team.id),
      posicion: String(position),
      jugados: String(r.p),
      ganados: String(r.w),
      empatados: String(r.d),
      perdidos: String(r.l),
      golesFavor: String(r.gf),
      golesContra: String(r.ga),
      diferencia: String(r.gf - r.ga),
      puntos: String(points(r)),
      ultimos: r.form.slice(-5).join(''),
    }
    if (r.group) entry.grupo = `Grupo ${r.group}`
    return entry
  })
  return {
    posiciones: {
      ...heading(season, 'posiciones'),
      tipo: season.groups.size > 0 ? 'grupos' : 'general',
      criterios: ['puntos', 'diferencia de gol', 'goles a favor'],
      equipo,
      ultimaActualizacion: isoWithOffset(now),
    },
  }
}
