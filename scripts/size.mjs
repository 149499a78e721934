// Gzipped size of everything the browser loads before "/main/news" first shows: every script
// of the page (the entry, the configuration request), every `modulepreload`, every stylesheet
// and preloaded stylesheet, and the news screen's own files, which the page's first script
// adds when a favourite team is stored; and the same for a first launch, whose selection files
// the first script adds instead. `--check` fails above either budget; `--dir <folder>` measures
// another build than `dist/`.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET_BYTES = 117 * 1000
export const FIRST_LAUNCH_BUDGET_BYTES = 123 * 1000

const dirAt = process.argv.indexOf('--dir')
const dist = dirAt > 0 && process.argv[dirAt + 1] ? resolve(process.argv[dirAt + 1]) : new URL('../dist/', import.meta.url).pathname
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1]
const links = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0])
const loads = (tag) => {
  const rel = attr(tag, 'rel')
  return rel === 'modulepreload' || rel === 'stylesheet' || (rel === 'preload' && attr(tag, 'as') === 'style')
}
const named = (name) =>
  [...html.matchAll(new RegExp(`<meta\\b[^>]*name="${name}"[^>]*>`, 'g'))].flatMap((m) =>
    (attr(m[0], 'content') ?? '').split(' ').filter(Boolean).map((file) => file.replace(/^\//, '')),
  )
const newsStart = named('quorvel-news-start')
const firstLaunch = named('quorvel-first-launch')
const common = [
  ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
  ...links.filter(loads).map((tag) => attr(tag, 'href')),
].map((file) => file.replace(/^\//, ''))

const gzipped = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const line = (size, text) => console.log(`${(size / 1000).toFixed(1).padStart(8)} kB  ${text}`)
// Prints each file's size, with `note` after it, and gives their total.
const sum = (files, note) => {
  let total = 0
  for (const file of new Set(files)) {
    const size = gzipped(file)
    total += size
    line(size, note ? `${file} (${note})` : file)
  }
  return total
}
const shared = [...new Set(common)]
// The page's own inline scripts come with it, but are code it runs before the first screen.
let base = 0
for (const [, body] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
  const size = gzipSync(body, { level: 9 }).length
  base += size
  line(size, "the page's inline script")
}
base += sum(shared)
const news = base + sum(newsStart.filter((f) => !shared.includes(f)), 'news start only')
line(news, `before the first screen, gzipped (budget ${BUDGET_BYTES / 1000} kB)`)
const first = base + sum(firstLaunch.filter((f) => !shared.includes(f)), 'first launch only')
line(first, `before a first launch's selection, gzipped (budget ${FIRST_LAUNCH_BUDGET_BYTES / 1000} kB)`)
const over = [
  [news, BUDGET_BYTES, 'the first screen'],
  [first, FIRST_LAUNCH_BUDGET_BYTES, "a first launch's selection"],
].filter(([size, budget]) => size > budget)
if (process.argv.includes('--check') && over.length) {
  for (const [size, budget, what] of over)
    console.error(`What loads before ${what} is over its budget by ${((size - budget) / 1000).toFixed(1)} kB.`)
  process.exit(1)
}
