/*
 * Drives the news page in a browser and checks its two parts, the carousel and the list, which
 * load from separate channels and can fail separately. Tests open the page themselves and share no
 * variables; whatever must affect the first load, such as held routes, faults, rewritten answers
 * or request recorders, is set up before openNews. Overlaps are made on purpose by holding answers
 * back and by advancing the page's clock. Repeated or missing loads are then found by comparing
 * card ids and the recorded request addresses. Some tests run in one project and skip by its name,
 * as the way to load more depends on the width.
 */
import type { Page } from '@playwright/test'
import { appLoaded, type DemoControl, expect, type HeldRequests, holdRequests, infiniteScrollDefined, repaintingAnimations, SCREENS, test, undefinedIonicElements } from './support/fixtures'
import { tapMenuEntry } from './support/shell'
import {
  carouselArea,
  cardIds,
  expectAccessible,
  listColumn,
  loadMoreBox,
  newsCards,
  newsShown,
  openNews,
  recordNewsRequests,
  rewriteFirstNewsPage,
  sideColumn,
} from './support/news'

test('the news page shows the carousel and the first page, with pictures replacing their placeholders', async ({ page, demo }, testInfo) => {
  await openNews(page, demo)
  await newsShown(page)
  await expect(carouselArea(page).locator('.news-carousel__slide').first()).toBeVisible()
  await expect(carouselArea(page).locator('.news-carousel__bullet')).toHaveCount(5)
  await expect(newsCards(page)).toHaveCount(10)
  const first = newsCards(page).first()
  await expect(first.locator('.news-card__picture')).toHaveCSS('height', '300px')
  await expect(first.locator('.news-card__picture')).not.toHaveClass(/animate-skeleton-background/)
  // Polled because Ionic's elements may be defined some time after the cards show.
  await expect.poll(() => undefinedIonicElements(page)).toEqual([])
  await page.screenshot({ path: `${SCREENS}/news-${testInfo.project.name}.png` })
  // ion-content adds scrollToPoint to its own element, hence the cast. The promise it returns is
  // awaited by evaluate, so the checks below run after the scroll.
  await page.locator('.news-page ion-content').evaluate((el) =>
    (el as unknown as { scrollToPoint: (x: number, y: number) => Promise<void> }).scrollToPoint(0, 560),
  )
  await expect(first.locator('.news-card__picture')).not.toHaveClass(/animate-skeleton-background/)
  await page.screenshot({ path: `${SCREENS}/news-${testInfo.project.name}-list.png` })
  await expectAccessible(page)
  // At rest the page animates only what the compositor moves: the placeholders of pictures
  // not loaded yet (the lazy ones further down) slide, and no hidden spinner keeps turning.
  expect(await repaintingAnimations(page)).toEqual([])
})


