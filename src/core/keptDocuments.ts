// The last copy of every feed and news document read, kept on the device so that a screen
// whose load fails can still show what it showed before. Loaded on first use: it is not part
// of the start bundle. Nothing here throws: a store that cannot be read or written is a store
// with nothing in it.
import { clear, createStore, delMany, get, setMany } from 'idb-keyval'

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
  const evicted: string[] = []
  for (const [key, info] of Object.entries(next)) {
    if (!isShowable(info.readAt, now, limits.maxAgeMs)) {
      delete next[key]
      evicted.push(key)
    }
  }
  const byUse = Object.entries(next)
    .filter(([key]) => key !== url)
    .sort(([, a], [, b]) => a.usedAt - b.usedAt)
    .map(([key]) => key)
  let bytes = Object.values(next).reduce((sum, info) => sum + info.size, 0)
  let count = Object.keys(next).length
  for (const key of byUse) {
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

/** Where the copies live: IndexedDB on the device, a map in the tests. */
export interface KeptBackend {
  get(key: string): Promise<unknown>
  setMany(entries: [string, unknown][]): Promise<void>
  delMany(keys: string[]): Promise<void>
  clear(): Promise<void>
}

export interface KeptDocument {
  doc: unknown
  readAt: number
}

export interface KeptStore {
  /** Keeps `text`, the JSON text of the document just read at `url`. */
  keep(url: string, text: string): Promise<void>
  /** The kept document of `url`, when there is one young enough to be shown and readable. */
  read(url: string): Promise<KeptDocument | undefined>
}

const INDEX_KEY = 'index'
const docKey = (url: string) => 'doc ' + url

export function createKeptStore(backend: KeptBackend, now: () => number = Date.now, limits: KeptLimits = LIMITS): KeptStore {
  // One step at a time, so that every step reads the index the one before it wrote.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(step: () => Promise<T>, fallback: T): Promise<T> => {
    const run = queue.then(step).catch(() => fallback)
    queue = run
    return run
  }

  async function loadIndex(): Promise<KeptIndex> {
    const index = readIndex(await backend.get(INDEX_KEY))
    if (index) return index
    // Copies the index no longer names could never be found, nor evicted: start again.
    await backend.clear()
    return {}
  }

  return {
    keep: (url, text) =>
      serial(async () => {
        const at = now()
        const plan = planKeep(await loadIndex(), url, text.length, at, limits)
        if (!plan) return
        await backend.setMany([
          [docKey(url), { readAt: at, text }],
          [INDEX_KEY, plan.index],
        ])
        if (plan.evicted.length > 0) await backend.delMany(plan.evicted.map(docKey))
      }, undefined),

    read: (url) =>
      serial(async (): Promise<KeptDocument | undefined> => {
        const at = now()
        const index = await loadIndex()
        const info = index[url]
        if (!info || !isShowable(info.readAt, at, limits.maxAgeMs)) return undefined
        const entry = (await backend.get(docKey(url))) as { readAt?: unknown; text?: unknown } | undefined
        if (!entry || !finite(entry.readAt) || typeof entry.text !== 'string' || !isShowable(entry.readAt, at, limits.maxAgeMs)) return undefined
        let doc: unknown
        try {
          doc = JSON.parse(entry.text)
        } catch {
          return undefined
        }
        // Reading counts as a use: the copies shown offline are the last to go.
        await backend.setMany([[INDEX_KEY, { ...index, [url]: { ...info, usedAt: at } }]]).catch(() => undefined)
        return { doc, readAt: entry.readAt }
      }, undefined),
  }
}

let deviceStore: KeptStore | undefined

/** The device's store (IndexedDB, which the native shells' web views have too). */
export function keptDocuments(): KeptStore {
  if (!deviceStore) {
    const db = createStore('quorvel-kept', 'documents')
    deviceStore = createKeptStore({
      get: (key) => get(key, db),
      setMany: (entries) => setMany(entries, db),
      delMany: (keys) => delMany(keys, db),
      clear: () => clear(db),
    })
  }
  return deviceStore
}
