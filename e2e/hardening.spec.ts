/*
 * Puts hostile or extreme input in front of the app and checks what the user still sees: injected
 * script under the Content-Security-Policy, a very long unbroken title, and a legal page address
 * with a javascript: scheme. The policy test gathers violation reports in an array on the page's
 * window, provokes three of them, then goes on using the app and expects the count to stay. The
 * other tests change an answer of the service before the news is opened, so the app starts with
 * the altered data.
 */
import type { Page } from '@playwright/test'
import { type DemoControl, expect, fetchFromService, SCREENS, test } from './support/fixtures'
import { expectAccessible, newsCards, newsShown, openNews, rewriteFirstNewsPage } from './support/news'
import { shellShown, tapMenuEntry } from './support/shell'

interface Violation {
  directive: string
  /**
   * An address for a blocked resource, or a keyword such as inline or eval when there is no
   * address.
   */
  blocked: string
}

/** Records every report of the page's Content-Security-Policy, from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs before the page's own scripts, so reports from the first of them are
  // caught too. Each new document starts with an empty array.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = []
    ;(window as unknown as { violations: typeof seen }).violations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    )
  })
  // Returns a reader, not the array: every call fetches the current reports from the page, which
  // lets a poll see those that arrive later.
  return () => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations)
}

/** Whether the first element matching `inner` lies inside the first matching `outer` (`across` only). */
async function within(page: Page, inner: string, outer: string, across = false): Promise<boolean> {
  // An element that is not visible has no box, and the test then fails with an error on the next
  // lines instead of returning false.
  const a = (await page.locator(inner).first().boundingBox())!
  const b = (await page.locator(outer).first().boundingBox())!
  // Allows half a pixel on both sides for fractional layout. For an outer box from 16 to 376, an
  // inner one from 15.5 to 376.5 still fits.
  const fits = (start: number, size: number, outerStart: number, outerSize: number) =>
    start >= outerStart - 0.5 && start + size <= outerStart + outerSize + 0.5
  return fits(a.x, a.width, b.x, b.width) && (across || fits(a.y, a.height, b.y, b.height))
}

test('the policy blocks an injected inline script, inline handlers and eval, while the app runs on real seasons', async ({
  page,
  demo,
}) => {
  expect((await demo.info()).source).toBe('openfootball')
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
  // One hash for each inline script in the document. The count has to be taken before the test
  // adds an inline script of its own below.
  expect(scripts.match(/'sha256-[\w+/=]+'/g)).toHaveLength(await page.locator('script:not([src])').count())
  expect(scripts).not.toContain('unsafe-inline')

  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.injected = true'
    document.head.append(script)
    const img = document.createElement('img')
    img.setAttribute('onerror', 'window.handler = true')
    // An empty data address cannot be decoded as a picture, so the image raises the error event
    // that the handler waits for.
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
  // The probe is answered by the route under the page's own origin, so 'self' lets the file load
  // and only the eval inside it is refused.
  await page.addScriptTag({ url: '/policy-probe.js' })
  expect(await page.evaluate(() => (window as unknown as { evalRefused?: boolean }).evalRefused)).toBe(true)
  // Reports arrive as events, in no order the test relies on, hence the poll and the sort. The
  // eval counts under script-src, the handler under script-src-attr and the script element under
  // script-src-elem.
  await expect
    .poll(async () => (await violations()).map((v) => `${v.directive} ${v.blocked}`).sort())
    .toEqual(['script-src eval', 'script-src-attr inline', 'script-src-elem inline'])
  // A report alone does not show that the code was stopped; these flags would be true if any of
  // the three had run.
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
  // Still the three provoked above. A full page load on the way would also fail here, because the
  // array would have started again.
  expect(await violations()).toHaveLength(3)
})

test.describe('an unbroken 5000-character title', () => {
  const title = 'Goooo' + 'o'.repeat(4990) + 'l'

  async function openLongTitle(page: Page, demo: DemoControl): Promise<void> {
    await rewriteFirstNewsPage(page, (answer) => (answer.data[0].title = title))
    await openNews(page, demo)
    await newsShown(page)
  }

  test('wraps in the news list and the article instead of widening them', async ({ page, demo }, testInfo) => {
    await openLongTitle(page, demo)
    const width = page.viewportSize()!.width
    const card = newsCards(page).first()
    expect(await within(page, '.news-card__title', '.news-card')).toBe(true)
    // The title fitting its card proves little if the card itself has grown, so the card is held
    // to the viewport.
    expect((await card.boundingBox())!.width).toBeLessThanOrEqual(width)

    await card.locator('button').click()
    await expect(page.locator('.notice-hero__title')).toHaveText(title)
    // Waits until a single page is shown, so that the boxes are not measured in the middle of the
    // transition.
    await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
    // Only the width counts here: the wrapped title may be taller than the column's box allows.
    expect(await within(page, '.notice-hero__title', '.notice-col--article', true)).toBe(true)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    await page.screenshot({ path: `${SCREENS}/article-long-title-${testInfo.project.name}.png`, animations: 'disabled' })
  })

  test('keeps the date in the article header', async ({ page, demo }) => {
    await openLongTitle(page, demo)
    await newsCards(page).first().locator('button').click()
    await expect(page.locator('.notice-hero__date')).toBeVisible()
    expect(await within(page, '.notice-hero__date', '.notice-hero')).toBe(true)
  })
})

test('a legal page whose address is refused says so instead of showing an empty frame', async ({ page, demo }, testInfo) => {
  await page.route('**/public/quorvel/config/', async (route) => {
    const response = await fetchFromService(route)
    const config = (await response.json()) as { general: Record<string, unknown> }
    config.general.tc = 'javascript:alert(1)'
    // Keeps the status and headers of the real answer and replaces only the body, in which one
    // address differs.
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
  // The other legal page still gets its frame, so the refusal concerns the one address and not the
  // whole configuration.
  await expect(page.locator('iframe')).toBeVisible()
})
