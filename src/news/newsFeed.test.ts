// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import fc from 'fast-check'
import { setConfig, setCountryConfig } from '@/core/webEntries'
import type { CountryConfig, RemoteConfig } from '@/core/config'
import {
  AHEAD_TTL_MS,
  fetchCarouselNews,
  fetchNewsList,
  loadCarouselNews,
  loadMoreNews,
  loadNewsList,
  newsCursor,
  requestFirstNews,
} from './newsFeed'
import { useNewsStore, type NewsItem } from '@/stores/news'
import { isRecord } from '@/feed/records'
import { deferred, settle, stubFetch, useLoaderTestSetup } from '@/feed/testSupport'

/**
 * The order of the placeholders fixes the order in the addresses that the tests compare as whole
 * strings.
 */
const TEMPLATE = 'https://news.test/?from={from}&count={count}&channel={channelid}'

/**
 * Sets the news address and, unless `country` is null, a country. The spread is shallow: a test
 * that passes `news` replaces the whole group and must give both the carousel and the list. The
 * blank in `portada co` is there to show the encoding of the channel id.
 */
function configure(country: Partial<CountryConfig> | null = {}) {
  setConfig({ general: { newsfeed: TEMPLATE }, countries: [] } as RemoteConfig)
  if (country === null) return
  setCountryConfig({
    code: 'co',
    news: { carrousel: { id: 'portada co', max: 5 }, list: { id: 'ultimas-co', offset: 0 } },
    ...country,
  })
}

/**
 * `extra` stands for a field the news screens do not read: the first list page drops it, while
 * further pages keep it.
 */
const items = (ids: number[]): NewsItem[] =>
  ids.map((id) => ({ id, title: `T${id}`, photo: 'p', description: 'd', body: '<p/>', published: '2025', extra: 1 }))

// Each test sets its own news configuration.
useLoaderTestSetup({ feed: false })

describe('news requests', () => {
  it('carousel: empty cursor, the configured count, the channel id percent-encoded', async () => {
    configure()
    const urls = stubFetch(() => ({ data: items([1]) }))
    await expect(fetchCarouselNews()).resolves.toMatchObject({ items: [{ id: 1 }] })
    expect(urls).toEqual(['https://news.test/?from=&count=5&channel=portada%20co'])
  })

  it('a carousel setting without max fails the carousel and leaves the list working', async () => {
    configure({ news: { carrousel: { id: 'portada' }, list: { id: 'ultimas-co' } } })
    stubFetch(() => ({ data: items([1, 2]) }))
    const next = vi.fn()
    loadCarouselNews({ next })
    loadNewsList({ next })
    await settle()
    // Both loads share `next`, so one call means that only the list completed; the carousel
    // without `max` leaves its store field unset.
    expect(next).toHaveBeenCalledTimes(1)
    expect(useNewsStore().carrousel).toBeUndefined()
    expect(useNewsStore().news).toHaveLength(2)
  })

  it('without a country configuration every news load fails quietly', async () => {
    configure(null)
    const urls = stubFetch(() => ({ data: [] }))
    const next = vi.fn()
    loadCarouselNews({ next })
    loadNewsList({ next })
    await settle()
    // The loads stop before the network: with no country there is no channel to ask for.
    expect(urls).toEqual([])
    expect(next).not.toHaveBeenCalled()
  })
})

