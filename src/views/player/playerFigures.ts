// The player card's body figures with their units: only a value that reads as a number gets
// one, so placeholders and free texts stay as they are.
import { spanishDecimal } from '@/locales/screenTexts'

export type BodyFigure = 'age' | 'weight' | 'height'

const NUMBER = /^\s*\d+(?:[.,]\d+)?\s*$/

/**
 * The catalogue key and value for a figure, or undefined when it shows without a unit. A
 * height written in metres ("1.91") keeps its metres, with the decimal comma ("1,91").
 */
export function figureUnit(figure: BodyFigure, given: string): { key: string; value: string } | undefined {
  if (!NUMBER.test(given)) return undefined
  const text = given.trim()
  const value = spanishDecimal(text)
  if (figure === 'height' && Number(text.replace(',', '.')) < 3) return { key: 'player.playerData.units.heightMetres', value }
  return { key: `player.playerData.units.${figure}`, value }
}
