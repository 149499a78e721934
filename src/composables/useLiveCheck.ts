import { ref, watch } from 'vue'
import { onIonViewWillEnter } from '@ionic/vue'
import type { FootballWing } from '@/core/footballWing'
import { isMatchLive } from '@/feed/derive/matchSheet'
import { refreshLiveScore } from '@/loaders/matchLoaders'
import { leagueCodeOf } from '@/loaders/currentLeague'
import { heldSheetStatus } from '@/loaders/liveStatus'
import { useMainStore } from '@/stores/main'
import { useInterval } from './useInterval'
import { useTeamView, wingSide } from '@/loaders/wingSides'

/** How often a results or upcoming page checks whether the next match is being played. */
export const LIVE_CHECK_MS = 5000

/**
 * The live check of a wing's results or upcoming page, which picks its banner: when the page
 * shows, when the next match changes, then every `LIVE_CHECK_MS`. While the match is live each
 * check asks for its score, which the loader sends at most once a minute. The marker is the
 * wing's own: it keeps its value while another wing is in front, so the check goes on then.
 * Call it from the routed page's setup, after its list screen.
 */
export function useLiveCheck(wing: FootballWing) {
  const main = useMainStore()
  const view = useTeamView()
  const side = wingSide(wing, view.scope)
  const marker: Record<FootballWing, () => string> = {
    'my-team': view.subPage,
    tournaments: () => main.actual_page_tournaments,
  }

  const live = ref(false)
  const now = ref(Date.now())
  function checkLive(): void {
    const page = marker[wing]()
    if (page !== 'results' && page !== 'matches') return
    now.value = Date.now()
    const next = side.nextMatch()
    live.value = isMatchLive(next, now.value, heldSheetStatus(leagueCodeOf(side.league()), next?.id))
    if (live.value) refreshLiveScore(wing, view.scope)
  }
  useInterval(checkLive, LIVE_CHECK_MS)
  watch(() => [side.nextMatch()?.id, side.nextMatch()?.kickoff], checkLive)
  checkLive()
  onIonViewWillEnter(checkLive)

  return { live, now }
}
