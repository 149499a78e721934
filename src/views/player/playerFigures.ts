// The player card's body figures with their units: only a value that reads as a number gets
// one, so placeholders and free texts stay as they are.

export type BodyFigure = 'age' | 'weight' | 'height'

const NUMBER = /^\s*\d+(?:[.,]\d+)?\s*$/

/**
 * The catalogue key and value for a figure, or undefined when it shows without a unit. A
 * height written in metres ("1.91") keeps its metres.
 */
export function figureUnit(figure: BodyFigure, value: string): { key: string; value: string } | undefined {
  if (!NUMBER.test(value)) return undefined
  const text = value.trim()
  if (figure === 'height' && Number(text.replace(',', '.')) < 3) return { key: 'player.playerData.units.heightMetres', value: text }
  return { key: `player.playerData.units.${figure}`, value: text }
}
