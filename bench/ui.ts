// Main-thread time of a list screen in Chromium with the CPU slowed down 4×, as a cheap
// phone runs it: the first render (from the navigation to the first items on screen, cold
// cache) and each infinite-scroll step (from the scroll to the appended items on screen).
// It builds the app against the demo content service, serves it as `npm start` does, and
// prints the median of several runs. Not a test: the figures depend on the machine.
//
//   npm run bench:ui -- [--list news|tournament-results] [--steps N] [--runs 5]
//                       [--route ...] [--items ...] [--scroller ...]
//                       [--width 390] [--height 844] [--cpu 4] [--pictures photos|demo]
//                       [--floor]
//
// `--list` picks the route, rows and scroller of a list (news by default); the other options
// override them. A step that appends nothing within STEP_LIMIT_MS ends the run's steps.
// The news pictures are photos (JPEG, as a feed's are) unless `--pictures demo` keeps the demo
// service's own drawings: each of those is an SVG document, which the browser builds on the
// page's main thread, where a photo decodes off it.
// `--floor` measures the browser alone: once the first rows show, the app's infinite scroll is
// turned off and each step puts copies of the first page's rows in by plain DOM, with the same
// markup and styles, from a scroll listener. What a step costs beyond that is the app's.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { startDemoServer } from '../demo/server.ts'
import { createStaticServer } from '../scripts/serve.mjs'
import { DEFAULT_PAGE_SIZE, TOURNAMENT_PAGE_SIZE } from '../src/feed/limits.ts'
import { benchContext, favouriteFor } from './favourite.ts'

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1]! : fallback
}

const LISTS = {
  news: { route: '/main/news', items: '.news-list .news-card', scroller: '.news-page ion-content', steps: 3, pageSize: DEFAULT_PAGE_SIZE },
  // 15 rows a page: ten steps take the list to 164 rows.
  'tournament-results': {
    route: '/main/tournaments/results',
    items: '.tournament-results-page .results-list [data-match-id]',
    scroller: '.tournament-results-page ion-content',
    steps: 10,
    pageSize: TOURNAMENT_PAGE_SIZE,
  },
} as const
const LIST_NAME = option('list', 'news')
if (!(LIST_NAME in LISTS)) throw new Error(`--list is one of ${Object.keys(LISTS).join(', ')}`)
const LIST = LISTS[LIST_NAME as keyof typeof LISTS]

const ROUTE = option('route', LIST.route)
const ITEMS = option('items', LIST.items)
const SCROLLER = option('scroller', LIST.scroller)
const STEPS = Number(option('steps', String(LIST.steps)))
/** Longest wait for the first items or for a step's rows. */
const STEP_LIMIT_MS = 20_000
const RUNS = Number(option('runs', '5'))
const WIDTH = Number(option('width', '390'))
const HEIGHT = Number(option('height', '844'))
const CPU = Number(option('cpu', '4'))
const FLOOR = process.argv.includes('--floor')
const PICTURES = option('pictures', 'photos')
if (PICTURES !== 'photos' && PICTURES !== 'demo') throw new Error('--pictures is photos or demo')
// Outside the repository: nothing to ignore or clean up there.
const OUT_DIR = mkdtempSync(join(tmpdir(), 'quorvel-bench-'))
const SETTLE_MS = 1500
const NOW = process.env.DEMO_NOW ?? '2026-12-23T01:30:00Z'
// The real seasons where they are, else the generated ones.
const DATA = process.env.DEMO_DATA ?? new URL('../../shared/data/openfootball', import.meta.url).pathname

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  cat: string
  args?: { data?: { navigationId?: string; message?: string } }
}

/** The main thread's work by kind; a kind's nested events (a timer's call, an event's handlers) count once. */
const KINDS = {
  script: new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks']),
  style: new Set(['UpdateLayoutTree', 'RecalculateStyles']),
  layout: new Set(['Layout']),
  paint: new Set(['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit']),
} as const
type Kind = keyof typeof KINDS
const KIND_NAMES = Object.keys(KINDS) as Kind[]

/**
 * A stretch of the main thread: its time in tasks, of that in each kind (the rest is the
 * browser's own work), its longest task, and the append (from the start of the task that put
 * the new rows in the page to their frame on screen).
 */
