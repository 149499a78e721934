/*
 * Checks the two builders that turn a list row into a player record. The scorer builder must copy
 * the row and give the copy a team object of its own, while the squad builder must turn
 * identifiers and body figures into text, leave null ones out and attach the team and league it is
 * given.
 */
import { describe, expect, it } from 'vitest'
import { scorerPlayerRecord, squadPlayerRecord } from './playerRecords'

describe('player records built by the lists', () => {
  it('a scorer row copies the entry, its team included, and adds the league', () => {
    const entry = { id: 'p1', nombreCompleto: 'Uno', equipo: { id: '7', value: 'Siete' }, goles: 9, penal: '1' }
    const record = scorerPlayerRecord(entry, 'colombia')
    // `toEqual` compares contents only and would pass with a shared team object, so the identity
    // check below is what catches a shallow copy.
    expect(record).toEqual({ ...entry, leagueCode: 'colombia' })
    // The card completes its record in place: the stored document must not change with it.
    expect(record.equipo).not.toBe(entry.equipo)
  })

  it.each([
    {
      name: 'numbers become texts',
      entry: { id: 42, nombre: 'Ana', apellido: 'Paz', altura: 181, edad: 24, peso: 72.5 },
      want: { id: '42', nombreCompleto: 'Ana Paz', altura: '181', edad: '24', peso: '72.5' },
    },
    {
      name: 'null fields stay absent',
      entry: { id: null, nombre: 'Ana', apellido: 'Paz', altura: null, edad: null, peso: null },
      want: { nombreCompleto: 'Ana Paz' },
    },
    {
      name: 'missing names give empty parts',
      entry: { id: '9', apellido: 'Paz', edad: '' },
      want: { id: '9', nombreCompleto: ' Paz', edad: '' },
    },
  ])('a squad row: $name', ({ entry, want }) => {
    // The team id goes in as the number 7 and must come out as '7'.
    expect(squadPlayerRecord(entry, { id: 7, name: 'Siete' }, 'colombia')).toEqual({
      equipo: { id: '7', value: 'Siete' },
      leagueCode: 'colombia',
      ...want,
    })
  })
})
