// A start as a slow phone sees it: the browser itself throttles the network (Slow 4G) and the
// CPU (4×) through the DevTools protocol. For each start it gives the largest paint, the
// longest task before it, the layout shift of the whole start and the bytes the page took
// before its largest paint. With `--before <git ref>` it builds that version too and runs the
// two in turn (before, after, before, ...), so that both see the machine in the same state.
// Not a test: the figures depend on the machine.
//
//   npm run bench:start -- [--before <ref>] [--runs 5] [--starts news,results,standings,today]
//                          [--width 390] [--height 844] [--cpu 4] [--shifts] [--pictures <folder>]
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { startDemoServer } from '../demo/server.ts'
import { createStaticServer } from '../scripts/serve.mjs'
import { benchContext, favouriteFor } from './favourite.ts'

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1]! : fallback
}

/** Each start: its address, and what is on screen once its content is in. */
const STARTS = {
  news: { route: '/main/news', done: '.news-list .news-card' },
  results: { route: '/main/my-team/results', done: '.results-page [data-match-id]' },
  standings: { route: '/main/my-team/positions/positions', done: '.positions-page table.standings tbody tr' },
  today: { route: '/main/today', done: '.today-page [data-match-id], .today-page__empty' },
} as const
type StartName = keyof typeof STARTS
const START_NAMES = option('starts', Object.keys(STARTS).join(',')).split(',') as StartName[]
for (const name of START_NAMES) if (!(name in STARTS)) throw new Error(`--starts takes ${Object.keys(STARTS).join(', ')}`)
const RUNS = Number(option('runs', '5'))
const WIDTH = Number(option('width', '390'))
const HEIGHT = Number(option('height', '844'))
const CPU = Number(option('cpu', '4'))
const BEFORE = option('before', '')
/** Prints what each layout shift moved. */
const SHIFTS = process.argv.includes('--shifts')
/** A folder for a picture of each version's screen at the end of its first run of each start. */
const PICTURES = option('pictures', '')
/** After the content shows: late shifts (a banner, a picture) still count. */
const AFTER_CONTENT_MS = 3000
const LIMIT_MS = 60_000
const NOW = process.env.DEMO_NOW ?? '2026-12-23T01:30:00Z'
const DATA = process.env.DEMO_DATA ?? new URL('../../shared/data/openfootball', import.meta.url).pathname
// DevTools' own "Slow 4G" preset, as its network panel applies it.
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 }

interface Figures {
  lcp: number
  longestBeforeLcp: number
  cls: number
  kB: number
}

// Runs in the page before its own scripts.
const OBSERVE = `
window.benchFigures = { lcp: 0, cls: 0, tasks: [] }
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.benchFigures.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
window.benchShifts = []
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.hadRecentInput) continue
    window.benchFigures.cls += e.value
    for (const s of e.sources) window.benchShifts.push(\`\${e.value.toFixed(3)} \${s.node?.nodeName ?? ''}.\${s.node?.className ?? ''}: y \${s.previousRect.y} to \${s.currentRect.y}, height \${s.previousRect.height} to \${s.currentRect.height}\`)
  }
}).observe({ type: 'layout-shift', buffered: true })
new PerformanceObserver((list) => { for (const e of list.getEntries()) window.benchFigures.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
`

