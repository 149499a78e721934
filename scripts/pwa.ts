import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import type { VitePWAOptions } from 'vite-plugin-pwa'
import { MANIFEST_META } from '../src/core/configRequest.ts'

const theme = readFileSync(new URL('../src/assets/styles/theme.css', import.meta.url), 'utf8')
const BRAND_BLUE = /--quorvel-blue:\s*(#[0-9a-f]{6})/i.exec(theme)?.[1]
if (!BRAND_BLUE) throw new Error('theme.css names no --quorvel-blue')

// Paths of the content service when it shares the app's origin, and files: a navigation
// to them must reach the network, not get the app's page.
const NOT_APP_PAGES = [/^\/(public|feed|news|img|legal|noticias|__control)\//, /\/[^/?]+\.[a-z0-9]+$/i]

/**
 * What the worker does with pictures besides keeping them: functions written into the worker
 * as they are, so each uses only the worker's globals and literals.
 * - A picture of another origin is asked for with CORS: the browser counts an opaque answer at
 *   megabytes against the origin's quota, which the kept documents share. A server that refuses
 *   CORS still gets its picture shown, through a plain request whose answer is never kept.
 * - Only readable 200 answers of at most 2 MB are kept, each with its size, and none while the
 *   origin has used half of its quota: the documents come first.
 * - The pictures kept take at most 25 MB: the oldest go first.
 */
export const pictureQuota = {
  requestWillFetch: async ({ request }: { request: Request }): Promise<Request> =>
    request.mode === 'no-cors' && new URL(request.url).origin !== location.origin
      ? new Request(request.url, { mode: 'cors', credentials: 'omit', referrerPolicy: request.referrerPolicy })
      : request,
  handlerDidError: async ({ request }: { request: Request }): Promise<Response | undefined> => fetch(request).catch(() => undefined),
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> => {
    if (response.type === 'opaque' || response.status !== 200) return null
    const body = await response.clone().blob()
    if (body.size > 2_000_000) return null
    const { usage = 0, quota = 0 } = (await navigator.storage?.estimate?.().catch(() => undefined)) ?? {}
    if (quota > 0 && usage + body.size > quota / 2) return null
    const headers = new Headers(response.headers)
    headers.set('x-quorvel-size', String(body.size))
    return new Response(body, { status: response.status, statusText: response.statusText, headers })
  },
  cacheDidUpdate: async ({ cacheName }: { cacheName: string }): Promise<void> => {
    const cache = await caches.open(cacheName)
    const keys = await cache.keys()
    const sizes = await Promise.all(keys.map(async (key) => Number((await cache.match(key))?.headers.get('x-quorvel-size')) || 0))
    let total = sizes.reduce((sum, size) => sum + size, 0)
    // Keys come oldest first.
    for (let i = 0; i < keys.length && total > 25_000_000; i++) {
      await cache.delete(keys[i])
      total -= sizes[i]
    }
  },
}

/**
 * The installable app: its manifest, and a worker that precaches the built app so a second
 * visit paints without the network. A new worker waits until every page of the old one is
 * closed, so a session never changes version half-way. At run time it keeps only pictures
 * (crests, emblems, the news pictures), so that those seen once show offline too; they still
 * come from the network whenever it answers, within a bound of their own (`pictureQuota`). The
 * configuration and the feeds always come from the network (the app keeps its own copies of the
 * feeds).
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // src/app/serviceWorker.ts registers it after the first screen (and never in the native shells).
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Quorvel',
    short_name: 'Quorvel',
    description: undefined,
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: BRAND_BLUE,
    background_color: BRAND_BLUE,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,svg,png}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NOT_APP_PAGES,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'quorvel-pictures',
          expiration: { maxEntries: 300, purgeOnQuotaError: true },
          plugins: [pictureQuota],
        },
      },
    ],
    // A tap on a match alert shown by the worker opens that match (public/alert-taps.js).
    importScripts: ['alert-taps.js'],
  },
}

/**
 * Turns the manifest link the worker's plugin writes into the page into a meta element naming
 * it: the app links it once the start is over (`linkManifest`).
 */
export function manifestAfterLoad(): Plugin {
  return {
    name: 'quorvel:manifest-after-load',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle['index.html']
      if (page?.type !== 'asset' || typeof page.source !== 'string') throw new Error('no index.html in the bundle')
      const link = /<link rel="manifest" href="([^"]+)"[^>]*>/
      if (!link.test(page.source)) throw new Error('index.html links no manifest')
      page.source = page.source.replace(link, `<meta name="${MANIFEST_META}" content="$1" />`)
    },
  }
}
