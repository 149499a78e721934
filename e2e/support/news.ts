import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page, type Route } from '@playwright/test'
import { type DemoControl, demoFavourite, fetchFromService, seedFavourite } from './fixtures'

export const newsCards = (page: Page): Locator => page.locator('.news-list .news-card')
export const loadMoreBox = (page: Page): Locator => page.locator('.news-list__more')
export const carouselArea = (page: Page): Locator => page.locator('.news-page__carousel')
export const listColumn = (page: Page): Locator => page.locator('.news-page__col').first()
export const sideColumn = (page: Page): Locator => page.locator('.news-page__col--side')
export const relatedRows = (page: Page): Locator => page.locator('.notice-side .compact-news__row')

/** Opens the news page as a returning user whose favourite is stored. */
export async function openNews(page: Page, demo: DemoControl, path = '/main/news'): Promise<void> {
  await seedFavourite(page, await demoFavourite(demo))
  await page.goto(path)
}

/** The news page has its first page of cards on screen. */
export async function newsShown(page: Page): Promise<void> {
  await expect(newsCards(page).first()).toBeVisible()
}

/** Every news feed request of the page, as URLs, in order. */
export function recordNewsRequests(page: Page, channel = 'ultimas-co'): URL[] {
  const seen: URL[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/news') && url.searchParams.get('channel') === channel) seen.push(url)
  })
  return seen
}

export async function cardIds(page: Page): Promise<string[]> {
  return newsCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-notice_id') ?? ''))
}

/**
 * No serious or critical accessibility violation within `scope` (the screen's own page; the
 * shell around the news has its own checks); every picture has alternative text. Gives axe's
 * results, for checks of which rules ran.
 */
export async function expectAccessible(page: Page, scope?: string): Promise<Awaited<ReturnType<AxeBuilder['analyze']>>> {
  const builder = new AxeBuilder({ page })
  if (scope) builder.include(scope)
  const results = await builder.analyze()
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(' | ')}`)
  expect(bad).toEqual([])
  const withoutAlt = await page.locator('img:not([alt])').evaluateAll((imgs) =>
    imgs.filter((img) => (img as HTMLElement).offsetParent !== null).map((img) => (img as HTMLImageElement).src),
  )
  expect(withoutAlt).toEqual([])
  return results
}

interface NewsAnswer {
  data: Record<string, unknown>[]
}

/** Rewrites the first page of the news list before the app sees it. */
export async function rewriteFirstNewsPage(page: Page, change: (answer: NewsAnswer) => void): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/news') && url.searchParams.get('channel') === 'ultimas-co' && !url.searchParams.get('from'),
    async (route: Route) => {
      const response = await fetchFromService(route)
      const answer = (await response.json()) as NewsAnswer
      change(answer)
      await route.fulfill({ response, json: answer })
    },
  )
}