/** Holds the carousel library's code back until the returned function is called. */
async function holdCarouselLibrary(page: Page): Promise<() => void> {
  // The promise's executor runs at once and swaps the empty function for the resolver, so the
  // caller gets a working release. Call this before the page opens: a route catches requests made
  // after it is set. Once released, the promise stays resolved and later requests pass straight
  // through.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/embla-carousel[\w.-]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** Drags the mouse across the carousel's first slide, right to left or left to right; `beforeUp` runs before the button is let go. */
async function swipe(page: Page, towards: 'left' | 'right', beforeUp?: () => Promise<void>): Promise<void> {
  const box = (await carouselArea(page).locator('.news-carousel__slide').first().boundingBox())!
  const y = box.y + box.height / 2
  // Fractions of the slide's width: a left swipe starts at 0.8 and takes eight steps of -0.08,
  // ending at 0.16. On a 300 px slide that is from 240 to 48. A right swipe mirrors it, from 0.2
  // to 0.84.
  const [from, by] = towards === 'left' ? [0.8, -0.08] : [0.2, 0.08]
  await page.mouse.move(box.x + box.width * from, y)
  await page.mouse.down()
  // Separate moves make a drag with points in between, rather than one jump from start to end.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (from + step * by), y)
  await beforeUp?.()
  await page.mouse.up()
}

test('the slides stand in place before the carousel library arrives, which then moves none of them', async ({ page, demo }) => {
  const release = await holdCarouselLibrary(page)
  await openNews(page, demo)
  const slides = carouselArea(page).locator('.news-carousel__slide')
  await expect(slides.first()).toBeVisible()
  // Measured while the library is still held, so this is the place given by the page's own styles.
  const before = (await slides.first().boundingBox())!
  release()
  // The library writes the track's position once it runs.
  await expect(carouselArea(page).locator('.news-carousel__track[style*="transform"]')).toHaveCount(1)
  const after = (await slides.first().boundingBox())!
  expect(Math.abs(after.x - before.x)).toBeLessThan(1)
  const viewport = (await carouselArea(page).locator('.news-carousel__viewport').boundingBox())!
  // Compares centres: a 350 px slide at x 20 in a 390 px viewport at x 0 has its centre at 195, as
  // the viewport does. Under one pixel of difference is left for fractions.
  expect(Math.abs(after.x + after.width / 2 - (viewport.x + viewport.width / 2))).toBeLessThan(1)
  // Standing still is not enough: the carousel must also respond once the library runs.
  await carouselArea(page).locator('.news-carousel__bullet').nth(1).click()
  await expect(carouselArea(page).locator('.news-carousel__bullet').nth(1)).toHaveAttribute('aria-current', 'true')
})

test.describe('columns and the way to load more follow the window width', () => {
  // The widths sit on both sides of each change: the second column appears between 767 and 768,
  // and the box replaces infinite scroll between 992 and 1024.
  for (const { width, twoColumns, infinite } of [
    { width: 390, twoColumns: false, infinite: true },
    { width: 767, twoColumns: false, infinite: true },
    { width: 768, twoColumns: true, infinite: true },
    { width: 992, twoColumns: true, infinite: true },
    { width: 1024, twoColumns: true, infinite: false },
  ]) {
    test(`at ${width} px`, async ({ page, demo }, testInfo) => {
      // The viewport is set by hand, so running this in the other projects would repeat the same
      // widths.
      test.skip(testInfo.project.name !== 'wide', 'sets its own width')
      await page.setViewportSize({ width, height: 900 })
      await openNews(page, demo)
      await newsShown(page)
      await expect(sideColumn(page)).toHaveCount(twoColumns ? 1 : 0)
      await expect(page.locator('ion-infinite-scroll')).toHaveCount(infinite ? 1 : 0)
      // The two ways to load more exclude each other: whichever is absent must not be in the
      // document at all, not merely hidden.
      await expect(loadMoreBox(page)).toHaveCount(infinite ? 0 : 1)
      if (twoColumns) {
        // Sized by its content, no empty box; the name on one line.
        const card = (await sideColumn(page).locator('.news-page__favorite').boundingBox())!
        expect(card.height).toBeLessThan(150)
        const name = sideColumn(page).locator('.news-page__favorite .team-favorite-card__name')
        // An inline name gives one rectangle per line, but a block gives one however many lines it
        // has, so the height limit is needed as well.
        expect(await name.evaluate((el) => el.getClientRects().length === 1 && el.getBoundingClientRect().height < 30)).toBe(true)
        await expect(sideColumn(page).locator('.compact-news__row')).toHaveCount(10)
        const list = (await listColumn(page).boundingBox())!
        // The list takes half the row; both sides are rounded so that fractions of a pixel do not
        // count.
        expect(Math.round(list.width)).toBe(Math.round((await page.locator('.news-page__row').boundingBox())!.width / 2))
      }
    })
  }
})

/** Opens the news with its feed requests recorded, notes the first page's ids, then holds back the feed's next answers. */
async function openWithHeldNextPage(page: Page, demo: DemoControl): Promise<{ requests: URL[]; before: string[]; next: HeldRequests }> {
  // Recording starts before the page opens so that the first request is in the list too. The hold
  // comes after the first page is shown, otherwise that page would be held back and newsShown
  // could not finish.
  const requests = recordNewsRequests(page)
  await openNews(page, demo)
  await newsShown(page)
  const before = await cardIds(page)
  const next = await holdRequests(page, (url) => url.pathname.startsWith('/news') && url.searchParams.get('channel') === 'ultimas-co', Infinity)
  return { requests, before, next }
}

test('the load-more box asks for the page after the last item, once, and appends it', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'the box shows above 992 px')
  // The answer is held back, so the second tap comes while the first load runs.
  const { requests, before, next } = await openWithHeldNextPage(page, demo)

  await loadMoreBox(page).click()
  await expect(loadMoreBox(page).locator('ion-spinner')).toBeVisible()
  await loadMoreBox(page).click()
  // Waits until the request has reached the hold before letting it go, so the second tap falls
  // within the first load.
  await next.arrived()
  await next.release()
  await expect(newsCards(page)).toHaveCount(20)
  const after = await cardIds(page)
  // The old ten must stay in place and in order; the set of 20 ids below then shows that the new
  // page repeats none of them.
  expect(after.slice(0, 10)).toEqual(before)
  expect(new Set(after).size).toBe(20)
  // The first page's request has no value in "from", so this filter leaves the follow-up requests.
  const more = requests.filter((u) => u.searchParams.get('from'))
  // Exactly one follow-up is allowed, asking for 10 items from the id of the tenth card,
  // before[9].
  expect(more.map((u) => [u.searchParams.get('from'), u.searchParams.get('count')])).toEqual([[before[9], '10']])
  await expect(loadMoreBox(page)).toHaveText('Cargar mas noticias')
})

