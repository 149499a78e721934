/*
 * Drives the article screen in a real browser: opening it from the news list, swapping articles
 * through the related column, reloading, sharing, and showing article bodies with unwanted markup
 * taken out. Most tests run openNews, newsShown and then openCard, whose returned title is what
 * later steps compare with. Faults, rewritten answers and init scripts are put in place before
 * openNews, so that they already hold when the news loads. Tests that depend on the width skip
 * themselves by project name.
 */
import type { Page } from '@playwright/test'
import { SCREENS, expect, test } from './support/fixtures'
import { expectHitAreas } from './support/hit-areas'
import {
  expectAccessible,
  loadMoreBox,
  newsCards,
  newsShown,
  openNews,
  relatedRows,
  rewriteFirstNewsPage,
} from './support/news'

const articleTitle = (page: Page) => page.locator('.notice-hero__title')
const articleBody = (page: Page) => page.locator('.notice-text__body')
const backButton = (page: Page) => page.getByRole('button', { name: 'Atrás' })

/**
 * Opens the card at a zero-based position and returns its title. It comes back once the address,
 * the title and the end of the page transition are confirmed, so callers can query the article
 * without meeting the list's page.
 */
async function openCard(page: Page, index: number): Promise<string> {
  const card = newsCards(page).nth(index)
  // Read before the click, while the card is still on screen; this text is what the article's
  // heading must then show.
  const title = (await card.locator('.news-card__title').textContent()) ?? ''
  await card.locator('button').click()
  // Accepts the address with or without a query, so a caller that needs the id has to wait for it
  // separately.
  await expect(page).toHaveURL(/\/notice(\?|$)/)
  await expect(articleTitle(page)).toHaveText(title)
  // The page transition has ended: only the article is shown at the top level.
  await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
  return title
}

