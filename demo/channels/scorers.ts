// The scorers channel ("goleadores"): goals per player and kind, counted from the plans of
// the matches over at an instant.
import type { Match, MatchPlan, Player, Team } from '../model.ts'
import type { LeagueSeason } from '../season.ts'
import { isoWithOffset } from '../time.ts'
import { ROLE_IDS, heading, type JsonObject } from './common.ts'

type Kind = 'penal' | 'tirolibre' | 'cabeza' | 'jugada'
/**
 * last is the kickoff of the latest match the player scored in, not the minute of the goal.
 */
interface Tally { player: Player; team: Team; goals: Record<Kind, number>; last: number }

const total = (t: Tally): number => t.goals.penal + t.goals.tirolibre + t.goals.cabeza + t.goals.jugada

export function scorersDocument(season: LeagueSeason, finished: readonly { match: Match; plan: MatchPlan }[], now: number): JsonObject {
  const tallies = new Map<string, Tally>()
  const appearances = new Map<string, number>()
  for (const { match, plan } of finished) {
    // Counts line-up entries, starters or not, so a player named on the bench gets an appearance
    // without coming on.
    for (const entry of [...plan.home, ...plan.away]) appearances.set(entry.player.id, (appearances.get(entry.player.id) ?? 0) + 1)
    for (const i of plan.incidents) {
      // Own goals count for the other side but are never credited to the player.
      if (!i.scorer || !i.scorerTeam || !i.kind || i.kind === 'encontra') continue
      // The team is the one of the player's first counted goal; later goals do not change it.
      const t = tallies.get(i.scorer.id) ?? { player: i.scorer, team: i.scorerTeam, goals: { penal: 0, tirolibre: 0, cabeza: 0, jugada: 0 }, last: 0 }
      t.goals[i.kind]++
      // Taking the maximum makes the result independent of the order of the finished matches.
      t.last = Math.max(t.last, match.kickoff)
      tallies.set(i.scorer.id, t)
    }
  }
  // Equal totals are split by jugada goals: of two players on 5, the one with 4 of them precedes
  // the one with 3. Surname follows in Spanish order, and the id settles namesakes, so the ranking
  // does not depend on input order.
  const ordered = [...tallies.values()].sort(
    (a, b) => total(b) - total(a) || b.goals.jugada - a.goals.jugada || a.player.apellido.localeCompare(b.player.apellido, 'es') || a.player.id.localeCompare(b.player.id),
  )
  // posicion is the place in the sorted list, so players with equal goals still get different
  // positions.
  return {
    goleadores: {
      ...heading(season, 'goleadores'),
      persona: ordered.map((t, i) => ({
        id: t.player.id,
        nombreCompleto: t.player.apellido ? `${t.player.nombre} ${t.player.apellido}` : t.player.nombre,
        nombre: t.player.nombre,
        apellido: t.player.apellido,
        equipo: { id: t.team.id, value: t.team.name, sigla: t.team.sigla },
        goles: String(total(t)),
        penal: String(t.goals.penal),
        tirolibre: String(t.goals.tirolibre),
        cabeza: String(t.goals.cabeza),
        jugada: String(t.goals.jugada),
        posicion: String(i + 1),
        partidos: String(appearances.get(t.player.id) ?? 0),
        camiseta: t.player.camiseta,
        rol: { id: ROLE_IDS[t.player.rol], value: t.player.rol },
        ultimoGol: isoWithOffset(t.last),
      })),
      ultimaActualizacion: isoWithOffset(now),
    },
  }
}