test('infinite scroll never asks twice for the same page while a slow answer is on its way', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'infinite scroll shows up to 992 px')
  const { requests, before, next } = await openWithHeldNextPage(page, demo)
  await infiniteScrollDefined(page)

  const content = page.locator('.news-page ion-content')
  const scrollToEnd = async () => {
    // A duration of 0 jumps to the end without animation. The wheel then adds real scroll input,
    // and the clock run fires the timers that may be waiting on it.
    await content.evaluate((el) => (el as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0))
    await page.mouse.wheel(0, 400)
    await page.clock.runFor(500)
  }
  // One scroll may not be enough to fire the control, so scrolling is repeated until a follow-up
  // request is recorded.
  await expect(async () => {
    await scrollToEnd()
    expect(requests.filter((u) => u.searchParams.get('from'))).not.toHaveLength(0)
  }).toPass()
  // The answer is still held here, so these seven scrolls are seven chances to ask for the same
  // page again.
  for (let i = 0; i < 7; i++) {
    await scrollToEnd()
    // Real time for each scroll to be taken while the answer is held: a second ask would go then.
    await page.waitForTimeout(100)
  }
  await next.release()
  await expect(newsCards(page)).toHaveCount(20)
  const ids = await cardIds(page)
  expect(new Set(ids).size).toBe(ids.length)
  const cursors = requests.map((u) => u.searchParams.get('from')).filter(Boolean)
  // Counts the requests that start from the tenth card. A request for a later page would carry
  // another id and is not a repeat.
  expect(cursors.filter((c) => c === before[9])).toHaveLength(1)
})

/** Brings the end of the list into view so the infinite-scroll control fires. */
async function scrollToListEnd(page: Page): Promise<void> {
  // Until the control's element is defined it cannot react to scrolling, so the scroll below would
  // be lost.
  await infiniteScrollDefined(page)
  await page.locator('.news-page ion-content').evaluate((el) =>
    (el as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0),
  )
  await page.mouse.wheel(0, 400)
}

