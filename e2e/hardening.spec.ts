/*
 * Puts the app under hostile or failing conditions: injected code, foreign frames, planted
 * storage, extreme titles and figures, a refused legal address, and reads that get no answer.
 * Routes and init scripts are installed before the screen opens, because they must catch its first
 * requests and scripts. The storage tests instead need a finished first visit, then alter what it
 * stored and reload. Where time matters the page's clock is moved by hand, so limits of several
 * seconds pass quickly.
 */
import type { Page } from '@playwright/test'
import { type DemoControl, expect, fetchFromService, SCREENS, test } from './support/fixtures'
import { expectAccessible, newsCards, newsShown, openNews, rewriteFirstNewsPage } from './support/news'
import { shellShown, tapMenuEntry } from './support/shell'
import { openAsFavourite, rewriteChannel, type StandingsDoc } from './support/competition'

/**
 * One blocked action as the browser reports it: the directive that applied, and an address or a
 * keyword such as "inline" or "eval".
 */
interface Violation {
  directive: string
  blocked: string
}

/** Records every report of the page's Content-Security-Policy, from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // The list lives on the page's window, so a full page load starts it empty again; a test that
  // counts reports must stay within one document.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = []
    ;(window as unknown as { violations: typeof seen }).violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    )
  })
  // Returns a reader instead of the list, so that callers can poll for reports that arrive late.
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations)
}

/** Whether the first element matching `inner` lies inside the first matching `outer` (`across` only). */
async function within(page: Page, inner: string, outer: string, across = false): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, and the check then throws, so both
  // elements must be on screen first.
  const a = (await page.locator(inner).first().boundingBox())!
  const b = (await page.locator(outer).first().boundingBox())!
  // Allows half a pixel at each end: against an outer span of 10 to 110, an inner one of 9.6 to
  // 110.4 still fits.
  const fits = (start: number, size: number, outerStart: number, outerSize: number) =>
    start >= outerStart - 0.5 && start + size <= outerStart + outerSize + 0.5
  return fits(a.x, a.width, b.x, b.width) && (across || fits(a.y, a.height, b.y, b.height))
}

test('the policy blocks an injected inline script, inline handlers and eval, while the app runs on real seasons', async ({
  page,
  demo,
}) => {
  // A precondition: the test is meant for the real seasons, so it stops here if the service runs
  // on another source.
  expect((await demo.info()).source).toBe('openfootball')
  // Comes before openNews because an init script affects only documents loaded after it was added.
  const violations = await recordViolations(page)
  await openNews(page, demo)
  await newsShown(page)

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'self'")
  expect(policy).not.toContain('unsafe-eval')
  // The page's own inline scripts are allowed each by its hash, and nothing else inline.
  const scripts = policy!.split('; ').find((directive) => directive.startsWith('script-src '))!
  // There must be as many hashes as inline scripts in the page. The count has to be taken before
  // the injection below, which adds an inline script that has no hash.
  expect(scripts.match(/'sha256-[\w+/=]+'/g)).toHaveLength(await page.locator('script:not([src])').count())
  expect(scripts).not.toContain('unsafe-inline')

  // Tries an inline script element and an inline handler. The empty data address is no valid
  // image, so the error event that would run the handler does occur.
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.injected = true'
    document.head.append(script)
    const img = document.createElement('img')
    img.setAttribute('onerror', 'window.handler = true')
    img.src = 'data:,'
    img.alt = ''
    img.hidden = true
    document.body.append(img)
  })
  // Code the test itself evaluates is exempt from the policy: the eval must come from a script of the page.
  await page.route('**/policy-probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "try { eval('window.evaluated = true') } catch { window.evalRefused = true }",
    }),
  )
  // The address is on the app's own origin, so the policy lets the file load and refuses just the
  // eval inside it. The call resolves after the script has loaded, so the flag can be read at
  // once.
  await page.addScriptTag({ url: '/policy-probe.js' })
  expect(await page.evaluate(() => (window as unknown as { evalRefused?: boolean }).evalRefused)).toBe(true)
  // Reports are delivered asynchronously, hence the poll. Six reports reduce to three distinct
  // strings, sorted so that their order of arrival does not matter.
  await expect
    // The policy holds twice, as the page's meta element and as the server's header: each reports.
    .poll(async () => [...new Set((await violations()).map((v) => `${v.directive} ${v.blocked}`))].sort())
    .toEqual(['script-src eval', 'script-src-attr inline', 'script-src-elem inline'])
  // A report alone does not prove that the code was stopped; these flags would exist had any of
  // the three run.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.injected, w.handler, w.evaluated]
    }),
  ).toEqual([undefined, undefined, undefined])

  // The app itself stays within the policy: news pictures, an article, a legal page's frame.
  await newsCards(page).first().locator('button').click()
  await expect(page.locator('.notice-hero__title')).toBeVisible()
  await page.getByRole('button', { name: 'Atrás' }).click()
  await shellShown(page)
  await tapMenuEntry(page, 'Términos y condiciones')
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty()
  // Nothing further blocked: the three above, each reported by both policies.
  expect(await violations()).toHaveLength(6)
})

