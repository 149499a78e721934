// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import {
  beginLoad,
  completeLoad,
  getConfigVersion,
  getCountryCode,
  getCountryConfig,
  getLoadFlags,
  loadTeamData,
  loadTeamDataOrNothing,
  markLoadFlags,
  readFlag,
  resetLoadFlags,
  saveTeamData,
  setConfigVersion,
  setCountryCode,
  setLoadFlags,
} from './storage'

const TEAM_KEY = 'CapacitorStorage._TEAM_DATA_'

beforeEach(() => localStorage.clear())

describe('entries on a first launch', () => {
  // An absent entry reads as the empty text: base64 decodes that to the empty text again, while
  // JSON.parse throws on it.
  it('base64 getters give the empty text, team data is nothing, JSON getters fail', async () => {
    expect(getCountryCode()).toBe('')
    expect(getConfigVersion()).toBe('')
    await expect(loadTeamData()).resolves.toBeUndefined()
    expect(() => getCountryConfig()).toThrow()
  })
})

describe('encodings', () => {
  it('stores the country code "co" as "Y28=" under the prefixed key', () => {
    setCountryCode('co')
    expect(localStorage.getItem('quorvel.__country_code__')).toBe('Y28=')
    expect(getCountryCode()).toBe('co')
  })

  it('writes the default load flags in their documented order', () => {
    resetLoadFlags()
    // Compared as raw text, not as a parsed object, so a change in key order or spacing fails here
    // too.
    expect(localStorage.getItem('quorvel.__load_data__')).toBe(
      '{"news":{"news":true,"carrousel":true},' +
        '"my-team":{"matches":true,"positions":{"positions":true,"scorers":true},"results":true,"roster":true},' +
        '"tournaments":{"matches":true,"positions":true,"results":true,"scorers":true},' +
        '"match":{"chronology":true}}',
    )
  })

  it('stores a name with Latin-1 accents one byte per character', async () => {
    await saveTeamData({ team: { id: '7', image: '', name: 'Atlético' } })
    const raw = localStorage.getItem(TEAM_KEY) ?? ''
    expect(atob(raw)).toBe('{"team":{"id":"7","image":"","name":"Atlético"}}')
    expect((await loadTeamData())?.team?.name).toBe('Atlético')
  })

  it.each([
    ['a name above U+00FF', 'Beşiktaş İstanbul'],
    ['a name outside the basic plane', 'Águilas ⚽ 🦅'],
  ])('keeps %s through a save and a load', async (_case, name) => {
    await saveTeamData({ team: { id: '9', image: '', name } })
    // Still readable by a plain base64 + JSON decoder.
    expect(JSON.parse(atob(localStorage.getItem(TEAM_KEY) ?? '')).team.name).toBe(name)
    expect((await loadTeamData())?.team?.name).toBe(name)
  })

  it.each(['7', 'v2-ş', '2026.12 ✓'])('round-trips the version text %j', (version) => {
    setConfigVersion(version)
    expect(getConfigVersion()).toBe(version)
  })

  // The two cases fail at different steps: "%%%" in the base64 decoding, "{team" only afterwards
  // in the JSON parsing.
  it.each([
    ['not base64', '%%%'],
    ['base64 of something that is not JSON', btoa('{team')],
  ])('team data that is %s fails to load and counts as nothing where asked', async (_c, raw) => {
    localStorage.setItem(TEAM_KEY, raw)
    await expect(loadTeamData()).rejects.toThrow()
    await expect(loadTeamDataOrNothing()).resolves.toBeUndefined()
  })
})

describe('load flags completion', () => {
  // Runs after the file's outer beforeEach has emptied the storage, so each test starts with a
  // full document of true flags.
  beforeEach(() => resetLoadFlags())

  it('a completed load clears only its own flag', () => {
    const ticket = beginLoad('my-team.results')
    completeLoad(ticket)
    const flags = getLoadFlags()
    expect(readFlag(flags, 'my-team.results')).toBe(false)
    expect(readFlag(flags, 'my-team.matches')).toBe(true)
  })

  it('does not undo a flag another screen cleared meanwhile', () => {
    // The two loads overlap: this ticket is taken while `news.news` is still true and completed
    // after it was cleared. A completion that wrote back the document as it stood at the start
    // would set `news.news` to true again.
    const results = beginLoad('my-team.results')
    completeLoad(beginLoad('news.news'))
    completeLoad(results)
    expect(readFlag(getLoadFlags(), 'news.news')).toBe(false)
  })

  // Each case sets the flag again while a load is running, so that load's result no longer answers
  // the newer request and its completion must not clear the flag.
  it.each([
    ['a reset', () => resetLoadFlags()],
    ['a pull to refresh', () => markLoadFlags(['my-team.results'])],
    [
      'a whole-document write setting it true',
      () => {
        // The flag goes to false and back to true through two writes, so the document ends up just
        // as it was when the ticket was taken. Comparing values alone would not reveal the change.
        const flags = getLoadFlags()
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
