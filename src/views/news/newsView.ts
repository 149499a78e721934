import { defineAsyncComponent, ref, shallowRef, type Component } from 'vue'
import { imageGatewayUrl } from '@/feed/urls'
import { useRowOpener } from '@/composables/useNavigation'
import { useNewsStore, type NewsItem } from '@/stores/news'

/** A field of a news item as text; the feed's fields are not checked, so anything else is empty. */
export function itemText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

const pictures = new WeakMap<NewsItem, Map<string, string>>()

/** The item's picture through the image gateway at `size` × `size`, built once per item. */
export function itemPicture(item: NewsItem, size: '600' | '900'): string {
  let sizes = pictures.get(item)
  if (!sizes) {
    sizes = new Map()
    pictures.set(item, sizes)
  }
  let url = sizes.get(size)
  if (url === undefined) {
    try {
      url = imageGatewayUrl({ imgurl: itemText(item.photo), width: size, height: size })
    } catch {
      url = ''
    }
    sizes.set(size, url)
  }
  return url
}

/** The size of the carousel's pictures through the gateway. */
export const CAROUSEL_PICTURE = '600'

/**
 * Whether the list's pictures wait: while the carousel's first picture, the largest of the
 * first screen, is on its way, nothing else shares the network with it.
 */
export const listPicturesHeld = ref(false)

/**
 * The carousel's component once its code has arrived. The page draws it from this reference,
 * in the same pass as its news: a fresh `import()` at that moment, even of a module already
 * in, answers only in a later task, which the browser runs after drawing the frame the list
 * is in.
 */
export const loadedCarousel = shallowRef<Component>()

/** The carousel's code (the carousel library loads when it is on screen), loaded once however often it is asked for. */
export const loadCarousel = () =>
  import('./SlidderNews.vue').then((module) => {
    loadedCarousel.value = module.default
    return module
  })

/** Opening a news item: it becomes the active one, then the article is pushed at its address. */
export function useOpenNotice() {
  const news = useNewsStore()
  const openRow = useRowOpener()
  // The article reads back only a plain id; anything else only travels percent-encoded.
  return (item: NewsItem) => openRow('/notice?id=' + encodeURIComponent(itemText(item.id)), () => news.setNoticeActive(item))
}

/**
 * How a card tells when its item was published, once its module is in. It is asked for with the
 * list, beside the news' own request, so it is in before their answer: the news start's budget
 * has no room for it.
 */
export const newsDate = shallowRef<(published: unknown) => string>()

export const loadNewsDate = () =>
  import('@/locales/newsDate').then(
    (module) => (newsDate.value = module.newsDateText),
    () => {},
  )

/** The stand-ins of a covered news item's texts; their code loads only when one is shown. */
export const HeadlineCover = defineAsyncComponent(() => import('./HeadlineCover.vue'))

/** What a card of the news list shows of its item, worked out once per row. */
export interface NewsCardView {
  item: NewsItem
  index: number
  id: string
  title: string
  description: string
  picture: string
  /** When it was published, as a machine reads it. */
  published: string
}
