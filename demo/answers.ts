// The service's answers: status, type, body and caching, built by the routes and the
// control, changed by faults, and written out in one place.
import type { IncomingMessage, ServerResponse } from 'node:http'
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

/** Writes an answer; `cors` lets a page of any origin read it (the control's answers never). */
export function send(req: IncomingMessage, res: ServerResponse, answer: Answer, cors: boolean): void {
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
