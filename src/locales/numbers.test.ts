// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decimalText, spanishDecimal } from './numbers'

describe('numbers in Spanish', () => {
  // 1 / 8 is exactly 0.125 in binary, a true tie, and rounds away from zero to 0,13.
  it.each([
    [1.5, 2, '1,50'],
    [1 / 8, 2, '0,13'],
    [2, 2, '2,00'],
    [0, 2, '0,00'],
    // Rounded as written: the double nearest 1.005 lies just below it.
    [1.005, 2, '1,01'],
  ])('%d with %d decimals reads %j', (value, digits, text) => {
    expect(decimalText(value, digits)).toBe(text)
  })

  // Only a single separator between digits makes a decimal, so "1.2.3", "4-3-3" and "194" come
  // back untouched. "78.50" keeps its last zero, as the number of decimals is counted from the
  // text.
  it.each([
    ['1.94', '1,94'],
    ['1,94', '1,94'],
    [' 54.3 ', '54,3'],
    ['78.50', '78,50'],
    ['-0.5', '-0,5'],
    ['194', '194'],
    ['1.2.3', '1.2.3'],
    ['Sin dato', 'Sin dato'],
    ['4-3-3', '4-3-3'],
    ['', ''],
  ])('the feed\'s %j reads %j', (text, shown) => {
    expect(spanishDecimal(text)).toBe(shown)
  })
})
