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

/** The sensible range of each body figure: years, kilograms, metres. */
const SENSIBLE: Record<BodyFigure, [number, number]> = { age: [10, 60], weight: [40, 150], height: [1.4, 2.2] }

/**
 * Whether a body figure is a number within its sensible range (a height in metres, or in
 * centimetres from 3 on); anything else is a broken feed value.
 */
export function isSensibleFigure(figure: BodyFigure, value: string): boolean {
  const text = value.trim()
  if (!NUMBER.test(text)) return false
  const number = Number(text.replace(',', '.'))
  const [min, max] = SENSIBLE[figure]
  const scaled = figure === 'height' && number >= 3 ? number / 100 : number
  return scaled >= min && scaled <= max
}
