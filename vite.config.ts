import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { manifestAfterLoad, pwaOptions } from './scripts/pwa.ts'
import { earlyConfigRequest, inlineScriptHashes } from './scripts/configRequest.ts'
import { vueI18nWithoutMessageCompiler, vueI18nWithoutNamespaceProbe } from './scripts/vueI18nProbe.ts'
import { firstScreenPreloads } from './scripts/firstScreenPreloads.ts'
import { lighterStart } from './scripts/lighterStart.ts'

const ANALYTICS_SETTINGS = [
  'API_KEY',
  'AUTH_DOMAIN',
  'PROJECT_ID',
  'STORAGE_BUCKET',
  'MESSAGING_SENDER_ID',
  'APP_ID',
  'MEASUREMENT_ID',
].map((name) => 'VITE_ANALYTICS_' + name)

/**
 * The app's Content-Security-Policy. Scripts come only from the app itself (its files, and
 * the page's own inline scripts by their hashes: no other inline script, no eval) and, when
 * the build starts analytics, the loader that service fetches.
 * The rest is as open as the remote configuration's addresses need: the configuration's
 * own origin (the demo service is plain http on loopback), the push relay's (requests only), and feeds, pictures and the
 * legal pages anywhere over https. Ionic sets inline styles.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>, scriptHashes: string[] = []): string {
  const configOrigin = env.VITE_CONFIG_ORIGIN ? new URL(env.VITE_CONFIG_ORIGIN).origin : ''
  // The push relay the configuration names; over https it is allowed anyway.
  const relayOrigin = env.VITE_RELAY_ORIGIN ? new URL(env.VITE_RELAY_ORIGIN).origin : ''
  const remote = ["'self'", 'https:', configOrigin].filter(Boolean).join(' ')
  const analytics = ANALYTICS_SETTINGS.every((name) => env[name]) ? ' https://www.googletagmanager.com' : ''
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' ') + analytics,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${remote} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${[remote, relayOrigin].filter(Boolean).join(' ')}`,
    `frame-src ${remote}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** Writes the policy into the built page, so that it holds in the phone's web view too. */
function contentSecurityPolicyMeta(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'quorvel:content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      // After the plugins that write the page's inline scripts, whose hashes it allows.
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, inlineScriptHashes(html))
        // Right after the charset, before anything the policy governs.
        const charset = '<meta charset="utf-8" />'
        if (!html.includes(charset)) throw new Error(`index.html has no ${charset}`)
        return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
      },
    },
  }
}

export default defineConfig({
  plugins: [vue(), lighterStart(), vueI18nWithoutNamespaceProbe(), vueI18nWithoutMessageCompiler(), earlyConfigRequest(), firstScreenPreloads(), contentSecurityPolicyMeta(), VitePWA(pwaOptions), manifestAfterLoad()],
  define: {
    // The catalogue is handed over as message functions, so no message compiler ships.
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __INTLIFY_JIT_COMPILATION__: true,
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __VUE_PROD_DEVTOOLS__: false,
    // No component the app uses is written with the options API (Ionic's page is rewritten
    // to a setup function by lighterStart).
    __VUE_OPTIONS_API__: false,
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { port: 8100, strictPort: true, host: '127.0.0.1' },
  preview: { port: 8100, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2020',
    // The start bundle has its own gzipped budget (npm run size).
    chunkSizeWarningLimit: 700,
    // A web view that cannot preload modules still loads them on import; the polyfill would
    // only add weight to every start.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // @ionic/core's modules only define classes and functions; without this, Vite keeps
        // every Ionic component in the bundle, and the shared modules that only other chunks
        // use (the page transitions, gestures, the sanitiser) in the start.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/(ion-[a-z-]+|p-[A-Za-z0-9_-]+)\.js$/.test(id),
        // Vue's defineComponent only returns its options; @ionic/vue calls it unmarked for
        // some wrappers (the tab bar's), which then stay, with their element, though unused.
        // Capacitor's registerPlugin only describes a plugin: its own HTTP and cookie plugins,
        // registered unused, would stay in the start with their web code.
        manualPureFunctions: ['defineComponent', 'registerPlugin'],
      },
    },
  },
})
