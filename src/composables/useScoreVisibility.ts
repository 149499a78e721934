import { computed } from 'vue'
import { saveHideScores } from '@/core/scoreVisibility'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import type { FeedId } from '@/core/feedTypes'

// Feeds write an id as a number in one document and as text in another.
const idKey = (id: FeedId | undefined) => String(id ?? '')

/** Whether each match's score shows, and the two ways to change that. */
export function useScoreVisibility() {
  const store = useScoreVisibilityStore()

  const hidden = (id: FeedId | undefined): boolean => store.hide_scores && !store.revealed_matches.includes(idKey(id))

  /** Shows one match's score wherever it appears, until the app closes. */
  function reveal(id: FeedId | undefined): void {
    const key = idKey(id)
    if (!store.revealed_matches.includes(key)) store.setRevealedMatches([...store.revealed_matches, key])
  }

  /** Applies at once; the returned promise rejects when the device could not keep the choice. */
  function setHideScores(hide: boolean): Promise<void> {
    store.setHideScores(hide)
    return saveHideScores(hide)
  }

  return { hideScores: computed(() => store.hide_scores), hidden, reveal, setHideScores }
}
