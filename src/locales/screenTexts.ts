// Texts of the fuller standings, the line-up views, the player card's units and empty state
// and the share control, which load in chunks of their own.
import { useJoinedTexts } from './joinTexts'
import { esScreens } from './esScreens'

// The decimal comma, for the same screens (and the statistics panel): exported from here so it
// loads with their texts, not as a file of its own.
export { decimalText, spanishDecimal } from './numbers'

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
    noGroup: 'Sin grupo',
    moreColumns: 'Más columnas',
    fewerColumns: 'Menos columnas',
  },
  'match-detail': { formations: { list: 'Lista', pitch: 'Cancha' } },
  // Written after the figure, one blank between.
  player: {
    playerData: {
      units: { age: 'años', weight: 'kg', height: 'cm', heightMetres: 'm' },
      // The card opened with no player handed over (an address typed or shared).
      empty: 'Elige un jugador en los goleadores, el plantel o las formaciones para ver su ficha.',
    },
  },
  // The share control of the match detail and the article.
  share: { button: 'Compartir', copied: 'Enlace copiado', failed: 'No se pudo compartir el enlace. Inténtalo de nuevo.' },
}

/** The covered article body's label; only a fan who hides scores sees it. */
export const coverTexts = {
  news: { bodyCovered: 'Nota oculta: cuenta el resultado' },
}

/** The global catalogue, with these texts (and those of esScreens) merged in once. */
export function useScreenTexts() {
  useJoinedTexts(esScreens)
  return useJoinedTexts(screenTexts)
}
