// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { figureUnit } from './playerFigures'

describe('player card units', () => {
  // 1.91 is below 3 and so counts as metres, while 191 takes the plain height key.
  it.each([
    ['age', '25', 'player.playerData.units.age'],
    ['weight', '89', 'player.playerData.units.weight'],
    ['weight', '72.5', 'player.playerData.units.weight'],
    ['height', '191', 'player.playerData.units.height'],
    ['height', '1.91', 'player.playerData.units.heightMetres'],
  ] as const)('a number: %s %j takes %s', (figure, value, key) => {
    expect(figureUnit(figure, value)).toEqual({ key, value })
  })

  // "25 años" starts with a number, but the pattern must match the whole text, so it gets no unit.
  it.each(['', '-', 'n/d', '25 años', '1,80 m'])('anything else (%j) shows without a unit', (value) => {
    expect(figureUnit('age', value)).toBeUndefined()
  })
})
