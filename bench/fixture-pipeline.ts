// The favourite league's fixture load, measured on the real LaLiga 2025/26 season as the demo
// content service serves it: parse, prune, store, next match, the team's played and upcoming
// lists and its record, against JSON.parse of the same text alone.
import { performance } from 'node:perf_hooks'
import { createPinia, setActivePinia } from 'pinia'
import { buildContent } from '../demo/content.ts'
import {
  countRecord,
  pickTeamNextMatch,
  pruneFixture,
  teamPlayedMatches,
  teamUpcomingMatches,
} from '../src/feed/derive/fixtures.ts'
import { useMyTeamStore } from '../src/stores/myTeam.ts'

const DATA_DIR = process.env.DEMO_DATA ?? new URL('../../shared/data/openfootball', import.meta.url).pathname
const WARMUP = 50
/**
 * With the default 300, the five passes below time each function 1500 times, after 250 untimed
 * warm-up calls.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300)

/**
 * One instant serves the content and every derivation, so no match changes from upcoming to played
 * between rounds.
 */
const now = Date.now()
const content = buildContent({ source: 'openfootball', dataDir: DATA_DIR, seed: 1, now, origin: 'http://127.0.0.1:8111' })
const league = content.leagues.get('espana')
const text = league?.document('fixture', now)
// The `text as string` casts below rely on this check having stopped the run.
if (!league || text === undefined) throw new Error('no LaLiga fixture in ' + DATA_DIR)

const probe = JSON.parse(text) as { fixture: { fecha: { partido: { local: { id: string } }[] }[] } }
const matchCount = probe.fixture.fecha.reduce((n, day) => n + day.partido.length, 0)
/**
 * The home side of the first listed match, so the team has at least one match in the document.
 */
const teamId = probe.fixture.fecha[0].partido[0].local.id

// Outside a component, Pinia must be active before the store is requested.
setActivePinia(createPinia())
const store = useMyTeamStore()

function parseOnly(): unknown {
  return JSON.parse(text as string)
}

/**
 * Parses afresh on each call, so its time includes the cost `parseOnly` measures alone. The
 * returned count feeds the report.
 */
function pipeline(): number {
  const doc = pruneFixture(JSON.parse(text as string), true)
  store.setFavoriteTeamFeed(doc)
  store.setFavoriteTeamNextMatch(pickTeamNextMatch(doc, teamId, now))
  const played = teamPlayedMatches(doc.fixture.fecha, teamId, now)
  const upcoming = teamUpcomingMatches(doc.fixture.fecha, teamId, now)
  const record = countRecord(doc, teamId, now)
  store.setMyTeamStadistics(record)
  return played.length + upcoming.length
}

function median(run: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) run()
  const times: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  // The comparator matters: the default sort compares as text, placing 10 before 9. With 300
  // times, index 150 picks the upper of the two middle values.
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

// Interleave the two measurements so that drift in the machine's speed touches both alike.
const parseTimes: number[] = []
const pipelineTimes: number[] = []
for (let i = 0; i < 5; i++) {
  parseTimes.push(median(parseOnly))
  pipelineTimes.push(median(pipeline))
}
/**
 * The lowest of five medians is the one least disturbed by other load.
 */
const parseMs = Math.min(...parseTimes)
const pipelineMs = Math.min(...pipelineTimes)
const lists = pipeline()
/**
 * The share kept, not removed: 400 characters left of 1000 give 40.
 */
const prunedShare = (JSON.stringify(store.favorite_team_feed).length / text.length) * 100

console.log(`fixture: LaLiga 2025/26, ${matchCount} matches, ${text.length} characters; team ${teamId}: ${lists} matches listed`)
console.log(`JSON.parse alone: ${parseMs.toFixed(3)} ms (best of 5 medians of ${ROUNDS} rounds)`)
console.log(`whole pipeline:   ${pipelineMs.toFixed(3)} ms (best of 5 medians of ${ROUNDS} rounds)`)
// Parsing at 2 ms and a pipeline at 3 ms print 1.50.
console.log(`ratio ${(pipelineMs / parseMs).toFixed(2)} pruned ${prunedShare.toFixed(1)}%`)
