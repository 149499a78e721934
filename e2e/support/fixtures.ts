import { test as base, expect, type APIRequestContext, type APIResponse, type Page, type Route } from '@playwright/test'
import type { Fault } from '../../demo/faults.ts'
import { startDemoServer, type DemoServer } from '../../demo/server.ts'
import { BROWSER } from './browsers.ts'

/**
 * The content service's origin as the app is built with it and the pages see it. Each worker
 * has a service of its own on a free port; its browser resolves this origin to that port, so
 * the app still fetches over real HTTP from a real server, with no test in between.
 */
export const DEMO_ORIGIN = process.env.E2E_DEMO_ORIGIN ?? 'http://demo.quorvel.test:8111'
const DEMO_DATA = process.env.DEMO_DATA ?? '../shared/data/openfootball'
// A fixed anchor keeps the seasons, the live matches and the news identical run after run.
const DEMO_NOW = process.env.E2E_DEMO_NOW ?? '2026-12-23T01:30:00Z'

/** Where a run's screenshots go: beside its other results. */
export const SCREENS = `${process.env.E2E_RESULTS ?? 'test-results'}/screens`

export interface DemoLeagueInfo {
  demoFavouriteId: string
  demoFavouriteName: string
  liveMatchId: string
  playedMatchId: string
}

export interface DemoInfo {
  now: string
  source: string
  leagues: Record<string, DemoLeagueInfo>
}

export type { Fault, FaultKind } from '../../demo/faults.ts'

/** The worker's own service, at its real address (each worker is a process of its own). */
let workerService = ''

/**
 * `route.fetch()` for a request a test intercepts: the runner cannot resolve the origin the
 * pages see, so a request for the content service goes to the worker's own at its real address.
 */
export function fetchFromService(route: Route): Promise<APIResponse> {
  const url = route.request().url()
  if (!url.startsWith(DEMO_ORIGIN + '/')) return route.fetch()
  return route.fetch({ url: workerService + url.slice(DEMO_ORIGIN.length) })
}

/** Requests a test holds back: each waits, unanswered, until the test lets them through. */
export interface HeldRequests {
  /** The requests waiting, in the order they came. */
  readonly waiting: Route[]
  /** Waits until `count` requests are being held. */
  arrived: (count?: number) => Promise<void>
  /** Lets every waiting request on to its real answer, and holds no more. */
  release: () => Promise<void>
}

/**
 * Holds back the next `times` requests whose URL `picks` until the test releases them: a slow
 * answer that lasts as long as the test runs the page clock, with no real waiting.
 */
export async function holdRequests(page: Page, picks: (url: URL) => boolean, times = 1): Promise<HeldRequests> {
  const waiting: Route[] = []
  let left = times
  await page.route(picks, async (route) => {
    if (left-- > 0) waiting.push(route)
    else await route.fallback()
  })
  return {
    waiting,
    arrived: (count = 1) => expect.poll(() => waiting.length).toBeGreaterThanOrEqual(count),
    release: async () => {
      left = 0
      for (const route of waiting.splice(0)) await route.fallback()
    },
  }
}

/** Holds back the next `times` feed requests whose channel contains `text` (as a fault matches). */
export function holdChannel(page: Page, text: string, times = 1): Promise<HeldRequests> {
  return holdRequests(page, (url) => url.pathname.startsWith('/feed') && (url.searchParams.get('channel') ?? '').includes(text), times)
}

/** The test control of the worker's own demo content service. */
export class DemoControl {
  /**
   * @param control where the tests reach the service (its real loopback address)
   */
  constructor(
    private readonly request: APIRequestContext,
    private readonly control: string,
  ) {}

  /** The origin the app's pages see the service at. */
  readonly origin = DEMO_ORIGIN

  async reset(): Promise<void> {
    expect((await this.request.post(`${this.control}/__control/reset`)).ok()).toBe(true)
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post(`${this.control}/__control/fault`, { data: fault })).ok()).toBe(true)
  }

  async setVersion(version: string): Promise<void> {
    const res = await this.request.post(`${this.control}/__control/version`, { data: { version } })
    expect(res.ok()).toBe(true)
  }

  async setSource(source: 'generated' | 'openfootball'): Promise<void> {
    const res = await this.request.post(`${this.control}/__control/source`, { data: { source } })
    expect(res.ok()).toBe(true)
  }

  /** Moves the service's clock forward. */
  async advance(ms: number): Promise<void> {
    expect((await this.request.post(`${this.control}/__control/advance`, { data: { ms } })).ok()).toBe(true)
  }

  /** Adds an incident to a league's live match at its current minute; answers that minute. */
  async addIncident(incident: { league: string; type: string; side: 'home' | 'away'; playerName: string }): Promise<number> {
    const res = await this.request.post(`${this.control}/__control/incident`, { data: incident })
    expect(res.ok()).toBe(true)
    return ((await res.json()) as { minutes: number }).minutes
  }

  async info(): Promise<DemoInfo> {
    return (await (await this.request.get(`${this.control}/__control/info`)).json()) as DemoInfo
  }

  async hostilePayloads(): Promise<string[]> {
    return (await (await this.request.get(`${this.control}/__control/hostile`)).json()) as string[]
  }

  async get<T = unknown>(path: string): Promise<T> {
    return (await (await this.request.get(`${this.control}${path}`)).json()) as T
  }
}

export interface StoredFavourite {
  team: { id: string; image: string; name: string }
  league: { code: string; title: string }
}

