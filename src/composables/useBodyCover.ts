import { shallowRef } from 'vue'
import { useScoreVisibilityStore } from '@/stores/scoreVisibility'
import type { NewsItem } from '@/stores/news'

type BodyTest = (item: NewsItem, uncovered: readonly string[]) => boolean

// As the headlines' cover (useHeadlineCover), for the article alone: kept apart so the news
// start does not carry it.
const bodyTest = shallowRef<BodyTest>()

/** Whether an article's body is covered: scores are hidden, it tells a result and the story was not uncovered. */
export function useBodyCover(): (item: NewsItem) => boolean {
  const store = useScoreVisibilityStore()
  return (item) => {
    if (!store.hide_scores) return false
    if (bodyTest.value) return bodyTest.value(item, store.revealed_news)
    import('@/news/headlineScore').then(
      (module) => (bodyTest.value = module.bodyStaysCovered),
      () => undefined,
    )
    return true
  }
}