type Split = { total: number; longest: number; append: number } & Record<Kind, number>

/** Total time covered by `spans`, overlaps counted once. */
function covered(spans: [number, number][]): number {
  let sum = 0
  let reached = -Infinity
  for (const [a, b] of spans.sort((x, y) => x[0] - y[0])) {
    if (b <= reached) continue
    sum += b - Math.max(a, reached)
    reached = b
  }
  return sum
}

/** Milliseconds of the renderer's main thread between two of the page's marks. */
function mainThreadMs(trace: Buffer, from: string, to: string): Split {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mark = (name: string): TraceEvent | undefined =>
    events.find((e) => (e.name === name && e.cat.includes('blink.user_timing')) || (e.name === 'TimeStamp' && e.args?.data?.message === name))
  const end = mark(to)
  if (!end) throw new Error(`no mark "${to}" in the trace`)
  // The trace also holds the navigations of the blank page and of embedded frames.
  const navigation = end.args?.data?.navigationId
  const start =
    from === 'navigationStart'
      ? events.find((e) => e.name === 'navigationStart' && e.args?.data?.navigationId === navigation)
      : mark(from)
  if (!start) throw new Error(`no "${from}" in the trace`)
  const rows = mark('bench:rows')
  const tasks: [number, number][] = []
  const spans = Object.fromEntries(KIND_NAMES.map((k) => [k, [] as [number, number][]])) as Record<Kind, [number, number][]>
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== end.pid || e.tid !== end.tid) continue
    const a = Math.max(e.ts, start.ts)
    const b = Math.min(e.ts + (e.dur ?? 0), end.ts)
    if (b <= a) continue
    if (e.name === 'RunTask') tasks.push([a, b])
    for (const kind of KIND_NAMES) if (KINDS[kind].has(e.name)) spans[kind].push([a, b])
  }
  const ms = (us: number) => us / 1000
  // The task the rows came in, and every task after it until they are on screen.
  const appendFrom = rows && (tasks.find(([a, b]) => a <= rows.ts && rows.ts <= b)?.[0] ?? rows.ts)
  const split = {
    total: ms(tasks.reduce((sum, [a, b]) => sum + b - a, 0)),
    longest: ms(Math.max(0, ...tasks.map(([a, b]) => b - a))),
    append: appendFrom === undefined ? 0 : ms(tasks.filter(([a]) => a >= appendFrom).reduce((sum, [a, b]) => sum + b - a, 0)),
  } as Split
  for (const kind of KIND_NAMES) split[kind] = ms(covered(spans[kind]))
  return split
}

interface Run {
  first: number
  steps: Split[]
  rows: number
}

const CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing']

declare global {
  interface Window {
    /** Resolves once `count` items are on screen, after marking `mark`. */
    benchWhenItems: (mark: string, count: number) => Promise<void>
    benchShown: Promise<void>
    /** The list's scrolling element, found before a step so that finding it is not the step's. */
    benchScroller: HTMLElement
    /** Marks the step's start, scrolls to the end and resolves once `count` items are on screen. */
    benchStep: (count: number) => Promise<void>
  }
}

/**
 * Runs in the page before its own scripts, so the first items are seen the moment they
 * come. A text, not a function: tsx would add helpers to a function's source that the page
 * does not have.
 */
const MARKS = (selector: string): string => `
// The first render's mark names its navigation; a step's are time stamps, which cost the page
// far less than a mark while the trace runs.
const stamp = (name) => (name === 'bench:shown' ? performance.mark(name) : console.timeStamp(name))
window.benchWhenItems = (mark, count) => new Promise((resolve) => {
  // After the frame that shows them.
  const done = () => requestAnimationFrame(() => setTimeout(() => { stamp(mark); resolve() }))
  if (document.querySelectorAll(${JSON.stringify(selector)}).length >= count) return done()
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll(${JSON.stringify(selector)}).length < count) return
    observer.disconnect()
    // In the task that put the rows in the page.
    stamp('bench:rows')
    done()
  })
  observer.observe(document, { childList: true, subtree: true })
})
window.benchShown = window.benchWhenItems('bench:shown', 1)
// One call for the whole step: the harness's own work (finding elements, a second evaluation)
// stays out of it.
window.benchStep = (count) => {
  const appended = window.benchWhenItems('bench:appended', count)
  stamp('bench:scroll')
  window.benchScroller.scrollTop = window.benchScroller.scrollHeight
  return appended
}
`

