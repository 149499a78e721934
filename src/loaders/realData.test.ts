// @vitest-environment node
// The loaders on the real seasons (Colombia 2025, LaLiga 2025/26, World Cup 2026) as the demo
// content service serves them from the openfootball folder.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setConfig } from '@/core/webEntries'
import { loadTeamData } from '@/core/devicePreferences'
import type { RemoteConfig } from '@/core/config'
import { useUserStore } from '@/stores/user'
import { loadTournamentScorers } from './competition'
import { loadMyTeamFixture, loadTournamentFixture } from './fixtureLoaders'
import { countRecord, isPlaceholder, readKickoff } from '@/feed/derive/fixtures'
import { loadMatchSheet } from './matchLoaders'
import { goalIncidentTypes, ownGoalType } from '@/feed/derive/matchSheet'
import { useMatchStore } from '@/stores/match'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import { setTimeZone } from '@/feed/testSupport'
import type { MatchRecord } from '@/core/feedTypes'

vi.mock('@/core/devicePreferences', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/devicePreferences')>()),
  loadTeamData: vi.fn(),
}))

interface DemoServer {
  url: string
  close(): Promise<void>
}
type StartDemoServer = (options: { port: number; dataDir: string; quiet: boolean }) => Promise<DemoServer>

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env
const DATA_DIR = env.DEMO_DATA ?? new URL('../../../shared/data/openfootball', import.meta.url).pathname
const SERVER_MODULE = '../../demo/server.ts'

function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  }
}

let server: DemoServer | undefined
let previousZone: string | undefined

beforeAll(async () => {
  // The service writes kickoffs as UTC wall-clock time and the app reads them as device time,
  // so on a UTC device the app's "played" is the service's "finished".
  previousZone = setTimeZone('UTC')
  vi.stubGlobal('localStorage', memoryStorage())
  // Imported by path so the app's type check does not take in the service's sources.
  const { startDemoServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as { startDemoServer: StartDemoServer }
  server = await startDemoServer({ port: 0, dataDir: DATA_DIR, quiet: true })
  const config = (await (await fetch(server.url + '/public/quorvel/config/')).json()) as RemoteConfig
  setConfig(config)
}, 60000)

afterAll(async () => {
  await server?.close()
  vi.unstubAllGlobals()
  setTimeZone(previousZone)
})

interface RawMatch {
  id: string
  goleslocal: string | null
  golesvisitante: string | null
  local: { id: string }
  visitante: { id: string }
  estado: { id: string }
}
interface RawMatchday {
  fase: string
  partido: RawMatch[]
}

async function raw<T>(code: string, suffix: string): Promise<T> {
  const url = (server as DemoServer).url + '/feed/?channel=' + encodeURIComponent(`deportes.futbol.${code}.${suffix}`)
  return (await (await fetch(url)).json()) as T
}

/** Runs a loader and resolves once it calls `next`. */
function loaded(run: (next: () => void) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('next was not called')), 10000)
    run(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(test()).toBe(true)
}

const FINISHED = '3'
// Free-kick goals are no live goals, but they are goals of the score and of the scorer.
const SCORED = [...goalIncidentTypes, 'Gol de tiro libre']
const IN_PLAY = ['1', '2', '7', '8']

