import { expect, type Locator, type Page } from '@playwright/test'
import { type DemoControl, demoFavourite, infiniteScrollDefined, seedFavourite, type StoredFavourite } from './fixtures'

export const resultRows = (page: Page): Locator => page.locator('.results-page .results-list .fixture-row')
export const upcomingRows = (page: Page): Locator =>
  page.locator('.matches-page .matches-list .fixture-row:not(.fixture-row--empty)')
export const upcomingEmpty = (page: Page): Locator => page.locator('.matches-page .fixture-row--empty')
export const spinner = (page: Page, sub: 'results' | 'matches'): Locator => page.locator(`.${sub}-page .fixture-page__spinner`)
export const nextBanner = (page: Page, sub: 'results' | 'matches'): Locator => page.locator(`.${sub}-page .next-match-banner`)
export const liveBanner = (page: Page, sub: 'results' | 'matches'): Locator => page.locator(`.${sub}-page .live-banner`)
export const teamBanner = (page: Page, sub: 'results' | 'matches'): Locator => page.locator(`.${sub}-page .team-logo`)
export const myTeamTab = (page: Page, label: string): Locator =>
  page.locator('.my-team-tabs').getByRole('button', { name: label, exact: true })

export const LOADING_HOLD_MS = 3000

// ---- the service's own documents -------------------------------------------------------------

export interface FeedTeam {
  id: string
  sigla: string
  value: string
}

export interface FeedMatch {
  id: string
  fecha: string
  hora: string
  goleslocal: string | null
  golesvisitante: string | null
  local: FeedTeam
  visitante: FeedTeam
  nombreEstadio?: string
}

export interface FeedFixture {
  fixture: { categoria: { value: string }; horaActual: { gmt: string }; fecha: { partido: FeedMatch[] }[] }
}

export const fixtureChannel = (code: string) => `deportes.futbol.${code}.fixture`

export async function feedFixture(demo: DemoControl, code: string): Promise<FeedFixture> {
  return demo.get<FeedFixture>(`/feed/?channel=${encodeURIComponent(fixtureChannel(code))}`)
}

/** The kickoff instant of a feed match: its date and time are UTC wall-clock time. */
export function kickoffOf(match: Pick<FeedMatch, 'fecha' | 'hora'>): number {
  const [h, m, s] = match.hora.split(':').map(Number)
  return Date.UTC(+match.fecha.slice(0, 4), +match.fecha.slice(4, 6) - 1, +match.fecha.slice(6, 8), h, m, s || 0)
}

export const LIVE_WINDOW_MS = 9000_000

export interface TeamSeason {
  played: FeedMatch[]
  upcoming: FeedMatch[]
}

/** The matches by kickoff, soonest first; equal kickoffs in document order. */
export const byKickoff = (matches: FeedMatch[]): FeedMatch[] => [...matches].sort((a, b) => kickoffOf(a) - kickoffOf(b))

/** The team's played and upcoming matches at `now`, by the one clock, each in kickoff order. */
export function teamSeason(doc: FeedFixture, teamId: string, now: number): TeamSeason {
  const all = doc.fixture.fecha.flatMap((d) => d.partido).filter((m) => m.local.id === teamId || m.visitante.id === teamId)
  const past = (m: FeedMatch) => Math.floor(now / 1000) > Math.floor(kickoffOf(m) / 1000) + LIVE_WINDOW_MS / 1000
  return { played: byKickoff(all.filter(past)), upcoming: byKickoff(all.filter((m) => !past(m))) }
}

// ---- the app -----------------------------------------------------------------------------------

/** Opens a my-team sub-page as a returning user whose favourite is the service's demo favourite. */
export async function openMyTeam(
  page: Page,
  demo: DemoControl,
  options: { code?: string; path?: string; favourite?: StoredFavourite } = {},
): Promise<StoredFavourite> {
  const favourite = options.favourite ?? (await demoFavourite(demo, options.code ?? 'colombia'))
  await seedFavourite(page, favourite)
  await page.goto(options.path ?? '/main/my-team/results')
  return favourite
}

/** Every fixture request of the page, by channel name, in order. */
export function recordFixtureRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    const channel = url.searchParams.get('channel') ?? ''
    if (url.pathname.startsWith('/feed') && channel.endsWith('.fixture')) seen.push(channel)
  })
  return seen
}

/** Lets the loading hold run out once the list's answer is in. */
export async function passHold(page: Page): Promise<void> {
  await page.clock.runFor(LOADING_HOLD_MS)
}

/** The match ids of the rows on screen, in order. */
export async function rowIds(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-match-id') ?? ''))
}

/** Scrolls the page's content to its end, so its infinite scroll asks for the next page. */
export async function scrollToEnd(page: Page, sub: 'results' | 'matches'): Promise<void> {
  await infiniteScrollDefined(page)
  await page
    .locator(`.${sub}-page ion-content`)
    .evaluate((el) => (el as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0))
  await page.mouse.wheel(0, 600)
}

export async function expectVisibleSpinner(page: Page, sub: 'results' | 'matches'): Promise<void> {
  await expect(spinner(page, sub).locator('ion-spinner')).toBeVisible()
}

/** A getter of a store of the running app, read through the app's own Pinia. */
export async function readStore<T>(page: Page, id: string, getter: string): Promise<T> {
  return page.evaluate(
    ([storeId, name]) => {
      interface HostWithApp extends Element {
        __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, Record<string, unknown>> } } } }
      }
      const host = document.querySelector('#app') as HostWithApp | null
      const store = host?.__vue_app__?.config.globalProperties.$pinia?._s.get(storeId)
      return JSON.parse(JSON.stringify(store?.[name] ?? null))
    },
    [id, getter] as const,
  ) as Promise<T>
}

/** Starts a pull to refresh the way the control reports one. */
export async function pullToRefresh(page: Page, sub: 'results' | 'matches'): Promise<void> {
  await page.locator(`.${sub}-page ion-refresher`).dispatchEvent('ionRefresh')
}

const MONTHS = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC']

/** "DD MMM YYYY" of a "YYYYMMDD" date. */
export const shortDate = (fecha: string) => `${fecha.slice(6, 8)} ${MONTHS[+fecha.slice(4, 6) - 1]} ${fecha.slice(0, 4)}`

/** The date ("DD MMM YYYY") and time ("HH:mm") of an instant on a device in `timeZone`. */
export function localDateTime(instant: number, timeZone: string): { date: string; time: string } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(instant))
      .map((p) => [p.type, p.value]),
  )
  return { date: shortDate(`${parts.year}${parts.month}${parts.day}`), time: `${parts.hour}:${parts.minute}` }
}

/** The display date and time of a match: its kickoff instant on the device's clock. */
export function displayOf(match: Pick<FeedMatch, 'fecha' | 'hora'>, timeZone = 'America/Bogota'): { date: string; time: string } {
  return localDateTime(kickoffOf(match), timeZone)
}