/** The page's own infinite scroll off; the first `pageSize` rows copied in at the list's end by plain DOM instead. */
function plainAppend([items, scroller, pageSize]: [string, string, number]): Promise<void> {
  const rows = [...document.querySelectorAll(items)].slice(0, pageSize)
  const copies = rows.map((row) => row.outerHTML).join('')
  for (const control of document.querySelectorAll(`${scroller} ion-infinite-scroll`)) (control as HTMLElement & { disabled: boolean }).disabled = true
  const content = document.querySelector(scroller) as HTMLElement & { getScrollElement: () => Promise<HTMLElement> }
  return content.getScrollElement().then((inner) => {
    inner.addEventListener('scroll', () => {
      if (inner.scrollTop + inner.clientHeight < inner.scrollHeight - 100) return
      const all = document.querySelectorAll(items)
      all[all.length - 1]!.insertAdjacentHTML('afterend', copies)
    })
  })
}

/** The rest of the start (pictures, the carousel) or of a step is over; Ionic's infinite scroll takes no scroll while it loads. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-infinite-scroll.infinite-scroll-loading'), null, { polling: 200 })
  await page.waitForTimeout(SETTLE_MS)
}

/** A photo-like JPEG of `width` × `height`, drawn once per size by the browser itself. */
function photoMaker(browser: Browser): (width: number, height: number) => Promise<Buffer> {
  const made = new Map<string, Promise<Buffer>>()
  let page: Promise<Page> | undefined
  return (width, height) => {
    const key = `${width}x${height}`
    let photo = made.get(key)
    if (!photo) {
      page ??= browser.newPage()
      photo = page.then(async (p) => {
        const url = await p.evaluate(([w, h]) => {
          const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h })
          const g = canvas.getContext('2d')!
          const sky = g.createLinearGradient(0, 0, 0, h)
          sky.addColorStop(0, '#6b3f24')
          sky.addColorStop(1, '#1f3340')
          g.fillStyle = sky
          g.fillRect(0, 0, w, h)
          g.fillStyle = '#2f6b35'
          g.fillRect(0, h * 0.55, w, h * 0.45)
          // Noise, so the picture weighs what a photo does.
          for (let i = 0; i < 4000; i++) {
            g.fillStyle = `rgba(${(i * 37) % 255},${(i * 91) % 255},${(i * 53) % 255},0.25)`
            g.fillRect((i * 7919) % w, (i * 104729) % h, 3, 3)
          }
          return canvas.toDataURL('image/jpeg', 0.8)
        }, [width, height])
        return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
      })
      made.set(key, photo)
    }
    return photo
  }
}