async function run(browser: Browser, appUrl: string, favourite: string, start: StartName, picture?: string): Promise<Figures> {
  const context = await benchContext(browser, WIDTH, HEIGHT)
  try {
    await context.addInitScript((value) => {
      if (window === window.top) localStorage.setItem('CapacitorStorage._TEAM_DATA_', value)
    }, favourite)
    await context.addInitScript({ content: OBSERVE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    await page.goto(appUrl + STARTS[start].route, { waitUntil: 'commit' })
    await page.locator(STARTS[start].done).first().waitFor({ timeout: LIMIT_MS })
    await page.waitForTimeout(AFTER_CONTENT_MS)
    if (picture) await page.screenshot({ path: picture })
    if (SHIFTS) for (const line of await page.evaluate(() => (window as unknown as { benchShifts: string[] }).benchShifts)) console.log(`  shift ${line}`)
    return await page.evaluate(() => {
      const f = (window as unknown as { benchFigures: { lcp: number; cls: number; tasks: [number, number][] } }).benchFigures
      const bytes = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < f.lcp)
        .reduce((sum, e) => sum + (e as PerformanceResourceTiming).transferSize, 0)
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
      return {
        lcp: f.lcp,
        longestBeforeLcp: Math.max(0, ...f.tasks.filter(([at]) => at < f.lcp).map(([, ms]) => ms)),
        cls: f.cls,
        kB: (bytes + (nav?.transferSize ?? 0)) / 1000,
      }
    })
  } finally {
    await context.close()
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`

/** Builds the tree at `dir` into `out` against the demo service. */
function build(dir: string, out: string, demoUrl: string): void {
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_ORIGIN: demoUrl },
  })
}

const root = new URL('..', import.meta.url).pathname
const work = mkdtempSync(join(tmpdir(), 'quorvel-bench-start-'))
const demo = await startDemoServer({ port: 0, now: NOW, dataDir: existsSync(DATA) ? DATA : undefined, quiet: true })
const versions: { name: string; dir: string }[] = []
const servers: ReturnType<typeof createStaticServer>[] = []
let browser: Browser | undefined
try {
  if (BEFORE) {
    // The other version's files, with this tree's installed packages.
    const tree = join(work, 'before-tree')
    execFileSync('sh', ['-c', `mkdir -p "${tree}" && git -C "${root}" archive "${BEFORE}" | tar -x -C "${tree}"`])
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'))
    build(tree, join(work, 'before'), demo.url)
    versions.push({ name: `before (${BEFORE})`, dir: join(work, 'before') })
  }
  build(root, join(work, 'after'), demo.url)
  versions.push({ name: BEFORE ? 'after (this tree)' : 'this tree', dir: join(work, 'after') })
  const urls: string[] = []
  for (const version of versions) {
    const server = createStaticServer({ dir: version.dir })
    servers.push(server)
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    urls.push(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
  }
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  const favourite = await favouriteFor(demo.url)
  const results = versions.map(() => Object.fromEntries(START_NAMES.map((s) => [s, [] as Figures[]])) as Record<StartName, Figures[]>)
  for (let i = 0; i < RUNS; i++) {
    for (const start of START_NAMES) {
      for (let v = 0; v < versions.length; v++) {
        const picture = PICTURES && i === 0 ? join(PICTURES, `${start}-${v === versions.length - 1 ? 'after' : 'before'}-${WIDTH}.png`) : undefined
        const figures = await run(browser, urls[v]!, favourite, start, picture)
        results[v]![start].push(figures)
        console.log(`run ${i + 1} ${start} ${versions[v]!.name}: LCP ${figures.lcp.toFixed(0)} ms, longest task before it ${figures.longestBeforeLcp.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}, ${figures.kB.toFixed(1)} kB before the LCP`)
      }
    }
  }
  console.log(`\nSlow 4G and ${CPU}× CPU applied by the browser, ${WIDTH}x${HEIGHT}, median (least–most) of ${RUNS} runs, interleaved`)
  for (const start of START_NAMES) {
    for (let v = 0; v < versions.length; v++) {
      const at = results[v]![start]
      console.log(
        `${start.padEnd(9)} ${versions[v]!.name.padEnd(22)} LCP ${spread(at.map((f) => f.lcp))} ms; longest task before the LCP ${spread(at.map((f) => f.longestBeforeLcp))} ms; CLS ${spread(at.map((f) => f.cls), 3)}; ${spread(at.map((f) => f.kB), 1)} kB transferred before the LCP`,
      )
    }
  }
} finally {
  await browser?.close()
  for (const server of servers) {
    server.close()
    server.closeAllConnections()
  }
  await demo.close()
  rmSync(work, { recursive: true, force: true })
}