test.describe('an unbroken 5000-character title', () => {
  // One word with no space or hyphen gives the layout no natural place to break a line.
  const title = 'Goooo' + 'o'.repeat(4990) + 'l'

  // Rewrites the first item's title before opening the news, so the first card is the one to
  // examine.
  async function openLongTitle(page: Page, demo: DemoControl): Promise<void> {
    await rewriteFirstNewsPage(page, (answer) => (answer.data[0].title = title))
    await openNews(page, demo)
    await newsShown(page)
  }

  test('wraps in the news list and the article instead of widening them', async ({ page, demo }, testInfo) => {
    await openLongTitle(page, demo)
    const width = page.viewportSize()!.width
    const card = newsCards(page).first()
    // Checked in both directions: the text may not run out of the card sideways or below it.
    expect(await within(page, '.news-card__title', '.news-card')).toBe(true)
    expect((await card.boundingBox())!.width).toBeLessThanOrEqual(width)

    await card.locator('button').click()
    await expect(page.locator('.notice-hero__title')).toHaveText(title)
    await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
    // Checks the width alone, since a title this long may well be taller than its column.
    expect(await within(page, '.notice-hero__title', '.notice-col--article', true)).toBe(true)
    // A scroll width above the viewport's would mean that the page can be moved sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    await page.screenshot({ path: `${SCREENS}/article-long-title-${testInfo.project.name}.png`, animations: 'disabled' })
  })

  test('keeps the date in the article header', async ({ page, demo }) => {
    await openLongTitle(page, demo)
    await newsCards(page).first().locator('button').click()
    await expect(page.locator('.notice-hero__date')).toBeVisible()
    // Checks the height as well, because a very tall title could push the date out of the header.
    expect(await within(page, '.notice-hero__date', '.notice-hero')).toBe(true)
  })
})