test('offline after start, the end of the list says it could not load; "Reintentar", or a tap on the box, loads it once back online', async ({ page, demo, context }, testInfo) => {
  await openNews(page, demo)
  await newsShown(page)
  // Ionic loads a few modules of its own once the page is idle: let them arrive before the network goes.
  await appLoaded(page)
  await context.setOffline(true)
  // The wide project loads more through the box and the others by scrolling, so both the failure
  // and the recovery take two paths.
  const wide = testInfo.project.name === 'wide'
  if (wide) await loadMoreBox(page).click()
  else await scrollToListEnd(page)
  const notice = page.locator('.news-list .load-failure')
  await expect(notice).toContainText('No pudimos cargar la información.')
  await page.clock.runFor(500)
  if (wide) {
    // The box stops its spinner: it is a way on, as the notice below it is.
    await expect(loadMoreBox(page).locator('ion-spinner')).toHaveCount(0)
    await expect(loadMoreBox(page)).toHaveText('Cargar mas noticias')
  }
  // Each step of the control that fails again draws the notice anew: scroll to the one shown.
  await expect(async () => notice.scrollIntoViewIfNeeded({ timeout: 2000 })).toPass()
  // Scrolling there may fire the control once more; let that step settle too.
  await page.clock.runFor(500)
  await page.screenshot({ path: `${SCREENS}/news-${testInfo.project.name}-more-failed.png` })
  await expectAccessible(page, '.news-page')
  // A failed load must leave the first ten cards as they were.
  await expect(newsCards(page)).toHaveCount(10)

  await context.setOffline(false)
  // The box itself serves as the retry when wide; elsewhere the button in the notice does.
  if (wide) await loadMoreBox(page).click()
  else await notice.getByRole('button', { name: 'Reintentar' }).click()
  await expect(newsCards(page)).toHaveCount(20)
  await expect(notice).toHaveCount(0)
  // Twenty different ids show that the retry went on from the tenth card instead of loading the
  // first page again.
  expect(new Set(await cardIds(page)).size).toBe(20)
  if (wide) await expect(loadMoreBox(page)).toHaveText('Cargar mas noticias')
})

test.describe('a failed first load keeps its spinner, says so, and leaves the other part working', () => {
  // Each case fails one channel, then names the part that must report it and the content of the
  // other part that must still appear.
  for (const { match, failedIn, shown } of [
    { match: 'portada co', failedIn: '.news-page__carousel', shown: '.news-list .news-card' },
    { match: 'ultimas-co', failedIn: '.news-page__col', shown: '.news-page__carousel .news-carousel__slide' },
  ]) {
    test(`when "${match}" fails`, async ({ page, demo }) => {
      await demo.fault({ match, kind: 'http500' })
      await openNews(page, demo)
      await expect(page.locator(shown).first()).toBeVisible()
      // Five seconds of page time pass first, so the spinner and the notice must still be there
      // after the timers due in that span have run.
      await page.clock.runFor(5000)
      const part = page.locator(failedIn).first()
      await expect(part.locator('ion-spinner')).toBeVisible()
      await expect(part.locator('.load-failure')).toContainText('No pudimos cargar la información.')
      // Counted over the whole page: the healthy part must not show a notice of its own.
      await expect(page.locator('.load-failure')).toHaveCount(1)
    })
  }
})

test('with the news channels failing, both parts say so; "Reintentar" loads them once the service is healthy', async ({ page, demo }, testInfo) => {
  await demo.fault({ match: 'portada co', kind: 'http500' })
  await demo.fault({ match: 'ultimas-co', kind: 'http500' })
  await openNews(page, demo)
  const notices = page.locator('.news-page .load-failure')
  await expect(notices).toHaveCount(2)
  await expect(notices.getByRole('button', { name: 'Reintentar' })).toHaveCount(2)
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(2)
  await page.screenshot({ path: `${SCREENS}/news-${testInfo.project.name}-failed.png` })
  await expectAccessible(page, '.news-page')

  // The faults go before the tap, so that the retry meets a working service.
  await demo.reset()
  // A single tap, on the last notice, has to clear both notices and bring back both parts.
  await notices.last().getByRole('button', { name: 'Reintentar' }).click()
  await expect(notices).toHaveCount(0)
  await page.clock.runFor(2000)
  await newsShown(page)
  await expect(carouselArea(page).locator('.news-carousel__slide').first()).toBeVisible()
})

