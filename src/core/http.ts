import { takeEarlyDocument } from './configRequest'

export interface RequestOptions {
  /** Abort after this many milliseconds; no limit when absent. */
  timeoutMs?: number
  /** Bypass every web cache (neither read nor written). */
  noCache?: boolean
}

/**
 * GET a JSON document, with the text it was read from. A status outside 2xx fails like a
 * transport error: an error page's body must never be taken for the document.
 */
export async function requestJsonText(url: string, options: RequestOptions = {}): Promise<{ doc: unknown; text: string }> {
  const init: RequestInit = {}
  if (options.noCache) init.cache = 'no-store'
  if (options.timeoutMs !== undefined) init.signal = AbortSignal.timeout(options.timeoutMs)
  // A plain read may take the answer the page requested before the app's code arrived.
  const early = options.noCache || options.timeoutMs !== undefined ? undefined : takeEarlyDocument(url)
  const response = await (early ?? fetch(url, init))
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  const text = await response.text()
  return { doc: JSON.parse(text) as unknown, text }
}

/** GET a JSON document (see `requestJsonText`). */
export async function requestJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  return (await requestJsonText(url, options)).doc
}
