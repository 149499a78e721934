import { defineStore } from 'pinia'

/**
 * An item of the news feed's `data` list. Fields arrive as the feed sends them and are not
 * checked, so screens must not assume their types.
 */
export interface NewsItem {
  id?: unknown
  title?: unknown
  photo?: unknown
  description?: unknown
  body?: unknown
  published?: unknown
  [extra: string]: unknown
}

interface NewsState {
  __carrousel__: NewsItem[] | undefined
  __news__: NewsItem[] | undefined
  __notice_active__: NewsItem | undefined
}

export const useNewsStore = defineStore('news', {
  state: (): NewsState => ({
    __carrousel__: undefined,
    __news__: undefined,
    __notice_active__: undefined,
  }),
  getters: {
    carrousel: (state) => state.__carrousel__,
    news: (state) => state.__news__,
    notice_active: (state) => state.__notice_active__,
  },
  actions: {
    setCarrousel(items?: NewsItem[]) {
      this.__carrousel__ = items
    },
    setNews(items?: NewsItem[]) {
      this.__news__ = items
    },
    /** Appends a further page; without a first page there is nothing to append to. */
    setMoreNews(items?: NewsItem[]) {
      if (!this.__news__ || !items) return
      this.__news__ = [...this.__news__, ...items]
    },
    setNoticeActive(item?: NewsItem) {
      this.__notice_active__ = item
    },
  },
})
