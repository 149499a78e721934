// The service's addresses: the configuration, the sports feed, the news, the pictures and
// the pages, each answered from the content of the source being served.
import { html, json, notFound, svg, type Answer } from './answers.ts'
import { CHANNEL_PREFIX } from './channels/common.ts'
import { configDocument, newsChannel } from './content.ts'
import { crestSvg, emblemSvg, gatewaySize, sceneSvg } from './images.ts'
import { leagueDef } from './leagues.ts'
import { PRIVACY_HTML, TERMS_HTML, articleHtml, indexHtml } from './legal.ts'
import { newsPage, type NewsItem } from './news.ts'
import type { ServiceState } from './state.ts'

const DEFAULT_NEWS_COUNT = 10
const MAX_NEWS_COUNT = 100

/** The channel of a feed request; the match sheet's "&sta=true" arrives as its own parameter. */
function feedChannel(url: URL): string {
  return (url.searchParams.get('channel') ?? '') + (url.searchParams.get('sta') === 'true' ? '&sta=true' : '')
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The names a fault's `match` is looked for in: the path, the raw address and the channel. */
export function faultNames(url: URL, raw: string): string[] {
  const out = [url.pathname, safeDecode(raw)]
  if (url.pathname.startsWith('/feed')) out.push(feedChannel(url))
  if (url.pathname.startsWith('/news')) out.push(url.searchParams.get('channel') ?? '')
  return out
}

function feed(state: ServiceState, channel: string): Answer {
  if (!channel.startsWith(CHANNEL_PREFIX)) return notFound(`canal ${channel}`)
  const rest = channel.slice(CHANNEL_PREFIX.length)
  const dot = rest.indexOf('.')
  const league = dot > 0 ? state.content().leagues.get(rest.slice(0, dot)) : undefined
  const doc = league?.document(rest.slice(dot + 1), state.clock())
  return doc === undefined ? notFound(`canal ${channel}`) : json(200, doc)
}

function news(state: ServiceState, url: URL): Answer {
  const channel = url.searchParams.get('channel') ?? ''
  const from = url.searchParams.get('from') ?? ''
  const countText = url.searchParams.get('count') ?? ''
  const count = /^\d{1,3}$/.test(countText) ? Math.min(MAX_NEWS_COUNT, Math.max(1, Number(countText))) : DEFAULT_NEWS_COUNT
  const all = newsChannel(state.content(), channel) ?? []
  const items = newsPage(all, from, count)
  const start = items.length ? all.indexOf(items[0] as NewsItem) : 0
  const extra = { canal: channel, total: all.length, siguiente: items.length ? (items[items.length - 1] as NewsItem).id : null }
  return { ...json(200, { data: items, ...extra }), news: { items, start, extra } }
}

function gateway(url: URL): Answer {
  const src = url.searchParams.get('src') ?? ''
  // A photo of the service keeps its picture when resized; any other address gets its own.
  const photo = /\/img\/photos\/(\d{1,4})\.jpg(?:$|[?#])/.exec(src)
  const seedText = photo ? `photo|${Number(photo[1])}` : `src|${src}`
  return svg(sceneSvg(seedText, gatewaySize(url.searchParams.get('w')), gatewaySize(url.searchParams.get('h'))))
}

/** The answer to a GET of any address outside the control. */
export function route(state: ServiceState, url: URL): Answer {
  const path = url.pathname
  if (path === '/public/quorvel/config/' || path === '/public/quorvel/config') return json(200, configDocument(state.origin, state.version, state.relay))
  if (path === '/feed/' || path === '/feed') return feed(state, feedChannel(url))
  if (path === '/news/' || path === '/news') return news(state, url)
  let m = /^\/img\/teams\/([A-Za-z0-9_-]{1,40})\.svg$/.exec(path)
  if (m) {
    const id = m[1] as string
    const content = state.content()
    return svg(crestSvg(id, content.teamsById.get(id), content.crests.get(id)))
  }
  m = /^\/img\/championships\/(white\/)?([A-Za-z0-9_-]{1,40})\.svg$/.exec(path)
  if (m) return svg(emblemSvg(m[2] as string, leagueDef(m[2] as string), m[1] !== undefined))
  m = /^\/img\/photos\/(\d{1,4})\.jpg$/.exec(path)
  if (m) return svg(sceneSvg(`photo|${Number(m[1])}`, 900, 600))
  if (path === '/img/gateway') return gateway(url)
  if (path === '/legal/terms.html') return html(TERMS_HTML)
  if (path === '/legal/privacy.html') return html(PRIVACY_HTML)
  m = /^\/noticias\/(\d{1,12})$/.exec(path)
  if (m) {
    const id = m[1] as string
    const item = state.content().news.items.find((i) => i.id === id)
    return item ? html(articleHtml(item)) : notFound(`noticia ${id}`)
  }
  if (path === '/') return html(indexHtml(state.origin))
  return notFound(path)
}
