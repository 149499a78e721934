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
