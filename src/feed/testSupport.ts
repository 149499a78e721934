// Helpers shared by the loader tests; not part of the app bundle (only tests import it).
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setConfig } from '@/core/webEntries'
import type { RemoteConfig } from '@/core/config'

interface ProcessEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void
}

const nodeProcess = (globalThis as unknown as { process: ProcessEvents }).process

/** Collects unhandled rejections between `start` and `stop`; loaders must never leak one. */
export function watchRejections() {
  const seen: unknown[] = []
  const listener = (reason: unknown) => seen.push(reason)
  return {
    seen,
    start: () => nodeProcess.on('unhandledRejection', listener),
    stop: () => nodeProcess.off('unhandledRejection', listener),
  }
}

export const FEED_TEMPLATE = 'https://feed.test/?channel={channel}'

/**
 * Gives every test of the calling file fresh storage and stores, the test feed configured
 * (unless `feed` is false), the clock held at `now` if given, and fails a test that leaves an
 * unhandled rejection behind.
 */
export function useLoaderTestSetup(options: { feed?: boolean; now?: Date } = {}) {
  const rejections = watchRejections()
  beforeEach(() => {
    localStorage.clear()
    if (options.feed !== false) setConfig({ general: { datafeed: FEED_TEMPLATE }, countries: [] } as RemoteConfig)
    setActivePinia(createPinia())
    rejections.seen.length = 0
    rejections.start()
    if (options.now) {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(options.now)
    }
  })
  afterEach(async () => {
    await settle()
    rejections.stop()
    vi.useRealTimers()
    vi.unstubAllGlobals()
    expect(rejections.seen).toEqual([])
  })
}

export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** Lets every pending request and loader step run. */
export const settle = () => new Promise<void>((done) => setTimeout(done, 0))

/**
 * Stubs fetch with `answer(url)`: a text body is sent as is, anything else as JSON, with
 * status 200 unless the answer is a Response. Returns the requested URLs.
 */
export function stubFetch(answer: (url: string) => unknown) {
  const urls: string[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url)
      const body = await answer(url)
      if (body instanceof Response) return body
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 })
    }),
  )
  return urls
}

/** Stubs fetch so that every request waits for the returned answer. */
export function holdFetch() {
  const answer = deferred<unknown>()
  stubFetch(() => answer.promise)
  return answer
}

const nodeEnv = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env

/** Sets the device time zone for the following date computations; returns the previous one. */
export function setTimeZone(zone: string | undefined): string | undefined {
  const previous = nodeEnv.TZ
  if (zone === undefined) delete nodeEnv.TZ
  else nodeEnv.TZ = zone
  return previous
}

export const ZONES = ['America/Bogota', 'Europe/Madrid'] as const

// ---- small fixture builders ----------------------------------------------------------------

export interface MatchFields {
  id?: string | number
  fecha?: unknown
  hora?: unknown
  home?: string | number
  away?: string | number
  gl?: string | null
  gv?: string | null
  stadium?: string
  /** The feed's status text, as `estado.value`. */
  status?: string
}

/** A feed match record with a few fields the app never reads. */
export function feedMatch(fields: MatchFields): Record<string, unknown> {
  const match: Record<string, unknown> = {
    id: fields.id ?? '1',
    fecha: fields.fecha ?? '20250301',
    hora: fields.hora ?? '20:00:00',
    goleslocal: fields.gl === undefined ? null : fields.gl,
    golesvisitante: fields.gv === undefined ? null : fields.gv,
    local: { id: fields.home ?? '10', sigla: 'LOC', value: 'Local FC', color: '#fff' },
    visitante: { id: fields.away ?? '20', sigla: 'VIS', value: 'Visitante FC', color: '#000' },
    estado: fields.status === undefined ? 'x' : { id: '5', value: fields.status },
    arbitro: 'Nadie',
  }
  if (fields.stadium !== undefined) match.nombreEstadio = fields.stadium
  return match
}

/** A fixture document: one matchday per inner list. */
export function feedFixture(
  matchdays: MatchFields[][],
  gmt: unknown = '-5',
  title = 'Liga de Prueba 2025',
): Record<string, unknown> {
  return {
    fixture: {
      categoria: { value: title, id: 'x' },
      horaActual: { gmt, hora: '12:00:00' },
      tipo: 'liga',
      fecha: matchdays.map((day, index) => ({
        fecha: String(index + 1),
        nombre: 'Fecha ' + (index + 1),
        partido: day.map(feedMatch),
      })),
    },
    extra: { big: 'x'.repeat(50) },
  }
}

/** Sends each request to the answer of the first channel suffix it contains. */
export function routeFeed(routes: Record<string, unknown | ((url: string) => unknown)>): (url: string) => unknown {
  return (url: string) => {
    const channel = decodeURIComponent(new URL(url).searchParams.get('channel') ?? '')
    for (const [suffix, answer] of Object.entries(routes)) {
      if (channel.includes(suffix)) return typeof answer === 'function' ? answer(url) : answer
    }
    return new Response('not served', { status: 404 })
  }
}

/** The channel of a request to the test feed (the `sta` parameter left aside). */
export const channelOf = (url: string) => new URL(url).searchParams.get('channel')

export function httpError(status: number, body: unknown = { error: true }): Response {
  return new Response(JSON.stringify(body), { status })
}
