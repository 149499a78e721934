// The demo content service: one node:http server for the configuration, the sports feed,
// the news, the pictures and the legal pages, plus the test control on /__control/.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { buildContent, configDocument, newsChannel, type Content, type SourceName } from './content.ts'
import { CHANNEL_PREFIX } from './channels/common.ts'
import { FaultBook, parseFault, removePath, type Fault } from './faults.ts'
import { HOSTILE_PAYLOADS, hostileBody } from './hostile.ts'
import { crestSvg, emblemSvg, gatewaySize, sceneSvg } from './images.ts'
import { leagueDef } from './leagues.ts'
import { PRIVACY_HTML, TERMS_HTML, articleHtml, indexHtml } from './legal.ts'
import { newsPage, type NewsItem } from './news.ts'

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8101. */
  port?: number
  /** Default 127.0.0.1: loopback only. */
  host?: string
  /** Origin written into the configuration's addresses; default http://<host>:<port>. */
  publicOrigin?: string
  /** Openfootball folder; without it the content is the generated season. */
  dataDir?: string
  /** Seed of the generated season. Default 1. */
  seed?: number
  /** The instant the seasons are anchored on and the clock starts from; default: now. */
  now?: string | number | Date
  /** No line per request. */
  quiet?: boolean
}

export interface DemoServer {
  url: string
  close(): Promise<void>
}

export const DEFAULT_PORT = 8101
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_SEED = 1

const JSON_TYPE = 'application/json; charset=utf-8'
const HTML_TYPE = 'text/html; charset=utf-8'
const SVG_TYPE = 'image/svg+xml'
const MAX_CONTROL_BODY = 64 * 1024
const DEFAULT_NEWS_COUNT = 10
const MAX_NEWS_COUNT = 100

interface Answer {
  status: number
  type: string
  body: string
  cache: string
  /** The answer is a JSON document (a "missing" fault can remove one of its fields). */
  json: boolean
  /** News answers: the items and their places in the channel, for hostile bodies. */
  news?: { items: NewsItem[]; start: number; extra: Record<string, unknown> }
}

const json = (status: number, value: unknown, cache = 'no-store'): Answer => ({
  status,
  type: JSON_TYPE,
  body: typeof value === 'string' ? value : JSON.stringify(value),
  cache,
  json: true,
})
const svg = (body: string): Answer => ({ status: 200, type: SVG_TYPE, body, cache: 'public, max-age=3600', json: false })
const html = (body: string): Answer => ({ status: 200, type: HTML_TYPE, body, cache: 'public, max-age=300', json: false })
const notFound = (what: string): Answer => json(404, { error: 'no encontrado', detalle: what })

function instantOf(value: DemoServerOptions['now']): number {
  if (value === undefined) return Date.now()
  const t = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value)
  if (!Number.isFinite(t)) throw new Error(`not an instant: ${String(value)}`)
  return t
}

function isLoopback(address: string | undefined): boolean {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
}

