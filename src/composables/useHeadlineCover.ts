import { shallowRef } from 'vue'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import type { NewsItem } from '@/stores/news'

type CoverTest = (item: NewsItem, uncovered: readonly string[]) => boolean

// Only a fan who hides scores needs the result finder: it loads on the first look while they are
// hidden (asking again is free: the module loads once), and until it is in every item counts as
// covered, so nothing shows too early; a failed load is asked for again on the next look.
const coverTest = shallowRef<CoverTest>()

/**
 * Whether a news item's texts are covered: scores are hidden, the title or summary tells a result,
 * and "Ver titular" was not tapped for it in this session.
 */
export function useHeadlineCover(): (item: NewsItem) => boolean {
  const store = useScoreVisibilityStore()
  return (item) => {
    if (!store.hide_scores) return false
    if (coverTest.value) return coverTest.value(item, store.revealed_news)
    import('@/news/headlineScore').then(
      (module) => (coverTest.value = module.staysCovered),
      () => undefined,
    )
    return true
  }
}
