import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { onIonViewWillEnter } from '@ionic/vue'
import { useLoadCycle, type LoadFlagPath, type LoadOutcome } from '@/composables/useLoadCycle'
import { useInterval } from '@/composables/useInterval'
import { isMatchLive } from '@/feed/derive/matchSheet'
import { loadMyTeamFixture } from '@/feed/loaders/fixtureLoaders'
import { useMainStore } from '@/stores/main'
import { useMyTeamStore } from '@/stores/myTeam'
import type { NextMatchRecord } from '@/feed/types'
import { LIVE_CHECK_MS } from './timings'

export type FixtureSubPage = 'results' | 'matches'

/** What a wing's results and upcoming pages differ in. */
export interface FixtureWing {
  flags: Record<FixtureSubPage, LoadFlagPath>
  routeNames: Record<FixtureSubPage, string>
  /** The fixture loader, with whatever the wing does once it reports. */
  load: (outcome: LoadOutcome) => void
  /** Records the sub-page in the `main` store. */
  mark: (subPage: FixtureSubPage) => void
  /** The wing's sub-page marker. */
  marker: () => string
  nextMatch: () => NextMatchRecord | undefined
}

export function myTeamFixtureWing(): FixtureWing {
  const main = useMainStore()
  const myTeam = useMyTeamStore()
  return {
    flags: { results: 'my-team.results', matches: 'my-team.matches' },
    routeNames: { results: 'my-team-results', matches: 'my-team-matches' },
    load: loadMyTeamFixture,
    mark: (subPage) => main.setActualPageMyTeam(subPage),
    marker: () => main.actual_page_my_team,
    nextMatch: () => myTeam.favorite_team_next_match,
  }
}

/**
 * What the results and upcoming pages share: the load cycle on their own flag, entered every
 * time the page comes to the front, and the live check that picks the banner. Call it from
 * the page's own setup (the page lifecycle reaches only the routed component).
 */
export function useFixturePage(subPage: FixtureSubPage, wing: FixtureWing = myTeamFixtureWing()) {
  const router = useRouter()

  // Each end of loading builds the list anew from the store, even when it already shows one.
  const listVersion = ref(0)
  const cycle = useLoadCycle({
    flag: wing.flags[subPage],
    load: wing.load,
    onReady: () => listVersion.value++,
    page: { mark: () => wing.mark(subPage), inFront: () => router.currentRoute.value.name === wing.routeNames[subPage] },
  })

  // The next-match banner shows until the first check. The marker is the wing's own: it keeps
  // its value while another wing is in front, so the check goes on then.
  const live = ref(false)
  useInterval(() => {
    const page = wing.marker()
    if (page === 'results' || page === 'matches') live.value = isMatchLive(wing.nextMatch())
  }, LIVE_CHECK_MS)

  onIonViewWillEnter(cycle.enter)

  return { loading: cycle.loading, failed: cycle.failed, kept: cycle.kept, live, listVersion, enter: cycle.enter, refresh: cycle.refresh }
}
