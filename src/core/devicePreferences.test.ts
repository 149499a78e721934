// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { loadTeamData, loadTeamDataOrNothing, saveTeamData } from './devicePreferences'

/**
 * The tests read and write the entry directly, so this must equal the storage plugin's web prefix
 * followed by the key that the saving code uses.
 */
const TEAM_KEY = 'CapacitorStorage._TEAM_DATA_'

beforeEach(() => localStorage.clear())

describe('stored team data', () => {
  it('is nothing on a first launch', async () => {
    await expect(loadTeamData()).resolves.toBeUndefined()
  })

  // `atob` gives one character per byte. The é is U+00E9 and fits in one byte, so the decoded
  // entry equals the JSON text; stored as UTF-8 it would come back as two characters.
  it('stores a name with Latin-1 accents one byte per character', async () => {
    await saveTeamData({ team: { id: '7', image: '', name: 'Atlético' } })
    const raw = localStorage.getItem(TEAM_KEY) ?? ''
    expect(atob(raw)).toBe('{"team":{"id":"7","image":"","name":"Atlético"}}')
    expect((await loadTeamData())?.team?.name).toBe('Atlético')
  })

  // `btoa` throws on characters above U+00FF, so such names need a form that stays within one byte
  // per character and that JSON parsing turns back into the name.
  it.each([
    ['a name above U+00FF', 'Beşiktaş İstanbul'],
    ['a name outside the basic plane', 'Águilas ⚽ 🦅'],
  ])('keeps %s through a save and a load', async (_case, name) => {
    await saveTeamData({ team: { id: '9', image: '', name } })
    // Still readable by a plain base64 + JSON decoder.
    expect(JSON.parse(atob(localStorage.getItem(TEAM_KEY) ?? '')).team.name).toBe(name)
    expect((await loadTeamData())?.team?.name).toBe(name)
  })

  // Every row is valid base64 and JSON, so nothing here fails to decode; it is the shape that is
  // refused. The list is already dropped by `loadTeamData`, the others by the check of the team's
  // id and name.
  it.each([
    ['a team name only', { team: 'Nacional' }],
    ['a team without an id', { team: { name: 'Nacional', image: '' } }],
    ['an empty id', { team: { id: '', name: 'Nacional', image: '' } }],
    ['an id that is an object', { team: { id: { v: 1 }, name: 'Nacional', image: '' } }],
    ['a name that is an object', { team: { id: '5', name: { es: 'Nacional' }, image: '' } }],
    ['a league only', { league: { code: 'colombia', title: 'Liga' } }],
    ['a list', [{ team: { id: '5', name: 'Nacional' } }]],
  ])('team data with %s names no favourite', async (_case, data) => {
    localStorage.setItem(TEAM_KEY, btoa(JSON.stringify(data)))
    await expect(loadTeamDataOrNothing()).resolves.toBeUndefined()
  })

  it.each([
    ['a text id', 'x7'],
    ['a number id', 7],
  ])('team data with %s names its favourite', async (_case, id) => {
    const team = { id, name: 'Nacional', image: 'javascript:alert(1)' }
    const data = { team, league: { code: 'colombia', title: 'Liga' }, extra: 1 }
    localStorage.setItem(TEAM_KEY, btoa(JSON.stringify(data)))
    // The data comes back whole, unknown keys included, and a number id stays a number: the check
    // decides whether to return the data but converts nothing.
    await expect(loadTeamDataOrNothing()).resolves.toEqual(data)
  })

  // The first row fails in `atob`, the second in `JSON.parse`. Both reject in `loadTeamData`, and
  // `loadTeamDataOrNothing` turns that rejection into undefined.
  it.each([
    ['not base64', '%%%'],
    ['base64 of something that is not JSON', btoa('{team')],
  ])('team data that is %s fails to load and counts as nothing where asked', async (_c, raw) => {
    localStorage.setItem(TEAM_KEY, raw)
    await expect(loadTeamData()).rejects.toThrow()
    await expect(loadTeamDataOrNothing()).resolves.toBeUndefined()
  })
})
