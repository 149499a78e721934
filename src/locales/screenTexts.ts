// Texts of the fuller standings, the line-up views and the player card's units, which load in
// chunks of their own.
import { useJoinedTexts } from './joinTexts'
import { esScreens } from './esScreens'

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
}

/** The global catalogue, with these texts (and those of esScreens) merged in once. */
export function useScreenTexts() {
  useJoinedTexts(esScreens)
  return useJoinedTexts(screenTexts)
}
