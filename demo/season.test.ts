/*
 * Checks the served documents against each other and against the season model, for both the
 * generated and the openfootball source. Content is built for a fixed instant and cached, then
 * read through the same JSON documents the feed serves: tables, scorers and scores are recounted
 * from the fixture and the match sheets and compared with what the service states. Later blocks
 * move the clock, either by building content for another instant or by asking existing content for
 * a document at a later time. The last blocks cover empty cup slots, ids that survive reordered
 * input, and the effect of the seed. Because cached content is shared between tests, no test may
 * change it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildContent, type Content, type SourceName } from './content.ts'
import { generateSeasons } from './generate.ts'
import { readOpenfootballFolder, type LeagueSource } from './openfootball.ts'
import { buildSeasons } from './season.ts'
import { DATA_DIR } from './testSupport.ts'

/**
 * The instant most tests run at. Passing it explicitly keeps results independent of the machine's
 * clock.
 */
const NOW = Date.parse('2025-12-23T19:00:00Z')
const MIN = 60_000
const HOUR = 60 * MIN
const SOURCES: SourceName[] = ['generated', 'openfootball']
/**
 * The incident types that change a score. sheetScore and the scorers test ignore everything else,
 * so a goal type missing here would make the recounted scores fall short.
 */
const GOAL_TYPES = ['Gol de jugada', 'Gol de penal', 'Gol de cabeza', 'Gol de tiro libre', 'Gol en contra']
const WHISTLES = ['Inicio partido', 'Fin del primer tiempo', 'Comienzo del segundo tiempo', 'Final partido']
/**
 * Values of estado.id accepted for a match in progress; a finished one has '3'.
 */
const IN_PLAY = ['1', '7', '2', '8']
/**
 * Goal type to the field of the scorers document that counts it. Own goals have no entry, as they
 * are credited to nobody.
 */
const KINDS: Record<string, string> = { 'Gol de penal': 'penal', 'Gol de tiro libre': 'tirolibre', 'Gol de cabeza': 'cabeza', 'Gol de jugada': 'jugada' }

interface TeamRef { id: string; value: string }
/**
 * Only the fields the tests read. Both goal fields are null until the match has a score, and a
 * team id is '' in a cup slot whose teams are not known yet.
 */
interface Row { id: string; fecha: string; hora: string; goleslocal: string | null; golesvisitante: string | null; local: TeamRef; visitante: TeamRef; estado: { id: string }; grupo: string | null; fase: { id: string }; fechaHoraUTC: string }
interface Incident { minutes: number; teamId: string; playerName: string; playerId: string; type: string }
interface Sheet {
  Partido: {
    Status: { CurrentMinutes: number; Name: string }
    Score: { Local: number; Visitante: number }
    Incidencias: { Incidencia: Incident[] }
    Teams: { Team: { id: string; Players: { Player: { id: string; position: string; squadNumber: number | null }[] } }[] }
  }
}

/**
 * Keyed by source and instant, so blocks that ask for the same pair share one build.
 */
const built = new Map<string, Content>()
function content(source: SourceName, now = NOW): Content {
  const key = `${source}|${now}`
  let c = built.get(key)
  if (!c) {
    c = buildContent({ source, dataDir: DATA_DIR, seed: 1, now, origin: 'http://127.0.0.1:8101' })
    built.set(key, c)
  }
  return c
}

/**
 * Documents come as JSON text made for the instant `now`, which may be later than the one the
 * content was built for. A missing document throws here with its name instead of failing later on
 * undefined.
 */
function doc<T>(c: Content, code: string, suffix: string, now = NOW): T {
  const text = c.leagues.get(code)?.document(suffix, now)
  if (text === undefined) throw new Error(`no document ${code}.${suffix}`)
  return JSON.parse(text) as T
}

/**
 * Flattens the match days into one list, keeping the document's order, which the search for the
 * next match depends on.
 */
function fixture(c: Content, code: string, now = NOW): Row[] {
  return doc<{ fixture: { fecha: { partido: Row[] }[] } }>(c, code, 'fixture', now).fixture.fecha.flatMap((d) => d.partido)
}

/**
 * The suffix is what remains of a feed channel after the league code, including the "&sta=true"
 * that the route appends to it.
 */
