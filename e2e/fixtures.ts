import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'
import type { Fault } from '../demo/faults.ts'

const DEMO = `http://127.0.0.1:${process.env.E2E_DEMO_PORT ?? 8111}`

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

// Type-only: the e2e run never loads the service's modules.
export type { Fault, FaultKind } from '../demo/faults.ts'

/** The demo content service's test control. */
export class DemoControl {
  constructor(private readonly request: APIRequestContext) {}

  readonly origin = DEMO

  async reset(): Promise<void> {
    expect((await this.request.post(`${DEMO}/__control/reset`)).ok()).toBe(true)
  }

  async fault(fault: Fault): Promise<void> {
    expect((await this.request.post(`${DEMO}/__control/fault`, { data: fault })).ok()).toBe(true)
  }

  async setVersion(version: string): Promise<void> {
    const res = await this.request.post(`${DEMO}/__control/version`, { data: { version } })
    expect(res.ok()).toBe(true)
  }

  async setSource(source: 'generated' | 'openfootball'): Promise<void> {
    const res = await this.request.post(`${DEMO}/__control/source`, { data: { source } })
    expect(res.ok()).toBe(true)
  }

  async info(): Promise<DemoInfo> {
    return (await (await this.request.get(`${DEMO}/__control/info`)).json()) as DemoInfo
  }

  async hostilePayloads(): Promise<string[]> {
    return (await (await this.request.get(`${DEMO}/__control/hostile`)).json()) as string[]
  }

  async get<T = unknown>(path: string): Promise<T> {
    return (await (await this.request.get(`${DEMO}${path}`)).json()) as T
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

export const test = base.extend<Fixtures>({
  // The service's faults and version are reset around every test.
  demo: [
    async ({ request }, use) => {
      const demo = new DemoControl(request)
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
  page: async ({ page, request }, use) => {
    // The browser's clock starts at the content service's "now", so its live matches are live.
    const info = (await (await request.get(`${DEMO}/__control/info`)).json()) as DemoInfo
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
