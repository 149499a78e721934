// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { figureUnit } from './playerFigures'

describe('player card units', () => {
  it.each([
    ['age', '25', 'player.playerData.units.age', '25'],
    ['weight', '89', 'player.playerData.units.weight', '89'],
    ['weight', '72.5', 'player.playerData.units.weight', '72,5'],
    ['height', '191', 'player.playerData.units.height', '191'],
    ['height', '1.94', 'player.playerData.units.heightMetres', '1,94'],
    ['height', '1,91', 'player.playerData.units.heightMetres', '1,91'],
  ] as const)('a number: %s %j takes %s and reads %j', (figure, given, key, value) => {
    expect(figureUnit(figure, given)).toEqual({ key, value })
  })

  it.each(['', '-', 'n/d', '25 años', '1,80 m'])('anything else (%j) shows without a unit', (value) => {
    expect(figureUnit('age', value)).toBeUndefined()
  })
})
