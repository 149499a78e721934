// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { alertText, newEvents, type MatchEvent } from './matchAlerts'

/**
 * The ids mix text and numbers on purpose: the match is '77' here and 77 in the sheet, and the
 * visitor is 2 here but '2' in some incidents. The events are found only because ids are compared
 * by their text form.
 */
const match = { id: '77', local: { id: '1', value: 'Wolverhampton' }, visitante: { id: 2, value: 'Liverpool FC' } }

interface Incident {
  minutes: number
  seconds: number
  teamId: string | number
  playerName: string
  type: string
}

const inc = (minutes: number, teamId: string | number, type: string, playerName = ''): Incident => ({
  minutes,
  seconds: 10,
  teamId,
  playerName,
  type,
})

/**
 * `extra` is spread last inside `Partido`, so a case can add `Score` or replace a default member.
 * `CurrentMinutes` is where a shoot-out event takes its minute from, hence the '60' expected
 * below.
 */
const sheet = (incidents: Incident[], extra: Record<string, unknown> = {}) => ({
  Partido: { Id: 77, Incidencias: { Incidencia: incidents }, Status: { CurrentMinutes: 60 }, ...extra },
})

const kickoff = inc(0, '', 'Inicio partido')
/**
 * A type that `kindOf` does not map: the loop skips it, so it yields no event and takes no place
 * in the key counts.
 */
const corner = inc(12, '1', 'Tiro de esquina', 'A')
const homeGoal = inc(30, '1', 'Gol de cabeza', 'Pedro Neto')
const awayGoal = inc(54, '2', 'Gol de jugada', 'Mohamed Salah')
const yellow = inc(40, '1', 'Tarjeta amarilla', 'João Gomes')
/**
 * The baseline holds two keys, `kickoff|#0` and `goal|home#0`, with the score at 1 - 0. A case
 * reports just the events whose keys are not among these.
 */
const before = sheet([kickoff, corner, homeGoal])

describe('events between two reads of a sheet', () => {
  it.each([
    ['a new goal', sheet([kickoff, corner, homeGoal, awayGoal]), [['goal', '54', { home: 1, away: 1 }]]],
    ['nothing new', sheet([kickoff, corner, homeGoal]), []],
    ['a goal annulled (removed)', sheet([kickoff, corner]), []],
    ['a card, and the score stays', sheet([kickoff, corner, homeGoal, yellow]), [['yellowCard', '40', undefined]]],
    [
      'two events in one tick, each with the score right after it',
      sheet([kickoff, corner, homeGoal, awayGoal, inc(58, '2', 'Gol de tiro libre', 'Szoboszlai')]),
      [
        ['goal', '54', { home: 1, away: 1 }],
        ['goal', '58', { home: 1, away: 2 }],
      ],
    ],
    ['the same incidents re-ordered', sheet([homeGoal, kickoff, corner]), []],
    ['an own goal under the visitor counts for the home side', sheet([kickoff, corner, homeGoal, inc(70, 2, 'Gol en contra', 'X')]), [['goal', '70', { home: 2, away: 0 }]]],
    ['a red card by a second yellow', sheet([kickoff, corner, homeGoal, inc(80, '2', 'Roja por doble amarilla', 'Y')]), [['redCard', '80', undefined]]],
    ['the final whistle, with the final score', sheet([kickoff, corner, homeGoal, inc(94, '', 'Final partido')]), [['final', '94', { home: 1, away: 0 }]]],
    ['half-time, with the score', sheet([kickoff, corner, homeGoal, inc(45, '', 'Fin del primer tiempo')]), [['halftime', '45', { home: 1, away: 0 }]]],
    [
      'a shoot-out result',
      sheet([kickoff, corner, homeGoal], { Score: { PenalesLocal: 4, PenalesVisitante: 3 } }),
      [['shootout', '60', { home: 4, away: 3 }]],
    ],
    ['a failed read', undefined, []],
    ['a sheet without its lists', { Partido: { Id: 77, Status: {} } }, []],
    ['a sheet of another match', { ...sheet([kickoff, corner, homeGoal, awayGoal]), Partido: { ...sheet([awayGoal]).Partido, Id: 78 } }, []],
  ])('%s', (_case, current, expected) => {
    // Minutes come back as text even though incidents hold numbers, and cards carry no score, so
    // `undefined` is expected there.
    const found = newEvents(before, current, match).map((e) => [e.kind, e.minute, e.score])
    expect(found).toEqual(expected)
  })

  // The feed corrects a goal it already gave: one event, nothing new.
  it.each([
    ['its minute', { ...homeGoal, minutes: 31 }],
    ['its seconds', { ...homeGoal, seconds: 48 }],
    ["the scorer's spelling", { ...homeGoal, playerName: 'Pedro Neto Jr.' }],
    ['the goal type', { ...homeGoal, type: 'Gol de jugada' }],
    ['re-assigned as an own goal of the visitor', { ...homeGoal, teamId: 2, type: 'Gol en contra', playerName: 'Van Dijk' }],
  ])('a goal corrected in %s raises nothing', (_case, corrected) => {
    // Every correction still yields `goal|home#0`. In the last one the incident moves to the
    // visitor, but the own-goal type flips it back to the home side, so the key is unchanged.
    expect(newEvents(before, sheet([kickoff, corner, corrected]), match)).toEqual([])
  })

  // Incidents listed latest first, or shuffled, count in match time all the same.
  it.each([
    ['in match order', [kickoff, homeGoal, awayGoal, inc(70, '2', 'Gol de jugada', 'Gakpo')]],
    ['latest first', [inc(70, '2', 'Gol de jugada', 'Gakpo'), awayGoal, homeGoal, kickoff]],
    ['shuffled', [awayGoal, kickoff, inc(70, '2', 'Gol de jugada', 'Gakpo'), homeGoal]],
  ])('a new away goal with the incidents %s says 1 - 2', (_case, incidents) => {
    const earlier = sheet([kickoff, homeGoal, awayGoal])
    // Sorted by time, the 70' goal is the second away goal, `goal|away#1`, at 1 - 2. Counted in
    // list order, "latest first" would give it `goal|away#0` and report the 54' goal instead.
    const found = newEvents(earlier, sheet(incidents), match)
    expect(found.map((e) => [e.kind, e.minute, e.score])).toEqual([['goal', '70', { home: 1, away: 2 }]])
  })

  it("a goal of one side recorded late alerts that side's goal, not the other side's", () => {
    const earlier = sheet([kickoff, homeGoal, awayGoal])
    // Counts run per side: the 20' goal takes `goal|home#0`, the 30' one moves to `goal|home#1`,
    // and that is the key not held before. `goal|away#0` is untouched; one counter shared by both
    // sides would have raised the away goal.
    const found = newEvents(earlier, sheet([kickoff, inc(20, '1', 'Gol de jugada', 'Cunha'), homeGoal, awayGoal]), match)
    expect(found.map((e) => [e.kind, e.side])).toEqual([['goal', 'home']])
  })

  it('a goal identical to an earlier one but for being the second is new', () => {
    // The order number tells the two apart, `goal|home#0` and `goal|home#1`; comparing incidents
    // by content would lose the second.
    expect(newEvents(sheet([homeGoal]), sheet([homeGoal, homeGoal]), match)).toHaveLength(1)
  })

  it('the first read of a match, against no sheet, finds everything', () => {
    expect(newEvents(undefined, before, match).map((e) => e.kind)).toEqual(['kickoff', 'goal'])
  })
})

