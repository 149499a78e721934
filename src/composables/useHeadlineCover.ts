import { shallowRef } from 'vue'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import type { NewsItem } from '@/stores/news'

type CoverTests = Pick<typeof import('@/news/headlineScore'), 'staysCovered' | 'bodyStaysCovered'>

// Only a fan who hides scores needs the result finder: it loads on the first look while they are
// hidden (asking again is free: the module loads once), and until it is in every item counts as
// covered, so nothing shows too early; a failed load is asked for again on the next look.
const coverTests = shallowRef<CoverTests>()

function useCover(test: (tests: CoverTests) => CoverTests['staysCovered']): (item: NewsItem) => boolean {
  const store = useScoreVisibilityStore()
  return (item) => {
    if (!store.hide_scores) return false
    if (coverTests.value) return test(coverTests.value)(item, store.revealed_news)
    import('@/news/headlineScore').then(
      (module) => (coverTests.value = module),
      () => undefined,
    )
    return true
  }
}

/**
 * Whether a news item's texts are covered: scores are hidden, the title or summary tells a
 * result, and "Ver titular" was not tapped for it in this session.
 */
export function useHeadlineCover(): (item: NewsItem) => boolean {
  return useCover((tests) => tests.staysCovered)
}

/** Whether an article's body is covered: scores are hidden, it tells a result and the story was not uncovered. */
export function useBodyCover(): (item: NewsItem) => boolean {
  return useCover((tests) => tests.bodyStaysCovered)
}
