/*
 * Playwright tests that drive the app's start from the first navigation to the first usable page.
 * Most of them seed a favourite team, hold back or fail the configuration request if the case
 * needs it, navigate, and then check the address, the DOM, localStorage or the recorded requests.
 * Without a favourite the start ends on the team selection, with one on the news page. Seeds,
 * faults, init scripts, routes and request listeners have to be in place before `goto`, because
 * the behaviour under test happens while the page loads. Values set on `window` last only as long
 * as the document, which several tests use to tell a reload from in-app routing.
 */
import type { Page } from '@playwright/test'
import { SCREENS, demoFavourite, expect, holdRequests, seedFavourite, test, type HeldRequests } from './support/fixtures'
import { shellShown, tab, tapMenuEntry } from './support/shell'
import { expectHitAreas } from './support/hit-areas'

/** Holds back the configuration's answers until the test releases them: a slow start. */
function holdConfig(page: Page): Promise<HeldRequests> {
  // Await this before navigating, or the start may send its request before the hold exists.
  // Matching on the path alone means a query string makes no difference.
  return holdRequests(page, (url) => url.pathname.startsWith('/public/quorvel/config'), Infinity)
}

/**
 * Types only the fields named here; the storage test still compares the whole answer with
 * `toEqual`, so fields missing from this type count too.
 */
interface Config {
  version: string | number
  general: { tc: string; pp: string }
  countries: { code: string }[]
}

test('a first launch lands on the favourite team selection as the only page', async ({ page }) => {
  // Init scripts run before the page's own code, so this records the history length before a
  // redirect can change it. A redirect that added an entry would make the difference below 1
  // instead of 0.
  await page.addInitScript(() => ((window as unknown as { entriesAtLoad: number }).entriesAtLoad = history.length))
  await page.goto('/')
  await expect(page).toHaveURL(/\/select-team$/)
  await expect(page.locator('#main-content')).toHaveCount(0)
  // The redirects replaced the history entry instead of adding one.
  expect(
    await page.evaluate(() => history.length - (window as unknown as { entriesAtLoad: number }).entriesAtLoad),
  ).toBe(0)
})

// Registers one test per path while the file loads; the path is part of the title, which keeps the
// titles distinct.
for (const path of ['/', '/main']) {
  test(`"${path}" ends on the news page`, async ({ page, demo }) => {
    await seedFavourite(page, await demoFavourite(demo))
    await page.goto(path)
    await expect(page).toHaveURL(/\/main\/news$/)
    await shellShown(page)
  })
}

test('the start stores the configuration, country, version and default load flags', async ({ page, demo }) => {
  await seedFavourite(page, await demoFavourite(demo))
  await page.goto('/main/news')
  // Storage is read only once the shell is up, since the values are written during the start.
  await shellShown(page)
  const config = await demo.get<Config>('/public/quorvel/config/')
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      ['__config__', '__country_config__', '__country_code__', '__config_version__', '__load_data__'].map((k) => [
        k,
        localStorage.getItem('quorvel.' + k),
      ]),
    ),
  )
  expect(JSON.parse(stored.__config__ ?? '')).toEqual(config)
  // If no country had the code `co`, `find` would give undefined, which parsed JSON can't equal,
  // so the check fails instead of passing by accident.
  expect(JSON.parse(stored.__country_config__ ?? '')).toEqual(config.countries.find((c) => c.code === 'co'))
  expect(stored.__country_code__).toBe('Y28=')
  // The version is stored in base64. Decoding as latin1 gives one character per byte, as `atob`
  // does in the browser, and `String` lets a numeric 2 match a stored "2".
  expect(Buffer.from(stored.__config_version__ ?? '', 'base64').toString('latin1')).toBe(String(config.version))
  const flags = JSON.parse(stored.__load_data__ ?? '') as Record<string, Record<string, unknown>>
  // Array comparison is strict about order, so this fixes the order of the keys as well as their
  // names.
  expect(Object.keys(flags)).toEqual(['news', 'today', 'my-team', 'tournaments', 'match'])
  // Only the news page has loaded so far: every other screen still loads on its first visit.
  expect(flags['my-team']).toEqual({
    matches: true,
    positions: { positions: true, scorers: true },
    results: true,
    roster: true,
  })
  expect(flags.tournaments).toEqual({ matches: true, positions: true, results: true, scorers: true })
  expect(flags.match).toEqual({ chronology: true })
  expect(flags.today).toEqual({ today: true })
})