test('an article shows its picture, date, title, summary and body, and goes back to the news', async ({ page, demo }, testInfo) => {
  await openNews(page, demo)
  await newsShown(page)
  await openCard(page, 0)
  await expect(page.locator('.notice-hero')).toHaveCSS('height', '300px')
  // Takes a date such as "05 de marzo de 2024": a two-digit day, a lowercase month name and a
  // four-digit year, with nothing around it.
  await expect(page.locator('.notice-hero__date')).toHaveText(/^\d{2} de [a-z]+ de \d{4}$/)
  await expect(page.locator('.notice-text__description')).not.toBeEmpty()
  await expect(articleBody(page).locator('p').first()).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/article-${testInfo.project.name}.png` })
  await expectAccessible(page)

  await backButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
})

test.describe('the related news column shows from 768 px', () => {
  // One width on each side of the breakpoint. At 767 the article must fill all 767 px; at 768 it
  // shares the row and must measure 768 / 2 = 384 px.
  for (const { width, related } of [
    { width: 767, related: false },
    { width: 768, related: true },
  ]) {
    test(`at ${width} px`, async ({ page, demo }, testInfo) => {
      test.skip(testInfo.project.name !== 'wide', 'sets its own width')
      // Set before the app opens, so the list and the article are both laid out at this width from
      // the start.
      await page.setViewportSize({ width, height: 900 })
      await openNews(page, demo)
      await newsShown(page)
      await openCard(page, 1)
      await expect(page.getByRole('heading', { name: 'NOTICIAS RELACIONADAS' })).toHaveCount(related ? 1 : 0)
      const article = (await page.locator('.notice-col--article').boundingBox())!
      // Rounded because a bounding box can have fractions of a pixel.
      expect(Math.round(article.width)).toBe(related ? width / 2 : width)
    })
  }
})

test('a related item opens in place and the back control still returns to the news', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'the related column shows from 768 px')
  await openNews(page, demo)
  await newsShown(page)
  // Taken while the list is on screen; its order is the reference for the related column before
  // and after the swap.
  const cards = await newsCards(page).locator('.news-card__title').allTextContents()
  // A function rather than a value: each call reads the column afresh, which the poll below needs.
  const related = async () => (await relatedRows(page).allTextContents()).map((text) => text.trim())
  const first = await openCard(page, 0)

  // The open article is never among its related news: the others, in list order.
  await expect(relatedRows(page)).toHaveCount(9)
  // allTextContents does not wait, so the count of nine above has to settle first. Nine rows equal
  // to the list without its first title also means the list held ten cards.
  expect(await related()).toEqual(cards.filter((_, i) => i !== 0))
  // With card 0 open and left out, related row n is card n + 1, so row 3 is cards[4].
  const other = cards[4]
  await relatedRows(page).nth(3).click()
  await expect(articleTitle(page)).toHaveText(other)
  await expect(page).toHaveURL(/\/notice(\?|$)/)
  // Polled because the row count is nine before and after the swap and cannot tell when the column
  // has changed. Card 0 is now back in it and card 4 is gone.
  await expect.poll(related).toEqual(cards.filter((_, i) => i !== 4))
  expect(first).toBe(cards[0])

  // Two articles were read, yet a single press must reach the list: the swap may not add a step to
  // go back through.
  await backButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
})

/**
 * The sessionStorage key that sharedAddress deletes, so that an address is opened without what the
 * tab kept from the earlier visit.
 */
const HAND_OVER = 'quorvel.__notice_handover__'
/**
 * Gives null while the address has no id, which is why callers poll it after opening a card.
 */
const idOf = (page: Page) => new URL(page.url()).searchParams.get('id')

test('a reload keeps the article at its address; an item opened in place takes the address, without a history entry', async ({ page, demo }, testInfo) => {
  await openNews(page, demo)
  await newsShown(page)
  // Collected in list order before leaving the list, so ids[n] belongs to the card that
  // openCard(page, n) opens.
  const ids = await newsCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-notice_id')))
  const title = await openCard(page, 2)
  await expect.poll(() => idOf(page)).toBe(ids[2])
  await page.reload()
  await expect(articleTitle(page)).toHaveText(title)
  expect(idOf(page)).toBe(ids[2])
  await expect(articleBody(page)).not.toBeEmpty()
  if (testInfo.project.name === 'wide') {
    // The related column of a reloaded article: the news list, read again.
    await expect(relatedRows(page).first()).toBeVisible()
    // Card 2 is open and left out, so the first related row is card 0; that is why the address
    // must change to ids[0] below.
    const other = relatedRows(page).nth(0)
    const otherTitle = (await other.textContent())?.trim() ?? ''
    await other.click()
    await expect(articleTitle(page)).toHaveText(otherTitle)
    await expect.poll(() => idOf(page)).toBe(ids[0])
    // The second reload shows that the swapped item really lives in the address and not just in
    // the page's memory.
    await page.reload()
    await expect(articleTitle(page)).toHaveText(otherTitle)
  }
  await backButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
})

test.describe('a shared article address, with nothing handed over in the tab', () => {
  // Gets a genuine address by opening a card, then removes the handed-over entry. The returned
  // path has no origin and keeps the query, ready for page.goto.
  async function sharedAddress(page: Page, demo: Parameters<typeof openNews>[1], index: number): Promise<{ path: string; title: string }> {
    await openNews(page, demo)
    await newsShown(page)
    const title = await openCard(page, index)
    // Without this wait the path could be copied before the id is in it.
    await expect.poll(() => idOf(page)).not.toBeNull()
    const path = new URL(page.url()).pathname + new URL(page.url()).search
    // The callback runs in the browser and cannot see this module's constants, so the key is
    // passed as an argument.
    await page.evaluate((key) => sessionStorage.removeItem(key), HAND_OVER)
    return { path, title }
  }

  test('opens its item, read from the news the feed lists', async ({ page, demo }, testInfo) => {
    const { path, title } = await sharedAddress(page, demo, 3)
    await page.goto(path)
    await expect(articleTitle(page)).toHaveText(title)
    await page.screenshot({ path: `${SCREENS}/article-shared-address-${testInfo.project.name}.png` })
  })

  test('offers "Reintentar" when the news cannot be read, which opens it once they can', async ({ page, demo }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the same at both sizes')
    // A first visit at the address: nothing read before, so no kept copy stands in.
    const item = (await demo.get<{ data: { id: string | number; title: string }[] }>('/news/?from=&count=10&channel=ultimas-co')).data[1]
    // The item was read above while the feed still answered. Both faults have to be set before the
    // page opens, or its first read would succeed and there would be no failure to retry.
    await demo.fault({ match: 'ultimas-co', kind: 'http500' })
    await demo.fault({ match: 'portada co', kind: 'http500' })
    await openNews(page, demo, `/notice?id=${item.id}`)
    await expect(page.locator('.notice-page').getByText('No pudimos cargar la información.')).toBeVisible()
    // Lifts the faults before the button is pressed; otherwise the retry would meet the same
    // errors.
    await demo.reset()
    await page.locator('.notice-page').getByRole('button', { name: 'Reintentar' }).click()
    await expect(articleTitle(page)).toHaveText(item.title)
  })

  // Among the cases are an id that no item has and one that decodes to a script tag.
  for (const query of ['?id=no-such-item', '?id=%3Cscript%3E', '']) {
    test(`"/notice${query}" names nothing the app can show: the news instead`, async ({ page, demo }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'the same at both sizes')
      await openNews(page, demo, '/notice' + query)
      // The pattern ends at "news", so no leftover query may remain on the address.
      await expect(page).toHaveURL(/\/main\/news$/)
      await newsShown(page)
    })
  }
})

test.describe('"Compartir" on the article', () => {
  for (const way of ['share sheet', 'copy'] as const) {
    test(`hands over the article's address (${way})`, async ({ page, demo }, testInfo) => {
      // Replaces both ways out with recorders before the app's own scripts run. For "copy",
      // navigator.share reads as undefined, as in a browser without a share sheet.
      await page.addInitScript((sheet) => {
        const seen = window as unknown as { shared?: unknown[] }
        seen.shared = []
        const keep = (what: unknown) => void seen.shared?.push(what)
        Object.defineProperty(navigator, 'share', { value: sheet ? async (data: unknown) => keep(data) : undefined, configurable: true })
        Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => keep(text) }, configurable: true })
      }, way === 'share sheet')
      await openNews(page, demo)
      await newsShown(page)
      const id = await newsCards(page).nth(1).getAttribute('data-notice_id')
      const title = await openCard(page, 1)
      const control = page.locator('.notice-page').getByRole('button', { name: 'Compartir' })
      await expectHitAreas(control)
      await control.click()
      // Built from the card's own id rather than copied from the address bar, so the shared link
      // must be exactly the origin, the path and that id.
      const url = `${new URL(page.url()).origin}/notice?id=${id}`
      // Comparing the whole array also proves that one way was used, once: the sheet receives an
      // object with title and address, the clipboard the bare address.
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
        way === 'share sheet' ? { title, url } : url,
      ])
      if (way === 'copy') await expect(page.getByText('Enlace copiado')).toBeVisible()
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme })
        await page.screenshot({ path: `${SCREENS}/article-share-${way.replace(' ', '-')}-${scheme}-${testInfo.project.name}.png` })
      }
      await expectAccessible(page, '.notice-page ion-header')
    })
  }
})

