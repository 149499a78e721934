// Serves a built app the way it is deployed: hashed assets cached for a year, everything
// else revalidated, text sent with brotli or gzip, and the app's page for any other path. No
// page of another site may frame the app, and the page's policy also goes as a header.
// `node scripts/serve.mjs [--dir dist] [--port 8100] [--host 127.0.0.1]`
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Vite writes every file it names by content hash into assets/. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** The page, the service worker, the manifest and the icons keep their names across versions. */
export const REVALIDATE = 'no-cache'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}
/** Forbids framing by any page: only a header can (a policy in a meta element cannot). */
export const NO_FRAMING = "frame-ancestors 'none'"

/** The Content-Security-Policy of a built page's meta element, when it has one. */
export function pagePolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)
  return meta ? meta[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.svg', '.txt', '.xml'])
// Below this a compressed body saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024

/** The encoding to answer with: brotli when accepted, then gzip, else none. */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map()
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    accepted.set(name, q ? Number(q.slice(2)) : 1)
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0
  if (ok('br')) return 'br'
  if (ok('gzip')) return 'gzip'
  return undefined
}

/** A file's bytes and its compressed forms, computed once per version of the file. */
class FileCache {
  #entries = new Map()

  async get(path, size, mtimeMs) {
    const key = `${size}:${mtimeMs}`
    let entry = this.#entries.get(path)
    if (!entry || entry.key !== key) {
      entry = { key, loaded: this.#load(path) }
      this.#entries.set(path, entry)
    }
    return entry.loaded
  }

  async #load(path) {
    const raw = await readFile(path)
    const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 22)}"`
    const file = { raw, etag, br: undefined, gzip: undefined, policy: undefined }
    if (extname(path) === '.html') file.policy = pagePolicy(raw.toString('utf8'))
    if (COMPRESSIBLE.has(extname(path)) && raw.length >= MIN_COMPRESS_BYTES) {
      // Once per file, so the smallest brotli is worth its time.
      ;[file.br, file.gzip] = await Promise.all([
        brotli(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzipped(raw, { level: 9 }),
      ])
    }
    return file
  }
}

async function findFile(root, pathname) {
  let decoded
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  const path = normalize(join(root, decoded))
  if (path !== root && !path.startsWith(root + sep)) return undefined
  try {
    const info = await stat(path)
    if (info.isFile()) return { path, info }
    if (info.isDirectory()) {
      const index = join(path, 'index.html')
      const indexInfo = await stat(index)
      if (indexInfo.isFile()) return { path: index, info: indexInfo }
    }
  } catch {
    // not there
  }
  return undefined
}

/** A request for a page (not for a file) gets the app's page, as the app routes it itself. */
function wantsPage(req, pathname) {
  return extname(pathname) === '' || (req.headers.accept ?? '').includes('text/html')
}

export function createStaticServer({ dir = 'dist' } = {}) {
  const root = resolve(dir)
  const cache = new FileCache()

  return createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('Method not allowed\n')
        return
      }
      const { pathname } = new URL(req.url ?? '/', 'http://app.invalid')
      let found = await findFile(root, pathname)
      if (!found && wantsPage(req, pathname)) found = await findFile(root, '/index.html')
      if (!found) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': REVALIDATE, 'Content-Security-Policy': NO_FRAMING })
        res.end('Not found\n')
        return
      }
      const file = await cache.get(found.path, found.info.size, found.info.mtimeMs)
      const relative = found.path.slice(root.length + 1).split(sep).join('/')
      const ext = extname(found.path)
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': relative.startsWith('assets/') ? IMMUTABLE : REVALIDATE,
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': file.policy ? `${file.policy}; ${NO_FRAMING}` : NO_FRAMING,
        // For browsers that know no frame-ancestors.
        'X-Frame-Options': 'DENY',
      }
      const encoding = file.br ? pickEncoding(req.headers['accept-encoding']) : undefined
      // Each encoding is its own representation, with its own tag.
      headers.ETag = encoding ? `${file.etag.slice(0, -1)}-${encoding}"` : file.etag
      if (file.br) headers.Vary = 'Accept-Encoding'
      if (req.headers['if-none-match'] === headers.ETag) {
        res.writeHead(304, headers)
        res.end()
        return
      }
      const body = encoding ? file[encoding] : file.raw
      if (encoding) headers['Content-Encoding'] = encoding
      headers['Content-Length'] = body.length
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : body)
    })().catch((error) => {
      console.error(error)
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end()
    })
  })
}

function option(args, name, fallback) {
  const at = args.indexOf(`--${name}`)
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2)
  const dir = option(args, 'dir', 'dist')
  const port = Number(option(args, 'port', '8100'))
  const host = option(args, 'host', '127.0.0.1')
  const server = createStaticServer({ dir })
  server.on('error', (error) => {
    console.error(`Cannot serve ${dir} on ${host}:${port}: ${error.message}`)
    process.exit(1)
  })
  server.listen(port, host, () => console.log(`Serving ${dir} on http://${host}:${port}/`))
  const stop = () => {
    server.close(() => process.exit(0))
    server.closeAllConnections()
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
