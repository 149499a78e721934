// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createKeptStore, KEPT_MAX_AGE_MS, planKeep, textChecksum, type KeptBackend, type KeptIndex } from './keptDocuments'

/**
 * Tests the kept documents at two levels: `planKeep` as a plain function from an index to the
 * copies that must go, and the whole store over a backend in memory with a clock the tests set.
 * The backend holds one `index` entry, and each copy under `doc ` plus its address. Many tests
 * change those entries directly, then read or write through the store to see what it still
 * accepts. The small limits, 100 in size and three copies, make each bound easy to reach.
 */
const limits = { maxBytes: 100, maxEntries: 3, maxAgeMs: KEPT_MAX_AGE_MS }
/**
 * Just over the maximum age, so that a copy read at 10 is too old by 90 ms while one read at `NOW
 * - 50` is fresh.
 */
const NOW = KEPT_MAX_AGE_MS + 100
/** An index entry used at `usedAt`, read just before now unless told. */
const info = (size: number, usedAt: number, readAt = NOW - 50) => ({ size, readAt, usedAt })

describe('the bounds of the kept documents', () => {
  // Each row gives the index before, the size of the new copy and the addresses that must go. In
  // the third, 40 + 30 + 60 is 130, and dropping `a` leaves 90. In the fourth, 40 + 50 + 90 is
  // 180, and dropping `a` still leaves 140, so `b` goes too.
  it.each<[string, KeptIndex, number, string[]]>([
    ['under both bounds nothing goes', { a: info(10, 1), b: info(10, 2) }, 10, []],
    ['one copy too many: the least recently used goes', { a: info(10, 3), b: info(10, 1), c: info(10, 2) }, 10, ['b']],
    ['over the size: the least recently used go until it fits', { a: info(40, 1), b: info(30, 2) }, 60, ['a']],
    ['over the size by more than one copy', { a: info(40, 1), b: info(50, 2) }, 90, ['a', 'b']],
    ['over a bound, copies too old to be shown go first, whatever their use', { a: info(10, 9, 10), b: info(10, 2), c: info(10, 3) }, 10, ['a']],
    ['copies too old to be shown stay while the bounds hold', { a: info(10, 9, 10), b: info(10, 2) }, 10, []],
  ])('%s', (_case, index, size, evicted) => {
    const plan = planKeep(index, 'new', size, NOW, limits)
    expect(plan?.evicted).toEqual(evicted)
    expect(Object.keys(plan?.index ?? {}).sort()).toEqual([...Object.keys(index).filter((k) => !evicted.includes(k)), 'new'].sort())
  })

  it('a copy larger than the whole store is not kept, and the earlier one stays', () => {
    // The bound is inclusive: 101 is refused with no plan at all, so nothing is evicted for it,
    // while exactly 100 is kept.
    expect(planKeep({ new: info(10, 1) }, 'new', 101, NOW, limits)).toBeUndefined()
    expect(planKeep({}, 'new', 100, NOW, limits)?.index.new).toMatchObject({ size: 100 })
  })

  it('a copy kept again replaces its entry instead of counting twice', () => {
    // The index is already at three copies. Counting `a` twice would make four and evict one.
    const plan = planKeep({ a: info(10, 1), b: info(10, 2), c: info(10, 3) }, 'a', 20, NOW, limits)
    expect(plan?.evicted).toEqual([])
    expect(plan?.index.a).toEqual({ size: 20, readAt: NOW, usedAt: NOW })
  })
})

const DAY = 24 * 60 * 60 * 1000

describe('the clock', () => {
  it.each<[string, KeptIndex, number]>([
    // Every other copy read 8 days before the new read, by a clock 8 days ahead.
    ['a clock 8 days ahead ages no other copy out at once', { a: info(10, 1, NOW - 60), b: info(10, 2, NOW - 50) }, NOW + 8 * DAY],
    // Copies read by a clock ahead, kept again once it is right.
    ['copies read by a clock ahead stay when it is set back', { a: info(10, 1, NOW + 8 * DAY), b: info(10, 2, NOW + 9 * DAY) }, NOW],
  ])('%s', (_case, index, now) => {
    // With the new copy there are three of 30 in total, within both bounds, so a jump of the clock
    // alone must evict nothing.
    expect(planKeep(index, 'new', 10, now, limits)?.evicted).toEqual([])
  })

  it('refreshes with the clock 8 days ahead leave the other copies, shown again once it is right', async () => {
    let now = NOW
    const store = createKeptStore(memoryBackend(), () => now, limits)
    await store.keep('fixture', '{}')
    now = NOW + 8 * DAY
    await store.keep('carousel', '[]')
    await store.keep('list', '[]')
    // By this clock the copy is eight days old and is not shown, but it must stay stored: once the
    // clock is right it is a minute old and valid again.
    expect(await store.read('fixture')).toBeUndefined()
    now = NOW + 60_000
    expect(await store.read('fixture')).toEqual({ doc: {}, readAt: NOW })
  })
})

