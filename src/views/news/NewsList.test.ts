// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import NewsList from './NewsList.vue'
import { loadMoreNews, type MoreNewsRequest } from '@/news/newsFeed'
import { useNewsStore } from '@/stores/news'
import { itemPicture } from './newsView'
import { createCatalogue } from '@/locales/i18n'

vi.mock('@/news/newsFeed', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/news/newsFeed')>()),
  loadMoreNews: vi.fn(),
}))
vi.mock('./newsView', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./newsView')>()),
  itemPicture: vi.fn((item: { photo?: unknown }) => `https://img.test/${String(item.photo)}`),
}))

const loadMore = vi.mocked(loadMoreNews)
const navManager = { canGoBack: () => false, goBack: vi.fn(), goForward: vi.fn(), handleNavigate: vi.fn() }

function mountList() {
  return mount(NewsList, { global: { plugins: [createCatalogue()], provide: { navManager } } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  loadMore.mockReset()
  navManager.handleNavigate.mockReset()
  useNewsStore().setNews([
    { id: 57, title: 'Primera', photo: 'a.jpg' },
    { id: 56, title: 'Segunda', photo: 'b.jpg' },
  ])
})

// happy-dom's window is 1024 px wide: the list ends with the load-more box.
describe('the load-more box', () => {
  it('asks for the page after the last item and ignores taps while that load runs', async () => {
    const list = mountList()
    const box = list.get('.news-list__more')
    await box.trigger('click')
    await box.trigger('click')
    expect(loadMore).toHaveBeenCalledTimes(1)
    expect(loadMore.mock.calls[0][0].from).toBe('56')
    expect(box.find('ion-spinner').exists()).toBe(true)

    loadMore.mock.calls[0][0].next?.()
    await flushPromises()
    expect(box.text()).toBe('Cargar mas noticias')
  })

  it.each([
    ['a tap on the box', '.news-list__more'],
    ['"Reintentar"', '.load-failure__retry'],
  ])('after a failed load stops its spinner and offers "Reintentar"; %s asks for the same page again', async (_way, control) => {
    const list = mountList()
    const box = list.get('.news-list__more')
    await box.trigger('click')
    ;(loadMore.mock.calls[0][0] as MoreNewsRequest).fail?.()
    await flushPromises()
    expect(box.find('ion-spinner').exists()).toBe(false)
    expect(box.text()).toBe('Cargar mas noticias')
    expect(list.get('.load-failure').text()).toContain('No pudimos cargar la información.')

    await list.get(control).trigger('click')
    expect(loadMore).toHaveBeenCalledTimes(2)
    expect(loadMore.mock.calls[1][0].from).toBe('56')
    expect(box.find('ion-spinner').exists()).toBe(true)
    expect(list.find('.load-failure').exists()).toBe(false)
  })
})

function setWindowWidth(width: number): void {
  const { happyDOM } = window as unknown as { happyDOM: { setWindowSize: (size: { width: number }) => void } }
  happyDOM.setWindowSize({ width })
}

describe('the infinite scroll of a narrow window', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setWindowWidth(390)
  })
  afterEach(() => {
    setWindowWidth(1024)
    vi.useRealTimers()
  })

  function scrollToEnd(list: ReturnType<typeof mountList>) {
    const control = list.get('ion-infinite-scroll').element as HTMLElement & { complete?: () => void }
    const complete = vi.fn()
    control.complete = complete
    control.dispatchEvent(new CustomEvent('ionInfinite'))
    return complete
  }

  it('loads more at the end and completes the control 500 ms later, but not once the list is gone', () => {
    const list = mountList()
    const complete = scrollToEnd(list)
    expect(loadMore).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(499)
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(complete).toHaveBeenCalledOnce()

    const late = scrollToEnd(list)
    list.unmount()
    vi.advanceTimersByTime(1000)
    expect(late).not.toHaveBeenCalled()
  })

  it('says so when the end of the list could not be loaded, and "Reintentar" loads it', async () => {
    const list = mountList()
    scrollToEnd(list)
    ;(loadMore.mock.calls[0][0] as MoreNewsRequest).fail?.()
    await flushPromises()
    await list.get('.load-failure__retry').trigger('click')
    expect(loadMore).toHaveBeenCalledTimes(2)
    useNewsStore().setMoreNews([{ id: 55, title: 'Tercera' }])
    loadMore.mock.calls[1][0].next?.()
    await flushPromises()
    expect(list.findAll('.news-card').map((c) => c.attributes('data-notice_id'))).toEqual(['57', '56', '55'])
    expect(list.find('.load-failure').exists()).toBe(false)
  })
})

describe('cards', () => {
  it('carry the item id, show a placeholder until the picture loads (and only it when the picture fails), and open the item', async () => {
    const list = mountList()
    const cards = list.findAll('.news-card')
    expect(cards.map((c) => c.attributes('data-notice_id'))).toEqual(['57', '56'])
    const pictures = list.findAll('.news-card__picture')
    expect(pictures.every((p) => p.classes('animate-skeleton-background'))).toBe(true)

    await pictures[0].get('img').trigger('load')
    expect(pictures[0].classes('animate-skeleton-background')).toBe(false)
    expect(pictures[1].classes('animate-skeleton-background')).toBe(true)
    await pictures[1].get('img').trigger('error')
    expect(pictures[1].classes('animate-skeleton-background')).toBe(true)
    expect(pictures[1].get('img').classes('news-card__img--broken')).toBe(true)

    await cards[1].get('button').trigger('click')
    expect(useNewsStore().notice_active?.id).toBe(56)
    expect(navManager.handleNavigate).toHaveBeenCalledWith('/notice?id=56', 'push', 'forward', undefined)
  })
})

describe('appending', () => {
  it('makes only the new cards, keeps the shown ones as they were and shows what the store held when built', async () => {
    vi.useFakeTimers()
    setWindowWidth(390)
    try {
      const news = useNewsStore()
      news.setNews(Array.from({ length: 30 }, (_, i) => ({ id: 100 - i, title: `N${i}`, photo: `${i}.jpg` })))
      const list = mountList()
      const control = () => list.get('ion-infinite-scroll').element
      expect(list.findAll('.news-card')).toHaveLength(10)
      const first = list.get('.news-card').element
      await list.findAll('.news-card__picture img')[0].trigger('load')
      vi.mocked(itemPicture).mockClear()

      control().dispatchEvent(new CustomEvent('ionInfinite'))
      await flushPromises()
      expect(list.findAll('.news-card')).toHaveLength(20)
      expect(vi.mocked(itemPicture)).toHaveBeenCalledTimes(10)
      expect(list.get('.news-card').element).toBe(first)
      expect(list.get('.news-card__picture').classes('animate-skeleton-background')).toBe(false)

      // A store written meanwhile shows only once the list is built again.
      news.setNews([{ id: 1, title: 'Otra' }])
      control().dispatchEvent(new CustomEvent('ionInfinite'))
      await flushPromises()
      expect(list.findAll('.news-card')).toHaveLength(30)
      expect(list.findAll('.news-card')[29].attributes('data-notice_id')).toBe('71')
    } finally {
      setWindowWidth(1024)
      vi.useRealTimers()
    }
  })
})
