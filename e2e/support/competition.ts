import { expect, type Locator, type Page, type Route } from '@playwright/test'
import { type DemoControl, demoFavourite, fetchFromService, infiniteScrollDefined, seedFavourite, type StoredFavourite } from './fixtures'

export type Source = 'openfootball' | 'generated'
export const SOURCES: Source[] = ['openfootball', 'generated']

/** The channel names the page asked the feed for whose name ends with `suffix`, in order. */
export function feedRequests(page: Page, suffix: string): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    const channel = url.pathname.startsWith('/feed') ? url.searchParams.get('channel') : null
    if (channel?.endsWith(suffix)) seen.push(channel)
  })
  return seen
}

/** Opens `path` as a returning user whose favourite is the demo favourite of `code`. */
export async function openAsFavourite(
  page: Page,
  demo: DemoControl,
  path: string,
  { code = 'colombia', source = 'openfootball' as Source } = {},
): Promise<StoredFavourite> {
  if (source !== 'openfootball') await demo.setSource(source)
  const favourite = await demoFavourite(demo, code)
  await seedFavourite(page, favourite)
  await page.goto(path)
  return favourite
}

/** A getter of a store of the running app, read through Pinia. */
export async function storeValue(page: Page, store: string, getter: string): Promise<unknown> {
  return page.evaluate(
    ([id, name]) => {
      interface HostWithApp extends Element {
        __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, Record<string, unknown>> } } } }
      }
      const host = document.querySelector('#app') as HostWithApp | null
      const value = host?.__vue_app__?.config.globalProperties.$pinia?._s.get(id)?.[name]
      return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
    },
    [store, getter] as const,
  )
}

/** Waits until a store getter holds something, so a loader's `next` has run. */
export async function storeWritten(page: Page, store: string, getter: string): Promise<void> {
  await expect.poll(async () => (await storeValue(page, store, getter)) !== undefined).toBe(true)
}

/** The screen's flag in the kept flags document ("my-team.roster"): true while it must load. */
export async function loadFlag(page: Page, path: string): Promise<boolean | undefined> {
  return page.evaluate((keys) => {
    let node: unknown = JSON.parse(localStorage.getItem('quorvel.__load_data__') ?? 'null')
    for (const key of keys) node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[key] : undefined
    return typeof node === 'boolean' ? node : undefined
  }, path.split('.'))
}

/** Waits until a load of the screen has completed: its flag is cleared right before its loader's `next`, which starts the hold. */
export async function loadCompleted(page: Page, path: string): Promise<void> {
  await expect.poll(() => loadFlag(page, path)).toBe(false)
}

/**
 * Runs the page clock a second at a time until `ended` passes: for a load whose end shows only
 * on screen (a failure stores nothing and leaves its flag set), so there is no moment to start
 * the hold from.
 */
export async function runClockUntil(page: Page, ended: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(1000)
    await ended()
  }).toPass({ intervals: [0], timeout: 20_000 })
}

/** The spinner a list screen shows while it loads, and its retry notice. */
export const listSpinner = (screen: Locator): Locator => screen.locator('.list-loading ion-spinner')
export const retryButton = (screen: Locator): Locator => screen.getByRole('button', { name: 'Reintentar' })
export const failureMessage = (screen: Locator): Locator => screen.getByText('No pudimos cargar la información.')

/** One infinite-scroll step of the list in `screen`, with its 500 ms settle. */
export async function scrollStep(page: Page, screen: Locator): Promise<void> {
  await infiniteScrollDefined(page)
  await screen
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0))
  await page.mouse.wheel(0, 400)
  await page.clock.runFor(500)
}

/** Scrolls until `rows` counts `want`, then checks one more step adds nothing. */
export async function pageThrough(page: Page, screen: Locator, rows: Locator, steps: number[]): Promise<void> {
  await expect(rows).toHaveCount(steps[0])
  for (const want of steps.slice(1)) {
    await scrollStep(page, screen)
    await expect(rows).toHaveCount(want)
  }
  await scrollStep(page, screen)
  // Real time for something that must not come: a further page would be drawn by then.
  await page.waitForTimeout(200)
  await expect(rows).toHaveCount(steps[steps.length - 1])
}

/** Row counts of a list of `total` rows paged by `size`: 10, 20, 23. */
export function pageSteps(total: number, size: number): number[] {
  const steps = [Math.min(size, total)]
  while (steps[steps.length - 1] < total) steps.push(Math.min(total, steps[steps.length - 1] + size))
  return steps
}

/** Pull to refresh on the screen, as the control reports it. */
export async function pull(screen: Locator): Promise<void> {
  await screen.locator('ion-refresher').dispatchEvent('ionRefresh')
}

export function channelOf(url: string): string {
  return new URL(url).searchParams.get('channel') ?? ''
}

