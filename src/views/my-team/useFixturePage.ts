import { ref, watch } from 'vue'
import { useRouter, type RouteRecordName } from 'vue-router'
import { onIonViewWillEnter } from '@ionic/vue'
import { useLoadCycle, type LoadFlagPath, type LoadOutcome } from '@/composables/useLoadCycle'
import { useInterval } from '@/composables/useInterval'
import { isMatchLive } from '@/feed/derive/matchSheet'
import { loadMyTeamFixture } from '@/feed/loaders/fixtureLoaders'
import { refreshMyTeamLiveScore } from '@/feed/loaders/matchLoaders'
import { useMainStore } from '@/stores/main'
import { useMyTeamStore } from '@/stores/myTeam'
import type { NextMatchRecord } from '@/feed/types'
import { LIVE_CHECK_MS } from './timings'

export type FixtureSubPage = 'results' | 'matches'

/** What a wing's results and upcoming pages differ in. */
export interface FixtureWing {
  flags: Record<FixtureSubPage, LoadFlagPath>
  routeNames: Record<FixtureSubPage, RouteRecordName>
  /** The fixture loader, with whatever the wing does once it reports. */
  load: (outcome: LoadOutcome) => void
  /** Records the sub-page in the `main` store. */
  mark: (subPage: FixtureSubPage) => void
  /** The wing's sub-page marker. */
  marker: () => string
  nextMatch: () => NextMatchRecord | undefined
  /** Asks for the live score of the next match (at most once a minute, however often asked). */
  refreshLive: () => void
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
    refreshLive: refreshMyTeamLiveScore,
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

  // The live check runs when the page shows, when the next match changes, then every 5000 ms;
  // while the match is live each check asks for its score, which the loader sends at most
  // once a minute. The marker is the wing's own: it keeps its value while another wing is in
  // front, so the check goes on then.
  const live = ref(false)
  const now = ref(Date.now())
  function checkLive(): void {
    const page = wing.marker()
    if (page !== 'results' && page !== 'matches') return
    now.value = Date.now()
    live.value = isMatchLive(wing.nextMatch(), now.value)
    if (live.value) wing.refreshLive()
  }
  useInterval(checkLive, LIVE_CHECK_MS)
  watch(() => [wing.nextMatch()?.id, wing.nextMatch()?.kickoff], checkLive)
  checkLive()

  onIonViewWillEnter(() => {
    cycle.enter()
    checkLive()
  })

  return { loading: cycle.loading, failed: cycle.failed, kept: cycle.kept, live, now, listVersion, enter: cycle.enter, refresh: cycle.refresh }
}