describe('the first documents asked for ahead of the page', () => {
  it("are the page's first loads, each handed over once; a later load asks again", async () => {
    configure()
    const urls = stubFetch((url) => ({ data: items(url.includes('portada') ? [1, 2] : [3, 4, 5]) }))
    // The promise gives the carousel items only, but the list has been asked for as well, which is
    // why two addresses are counted.
    await expect(requestFirstNews()).resolves.toMatchObject([{ id: 1 }, { id: 2 }])
    expect(urls).toHaveLength(2)
    const next = vi.fn()
    loadCarouselNews({ next })
    loadNewsList({ next })
    await settle()
    // Still two: each load took the answer that was already under way and sent no request of its
    // own.
    expect(urls).toHaveLength(2)
    expect(next).toHaveBeenCalledTimes(2)
    expect(useNewsStore().carrousel?.map((item) => item.id)).toEqual([1, 2])
    expect(useNewsStore().news?.map((item) => item.id)).toEqual([3, 4, 5])

    loadCarouselNews()
    await settle()
    // The carousel's early answer was used up by the first load, so this one goes to the network.
    expect(urls).toHaveLength(3)
  })

  it('are not taken once stale', async () => {
    configure()
    // Only `Date` is faked. Real timers keep running, so the waiting in the stubs and loaders is
    // not frozen.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const urls = stubFetch(() => ({ data: items([1]) }))
      void requestFirstNews()
      // Moves the clock by exactly the limit, so an answer of that age already counts as stale:
      // two early requests plus two fresh ones make four.
      vi.setSystemTime(Date.now() + AHEAD_TTL_MS)
      await fetchCarouselNews()
      await fetchNewsList({ useOffset: true })
      expect(urls).toHaveLength(4)
    } finally {
      // Restored even when an expectation fails, or later tests would run with a stopped clock.
      vi.useRealTimers()
    }
  })
})

