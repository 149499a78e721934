// Gzipped size of everything the browser loads before "/main/news" first shows: every script
// of the page (the entry, the configuration request), every `modulepreload`, every stylesheet
// and preloaded stylesheet, and the news screen's own files, which the page's first script
// adds when a favourite team is stored. `--check` fails above the budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET_BYTES = 120 * 1000

const dist = new URL('../dist/', import.meta.url).pathname
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1]
const links = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0])
const loads = (tag) => {
  const rel = attr(tag, 'rel')
  return rel === 'modulepreload' || rel === 'stylesheet' || (rel === 'preload' && attr(tag, 'as') === 'style')
}
const newsStart = [...html.matchAll(/<meta\b[^>]*name="quorvel-news-start"[^>]*>/g)].flatMap((m) =>
  (attr(m[0], 'content') ?? '').split(' ').filter(Boolean),
)
const files = [
  ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
  ...links.filter(loads).map((tag) => attr(tag, 'href')),
  ...newsStart,
].map((file) => file.replace(/^\//, ''))

const gzipped = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const line = (size, text) => console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${text}`)
let total = 0
for (const file of new Set(files)) {
  const size = gzipped(file)
  total += size
  line(size, newsStart.includes('/' + file) ? `${file} (news start only)` : file)
}
line(total, `before the first screen, gzipped (budget ${BUDGET_BYTES / 1000} kB)`)
if (process.argv.includes('--check') && total > BUDGET_BYTES) {
  console.error(`What loads before the first screen is over its budget by ${((total - BUDGET_BYTES) / 1000).toFixed(1)} kB.`)
  process.exit(1)
}