const sheetOf = (c: Content, code: string, id: string, now = NOW): Sheet => doc<Sheet>(c, code, `ficha.${id}.2&sta=true`, now)

/** Goals per side counted from a sheet's incidents: an own goal counts for the other side. */
function sheetScore(sheet: Sheet, homeId: string): [number, number] {
  let home = 0
  let away = 0
  for (const i of sheet.Partido.Incidencias.Incidencia) {
    if (!GOAL_TYPES.includes(i.type)) continue
    // The two tests cancel out for an own goal: one by the home team gives true !== true, so it
    // counts for the away side.
    const forHome = (i.teamId === homeId) !== (i.type === 'Gol en contra')
    if (forHome) home++
    else away++
  }
  return [home, away]
}

// The app's reading of kickoffs, the same on every device: the feed's date and time are UTC
// wall-clock time; a match is live from its kickoff to 2.5 hours later and past after that.
const LIVE_WINDOW = 9000_000
/**
 * Reads fecha as YYYYMMDD and hora as HH:MM with optional seconds: '20251223' and '19:00' give
 * 19:00 UTC on 23 December 2025. The month is lowered by one because Date.UTC counts months from
 * 0.
 */
const kickoffOf = (r: Row): number =>
  Date.UTC(+r.fecha.slice(0, 4), +r.fecha.slice(4, 6) - 1, +r.fecha.slice(6, 8), +r.hora.slice(0, 2), +r.hora.slice(3, 5), +(r.hora.slice(6, 8) || 0))
/**
 * Compares whole seconds and is strict, so a match exactly 2.5 hours after kickoff is still live
 * and not yet past.
 */
const appPast = (r: Row, now: number): boolean => Math.floor(now / 1000) > Math.floor(kickoffOf(r) / 1000) + LIVE_WINDOW / 1000
const appLive = (r: Row, now: number): boolean => kickoffOf(r) <= now && now <= kickoffOf(r) + LIVE_WINDOW