test('while both parts load, the spinners are named and the page is reachable by keyboard', async ({ page, demo }) => {
  // Both answers are held back for the whole test.
  await holdRequests(page, (url) => url.pathname.startsWith('/news') && ['portada co', 'ultimas-co'].includes(url.searchParams.get('channel') ?? ''), 2)
  await openNews(page, demo)
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toHaveCount(2)
  await expectAccessible(page, '.news-page')
})

test('each carousel bullet takes taps over at least 44 × 44 px while still drawn as a small dot', async ({ page, demo }) => {
  await openNews(page, demo)
  await newsShown(page)
  const bullets = carouselArea(page).locator('.news-carousel__bullet')
  await expect(bullets).toHaveCount(5)
  // toJSON turns each rectangle into a plain object, which can be passed from the page to the
  // test.
  for (const box of await bullets.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
  }
  // The dot is drawn by the ::before pseudo-element, which no locator can reach, so its size is
  // read from the computed style.
  const dot = await bullets.first().evaluate((el) => {
    const style = getComputedStyle(el, '::before')
    return [style.width, style.height]
  })
  expect(dot).toEqual(['9px', '9px'])
  // A tap near the corner of the hit area, well away from the dot, still picks its slide.
  await bullets.nth(3).click({ position: { x: 4, y: 4 } })
  await expect(bullets.nth(3)).toHaveClass(/news-carousel__bullet--active/)
})

test('the carousel moves by swipe and by the arrow keys, and names its slides and bullets', async ({ page, demo }) => {
  await openNews(page, demo)
  await newsShown(page)
  const bullets = carouselArea(page).locator('.news-carousel__bullet')
  const active = carouselArea(page).locator('.news-carousel__bullet--active')
  await expect(active).toHaveAttribute('aria-label', 'Ir a la noticia 1')
  await expect(carouselArea(page).getByRole('group', { name: '2 de 5' })).toHaveCount(1)

  await swipe(page, 'left')
  await expect(bullets.nth(1)).toHaveAttribute('aria-current', 'true')

  // Focus goes to the second slide, the one the swipe has just brought up, so that the arrow keys
  // start from there.
  await carouselArea(page).locator('.news-slide').nth(1).focus()
  await page.keyboard.press('ArrowRight')
  await expect(bullets.nth(2)).toHaveAttribute('aria-current', 'true')
  // From the third bullet two presses lead back to the first, 2 to 1 to 0. They come with no wait
  // between them, so the second must count even if the first is still moving the carousel.
  await page.keyboard.press('ArrowLeft')
  await page.keyboard.press('ArrowLeft')
  await expect(bullets.nth(0)).toHaveAttribute('aria-current', 'true')
  await expect(active).toHaveCount(1)
})

test('a swipe before the carousel library arrives is not lost, and opens no article', async ({ page, demo }) => {
  const release = await holdCarouselLibrary(page)
  await openNews(page, demo)
  await newsShown(page)
  await swipe(page, 'left')
  await swipe(page, 'left')
  // Two left and one right add up to one step, 0 to 1 to 2 to 1, so the second bullet must be
  // current once the library arrives. Dropping any one swipe, or keeping just the last, would end
  // elsewhere.
  await swipe(page, 'right')
  // Each drag presses and releases on the carousel, which must not count as a click on a slide.
  // This is checked before the library arrives and again after.
  await expect(page).toHaveURL(/\/main\/news$/)
  release()
  await expect(carouselArea(page).locator('.news-carousel__bullet').nth(1)).toHaveAttribute('aria-current', 'true')
  await expect(page).toHaveURL(/\/main\/news$/)
})

