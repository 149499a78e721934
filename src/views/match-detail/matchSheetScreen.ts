import { computed, ref, watch } from 'vue'
import type { KeptCopy } from '@/composables/useLoadCycle'
import { useListScreen } from '@/composables/useListScreen'
import { markStale } from '@/composables/useStaleOnLeave'
import { useMainStore, type MatchDetailTab } from '@/stores/main'
import { useMatchStore } from '@/stores/match'
import { loadMatchSheet } from '@/loaders/matchLoaders'
import { addressLoad, retryAddressedMatch } from './matchHandOver'

// The three tabs show one sheet: whether it is a kept copy is known to the tab that loaded it
// and shown by all of them, for the match it was loaded for.
const lastSheet = ref<{ matchId: unknown; kept: KeptCopy | undefined }>()

/**
 * A match detail tab as a list screen: the one flag `match.chronology`, the sheet of the
 * match the store holds. The chronology loads on entry, another tab only when no sheet was
 * loaded for the match it shows (a reload on that tab); every tab can pull to refresh. A match
 * handed over while the tab is in front (a second result opened during the transition, a
 * shared address's match once it is read) is loaded at once. While a shared address's match is
 * read, the tab shows the spinner, and after a failure the retry, which reads it again.
 */
export function useMatchSheetScreen(tab: MatchDetailTab) {
  const main = useMainStore()
  const match = useMatchStore()
  let loadingFor: unknown
  const loaded = () => lastSheet.value !== undefined && String(lastSheet.value.matchId) === String(match.match_id)
  const screen = useListScreen({
    flag: 'match.chronology',
    load: ({ next, fail, kept }) => {
      // Without a match (a reload or an address that names none) there is nothing to ask for.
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
    loadOnEntry: () => Boolean(match.match_banner) && (tab === 'chronology' || !loaded()),
    onReady: (kept) => {
      lastSheet.value = { matchId: loadingFor, kept }
    },
  })

  watch(
    () => match.match_id,
    () => {
      if (!match.match_banner || main.actual_page_match_detail !== tab) return
      markStale(['match.chronology'])
      screen.enter()
    },
  )

  const addressed = computed(() => addressLoad.value !== 'idle')
  return {
    loading: computed(() => screen.loading.value || addressed.value),
    failed: computed(() => (addressed.value ? addressLoad.value === 'failed' : screen.failed.value)),
    refresh: () => (addressLoad.value === 'failed' ? retryAddressedMatch() : screen.refresh()),
  }
}

/** The kept copy the tabs show, when the sheet of the match on screen came from one. */
export function useShownSheetKept() {
  const match = useMatchStore()
  return computed(() =>
    lastSheet.value && String(lastSheet.value.matchId) === String(match.match_id) ? lastSheet.value.kept : undefined,
  )
}
