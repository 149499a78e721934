/*
 * Checks that crest markup escapes team data and that rivals never share a colour pair.
 */
import { describe, expect, it } from 'vitest'
import { crestColours, crestSvg } from './images.ts'

describe('crestSvg', () => {
  it("escapes the team's code and name", () => {
    const svg = crestSvg('123456', { name: 'Club "<b>" & Cía', sigla: '<i>' }, ['#000000', '#ffffff'])
    expect(svg).toContain('aria-label="Escudo de Club &#34;&#60;b&#62;&#34; &#38; Cía"')
    expect(svg).toContain('>&#60;i&#62;</text>')
    expect(svg).not.toMatch(/<b>|<i>/)
  })
})

describe('crestColours', () => {
  it('gives no two clubs of a competition the same colours, also for clubs in two competitions', () => {
    // As many clubs as the palette has entries: every clash must be moved on.
    const league = Array.from({ length: 72 }, (_, i) => String(100000 + i))
    // Ten clubs play in both competitions, so their colours must suit two sets of rivals at once.
    const cup = [...league.slice(0, 10), ...Array.from({ length: 40 }, (_, i) => String(200000 + i))]
    const colours = crestColours([league, cup])
    // Joining each pair into text lets the set compare by value; arrays would all count as
    // different.
    for (const ids of [league, cup]) expect(new Set(ids.map((id) => colours.get(id)?.join())).size).toBe(ids.length)
  })
})
