// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import NewsList from './NewsList.vue'
import { loadMoreNews, type MoreNewsRequest } from '@/news/newsFeed'
import { useNewsStore } from '@/stores/news'

vi.mock('@/news/newsFeed', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/news/newsFeed')>()),
  loadMoreNews: vi.fn(),
}))
vi.mock('./newsView', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./newsView')>()),
  itemPicture: (item: { photo?: unknown }) => `https://img.test/${String(item.photo)}`,
}))

const loadMore = vi.mocked(loadMoreNews)
const navManager = { canGoBack: () => false, goBack: vi.fn(), goForward: vi.fn(), handleNavigate: vi.fn() }

function mountList() {
  return mount(NewsList, { global: { provide: { navManager } } })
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

  it('offers a retry after a failed load', async () => {
    const list = mountList()
    const box = list.get('.news-list__more')
    await box.trigger('click')
    ;(loadMore.mock.calls[0][0] as MoreNewsRequest).fail?.()
    await flushPromises()
    expect(box.text()).toBe('Cargar mas noticias')
    await box.trigger('click')
    expect(loadMore).toHaveBeenCalledTimes(2)
  })
})

describe('cards', () => {
  it('carry the item id, show a placeholder until the picture loads, and open the item', async () => {
    const list = mountList()
    const cards = list.findAll('.news-card')
    expect(cards.map((c) => c.attributes('data-notice_id'))).toEqual(['57', '56'])
    const pictures = list.findAll('.news-card__picture')
    expect(pictures.every((p) => p.classes('animate-skeleton-background'))).toBe(true)

    await pictures[0].get('img').trigger('load')
    expect(pictures[0].classes('animate-skeleton-background')).toBe(false)
    expect(pictures[1].classes('animate-skeleton-background')).toBe(true)

    await cards[1].get('button').trigger('click')
    expect(useNewsStore().notice_active?.id).toBe(56)
    expect(navManager.handleNavigate).toHaveBeenCalledWith('/notice', 'push', 'forward', undefined)
  })
})
