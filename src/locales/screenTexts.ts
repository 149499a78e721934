// Texts of screens that load in chunks of their own (the fuller standings, the line-up views,
// the player card's units): they join the catalogue when such a screen is first built, so the
// start bundle does not carry them.
import { useI18n } from 'vue-i18n'
import { asMessageFunctions, LOCALE } from './i18n'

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

const joined = new WeakSet<object>()

/** The global catalogue, with these texts merged in once. */
export function useScreenTexts() {
  const i18n = useI18n({ useScope: 'global' })
  if (!joined.has(i18n)) {
    i18n.mergeLocaleMessage(LOCALE, asMessageFunctions(screenTexts))
    joined.add(i18n)
  }
  return i18n
}