test('a legal page whose address is refused says so instead of showing an empty frame', async ({ page, demo }, testInfo) => {
  await page.route('**/public/quorvel/config/', async (route) => {
    const response = await fetchFromService(route)
    const config = (await response.json()) as { general: Record<string, unknown> }
    // Replaces this one address in the otherwise real configuration; the privacy page's address
    // stays intact, which the end of the test relies on.
    config.general.tc = 'javascript:alert(1)'
    // Passing the response along keeps its status and headers, while the changed configuration
    // becomes the body.
    await route.fulfill({ response, json: config })
  })
  await openNews(page, demo)
  await shellShown(page)
  await tapMenuEntry(page, 'Términos y condiciones')
  await expect(page).toHaveURL(/\/terms$/)
  await expect(page.getByRole('status')).toHaveText('No pudimos cargar la información.')
  await expect(page.locator('iframe')).toHaveCount(0)
  await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
  await page.screenshot({ path: `${SCREENS}/legal-refused-${testInfo.project.name}.png`, animations: 'disabled' })
  await expectAccessible(page, 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')

  await page.getByRole('button', { name: 'Atrás' }).click()
  await shellShown(page)
  await tapMenuEntry(page, 'Políticas de privacidad')
  // One refused address must not affect the other legal page, which still gets its frame.
  await expect(page.locator('iframe')).toBeVisible()
})

test('no other site can frame the app: its server forbids it and sends the page\'s policy as a header', async ({ page }) => {
  const response = await page.goto('/main/news')
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // The header must repeat the meta element's policy word for word and add frame-ancestors, a
  // directive that browsers ignore in a meta element.
  expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
  expect(response?.headers()['x-frame-options']).toBe('DENY')
  // Remembered now, because the page is about to leave for the framing site.
  const app = page.url()
  // The route answers for this host, so no such site has to exist.
  await page.route('http://framer.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${app}"></iframe>` }),
  )
  // In the poll below, frame 0 is the outer page and frame 1 the embedded one.
  await page.goto('http://framer.test/')
  // A frame the browser refused shows its own error page instead of the app.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/)
})

test.describe('planted web storage', () => {
  const PLANTED = 'https://planted.test'

  /** Every request the browser makes to the planted origin. */
  async function plantedRequests(page: Page): Promise<string[]> {
    // The caller receives this same array, so requests made after the function returns still
    // appear in it.
    const seen: string[] = []
    // Answers with an empty list, so a request that should not happen is recorded without reaching
    // the network.
    await page.context().route(`${PLANTED}/**`, (route) => {
      seen.push(route.request().url())
      return route.fulfill({ json: { data: [] } })
    })
    return seen
  }

  for (const { name, plant } of [
    {
      name: 'an address among the first documents',
      // This function is sent to the browser, so it may use nothing from the test file except its
      // argument.
      plant: (origin: string) =>
        localStorage.setItem('quorvel.__news_start_documents__', JSON.stringify({ documents: [origin + '/track?x=1'], picture: origin + '/p?u={imgurl}' })),
    },
    {
      name: 'a configuration naming the planted origin, with a version and no record',
      plant: (origin: string) => {
        // Starts from the configuration the app itself stored, so everything but the feed address
        // stays genuine. Without a stored one, the next line throws and the test fails rather than
        // passing for nothing.
        const config = JSON.parse(localStorage.getItem('quorvel.__config__') ?? '{}') as { general: Record<string, string> }
        config.general.newsfeed = origin + '/news?c={channelid}&f={from}&n={count}'
        localStorage.setItem('quorvel.__config__', JSON.stringify(config))
        localStorage.removeItem('quorvel.__config_check__')
        localStorage.setItem('quorvel.__news_start_documents__', JSON.stringify({ documents: [origin + '/news?c=x'] }))
      },
    },
  ]) {
    test(`the page's first script never asks ${name}`, async ({ page, demo }) => {
      const seen = await plantedRequests(page)
      await openNews(page, demo)
      await newsShown(page)
      // Planted after a complete visit, so that the app does not overwrite it on the way; the
      // reload then starts with it in place.
      await page.evaluate(plant, PLANTED)
      await page.reload()
      await newsShown(page)
      // Checked after the news is on screen, so the requests of the whole start are covered.
      expect(seen).toEqual([])
    })
  }

  test('an offline start never uses a planted configuration: the start fails instead of reading its feed', async ({ page, demo }) => {
    const seen = await plantedRequests(page)
    await openNews(page, demo)
    await newsShown(page)
    await page.evaluate((origin) => {
      const config = JSON.parse(localStorage.getItem('quorvel.__config__') ?? '{}') as { general: Record<string, string> }
      // Both feed templates point to the planted origin, so using either would show up in the
      // list.
      config.general.newsfeed = origin + '/news?c={channelid}&f={from}&n={count}'
      config.general.datafeed = origin + '/feed?channel={channel}'
      localStorage.setItem('quorvel.__config__', JSON.stringify(config))
    }, PLANTED)
    // Set after the first visit, which needs the configuration; on the reload the stored copy is
    // all that is left to fall back on.
    await demo.fault({ match: '/public/quorvel/config', kind: 'http500' })
    await page.reload()
    await expect(page.getByRole('alert')).toContainText('No pudimos cargar Quorvel')
    expect(seen).toEqual([])
  })
})

test('hostile standings figures show "-" and keep the row one line high', async ({ page, demo }, testInfo) => {
  // An overlong number, a word, an exponent, a negative and the first four-digit number, given to
  // the first five teams in this order.
  const hostile = ['9'.repeat(400), 'abc', '1e308', '-5', '1000']
  await rewriteChannel<StandingsDoc>(page, '.posiciones', (doc) => {
    // slice copies the array but not the teams, so assigning to them changes the document itself.
    doc.posiciones.equipo.slice(0, hostile.length).forEach((team, i) => Object.assign(team, { puntos: hostile[i], jugados: hostile[i], diferencia: i === 3 ? '-5' : hostile[i] }))
  })
  await openAsFavourite(page, demo, '/main/my-team/positions/positions')
  await page.clock.runFor(3000)
  const rows = page.locator('.positions-page .standings__row')
  await expect(rows.first()).toBeVisible()
  for (let i = 0; i < hostile.length; i++) {
    const figures = await rows.nth(i).locator('.standings__figure-col').allInnerTexts()
    // Dashes and blanks are set aside; what remains must be one to three digits with an optional
    // minus. So 1000 has to appear as a dash, and a row of dashes alone passes.
    expect(figures.filter((f) => f !== '-' && f !== '').every((f) => /^-?\d{1,3}$/.test(f))).toBe(true)
    expect(figures.join(' ')).not.toMatch(/abc|e\+?308|9{4}|1000/)
    expect((await rows.nth(i).boundingBox())!.height).toBeLessThan(80)
  }
  // Row 3 was given -5 for points, games and difference, yet exactly one cell may show it: a
  // negative is accepted for one of the three.
  await expect(rows.nth(3).locator('.standings__figure-col').filter({ hasText: /^-5$/ })).toHaveCount(1)
  await page.screenshot({ path: `${SCREENS}/standings-hostile-${testInfo.project.name}.png` })
})

// Each channel's read held, never answered, with no kept copy: at the time limit the read
// fails as any failed read: the failure view with "Reintentar" (for the squad, whose loader
// ends on a failure, once the hold is over).
const failureView = (scope: string) => async (page: Page) => {
  // The search stays inside the given page, so the same message on another stacked page does not
  // count.
  await expect(page.locator(scope).getByText('No pudimos cargar la información.')).toBeVisible()
  await expect(page.locator(scope).getByRole('button', { name: 'Reintentar' })).toBeVisible()
}
for (const { name, path, channel, scope, failed } of [
  { name: 'the fixture (my team\'s results)', path: '/main/my-team/results', channel: '.fixture', scope: '.results-page', failed: failureView('.results-page') },
  { name: 'the standings', path: '/main/my-team/positions/positions', channel: '.posiciones', scope: '.positions-page', failed: failureView('.positions-page') },
  {
    name: 'the squads',
    path: '/main/my-team/roster',
    channel: '.plantelxcampeonato',
    scope: '.roster-page',
    failed: async (page: Page) => {
      await page.clock.runFor(3000)
      await failureView('.roster-page')(page)
    },
  },
]) {
  test(`${name} hanging fails at the time limit`, async ({ page, demo }) => {
    // The handler notes the address and neither answers nor continues the request, which leaves it
    // pending.
    const held: string[] = []
    await page.route(
      (url) => url.pathname.startsWith('/feed') && (url.searchParams.get('channel') ?? '').endsWith(channel),
      (route) => void held.push(route.request().url()),
    )
    await openAsFavourite(page, demo, path)
    // The clock may move only after the read has been sent; otherwise the nine seconds could pass
    // before its time limit began to count.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    // Together with the later step this brackets the limit: no failure after 9 seconds, a failure
    // by 10.
    await page.clock.runFor(9_000)
    await expect(page.locator(scope).getByText('No pudimos cargar la información.')).toHaveCount(0)
    await page.clock.runFor(1_000)
    await failed(page)
  })
}
