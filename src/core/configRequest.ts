// The configuration request the page starts before the app's code has arrived (a small
// script of its own, written into index.html by the build), so that the download does not
// wait for the start bundle. Imported by the build too: no imports, no build settings.

export const CONFIG_PATH = '/public/quorvel/config/'

/** The meta element of the built page naming the files a start on the news page preloads. */
export const NEWS_START_META = 'quorvel-news-start'

/** The meta element naming the files a first launch (no favourite team stored: the selection) preloads. */
export const FIRST_LAUNCH_META = 'quorvel-first-launch'

/** The meta element naming the files of the screens one tap from the first, fetched once it is drawn. */
export const ONE_TAP_META = 'quorvel-one-tap'

/**
 * The meta element naming the app's manifest: the app links it once the start is over, so that
 * the manifest and the icon the browser fetches with it never share the network with the
 * first screen.
 */
export const MANIFEST_META = 'quorvel-manifest'

/** The device storage's entry of the favourite team, on the web (the storage plugin's prefix). */
export const STORED_TEAM_ENTRY = 'CapacitorStorage._TEAM_DATA_'

/** Paths a start with a favourite team lands on the news page from. */
export const NEWS_START_PATH = /^\/(main(\/news)?\/?)?$/

/** The global the page's request waits in until the start takes it. */
export const EARLY_CONFIG_REQUEST = '__quorvelConfigRequest'

export interface EarlyConfigRequest {
  url: string
  /** The answer, requested with every cache bypassed, like the app's own request. */
  response: Promise<Response>
  abort: () => void
}

/** The page's request for `url`, handed over once; none when the page started none (or another). */
export function takeEarlyConfigRequest(url: string): EarlyConfigRequest | undefined {
  const host = globalThis as Record<string, unknown>
  const early = host[EARLY_CONFIG_REQUEST] as EarlyConfigRequest | undefined
  delete host[EARLY_CONFIG_REQUEST]
  return early?.url === url && early.response instanceof Promise ? early : undefined
}

/**
 * The stored configuration's web storage entry, and the record the app writes beside it (the
 * stored text's length): a configuration without it, or not of that length, was not stored by
 * the app, or was damaged since.
 */
export const STORED_CONFIG_ENTRY = 'quorvel.__config__'
export const STORED_CONFIG_CHECK_ENTRY = 'quorvel.__config_check__'

/** The web storage entry naming the documents the last start on the news page asked for first. */
export const NEWS_START_DOCUMENTS = 'quorvel.__news_start_documents__'

/** The global the page's requests of those documents wait in until the app asks for them. */
export const EARLY_DOCUMENTS = '__quorvelEarlyDocuments'

/**
 * The page's request for the document at `url`, handed over once; none when the page started
 * none for it (a first start, or an address the configuration has changed since).
 */
export function takeEarlyDocument(url: string): Promise<Response> | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_DOCUMENTS] as Record<string, unknown> | undefined
  const response = early?.[url]
  if (early) delete early[url]
  return response instanceof Promise ? (response as Promise<Response>) : undefined
}

/** What the next start on the news page may request before the app's code has arrived. */
export interface StartDocuments {
  /** The documents the start asks for first; the carousel's first. */
  documents: string[]
  /** The gateway address of the carousel's pictures, its `{imgurl}` left to fill, percent-encoded. */
  picture?: string
}

export function rememberStartDocuments(start: StartDocuments): void {
  try {
    localStorage.setItem(NEWS_START_DOCUMENTS, JSON.stringify(start))
  } catch {
    // Without the entry the next start asks for them itself, a moment later.
  }
}
