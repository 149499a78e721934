import { readConfig } from '@/core/config'
import { fetchLeagueDocument } from '@/feed/channels'
import { categoryTitle, fixtureOf, pruneFixture, readKickoff, statusText } from '@/feed/derive/fixtures'
import { liveMatchBannerRecord, matchBannerRecord } from '@/feed/derive/matchSheet'
import { matchState } from '@/feed/derive/matchState'
import { sameId } from '@/feed/records'
import { useMatchStore } from '@/stores/match'
import { shownLeagueTitle } from './currentLeague'
import { heldSheetStatus } from './liveStatus'
import { runLoad, type LoadCallbacks } from './loading'

// Each load started; an answer for an earlier one writes nothing.
let latest = 0

/**
 * The match a shared address names, when nothing was handed over: its banner from the fixture
 * of `league`, which must be a configured competition, with the competition's title. Writes the
 * banner, then the id (the detail loads the sheet on that), then `next`. A code the
 * configuration does not know, a failed fetch, or a fixture without that match report `fail`.
 * A newer load, or a match handed over meanwhile, leaves the answer unwritten and unreported.
 */
export function loadAddressedMatch(id: string, league: string, callbacks: LoadCallbacks = {}): void {
  const attempt = ++latest
  const store = useMatchStore()
  runLoad(callbacks, async (report) => {
    const general = readConfig()?.general
    const descriptor = [...(general?.championships ?? []), ...(general?.tournaments ?? [])].find((l) => l?.code === league)
    if (!descriptor) throw new Error('Competición desconocida')
    const { doc } = await fetchLeagueDocument(league, '.fixture')
    if (attempt !== latest || store.match_banner) return
    const title = shownLeagueTitle(descriptor, categoryTitle(fixtureOf(doc)))
    const match = pruneFixture(doc, true)
      .fixture.fecha.flatMap((day) => day.partido)
      .find((record) => sameId(record.id, id))
    if (!match) throw new Error('Partido no encontrado')
    const competition = { code: league, completeTitle: title }
    // A match being played opens live, as from its banner, and the detail follows it.
    const kickoff = readKickoff(match.fecha, match.hora)
    const estado = statusText(match)
    const state = matchState({ kickoff, estado, sheet: heldSheetStatus(league, match.id) }, Date.now())
    const home = Number(match.goleslocal ?? 0)
    const away = Number(match.golesvisitante ?? 0)
    const score = Number.isInteger(home) && Number.isInteger(away) ? { home, away } : undefined
    store.setMatchBanner(
      state.state === 'live'
        ? liveMatchBannerRecord({ ...match, kickoff, estado }, competition, { phase: state.phase === 'finished' ? 'playing' : state.phase, score })
        : matchBannerRecord(match, competition),
    )
    store.setMatchId(match.id ?? id)
    report.next?.()
  })
}

/** Drops the answer of any address load still on its way. */
export function dropAddressedMatch(): void {
  latest++
}
