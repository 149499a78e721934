// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { rememberAlertKeys, seenAlertKeys } from './alertMemory'

beforeEach(() => localStorage.clear())

describe('what the alerts of a match have covered', () => {
  it('nothing before the first read; then the keys, added to, for that match only', () => {
    expect(seenAlertKeys('7', 1000)).toBeUndefined()
    rememberAlertKeys('7', ['a', 'b'], 5000, 1000)
    // The key 'b' comes in both calls but is kept once, and the set keeps insertion order, hence
    // a, b, c.
    rememberAlertKeys('7', ['b', 'c'], 5000, 2000)
    expect([...(seenAlertKeys('7', 3000) ?? [])]).toEqual(['a', 'b', 'c'])
    expect(seenAlertKeys('8', 3000)).toBeUndefined()
  })

  it('forgets a match once its window is over, and drops it at the next write', () => {
    rememberAlertKeys('7', ['a'], 5000, 1000)
    // The end time is inclusive: a record kept until 5000 still counts at 5000 and is ignored at
    // 5001. Reading leaves it in storage; the next write removes it, since only the records that
    // survived the read are written back.
    expect(seenAlertKeys('7', 5001)).toBeUndefined()
    rememberAlertKeys('8', ['x'], 9000, 6000)
    expect(Object.keys(JSON.parse(localStorage.getItem('quorvel.__alerts__') ?? '{}'))).toEqual(['8'])
  })

  // The first text fails to parse, the second yields an entry with neither field, and the third
  // has an end time that is not a number.
  it.each(['{oops', '[1]', '{"7":{"until":"later","seen":["a"]}}'])('reads a damaged entry %s as nothing', (raw) => {
    localStorage.setItem('quorvel.__alerts__', raw)
    expect(seenAlertKeys('7', 1000)).toBeUndefined()
    rememberAlertKeys('7', ['a'], 5000, 1000)
    expect(seenAlertKeys('7', 1000)).toEqual(new Set(['a']))
  })
})