test("the news page's first documents are asked for while it is drawn, once each, and the carousel's first picture as soon as its document is in", async ({
  page,
  demo,
}) => {
  await seedFavourite(page, await demoFavourite(demo))
  const asked: string[] = []
  page.on('request', (request) => {
    // The resource type comes first, so splitting on the space yields it, while the full entry
    // still tells one address from another.
    if (new URL(request.url()).pathname.startsWith('/news/')) asked.push(`${request.resourceType()} ${request.url()}`)
  })
  await page.goto('/main/news')
  await expect(page.locator('.news-card').first()).toBeVisible()
  // Both the card and the slide have to be visible before counting; an earlier count could miss a
  // request still to come.
  await expect(page.locator('.news-page .news-carousel__slide').first()).toBeVisible()
  // Two requests: the page's loaders took the answers the start asked for ahead.
  expect(asked.map((entry) => entry.split(' ')[0])).toEqual(['fetch', 'fetch'])
  // Two fetches could also be the same document asked for twice; two distinct entries rule that
  // out.
  expect(new Set(asked).size).toBe(2)
  const preloaded = await page.locator('link[rel="preload"][as="image"]').getAttribute('href')
  // The fallback 'none' makes a missing `href` fail the comparison. A match means the preloaded
  // picture is the one the first slide shows.
  await expect(page.locator('.news-slide__picture').first()).toHaveAttribute('src', preloaded ?? 'none')

  // The next start asks for the same two documents beside the start bundle, before the app's
  // code has run, and the app takes both answers instead of asking again.
  asked.length = 0
  // The array was emptied in place because the request listener, which survives the reload, keeps
  // pushing into that same array.
  await page.reload()
  await expect(page.locator('.news-card').first()).toBeVisible()
  expect(asked.map((entry) => entry.split(' ')[0])).toEqual(['fetch', 'fetch'])
  const early = await page.evaluate(() => (window as unknown as Record<string, unknown>).__quorvelEarlyDocuments)
  // An empty object means the store was created and every answer taken out of it; had it never
  // been set, the value would be undefined and fail.
  expect(early).toEqual({})
})

test('a failed start shows the retry message, and "Reintentar" starts the app', async ({ page, demo }) => {
  await seedFavourite(page, await demoFavourite(demo))
  // With `times: 1` only the first configuration request fails, so the attempt made by the button
  // can succeed.
  await demo.fault({ match: '/public/quorvel/config', kind: 'http500', times: 1 })
  await page.goto('/main/news')
  await expect(page.getByRole('alert')).toContainText('No pudimos cargar Quorvel')
  await expect(tab(page, 'Noticias')).toHaveCount(0)
  await page.getByRole('button', { name: 'Reintentar' }).click()
  await shellShown(page)
  await expect(page.getByText('No pudimos cargar Quorvel')).toHaveCount(0)
})

test('a failed start retries by itself when the device comes back online', async ({ page, context, demo }) => {
  await seedFavourite(page, await demoFavourite(demo))
  await demo.fault({ match: '/public/quorvel/config', kind: 'http500', times: 1 })
  await page.goto('/main/news')
  await expect(page.getByRole('alert')).toContainText('No pudimos cargar Quorvel')
  // Going offline first gives the browser a change of state to report; setting online alone would
  // change nothing. No button is pressed, so the recovery has to come from that change.
  await context.setOffline(true)
  await context.setOffline(false)
  await shellShown(page)
  await expect(page.getByText('No pudimos cargar Quorvel')).toHaveCount(0)
})

test.describe('version check', () => {
  const alert = (page: import('@playwright/test').Page) => page.locator('ion-alert')

  // The new version is set before the clock jumps, so the check that falls due finds it.
  // `fastForward` works on the page's fake clock and fires due timers at most once, without ten
  // minutes of real waiting. After an earlier jump of 599000 ms, this one brings the clock to at
  // least 1199000 ms, past the 600000 mark.
  async function raiseAlert(page: import('@playwright/test').Page, demo: import('./support/fixtures').DemoControl) {
    await demo.setVersion('2')
    await page.clock.fastForward(600000)
    await expect(alert(page)).toBeVisible()
    await expect(alert(page)).toContainText('Actualización de Información')
    await expect(alert(page)).toContainText('Es necesario actualizar la aplicación')
  }

  test('a new version raises the alert after 600000 ms; only "OK" closes it, and on the news page it reloads', async ({
    page,
    demo,
  }) => {
    await seedFavourite(page, await demoFavourite(demo))
    await page.goto('/main/news')
    await shellShown(page)
    await page.clock.fastForward(599000)
    await expect(alert(page)).toBeHidden()

    await raiseAlert(page, demo)
    await page.keyboard.press('Escape')
    // Runs the page's timers for a second, so that a dismissal started by Escape would have time
    // to take effect before the alert is checked again.
    await page.clock.runFor(1000)
    await expect(alert(page)).toBeVisible()
    await expectHitAreas(alert(page).getByRole('button', { name: 'OK' }))

    // A marker on `window` is lost with its document, so finding it undefined afterwards proves a
    // real reload.
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true))
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // load event and hang.
    const reloaded = page.waitForEvent('load')
    await alert(page).getByRole('button', { name: 'OK' }).click()
    await reloaded
    expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBeUndefined()
    await expect(page).toHaveURL(/\/main\/news$/)
    await shellShown(page)
    expect(await page.evaluate(() => atob(localStorage.getItem('quorvel.__config_version__') ?? ''))).toBe('2')
  })

  test('"OK" on another page lands on the news page as the only page, without a reload', async ({ page, demo }) => {
    await seedFavourite(page, await demoFavourite(demo))
    await page.goto('/main/news')
    await shellShown(page)
    await tapMenuEntry(page, 'Términos y condiciones')
    await expect(page).toHaveURL(/\/terms$/)

    await raiseAlert(page, demo)
    // The same marker used the other way round: still true at the end, it shows that the document
    // survived and the app only changed route.
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true))
    await alert(page).getByRole('button', { name: 'OK' }).click()
    await expect(page).toHaveURL(/\/main\/news$/)
    await expect(alert(page)).toBeHidden()
    // Counts elements in the DOM, hidden ones included, so a page kept behind the news page with
    // its iframe would fail here.
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { beforeReload?: boolean }).beforeReload)).toBe(true)
  })
})

