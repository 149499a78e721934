// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import fc from 'fast-check'
import { useUserStore } from '@/stores/user'
import {
  loadMyTeamPositions,
  loadMyTeamScorers,
  loadTournamentPositions,
  loadTournamentScorers,
} from './competition'
import { loadMyTeamRoster } from './squad'
import { loadPlayerDetails } from './playerCard'
import { isRecord } from '@/feed/records'
import { useMyTeamStore } from '@/stores/myTeam'
import { usePlayerStore } from '@/stores/player'
import { useTournamentsStore } from '@/stores/tournaments'
import { channelOf, holdFetch, httpError, routeFeed, settle, stubFetch, useLoaderTestSetup } from '@/feed/testSupport'
import type { PlayerRecord } from '@/core/feedTypes'

// Runs the standings, scorers, squad and player card loaders against stubbed feed answers, then
// checks what reached the Pinia stores and whether `next` was reported. The competition and squad
// tests first select leagues and a team, then stub the fetch, and only then start a load, because
// a loader reads the selection as it starts. Loads not awaited themselves are followed by
// `settle()` before the stores are read. Fixed documents cover the known cases, and the fast-check
// properties feed in documents damaged at random depths.
useLoaderTestSetup()

/**
 * A function rather than a constant, because the standings loader prunes the parsed document in
 * place and a shared object could carry one test's changes into the next. `escudo`, `posicion` and
 * `extra` are there to be pruned, while `meta` sits outside `posiciones` and must survive.
 */
const standingsDoc = () => ({
  posiciones: {
    categoria: { value: 'Liga BetPlay 2025' },
    equipo: [
      { id: '8', nombre: 'Ocho', jugados: '10', puntos: '25', escudo: 'x', grupo: 'Grupo A', diferencia: '7', ultimos: 'GGE', posicion: '1' },
      { id: '7', nombre: 'Siete', jugados: '10', puntos: '20', escudo: 'y' },
    ],
    extra: 1,
  },
  meta: 'kept',
})
/**
 * `pais` and `foto` are the members the reduction must drop; the nested `equipo` is pruned
 * separately, down to `id` and `value`.
 */
const scorersDoc = () => ({
  goleadores: {
    categoria: { value: 'Goleadores 2025' },
    persona: [
      { id: 'p1', nombreCompleto: 'Uno', equipo: { id: '7', value: 'Siete', pais: 'co' }, goles: 9, penal: 1, tirolibre: 0, cabeza: 2, jugada: 6, foto: 'f' },
    ],
  },
})
/**
 * Mixes the value types on purpose: team ids as text ('8') and number (7), a null `altura`, a
 * numeric `peso` beside a text `edad`. Team 8 has one player and team 7 has two, so the roster's
 * length alone tells which squad was stored.
 */
const squadsDoc = () => ({
  plantelEquipo: {
    equipo: [
      { id: '8', nombre: 'Ocho', jugadores: { jugador: [{ id: 'q1', nombre: 'Q', apellido: 'Uno', peso: 70, edad: 20, altura: '1.80', camiseta: 1, rol: { value: 'Arquero', id: 1 } }] } },
      {
        id: 7,
        nombre: 'Siete',
        jugadores: {
          jugador: [
            { id: 'p1', nombre: 'Pe', apellido: 'Uno', peso: 72.5, edad: '25', altura: null, camiseta: 9, rol: { value: 'Delantero', id: 4 }, foto: 'x' },
            { id: 'dt', nombre: 'De', apellido: 'Te', peso: 80, edad: 50, altura: '1.7', camiseta: null, rol: { value: 'DT' } },
          ],
        },
      },
    ],
  },
})

/**
 * Each call writes new league records without a `completeTitle`, so it also resets any title an
 * earlier load wrote. Passing undefined would bring the default back, which is why null is the way
 * to ask for no selection.
 */