describe.each(SOURCES)('the %s season', (source) => {
  let c: Content
  beforeAll(() => {
    c = content(source)
  })

  it('holds the five competitions, and cups with group tables', () => {
    // Compares an array, so the order of the leagues is fixed as well as their codes.
    expect([...c.leagues.keys()]).toEqual(['colombia', 'espana', 'premierleague', 'mundial', 'libertadores'])
    expect(c.leagues.get('libertadores')?.season.groups.size).toBeGreaterThan(1)
    expect(c.leagues.get('espana')?.season.groups.size).toBe(0)
  })

  it('counts the standings 3/1/0 from the results and orders them by points, goal difference and goals', () => {
    for (const code of c.leagues.keys()) {
      const cup = (c.leagues.get(code)?.season.groups.size ?? 0) > 0
      const tally = new Map<string, { p: number; pts: number; gf: number; ga: number }>()
      for (const r of fixture(c, code)) {
        // In a cup only group matches count for the table; knockout rows have no grupo and are
        // left out, as are matches not finished.
        if (r.estado.id !== '3' || (cup && !r.grupo)) continue
        const [h, a] = [Number(r.goleslocal), Number(r.golesvisitante)]
        // Each match is entered twice, once from either side. A 2-1 gives the home team 3 points
        // with goals 2 and 1, and the visitor 0 points with 1 and 2.
        for (const [id, gf, ga] of [[r.local.id, h, a], [r.visitante.id, a, h]] as const) {
          const t = tally.get(id) ?? { p: 0, pts: 0, gf: 0, ga: 0 }
          t.p++
          t.gf += gf
          t.ga += ga
          t.pts += gf > ga ? 3 : gf === ga ? 1 : 0
          tally.set(id, t)
        }
      }
      const table = doc<{ posiciones: { equipo: { id: string; jugados: string; puntos: string; golesFavor: string; golesContra: string; grupo?: string }[] } }>(c, code, 'posiciones').posiciones.equipo
      expect(table.length).toBeGreaterThan(0)
      for (const e of table) {
        // A team that has not played yet must still be listed, with zeros throughout.
        const t = tally.get(e.id) ?? { p: 0, pts: 0, gf: 0, ga: 0 }
        expect([e.jugados, e.puntos, e.golesFavor, e.golesContra], `${code} ${e.id}`).toEqual([t.p, t.pts, t.gf, t.ga].map(String))
      }
      for (let i = 1; i < table.length; i++) {
        const [x, y] = [table[i - 1], table[i]] as [(typeof table)[0], (typeof table)[0]]
        // Groups are ranked separately, so neighbours from different groups say nothing about
        // order.
        if (x.grupo !== y.grupo) continue
        const key = (e: typeof x): [number, number, number] => [+e.puntos, +e.golesFavor - +e.golesContra, +e.golesFavor]
        const [[p1, d1, g1], [p2, d2, g2]] = [key(x), key(y)]
        // Only a lower points total, then a lower difference, then fewer goals may follow. With 10
        // points each and differences of 4 and 3, the goals are not looked at; a full tie passes
        // in either order.
        expect(p1 > p2 || (p1 === p2 && (d1 > d2 || (d1 === d2 && g1 >= g2))), `${code} order at ${i}`).toBe(true)
      }
    }
  })

  it('credits every goal of the match sheets to its scorer, own goals to nobody', () => {
    for (const code of c.leagues.keys()) {
      const expected = new Map<string, Record<string, number>>()
      let ownGoals = 0
      let fixtureGoals = 0
      for (const r of fixture(c, code).filter((x) => x.estado.id === '3')) {
        fixtureGoals += Number(r.goleslocal) + Number(r.golesvisitante)
        for (const i of sheetOf(c, code, r.id).Partido.Incidencias.Incidencia) {
          if (i.type === 'Gol en contra') ownGoals++
          if (!GOAL_TYPES.includes(i.type) || i.type === 'Gol en contra') continue
          const t = expected.get(i.playerId) ?? { penal: 0, tirolibre: 0, cabeza: 0, jugada: 0 }
          const kind = KINDS[i.type] as string
          t[kind] = (t[kind] ?? 0) + 1
          expected.set(i.playerId, t)
        }
      }
      const persons = doc<{ goleadores: { persona: { id: string; goles: string; penal: string; tirolibre: string; cabeza: string; jugada: string }[] } }>(c, code, 'goleadores').goleadores.persona
      // Equal sets mean that nobody without a goal is listed and no scorer is left out.
      expect(new Set(persons.map((p) => p.id))).toEqual(new Set(expected.keys()))
      let credited = 0
      for (const p of persons) {
        const t = expected.get(p.id) as Record<string, number>
        const kinds = [t.penal, t.tirolibre, t.cabeza, t.jugada] as number[]
        expect([p.penal, p.tirolibre, p.cabeza, p.jugada].map(Number), `${code} ${p.id}`).toEqual(kinds)
        expect(Number(p.goles)).toBe(kinds.reduce((a, b) => a + b, 0))
        credited += Number(p.goles)
      }
      // Closes the count: goals credited to players plus own goals must add up to all the goals in
      // the fixture, so a goal lost or counted twice shows up here.
      expect(credited + ownGoals).toBe(fixtureGoals)
      expect(persons.map((p) => Number(p.goles))).toEqual([...persons.map((p) => Number(p.goles))].sort((a, b) => b - a))
    }
  })

  it('writes match sheets whose incidents, whistles and line-ups agree with the match', () => {
    for (const code of c.leagues.keys()) {
      const squads = doc<{ plantelEquipo: { equipo: { id: string; jugadores: { jugador: { id: string }[] } }[] } }>(c, code, 'plantelxcampeonato')
      const squadOf = new Map(squads.plantelEquipo.equipo.map((t) => [t.id, new Set(t.jugadores.jugador.map((p) => p.id))]))
      for (const r of fixture(c, code).filter((x) => x.estado.id === '3')) {
        const sheet = sheetOf(c, code, r.id)
        expect(sheetScore(sheet, r.local.id), `${code} ${r.id}`).toEqual([Number(r.goleslocal), Number(r.golesvisitante)])
        const incidents = sheet.Partido.Incidencias.Incidencia
        // Comparing with [''] demands that each whistle appears exactly once and belongs to no
        // team.
        for (const w of WHISTLES) expect(incidents.filter((i) => i.type === w).map((i) => i.teamId)).toEqual([''])
        expect(incidents.some((i) => i.type === 'Cambio') && incidents.some((i) => i.type === 'Tiro de esquina')).toBe(true)
        const teams = sheet.Partido.Teams.Team
        expect(teams.map((t) => t.id)).toEqual([r.local.id, r.visitante.id])
        for (const t of teams) {
          const players = t.Players.Player
          // Eleven players and the manager, whose squadNumber is null.
          expect(players).toHaveLength(12)
          expect(players.filter((p) => p.position === 'DT').map((p) => p.squadNumber)).toEqual([null])
          expect(players.filter((p) => p.position === 'Arquero')).toHaveLength(1)
          // Links the two documents by id: everyone in a line-up must be in the squad of that same
          // team.
          for (const p of players) expect(squadOf.get(t.id)?.has(p.id), `${code} ${t.id} ${p.id}`).toBe(true)
        }
      }
    }
  })

  it('gives every club a squad with the five roles and one manager without a shirt number', () => {
    for (const code of c.leagues.keys()) {
      type Jugador = { nombre: string; camiseta: number | null; rol: { value: string }; altura: number; edad: number; peso: number }
      const teams = doc<{ plantelEquipo: { equipo: { jugadores: { jugador: Jugador[] } }[] } }>(c, code, 'plantelxcampeonato').plantelEquipo.equipo
      for (const t of teams) {
        const players = t.jugadores.jugador
        expect(new Set(players.map((p) => p.rol.value))).toEqual(new Set(['Arquero', 'Defensor', 'Volante', 'Delantero', 'DT']))
        expect(players.filter((p) => p.rol.value === 'DT').map((p) => p.camiseta)).toEqual([null])
        // Loose lower limits that hold for invented and source players alike, not the exact ranges
        // used to invent them.
        for (const p of players) {
          expect(p.nombre).not.toBe('')
          expect(p.altura).toBeGreaterThanOrEqual(160)
          expect(p.edad).toBeGreaterThanOrEqual(15)
          expect(p.peso).toBeGreaterThanOrEqual(50)
        }
      }
    }
  })
})

