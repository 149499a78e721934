import type { Plugin } from 'vite'

// vue-i18n looks up `currentInstance` by name on the whole Vue namespace, which keeps every
// export of Vue in the bundle; its plain call is what the probe falls back to anyway.
const VUE_I18N_PROBE = /const key = 'currentInstance';\s*if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*return Vue\.getCurrentInstance\(\);\s*\}/

export function vueI18nWithoutNamespaceProbe(): Plugin {
  return {
    name: 'vue-i18n-without-namespace-probe',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/]/.test(id) || !VUE_I18N_PROBE.test(code)) return null
      return { code: code.replace(VUE_I18N_PROBE, 'return Vue.getCurrentInstance();'), map: null }
    },
  }
}

// The catalogue holds message functions (src/locales/i18n.ts): nothing is ever compiled, yet
// the registration keeps the compiler's formatter of message trees in the bundle. Without a
// compiler, a plain text message is shown as written.
const COMPILER_REGISTRATION = /^registerMessageCompiler\(compile\);$/m

export function vueI18nWithoutMessageCompiler(): Plugin {
  return {
    name: 'vue-i18n-without-message-compiler',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vue-i18n[\\/]dist[\\/]/.test(id) || !COMPILER_REGISTRATION.test(code)) return null
      return { code: code.replace(COMPILER_REGISTRATION, ''), map: null }
    },
  }
}