async function run(browser: Browser, appUrl: string, favourite: string, photo?: ReturnType<typeof photoMaker>): Promise<Run> {
  const context = await benchContext(browser, WIDTH, HEIGHT)
  await context.addInitScript((value) => {
    if (window === window.top) localStorage.setItem('CapacitorStorage._TEAM_DATA_', value)
  }, favourite)
  await context.addInitScript({ content: MARKS(ITEMS) })
  if (photo) {
    await context.route(/\/img\/gateway\?/, async (route) => {
      const asked = new URL(route.request().url())
      const size = (name: string) => Math.min(2000, Math.max(1, Number(asked.searchParams.get(name)) || 300))
      await route.fulfill({ contentType: 'image/jpeg', body: await photo(size('w'), size('h')) })
    })
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })

  await browser.startTracing(page, { categories: CATEGORIES })
  await page.goto(appUrl + ROUTE, { waitUntil: 'commit' })
  await within(page.evaluate(() => window.benchShown), `the first of ${ITEMS}`)
  const first = mainThreadMs(await browser.stopTracing(), 'navigationStart', 'bench:shown').total

  // The infinite scroll is defined a while after the page's load event.
  await page.evaluate(() => customElements.whenDefined('ion-infinite-scroll'))
  await settle(page)
  if (FLOOR) await page.evaluate(plainAppend, [ITEMS, SCROLLER, LIST.pageSize] as [string, string, number])
  const steps: Run['steps'] = []
  for (let step = 0; step < STEPS; step++) {
    const count = await page.locator(ITEMS).count()
    // A list that already sits at its end would not scroll, and the control would not fire:
    // it steps back a screen first.
    await page.locator(SCROLLER).evaluate(async (el) => {
      const content = el as unknown as { getScrollElement: () => Promise<HTMLElement>; scrollToPoint: (x: number, y: number, ms: number) => Promise<void> }
      const inner = await content.getScrollElement()
      window.benchScroller = inner
      await content.scrollToPoint(0, Math.max(0, inner.scrollHeight - 2 * inner.clientHeight), 0)
    })
    // The step starts from a page at rest: what the step back drew is not the step's.
    await settle(page)
    await browser.startTracing(page, { categories: CATEGORIES })
    const ok = await within(page.evaluate((count) => window.benchStep(count), count + 1), `step ${step + 1}`).then(
      () => true,
      (error: Error) => (console.log(`  ${error.message}: the list ends at ${count} rows`), false),
    )
    const trace = await browser.stopTracing()
    if (!ok) break
    steps.push(mainThreadMs(trace, 'bench:scroll', 'bench:appended'))
    await page.evaluate(() => performance.clearMarks())
    await settle(page)
  }
  const rows = await page.locator(ITEMS).count()
  await context.close()
  return { first, steps, rows }
}

/** `promise`, or a failure naming `what` once STEP_LIMIT_MS have passed. */
function within<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within ${STEP_LIMIT_MS} ms`)), STEP_LIMIT_MS)
  })
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
const ms = (v: number): string => `${v.toFixed(0).padStart(6)} ms`

const demo = await startDemoServer({ port: 0, now: NOW, dataDir: existsSync(DATA) ? DATA : undefined, quiet: true })
const app = createStaticServer({ dir: OUT_DIR })
let browser: Browser | undefined
try {
  execFileSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_ORIGIN: demo.url },
  })
  await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve))
  const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  const favourite = await favouriteFor(demo.url)
  const photo = PICTURES === 'photos' ? photoMaker(browser) : undefined
  const results: Run[] = []
  for (let i = 0; i < RUNS; i++) {
    const result = await run(browser, appUrl, favourite, photo)
    results.push(result)
    const steps = result.steps.map((s) => `${s.total.toFixed(0)} (append ${s.append.toFixed(0)}, longest task ${s.longest.toFixed(0)})`).join(', ')
    console.log(`run ${i + 1}: first render ${result.first.toFixed(0)} ms, scroll steps ${steps} ms, ${result.rows} rows`)
  }
  const floor = FLOOR ? ', the browser alone (rows copied in by plain DOM)' : ''
  console.log(`\n${ROUTE} at ${WIDTH}x${HEIGHT}, CPU ${CPU}× slower, ${PICTURES === 'photos' ? 'photos' : "the demo's drawings"} as pictures${floor}, median of ${RUNS} runs (main-thread time)`)
  console.log(`${ms(median(results.map((r) => r.first)))}  first render, to the first of ${ITEMS} on screen`)
  const taken = Math.min(...results.map((r) => r.steps.length))
  for (let step = 0; step < taken; step++) {
    const at = results.map((r) => r.steps[step]!)
    const of = (key: keyof Split) => ms(median(at.map((s) => s[key]))).trim()
    console.log(`${ms(median(at.map((s) => s.total)))}  infinite-scroll step ${step + 1}: append ${of('append')}, longest task ${of('longest')}; of the step ${KIND_NAMES.map((k) => `${k} ${of(k)}`).join(', ')}`)
  }
  const all = results.flatMap((r) => r.steps)
  if (all.length) {
    console.log(`${ms(Math.max(...all.map((s) => s.total)))}  longest step of any run; longest append ${ms(Math.max(...all.map((s) => s.append))).trim()}, longest task ${ms(Math.max(...all.map((s) => s.longest))).trim()}`)
  }
} finally {
  await browser?.close()
  app.close()
  app.closeAllConnections()
  await demo.close()
  rmSync(OUT_DIR, { recursive: true, force: true })
}
