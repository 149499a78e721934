import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { pwaOptions } from './scripts/pwa.ts'
import { vueI18nWithoutNamespaceProbe } from './scripts/vueI18nProbe.ts'

export default defineConfig({
  plugins: [vue(), vueI18nWithoutNamespaceProbe(), VitePWA(pwaOptions)],
  define: {
    // The catalogue is handed over as message functions, so no message compiler ships.
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __INTLIFY_JIT_COMPILATION__: true,
    __VUE_I18N_LEGACY_API__: false,
    __VUE_I18N_FULL_INSTALL__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __VUE_PROD_DEVTOOLS__: false,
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
        // @ionic/core's component modules only define classes; without this, Vite keeps
        // every Ionic component in the bundle.
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id),
      },
    },
  },
})