function leagues(favourite: unknown = 'colombia', tournament: unknown = 'mundial', team: unknown = '7') {
  const user = useUserStore()
  // null stands for "none set".
  user.setFavoriteLeagueSelected(favourite === null ? undefined : ({ code: favourite, title: 'Liga' } as never))
  // Only null clears the selection: an empty string still stores a descriptor, one whose code is
  // empty, which is the other way to have no league code.
  user.setTournamentSelect(tournament === null ? undefined : ({ code: tournament, title: 'T' } as never))
  user.setFavoriteTeam(team === null ? undefined : ({ id: team, image: '', name: 'Siete' } as never))
}

describe('standings and scorers', () => {
  it('store the pruned documents and write the title into the selected tournament only', async () => {
    leagues()
    const urls = stubFetch(routeFeed({ '.posiciones': standingsDoc, '.goleadores': scorersDoc }))
    const next = vi.fn()
    // The four loads are started without waiting, so they overlap as they would on a screen that
    // asks for several documents at once.
    loadMyTeamPositions({ next })
    loadTournamentPositions({ next })
    loadMyTeamScorers({ next })
    loadTournamentScorers({ next })
    await settle()
    expect(next).toHaveBeenCalledTimes(4)
    // Sorted, so the check covers which channels were asked and not the order of the requests.
    expect(urls.map(channelOf).sort()).toEqual([
      'deportes.futbol.colombia.goleadores',
      'deportes.futbol.colombia.posiciones',
      'deportes.futbol.mundial.goleadores',
      'deportes.futbol.mundial.posiciones',
    ])
    const mine = useMyTeamStore()
    // Pruning touches only `posiciones`: its `categoria` and `extra` go, `meta` beside it stays.
    // Fields a row lacks are not filled in, so team 7 keeps just its four.
    expect(mine.feed_positions).toEqual({
      posiciones: {
        equipo: [
          { id: '8', nombre: 'Ocho', jugados: '10', puntos: '25', grupo: 'Grupo A', diferencia: '7', ultimos: 'GGE' },
          { id: '7', nombre: 'Siete', jugados: '10', puntos: '20' },
        ],
      },
      meta: 'kept',
    })
    expect(mine.feed_scorer?.goleadores.persona[0]).toEqual({
      id: 'p1', nombreCompleto: 'Uno', equipo: { id: '7', value: 'Siete' }, goles: 9, penal: 1, tirolibre: 0, cabeza: 2, jugada: 6,
    })
    expect(useTournamentsStore().feed_tournaments_positions?.posiciones.equipo).toHaveLength(2)
    // The last of the two tournament answers wrote the title; the favourite league, which had
    // none, took the first of its own documents' titles.
    expect(['Liga BetPlay 2025', 'Goleadores 2025']).toContain(useUserStore().tournament_select?.completeTitle)
    // The standings load was started first and wrote this title; the scorers answer then found one
    // present and left it alone.
    expect(useUserStore().favorite_league_selected?.completeTitle).toBe('Liga BetPlay 2025')
  })

  it("the favourite league's title comes from its standings, scorers or squads only while it has none", async () => {
    // The plain squads document has no `categoria`, so one is added here to give the roster loader
    // a title to take.
    const squadsWithTitle = () => {
      const doc = squadsDoc()
      return { plantelEquipo: { ...doc.plantelEquipo, categoria: { value: 'Plantel 2025' } } }
    }
    // `as const` keeps each row a pair, so `load` is typed as a function and `title` as text
    // instead of both being a union of the two.
    for (const [load, title] of [
      [loadMyTeamPositions, 'Liga BetPlay 2025'],
      [loadMyTeamScorers, 'Goleadores 2025'],
      [loadMyTeamRoster, 'Plantel 2025'],
    ] as const) {
      // Puts back a league without a title at the start of each round; otherwise 'Del fixture'
      // from the previous round would stay and the first check would fail.
      leagues()
      stubFetch(routeFeed({ '.posiciones': standingsDoc, '.goleadores': scorersDoc, '.plantelxcampeonato': squadsWithTitle }))
      void load()
      await settle()
      expect(useUserStore().favorite_league_selected?.completeTitle).toBe(title)
      // A title already there (the fixture's) stays.
      useUserStore().setCompleteTitle(useUserStore().favorite_league_selected!, 'Del fixture')
      // Same load again, now with a title present: the document still offers its own, and it must
      // be ignored.
      void load()
      await settle()
      expect(useUserStore().favorite_league_selected?.completeTitle).toBe('Del fixture')
    }
  })

  it('an empty standings list is stored', async () => {
    leagues()
    // No `categoria` either: the favourite's load treats the title as optional, whereas a
    // tournament load refuses such a document.
    stubFetch(() => ({ posiciones: { equipo: [] } }))
    loadMyTeamPositions()
    await settle()
    expect(useMyTeamStore().feed_positions?.posiciones.equipo).toEqual([])
  })

  it('without a competition call next at once and keep what was stored', async () => {
    // Covers both forms of "no code": no favourite league at all, and a tournament whose code is
    // empty.
    leagues(null, '')
    const held = { posiciones: { equipo: [] } }
    useMyTeamStore().setFeedPositions(held)
    const urls = stubFetch(standingsDoc)
    const next = vi.fn()
    loadMyTeamPositions({ next })
    loadMyTeamScorers({ next })
    loadTournamentPositions({ next })
    loadTournamentScorers({ next })
    // Checked before `settle()` on purpose: with no code, `next` is called before the loader's
    // first await, so a caller need not wait a turn.
    expect(next).toHaveBeenCalledTimes(4)
    await settle()
    expect(urls).toEqual([])
    expect(useMyTeamStore().feed_positions).toEqual(held)
  })

  // The 500 answer carries a perfectly good body, so the status alone has to stop it. The last row
  // holds because a tournament's title is read before the list is reduced or stored, so a document
  // without one is refused whole.
  it.each([
    ['a failed fetch', httpError(500, standingsDoc())],
    ['no posiciones', { goleadores: {} }],
    ['a tournament document without categoria', { posiciones: { equipo: [] } }],
  ])('%s writes nothing (not even the title) and skips next', async (_, answer) => {
    leagues()
    stubFetch(() => answer)
    const next = vi.fn()
    loadTournamentPositions({ next })
    await settle()
    expect(next).not.toHaveBeenCalled()
    expect(useTournamentsStore().feed_tournaments_positions).toBeUndefined()
    // `leagues()` gave the tournament no title, so undefined here proves that none was written.
    expect(useUserStore().tournament_select?.completeTitle).toBeUndefined()
  })

  it('damaged entries are left out of the stored lists', async () => {
    leagues()
    const standings = standingsDoc()
    const scorers = scorersDoc()
    const [good] = scorers.goleadores.persona
    // null, 4 and the empty array are dropped because they are not records. 'p2' is a record, but
    // its `equipo` is text instead of a record, so the scorers' own filter removes it.
    stubFetch(routeFeed({
      '.posiciones': { ...standings, posiciones: { ...standings.posiciones, equipo: [null, ...standings.posiciones.equipo, 4] } },
      '.goleadores': { goleadores: { ...scorers.goleadores, persona: [good, null, { ...good, id: 'p2', equipo: 'Siete' }, []] } },
    }))
    const next = vi.fn()
    loadMyTeamPositions({ next })
    loadMyTeamScorers({ next })
    await settle()
    expect(next).toHaveBeenCalledTimes(2)
    expect(useMyTeamStore().feed_positions?.posiciones.equipo.map((e) => e.id)).toEqual(['8', '7'])
    expect(useMyTeamStore().feed_scorer?.goleadores.persona.map((e) => e.id)).toEqual(['p1'])
  })

  it('an answer for a tournament no longer selected writes nothing and skips next', async () => {
    leagues()
    const answer = holdFetch()
    const next = vi.fn()
    loadTournamentScorers({ next })
    // Changes the selection while the request for 'mundial' is still open. When the answer comes,
    // the loader compares the code it asked for with the current one, finds 'libertadores', and
    // stops before writing or reporting.
    useUserStore().setTournamentSelect({ code: 'libertadores', title: 'Copa' })
    answer.resolve(scorersDoc())
    await settle()
    expect(next).not.toHaveBeenCalled()
    expect(useTournamentsStore().feed_tournaments_scorers).toBeUndefined()
    // Reads the newly selected tournament: a late title must not end up on a league it does not
    // belong to.
    expect(useUserStore().tournament_select?.completeTitle).toBeUndefined()
  })

  it('damaged documents never throw and either keep the store or store a list of records', async () => {
    const junk = fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 2 }), fc.constant([]))
    // Four times out of five the proper shape is used, at each level separately. A document, its
    // `posiciones` and its `equipo` are all well shaped in about 0.8 × 0.8 × 0.8 = 51% of runs, so
    // both the storing and the refusing paths get exercised.
    const maybe = <T,>(arb: fc.Arbitrary<T>) => fc.oneof({ weight: 4, arbitrary: arb }, { weight: 1, arbitrary: junk })
    const entry = maybe(fc.record({ id: fc.constantFrom('7', 8), puntos: fc.string({ maxLength: 2 }), equipo: maybe(fc.record({ id: fc.constant('7') })) }))
    const doc = maybe(
      fc.record({
        posiciones: maybe(fc.record({ categoria: maybe(fc.record({ value: fc.string() })), equipo: maybe(fc.array(entry)) })),
        goleadores: maybe(fc.record({ categoria: maybe(fc.record({ value: fc.string() })), persona: maybe(fc.array(entry)) })),
      }),
    )
    await fc.assert(
      fc.asyncProperty(doc, async (answer) => {
        // A new Pinia for each generated document; otherwise a list stored by an earlier run would
        // pass for one stored by this run. `leagues()` has to follow, since it writes into the
        // active Pinia.
        setActivePinia(createPinia())
        leagues()
        stubFetch(() => answer)
        const next = vi.fn()
        loadTournamentPositions({ next })
        loadMyTeamScorers({ next })
        await settle()
        const positions = useTournamentsStore().feed_tournaments_positions?.posiciones.equipo
        const scorers = useMyTeamStore().feed_scorer?.goleadores.persona
        for (const list of [positions, scorers]) {
          // Undefined means the document was refused and the store left as it was, which is a
          // valid outcome.
          if (list !== undefined) expect(Array.isArray(list) && list.every(isRecord)).toBe(true)
        }
        // Ties reporting to storing: each stored list brings one `next` and each refused document
        // none, so the total is 0, 1 or 2.
        expect(next).toHaveBeenCalledTimes(Number(positions !== undefined) + Number(scorers !== undefined))
      }),
      { numRuns: 150 },
    )
  })
})

