import { useLoadCycle } from '@/composables/useLoadCycle'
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
    // Without a handed-over match (a reload, a link straight here) there is nothing to ask for.
    load: (next) => (match.match_banner ? loadMatchSheet(match.match_id, { next }) : next()),
    onReady,
  })
}
