import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// vue-i18n looks up `currentInstance` by name on the whole Vue namespace, which keeps every
// export of Vue in the bundle; its plain call is what the probe falls back to anyway.
const VUE_I18N_PROBE = /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/

function vueI18nWithoutNamespaceProbe(): Plugin {
  return {
    name: 'vue-i18n-without-namespace-probe',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/]/.test(id) || !VUE_I18N_PROBE.test(code)) return null
      return { code: code.replace(VUE_I18N_PROBE, 'return Vue.getCurrentInstance();'), map: null }
    },
  }
}

export default defineConfig({
  plugins: [vue(), vueI18nWithoutNamespaceProbe()],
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