test('article links open outside the app and pictures load only from the web, lazily and without referrer', async ({ page, demo }) => {
  // Each href with what must be left of it. Null means the attribute is removed while the link's
  // text stays; that covers script and data schemes, whatever their case or leading space, and
  // also relative and protocol-relative addresses.
  const links: [string, string | null][] = [
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['mailto:redaccion@example.com', 'mailto:redaccion@example.com'],
    ['javascript:window.__pwn()', null],
    [' JaVaScRiPt:window.__pwn()', null],
    ['data:text/html,<script>parent.__pwn()</script>', null],
    ['/main/my-team/results', null],
    ['//evil.example/x', null],
  ]
  // Here false means the whole picture is gone, unlike a refused link, which keeps its text.
  const pictures: [string, boolean][] = [
    ['https://img.example/ok.jpg', true],
    ['javascript:window.__pwn()', false],
    ['data:image/svg+xml,<svg onload=parent.__pwn()>', false],
    ['relativo.jpg', false],
  ]
  // The ampersand goes first: replaced later, it would also hit the ampersands of the entities
  // just written, and the body would carry different addresses from those in the tables.
  const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
  // Every link also asks for the same tab and carries a click handler; every picture brings a
  // second source, an app class name and a style that would cover the screen. The loops below
  // check that these are gone or overridden.
  const body =
    '<h2>Crónica</h2><p>Un <strong>gol</strong> y <em>media</em>.</p>' +
    links.map(([href], i) => `<p><a href="${escape(href)}" target="_self" onclick="window.__pwn()">enlace ${i}</a></p>`).join('') +
    pictures.map(([src], i) => `<img src="${escape(src)}" alt="foto ${i}" srcset="https://x.example/1.jpg 2x" class="ion-page" style="position:fixed;inset:0">`).join('')
  await rewriteFirstNewsPage(page, (answer) => {
    answer.data[0].body = body
  })
  await installPwnRecorder(page)
  await openNews(page, demo)
  await newsShown(page)
  await openCard(page, 0)

  await expect(articleBody(page).locator('h2')).toHaveText('Crónica')
  await expect(articleBody(page).locator('strong')).toHaveText('gol')
  for (const [i, [, expected]] of links.entries()) {
    const link = articleBody(page).getByText(`enlace ${i}`, { exact: true })
    expect(await link.getAttribute('href')).toBe(expected)
    await expect(link).toHaveAttribute('target', '_blank')
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    expect(await link.getAttribute('onclick')).toBeNull()
  }
  for (const [i, [src, kept]] of pictures.entries()) {
    const img = articleBody(page).locator(`img[alt="foto ${i}"]`)
    await expect(img).toHaveCount(kept ? 1 : 0)
    if (!kept) continue
    await expect(img).toHaveAttribute('src', src)
    await expect(img).toHaveAttribute('loading', 'lazy')
    await expect(img).toHaveAttribute('referrerpolicy', 'no-referrer')
    for (const name of ['srcset', 'class', 'style']) expect(await img.getAttribute(name)).toBeNull()
  }
  // A tap on a link never navigates the app.
  await articleBody(page).getByText('enlace 2', { exact: true }).click()
  await expect(page).toHaveURL(/\/notice(\?|$)/)
  expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined()
})

