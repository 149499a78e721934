// Helpers shared by the loader tests; not part of the app bundle (only tests import it).
import { vi } from 'vitest'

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
