// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standingsTables, tablesOf } from './standings'
import { standingOf } from './lookups'
import type { StandingsDocument, StandingsEntry } from '../../core/feedTypes'

/**
 * Wraps entries in the `posiciones.equipo` path that standingsTables reads; each test gives just
 * the fields it is about.
 */
const doc = (equipo: StandingsEntry[]): StandingsDocument => ({ posiciones: { equipo } })

describe('standings tables', () => {
  it("a cup's groups become one table each, in the order they first appear, places counted within the group", () => {
    const tables = standingsTables(
      doc([
        { id: 'b1', nombre: 'B uno', grupo: 'Grupo B', puntos: '9' },
        { id: 'a1', nombre: 'A uno', grupo: 'Grupo A', puntos: '7' },
        { id: 'b2', nombre: 'B dos', grupo: 'Grupo B', puntos: '3' },
        { id: 'a2', nombre: 'A dos', grupo: 'A', puntos: '1' },
      ]),
      undefined,
    )
    // Team a2 has only "A" as its group, which groupOf turns into "Grupo A", so it joins a1 at
    // place 2. Group B leads because its first entry comes first in the feed, not by letter.
    expect(tablesOf(tables.rows).map((t) => [t.group, t.rows.map((r) => `${r.position} ${r.id}`)])).toEqual([
      ['Grupo B', ['1 b1', '2 b2']],
      ['Grupo A', ['1 a1', '2 a2']],
    ])
  })

  // Teams are grouped by the heading in lower case, and a row takes the heading of the first row
  // in its group, so "grupo  norte" lands under "Grupo Norte". Names of one or two letters go to
  // upper case. An empty, blank or null group leaves a team ungrouped: its heading is '' beside
  // real groups and undefined when there are none.
  it.each([
    ['case and spaces', ['Grupo A', 'grupo a', ' GRUPO  A ', 'a'], [['Grupo A', ['1 t0', '2 t1', '3 t2', '4 t3']]]],
    ['a longer name keeps its first spelling', ['Grupo Norte', 'grupo  norte', 'Grupo Sur'], [['Grupo Norte', ['1 t0', '2 t1']], ['Grupo Sur', ['1 t2']]]],
    ['teams without a group come last, under their own heading', ['', 'Grupo A', null, 'A', '  '], [['Grupo A', ['1 t1', '2 t3']], ['', ['1 t0', '2 t2', '3 t4']]]],
    ['a table without any group stays one untitled table', [null, '', '  '], [[undefined, ['1 t0', '2 t1', '3 t2']]]],
  ] as const)('groups are one per name: %s', (_, groups, expected) => {
    // The id holds the team's index in the input, so the expected lists show which spelling went
    // to which table.
    const entries = groups.map((grupo, i) => ({ id: `t${i}`, nombre: `T${i}`, grupo })) as unknown as StandingsEntry[]
    const tables = standingsTables(doc(entries), undefined)
    expect(tablesOf(tables.rows).map((t) => [t.group, t.rows.map((r) => `${r.position} ${r.id}`)])).toEqual(expected)
  })

  it('a league table keeps one table, its places the feed order, and marks the favourite by its id in either form', () => {
    // The favourite is the text '8' and the entry's id the number 8: they must still match.
    const tables = standingsTables(doc([{ id: 8, nombre: 'Ocho' }, { id: '7', nombre: 'Siete' }]), '8')
    expect(tablesOf(tables.rows)).toHaveLength(1)
    expect(tables.rows.map((r) => [r.position, r.group, r.favourite])).toEqual([[1, undefined, true], [2, undefined, false]])
  })

  // Points show as whole numbers from 0 to 999; whatever falls outside that becomes "-".
  it.each([
    ['a 400-digit value', '9'.repeat(400), '-'],
    ['a word', 'abc', '-'],
    ['a number too large to write', 1e308, '-'],
    ['a text in exponent form', '1e308', '-'],
    ['over 999', '1000', '-'],
    ['a negative count', '-1', '-'],
    ['a fraction', '2.5', '-'],
    ['not a number at all', Number.NaN, '-'],
    ['999', '999', '999'],
    ['0 as a number', 0, '0'],
    ['padded digits', ' 12 ', '12'],
  ])('a points figure of %s shows as %j', (_case, puntos, shown) => {
    expect(standingsTables(doc([{ id: '1', puntos: puntos as string }]), undefined).rows[0].figures.puntos).toBe(shown)
  })

  // The goal difference is the one figure read as signed, so -999 passes here while -1 point above
  // does not. A plus sign is kept; a space after the sign is refused.
  it.each([
    ['-999', '-999'],
    ['+3', '+3'],
    ['-1000', '-'],
    ['- 3', '-'],
    [-4, '-4'],
  ])('a goal difference of %j, signed, shows as %j', (diferencia, shown) => {
    expect(standingsTables(doc([{ id: '1', diferencia: diferencia as string }]), undefined).rows[0].figures.diferencia).toBe(shown)
  })

  it('shows only the figure columns some entry carries, as delivered, and the form when given', () => {
    const tables = standingsTables(
      doc([
        { id: '1', jugados: 4, puntos: '10', diferencia: '-3' },
        { id: '2', jugados: '4', puntos: '6', ganados: '2' },
      ]),
      undefined,
    )
    // Columns follow STANDINGS_FIGURES, not the entries' own field order. The second entry alone
    // brings in `ganados`, so the first row has no such key.
    expect(tables.figures).toEqual(['jugados', 'ganados', 'diferencia', 'puntos'])
    expect(tables.rows[0]?.figures).toEqual({ jugados: '4', puntos: '10', diferencia: '-3' })
    expect(tables.hasForm).toBe(false)
  })

  it.each([
    ['GEPGG', ['G', 'E', 'P', 'G', 'G']],
    ['ggeppg', ['G', 'E', 'P', 'P', 'G']],
    ['G-E?', ['G', 'E']],
    ['', []],
  ])('the last results %j read as %j (at most five, latest last)', (ultimos, marks) => {
    // "ggeppg" has six marks, so the oldest is dropped. An empty text still counts as carrying the
    // form: hasForm tests for undefined and null, not for marks.
    const tables = standingsTables(doc([{ id: '1', ultimos }]), undefined)
    expect(tables.hasForm).toBe(true)
    expect(tables.rows[0]?.form).toEqual(marks)
  })

  it('an absent or damaged document gives no rows', () => {
    expect(standingsTables(undefined, '1').rows).toEqual([])
    expect(standingsTables({ posiciones: { equipo: 'x' } } as never, '1').rows).toEqual([])
  })
})

it("a cup team's place for its record is the one within its group", () => {
  const cup = doc([
    { id: 'a1', grupo: 'Grupo A', puntos: '9' },
    { id: 'a2', grupo: 'Grupo A', puntos: '6' },
    { id: 'b1', grupo: 'Grupo B', puntos: '7' },
    { id: 'b2', grupo: 'Grupo B', puntos: '4' },
  ])
  // Team b2 is fourth in the whole list but second in its group. Without groups the list order
  // counts, and a team lacking points still takes its place.
  expect(standingOf(cup, 'b2')).toEqual({ position: 2, points: 4 })
  expect(standingOf(doc([{ id: 'x' }, { id: 'y', puntos: '3' }]), 'y')).toEqual({ position: 2, points: 3 })
})
