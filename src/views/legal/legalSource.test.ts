// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { legalSource } from './legalSource'

// Storage outlives a single case, so a configuration written by one would otherwise still be there
// for the next.
beforeEach(() => localStorage.clear())

/**
 * `JSON.stringify` drops a key whose value is undefined, so the "nothing" case stores a `general`
 * without any `tc`.
 */
const store = (tc: unknown) =>
  localStorage.setItem('quorvel.__config__', JSON.stringify({ general: { tc }, countries: [] }))

describe('the address a legal page embeds', () => {
  it.each([
    ['an https address', 'https://example.org/terms.html', 'https://example.org/terms.html'],
    ['an http address', 'http://127.0.0.1:8111/legal/terms.html', 'http://127.0.0.1:8111/legal/terms.html'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,<p>x</p>', undefined],
    ['a relative path', '/legal/terms.html', undefined],
    ['an empty text', '', undefined],
    ['a number', 7, undefined],
    ['nothing', undefined, undefined],
  ])('%s gives %s', (_case, tc, expected) => {
    store(tc)
    expect(legalSource('tc')).toBe(expected)
  })

  // Here the storage key itself is absent, whereas the "nothing" case above has a configuration
  // without the address.
  it('is nothing when no configuration was ever stored', () => {
    expect(legalSource('pp')).toBeUndefined()
  })
})
