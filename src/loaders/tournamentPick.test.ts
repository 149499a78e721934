// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { getLoadFlags, resetLoadFlags, setLoadFlags } from '@/core/loadFlags'
import { useTournamentsStore } from '@/stores/tournaments'
import { useUserStore } from '@/stores/user'
import { loadTournamentFixture } from './fixtureLoaders'
import { loadTournamentPositions } from './competition'
import { pickTournament } from './tournamentPick'
import { channelOf, deferred, feedFixture, settle, stubFetch, useLoaderTestSetup } from '@/feed/testSupport'

useLoaderTestSetup({ now: new Date('2025-03-10T12:00:00Z') })

const liga = { code: 'colombia', title: 'Liga' }
const copa = { code: 'libertadores', title: 'Copa' }
/**
 * The clock stands at 10 March 2025, so p1 (1 March) counts as played and u1 (20 March) as still
 * to come. One load therefore fills both lists and the next match.
 */
const fixture = (title: string) =>
  feedFixture([[{ id: 'p1', fecha: '20250301' }, { id: 'u1', fecha: '20250320', stadium: 'Estadio' }]], '-5', title)

/**
 * Lowers the four tournament flags so that the pick itself must raise them again. The other groups
 * are written back as they were read.
 */
function flagsCleared() {
  const flags = getLoadFlags()
  flags.tournaments = { matches: false, positions: false, results: false, scorers: false }
  setLoadFlags(flags)
}

async function loadedWith(league: typeof liga) {
  useUserStore().setTournamentSelect(league)
  stubFetch(() => fixture('Liga 2025'))
  const next = vi.fn()
  loadTournamentFixture({ next })
  await settle()
  // Proves the store was filled; without it, the checks for cleared data could pass on a load that
  // never finished.
  expect(next).toHaveBeenCalledOnce()
}

describe('picking a tournament', () => {
  it.each([
    ['another one clears what the store holds of the previous', copa, undefined],
    ['the current one keeps it until the reload replaces it', { ...liga }, 1],
  ])('%s, and marks every tournament screen for loading', async (_, picked, resultsLeft) => {
    resetLoadFlags()
    await loadedWith(liga)
    const store = useTournamentsStore()
    // The fixture load brings no table, so one is put in by hand for the pick to clear or keep.
    store.setFeedTournamentsPositions({ posiciones: { equipo: [] } } as never)
    flagsCleared()

    // The second row passes a copy of liga, so keeping the data rests on equal league codes, not
    // on the same object.
    pickTournament(picked)

    expect(useUserStore().tournament_select).toEqual(picked)
    expect(store.results?.length).toBe(resultsLeft)
    expect(store.tournament_next_match === undefined).toBe(resultsLeft === undefined)
    expect(store.feed_tournaments_positions === undefined).toBe(resultsLeft === undefined)
    expect(getLoadFlags().tournaments).toEqual({ matches: true, positions: true, results: true, scorers: true })
    // The rest of the flags document is left as it was.
    expect(getLoadFlags()['my-team'].results).toBe(true)
  })

  it('an answer for the tournament picked before arrives after the switch: nothing of it shows, and its flag stays', async () => {
    resetLoadFlags()
    useUserStore().setTournamentSelect(liga)
    // Both answers are held back, which lets the pick fall between the requests and their replies.
    const old = { fixture: deferred<unknown>(), table: deferred<unknown>() }
    stubFetch((url) => (channelOf(url)!.endsWith('.fixture') ? old.fixture.promise : old.table.promise))
    const next = vi.fn()
    const fail = vi.fn()
    loadTournamentFixture({ next, fail })
    loadTournamentPositions({ next, fail })
    // Lets the loaders get under way for liga before the selection changes.
    await settle()

    pickTournament(copa)
    old.fixture.resolve(fixture('Liga 2025'))
    old.table.resolve({ posiciones: { categoria: { value: 'Liga 2025' }, equipo: [{ id: '1', nombre: 'Viejo' }] } })
    await settle()

    const store = useTournamentsStore()
    expect([store.results, store.matches, store.tournament_next_match, store.feed_tournaments_positions]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    // The late fixture carries the title "Liga 2025", which must not end up on copa.
    expect(useUserStore().tournament_select?.completeTitle).toBeUndefined()
    expect(next).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    // The flag raised by the pick must outlive the late answer, or copa would not load on the next
    // entry.
    expect(getLoadFlags().tournaments.results).toBe(true)
  })
})