// Pairs both sources with three instants, six runs in all, so the live match must fit whatever day
// the service starts on.
describe.each(SOURCES.flatMap((s) => ['2025-12-23T19:00:00Z', '2026-03-01T03:07:00Z', '2024-07-10T12:02:00Z'].map((t) => [s, t] as const)))(
  'the %s season moved to %s',
  (source, instant) => {
    const now = Date.parse(instant)
    let c: Content
    beforeAll(() => {
      c = content(source, now)
    })

    it('keeps scores on matches the app takes as played or in play, and none on matches to come', () => {
      for (const code of c.leagues.keys()) {
        for (const r of fixture(c, code, now)) {
          const kickoff = Date.parse(r.fechaHoraUTC)
          expect(kickoffOf(r), `${code} ${r.id}`).toBe(kickoff)
          const scored = r.goleslocal !== null
          // A match already begun may lack a score, but one that has a score must be past for the
          // app or in an in-play state. Otherwise the app would show a result for a match it still
          // lists as to come.
          if (kickoff > now) expect(scored, `${code} ${r.id}`).toBe(false)
          else if (scored) expect(appPast(r, now) || IN_PLAY.includes(r.estado.id), `${code} ${r.id}`).toBe(true)
        }
      }
    })

    it("has the demo favourite's match live, and the app takes it as the live next match", () => {
      for (const [code, league] of c.leagues) {
        const { favourite, live } = league.season
        const rows = fixture(c, code, now)
        const row = rows.find((r) => r.id === live.id) as Row
        // Minutes since kickoff. The limits of 10 and 80 keep the match well inside the app's
        // window of 150 minutes.
        const lead = (now - Date.parse(row.fechaHoraUTC)) / MIN
        expect(lead, code).toBeGreaterThanOrEqual(10)
        expect(lead, code).toBeLessThanOrEqual(80)
        expect([row.local.id, row.visitante.id]).toContain(favourite.id)
        // Takes the first match of the favourite that is not past, in fixture order, so an earlier
        // unfinished one listed before the live match would fail the test.
        const next = rows.find((r) => (r.local.id === favourite.id || r.visitante.id === favourite.id) && !appPast(r, now))
        expect(next?.id, code).toBe(live.id)
        expect(appLive(row, now), code).toBe(true)
        const sheet = sheetOf(c, code, live.id, now)
        const elapsed = Math.floor(lead)
        // Match minutes stop at 45 during a 15 minute break: 30 elapsed minutes read 30, 50 read
        // 45 (50 - 15 is less), and 70 read 55.
        expect(sheet.Partido.Status.CurrentMinutes).toBe(elapsed <= 45 ? elapsed : Math.max(45, elapsed - 15))
        expect([row.goleslocal, row.golesvisitante]).toEqual(sheetScore(sheet, row.local.id).map(String))
      }
    })
  },
)

