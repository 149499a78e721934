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
 * The installable app: its manifest, and a worker that precaches the built app so a second
 * visit paints without the network. A new worker waits until every page of the old one is
 * closed, so a session never changes version half-way. At run time it keeps only pictures
 * (crests, emblems, the news pictures), so that those seen once show offline too; they still
 * come from the network whenever it answers. The configuration and the feeds always come from
 * the network (the app keeps its own copies of the feeds).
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
          // Pictures of other origins answer opaquely (status 0) to a page's image request.
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: 300, purgeOnQuotaError: true },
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
