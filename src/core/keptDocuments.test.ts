// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createKeptStore, KEPT_MAX_AGE_MS, planKeep, type KeptBackend, type KeptIndex } from './keptDocuments'

/**
 * Tests the kept store at two levels: planKeep as a pure function of an index, and the whole store
 * over a map that plays IndexedDB. Both use these small bounds, so a few short texts reach them,
 * but the real age limit. The store tests move a clock by hand, since the read time decides what
 * may be shown and the last use decides what goes first.
 */
const limits = { maxBytes: 100, maxEntries: 3, maxAgeMs: KEPT_MAX_AGE_MS }
/**
 * Leaves room for a read time of 50, which is then 50 ms past the age limit.
 */
const NOW = KEPT_MAX_AGE_MS + 100
/** An index entry used at `usedAt`, read just before now unless told. */
const info = (size: number, usedAt: number, readAt = NOW - 50) => ({ size, readAt, usedAt })

describe('the bounds of the kept documents', () => {
  // Each row gives the index, the size of the new copy and the addresses that go, in order. In the
  // fourth, 40 + 50 + 90 = 180; dropping a leaves 140, still over 100, and dropping b leaves 90.
  it.each<[string, KeptIndex, number, string[]]>([
    ['under both bounds nothing goes', { a: info(10, 1), b: info(10, 2) }, 10, []],
    ['one copy too many: the least recently used goes', { a: info(10, 3), b: info(10, 1), c: info(10, 2) }, 10, ['b']],
    ['over the size: the least recently used go until it fits', { a: info(40, 1), b: info(30, 2) }, 60, ['a']],
    ['over the size by more than one copy', { a: info(40, 1), b: info(50, 2) }, 90, ['a', 'b']],
    ['copies too old to be shown go first, whatever their use', { a: info(10, 9, 50), b: info(10, 2) }, 10, ['a']],
  ])('%s', (_case, index, size, evicted) => {
    const plan = planKeep(index, 'new', size, NOW, limits)
    expect(plan?.evicted).toEqual(evicted)
    expect(Object.keys(plan?.index ?? {}).sort()).toEqual([...Object.keys(index).filter((k) => !evicted.includes(k)), 'new'].sort())
  })

  it('a copy larger than the whole store is not kept, and the earlier one stays', () => {
    expect(planKeep({ new: info(10, 1) }, 'new', 101, NOW, limits)).toBeUndefined()
  })

  it('a copy kept again replaces its entry instead of counting twice', () => {
    // Replacing a leaves three entries of 20 + 10 + 10 = 40 characters; counted twice, it would
    // make four and evict one.
    const plan = planKeep({ a: info(10, 1), b: info(10, 2), c: info(10, 3) }, 'a', 20, NOW, limits)
    expect(plan?.evicted).toEqual([])
    expect(plan?.index.a).toEqual({ size: 20, readAt: NOW, usedAt: NOW })
  })
})

/**
 * Values are cloned both ways, as IndexedDB does, so the store cannot share an object with its
 * backend. A refused setMany throws before its first entry, so it leaves nothing half written.
 */
function memoryBackend(): KeptBackend & { data: Map<string, unknown>; failWrites: boolean } {
  const data = new Map<string, unknown>()
  const backend = {
    data,
    failWrites: false,
    get: async (key: string) => structuredClone(data.get(key)),
    setMany: async (entries: [string, unknown][]) => {
      if (backend.failWrites) throw new DOMException('full', 'QuotaExceededError')
      for (const [key, value] of entries) data.set(key, structuredClone(value))
    },
    delMany: async (keys: string[]) => keys.forEach((key) => data.delete(key)),
    clear: async () => data.clear(),
  }
  return backend
}

describe('the kept documents store', () => {
  function setup() {
    const backend = memoryBackend()
    let now = 1_000_000
    const store = createKeptStore(backend, () => now, limits)
    return { backend, store, at: (time: number) => (now = time), now: () => now }
  }

  it('gives back the last copy kept of an address, with the time it was read', async () => {
    const { store, at } = setup()
    await store.keep('u', '{"v":1}')
    at(1_000_500)
    await store.keep('u', '{"v":2}')
    at(1_000_900)
    expect(await store.read('u')).toEqual({ doc: { v: 2 }, readAt: 1_000_500 })
    expect(await store.read('other')).toBeUndefined()
  })

  it('never gives a copy older than seven days', async () => {
    const { store, at, now } = setup()
    await store.keep('u', '{}')
    // Exactly seven days old is still shown, one millisecond more is not. The read in between
    // renews the use time but not the read time.
    at(now() + KEPT_MAX_AGE_MS)
    expect(await store.read('u')).toBeDefined()
    at(now() + 1)
    expect(await store.read('u')).toBeUndefined()
  })

  it('a copy read counts as used: the one left unused goes first', async () => {
    const { backend, store, at } = setup()
    for (const [i, url] of ['a', 'b', 'c'].entries()) {
      at(1_000_000 + i)
      await store.keep(url, '{}')
    }
    at(1_000_010)
    // Moves a from the oldest use to the newest, so b goes when d makes four.
    await store.read('a')
    await store.keep('d', '{}')
    expect(await store.read('b')).toBeUndefined()
    // The index alone would hide b; this checks that its text was deleted too.
    expect(backend.data.has('doc b')).toBe(false)
    expect(await store.read('a')).toBeDefined()
  })

  it.each([
    ['a text that is not JSON', { readAt: 1_000_000, text: '{"cut' }],
    ['no read time', { text: '{}' }],
    ['not an entry at all', 'garbage'],
  ])('an entry holding %s is ignored', async (_case, entry) => {
    const { backend, store } = setup()
    await store.keep('u', '{}')
    backend.data.set('doc u', entry)
    await expect(store.read('u')).resolves.toBeUndefined()
  })

  it('a damaged index empties the store, which then works again', async () => {
    const { backend, store } = setup()
    await store.keep('u', '{}')
    backend.data.set('index', { u: 'x' })
    await expect(store.read('u')).resolves.toBeUndefined()
    expect([...backend.data.keys()]).toEqual([])
    await store.keep('v', '[1]')
    expect(await store.read('v')).toMatchObject({ doc: [1] })
  })

  it('a refused write changes nothing and throws nothing', async () => {
    const { backend, store } = setup()
    await store.keep('u', '{"v":1}')
    backend.failWrites = true
    await expect(store.keep('u', '{"v":2}')).resolves.toBeUndefined()
    // This read also tries to store a new use time; that refusal is swallowed, so the copy still
    // comes back.
    await expect(store.read('u')).resolves.toEqual({ doc: { v: 1 }, readAt: 1_000_000 })
  })
})