/** Answers every feed request whose channel ends with `suffix` through `answer`. */
export async function routeChannel(
  page: Page,
  suffix: string,
  answer: (route: Route) => Promise<void>,
): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/feed') && (url.searchParams.get('channel') ?? '').endsWith(suffix),
    answer,
  )
}

/** Rewrites the documents of one channel before the app sees them. */
export async function rewriteChannel<T>(page: Page, suffix: string, change: (doc: T) => unknown): Promise<void> {
  await routeChannel(page, suffix, async (route) => {
    const response = await fetchFromService(route)
    const doc = (await response.json()) as T
    const changed = change(doc)
    await route.fulfill({ response, body: JSON.stringify(changed === undefined ? doc : changed) })
  })
}

export interface StandingsDoc {
  posiciones: {
    categoria: { value: string }
    tipo?: string
    equipo: {
      id: string; nombre: string; jugados: string; puntos: string; grupo?: string; posicion?: string
      ganados: string; empatados: string; perdidos: string; golesFavor: string; golesContra: string; diferencia: string; ultimos: string
    }[]
  }
}
export interface ScorersDoc {
  goleadores: {
    persona: {
      id: string
      nombreCompleto: string
      equipo: { id: string; value: string }
      goles: string
      penal: string
      tirolibre: string
      cabeza: string
      jugada: string
    }[]
  }
}
export interface SquadPlayer {
  id: string | null
  nombre: string
  apellido: string
  camiseta: number | string | null
  rol: { value: string }
  altura: number | string | null
  edad: number | string | null
  peso: number | string | null
}
export interface SquadsDoc {
  plantelEquipo: { equipo: { id: string; nombre: string; jugadores: { jugador: SquadPlayer[] } }[] }
}

/** A document of the demo feed, as the app would get it. */
export function feedDocument<T>(demo: DemoControl, code: string, suffix: string): Promise<T> {
  return demo.get<T>(`/feed/?channel=${encodeURIComponent(`deportes.futbol.${code}${suffix}`)}`)
}

export function squadOf(doc: SquadsDoc, teamId: string): SquadPlayer[] {
  return doc.plantelEquipo.equipo.find((t) => t.id === teamId)?.jugadores.jugador ?? []
}

/** The next `times` requests of the channel fail in transport (no answer at all). */
export async function failTransport(page: Page, suffix: string, times = 1): Promise<void> {
  let left = times
  await routeChannel(page, suffix, async (route) => {
    if (left-- > 0) await route.abort('connectionreset')
    else await route.continue()
  })
}

/** The next `times` answers of the channel are the JSON text `null`. */
export async function answerNull(page: Page, suffix: string, times = 1): Promise<void> {
  let left = times
  await routeChannel(page, suffix, async (route) => {
    if (left-- > 0) await route.fulfill({ status: 200, contentType: 'application/json', body: 'null' })
    else await route.continue()
  })
}

export interface OverlapCase<T> {
  suffix: string
  path: string
  screen: (page: Page) => Locator
  /** Marks the document with `name` where the first row shows it. */
  rename: (doc: T, name: string) => void
  /** The store getter holding the document, and where the marked name sits in it. */
  store: [string, string]
  storedName: (held: never) => string | undefined
  firstRow: (page: Page) => Locator
}

/**
 * The first load's answer is held while a pull starts a second one, which answers at once;
 * then the first arrives, last. The list follows the document stored last, each time after
 * its own hold.
 */
export async function overlappingLoadsEndOnTheLastStored<T>(page: Page, demo: DemoControl, c: OverlapCase<T>): Promise<void> {
  let releaseFirst!: () => void
  const firstHeld = new Promise<void>((done) => (releaseFirst = done))
  let calls = 0
  await routeChannel(page, c.suffix, async (route) => {
    const call = ++calls
    const response = await fetchFromService(route)
    const doc = (await response.json()) as T
    c.rename(doc, call === 1 ? 'Respuesta lenta' : 'Respuesta rápida')
    if (call === 1) await firstHeld
    await route.fulfill({ response, json: doc })
  })
  const storedName = async () => {
    const held = await storeValue(page, ...c.store)
    return held === undefined ? undefined : c.storedName(held as never)
  }
  await openAsFavourite(page, demo, c.path)
  const screen = c.screen(page)
  await expect(listSpinner(screen)).toBeVisible()
  await pull(screen)
  await page.clock.runFor(2000)
  await expect.poll(() => calls).toBe(2)
  await expect.poll(storedName).toBe('Respuesta rápida')
  await page.clock.runFor(3000)
  await expect(c.firstRow(page)).toContainText('Respuesta rápida')

  releaseFirst()
  await expect.poll(storedName).toBe('Respuesta lenta')
  await expect(c.firstRow(page)).toContainText('Respuesta rápida')
  await page.clock.runFor(3000)
  await expect(c.firstRow(page)).toContainText('Respuesta lenta')
}
