// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pictureQuota } from './pwa.ts'

// The tests replace `location`, `navigator` and `caches` with their own stubs; undoing them here
// keeps one test's globals out of the next.
afterEach(() => vi.unstubAllGlobals())

/**
 * Decimal megabytes, like the worker's 2_000_000 and 25_000_000 limits, so `2 * MB + 1` is one
 * byte too many.
 */
const MB = 1_000_000

describe("the worker's pictures", () => {
  it('asks a picture of another origin with CORS, its own as it is', async () => {
    vi.stubGlobal('location', { origin: 'https://app.test' })
    const other = await pictureQuota.requestWillFetch({ request: new Request('https://img.test/a.png', { mode: 'no-cors' }) })
    expect([other.mode, other.credentials]).toEqual(['cors', 'omit'])
    const own = new Request('https://app.test/icons/a.png', { mode: 'no-cors' })
    expect(await pictureQuota.requestWillFetch({ request: own })).toBe(own)
  })

  it.each([
    ['an opaque answer (megabytes against the quota)', { type: 'opaque', status: 0 } as Response, 0],
    ['an error status', new Response('x', { status: 404 }), 0],
    ['a picture over 2 MB', new Response(new Uint8Array(2 * MB + 1)), 0],
    ['a picture while half the quota is used', new Response(new Uint8Array(10)), 0, { usage: 50 * MB, quota: 100 * MB }],
    ['a readable picture', new Response(new Uint8Array(10)), 10],
  ])('keeps %s: %i bytes', async (_case, response, kept, estimate = { usage: 0, quota: 100 * MB }) => {
    // With 50 MB of 100 MB used, even 10 bytes pass the half: 50,000,010 > 50,000,000, so nothing
    // is stored.
    vi.stubGlobal('navigator', { storage: { estimate: async () => estimate } })
    const stored = await pictureQuota.cacheWillUpdate({ response })
    // A refused answer comes back as null and counts as 0; a kept one must carry its measured
    // size.
    expect(stored ? Number(stored.headers.get('x-quorvel-size')) : 0).toBe(kept)
  })

  it('keeps at most 25 MB of pictures: the oldest go first', async () => {
    // The Map keeps insertion order, as the oldest-first keys the trimming relies on. 6 + 8 + 7 +
    // 9 = 30 MB; dropping p0 leaves 24 MB, so the loop stops there.
    const entries = new Map([6, 8, 7, 9].map((size, i) => [`p${i}`, new Response('', { headers: { 'x-quorvel-size': String(size * MB) } })]))
    const cache = {
      keys: async () => [...entries.keys()],
      match: async (key: string) => entries.get(key),
      delete: async (key: string) => entries.delete(key),
    }
    vi.stubGlobal('caches', { open: async () => cache })
    await pictureQuota.cacheDidUpdate({ cacheName: 'quorvel-pictures' })
    expect([...entries.keys()]).toEqual(['p1', 'p2', 'p3'])
  })
})
