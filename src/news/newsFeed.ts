import { readConfig, readCountryConfig, type CountryConfig } from '@/core/config'
import { requestDocument, type KeptCopy } from '@/core/documents'
import { isRecord, pruneFields, textForm } from '@/feed/records'
import { runLoad, type LoadCallbacks } from '@/loaders/loading'
import { useNewsStore, type NewsItem } from '@/stores/news'

const DEFAULT_COUNT = '10'
const ITEM_FIELDS = ['id', 'title', 'photo', 'description', 'body', 'published'] as const

export interface NewsListRequest {
  from?: string
  count?: number | string
  useOffset?: boolean
}

function newsSettings(): { template: string; news: NonNullable<CountryConfig['news']> } {
  const template = readConfig()?.general.newsfeed
  if (typeof template !== 'string') {
    throw new Error('Error al intentar obtener el url de noticias ' + String(template))
  }
  const country = readCountryConfig()
  if (!country) throw new Error('El código del pais no corresponde con la lista de configuración')
  const news = country.news
  if (typeof news !== 'object' || news === null) throw new Error('Sin configuración de noticias')
  return { template, news }
}

/** A whole number as decimal text; anything else is not a count. */
function countText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return String(value)
  if (typeof value === 'string' && /^\d+$/.test(value)) return value
  return undefined
}

function channelText(value: unknown): string {
  const text = textForm(value)
  if (text === undefined) throw new Error('Sin canal de noticias')
  return text
}

// Every inserted value is percent-encoded or digits, so no later placeholder can be forged.
function newsUrl(template: string, from: string, count: string, channelId: string): string {
  return template
    .replace('{from}', () => encodeURIComponent(from))
    .replace('{count}', () => count)
    .replace('{channelid}', () => encodeURIComponent(channelId))
}

/** News items, and the kept copy they come from when the fresh answer failed. */
export interface NewsAnswer {
  items: NewsItem[]
  kept?: KeptCopy
}

const hasData = (doc: unknown): doc is { data: unknown[] } => isRecord(doc) && Array.isArray(doc.data)

/**
 * The items of a news answer. An answer without a `data` list is a failed answer: storing it
 * would replace good news with nothing. Entries that are not records are damaged: they are
 * skipped, never a failed load.
 */
async function requestData(url: string): Promise<NewsAnswer> {
  const { doc, kept } = await requestDocument(url, hasData)
  if (!hasData(doc)) throw new Error('Respuesta de noticias sin lista')
  return { items: doc.data.filter(isRecord), kept }
}

function carouselUrl(): string {
  const { template, news } = newsSettings()
  const count = countText(news.carrousel?.max)
  if (count === undefined) throw new Error('Sin número de noticias del carrusel')
  return newsUrl(template, '', count, channelText(news.carrousel?.id))
}

function listRequest(request: NewsListRequest): { url: string; offset: number } {
  const { template, news } = newsSettings()
  const from = request.from ? String(request.from) : ''
  const given = request.count === undefined || request.count === '' ? undefined : request.count
  const count = given === undefined ? DEFAULT_COUNT : countText(given)
  if (count === undefined) throw new Error('Número de noticias inválido')
  const offsetSetting = Number(news.list?.offset ?? 0)
  const offset =
    request.useOffset && Number.isInteger(offsetSetting) && offsetSetting > 0 ? offsetSetting : 0
  return { url: newsUrl(template, from, count, channelText(news.list?.id)), offset }
}

/** How long an answer asked for ahead of the page stays good for it. */
export const AHEAD_TTL_MS = 10000

const ahead = new Map<string, { data: Promise<NewsAnswer>; at: number }>()

/** The answer asked for ahead for `url`, handed over once while fresh; else a request of its own. */
function takeOrRequest(url: string): Promise<NewsAnswer> {
  const early = ahead.get(url)
  ahead.delete(url)
  return early && Date.now() - early.at < AHEAD_TTL_MS ? early.data : requestData(url)
}

/** The addresses of the news page's first documents: the carousel's, then the list's first page. */
export function firstNewsUrls(): string[] {
  return [carouselUrl(), listRequest({ useOffset: true }).url]
}

/**
 * Asks for the news page's first documents (the carousel, the list's first page) while the
 * page is still being set up; its own first loads take these answers. Resolves with the
 * carousel's items, so that its first picture can be asked for too.
 */
export function requestFirstNews(): Promise<NewsItem[]> {
  const urls = firstNewsUrls()
  for (const url of urls) {
    const data = requestData(url)
    // A failure is the page's load to report, when it takes the answer.
    data.catch(() => undefined)
    ahead.set(url, { data, at: Date.now() })
  }
  return ahead.get(urls[0])!.data.then((answer) => answer.items)
}

export async function fetchCarouselNews(): Promise<NewsAnswer> {
  return takeOrRequest(carouselUrl())
}

export async function fetchNewsList(request: NewsListRequest = {}): Promise<NewsAnswer> {
  const { url, offset } = listRequest(request)
  const answer = await takeOrRequest(url)
  // The count is not raised for the dropped items: a first page holds count − offset at most.
  return offset > 0 ? { ...answer, items: answer.items.slice(offset) } : answer
}

/** The news loaders' callbacks: they have no `before`. */
export type NewsCallbacks = Omit<LoadCallbacks, 'before'>

export interface MoreNewsRequest extends NewsCallbacks {
  from: string
  /**
   * Called, before `next`, when there is no cursor to follow (the list's last item has no
   * id): nothing is requested, and asking again would not help.
   */
  end?: () => void
}

/** The cursor a further page follows: the text form of the stored list's last id. */
export function newsCursor(list: readonly NewsItem[] | undefined): string {
  return textForm(list?.at(-1)?.id) ?? ''
}

export function loadCarouselNews(callbacks: NewsCallbacks = {}): void {
  runLoad(callbacks, async (report) => {
    const { items, kept } = await fetchCarouselNews()
    useNewsStore().setCarrousel(items)
    if (kept) report.kept?.(kept)
    report.next?.()
  })
}

export function loadNewsList(callbacks: NewsCallbacks = {}): void {
  runLoad(callbacks, async (report) => {
    const { items, kept } = await fetchNewsList({ useOffset: true })
    useNewsStore().setNews(pruneFields(items, ITEM_FIELDS))
    if (kept) report.kept?.(kept)
    report.next?.()
  })
}

/**
 * Appends the page that follows `from`. Without a cursor nothing is asked: the feed would
 * answer with its newest page, which the list already shows. The page is dropped when the
 * stored list no longer ends with that cursor (a refresh replaced it, or another request
 * already appended it), so no page shows twice; the load still completes.
 */
export function loadMoreNews({ from, end, ...callbacks }: MoreNewsRequest): void {
  const cursor = textForm(from) ?? ''
  if (cursor === '') {
    end?.()
    callbacks.next?.()
    return
  }
  runLoad(callbacks, async (report) => {
    const { items } = await fetchNewsList({ from: cursor })
    const store = useNewsStore()
    if (store.news && newsCursor(store.news) === cursor) store.setMoreNews(items)
    report.next?.()
  })
}
