import { textForm } from '@/feed/records'
import { useNewsStore, type NewsItem } from '@/stores/news'
import { fetchCarouselNews, fetchNewsList, type NewsCallbacks } from './newsFeed'

// Each load started; an answer for an earlier one writes nothing.
let latest = 0

const withId = (id: string) => (items: readonly NewsItem[] | undefined) => items?.find((item) => textForm(item.id) === id)

/**
 * Makes the news item `id` the active one, for an article address opened without a hand-over.
 * The news feed has no read by id: the item is looked for in the lists the store holds, then in
 * the list's first page and the carousel the news page shows; an older item is not found.
 * `missing` when it is in none of them, `fail` when neither could be read.
 */
export function loadNoticeById(id: string, callbacks: NewsCallbacks & { missing?: () => void }): void {
  const attempt = ++latest
  const store = useNewsStore()
  const find = withId(id)
  const held = find(store.news) ?? find(store.carrousel)
  if (held) {
    store.setNoticeActive(held)
    callbacks.next?.()
    return
  }
  const items = (answer: Promise<{ items: NewsItem[] }>) => answer.then((a) => a.items, () => undefined)
  void Promise.all([items(fetchNewsList({ useOffset: true })), items(fetchCarouselNews())]).then(([list, carousel]) => {
    if (attempt !== latest) return
    const item = find(list) ?? find(carousel)
    if (item) {
      store.setNoticeActive(item)
      callbacks.next?.()
    } else if (list || carousel) callbacks.missing?.()
    else callbacks.fail?.()
  })
}
