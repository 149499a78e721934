// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadHideScores, saveHideScores } from './scoreVisibility'

const KEY = 'CapacitorStorage._HIDE_SCORES_'

beforeEach(() => {
  localStorage.clear()
  // Puts the real getItem back after the test that makes it throw, so the refusal cannot leak into
  // another test.
  vi.restoreAllMocks()
})

describe('the hide-scores preference', () => {
  it('comes back as saved, both ways', async () => {
    await saveHideScores(true)
    expect(localStorage.getItem(KEY)).toBe('true')
    await expect(loadHideScores()).resolves.toBe(true)
    // Saving false overwrites the earlier "true" with the text "false"; the entry is not removed.
    await saveHideScores(false)
    await expect(loadHideScores()).resolves.toBe(false)
  })

  // The loader compares with exactly "true", so neither truthy text nor another letter case counts
  // as a choice to hide.
  it.each([
    ['nothing saved', null],
    ['an empty text', ''],
    ['text that is not a flag', 'yes'],
    ['a JSON object', '{"hide":true}'],
    ['another case', 'TRUE'],
  ])('%s leaves the scores shown', async (_case, raw) => {
    if (raw !== null) localStorage.setItem(KEY, raw)
    await expect(loadHideScores()).resolves.toBe(false)
  })

  it('a storage that cannot be read leaves the scores shown', async () => {
    // The throw surfaces as a rejected Preferences.get, which loadHideScores has to turn into
    // false so that a caller waiting at start still gets an answer.
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    await expect(loadHideScores()).resolves.toBe(false)
  })
})
