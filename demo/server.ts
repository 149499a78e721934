// The demo content service: one node:http server for the configuration, the sports feed,
// the news, the pictures and the legal pages (routes.ts), plus the test control on
// /__control/ (control.ts).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { json, send } from './answers.ts'
import { control } from './control.ts'
import { applyFault } from './faults.ts'
import { faultNames, route } from './routes.ts'
import type { RelayEntry } from './content.ts'
import { ServiceState } from './state.ts'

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
  /** The push relay the configuration names; none by default. */
  relay?: RelayEntry
}

export interface DemoServer {
  url: string
  close(): Promise<void>
}

export const DEFAULT_PORT = 8101
export const DEFAULT_HOST = '127.0.0.1'
export const DEFAULT_SEED = 1

function instantOf(value: DemoServerOptions['now']): number {
  if (value === undefined) return Date.now()
  const t = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value)
  if (!Number.isFinite(t)) throw new Error(`not an instant: ${String(value)}`)
  return t
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
    'Access-Control-Max-Age': '600',
  })
  res.end()
}

/** Answers one request; the status it gave (-1: dropped) and a note for the log line. */
async function handle(state: ServiceState, req: IncomingMessage, res: ServerResponse, raw: string): Promise<{ status: number; note: string }> {
  const url = new URL(raw, 'http://service.invalid')
  if (url.pathname.startsWith('/__control/')) {
    const answer = await control(state, req, url.pathname)
    send(req, res, answer, false)
    return { status: answer.status, note: '' }
  }
  if (req.method === 'OPTIONS') {
    preflight(req, res)
    return { status: 204, note: '' }
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(req, res, json(405, { error: 'método no permitido' }), true)
    return { status: 405, note: '' }
  }
  let answer = route(state, url)
  const fault = state.faults.take(faultNames(url, raw))
  if (fault) {
    if (fault.kind === 'delay') await sleep(fault.ms ?? 0)
    const faulty = applyFault(fault, answer)
    if (faulty === 'drop') {
      req.socket.destroy()
      return { status: -1, note: ` [${fault.kind}]` }
    }
    answer = faulty
  }
  send(req, res, answer, true)
  return { status: answer.status, note: fault ? ` [${fault.kind}]` : '' }
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new ServiceState({ anchor: instantOf(options.now), seed: options.seed ?? DEFAULT_SEED, dataDir: options.dataDir, quiet: options.quiet, relay: options.relay })
  const host = options.host ?? DEFAULT_HOST

  const server = createServer((req, res) => {
    const started = Date.now()
    const raw = req.url ?? '/'
    void handle(state, req, res, raw)
      .catch((error: unknown) => {
        if (!res.headersSent && !res.destroyed) send(req, res, json(500, { error: 'error interno' }), true)
        if (!options.quiet) console.error(error)
        return { status: 500, note: '' }
      })
      .then(({ status, note }) => {
        if (!options.quiet) console.log(`${req.method} ${raw} ${status < 0 ? 'dropped' : status} ${Date.now() - started}ms${note}`)
      })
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
  state.origin = (options.publicOrigin ?? url).replace(/\/+$/, '')
  try {
    state.content()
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
