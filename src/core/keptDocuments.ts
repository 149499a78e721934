// The last copy of every feed and news document read, kept on the device so that a screen
// whose load fails can still show what it showed before. Loaded on first use: it is not part
// of the start bundle. Nothing here throws: a store that cannot be read or written is a store
// with nothing in it.
import { createStore, get } from 'idb-keyval'

export const KEPT_MAX_BYTES = 10_000_000
export const KEPT_MAX_ENTRIES = 300
/** A copy older than this is never shown. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000

/** What the index knows of one kept copy; `size` counts the characters of its JSON text. */
export interface KeptEntryInfo {
  size: number
  readAt: number
  usedAt: number
}

export type KeptIndex = Record<string, KeptEntryInfo>

export interface KeptLimits {
  maxBytes: number
  maxEntries: number
  maxAgeMs: number
}

const LIMITS: KeptLimits = { maxBytes: KEPT_MAX_BYTES, maxEntries: KEPT_MAX_ENTRIES, maxAgeMs: KEPT_MAX_AGE_MS }

/** A copy read at `readAt` may be shown at `now`. */
export function isShowable(readAt: number, now: number, maxAgeMs = KEPT_MAX_AGE_MS): boolean {
  return now - readAt <= maxAgeMs
}

/**
 * The index once `url` (of `size` characters, read at `now`) is added, and the addresses that
 * go to keep the bounds: copies too old to be shown first, then the least recently used.
 * Undefined when the copy alone is over the size bound: it is not kept (an earlier copy stays).
 * Age alone evicts nothing (a copy too old is only never shown): a device clock that jumps
 * ahead never empties the store at once.
 */
