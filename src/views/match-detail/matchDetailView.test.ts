/*
 * Checks the pure functions behind the match detail screens with plain records, without a
 * component or a store. One banner serves the score and timeline cases, and its ids decide which
 * side an incident belongs to. The other groups cover the pitch lines, the bar shares and the
 * record handed to the player card.
 */
import { describe, expect, it } from 'vitest'
import { barShares, incidentSides, isGoalIncident, lineupPlayerRecord, pitchLines, runningScores } from './matchDetailView'
import type { MatchBanner } from '@/core/feedTypes'

/**
 * One id is text and the other a number on purpose: the cases pass both forms and expect them to
 * match.
 */
const banner: MatchBanner = {
  local: { id: '10', goals: '1', name: 'Local', position: '1' },
  visit: { id: 20, goals: '0', name: 'Visita', position: '2' },
  league: 'Liga',
  status: 'finalized',
}

describe('pitch', () => {
  it('places each starter in the line of its role, in line-up order, an unknown role in midfield, the coach apart', () => {
    const p = (id: string, position?: string) => ({ id, position, lastName: id })
    // `d2` comes after the forward and must still join `d1`; `x` has an unknown role and lands
    // behind `v1` in midfield. The second `DT` neither replaces the first nor appears in a line.
    const { lines, coach } = pitchLines([p('g', 'Arquero'), p('d1', 'Defensor'), p('v1', 'Volante'), p('x', 'Libero'), p('f', 'Delantero'), p('d2', 'Defensor'), p('dt', 'DT'), p('dt2', 'DT')])
    expect(lines.map((line) => [line.role, line.players.map((pl) => pl.id)])).toEqual([
      ['Arquero', ['g']],
      ['Defensor', ['d1', 'd2']],
      ['Volante', ['v1', 'x']],
      ['Delantero', ['f']],
    ])
    expect(coach?.id).toBe('dt')
  })
})

describe('running score', () => {
  it('counts every goal so far, own goals for the other side, free kicks included, unknown teams for nobody', () => {
    const scores = runningScores(
      [
        { teamId: '', type: 'Inicio partido' },
        { teamId: 10, type: 'Gol de jugada' },
        { teamId: '20', type: 'Tarjeta amarilla' },
        { teamId: '20', type: 'Gol de tiro libre' },
        { teamId: '10', type: 'Gol en contra' },
        { teamId: '30', type: 'Gol de penal' },
        { teamId: '10', type: 'Gol de cabeza' },
      ],
      banner,
    )
    // Keys are positions in the full list, so the start (0) and the card (2) leave gaps. The own
    // goal of team 10 at 4 makes it 1 - 2, and the goal of team 30 at 5 changes nothing.
    expect([...scores]).toEqual([[1, '1 - 0'], [3, '1 - 1'], [4, '1 - 2'], [6, '2 - 2']])
  })
})

describe('timeline placement', () => {
  it.each([
    ['the home id', '10', ['left']],
    ['the home id as a number', 10, ['left']],
    ['the visiting id as text', '20', ['right']],
    ['the empty text of a match event', '', ['left', 'right']],
    ['another team', '30', []],
    ['no team at all', undefined, []],
  ])('an incident under %s', (_, teamId, sides) => {
    expect(incidentSides(teamId, banner)).toEqual(sides)
  })

  // The empty id is tested before the banner is read, so match events keep both sides even when
  // there are no teams to compare with.
  it('without a banner only match events have cards', () => {
    expect(incidentSides('10', undefined)).toEqual([])
    expect(incidentSides('', undefined)).toEqual(['left', 'right'])
  })

  // The free kick gets no goal circle although the running score above counts it: the two use
  // different lists of types.
  it.each([
    ['Gol de jugada', true],
    ['Gol de penal', true],
    ['Gol de cabeza', true],
    ['Gol en contra', true],
    ['Gol de tiro libre', false],
    ['Tarjeta amarilla', false],
  ])('%s is a goal circle: %s', (type, goal) => {
    expect(isGoalIncident(type)).toBe(goal)
  })
})

describe('statistics bar shares', () => {
  // Each share is rounded on its own, so a pair may add up to 1.01: 5 of 8 gives floor(1008 / 16)
  // = 63 and 3 of 8 gives floor(608 / 16) = 38. Only leading digits count, so "2.5" reads as 2 and
  // "7%" as 7.
  it.each([
    ['3', '1', 0.75, 0.25],
    [3, 1, 0.75, 0.25],
    ['2.5', '2', 0.5, 0.5],
    ['1', '2', 0.33, 0.67],
    ['5', '3', 0.63, 0.38],
    ['29', '171', 0.15, 0.86],
    ['4', '0', 1, 0],
    ['0', '0', 0, 0],
    ['', 'x', 0, 0],
    [null, undefined, 0, 0],
    ['7%', 'n/a', 1, 0],
  ])('%j and %j fill %d and %d', (local, visit, home, away) => {
    expect(barShares(local, visit)).toEqual({ local: home, visit: away })
  })
})

describe('line-up rows', () => {
  it("hands the player card exactly the side's team, the player's id, the league and the full name", () => {
    const player = { name: 'Juan', lastName: 'Pérez', position: 'Volante', squadNumber: 8, id: 77 }
    // Position and squad number must not travel along; `toEqual` would fail on those extra keys.
    expect(lineupPlayerRecord(player, { id: '20', name: 'Visita' }, 'espana')).toEqual({
      equipo: { id: '20', value: 'Visita' },
      id: 77,
      leagueCode: 'espana',
      nombreCompleto: 'Juan Pérez',
    })
    // A missing league becomes an empty text, not undefined.
    expect(lineupPlayerRecord(player, { id: '20', name: 'Visita' }, undefined).leagueCode).toBe('')
  })
})