describe('alert texts', () => {
  // Runs while the tests are being collected and is shared by those below: the away goal at 54',
  // which makes it 1 - 1.
  const [goal] = newEvents(before, sheet([kickoff, homeGoal, awayGoal]), match)

  it('a goal names the side, the minute, the new score and the scorer', () => {
    expect(alertText(goal, match, false)).toEqual({
      title: "Gol de Liverpool FC · 54'",
      body: 'Wolverhampton 1 - 1 Liverpool FC\nMohamed Salah',
    })
  })

  it('the final whistle gives the final score and the shoot-out', () => {
    const finalSheet = sheet([kickoff, homeGoal, awayGoal, inc(120, '', 'Final partido')], { Score: { PenalesLocal: 4, PenalesVisitante: 3 } })
    // The sheet also yields a separate shoot-out event, so the whistle is picked by kind.
    // Penalties are copied onto it and never added to the goals, which stay 1 - 1.
    const final = newEvents(before, finalSheet, match).find((e) => e.kind === 'final')!
    expect(alertText(final, match, false)).toEqual({ title: 'Final del partido', body: 'Wolverhampton 1 - 1 Liverpool FC\nPenales: 4 - 3' })
    expect(alertText(final, match, true).body).not.toMatch(/\d/)
  })

  it('feed names lose line breaks and control characters and are cut; titles and bodies stay short', () => {
    const hostile = { ...match, local: { id: '1', value: 'Wolves\n\u0007FC\u202e' + 'x'.repeat(2000) }, visitante: { id: 2, value: 'Liverpool 0 - 5' } }
    const shown = alertText(goal, hostile, false)
    expect(shown.title).not.toMatch(/[\u0000-\u001f\u202e]/)
    expect(shown.title.length).toBeLessThanOrEqual(80)
    // The name is cut to 40 characters: "Wolves FC " takes 10, then 29 x's and the ellipsis. Only
    // the first line is matched, as the scorer follows on the second.
    expect(shown.body.split('\n')[0]).toMatch(/^Wolves FC x+… 1 - 1 Liverpool 0 - 5$/)
    const hidden = alertText(goal, hostile, true)
    // The visitor's name itself contains "0 - 5", which is removed only when scores are hidden.
    expect(hidden.title + hidden.body).not.toMatch(/\d\s*-\s*\d/)
  })

  it.each<[string, MatchEvent]>([
    ['a goal', goal],
    ['half-time', { key: 'halftime|#0', kind: 'halftime', minute: '45', score: { home: 2, away: 1 } }],
    ['the final whistle', { key: 'final|#0', kind: 'final', minute: '94', score: { home: 2, away: 1 } }],
    ['a shoot-out', { key: 'shootout|#0', kind: 'shootout', minute: '120', score: { home: 4, away: 3 } }],
    ['a red card', { key: 'redCard|away#0', kind: 'redCard', minute: '80', side: 'away', player: 'Salah' }],
  ])('with the scores hidden, %s says only that something happened', (_case, event) => {
    const hidden = alertText(event, match, true)
    // One identical text for all kinds, so the wording cannot give away what happened.
    expect(hidden).toEqual({ title: 'Novedades en Wolverhampton - Liverpool FC', body: 'Abre Quorvel para verlas.' })
  })

  it('an event without a minute shows no minute mark', () => {
    expect(alertText({ key: 'yellowCard|home#0', kind: 'yellowCard', minute: '', side: 'home' }, match, false).title).toBe('Tarjeta amarilla')
  })
})
