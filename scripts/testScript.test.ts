/*
 * Checks the `test` command in package.json by reading its text, without running it, then runs the
 * size script on a tiny page to see that `--dir` is obeyed.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import pkg from '../package.json'

// What `npm start` and `npm run preview` serve.
const SERVED = 'dist'

const steps = (script: string) => script.split('&&').map((step) => step.trim())
/**
 * Accepts `--dir x` and `--dir=x`; the value ends at the first white space, and a missing option
 * gives undefined.
 */
const option = (step: string, name: string) => new RegExp(`${name}[ =](\\S+)`).exec(step)?.[1]

describe('npm test', () => {
  it('builds into a folder of its own and measures that build, never the served one', () => {
    const test = steps(pkg.scripts.test)
    // Nothing in it runs the scripts that build into the served folder.
    expect(test.filter((step) => /npm (run )?(build|start|preview)\b/.test(step))).toEqual([])
    const builds = test.filter((step) => /\bvite build\b/.test(step))
    expect(builds).toHaveLength(1)
    const outDir = option(builds[0] as string, '--outDir')
    expect(outDir).toBeTruthy()
    // Without its trailing slash, `dist/` still counts as the served folder.
    expect(outDir?.replace(/\/$/, '')).not.toBe(SERVED)
    // With no size step, the empty text yields undefined, which cannot equal the `outDir` found
    // above, so the test fails.
    const size = test.find((step) => /\bsize\b/.test(step)) ?? ''
    expect(option(size, '--dir')).toBe(outDir)
  })

  it("measures the folder `--dir` names", () => {
    const dir = mkdtempSync(join(tmpdir(), 'size-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="/assets/a.js"></script>')
    writeFileSync(join(dir, 'assets', 'a.js'), 'export const a = 1\n')
    // A non-zero exit makes `execFileSync` throw, so this also needs the tiny script to pass both
    // budgets. The script's path is relative to the working directory.
    const out = execFileSync('node', ['scripts/size.mjs', '--check', '--dir', dir], { encoding: 'utf8' })
    expect(out).toContain('assets/a.js')
  })
})