export function planKeep(
  index: KeptIndex,
  url: string,
  size: number,
  now: number,
  limits: KeptLimits = LIMITS,
): { index: KeptIndex; evicted: string[] } | undefined {
  if (size > limits.maxBytes) return undefined
  const next: KeptIndex = { ...index, [url]: { size, readAt: now, usedAt: now } }
  const stale = (info: KeptEntryInfo) => (isShowable(info.readAt, now, limits.maxAgeMs) ? 1 : 0)
  const order = Object.entries(next)
    .filter(([key]) => key !== url)
    .sort(([, a], [, b]) => stale(a) - stale(b) || a.usedAt - b.usedAt)
    .map(([key]) => key)
  const evicted: string[] = []
  let bytes = Object.values(next).reduce((sum, info) => sum + info.size, 0)
  let count = Object.keys(next).length
  for (const key of order) {
    if (count <= limits.maxEntries && bytes <= limits.maxBytes) break
    bytes -= next[key].size
    count--
    delete next[key]
    evicted.push(key)
  }
  return { index: next, evicted }
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The index as stored, or undefined when it is not one (damaged, or written by something else). */
export function readIndex(value: unknown): KeptIndex | undefined {
  if (value === undefined) return {}
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  for (const info of Object.values(value as Record<string, unknown>)) {
    const entry = info as Partial<KeptEntryInfo> | null
    if (typeof entry !== 'object' || entry === null) return undefined
    if (!finite(entry.size) || !finite(entry.readAt) || !finite(entry.usedAt)) return undefined
  }
  return value as KeptIndex
}

/** One change of the store: what goes, then what is written. */
export interface KeptChange {
  del: string[]
  set: [string, unknown][]
}

/** Where the copies live: IndexedDB on the device, a map in the tests. */
export interface KeptBackend {
  get(key: string): Promise<unknown>
  /**
   * Reads the index and every key, and makes the change `change` works out from them, in one
   * transaction: no write of another tab comes in between.
   */
  update(change: (index: unknown, keys: string[]) => KeptChange): Promise<void>
}

export interface KeptDocument {
  doc: unknown
  /** When the copy was read; later than now when the device's clock was ahead then. */
  readAt: number
}

export interface KeptStore {
  /** Keeps `text`, the JSON text of the document just read at `url`. */
  keep(url: string, text: string): Promise<void>
  /** The kept document of `url`, when there is one young enough to be shown and undamaged. */
  read(url: string): Promise<KeptDocument | undefined>
}

const INDEX_KEY = 'index'
const DOC_PREFIX = 'doc '
const docKey = (url: string) => DOC_PREFIX + url

/** Everything stored that `index` does not name: copies it lost (two tabs, an older version), or anything else. */
function unnamed(keys: string[], index: KeptIndex): string[] {
  return keys.filter((key) => key !== INDEX_KEY && !(key.startsWith(DOC_PREFIX) && key.slice(DOC_PREFIX.length) in index))
}

interface StoredCopy {
  readAt: number
  text: string
  /** `textChecksum` of `text`: a copy changed since it was written counts as none. */
  sum: string
}

function readCopy(value: unknown, info: KeptEntryInfo): unknown {
  const entry = value as Partial<StoredCopy> | undefined
  if (typeof entry !== 'object' || entry === null || typeof entry.text !== 'string') return undefined
  if (entry.text.length !== info.size || entry.sum !== textChecksum(entry.text)) return undefined
  try {
    return JSON.parse(entry.text)
  } catch {
    return undefined
  }
}

export function createKeptStore(backend: KeptBackend, now: () => number = Date.now, limits: KeptLimits = LIMITS): KeptStore {
  // One step at a time within the tab, so that every step reads what the one before it wrote.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(step: () => Promise<T>, fallback: T): Promise<T> => {
    const run = queue.then(step).catch(() => fallback)
    queue = run
    return run
  }

  // The first use of a start sweeps what the index does not name (copies lost to an older
  // version's races; a damaged index names nothing), even a start that only reads.
  let swept = false
  const sweep = async () => {
    if (swept) return
    await backend.update((stored, keys) => {
      const index = readIndex(stored)
      return { del: unnamed(keys, index ?? {}), set: index ? [] : [[INDEX_KEY, {}]] }
    })
    swept = true
  }

  return {
    keep: (url, text) =>
      serial(async () => {
        await sweep().catch(() => undefined)
        const at = now()
        await backend.update((stored, keys) => {
          // A damaged index names nothing: every copy goes with it, and the store starts again.
          const index = readIndex(stored) ?? {}
          const plan = planKeep(index, url, text.length, at, limits)
          if (!plan) return { del: unnamed(keys, index), set: [] }
          const copy: StoredCopy = { readAt: at, text, sum: textChecksum(text) }
          return {
            del: unnamed(keys, plan.index),
            set: [
              [docKey(url), copy],
              [INDEX_KEY, plan.index],
            ],
          }
        })
      }, undefined),

    read: (url) =>
      serial(async (): Promise<KeptDocument | undefined> => {
        await sweep().catch(() => undefined)
        const at = now()
        const index = readIndex(await backend.get(INDEX_KEY))
        const info = index?.[url]
        if (!info || !isShowable(info.readAt, at, limits.maxAgeMs)) return undefined
        const doc = readCopy(await backend.get(docKey(url)), info)
        if (doc === undefined) return undefined
        // Reading counts as a use: the copies shown offline are the last to go. A read time
        // ahead of the clock is seen now: it ages from here on.
        await backend
          .update((stored) => {
            const latest = readIndex(stored)
            const held = latest?.[url]
            if (!latest || !held) return { del: [], set: [] }
            return { del: [], set: [[INDEX_KEY, { ...latest, [url]: { ...held, readAt: Math.min(held.readAt, at), usedAt: at } }]] }
          })
          .catch(() => undefined)
        return { doc, readAt: info.readAt }
      }, undefined),
  }
}

/** The store `use` opens, as a backend: each update one read-write transaction. */
export function indexedDbBackend(use: ReturnType<typeof createStore>): KeptBackend {
  return {
    get: (key) => get(key, use),
    update: (change) =>
      use('readwrite', (store) => {
        const index = store.get(INDEX_KEY)
        const keys = store.getAllKeys()
        keys.onsuccess = () => {
          // A refused write (quota) undoes the whole change, and fails the update.
          try {
            const { del, set } = change(index.result, keys.result.map(String))
            for (const key of del) store.delete(key)
            for (const [key, value] of set) store.put(value, key)
          } catch {
            store.transaction.abort()
          }
        }
        return new Promise<void>((resolve, reject) => {
          store.transaction.oncomplete = () => resolve()
          store.transaction.onabort = store.transaction.onerror = () => reject(store.transaction.error ?? new Error('aborted'))
        })
      }),
  }
}

/** A short checksum of a text (its FNV-1a hash): a copy changed since it was kept is told apart. */
export function textChecksum(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return (hash >>> 0).toString(36)
}

let deviceStore: KeptStore | undefined

/** The device's store (IndexedDB, which the native shells' web views have too). */
export function keptDocuments(): KeptStore {
  deviceStore ??= createKeptStore(indexedDbBackend(createStore('quorvel-kept', 'documents')))
  return deviceStore
}