test("a first launch asks for the selection's code beside the start bundle and none of the news page's; a start with a favourite asks for the news page's", async ({
  page,
  demo,
}) => {
  const carouselCode: string[] = []
  const selectionCode: string[] = []
  // Shared by both listeners: the response listener sets it, and the request listener reads it to
  // label each code request as before or after the configuration's answer.
  let configAnswered = false
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (/\/assets\/SlidderNews-/.test(path)) carouselCode.push(configAnswered ? 'after' : 'before')
    // Limited to `.js`, so a stylesheet of the same name can't add an entry and break the exact
    // comparison with one 'before'.
    if (/\/assets\/SelectTeamMain-[\w-]+\.js$/.test(path)) selectionCode.push(configAnswered ? 'after' : 'before')
  })
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/public/quorvel/config')) configAnswered = true
  })
  let config = await holdConfig(page)
  await page.goto('/')
  // Requested while the configuration is still held back, so before the start could route.
  await expect.poll(() => selectionCode).toEqual(['before'])
  await config.release()
  await expect(page.getByRole('heading', { name: 'ELIGE UNA LIGA' })).toBeVisible()
  // Waits for the network to settle, since an empty list proves little while a late request could
  // still arrive.
  await page.waitForLoadState('networkidle')
  expect(carouselCode).toEqual([])
  expect(selectionCode).toEqual(['before'])

  await seedFavourite(page, await demoFavourite(demo))
  config = await holdConfig(page)
  // The first visit left this true. Without the reset the second visit's requests would be
  // labelled 'after', and the poll for a 'before' would time out.
  configAnswered = false
  await page.goto('/main/news')
  // Requested while the configuration is still held back, so before the start could ask.
  await expect.poll(() => carouselCode.filter((when) => when === 'before').length).toBeGreaterThan(0)
  await config.release()
  await expect(page.locator('.news-page .news-carousel__slide').first()).toBeVisible()
})

test("the first frame paints while the app's stylesheet is still on its way", async ({ page }) => {
  // The promise's executor runs at once, so `release` already holds the real resolver when the
  // route below is registered.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[\w-]+\.css$/, async (route) => {
    await held
    await route.continue()
  })
  // The load event waits for the stylesheet, which is released only further down; waiting for it
  // here would block until the timeout.
  await page.goto('/', { waitUntil: 'commit' })
  // The page clock stands in for `performance`, not for the paint observer.
  const painted = page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // The first paint and the first contentful paint may come in separate reports.
        const seen: string[] = []
        // `buffered: true` also delivers paints that happened before the observer was created, so
        // a fast first frame isn't missed.
        new PerformanceObserver((list) => {
          seen.push(...list.getEntries().map((entry) => entry.name))
          if (seen.includes('first-contentful-paint')) resolve(seen)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
  // This timer runs in the test process in real time. If no paint is reported within 5000 ms, the
  // empty list wins the race and the assertion fails.
  const timedOut = new Promise<string[]>((resolve) => setTimeout(() => resolve([]), 5000))
  expect(await Promise.race([painted, timedOut])).toContain('first-contentful-paint')
  await expect(page.locator('#first-frame')).toBeVisible()
  release()
  await expect(page.getByRole('heading', { name: 'ELIGE UNA LIGA' })).toBeVisible()
})

