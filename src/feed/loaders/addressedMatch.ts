import { readConfig } from '@/core/config'
import { fetchLeagueDocument } from '@/feed/channels'
import { categoryTitle, fixtureOf, pruneFixture } from '@/feed/derive/fixtures'
import { matchBannerRecord } from '@/feed/derive/matchSheet'
import { sameId } from '@/feed/records'
import { useMatchStore } from '@/stores/match'
import { shownLeagueTitle } from './currentLeague'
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
    store.setMatchBanner(matchBannerRecord(match, { code: league, completeTitle: title }))
    store.setMatchId(match.id ?? id)
    report.next?.()
  })
}

/** Drops the answer of any address load still on its way. */
export function dropAddressedMatch(): void {
  latest++
}
