import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

// Ionic's page component registers itself with its outlet from a `mounted` option, the only
// options-API part the app uses (the tab bar's, which has more, is never imported). Registered
// from its setup instead, Vue's options API is left out of the bundle.
const PAGE_MOUNTED =
  /mounted\(\) \{\s*this\.\$props\.registerIonPage\(this\.\$refs\.ionPage\);\s*\},\s*setup\(_, \{ attrs, slots \}\) \{\s*return \(\) => \{\s*return h\("div", \{\s*\.\.\.attrs,\s*\["class"\]: "ion-page",\s*ref: "ionPage",\s*\}, slots\.default && slots\.default\(\)\);\s*\};\s*\},/

const PAGE_SETUP = `setup(props, { attrs, slots }) {
        const ionPage = shallowRef();
        onMounted(() => props.registerIonPage(ionPage.value));
        return () => h("div", { ...attrs, ["class"]: "ion-page", ref: ionPage }, slots.default && slots.default());
    },`

// The content element asks the overlays' shared module only how a modal's height is set, and
// so puts that whole module (focus trap, stacking, the alert's controller) into the start. The
// same few lines are copied from that module into the content's.
const SIZING_IMPORT = /import\{(\w+) as (\w+)\}from"\.\/(p-[\w-]+)\.js";/
const SIZING_FUNCTION =
  /(\w+)=(\w+)=>\{const (\w+)=\2\.trim\(\)\.toLowerCase\(\);return (\w+)\.includes\(\3\)\?"fullscreen":(\w+)\.some\(\(\w+=>\3\.endsWith\(\w+\)\)\)\?"content":"definite"\}/
const arrayOf = (code: string, name: string) => new RegExp(`[,;]${name}=(\\[[^\\]]*\\])`).exec(code)?.[1]

export function lighterStart(): Plugin {
  const applied = new Set<string>()
  return {
    name: 'quorvel:lighter-start',
    apply: 'build',
    transform(code, id) {
      if (/[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(id)) {
        if (!PAGE_MOUNTED.test(code)) this.error("@ionic/vue's page component is not the one expected")
        applied.add('page')
        return { code: code.replace(PAGE_MOUNTED, PAGE_SETUP), map: null }
      }
      if (!/[\\/]@ionic[\\/]core[\\/]components[\\/]p-[\w-]+\.js$/.test(id) || !code.includes('readSizeToContent(')) return null
      const sizing = SIZING_IMPORT.exec(code)
      if (!sizing) this.error("Ionic's content element does not import what it was expected to")
      const [statement, exported, local, file] = sizing
      const overlays = readFileSync(join(dirname(id), `${file}.js`), 'utf8')
      const fn = SIZING_FUNCTION.exec(overlays)
      const exportsIt = new RegExp(`[{,]${fn?.[1]} as ${exported}[,}]`).test(overlays)
      const full = fn && arrayOf(overlays, fn[4])
      const content = fn && arrayOf(overlays, fn[5])
      if (!fn || !exportsIt || !full || !content) this.error("Ionic's modal sizing is not the one expected")
      applied.add('content')
      const copy = `const ${local}=n=>{const e=n.trim().toLowerCase();return ${full}.includes(e)?"fullscreen":${content}.some((s=>e.endsWith(s)))?"content":"definite"};`
      return { code: code.replace(statement, copy), map: null }
    },
    buildEnd(error) {
      if (!error && applied.size < 2) this.error('the start bundle left Ionic as it was: ' + [...applied].join(', '))
    },
  }
}
