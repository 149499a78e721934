// Gzipped size of the JavaScript the browser loads for "/main/news": the page's scripts (the
// entry and the configuration request) and the modules the entry preloads. `--check` fails
// when the total exceeds the budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET_BYTES = 115 * 1000

const dist = new URL('../dist/', import.meta.url).pathname
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = [
  ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
].map((m) => m[1].replace(/^\//, ''))

let total = 0
for (const file of new Set(files)) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  total += size
  console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${file}`)
}
console.log(`${(total / 1000).toFixed(1).padStart(8)} kB  total gzipped (budget ${BUDGET_BYTES / 1000} kB)`)
if (process.argv.includes('--check') && total > BUDGET_BYTES) {
  console.error(`The start bundle is over its budget by ${((total - BUDGET_BYTES) / 1000).toFixed(1)} kB.`)
  process.exit(1)
}
