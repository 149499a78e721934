import { computed, ref } from 'vue'
import { useLoadCycle, type KeptCopy } from '@/composables/useLoadCycle'
import { markStale } from '@/composables/useStaleOnLeave'
import { useMatchStore } from '@/stores/match'
import { loadMatchSheet } from '@/feed/loaders/matchLoaders'

// The three tabs show one sheet: whether it is a kept copy is known to the tab that loaded it
// and shown by all of them, for the match it was loaded for.
const lastSheet = ref<{ matchId: unknown; kept: KeptCopy | undefined }>()

/**
 * The load cycle of a match detail tab: the one flag `match.chronology`, the sheet of the
 * match the store holds. Only the chronology loads on entry; every tab can pull to refresh.
 * `kept` is the kept copy the tabs show, when the sheet came from one.
 */
export function useMatchSheetCycle(onReady?: () => void) {
  const match = useMatchStore()
  let loadingFor: unknown
  const cycle = useLoadCycle({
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
    onReady: () => {
      lastSheet.value = { matchId: loadingFor, kept: cycle.kept.value }
      onReady?.()
    },
  })
  const kept = computed(() =>
    lastSheet.value && String(lastSheet.value.matchId) === String(match.match_id) ? lastSheet.value.kept : undefined,
  )
  return { ...cycle, kept }
}
