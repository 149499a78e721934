// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { beginLoad, completeLoad, getLoadFlags, markLoadFlags, readFlag, resetLoadFlags, setLoadFlags } from './loadFlags'

// Covers the load flags document in localStorage and the tickets that decide whether a finished
// load may clear its flag. beginLoad records the flag's generation, writes that set the flag again
// raise it, and completeLoad clears the flag only while the two still match. Generations live in
// module memory, so clearing the storage does not reset them.
beforeEach(() => localStorage.clear())

describe('load flags document', () => {
  it('writes the default load flags in their documented order', () => {
    resetLoadFlags()
    expect(localStorage.getItem('quorvel.__load_data__')).toBe(
      '{"news":{"news":true,"carrousel":true},' +
        '"today":{"today":true},' +
        '"my-team":{"matches":true,"positions":{"positions":true,"scorers":true},"results":true,"roster":true},' +
        '"tournaments":{"matches":true,"positions":true,"results":true,"scorers":true},' +
        '"match":{"chronology":true}}',
    )
  })
})

describe('load flags completion', () => {
  beforeEach(() => resetLoadFlags())

  it('a completed load clears only its own flag', () => {
    const ticket = beginLoad('my-team.results')
    completeLoad(ticket)
    const flags = getLoadFlags()
    expect(readFlag(flags, 'my-team.results')).toBe(false)
    expect(readFlag(flags, 'my-team.matches')).toBe(true)
  })

  it('does not undo a flag another screen cleared meanwhile', () => {
    const results = beginLoad('my-team.results')
    completeLoad(beginLoad('news.news'))
    // This ticket is older than the news completion, but completeLoad rereads the document before
    // writing, so the news flag stays false.
    completeLoad(results)
    expect(readFlag(getLoadFlags(), 'news.news')).toBe(false)
  })

  it.each([
    ['a reset', () => resetLoadFlags()],
    ['a pull to refresh', () => markLoadFlags(['my-team.results'])],
    [
      'a whole-document write setting it true',
      () => {
        const flags = getLoadFlags()
        // The flag must first be stored as false: setLoadFlags bumps a generation only when a flag
        // turns true from something else.
        flags['my-team'].results = false
        setLoadFlags(flags)
        flags['my-team'].results = true
        setLoadFlags(flags)
      },
    ],
  ])('a completion after %s leaves the flag set', (_case, setAgain) => {
    const ticket = beginLoad('my-team.results')
    setAgain()
    completeLoad(ticket)
    expect(readFlag(getLoadFlags(), 'my-team.results')).toBe(true)
  })
})
