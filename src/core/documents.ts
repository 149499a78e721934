// Feed and news documents with their last kept copy: every document read is kept on the
// device, and a read that fails gives that copy instead, when there is one. The store's code
// loads on first use, once the page has loaded: it is not part of the start bundle.
import { requestJsonText } from './http'
import type { KeptDocument, KeptStore } from './keptDocuments'

/** Where a document came from when it is not a fresh answer. */
export interface KeptCopy {
  /** Device time at which the copy was read. */
  readAt: number
  /** The device had no network when the fresh read failed (otherwise the service failed). */
  offline: boolean
}

export interface DocumentAnswer {
  doc: unknown
  /** Set when `doc` is the kept copy. */
  kept?: KeptCopy
}

let store: Promise<KeptStore | undefined> | undefined

// Without IndexedDB (a web view with storage off, the tests' Node) there is nothing to keep.
function keptStore(): Promise<KeptStore | undefined> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(undefined)
  return (store ??= import('./keptDocuments').then(
    (m) => m.keptDocuments(),
    () => {
      store = undefined
      return undefined
    },
  ))
}

// The first screen's documents arrive while the page is still loading: keeping them waits for
// its load, so the store's code never competes with the first screen.
const pageLoaded = (): Promise<void> =>
  typeof document === 'undefined' || document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }))

// Writing a copy clones the whole document on the main thread: it waits until the screen that
// shows the document has drawn it (at most a second).
const idle = (): Promise<void> =>
  new Promise((resolve) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 0),
  )

function keep(url: string, text: string): void {
  if (typeof indexedDB === 'undefined') return
  // A refused write (quota, private mode) changes nothing else.
  void pageLoaded()
    .then(idle)
    .then(keptStore)
    .then((kept) => kept?.keep(url, text))
    .catch(() => undefined)
}

async function keptCopy(url: string): Promise<KeptDocument | undefined> {
  try {
    return await (await keptStore())?.read(url)
  } catch {
    return undefined
  }
}

/**
 * GET the document at `url`. `isDocument` tells the document from anything else a 2xx answer
 * may hold; only documents are kept. When the read fails for any reason (no network, an error
 * status, a body that is not the document) the kept copy answers instead, if there is one that
 * is a document. Without one, nothing changes: the read's own failure is thrown, and an answer
 * that is not the document is handed on for the caller's rules to judge.
 */
export async function requestDocument(url: string, isDocument: (doc: unknown) => boolean): Promise<DocumentAnswer> {
  let fresh: { doc: unknown; text: string } | undefined
  let failure: unknown
  try {
    fresh = await requestJsonText(url)
  } catch (error) {
    failure = error
  }
  if (fresh && isDocument(fresh.doc)) {
    keep(url, fresh.text)
    return { doc: fresh.doc }
  }
  const copy = await keptCopy(url)
  if (copy && isDocument(copy.doc)) {
    return { doc: copy.doc, kept: { readAt: copy.readAt, offline: typeof navigator !== 'undefined' && !navigator.onLine } }
  }
  if (fresh) return { doc: fresh.doc }
  throw failure
}
