import { takeEarlyDocument } from './configRequest'

// Typed here too: the build's scripts check this module without Vite's types.
const setting = Number((import.meta as { env?: { VITE_READ_TIMEOUT_MS?: string } }).env?.VITE_READ_TIMEOUT_MS)

/** How long a feed or news read may take before it counts as failed (build setting `VITE_READ_TIMEOUT_MS`). */
export const READ_TIMEOUT_MS = setting > 0 ? setting : 10000

export interface RequestOptions {
  /** Fail after this many milliseconds; `READ_TIMEOUT_MS` when absent. */
  timeoutMs?: number
  /** Bypass every web cache (neither read nor written). */
  noCache?: boolean
  /** The answer of a request already made for `url`, read instead of asking again. */
  early?: Promise<Response>
}

/**
 * GET a JSON document, with the text it was read from. A status outside 2xx fails like a
 * transport error: an error page's body must never be taken for the document. A read that
 * has not ended within its time limit is aborted and fails.
 */
export async function requestJsonText(url: string, options: RequestOptions = {}): Promise<{ doc: unknown; text: string }> {
  const controller = new AbortController()
  // A timer of the page rather than AbortSignal.timeout, so that the page's clock governs it.
  // Left to run out: aborting a read that has ended changes nothing.
  setTimeout(() => controller.abort(), options.timeoutMs ?? READ_TIMEOUT_MS)
  // A plain read may take the answer the page requested before the app's code arrived, which
  // has no signal of its own: the limit ends the wait for either.
  const limit = new Promise<never>((_, reject) => (controller.signal.onabort = reject))
  const response = await Promise.race([
    options.early || (!options.noCache && takeEarlyDocument(url)) || fetch(url, { signal: controller.signal, ...(options.noCache && { cache: 'no-store' }) }),
    limit,
  ])
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  // The body too: an answer begun in time may never end.
  const text = await Promise.race([response.text(), limit])
  return { doc: JSON.parse(text) as unknown, text }
}

/** GET a JSON document (see `requestJsonText`). */
export async function requestJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  return (await requestJsonText(url, options)).doc
}
