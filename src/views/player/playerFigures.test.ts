// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { figureUnit, isSensibleFigure } from './playerFigures'

describe('player card units', () => {
  // A height below 3 counts as metres: '1.94' takes heightMetres, while '191' keeps the plain
  // height key. A decimal point comes back as a comma.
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

  // The pattern must match the whole text, so '25 años' gets no unit although it begins with a
  // number.
  it.each(['', '-', 'n/d', '25 años', '1,80 m'])('anything else (%j) shows without a unit', (value) => {
    expect(figureUnit('age', value)).toBeUndefined()
  })
})

describe('sensible body figures', () => {
  // Both ends of a range belong to it: ages 10 and 60 pass, 9 and 61 fail. '194' is checked as
  // 1.94, '300' as 3. '-5' and '1e308' already fail the number pattern.
  it.each([
    ['age', '10', true],
    ['age', '60', true],
    ['age', '9', false],
    ['age', '-5', false],
    ['age', '61', false],
    ['weight', '40', true],
    ['weight', '150', true],
    ['weight', '1000000', false],
    ['weight', '39.9', false],
    ['height', '1.40', true],
    ['height', '2,20', true],
    ['height', '194', true],
    ['height', '0.5', false],
    ['height', '2.21', false],
    ['height', '300', false],
    ['age', '1e308', false],
    ['age', '', false],
  ] as const)('%s %j: %s', (figure, value, sensible) => {
    expect(isSensibleFigure(figure, value)).toBe(sensible)
  })
})
