import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Plugin, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { vueI18nWithoutMessageCompiler, vueI18nWithoutNamespaceProbe } from './vueI18nProbe.ts'

/**
 * The installed vue-i18n and Vue, resolved and bundled as the app's build does; also the
 * vue-i18n sources the bundle was made from.
 */
async function bundleUseI18n(plugins: Plugin[], entry = "export { useI18n } from 'vue-i18n'\n"): Promise<{ code: string; sources: string[] }> {
  const sources: string[] = []
  const record: Plugin = {
    name: 'record-vue-i18n',
    enforce: 'pre',
    transform(code, id) {
      if (/[\\/]vue-i18n[\\/]dist[\\/]/.test(id)) sources.push(code)
    },
  }
  // Inside the project, so that the packages resolve from its node_modules.
  const root = mkdtempSync(join(process.cwd(), 'node_modules', '.probe-'))
  try {
    writeFileSync(join(root, 'entry.js'), entry)
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      root,
      plugins: [record, ...plugins],
      define: { __VUE_OPTIONS_API__: true, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
      build: { write: false, minify: false, lib: { entry: join(root, 'entry.js'), formats: ['es'], fileName: 'out' } },
    })
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
    const code = outputs.flatMap((o) => o.output).map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n')
    return { code, sources }
  } finally {
    rmSync(root, { recursive: true, force: true })
  }
}

// vue-i18n never calls `defineAsyncComponent`: it is bundled only when the whole Vue
// namespace is kept.
const WHOLE_VUE = /function defineAsyncComponent\b/
// Looser than the transform's own pattern, so that a reworded probe is still seen.
const PROBE = /\bin Vue\b|\bVue\[/

describe('the vue-i18n build transform', () => {
  it('keeps only the parts of Vue that vue-i18n uses while vue-i18n probes the namespace', async () => {
    const plain = await bundleUseI18n([])
    const transformed = await bundleUseI18n([vueI18nWithoutNamespaceProbe()])
    expect(plain.sources.length).toBeGreaterThan(0)
    if (plain.sources.some((code) => PROBE.test(code))) expect(plain.code).toMatch(WHOLE_VUE)
    expect(transformed.code).not.toMatch(WHOLE_VUE)
    expect(transformed.code).toMatch(/\bgetCurrentInstance\(\)/)
  }, 30_000)

  it('leaves out the formatter of compiled messages, which message functions never reach', async () => {
    // Thrown by the formatter of message trees only.
    const FORMATTER = /unhandled node type/
    const entry = "export { createI18n } from 'vue-i18n'\n"
    const plain = await bundleUseI18n([], entry)
    const transformed = await bundleUseI18n([vueI18nWithoutMessageCompiler()], entry)
    expect(plain.code).toMatch(FORMATTER)
    expect(transformed.code).not.toMatch(FORMATTER)
    expect(transformed.code).toMatch(/registerMessageResolver\(/)
  }, 30_000)
})