describe('a live match', () => {
  it('plays on with the clock: minute, incidents and score advance until the final whistle', () => {
    const c = content('generated')
    for (const [code, league] of c.leagues) {
      const { live, favourite } = league.season
      let minute = -1
      let seen = 0
      // Reads `at` when called, not when defined, so the same function gives the matches played
      // before and after the clock moves. It must not run before `at` is assigned below.
      const played = (): number =>
        Number(doc<{ posiciones: { equipo: { id: string; jugados: string }[] } }>(c, code, 'posiciones', at).posiciones.equipo.find((e) => e.id === favourite.id)?.jugados ?? 0)
      let at = NOW
      const before = played()
      // Minutes after NOW, in rising order because each pass compares with the one before. The
      // final 240 takes the match past its end, and `at` keeps that value for the checks after the
      // loop.
      for (const step of [0, 10, 25, 40, 60, 90, 240]) {
        at = NOW + step * MIN
        const sheet = sheetOf(c, code, live.id, at)
        const row = fixture(c, code, at).find((r) => r.id === live.id) as Row
        const incidents = sheet.Partido.Incidencias.Incidencia
        expect(sheet.Partido.Status.CurrentMinutes).toBeGreaterThanOrEqual(minute)
        expect(incidents.length).toBeGreaterThanOrEqual(seen)
        // Until the match is over, no incident may lie ahead of the clock. The bound never drops
        // below 45, so first-half incidents are not held to the exact minute.
        expect(incidents.every((i) => i.minutes <= Math.max(sheet.Partido.Status.CurrentMinutes, 45) || sheet.Partido.Status.Name === 'Finalizado')).toBe(true)
        expect([row.goleslocal, row.golesvisitante]).toEqual(sheetScore(sheet, row.local.id).map(String))
        minute = sheet.Partido.Status.CurrentMinutes
        seen = incidents.length
      }
      expect(fixture(c, code, at).find((r) => r.id === live.id)?.estado.id).toBe('3')
      // The score after extra time replaces the one after normal time when there is one, because
      // the sheet's incidents include those goals too.
      const result = live.result?.et ?? live.result?.ft
      expect(sheetScore(sheetOf(c, code, live.id, at), live.home?.id ?? '')).toEqual(result)
      // Once over, the match counts in the tables of group or league games.
      if (!live.round.knockout) expect(played(), code).toBe(before + 1)
    }
  })
})

describe('matches played on the clock', () => {
  it('score from free kicks too, and their fixture score is the one their sheet counts', () => {
    const c = content('generated')
    let freeKicks = 0
    for (const [code, league] of c.leagues) {
      // Matches still to be played when the content was built, with both teams known; at most 40
      // per league.
      const onClock = league.season.matches.filter((m) => m.status === 'scheduled' && m.home && m.away).slice(0, 40)
      for (const m of onClock) {
        // Three hours after its own kickoff, so each match is asked for at a different time from
        // the same content.
        const at = m.kickoff + 3 * HOUR
        const sheet = sheetOf(c, code, m.id, at)
        const row = fixture(c, code, at).find((r) => r.id === m.id) as Row
        freeKicks += sheet.Partido.Incidencias.Incidencia.filter((i) => i.type === 'Gol de tiro libre').length
        expect([row.goleslocal, row.golesvisitante], `${code} ${m.id}`).toEqual(sheetScore(sheet, row.local.id).map(String))
      }
    }
    // Summed over all leagues, since a single match or league may well have no goal from a free
    // kick.
    expect(freeKicks).toBeGreaterThan(0)
  })
})