describe('squad', () => {
  // The favourite's id is the text '7' while the document holds the number 7, so a strict
  // comparison of the two would miss the team.
  it('stores the favourite team pruned, found by the text form of its id', async () => {
    leagues()
    const urls = stubFetch(squadsDoc)
    const next = vi.fn()
    const done = loadMyTeamRoster({ next })
    await expect(done).resolves.toBe(true)
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.colombia.plantelxcampeonato'])
    expect(next).toHaveBeenCalledTimes(1)
    expect(useMyTeamStore().feed_roster?.map((p) => p.id)).toEqual(['p1', 'dt'])
    // `foto` is gone, but `altura` remains as a key although its value is null: pruning goes by
    // field name, not by value.
    expect(Object.keys(useMyTeamStore().feed_roster?.[0] ?? {}).sort()).toEqual(
      ['altura', 'apellido', 'camiseta', 'edad', 'id', 'nombre', 'peso', 'rol'],
    )
  })

  it('damaged teams and players are skipped, never a failed load', async () => {
    leagues()
    const doc = squadsDoc()
    const team = doc.plantelEquipo.equipo[1]
    stubFetch(() => ({ plantelEquipo: { equipo: [null, 'x', { ...team, jugadores: { jugador: [null, ...team.jugadores.jugador, 3] } }] } }))
    await expect(loadMyTeamRoster()).resolves.toBe(true)
    expect(useMyTeamStore().feed_roster?.map((p) => p.id)).toEqual(['p1', 'dt'])
  })

  it('without a favourite league clears the roster and fails without next', async () => {
    leagues(null)
    // An empty roster is stored first, so that undefined afterwards can only come from the loader
    // clearing it.
    useMyTeamStore().setFeedRoster([])
    const next = vi.fn()
    await expect(loadMyTeamRoster({ next })).resolves.toBe(false)
    expect(useMyTeamStore().feed_roster).toBeUndefined()
    expect(next).not.toHaveBeenCalled()
  })

  // The last column is whether `next` is still called on failure: not when the document is sound
  // but the team cannot be found, yes when the fetch or the document itself failed.
  it.each([
    ['the team is missing from the document', '99', squadsDoc(), false],
    ['no favourite team', null, squadsDoc(), false],
    ['a failed fetch', '7', httpError(500), true],
    ['a document without plantelEquipo', '7', {}, true],
  ])('%s fails, calling next: %s', async (_, team, answer, withNext) => {
    leagues('colombia', 'mundial', '7')
    stubFetch(squadsDoc)
    // A good load for team 7 comes first, so each failure has a stored squad to keep or replace.
    await loadMyTeamRoster()
    const held = useMyTeamStore().feed_roster
    leagues('colombia', 'mundial', team)
    stubFetch(() => answer)
    const next = vi.fn()
    await expect(loadMyTeamRoster({ next })).resolves.toBe(false)
    expect(next).toHaveBeenCalledTimes(withNext ? 1 : 0)
    // The same team keeps its squad after a failure.
    if (team === '7') expect(useMyTeamStore().feed_roster).toBe(held)
  })

  it("a failed fetch after the favourite changed empties the other team's squad", async () => {
    leagues('colombia', 'mundial', '8')
    stubFetch(squadsDoc)
    await loadMyTeamRoster()
    // One player is team 8's squad, which confirms there is something of the other team to empty.
    expect(useMyTeamStore().feed_roster).toHaveLength(1)
    leagues('colombia', 'mundial', '7')
    stubFetch(() => httpError(500))
    const next = vi.fn()
    await loadMyTeamRoster({ next })
    expect(next).toHaveBeenCalledTimes(1)
    // An empty list, not undefined as when no favourite league is set: the old team's players must
    // not show under the new favourite.
    expect(useMyTeamStore().feed_roster).toEqual([])
  })
})

