import { computed, ref } from 'vue'
import type { KeptCopy } from '@/composables/useLoadCycle'
import type { ListScreenOptions } from '@/composables/useListScreen'
import { markStale } from '@/composables/useStaleOnLeave'
import { useMainStore, type MatchDetailTab } from '@/stores/main'
import { useMatchStore } from '@/stores/match'
import { loadMatchSheet } from '@/feed/loaders/matchLoaders'

// The three tabs show one sheet: whether it is a kept copy is known to the tab that loaded it
// and shown by all of them, for the match it was loaded for.
const lastSheet = ref<{ matchId: unknown; kept: KeptCopy | undefined }>()

/**
 * A match detail tab as a list screen: the one flag `match.chronology`, the sheet of the
 * match the store holds. Only the chronology loads on entry; every tab can pull to refresh.
 */
export function matchSheetScreen(tab: MatchDetailTab): ListScreenOptions {
  const main = useMainStore()
  const match = useMatchStore()
  let loadingFor: unknown
  return {
    flag: 'match.chronology',
    load: ({ next, fail, kept }) => {
      // Without a handed-over match (a reload, a link straight here) there is nothing to ask for.
      if (!match.match_banner) return next()
      loadingFor = match.match_id
      loadMatchSheet(match.match_id, {
        next,
        kept,
        // A sheet that was not stored does not count as loaded: the spinner still ends after
        // the hold, and the next entry or pull asks again.
        fail: () => {
          markStale(['match.chronology'])
          fail()
        },
      })
    },
    mark: () => main.setActualPageMatchDetail(tab),
    loadOnEntry: () => tab === 'chronology' && Boolean(match.match_banner),
    onReady: (kept) => {
      lastSheet.value = { matchId: loadingFor, kept }
    },
  }
}

/** The kept copy the tabs show, when the sheet of the match on screen came from one. */
export function useShownSheetKept() {
  const match = useMatchStore()
  return computed(() =>
    lastSheet.value && String(lastSheet.value.matchId) === String(match.match_id) ? lastSheet.value.kept : undefined,
  )
}
