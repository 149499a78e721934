// Team names as the service shows them: one spelling of a club across competitions, the
// word that tells it apart, and short codes unique within a competition.
import { NATION_NAMES } from './names.ts'
import type { Team } from './model.ts'

// Club names that appear under another spelling in another competition of the same source.
const TEAM_ALIASES: Readonly<Record<string, string>> = {
  'CDC Atlético Nacional': 'Atlético Nacional',
  'Independiente Santa Fe': 'Santa Fe',
  'CD Tolima': 'Deportes Tolima',
  'CA Bucaramanga': 'Atlético Bucaramanga',
  'CA Boca Juniors': 'Boca Juniors',
  'CA River Plate': 'River Plate',
}

const LEAGUE_COUNTRY: Readonly<Record<string, string>> = { colombia: 'COL', espana: 'ESP', premierleague: 'ENG' }

const NOISE = new Set([
  'fc', 'cf', 'cd', 'ca', 'sc', 'ac', 'afc', 'rcd', 'ud', 'sd', 'cdc', 'csd', 'cs', 'se', 'ec', 'cr', 'fbc',
  'car', 'cscyd', 'club', 'de', 'del', 'la', 'el', 'los', 'las', 'y', 'and', 'the', '&', 'futbol', 'balompie',
])

function plain(word: string): string {
  return word.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase()
}

function significantWords(name: string): string[] {
  const words = name.split(/[\s-]+/).filter((w) => w && !NOISE.has(plain(w)))
  return words.length ? words : name.split(/\s+/)
}

// Words that name the kind of club rather than the club itself.
const GENERIC = new Set([
  'united', 'city', 'rovers', 'athletic', 'town', 'wanderers', 'albion', 'hotspur', 'county', 'deportivo',
  'atletico', 'real', 'independiente', 'union', 'deportes', 'racing', 'sporting', 'social', 'universitario', 'sport',
])

/** The word that tells the club apart: its town or its proper name. */
export function coreWord(name: string): string {
  const words = significantWords(name)
  return [...words].reverse().find((w) => !GENERIC.has(plain(w))) ?? words[0] ?? name
}

/** A source's team text ("River Plate (ARG)") as one name across competitions, and its country. */
export function canonicalTeam(raw: string, code: string, nationNames: ReadonlyMap<string, string>): { name: string; country?: string } {
  const suffix = /^(.*?)\s*\(([A-Z]{3})\)$/.exec(raw)
  const base = suffix ? (suffix[1] as string) : raw
  if (code === 'mundial') return { name: NATION_NAMES[base] ?? base, country: nationNames.get(base) }
  return { name: TEAM_ALIASES[base] ?? base, country: suffix ? suffix[2] : LEAGUE_COUNTRY[code] }
}

/**
 * Short codes unique among every code in `taken`, which the new ones join: last word, first
 * word, then initials; two clubs of one town go by their initials and kind first ("MCI", "MUN").
 */
export function assignSiglas(teams: Team[], fixed: ReadonlyMap<Team, string>, taken: Set<string> = new Set()): Map<Team, string> {
  const out = new Map<Team, string>()
  for (const [team, code] of fixed) {
    out.set(team, code)
    taken.add(code)
  }
  // Two clubs of one town ("Manchester City", "Manchester United") are told apart by their kind.
  const towns = new Map<string, number>()
  for (const team of teams) towns.set(plain(coreWord(team.name)), (towns.get(plain(coreWord(team.name))) ?? 0) + 1)
  for (const team of [...teams].sort((a, b) => a.name.localeCompare(b.name))) {
    if (out.has(team)) continue
    const words = significantWords(team.name).map((w) => plain(w).replace(/[^a-z]/g, '').toUpperCase()).filter(Boolean)
    const first = words[0] ?? 'XXX'
    const last = plain(coreWord(team.name)).replace(/[^a-z]/g, '').toUpperCase() || first
    const tail = words[words.length - 1] ?? first
    const shared = (towns.get(plain(coreWord(team.name))) ?? 0) > 1
    const kind =
      shared && words.length > 1 && GENERIC.has(tail.toLowerCase())
        ? (words.slice(0, -1).map((w) => w[0]).join('') + tail).slice(0, 3)
        : ''
    const candidates = [
      kind,
      last.slice(0, 3),
      first.slice(0, 3),
      (first.slice(0, 2) + last.slice(0, 1)).slice(0, 3),
      (words.map((w) => w[0]).join('') + last.slice(1)).slice(0, 3),
      (first.slice(0, 1) + last.slice(0, 2)).slice(0, 3),
      (first.slice(0, 1) + last.slice(-2)).slice(0, 3),
    ].filter((c) => c.length === 3)
    let sigla = candidates.find((c) => !taken.has(c))
    for (let i = 2; !sigla; i++) if (!taken.has(`${first.slice(0, 2)}${i}`)) sigla = `${first.slice(0, 2)}${i}`
    taken.add(sigla)
    out.set(team, sigla)
  }
  return out
}