describe('player details', () => {
  function stubLeague() {
    return stubFetch(routeFeed({ '.plantelxcampeonato': squadsDoc, '.goleadores': scorersDoc }))
  }
  /** Opens `record` as the selected player and completes it; the parts reported, sorted. */
  const run = async (record: PlayerRecord | undefined) => {
    const parts: string[] = []
    usePlayerStore().setPlayerSelected(record)
    // Passes the record as read back from the store, so the loader works on what the store holds
    // and not on the test's own object.
    loadPlayerDetails(usePlayerStore().playerSelected, { next: (part) => parts.push(part) })
    await settle()
    return parts.sort()
  }
  const selected = () => usePlayerStore().playerSelected

  it('a line-up record fetches both parts and gets text values', async () => {
    const urls = stubLeague()
    const record: PlayerRecord = { id: 'p1', equipo: { id: '7' }, leagueCode: 'colombia', nombreCompleto: 'Pe Uno' }
    expect(await run(record)).toEqual(['basic', 'stadistics'])
    expect(urls).toHaveLength(2)
    // The documents give `peso` 72.5 and `goles` 9 as numbers; the card receives them as text, and
    // a zero becomes '0' instead of being treated as missing.
    expect(selected()).toMatchObject({ peso: '72.5', edad: '25', goles: '9', penal: '1', tirolibre: '0', cabeza: '2', jugada: '6' })
    // Null in the squads document: absent, so the card shows its placeholder.
    expect(selected()).not.toHaveProperty('altura')
  })

  it('a scorer row fetches only the squads, a squad row only the scorers', async () => {
    const urls = stubLeague()
    // `goles` already on the record marks the scorer part as known, and `altura` in the next call
    // does the same for the squad part. Since each run is awaited, the requests come in a fixed
    // order and need no sorting.
    await run({ id: 'p1', equipo: { id: 7 }, leagueCode: 'colombia', goles: 9 })
    await run({ id: 'p1', equipo: { id: '7' }, leagueCode: 'colombia', altura: '1.80' })
    expect(urls.map(channelOf)).toEqual(['deportes.futbol.colombia.plantelxcampeonato', 'deportes.futbol.colombia.goleadores'])
  })

  it('a player missing from both documents gets empty texts and zeros', async () => {
    stubLeague()
    const record: PlayerRecord = { id: 'zz', equipo: { id: '7' }, leagueCode: 'colombia' }
    await run(record)
    // Both documents arrived without this player, so the blanks are written as an answer. After a
    // failed fetch the fields stay absent instead.
    expect(selected()).toMatchObject({ peso: '', edad: '', altura: '', goles: '0', penal: '0', tirolibre: '0', cabeza: '0', jugada: '0' })
  })

  it('an empty league code still asks both channels; failures only end the parts', async () => {
    const urls = stubFetch(() => httpError(404))
    const record: PlayerRecord = { id: 'p1', equipo: { id: '7' }, leagueCode: '' }
    expect(await run(record)).toEqual(['basic', 'stadistics'])
    // The empty code leaves two dots in a row in the channel name. The standings and scorers
    // loaders differ here: they treat an empty code as no league and ask nothing.
    expect(urls.map(channelOf).sort()).toEqual(['deportes.futbol..goleadores', 'deportes.futbol..plantelxcampeonato'])
    expect(selected()).not.toHaveProperty('goles')
    expect(selected()).not.toHaveProperty('peso')
  })

  it('details arriving after another player was opened are not written into that one', async () => {
    const answer = holdFetch()
    const store = usePlayerStore()
    store.setPlayerSelected({ id: 'p1', equipo: { id: '7' }, leagueCode: 'colombia' })
    loadPlayerDetails(store.playerSelected)
    // Shares the league code with the first player, so a check on the league alone would not
    // notice the change. It also has its own `goles` and `altura`, which a late write could
    // overwrite.
    const other = { id: 'q1', equipo: { id: '8' }, leagueCode: 'colombia', goles: 1, altura: '1.9' }
    store.setPlayerSelected(other)
    answer.resolve(squadsDoc())
    await settle()
    expect(store.playerSelected).toEqual(other)
  })

  it('no record, a record without an id or a hostile code report both parts done and ask nothing', async () => {
    const urls = stubLeague()
    expect(await run(undefined)).toEqual(['basic', 'stadistics'])
    const anonymous: PlayerRecord = { equipo: { id: '7' }, leagueCode: 'colombia', nombreCompleto: 'Sin Id' }
    expect(await run(anonymous)).toEqual(['basic', 'stadistics'])
    // The record must come back exactly as it was, without even the empty texts and zeros given to
    // a player who was looked up and not found.
    expect(selected()).toEqual({ equipo: { id: '7' }, leagueCode: 'colombia', nombreCompleto: 'Sin Id' })
    expect(await run({ id: 'p1', leagueCode: 'a&b=c' })).toEqual(['basic', 'stadistics'])
    // Covers all three runs above, since the list of requests gathers across them.
    expect(urls).toEqual([])
  })
})

