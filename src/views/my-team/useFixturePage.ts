import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { onIonViewWillEnter } from '@ionic/vue'
import { useLoadCycle } from '@/composables/useLoadCycle'
import { useInterval } from '@/composables/useInterval'
import { isMatchLive } from '@/feed/derive/matchSheet'
import { loadMyTeamFixture } from '@/feed/loaders/fixtureLoaders'
import { useMainStore } from '@/stores/main'
import { useMyTeamStore } from '@/stores/myTeam'
import { LIVE_CHECK_MS } from './timings'

export type FixtureSubPage = 'results' | 'matches'

/**
 * What the results and upcoming pages share: the load cycle on their own flag, entered every
 * time the page comes to the front, and the live check that picks the banner. Call it from
 * the page's own setup (the page lifecycle reaches only the routed component).
 */
export function useFixturePage(subPage: FixtureSubPage) {
  const main = useMainStore()
  const myTeam = useMyTeamStore()
  const router = useRouter()
  const routeName = subPage === 'results' ? 'my-team-results' : 'my-team-matches'

  // Each end of loading builds the list anew from the store, even when it already shows one.
  const listVersion = ref(0)
  const cycle = useLoadCycle({
    flag: subPage === 'results' ? 'my-team.results' : 'my-team.matches',
    load: loadMyTeamFixture,
    onReady: () => listVersion.value++,
    page: { mark: () => main.setActualPageMyTeam(subPage), inFront: () => router.currentRoute.value.name === routeName },
  })

  // The next-match banner shows until the first check. The marker is the wing's own: it keeps
  // its value while another wing is in front, so the check goes on then.
  const live = ref(false)
  useInterval(() => {
    const page = main.actual_page_my_team
    if (page === 'results' || page === 'matches') live.value = isMatchLive(myTeam.favorite_team_next_match)
  }, LIVE_CHECK_MS)

  onIonViewWillEnter(cycle.enter)

  return { loading: cycle.loading, failed: cycle.failed, live, listVersion, refresh: cycle.refresh }
}
