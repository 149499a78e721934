// The service's answers: status, type, body and caching, built by the routes and the
// control, changed by faults, and written out in one place.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { NewsItem } from './news.ts'

export const JSON_TYPE = 'application/json; charset=utf-8'
export const HTML_TYPE = 'text/html; charset=utf-8'
const SVG_TYPE = 'image/svg+xml'

export interface Answer {
  status: number
  type: string
  body: string
  cache: string
  /** The answer is a JSON document (a "missing" fault can remove one of its fields). */
  json: boolean
  /** News answers: the items and their places in the channel, for hostile bodies. */
  news?: { items: NewsItem[]; start: number; extra: Record<string, unknown> }
}

export const json = (status: number, value: unknown, cache = 'no-store'): Answer => ({
  status,
  type: JSON_TYPE,
  body: typeof value === 'string' ? value : JSON.stringify(value),
  cache,
  json: true,
})
export const svg = (body: string): Answer => ({ status: 200, type: SVG_TYPE, body, cache: 'public, max-age=3600', json: false })
export const html = (body: string): Answer => ({ status: 200, type: HTML_TYPE, body, cache: 'public, max-age=300', json: false })
export const notFound = (what: string): Answer => json(404, { error: 'no encontrado', detalle: what })

// Below this a compressed body saves less than its headers cost (the faults' short bodies
// stay as they are).
const MIN_COMPRESS_BYTES = 1024
// Answers are built per request, so a quick brotli level: it still beats gzip's best.
const BROTLI_QUALITY = 5

/** The encoding to answer with: brotli when accepted, then gzip, else none. */
export function pickEncoding(acceptEncoding = ''): 'br' | 'gzip' | undefined {
  const q = new Map<string, number>()
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim())
    const weight = params.find((p) => p.startsWith('q='))
    if (name) q.set(name, weight ? Number(weight.slice(2)) : 1)
  }
  const accepted = (name: string): boolean => (q.get(name) ?? q.get('*') ?? 0) > 0
  return accepted('br') ? 'br' : accepted('gzip') ? 'gzip' : undefined
}

function encode(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body)
}

/** Writes an answer; `cors` lets a page of any origin read it (the control's answers never). */
export function send(req: IncomingMessage, res: ServerResponse, answer: Answer, cors: boolean): void {
  if (res.destroyed) return
  let body: Buffer = Buffer.from(answer.body)
  const headers: Record<string, string | number> = {
    'Content-Type': answer.type,
    'Cache-Control': answer.cache,
    'X-Content-Type-Options': 'nosniff',
  }
  if (body.length >= MIN_COMPRESS_BYTES) {
    headers.Vary = 'Accept-Encoding'
    const encoding = pickEncoding(req.headers['accept-encoding'])
    if (encoding) {
      body = encode(body, encoding)
      headers['Content-Encoding'] = encoding
    }
  }
  headers['Content-Length'] = body.length
  if (cors) headers['Access-Control-Allow-Origin'] = '*'
  res.writeHead(answer.status, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}