describe('damaged squads and scorers documents', () => {
  const junk = fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 2 }), fc.constant([]))
  const maybe = <T,>(arb: fc.Arbitrary<T>) => fc.oneof({ weight: 4, arbitrary: arb }, { weight: 1, arbitrary: junk })
  const person = maybe(fc.record({ id: fc.constantFrom('p1', 'p2', 1), peso: maybe(fc.constantFrom(70, '71')), altura: maybe(fc.constant('1.8')), goles: maybe(fc.constantFrom(3, '4')) }))
  // Ids of '7', 7 and '8' let the generated documents hold the favourite in either form or lack
  // it, so found, missing and damaged all occur.
  const team = maybe(fc.record({ id: fc.constantFrom('7', 7, '8'), jugadores: maybe(fc.record({ jugador: maybe(fc.array(person, { maxLength: 3 })) })) }))
  const doc = maybe(
    fc.record({
      plantelEquipo: maybe(fc.record({ equipo: maybe(fc.array(team, { maxLength: 3 })) })),
      goleadores: maybe(fc.record({ persona: maybe(fc.array(person, { maxLength: 3 })) })),
    }),
  )

  it('the squad loader and the player card never throw and end exactly as their tables say', async () => {
    await fc.assert(
      fc.asyncProperty(doc, async (answer) => {
        setActivePinia(createPinia())
        leagues()
        // Builds a new Response for each request because a body can be read only once. Sending
        // JSON text also means the loaders prune their own parsed copy, leaving `answer` intact
        // for the checks below.
        stubFetch(() => new Response(JSON.stringify(answer)))
        const next = vi.fn()
        const stored = await loadMyTeamRoster({ next })
        const roster = useMyTeamStore().feed_roster
        if (stored) expect(Array.isArray(roster) && roster.every(isRecord)).toBe(true)
        else expect(roster).toBeUndefined()
        // `next` for a stored squad and for a damaged document, not for a team missing from a good one.
        const parsed: unknown = answer
        const teams: unknown = isRecord(parsed) && isRecord(parsed.plantelEquipo) ? parsed.plantelEquipo.equipo : undefined
        // Works out the expected outcome from the raw answer. A list holding only id '8', or an
        // empty list, counts as missing and expects no `next`; a list with id 7 does not, since
        // String(7) is '7'; an `equipo` that is null is no list at all, so it counts as damage and
        // expects one.
        const missing = Array.isArray(teams) && !teams.some((t: unknown) => isRecord(t) && String(t.id) === '7')
        expect(next).toHaveBeenCalledTimes(missing ? 0 : 1)

        const parts: string[] = []
        // Reuses the same answer for the player card, whose two parts must both be reported
        // however damaged the document is.
        usePlayerStore().setPlayerSelected({ id: 'p1', equipo: { id: '7' }, leagueCode: 'colombia' })
        loadPlayerDetails(usePlayerStore().playerSelected, { next: (part) => parts.push(part) })
        await settle()
        expect(parts.sort()).toEqual(['basic', 'stadistics'])
        for (const field of ['goles', 'penal', 'tirolibre', 'cabeza', 'jugada']) {
          // Goal figures are text in every run, even when the scorers list is unusable.
          expect(typeof usePlayerStore().playerSelected?.[field]).toBe('string')
        }
        // Body figures are texts, or absent where the squad entry gives nothing usable.
        for (const field of ['peso', 'edad', 'altura']) {
          expect(['string', 'undefined']).toContain(typeof usePlayerStore().playerSelected?.[field])
        }
      }),
      { numRuns: 150 },
    )
  })
})
