/*
 * Runs the plugin's transform on the installed Ionic files themselves, so a release whose code no
 * longer fits the patterns fails here as well as in the build. `run` passes a file's text with its
 * path, since the path helps decide which rewrite applies, and the tests then inspect the returned
 * code or execute part of it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { lighterStart } from './lighterStart.ts'

const require = createRequire(import.meta.url)
const components = dirname(require.resolve('@ionic/core/components/ion-content.js'))
const ionicVue = join(dirname(require.resolve('@ionic/vue/package.json')), 'dist', 'index.js')

type Transform = (this: unknown, code: string, id: string) => { code: string } | null
const transform = lighterStart().transform as unknown as Transform
const context = { error: (message: string) => { throw new Error(message) } }
const run = (id: string) => transform.call(context, readFileSync(id, 'utf8'), id)?.code

describe('the start bundle without parts of Ionic it does not use', () => {
  it("registers Ionic's page with its outlet from setup, with no options-API hook left", () => {
    const code = run(ionicVue)!
    // Cut down to the page component, because other components in the same file may keep their own
    // hooks.
    const page = code.slice(code.indexOf('name: "IonPage"'), code.indexOf('const isViewVisible'))
    expect(page).not.toMatch(/mounted\(\)|\$refs/)
    expect(page).toContain('onMounted(() => props.registerIonPage(ionPage.value))')
  })

  it("gives the content element its own copy of the modal sizing, not the overlays' module", () => {
    // The file's name carries a hash, so it is found by the text the plugin looks for too.
    const file = readdirSync(components).find((name) => /^p-[\w-]+\.js$/.test(name) && readFileSync(join(components, name), 'utf8').includes('readSizeToContent('))!
    const before = readFileSync(join(components, file), 'utf8')
    const code = run(join(components, file))!
    const overlays = /from"\.\/(p-[\w-]+)\.js";/.exec(/import\{\w+ as \w+\}from"\.\/p-[\w-]+\.js";/.exec(before)![0])![1]!
    expect(code).not.toContain(`./${overlays}.js`)
    const copy = /const (\w+)=(n=>\{[^;]*;return[^}]*\});/.exec(code)![2]!
    // Evaluated on its own, the copy works only if it carries both lists of heights itself. ` 100%
    // ` and `100DVH` show that it trims and lower-cases before comparing.
    const sizing = new Function(`return ${copy}`)() as (height: string) => string
    expect(['', ' 100% ', '100DVH', 'auto', 'fit-content', 'max-content', '50%', '320px'].map(sizing)).toEqual([
      'fullscreen', 'fullscreen', 'fullscreen', 'content', 'content', 'content', 'definite', 'definite',
    ])
  })

  it('leaves any other module as it is', () => {
    // This path matches neither pattern, so the transform returns null and `run` gives undefined.
    expect(run(join(components, 'ion-app.js'))).toBeUndefined()
  })
})