/** Stores team data the way the app does (base64 of JSON, one byte per character). */
export async function seedFavourite(page: Page, data: StoredFavourite): Promise<void> {
  const json = JSON.stringify(data).replace(
    /[\u0100-\uffff]/g,
    (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'),
  )
  const value = Buffer.from(json, 'latin1').toString('base64')
  await page.addInitScript((v) => {
    // Init scripts run in embedded frames too; a sandboxed one has no storage.
    if (window !== window.top) return
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage._TEAM_DATA_', v)
      sessionStorage.setItem('seeded', '1')
    }
  }, value)
}

/** A favourite from the demo service's own data for `code`. */
export async function demoFavourite(demo: DemoControl, code = 'colombia'): Promise<StoredFavourite> {
  const info = await demo.info()
  const league = info.leagues[code]
  const config = await demo.get<{ general: { championships: { code: string; title: string }[]; logo_img: string } }>(
    '/public/quorvel/config/',
  )
  const descriptor = config.general.championships.find((l) => l.code === code) ?? { code, title: code }
  return {
    team: {
      id: league.demoFavouriteId,
      image: config.general.logo_img + encodeURIComponent(league.demoFavouriteId) + '.svg',
      name: league.demoFavouriteName,
    },
    league: descriptor,
  }
}

interface Fixtures {
  demo: DemoControl
  pageErrors: Error[]
}

interface WorkerFixtures {
  /** Run in the whole browser instead of the headless shell (e2e/support/browsers.ts). */
  wholeBrowser: boolean
  demoService: DemoServer
  /** The browser flag that sends the pages' requests for the service to the worker's own. */
  demoResolverRule: string
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // One service per worker, so tests that set faults, versions or sources run side by side.
  demoService: [
    async ({}, use) => {
      const service = await startDemoServer({ port: 0, dataDir: DEMO_DATA, now: DEMO_NOW, quiet: true, publicOrigin: DEMO_ORIGIN })
      workerService = service.url
      await use(service)
      await service.close()
    },
    { scope: 'worker' },
  ],
  demoResolverRule: [
    async ({ demoService }, use) => {
      const seen = new URL(DEMO_ORIGIN)
      const real = new URL(demoService.url)
      await use(`--host-resolver-rules=MAP ${seen.hostname}:${seen.port || 80} ${real.hostname}:${real.port}`)
    },
    { scope: 'worker' },
  ],
  wholeBrowser: [false, { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, demoResolverRule, wholeBrowser }, use) => {
      await use({
        ...launchOptions,
        ...(wholeBrowser ? { executablePath: BROWSER } : {}),
        args: [...(launchOptions.args ?? []), demoResolverRule],
      })
    },
    { scope: 'worker' },
  ],
  // The service's faults, version, source and clock are reset around every test.
  demo: [
    async ({ request, demoService }, use) => {
      const demo = new DemoControl(request, demoService.url)
      await demo.reset()
      await use(demo)
      await demo.reset()
    },
    { auto: true },
  ],
  // Every test fails on an uncaught page error.
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = []
      page.on('pageerror', (error) => errors.push(error))
      await use(errors)
      expect(errors.map((e) => e.message)).toEqual([])
    },
    { auto: true },
  ],
  page: async ({ page, demo }, use) => {
    // The browser's clock starts at the content service's "now", so its live matches are live.
    const info = await demo.info()
    await page.clock.install({ time: new Date(info.now) })
    await use(page)
  },
})

export { expect }

/** Every Ionic element used on the page is defined (catches a bundle that lost one). */
export async function undefinedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tags = new Set(
      [...document.querySelectorAll('*')].map((el) => el.tagName.toLowerCase()).filter((t) => t.startsWith('ion-')),
    )
    return [...tags].filter((tag) => !customElements.get(tag))
  })
}

/** Waits until `ion-infinite-scroll` is defined: it is loaded once the page is idle, and a scroll before that asks for nothing. */
export async function infiniteScrollDefined(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => customElements.get('ion-infinite-scroll') !== undefined)).toBe(true)
}

/**
 * Waits until the app has finished loading: every Ionic element on the page defined, and the
 * modules those definitions fetch in turn arrived (the page's resource list stops growing).
 * The later-loaded elements come a moment after the page's load event, past its first network
 * quiet, so a wait for that quiet alone may not cover them.
 */
export async function appLoaded(page: Page): Promise<void> {
  await expect.poll(() => undefinedIonicElements(page)).toEqual([])
  let seen = -1
  await expect
    .poll(
      async () => {
        const count = await page.evaluate(() => performance.getEntriesByType('resource').length)
        const steady = count === seen
        seen = count
        return steady
      },
      { intervals: [500] },
    )
    .toBe(true)
}

/**
 * Running animations, in the page and in its elements' shadow trees, that repaint (they
 * change more than `transform` and `opacity`, which the compositor runs) or that run on
 * something not shown.
 */
export function repaintingAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document]
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot)
    const moved = (a: Animation) =>
      (a.effect as KeyframeEffect | null)?.getKeyframes().flatMap((frame) => Object.keys(frame)) ?? []
    const paints = (a: Animation) =>
      moved(a).some((key) => !['transform', 'opacity', 'offset', 'computedOffset', 'easing', 'composite'].includes(key))
    return roots
      .flatMap((root) => root.getAnimations())
      .filter((a) => a.playState === 'running')
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target
        return paints(a) || !target?.checkVisibility({ visibilityProperty: true })
      })
      .map((a) => (a as CSSAnimation).animationName ?? 'animation')
  })
}