/** A map whose updates are whole, as IndexedDB's transactions are; each step waits a turn, so two tabs interleave. */
function memoryBackend(): KeptBackend & { data: Map<string, unknown>; failWrites: boolean } {
  const data = new Map<string, unknown>()
  // A random wait of up to 2 ms varies the order in which concurrent calls get their turn.
  const turn = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 2))
  const backend = {
    data,
    failWrites: false,
    // Hands out a clone, as IndexedDB does, so a caller that changes the result cannot change what
    // is stored.
    get: async (key: string) => (await turn(), structuredClone(data.get(key))),
    update: async (change: Parameters<KeptBackend['update']>[0]) => {
      await turn()
      // From here to the last `set` nothing is awaited, so no other update can slip in between
      // reading the index and writing it back.
      const { del, set } = change(structuredClone(data.get('index')), [...data.keys()])
      // Thrown before anything is deleted or set, so a refused update leaves the data whole, like
      // an aborted transaction.
      if (backend.failWrites) throw new DOMException('full', 'QuotaExceededError')
      for (const key of del) data.delete(key)
      for (const [key, value] of set) data.set(key, structuredClone(value))
    },
  }
  return backend
}

describe('the kept documents store', () => {
  function setup() {
    const backend = memoryBackend()
    let now = 1_000_000
    const store = createKeptStore(backend, () => now, limits)
    // `now` is handed out as a function because a destructured number would not follow later calls
    // of `at`.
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
    // A copy exactly seven days old is still given; one more millisecond ends it.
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
    // Moves the last use of `a` from 1,000,000 to 1,000,010. That leaves `b`, used at 1,000,001,
    // as the oldest when `d` makes a fourth copy.
    await store.read('a')
    await store.keep('d', '{}')
    expect(await store.read('b')).toBeUndefined()
    // The document must go along with its index entry, or it would take up space that no bound
    // counts.
    expect(backend.data.has('doc b')).toBe(false)
    expect(await store.read('a')).toBeDefined()
  })

  const DAMAGED = '{"fixture":{"fecha":[],"categoria":{}}}'
  it.each([
    ['a text that is not JSON', { readAt: 1_000_000, text: '{"cut', sum: textChecksum('{"cut') }],
    ['a document changed since it was kept', { readAt: 1_000_000, text: DAMAGED, sum: textChecksum('{"fixture":{"fecha":[{}],"categoria":{}}}') }],
    ['no checksum', { readAt: 1_000_000, text: '{}' }],
    ['a copy of another length than its index entry', { readAt: 1_000_000, text: '{}', sum: textChecksum('{}') }],
    ['not an entry at all', 'garbage'],
  ])('an entry holding %s counts as none', async (_case, entry) => {
    const { backend, store } = setup()
    // The index entry now has the length of `DAMAGED`. The changed document has that same length
    // and is valid JSON, so only its checksum gives it away; the `{}` row with a correct checksum
    // is given away by its length.
    await store.keep('u', DAMAGED)
    backend.data.set('doc u', entry)
    await expect(store.read('u')).resolves.toBeUndefined()
  })

  it('two tabs writing at once leave every copy named by the index, within the bounds', async () => {
    const backend = memoryBackend()
    // 120 copies of two characters come nowhere near 10,000, so only the limit of 50 copies
    // applies.
    const wide = { maxBytes: 10_000, maxEntries: 50, maxAgeMs: KEPT_MAX_AGE_MS }
    const tabs = [createKeptStore(backend, Date.now, wide), createKeptStore(backend, Date.now, wide)]
    // All the writes start without waiting for one another, and the two stores use different
    // addresses. If one tab wrote back an outdated index, the other's copies would lose their
    // entries and the comparison below would fail.
    await Promise.all(tabs.flatMap((tab, t) => Array.from({ length: 60 }, (_, i) => tab.keep(`u${t}-${i}`, '{}'))))
    const index = backend.data.get('index') as KeptIndex
    const docs = [...backend.data.keys()].filter((key) => key !== 'index')
    expect(docs.sort()).toEqual(Object.keys(index).map((url) => 'doc ' + url).sort())
    expect(docs).toHaveLength(50)
  })

  it('the first read of a start sweeps the copies the index does not name', async () => {
    const { backend, store } = setup()
    await store.keep('u', '{}')
    // The copy is sound in itself, checksum included: being absent from the index is what condemns
    // it.
    backend.data.set('doc lost', { readAt: 1, text: '{}', sum: textChecksum('{}') })
    // A second store over the same backend plays the next start of the app, with no read behind it
    // yet.
    const later = createKeptStore(backend, () => 1_000_000, limits)
    await later.read('u')
    expect([...backend.data.keys()].sort()).toEqual(['doc u', 'index'])
  })

  it('a write sweeps the copies the index does not name', async () => {
    const { backend, store } = setup()
    backend.data.set('doc lost', { readAt: 1, text: '{}', sum: textChecksum('{}') })
    await store.keep('u', '{}')
    expect([...backend.data.keys()].sort()).toEqual(['doc u', 'index'])
  })

  it('a copy read by a clock ahead shows its read time once, then ages from when it was seen', async () => {
    const { store, at } = setup()
    at(1_000_000 + 8 * DAY)
    await store.keep('u', '{}')
    at(1_000_000)
    expect(await store.read('u')).toEqual({ doc: {}, readAt: 1_000_000 + 8 * DAY })
    at(1_000_500)
    // The read before this one found a read time in the future and reset it to the clock of that
    // moment, 1,000,000. Otherwise the copy would not begin to age until the clock had caught up
    // eight days.
    expect(await store.read('u')).toEqual({ doc: {}, readAt: 1_000_000 })
    at(1_000_000 + KEPT_MAX_AGE_MS + 1)
    expect(await store.read('u')).toBeUndefined()
  })

  it('a damaged index names nothing: the next write empties the store, which then works again', async () => {
    const { backend, store } = setup()
    await store.keep('u', '{}')
    backend.data.set('index', { u: 'x' })
    await expect(store.read('u')).resolves.toBeUndefined()
    await store.keep('v', '[1]')
    // `doc u` is gone although its own entry was intact, because the damaged index no longer
    // vouched for it.
    expect([...backend.data.keys()].sort()).toEqual(['doc v', 'index'])
    expect(await store.read('v')).toMatchObject({ doc: [1] })
  })

  // NaN and Infinity survive a structured clone, unlike JSON, so a stored index can really hold
  // them.
  it.each([
    ['no size', { readAt: 1_000_000, usedAt: 1_000_000 }],
    ['a size in text', { size: '2', readAt: 1_000_000, usedAt: 1_000_000 }],
    ['a read time that is no number', { size: 2, readAt: Number.NaN, usedAt: 1_000_000 }],
    ['no read time', { size: 2, usedAt: 1_000_000 }],
    ['a use time without end', { size: 2, readAt: 1_000_000, usedAt: Number.POSITIVE_INFINITY }],
    ['a use time in text', { size: 2, readAt: 1_000_000, usedAt: '1000000' }],
  ])('an index with one entry of %s is damaged: the next start keeps no copy', async (_case, entry) => {
    const { backend, store } = setup()
    await store.keep('u', '{}')
    await store.keep('w', '{}')
    // Only the entry of `w` is spoiled. `u` keeps a valid entry and a valid copy, yet is lost as
    // well, since the index is accepted whole or not at all.
    backend.data.set('index', { ...(backend.data.get('index') as KeptIndex), w: entry })
    const later = createKeptStore(backend, () => 1_000_000, limits)
    await expect(later.read('u')).resolves.toBeUndefined()
    expect([...backend.data.keys()]).toEqual(['index'])
  })

  it('a refused write changes nothing and throws nothing', async () => {
    const { backend, store } = setup()
    await store.keep('u', '{"v":1}')
    backend.failWrites = true
    await expect(store.keep('u', '{"v":2}')).resolves.toBeUndefined()
    // Writes are still refused here, so this also shows that a read does not depend on a write
    // succeeding.
    await expect(store.read('u')).resolves.toEqual({ doc: { v: 1 }, readAt: 1_000_000 })
  })
})
