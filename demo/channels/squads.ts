// The squads channel ("plantelxcampeonato"): every team of the competition with its players.
// It does not change with the clock.
import type { LeagueSeason } from '../season.ts'
import { isoWithOffset } from '../time.ts'
import { ROLE_IDS, crestUrl, heading, isNational, type JsonObject } from './common.ts'

export function squadsDocument(season: LeagueSeason, origin: string): JsonObject {
  // Decides the club shown for a player who has none of his own: null in a national competition,
  // otherwise the team's name.
  const national = isNational(season)
  // The foot is derived from the player's id, which keeps it stable between calls: 128 divides by
  // 4 and gives "Izquierdo", 130 gives "Derecho", as does an id that does not start with a number.
  // Nationality is the team's country, not a field of the player.
  return {
    plantelEquipo: {
      ...heading(season, 'plantelxcampeonato'),
      equipo: season.teams.map((team) => ({
        id: team.id,
        nombre: team.name,
        sigla: team.sigla,
        escudo: crestUrl(origin, team.id),
        pais: { id: team.country.toLowerCase(), value: team.country },
        estadio: team.stadium,
        jugadores: {
          jugador: team.players.map((p) => ({
            id: p.id,
            nombre: p.nombre,
            apellido: p.apellido,
            camiseta: p.camiseta,
            rol: { id: ROLE_IDS[p.rol], value: p.rol },
            altura: p.altura,
            edad: p.edad,
            peso: p.peso,
            fechaNacimiento: p.fechaNacimiento,
            nacionalidad: { id: team.country.toLowerCase(), value: team.country },
            pie: Number.parseInt(p.id, 10) % 4 === 0 ? 'Izquierdo' : 'Derecho',
            club: p.club ?? (national ? null : team.name),
          })),
        },
      })),
      ultimaActualizacion: isoWithOffset(season.anchor),
    },
  }
}