test('a swipe begun before the carousel library arrives and ended after it still moves the carousel', async ({ page, demo }) => {
  const release = await holdCarouselLibrary(page)
  await openNews(page, demo)
  await newsShown(page)
  // The callback runs with the button still down, and waits for the library to start before the
  // release, so the gesture spans its arrival.
  await swipe(page, 'left', async () => {
    release()
    // The library writes the track's position once it runs.
    await expect(carouselArea(page).locator('.news-carousel__track[style*="transform"]')).toHaveCount(1)
  })
  await expect(carouselArea(page).locator('.news-carousel__bullet').nth(1)).toHaveAttribute('aria-current', 'true')
  await expect(page).toHaveURL(/\/main\/news$/)
})

test('a picture address with quotes and parentheses leaves the layout intact', async ({ page, demo }) => {
  // Holds the characters that end a quoted attribute or a CSS url(), so an address pasted in
  // without encoding would spill into the markup or the style.
  const hostile = `https://img.example/a'b")c(d).jpg?x=1);background:url(https://evil.example/x.png`
  await rewriteFirstNewsPage(page, (answer) => {
    answer.data[0].photo = hostile
  })
  await openNews(page, demo)
  await newsShown(page)
  const card = newsCards(page).first()
  const src = await card.locator('img').getAttribute('src')
  // The image's address carries the original one in its "src" parameter, and it must come back
  // unchanged. searchParams.get already decodes once; the second decoding allows for a value
  // encoded twice and otherwise changes nothing, as this address has no percent sign.
  expect(decodeURIComponent(new URL(src!).searchParams.get('src') ?? '')).toBe(hostile)
  await expect(card.locator('.news-card__picture')).toHaveCSS('height', '300px')
  await expect(card.locator('.news-card__picture')).toHaveCSS('background-image', /none|gradient/)
  const second = (await newsCards(page).nth(1).boundingBox())!
  const first = (await card.boundingBox())!
  // The next card must start more than the picture's 300 px below the top of this one, so neither
  // card has collapsed or overlaps the other.
  expect(second.y).toBeGreaterThan(first.y + 300)
})

test('coming back to the news makes no request and keeps the list', async ({ page, demo }) => {
  const requests = recordNewsRequests(page)
  await openNews(page, demo)
  await newsShown(page)
  const ids = await cardIds(page)
  // Taken once the page is shown, so a request made during the visit to the article or on the way
  // back raises the number.
  const count = requests.length

  await newsCards(page).nth(2).locator('button').click()
  await expect(page).toHaveURL(/\/notice(\?|$)/)
  await page.getByRole('button', { name: 'Atrás' }).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
  expect(await cardIds(page)).toEqual(ids)
  expect(requests.length).toBe(count)
})

/** The page marker of the running app's `main` store. */
async function pageMarker(page: Page): Promise<string> {
  // Reaches the store through the fields Vue and Pinia keep on the running app. If a link in that
  // chain is absent the result is an empty string, so a comparison fails with a clear value
  // instead of an exception.
  return page.evaluate(() => {
    interface HostWithApp extends Element {
      __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, { actual_page: string }> } } } }
    }
    const host = document.querySelector('#app') as HostWithApp | null
    return host?.__vue_app__?.config.globalProperties.$pinia?._s.get('main')?.actual_page ?? ''
  })
}

test('pull to refresh reloads both parts, and leaves the marker of a page opened meanwhile', async ({ page, demo }) => {
  const list = recordNewsRequests(page)
  const carousel = recordNewsRequests(page, 'portada co')
  await openNews(page, demo)
  await newsShown(page)
  // Totals from the first load; the refresh is judged by what it adds to them.
  const before = [list.length, carousel.length]

  // Sends the refresher's event directly, without the pull gesture.
  await page.locator('ion-refresher').dispatchEvent('ionRefresh')
  // Both spinners must show before leaving, which proves that the two reloads are still running
  // when the other page opens.
  await expect(carouselArea(page).locator('ion-spinner')).toBeVisible()
  await expect(listColumn(page).locator('ion-spinner')).toBeVisible()
  await tapMenuEntry(page, 'Términos y condiciones')
  await expect(page).toHaveURL(/\/terms$/)
  expect(await pageMarker(page)).toBe('terms')

  await page.clock.runFor(2000)
  // One more request for each part, no fewer and no more.
  await expect.poll(() => [list.length, carousel.length]).toEqual([before[0] + 1, before[1] + 1])
  // Checked again now that the refresh has ended: its last steps must not put the news page's
  // marker over that of the open page.
  expect(await pageMarker(page)).toBe('terms')
})

