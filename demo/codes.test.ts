// The teams' short codes: one per team, told apart within a competition and among all the
// competitions "Hoy" shows together.
import { describe, expect, it } from 'vitest'
import { buildContent, type SourceName } from './content.ts'
import { DATA_DIR } from './testSupport.ts'

/**
 * A fixed instant, so the seasons are anchored the same way whatever day the tests run.
 */
const NOW = Date.parse('2025-12-23T19:00:00Z')
const SOURCES: SourceName[] = ['openfootball', 'generated']

describe.each(SOURCES)('codes of the %s seasons', (source) => {
  // Built while the tests are collected rather than in a hook, because the it.each below needs the
  // list of seasons to name its tests.
  const content = buildContent({ source, dataDir: DATA_DIR, seed: 1, now: NOW, origin: 'http://127.0.0.1:8101' })
  const leagues = [...content.leagues.values()].map((feed) => feed.season)

  it.each(leagues.map((season) => [season.def.code, season] as const))('%s: every team has a code of its own', (_, season) => {
    const codes = season.teams.map((t) => t.sigla)
    // Digits are allowed because assignSiglas falls back to two letters and a number, such as
    // "MA2", when its candidates are taken.
    expect(codes.every((c) => /^[A-Z0-9]{2,3}$/.test(c))).toBe(true)
    expect(new Set(codes).size).toBe(codes.length)
  })

  it('no two teams of all the competitions share one, and a team keeps its own in each', () => {
    const owner = new Map<string, string>()
    const clash: string[] = []
    for (const season of leagues) {
      for (const team of season.teams) {
        const seen = owner.get(team.sigla)
        // The same code under the same id is one team met again in another competition; only a
        // different id counts as a clash.
        if (seen !== undefined && seen !== team.id) clash.push(`${team.sigla}: ${team.name}`)
        owner.set(team.sigla, team.id)
      }
    }
    expect(clash).toEqual([])
  })
})

describe('codes of the real seasons a fan mixed up', () => {
  const content = buildContent({ source: 'openfootball', dataDir: DATA_DIR, seed: 1, now: NOW, origin: 'http://127.0.0.1:8101' })
  const code = new Map<string, string>()
  // Keyed by name, so a team that plays in several competitions counts once in the lengths
  // expected below.
  for (const feed of content.leagues.values()) for (const team of feed.season.teams) code.set(team.name, team.sigla)
  const find = (pattern: RegExp) => [...code.entries()].filter(([name]) => pattern.test(name)).map(([, c]) => c)

  it.each([
    ['Fortaleza and Nottingham Forest', /^Fortaleza|Nottingham Forest/, 3],
    ['Colombia and Colo-Colo', /^(Colombia|.*Colo-Colo)$/, 2],
    ['the two Manchester clubs', /^Manchester (City|United)/, 2],
  ] as const)('%s have codes apart', (_, pattern, count) => {
    const codes = find(pattern)
    expect(codes).toHaveLength(count)
    expect(new Set(codes).size).toBe(count)
  })

  it('the two Manchester clubs go by their kind, as fans know them', () => {
    // Both share the town "manchester", so the kind decides: "M" before "CITY" gives "MCITY", cut
    // to "MCI", and "MUNITED" becomes "MUN".
    expect(find(/^Manchester City/)).toEqual(['MCI'])
    expect(find(/^Manchester United/)).toEqual(['MUN'])
  })
})
