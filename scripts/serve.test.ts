/*
 * Starts the static server on a small folder in the system's temporary directory and checks its
 * answers over real HTTP: status, caching, encoding, entity tags and framing policy. The folder is
 * written while the module loads, so it is complete before `beforeAll` starts listening. The tests
 * share that one server and its file cache, and none changes the files. Their requests go through
 * `get`, which hands back the body undecoded.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStaticServer, IMMUTABLE, REVALIDATE } from './serve.mjs'

// A built app in miniature: a page, a hashed script big enough to compress, a small icon.
const root = mkdtempSync(join(tmpdir(), 'serve-'))
mkdirSync(join(root, 'assets'))
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='"
/**
 * Under 1024 bytes, so the server sends it uncompressed even to a client that accepts brotli.
 */
const PAGE = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>Quorvel</title>`
/**
 * About 2.7 kB, past the 1024 bytes from which the server compresses.
 */
const SCRIPT = 'export const news = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => `noticia ${i}`)) + '\n'
writeFileSync(join(root, 'index.html'), PAGE)
writeFileSync(join(root, 'assets', 'index-AbC123.js'), SCRIPT)
writeFileSync(join(root, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
// Lies beside the served folder and really exists, so a 404 for it comes from the check that paths
// stay inside the root, not from a missing file.
writeFileSync(join(root, '..', 'secret.txt'), 'no')

let server: Server
let origin: string
beforeAll(async () => {
  server = createStaticServer({ dir: root })
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // is therefore set after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => {
  server.close()
  // `close` waits for open connections to end, so those kept alive are cut here.
  server.closeAllConnections()
})

/** One GET with the bytes as sent (fetch would decode them). */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request(origin + path, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

describe('the static server', () => {
  it.each(['/', '/main/news', '/assets/index-AbC123.js', '/assets/index-Old999.js'])('GET %s forbids framing by any page', async (path) => {
    const res = await get(path)
    // The directive must come last and whole, either alone, as on the 404 for the old script, or
    // after the page's own policy.
    expect(res.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/)
  })

  it("sends the page's own policy as a header, framing forbidden besides", async () => {
    const res = await get('/main/news')
    expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'none'`)
    expect(res.headers['x-frame-options']).toBe('DENY')
  })

  // `/main/news` has no extension and falls back to the page, while the missing `.js` gets a 404
  // instead of HTML. `%2f` survives URL parsing and becomes a slash only when the server decodes
  // the path. `q=0` refuses an encoding, so the script then goes out raw.
  it.each([
    ['/', 'br', 200, REVALIDATE, undefined, PAGE],
    ['/main/news', 'br', 200, REVALIDATE, undefined, PAGE],
    ['/assets/index-AbC123.js', 'gzip, deflate, br', 200, IMMUTABLE, 'br', SCRIPT],
    ['/assets/index-AbC123.js', 'gzip', 200, IMMUTABLE, 'gzip', SCRIPT],
    ['/assets/index-AbC123.js', 'br;q=0, gzip;q=0', 200, IMMUTABLE, undefined, SCRIPT],
    ['/icon.svg', 'br', 200, REVALIDATE, undefined, '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/assets/index-Old999.js', 'br', 404, REVALIDATE, undefined, 'Not found\n'],
    ['/..%2fsecret.txt', 'br', 404, REVALIDATE, undefined, 'Not found\n'],
  ])('GET %s (Accept-Encoding %s): %i, %s, encoded %s', async (path, accept, status, cache, encoding, text) => {
    const res = await get(path, { 'accept-encoding': accept })
    expect([res.status, res.headers['cache-control'], res.headers['content-encoding']]).toEqual([status, cache, encoding])
    const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body
    expect(body.toString('utf8')).toBe(text)
  })

  it('answers a repeated request with 304, each encoding under its own tag', async () => {
    const br = await get('/assets/index-AbC123.js', { 'accept-encoding': 'br' })
    const gzip = await get('/assets/index-AbC123.js', { 'accept-encoding': 'gzip' })
    expect(br.headers.etag).not.toBe(gzip.headers.etag)
    const again = await get('/assets/index-AbC123.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) })
    expect([again.status, again.body.length]).toEqual([304, 0])
    // The brotli tag ends in `-br` and the gzip answer's in `-gzip`, so they don't match and the
    // full body is sent.
    const other = await get('/assets/index-AbC123.js', { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) })
    expect(other.status).toBe(200)
  })
})