describe('cup knockout slots', () => {
  it.each(SOURCES)('are placeholders without teams while the rounds before them are not over (%s)', (source) => {
    const c = content(source)
    for (const code of ['libertadores', 'mundial']) {
      const league = c.leagues.get(code)
      const rows = fixture(c, code)
      const placeholders = rows.filter((r) => r.local.id === '' && r.visitante.id === '')
      expect(placeholders.length, code).toBeGreaterThan(0)
      const liveRound = league?.season.live.round.id
      const rounds = league?.season.rounds.map((r) => r.id) ?? []
      for (const p of placeholders) {
        expect([p.goleslocal, p.golesvisitante]).toEqual([null, null])
        // Empty slots may exist only in rounds after the live one, whose own matches must all have
        // teams.
        expect(rounds.indexOf(p.fase.id)).toBeGreaterThan(rounds.indexOf(liveRound ?? ''))
        // Even 400 days on, a slot without teams has no match sheet: the document is undefined
        // rather than an empty sheet.
        expect(league?.document(`ficha.${p.id}.2&sta=true`, NOW + 400 * 24 * HOUR)).toBeUndefined()
      }
      expect(rows.filter((r) => r.fase.id === liveRound).every((r) => r.local.id !== '')).toBe(true)
    }
    for (const code of ['colombia', 'espana', 'premierleague']) {
      expect(fixture(c, code).some((r) => r.local.id === '')).toBe(false)
    }
  })
})

describe('ids', () => {
  // Reverses the leagues, their matches and their squads on copies. Ids must come from the names
  // alone, so none of this may change them.
  const shuffled = (sources: LeagueSource[]): LeagueSource[] =>
    [...sources].reverse().map((s) => ({ ...s, season: { ...s.season, matches: [...s.season.matches].reverse() }, squads: s.squads && [...s.squads].reverse() }))

  it.each<[string, () => LeagueSource[]]>([
    ['generated', () => generateSeasons(1)],
    ['openfootball', () => readOpenfootballFolder(DATA_DIR).leagues],
  ])('stay the same across restarts, whatever the order of the %s season files', (_, read) => {
    // Maps a readable name for each team, player and match to its id, so two builds can be
    // compared whatever order they list things in. Matches without both teams are left out, as
    // they have no names to go by.
    const ids = (sources: LeagueSource[], now: number): Map<string, string> => {
      const build = buildSeasons(sources, now)
      const out = new Map<string, string>()
      for (const t of build.teamsById.values()) {
        out.set(`team ${t.name}`, t.id)
        for (const p of t.players) out.set(`player ${t.name} ${p.nombre} ${p.apellido}`, p.id)
      }
      for (const l of build.leagues) {
        for (const m of l.matches) if (m.home && m.away) out.set(`match ${l.def.code} ${m.round.source} ${m.home.name} ${m.away.name}`, m.id)
      }
      return out
    }
    const first = ids(read(), NOW)
    // Reversed input and a clock three days later, as in a restart with differently ordered files.
    const again = ids(shuffled(read()), NOW + 3 * 24 * HOUR)
    let compared = 0
    for (const [key, id] of again) {
      // A later build can hold matches whose teams were unknown in the first, so only names found
      // in both are compared.
      if (!first.has(key)) continue
      expect(id, key).toBe(first.get(key))
      compared++
    }
    // Guards the skip above: if most names failed to match, the loop would pass without comparing
    // much.
    expect(compared).toBeGreaterThan(first.size * 0.8)
    // No id is shared, not even between a team, a player and a match.
    expect(new Set(first.values()).size).toBe(first.size)
  })
})

describe('the generated season', () => {
  it('is the same for the same seed and another for another seed', () => {
    // Calls buildContent directly, because content() would return the cached build and compare it
    // with itself.
    const again = buildContent({ source: 'generated', seed: 1, now: NOW, origin: 'http://127.0.0.1:8101' })
    for (const [code, league] of again.leagues) {
      // The texts are compared outside expect, so a failure names the league without printing two
      // whole fixtures.
      expect(league.document('fixture', NOW) === content('generated').leagues.get(code)?.document('fixture', NOW), code).toBe(true)
    }
    const names = (c: Content): string[] => [...c.teamsById.values()].map((t) => t.name).sort()
    expect(names(buildContent({ source: 'generated', seed: 2, now: NOW, origin: 'http://x' }))).not.toEqual(names(again))
  })
})
