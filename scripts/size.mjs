// Gzipped size of the JavaScript the browser runs to start "/main/news": the page's scripts
// (the entry and the configuration request) and the modules the entry imports. The first
// screen's own chunks, which the page only requests beside them, are listed apart. `--check`
// fails when the start bundle exceeds the budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET_BYTES = 116 * 1000

const dist = new URL('../dist/', import.meta.url).pathname
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]*>/g)].map((m) => m[0])
const href = (tag) => /href="([^"]+)"/.exec(tag)[1]
const files = [
  ...[...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]),
  ...preloads.filter((tag) => !tag.includes('data-first-screen')).map(href),
].map((file) => file.replace(/^\//, ''))
const firstScreen = preloads.filter((tag) => tag.includes('data-first-screen')).map((tag) => href(tag).replace(/^\//, ''))

const gzipped = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const line = (size, text) => console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${text}`)
let total = 0
for (const file of new Set(files)) {
  const size = gzipped(file)
  total += size
  line(size, file)
}
line(total, `start bundle, gzipped (budget ${BUDGET_BYTES / 1000} kB)`)
for (const file of firstScreen) line(gzipped(file), `${file} (the first screen's, requested beside it)`)
if (process.argv.includes('--check') && total > BUDGET_BYTES) {
  console.error(`The start bundle is over its budget by ${((total - BUDGET_BYTES) / 1000).toFixed(1)} kB.`)
  process.exit(1)
}
