/*
 * Feeds sample values to both goal count functions and checks the parsed number and the shown text
 * side by side.
 */
import { describe, expect, it } from 'vitest'
import { goalCount, goalCountText } from './goalCounts'

describe('goal counts from the feed', () => {
  it.each([
    ['0', 0, '0'],
    ['3', 3, '3'],
    [' 12 ', 12, '12'],
    ['999', 999, '999'],
    [7, 7, '7'],
    [-0, 0, '0'],
    ['1000', undefined, '-'],
    ['1e308', undefined, '-'],
    [1e308, undefined, '-'],
    ['NaN', undefined, '-'],
    [Number.NaN, undefined, '-'],
    [Number.POSITIVE_INFINITY, undefined, '-'],
    ['-3', undefined, '-'],
    [-3, undefined, '-'],
    ['2.5', undefined, '-'],
    [2.5, undefined, '-'],
    ['0x10', undefined, '-'],
    ['', undefined, '-'],
    [true, undefined, '-'],
    [{}, undefined, '-'],
  ])('%j reads as %j and shows %j', (value, count, shown) => {
    // toBe compares with Object.is, so the -0 row passes only because goalCount adds 0, which
    // turns -0 into 0.
    expect(goalCount(value)).toBe(count)
    expect(goalCountText(value)).toBe(shown)
  })
})