const MONTHS = ['ENE', 'FEB', 'MAR', 'ABR', 'MAY', 'JUN', 'JUL', 'AGO', 'SEP', 'OCT', 'NOV', 'DIC']

/** What a card says of `published` on a device in Bogotá at `now`. */
function cardDate(published: string, now: number): string {
  // The en-CA format gives year-month-day, such as 2026-12-24, which can be compared as text and
  // split. The fixed zone makes the result independent of the machine: 02:00 UTC on the 25th is
  // still the 24th in Bogotá.
  const day = (t: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Bogota' }).format(new Date(t))
  const at = Date.parse(published)
  if (Number.isNaN(at)) return ''
  const ago = now - at
  // The calendar day decides, not 24 hours: an item from 23:50 seen at 00:10 gets its date, though
  // it is 20 minutes old. A time less than a minute ahead of now still counts as today and reads
  // "ahora".
  if (day(at) === day(now) && ago > -60_000) {
    if (ago < 60_000) return 'ahora'
    // Rounds down: 59 minutes 59 seconds gives "hace 59 min", and 90 minutes gives "hace 1 h".
    return ago < 3_600_000 ? `hace ${Math.floor(ago / 60_000)} min` : `hace ${Math.floor(ago / 3_600_000)} h`
  }
  const [y, m, d] = day(at).split('-')
  // Months count from 1 and the array from 0, so 2026-12-24 takes index 11 and becomes "24 DIC
  // 2026".
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`
}

test("every news card shows when it was published: today's as a time ago, older ones by their date", async ({ page, demo }, testInfo) => {
  const now = Date.parse((await demo.info()).now)
  // The page's clock starts from the same instant that cardDate is given, so both work out the
  // ages from one "now".
  await page.clock.install({ time: new Date(now) })
  const items = (await demo.get<{ data: { id: string; published: string }[] }>('/news/?from=&count=10&channel=ultimas-co')).data
  // One of another day, one whose time cannot be read (it shows none).
  items[1]!.published = '2026-12-24T20:00:00-05:00'
  items[2]!.published = 'ayer'
  // Copies just the publication times, matched by position, into the answer the page will receive;
  // the rest of each item stays as served.
  await rewriteFirstNewsPage(page, (answer) => items.forEach((item, i) => Object.assign(answer.data[i]!, { published: item.published })))
  await openNews(page, demo)
  await newsShown(page)
  await expect(newsCards(page)).toHaveCount(items.length)
  const expected = items.map((item) => cardDate(item.published, now))
  // Given an array, toHaveText checks the number of dates, their order and their full text, so the
  // card with the unreadable time still needs a date element, an empty one.
  await expect(newsCards(page).locator('.news-card__date')).toHaveText(expected)
  // These three checks pin the expected values themselves, so the comparison above cannot pass
  // with a helper that returns blanks or a single kind of text.
  expect(expected[2]).toBe('')
  expect(expected[1]).toBe('24 DIC 2026')
  expect(expected.filter((text) => text.startsWith('hace ')).length).toBeGreaterThan(0)
  // The attribute keeps the time as served, with its offset, while the visible text is the
  // shortened form.
  await expect(newsCards(page).first().locator('time')).toHaveAttribute('datetime', items[0]!.published)
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await newsCards(page).first().screenshot({ path: `${SCREENS}/news-card-date-${scheme}-${testInfo.project.name}.png`, animations: 'disabled' })
  }
  // Back to light, so that the accessibility check does not run in the dark scheme left by the
  // loop.
  await page.emulateMedia({ colorScheme: 'light' })
  await expectAccessible(page, '.news-page')
})