describe.each([['colombia'], ['espana'], ['mundial']])('real season %s', (code) => {
  beforeAll(() => {
    setActivePinia(createPinia())
    useUserStore().setTournamentSelect({ code, title: code })
    useUserStore().setFavoriteLeagueSelected({ code, title: code })
  })

  it('played and upcoming matches cover the whole fixture but its future placeholders', async () => {
    await loaded((next) => loadTournamentFixture({ next }))
    const { results = [], matches = [] } = useTournamentsStore()
    const doc = await raw<{ fixture: { fecha: RawMatchday[] } }>(code, 'fixture')
    const all = doc.fixture.fecha.flatMap((d) => d.partido)
    const listed = [...results, ...matches].map((m) => m.id)
    expect(new Set(listed).size).toBe(listed.length)
    const left = all.filter((m) => !listed.includes(m.id))
    expect(left.every((m) => isPlaceholder(m as unknown as MatchRecord))).toBe(true)
    expect(results.length + matches.length + left.length).toBe(all.length)
    // Results latest kickoff first, upcoming soonest first.
    const at = (m: MatchRecord) => readKickoff(m.fecha, m.hora) ?? Infinity
    expect(results.map(at)).toEqual(results.map(at).sort((a, b) => b - a))
    expect(matches.map(at)).toEqual(matches.map(at).sort((a, b) => a - b))
  })

  it("the favourite's record agrees with the standings the service computed", async () => {
    const standings = await raw<{ posiciones: { equipo: Record<string, string>[] } }>(code, 'posiciones')
    const doc = await raw<{ fixture: { fecha: RawMatchday[] } }>(code, 'fixture')
    // Teams in a match being played, or past a knockout match, count more than the table.
    const busy = new Set<string>()
    for (const day of doc.fixture.fecha) {
      for (const m of day.partido) {
        if (IN_PLAY.includes(m.estado.id) || (day.fase === 'eliminatoria' && m.estado.id === FINISHED)) {
          busy.add(m.local.id)
          busy.add(m.visitante.id)
        }
      }
    }
    const eligible = standings.posiciones.equipo.filter((e) => !busy.has(e.id))
    expect(eligible.length).toBeGreaterThan(0)
    const favourite = eligible[0]
    vi.mocked(loadTeamData).mockResolvedValue({ team: { id: favourite.id, image: '', name: favourite.nombre } })
    useUserStore().setFavoriteTeam({ id: favourite.id, image: '', name: favourite.nombre })
    const store = useMyTeamStore()
    store.setMyTeamStadistics(undefined)
    await loaded((next) => loadMyTeamFixture({ next }))
    await until(() => store.my_team_stadistics?.position !== undefined)
    const expected = (entry: Record<string, string>) => ({
      winningMatch: Number(entry.ganados),
      tieMatch: Number(entry.empatados),
      loseMatch: Number(entry.perdidos),
      goalsFor: Number(entry.golesFavor),
      goalsAgainst: Number(entry.golesContra),
    })
    expect(store.my_team_stadistics).toEqual({
      ...expected(favourite),
      position: standings.posiciones.equipo.indexOf(favourite) + 1,
      points: Number(favourite.puntos),
    })
    const fixture = store.favorite_team_feed
    expect(fixture).toBeDefined()
    for (const entry of eligible) expect(countRecord(fixture!, entry.id)).toEqual(expected(entry))
  })

  it('scorer totals agree with the goals of the finished matches', async () => {
    await loaded((next) => loadTournamentScorers({ next }))
    const scorers = useTournamentsStore().feed_tournaments_scorers?.goleadores.persona ?? []
    for (const s of scorers) {
      expect(Number(s.goles)).toBe(Number(s.penal) + Number(s.tirolibre) + Number(s.cabeza) + Number(s.jugada))
    }
    const doc = await raw<{ fixture: { fecha: RawMatchday[] } }>(code, 'fixture')
    const finished = doc.fixture.fecha.flatMap((d) => d.partido).filter((m) => m.estado.id === FINISHED)
    const match = useMatchStore()
    let credited = 0
    for (const m of finished) {
      match.setMatchBanner({
        local: { id: m.local.id, goals: m.goleslocal ?? '0', position: '1' },
        visit: { id: m.visitante.id, goals: m.golesvisitante ?? '0', position: '2' },
        league: code,
        status: 'finalized',
        leagueCode: code,
      })
      match.setMatchId(m.id)
      await loaded((next) => loadMatchSheet(m.id, { next }))
      let home = 0
      let away = 0
      for (const incident of match.match_incidencias) {
        if (!SCORED.includes(String(incident.type))) continue
        const own = incident.type === ownGoalType
        if (!own) credited += 1
        const forHome = (String(incident.teamId) === m.local.id) !== own
        if (forHome) home += 1
        else away += 1
      }
      expect([home, away], `sheet of ${m.id}`).toEqual([Number(m.goleslocal), Number(m.golesvisitante)])
    }
    expect(scorers.reduce((sum, s) => sum + Number(s.goles), 0)).toBe(credited)
  }, 60000)
})
