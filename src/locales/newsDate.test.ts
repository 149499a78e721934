// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { setTimeZone } from '@/feed/testSupport'
import { newsDateText } from './newsDate'

describe("a news card's date", () => {
  // Each case sets its own time zone; this puts the setting back so that it does not leak into the
  // next.
  afterEach(() => setTimeZone(undefined))

  // Bogotá: 2027-01-05 14:00 local.
  const NOW = Date.parse('2027-01-05T14:00:00-05:00')
  // Hours are cut, not rounded: 00:10 is 13 h 50 min ago and reads "hace 13 h". The calendar day
  // decides first, so 23:50 the evening before, only 14 h 10 min ago, reads as a date.
  it.each([
    ['2027-01-05T12:00:00-05:00', 'hace 2 h'],
    ['2027-01-05T13:59:00-05:00', 'hace 1 min'],
    ['2027-01-05T13:35:10-05:00', 'hace 24 min'],
    ['2027-01-05T13:59:40-05:00', 'ahora'],
    ['2027-01-05T14:00:20-05:00', 'ahora'],
    ['2027-01-05T00:10:00-05:00', 'hace 13 h'],
    ['2027-01-04T23:50:00-05:00', '04 ENE 2027'],
    ['2026-12-24T20:00:00-05:00', '24 DIC 2026'],
    ['2027-01-05T19:00:00-05:00', '05 ENE 2027'],
    ['no es fecha', ''],
    [undefined, ''],
    [1736100000000, ''],
  ])('%j reads %j', (published, text) => {
    setTimeZone('America/Bogota')
    expect(newsDateText(published, NOW)).toBe(text)
  })

  it("the day is the device's: the same instant is another day in Tokio", () => {
    setTimeZone('Asia/Tokyo')
    // 2027-01-06 04:00 in Tokyo; the item is 2027-01-06 02:00 there.
    expect(newsDateText('2027-01-05T12:00:00-05:00', NOW)).toBe('hace 2 h')
    // In Tokyo this item is from 23:00 on 5 January, five hours ago but already yesterday.
    expect(newsDateText('2027-01-05T09:00:00-05:00', NOW)).toBe('05 ENE 2027')
  })
})
