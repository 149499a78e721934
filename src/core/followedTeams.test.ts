// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { loadFollowedTeams, MAX_FOLLOWED_TEAMS, saveFollowedTeams } from './followedTeams'

/**
 * Saves and loads the followed teams through the web form of Capacitor's Preferences, which stores
 * in `localStorage` under a `CapacitorStorage.` prefix. Knowing the full key lets the tests read
 * the raw text written and plant damaged text for the loader.
 */
const KEY = 'CapacitorStorage._FOLLOWED_TEAMS_'
const nacional = { league: 'libertadores', id: '355473', name: 'Atlético Nacional' }

beforeEach(() => localStorage.clear())

describe('the teams followed', () => {
  it('come back as saved, as JSON under a preference of their own', async () => {
    await saveFollowedTeams([{ ...nacional, extra: 'dropped' } as typeof nacional])
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual([nacional])
    await expect(loadFollowedTeams()).resolves.toEqual([nacional])
  })

  it.each([
    ['nothing stored', null, []],
    ['text that is not JSON', '[{oops', []],
    ['a value that is not a list', '{"league":"colombia"}', []],
    [
      'entries without a usable code, id or name',
      JSON.stringify([nacional, { league: 'co/../x', id: '1', name: 'a' }, { league: 'colombia', id: 7, name: 'b' }, { league: 'colombia', id: '8' }, null]),
      [nacional],
    ],
  ])('%s reads as what can be used of it', async (_case, raw, expected) => {
    // A null `raw` leaves the key absent, which is not the same as storing the text "null".
    if (raw !== null) localStorage.setItem(KEY, raw)
    await expect(loadFollowedTeams()).resolves.toEqual(expected)
  })

  it('reads no more than the limit', async () => {
    // Gives 35 valid entries, so the cut to 30 comes from the limit alone. It is made on loading;
    // saving writes the whole list.
    const many = Array.from({ length: MAX_FOLLOWED_TEAMS + 5 }, (_, i) => ({ league: 'colombia', id: String(i), name: 'Equipo ' + i }))
    localStorage.setItem(KEY, JSON.stringify(many))
    await expect(loadFollowedTeams()).resolves.toHaveLength(MAX_FOLLOWED_TEAMS)
  })
})
