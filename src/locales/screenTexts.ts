// Texts of the fuller standings, the line-up views, the player card's units and the share
// control, which load in chunks of their own.
import { useJoinedTexts } from './joinTexts'

export const screenTexts = {
  standings: {
    won: 'G',
    drawn: 'E',
    lost: 'P',
    goalsFor: 'GF',
    goalsAgainst: 'GC',
    difference: 'DG',
    form: 'ÚLTIMOS',
    wonLong: 'Ganados',
    drawnLong: 'Empatados',
    lostLong: 'Perdidos',
    goalsForLong: 'Goles a favor',
    goalsAgainstLong: 'Goles en contra',
    differenceLong: 'Diferencia de gol',
    formLong: 'Últimos cinco partidos',
    favourite: 'Tu equipo',
  },
  'match-detail': { formations: { list: 'Lista', pitch: 'Cancha' } },
  // Written after the figure, one blank between.
  player: { playerData: { units: { age: 'años', weight: 'kg', height: 'cm', heightMetres: 'm' } } },
  // The share control of the match detail and the article.
  share: { button: 'Compartir', copied: 'Enlace copiado', failed: 'No se pudo compartir el enlace. Inténtalo de nuevo.' },
}

/** The global catalogue, with these texts merged in once. */
export function useScreenTexts() {
  return useJoinedTexts(screenTexts)
}
