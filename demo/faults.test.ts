/*
 * Checks the fault helpers in three groups: removing a path from a document, validating a request
 * body and handing out stored faults. The tests call them directly on plain values, with no
 * server. The last group depends on the order of its calls, since taking a fault can use it up.
 */
import { describe, expect, it } from 'vitest'
import { FaultBook, parseFault, removePath } from './faults.ts'

describe('removePath', () => {
  // A function and not a constant, because removePath changes its argument in place and each case
  // needs an untouched tree.
  const doc = (): Record<string, unknown> => ({
    fixture: { categoria: { value: 'Liga' }, fecha: [{ partido: [1, 2] }, { partido: [3] }] },
    data: [{ id: '1', title: 'a' }, { id: '2', title: 'b' }],
  })

  it.each([
    ['fixture.categoria', { fixture: { fecha: [{ partido: [1, 2] }, { partido: [3] }] } }],
    ['fixture.fecha.*.partido', { fixture: { categoria: { value: 'Liga' }, fecha: [{}, {}] } }],
    ['data.0', { data: [{ id: '2', title: 'b' }] }],
    ['data.*.title', { data: [{ id: '1' }, { id: '2' }] }],
    ['data.*', { data: [] }],
    ['fixture.nada.value', {}],
    ['data.7', {}],
  ])('removes %s and nothing else', (path, expected) => {
    const d = doc()
    removePath(d, path)
    // Expected values name just the top-level keys that change; an empty object means the document
    // stays as it was.
    expect(d).toEqual({ ...doc(), ...expected })
  })
})

describe('parseFault', () => {
  it.each([
    [null, 'JSON object'],
    [{ kind: 'drop' }, '"match"'],
    [{ match: 'x', kind: 'explode' }, '"kind"'],
    [{ match: 'x', kind: 'missing' }, '"field"'],
    [{ match: 'x', kind: 'delay', ms: -5 }, '"ms"'],
    [{ match: 'x', kind: 'drop', times: 0 }, '"times"'],
  ])('refuses %j', (body, reason) => {
    expect(parseFault(body)).toContain(reason)
  })

  it('accepts a delay without ms as one second', () => {
    expect(parseFault({ match: '.fixture', kind: 'delay' })).toEqual({ match: '.fixture', kind: 'delay', ms: 1000 })
  })
})

describe('FaultBook', () => {
  it('applies the first matching fault, and a limited one only so many times', () => {
    const book = new FaultBook()
    book.add({ match: 'fixture', kind: 'http500', times: 2 })
    book.add({ match: 'colombia', kind: 'drop' })
    const take = (): string | undefined => book.take(['deportes.futbol.colombia.fixture'])?.kind
    // The channel contains both texts, so the fault added first wins until its two uses are spent.
    expect([take(), take(), take(), take()]).toEqual(['http500', 'http500', 'drop', 'drop'])
    expect(book.take(['deportes.futbol.espana.posiciones'])).toBeUndefined()
    book.reset()
    expect(take()).toBeUndefined()
  })
})