test("a stylesheet that cannot load leaves the app unstyled, not stopped", async ({ page }) => {
  await page.route(/\/assets\/index-[\w-]+\.css$/, (route) => route.abort())
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'ELIGE UNA LIGA' })).toBeVisible()
  // The frame must be gone from the DOM even though the stylesheet's request was aborted, so its
  // removal can't depend on a successful load.
  await expect(page.locator('#first-frame')).toHaveCount(0)
})

test.describe('first frame', () => {
  const frame = (page: Page) => page.locator('#first-frame')

  /** What the page showed when the first frame went, and whether the news page was ever in it. */
  async function watchFirstFrame(page: Page): Promise<() => Promise<{ under: string[]; newsEver: boolean }>> {
    await page.addInitScript(() => {
      const host = window as unknown as { __frame: { under: string[]; newsEver: boolean } }
      host.__frame = { under: [], newsEver: false }
      let framed = false
      new MutationObserver(() => {
        // Set once and not cleared, so even a news page that was in the DOM only briefly is
        // remembered.
        if (document.querySelector('.news-page')) host.__frame.newsEver = true
        // The script runs before the page is parsed: the frame has to come before it can go.
        if (document.getElementById('first-frame')) framed = true
        else if (framed && host.__frame.under.length === 0) {
          // The pages shown in the app's outlets as the frame goes, hidden ones marked.
          host.__frame.under = [...document.querySelectorAll('ion-router-outlet > .ion-page')].map(
            (el) => el.className.replace(/\s+/g, ' ').trim(),
          )
          // This last entry also keeps the list from being empty: with no page in an outlet it
          // still becomes `['-']` or `['failure']`, so later mutations don't overwrite the
          // snapshot.
          host.__frame.under.push(document.querySelector('.startup-failure') ? 'failure' : '-')
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    })
    // Hands back a reader instead of a value, because the snapshot exists only after the frame has
    // gone. Call it once the frame's count is 0.
    return () => page.evaluate(() => (window as unknown as { __frame: { under: string[]; newsEver: boolean } }).__frame)
  }

  test('a slow configuration keeps the logo and a named spinner on the brand colour, then the news page replaces them', async ({
    page,
    demo,
  }, testInfo) => {
    const watched = await watchFirstFrame(page)
    await seedFavourite(page, await demoFavourite(demo))
    const config = await holdConfig(page)
    await page.goto('/main/news', { waitUntil: 'commit' })
    await expect(frame(page).getByRole('progressbar', { name: 'Cargando' })).toBeVisible()
    await expect(frame(page)).toHaveCSS('background-color', 'rgb(11, 60, 140)')
    // Still waiting for the configuration: nothing of the app is drawn yet.
    await expect(page.locator('#app')).toBeEmpty()
    // The project name in the path keeps projects from overwriting each other's picture.
    await page.screenshot({ path: `${SCREENS}/first-frame-${testInfo.project.name}.png` })

    await config.release()
    await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible()
    await expect(frame(page)).toHaveCount(0)
    const { under } = await watched()
    // Both levels of the route were on screen when it went: the shell and the news page in it.
    expect(under).toHaveLength(3)
    // The three entries are two pages and the closing marker, so the news page is looked for by
    // class, not by position.
    expect(under.some((c) => c.includes('news-page'))).toBe(true)
    // Ionic puts this class on a page that is in the outlet but not yet shown; finding it would
    // mean the frame went too early.
    expect(under.some((c) => c.includes('ion-page-invisible'))).toBe(false)
  })

  test('a first launch with a slow configuration goes from the first frame straight to the selection', async ({ page }) => {
    const watched = await watchFirstFrame(page)
    const config = await holdConfig(page)
    await page.goto('/')
    await expect(frame(page)).toBeVisible()
    await config.release()
    await expect(page.getByRole('heading', { name: 'ELIGE UNA LIGA' })).toBeVisible()
    await expect(frame(page)).toHaveCount(0)
    const { under, newsEver } = await watched()
    // Exactly one page and the '-' marker: nothing else was in an outlet as the frame went, and no
    // failure screen was up.
    expect(under).toEqual([expect.stringContaining('select-team-page'), '-'])
    expect(under[0]).not.toContain('ion-page-invisible')
    expect(newsEver).toBe(false)
  })

  test('a start that fails gives way to its failure screen', async ({ page, demo }) => {
    const watched = await watchFirstFrame(page)
    await seedFavourite(page, await demoFavourite(demo))
    await demo.fault({ match: '/public/quorvel/config', kind: 'http500', times: 1 })
    await page.goto('/main/news')
    await expect(page.getByRole('alert')).toContainText('No pudimos cargar Quorvel')
    await expect(frame(page)).toHaveCount(0)
    // The marker alone means that no page was in an outlet and that the failure screen was already
    // there when the frame went, leaving no blank moment between them.
    expect((await watched()).under).toEqual(['failure'])
  })
})