/**
 * Defines the function that the planted markup tries to call. As an init script it runs anew in
 * each document, so the count starts from zero after every load.
 */
async function installPwnRecorder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as { __pwn?: () => void; __pwnCalls?: number; __pwned?: boolean }
    // Starting at 0 lets a test tell "never called" from "recorder not installed", which would
    // read as undefined.
    w.__pwnCalls = 0
    w.__pwn = () => {
      w.__pwnCalls = (w.__pwnCalls ?? 0) + 1
      w.__pwned = true
    }
  })
}

test('no hostile article body runs, and each shows its harmless text', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'walks the bodies through the related column')
  test.setTimeout(120_000)
  const payloads = await demo.hostilePayloads()
  // Guards against passing on an empty or shortened payload list.
  expect(payloads.length).toBeGreaterThanOrEqual(30)
  await demo.fault({ match: 'ultimas-co', kind: 'hostile' })
  await installPwnRecorder(page)
  await openNews(page, demo)
  await newsShown(page)
  // Enough pages for every payload to be among the items.
  while ((await newsCards(page).count()) < payloads.length) {
    const before = await newsCards(page).count()
    await loadMoreBox(page).click()
    await expect.poll(() => newsCards(page).count()).toBeGreaterThan(before)
  }

  await openCard(page, 0)
  const seen = new Set<string>()
  // Counted once, because opening a row puts the previous article back as it takes the new one
  // out. At step i card i is open, so row i is card i + 1: row 0 opens card 1, then row 1 opens
  // card 2.
  const rows = await relatedRows(page).count()
  for (let i = 0; i < rows; i++) {
    await relatedRows(page).nth(i).click()
    await expect(articleBody(page)).toContainText(/Texto seguro \d+/)
    const text = (await articleBody(page).textContent()) ?? ''
    // The set keeps distinct numbers, so a text seen twice counts once.
    for (const m of text.matchAll(/Texto seguro (\d+)/g)) seen.add(m[1])
    await expect(articleBody(page).locator('script, iframe, object, embed, form, input, button, textarea, select, style, svg, math, meta, link, base')).toHaveCount(0)
  }
  // Fires timers that a body may have set, up to two seconds of page time.
  await page.clock.runFor(2000)
  // Real time for what must not run: a payload's handler waits on the network (an image's
  // error), not on the page clock.
  await page.waitForTimeout(500)
  expect(seen.size).toBeGreaterThanOrEqual(Math.min(30, payloads.length))
  expect(await page.evaluate(() => (window as { __pwnCalls?: number }).__pwnCalls)).toBe(0)
  expect(await page.evaluate(() => (window as { __pwned?: boolean }).__pwned)).toBeUndefined()
})
