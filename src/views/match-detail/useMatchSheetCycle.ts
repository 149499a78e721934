import { useLoadCycle } from '@/composables/useLoadCycle'
import { markStale } from '@/composables/useStaleOnLeave'
import { useMatchStore } from '@/stores/match'
import { loadMatchSheet } from '@/feed/loaders/matchLoaders'

/**
 * The load cycle of a match detail tab: the one flag `match.chronology`, the sheet of the
 * match the store holds. Only the chronology loads on entry; every tab can pull to refresh.
 */
export function useMatchSheetCycle(onReady?: () => void) {
  const match = useMatchStore()
  return useLoadCycle({
    flag: 'match.chronology',
    load: ({ next, fail }) => {
      // Without a handed-over match (a reload, a link straight here) there is nothing to ask for.
      if (!match.match_banner) return next()
      loadMatchSheet(match.match_id, {
        next,
        // A sheet that was not stored does not count as loaded: the spinner still ends after
        // the hold, and the next entry or pull asks again.
        fail: () => {
          markStale(['match.chronology'])
          fail()
        },
      })
    },
    onReady,
  })
}