describe('first page of the news list', () => {
  // The offset is applied to the answer and not sent: the address is the same in all three cases.
  // Offset 3 drops items 1 to 3, a missing offset drops none, and 12 goes past the ten items and
  // leaves an empty list, which is still a completed load.
  it.each([
    [3, [4, 5, 6, 7, 8, 9, 10]],
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [12, []],
  ])('offset %s keeps items %j, each reduced to the six read fields', async (offset, kept) => {
    configure({ news: { carrousel: { id: 'c', max: 5 }, list: { id: 'ultimas-co', offset } } })
    const urls = stubFetch(() => ({ data: items([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) }))
    const next = vi.fn()
    loadNewsList({ next })
    await settle()
    expect(urls).toEqual(['https://news.test/?from=&count=10&channel=ultimas-co'])
    expect(next).toHaveBeenCalledTimes(1)
    expect(useNewsStore().news?.map((n) => n.id)).toEqual(kept)
    for (const item of useNewsStore().news ?? []) {
      expect(Object.keys(item).sort()).toEqual(['body', 'description', 'id', 'photo', 'published', 'title'])
    }
  })

  it.each([
    ['an answer without data', { items: [] }],
    ['data that is not a list', { data: { id: 1 } }],
    ['a body that is not JSON', '<html>error</html>'],
  ])('%s is a failed load: nothing written, fail instead of next', async (_, body) => {
    configure()
    // Both fields are filled first, so that a failed load that cleared or overwrote them would
    // show.
    useNewsStore().setNews(items([1]))
    useNewsStore().setCarrousel(items([2]))
    stubFetch(() => body)
    const next = vi.fn()
    const fail = vi.fn()
    loadNewsList({ next, fail })
    loadCarouselNews({ next, fail })
    // The cursor is the id of the last stored item, so this is an ordinary further page and only
    // the answer makes it fail.
    loadMoreNews({ from: '1', next, fail })
    await settle()
    expect(next).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledTimes(3)
    expect(useNewsStore().news?.map((n) => n.id)).toEqual([1])
    expect(useNewsStore().carrousel?.map((n) => n.id)).toEqual([2])
  })

  it('damaged entries are skipped; the offset counts the answer as sent', async () => {
    configure({ news: { carrousel: { id: 'c', max: 5 }, list: { id: 'ultimas-co', offset: 1 } } })
    const [a, b] = items([1, 2])
    // With offset 1 the list loses `a`, and of the rest only the final `b` is a record: `[b]` is
    // an array and does not count as one. The carousel has no offset and keeps both records.
    stubFetch(() => ({ data: [a, null, 7, 'x', [b], b] }))
    const next = vi.fn()
    loadNewsList({ next })
    loadCarouselNews({ next })
    await settle()
    expect(next).toHaveBeenCalledTimes(2)
    expect(useNewsStore().news?.map((n) => n.id)).toEqual([2])
    expect(useNewsStore().carrousel?.map((n) => n.id)).toEqual([1, 2])
  })

  it('an error status with a JSON body is a failed load', async () => {
    configure()
    useNewsStore().setNews(items([1]))
    // The body is a valid, empty data list, so the status alone makes this a failure. If the
    // status were ignored, the stored list would be replaced by an empty one.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ data: [] }), { status: 500 })))
    const next = vi.fn()
    loadNewsList({ next })
    await settle()
    expect(next).not.toHaveBeenCalled()
    expect(useNewsStore().news).toHaveLength(1)
  })
})

describe('further pages', () => {
  it('sends the cursor and the default count, and appends the answer unpruned in its order', async () => {
    configure()
    // The ids are deliberately not in falling order: the cursor is the id of the last item, 981,
    // and the answer goes after it without sorting.
    useNewsStore().setNews(items([980, 981]))
    const urls = stubFetch(() => ({ data: items([979, 978]) }))
    const next = vi.fn()
    loadMoreNews({ from: '981', next })
    await settle()
    expect(urls).toEqual(['https://news.test/?from=981&count=10&channel=ultimas-co'])
    expect(useNewsStore().news?.map((n) => n.id)).toEqual([980, 981, 979, 978])
    // Unlike the first page, a further page keeps the fields that the screens do not read.
    expect(useNewsStore().news?.[2].extra).toBe(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('a cursor with URL syntax is percent-encoded', async () => {
    configure()
    // The cursor sent below is this item's id, so the request continues the stored list.
    useNewsStore().setNews([{ id: 'a&count=99' }])
    const urls = stubFetch(() => ({ data: [] }))
    loadMoreNews({ from: 'a&count=99' })
    await settle()
    // Unencoded, the id would add a second `count` to the address; encoded, it stays inside
    // `from`.
    expect(urls).toEqual(['https://news.test/?from=a%26count%3D99&count=10&channel=ultimas-co'])
  })

  it('stores nothing while there is no news list', async () => {
    configure()
    stubFetch(() => ({ data: items([1]) }))
    // There is no item to take a cursor from, hence the empty one. The answer holds an item, yet
    // it must not start a list: only a first page does that.
    loadMoreNews({ from: '' })
    await settle()
    expect(useNewsStore().news).toBeUndefined()
  })

  it('a failed further page reports the failure and not completion', async () => {
    configure()
    useNewsStore().setNews(items([10]))
    stubFetch(() => '<html>error</html>')
    const next = vi.fn()
    const fail = vi.fn()
    loadMoreNews({ from: '10', next, fail })
    await settle()
    expect([next.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1])
    expect(useNewsStore().news?.map((n) => n.id)).toEqual([10])
  })

  // None of these ids can serve as a cursor. An empty `from` asks for the first page, so sending
  // one here would append news that the list already holds.
  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['an empty id', { id: '' }],
    ['an id that is an object', { id: { n: 3 } }],
  ])('a list whose last item has %s asks for nothing more and says so', async (_case, last) => {
    configure()
    const list = [...items([10]), { title: 'sin id', ...last }]
    useNewsStore().setNews(list)
    const urls = stubFetch(() => ({ data: items([10]) }))
    const calls: string[] = []
    loadMoreNews({
      from: newsCursor(useNewsStore().news),
      next: () => calls.push('next'),
      fail: () => calls.push('fail'),
      end: () => calls.push('end'),
    })
    await settle()
    expect(urls).toEqual([])
    // `end` comes before `next`: the caller first learns that there is no more, and is then still
    // told that the load is over.
    expect(calls).toEqual(['end', 'next'])
    expect(useNewsStore().news).toHaveLength(2)
  })

  it('two requests with the same cursor append the page once', async () => {
    configure()
    useNewsStore().setNews(items([10]))
    stubFetch(() => ({ data: items([9, 8]) }))
    // Whichever answer is stored first leaves the list ending in 8, so the other no longer
    // continues it. Appending both would give 10, 9, 8, 9, 8.
    loadMoreNews({ from: '10' })
    loadMoreNews({ from: '10' })
    await settle()
    expect(useNewsStore().news?.map((n) => n.id)).toEqual([10, 9, 8])
  })

  it('a page arriving after a refresh replaced the list is dropped', async () => {
    configure()
    useNewsStore().setNews(items([10]))
    // Holds back the further page while the refresh is answered at once, so the page arrives after
    // the list it belonged to is gone.
    const page = deferred<unknown>()
    stubFetch((url) => (url.includes('from=10') ? page.promise : { data: items([20, 19]) }))
    const next = vi.fn()
    loadMoreNews({ from: '10', next })
    loadNewsList()
    await settle()
    page.resolve({ data: items([9]) })
    await settle()
    // Item 9 followed 10, which is no longer stored; after 19 it would be out of place.
    expect(useNewsStore().news?.map((n) => n.id)).toEqual([20, 19])
    // The dropped page still reports completion, so its caller is not left waiting.
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('a refresh answering after a load-more replaces the appended page', async () => {
    configure()
    useNewsStore().setNews(items([10]))
    const first = deferred<unknown>()
    // The reverse order: the refresh is sent first and answered last. `from=10` tells the two
    // apart, because the refresh sends an empty `from` and its `count=10` does not match.
    stubFetch((url) => (url.includes('from=10') ? { data: items([9]) } : first.promise))
    loadNewsList()
    loadMoreNews({ from: '10' })
    await settle()
    expect(useNewsStore().news?.map((n) => n.id)).toEqual([10, 9])
    first.resolve({ data: items([30]) })
    await settle()
    // A first page replaces the list whole, including the page appended while it was on its way.
    expect(useNewsStore().news?.map((n) => n.id)).toEqual([30])
  })
})

describe('damaged answers', () => {
  it('never throw, call next for every data list, and store only its records', async () => {
    configure()
    // Mixes records with values that are not, so the generated lists usually need filtering.
    const anyItem = fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.dictionary(fc.string(), fc.jsonValue()))
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.jsonValue(), fc.record({ data: fc.array(anyItem) }), fc.record({ data: fc.jsonValue() })),
        async (doc) => {
          // All runs share one test, so each takes a fresh store; otherwise the list of one run
          // would leak into the next.
          setActivePinia(createPinia())
          const store = useNewsStore()
          // The item 1 marks the state before the load: finding it unchanged shows that a refused
          // answer wrote nothing.
          store.setNews(items([1]))
          stubFetch(() => doc)
          const next = vi.fn()
          loadNewsList({ next })
          await settle()
          // `doc` may be any JSON value. The optional access covers null, and a number or text has
          // no `data`, so these count as failed loads.
          const data = (doc as { data?: unknown } | null)?.data
          const good = Array.isArray(data)
          expect(next).toHaveBeenCalledTimes(good ? 1 : 0)
          expect(Array.isArray(store.news) && store.news.every(isRecord)).toBe(true)
          // `configure` sets offset 0, so nothing is cut and the length is exactly the number of
          // records in the answer.
          if (good) expect(store.news).toHaveLength(data.filter(isRecord).length)
          else expect(store.news?.map((n) => n.id)).toEqual([1])
        },
      ),
      { numRuns: 150 },
    )
  })
})

describe('news store', () => {
  it('appends only to an existing list and replaces the other fields whole', () => {
    const store = useNewsStore()
    // With no list yet, appending does nothing; it does not create one.
    store.setMoreNews(items([1]))
    expect(store.news).toBeUndefined()
    store.setNews(items([1]))
    store.setMoreNews(items([2]))
    expect(store.news?.map((n) => n.id)).toEqual([1, 2])
    store.setNoticeActive({ id: 5 })
    expect(store.notice_active).toEqual({ id: 5 })
    // Called without an argument, the setter clears the field.
    store.setNoticeActive()
    expect(store.notice_active).toBeUndefined()
  })
})
