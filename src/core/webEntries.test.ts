// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { getConfigVersion, getCountryCode, getCountryConfig, setConfigVersion, setCountryCode } from './webEntries'

// Clears only localStorage. The module also holds refused writes in memory and reads them first,
// but that map stays empty while the writes here succeed.
beforeEach(() => localStorage.clear())

describe('entries on a first launch', () => {
  it('base64 getters give the empty text, JSON getters fail', () => {
    expect(getCountryCode()).toBe('')
    expect(getConfigVersion()).toBe('')
    expect(() => getCountryConfig()).toThrow()
  })
})

describe('encodings', () => {
  it('stores the country code "co" as "Y28=" under the prefixed key', () => {
    // The two bytes of "co" fill three base64 characters, hence the single "=" of padding.
    setCountryCode('co')
    expect(localStorage.getItem('quorvel.__country_code__')).toBe('Y28=')
    expect(getCountryCode()).toBe('co')
  })

  // "ş" and "✓" lie above U+00FF and take the escape path, while "7" is encoded as it is.
  it.each(['7', 'v2-ş', '2026.12 ✓'])('round-trips the version text %j', (version) => {
    setConfigVersion(version)
    expect(getConfigVersion()).toBe(version)
  })
})
