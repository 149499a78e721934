import { textForm } from '@/feed/records'

// A news id goes into the article's address, and comes out of one, only as a plain token.
const NEWS_ID = /^[\w.-]{1,64}$/

/** The article's address, naming the news item when its id is a plain token. */
export function noticeAddress(id: unknown): string {
  const text = textForm(id)
  return text && NEWS_ID.test(text) ? '/notice?id=' + text : '/notice'
}