/** A browser page from elsewhere must not drive the control, even through a loopback peer. */
function originAllowed(origin: string | undefined): boolean {
  if (origin === undefined) return true
  try {
    const host = new URL(origin).hostname
    return host === 'localhost' || host === '[::1]' || host.startsWith('127.')
  } catch {
    return false
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const anchor = instantOf(options.now)
  const startedAt = Date.now()
  const clock = (): number => anchor + (Date.now() - startedAt)
  const seed = options.seed ?? DEFAULT_SEED
  const host = options.host ?? DEFAULT_HOST
  const startSource: SourceName = options.dataDir ? 'openfootball' : 'generated'
  const faults = new FaultBook()
  const contents = new Map<SourceName, Content>()
  let source = startSource
  let version: string | number = '1'
  let origin = ''

  const content = (name: SourceName = source): Content => {
    let c = contents.get(name)
    if (!c) {
      // Every source is anchored on the start instant, so a switch keeps the same "now".
      c = buildContent({ source: name, dataDir: options.dataDir, seed, now: anchor, origin })
      contents.set(name, c)
      if (c.missing.length && !options.quiet) {
        console.warn(`demo: no season file for ${c.missing.join(', ')} in ${options.dataDir}; those use the generated season`)
      }
    }
    return c
  }

  const feed = (channel: string): Answer => {
    if (!channel.startsWith(CHANNEL_PREFIX)) return notFound(`canal ${channel}`)
    const rest = channel.slice(CHANNEL_PREFIX.length)
    const dot = rest.indexOf('.')
    const league = dot > 0 ? content().leagues.get(rest.slice(0, dot)) : undefined
    const doc = league?.document(rest.slice(dot + 1), clock())
    return doc === undefined ? notFound(`canal ${channel}`) : json(200, doc)
  }

  const news = (url: URL): Answer => {
    const channel = url.searchParams.get('channel') ?? ''
    const from = url.searchParams.get('from') ?? ''
    const countText = url.searchParams.get('count') ?? ''
    const count = /^\d{1,3}$/.test(countText) ? Math.min(MAX_NEWS_COUNT, Math.max(1, Number(countText))) : DEFAULT_NEWS_COUNT
    const all = newsChannel(content(), channel) ?? []
    const items = newsPage(all, from, count)
    const start = items.length ? all.indexOf(items[0] as NewsItem) : 0
    const extra = { canal: channel, total: all.length, siguiente: items.length ? (items[items.length - 1] as NewsItem).id : null }
    return { ...json(200, { data: items, ...extra }), news: { items, start, extra } }
  }

  const route = (url: URL): Answer => {
    const path = url.pathname
    if (path === '/public/quorvel/config/' || path === '/public/quorvel/config') return json(200, configDocument(origin, version))
    if (path === '/feed/' || path === '/feed') return feed(feedChannel(url))
    if (path === '/news/' || path === '/news') return news(url)
    let m = /^\/img\/teams\/([A-Za-z0-9_-]{1,40})\.svg$/.exec(path)
    if (m) {
      const id = m[1] as string
      return svg(crestSvg(id, content().teamsById.get(id)?.name))
    }
    m = /^\/img\/championships\/(white\/)?([A-Za-z0-9_-]{1,40})\.svg$/.exec(path)
    if (m) return svg(emblemSvg(m[2] as string, leagueDef(m[2] as string), m[1] !== undefined))
    m = /^\/img\/photos\/(\d{1,4})\.jpg$/.exec(path)
    if (m) return svg(sceneSvg(`photo|${Number(m[1])}`, 900, 600))
    if (path === '/img/gateway') {
      const src = url.searchParams.get('src') ?? ''
      // A photo of the service keeps its picture when resized; any other address gets its own.
      const photo = /\/img\/photos\/(\d{1,4})\.jpg(?:$|[?#])/.exec(src)
      const seedText = photo ? `photo|${Number(photo[1])}` : `src|${src}`
      return svg(sceneSvg(seedText, gatewaySize(url.searchParams.get('w')), gatewaySize(url.searchParams.get('h'))))
    }
    if (path === '/legal/terms.html') return html(TERMS_HTML)
    if (path === '/legal/privacy.html') return html(PRIVACY_HTML)
    m = /^\/noticias\/(\d{1,12})$/.exec(path)
    if (m) {
      const item = content().news.items.find((i) => i.id === m?.[1])
      return item ? html(articleHtml(item)) : notFound(`noticia ${m[1]}`)
    }
    if (path === '/') return html(indexHtml(origin))
    return notFound(path)
  }

  /** The names a fault's `match` is looked for in. */
  const names = (url: URL, raw: string): string[] => {
    const out = [url.pathname, safeDecode(raw)]
    if (url.pathname.startsWith('/feed')) out.push(feedChannel(url))
    if (url.pathname.startsWith('/news')) out.push(url.searchParams.get('channel') ?? '')
    return out
  }

  const applyFault = (fault: Fault, answer: Answer): Answer | 'drop' => {
    switch (fault.kind) {
      case 'drop':
        return 'drop'
      case 'http500':
        return {
          status: 500,
          type: HTML_TYPE,
          body: '<!DOCTYPE html><html><head><title>500 Error interno</title></head><body><h1>Error interno del servidor</h1><p>Inténtalo más tarde.</p></body></html>',
          cache: 'no-store',
          json: false,
        }
      case 'http404json':
        return json(404, { error: 'Not Found', status: 404, mensaje: 'El recurso solicitado no existe' })
      case 'notjson':
        return { status: 200, type: JSON_TYPE, body: answer.json ? answer.body.slice(0, Math.max(1, Math.min(200, answer.body.length - 1))) : '{"data": [', cache: 'no-store', json: false }
      case 'missing': {
        if (!answer.json || !fault.field) return answer
        const doc = JSON.parse(answer.body) as unknown
        removePath(doc, fault.field)
        return { ...answer, body: JSON.stringify(doc) }
      }
      case 'hostile': {
        if (!answer.news) return answer
        const { items, start, extra } = answer.news
        const data = items.map((item, i) => ({ ...item, body: hostileBody(start + i) }))
        return { ...answer, body: JSON.stringify({ data, ...extra }) }
      }
      case 'delay':
        return answer
    }
  }

  const send = (req: IncomingMessage, res: ServerResponse, answer: Answer, cors: boolean): void => {
    if (res.destroyed) return
    const headers: Record<string, string | number> = {
      'Content-Type': answer.type,
      'Content-Length': Buffer.byteLength(answer.body),
      'Cache-Control': answer.cache,
      'X-Content-Type-Options': 'nosniff',
    }
    if (cors) headers['Access-Control-Allow-Origin'] = '*'
    res.writeHead(answer.status, headers)
    res.end(req.method === 'HEAD' ? undefined : answer.body)
  }

  const control = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<number> => {
    const reply = (status: number, value: unknown): number => {
      send(req, res, json(status, value), false)
      return status
    }
    if (!isLoopback(req.socket.remoteAddress) || !originAllowed(req.headers.origin)) {
      return reply(403, { error: 'the control answers loopback peers and pages of this machine only' })
    }
    const action = path.slice('/__control/'.length)
    const reads = ['info', 'hostile']
    const writes = ['reset', 'version', 'fault', 'source']
    if (!reads.includes(action) && !writes.includes(action)) return reply(404, { error: 'no such control' })
    if (reads.includes(action) ? req.method !== 'GET' : req.method !== 'POST') return reply(405, { error: 'method not allowed' })
    if (action === 'info') {
      const c = content()
      const leagues: Record<string, unknown> = {}
      for (const [code, league] of c.leagues) {
        const s = league.season
        leagues[code] = {
          demoFavouriteId: s.favourite.id,
          demoFavouriteName: s.favourite.name,
          liveMatchId: s.live.id,
          playedMatchId: s.played?.id ?? '',
        }
      }
      return reply(200, { now: new Date(clock()).toISOString(), source, leagues })
    }
    if (action === 'hostile') return reply(200, HOSTILE_PAYLOADS)
    let body: unknown = {}
    try {
      const text = await readBody(req)
      if (text.trim() !== '') body = JSON.parse(text) as unknown
    } catch {
      return reply(400, { error: 'the body must be JSON' })
    }
    const field = (name: string): unknown =>
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
    switch (action) {
      case 'reset':
        faults.reset()
        version = '1'
        source = startSource
        return reply(200, { ok: true })
      case 'version': {
        const v = field('version')
        if (typeof v !== 'string' && typeof v !== 'number') return reply(400, { error: '"version" must be a text or a number' })
        version = v
        return reply(200, { ok: true, version })
      }
      case 'fault': {
        const fault = parseFault(body)
        if (typeof fault === 'string') return reply(400, { error: fault })
        faults.add(fault)
        return reply(200, { ok: true, faults: faults.active.length })
      }
      default: {
        const wanted = field('source')
        if (wanted !== 'generated' && wanted !== 'openfootball') return reply(400, { error: '"source" must be "generated" or "openfootball"' })
        if (wanted === 'openfootball' && !options.dataDir) return reply(409, { error: 'DEMO_DATA is not set' })
        try {
          content(wanted)
        } catch (error) {
          return reply(500, { error: `could not read the source: ${(error as Error).message}` })
        }
        source = wanted
        return reply(200, { ok: true, source })
      }
    }
  }

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now()
    const raw = req.url ?? '/'
    let status = 0
    let note = ''
    try {
      const url = new URL(raw, 'http://service.invalid')
      if (url.pathname.startsWith('/__control/')) {
        status = await control(req, res, url.pathname)
        return
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
          'Access-Control-Max-Age': '600',
        })
        res.end()
        status = 204
        return
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        const answer = json(405, { error: 'método no permitido' })
        send(req, res, answer, true)
        status = 405
        return
      }
      let answer = route(url)
      const fault = faults.take(names(url, raw))
      if (fault) {
        note = ` [${fault.kind}]`
        if (fault.kind === 'delay') await sleep(fault.ms ?? 0)
        const faulty = applyFault(fault, answer)
        if (faulty === 'drop') {
          req.socket.destroy()
          status = -1
          return
        }
        answer = faulty
      }
      send(req, res, answer, true)
      status = answer.status
    } catch (error) {
      status = 500
      if (!res.headersSent && !res.destroyed) send(req, res, json(500, { error: 'error interno' }), true)
      if (!options.quiet) console.error(error)
    } finally {
      if (!options.quiet) {
        console.log(`${req.method} ${raw} ${status < 0 ? 'dropped' : status} ${Date.now() - started}ms${note}`)
      }
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res)
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const hostPart = host.includes(':') ? `[${host}]` : host
  const url = `http://${hostPart}:${port}`
  origin = (options.publicOrigin ?? url).replace(/\/+$/, '')
  try {
    content()
  } catch (error) {
    server.close()
    throw error
  }
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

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
