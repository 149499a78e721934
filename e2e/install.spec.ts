import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoFavourite, expect, seedFavourite, test } from './support/fixtures'
import { shellShown } from './support/shell'

// The installability check lives in the whole browser; the headless shell finds nothing wrong anywhere.
test.use({ serviceWorkers: 'allow', wholeBrowser: true })

test('Chromium finds nothing that keeps the app from being installed', async ({ playwright, demo, baseURL, launchOptions }, testInfo) => {
  // A browser profile of its own: Chromium never installs from an incognito context, and
  // every test context is one.
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-install-'))
  const { viewport, isMobile, hasTouch, deviceScaleFactor, locale, timezoneId } = testInfo.project.use
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: launchOptions.executablePath,
    args: launchOptions.args,
    ...{ viewport, isMobile, hasTouch, deviceScaleFactor, locale, timezoneId, baseURL },
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await seedFavourite(page, await demoFavourite(demo))
    await page.goto('/main/news')
    await shellShown(page)
    const cdp = await context.newCDPSession(page)
    // The page links its manifest once it has loaded.
    const manifest = () => cdp.send('Page.getAppManifest') as Promise<{ errors: unknown[]; url: string }>
    await expect.poll(async () => (await manifest()).url).toMatch(/\/manifest\.webmanifest$/)
    expect((await manifest()).errors).toEqual([])
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    expect(errors).toEqual([])
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('with the worker active, the app comes from it, its content from the network, and offline it starts with what it kept', async ({ page, context, demo }) => {
  await seedFavourite(page, await demoFavourite(demo))
  await page.goto('/main/news')
  await shellShown(page)
  // The worker is registered once the page's downloads have paused (20 s at the longest).
  await page.clock.runFor(20_000)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  const fromWorker = new Map<string, boolean>()
  page.on('response', (response) => fromWorker.set(response.url(), response.fromServiceWorker()))

  // The worker takes over the page from its second load: the app's files come from it, the
  // configuration and the news never (pictures pass through it, to be kept for offline).
  await page.reload()
  await shellShown(page)
  const seen = [...fromWorker]
  const document = ([url]: [string, boolean]) => url.startsWith(demo.origin) && !new URL(url).pathname.startsWith('/img/')
  expect(seen.filter((entry) => document(entry) && entry[1])).toEqual([])
  expect(seen.some(([url]) => url.startsWith(`${demo.origin}/public/quorvel/config/`))).toBe(true)
  expect(seen.filter(([url, cached]) => !url.startsWith(demo.origin) && !cached)).toEqual([])

  await context.setOffline(true)
  const response = await page.reload()
  expect(response?.fromServiceWorker()).toBe(true)
  await shellShown(page)
  await expect(page.getByText('No pudimos cargar Quorvel')).toHaveCount(0)
  const kept = page.locator('.news-page .kept-notice')
  await expect(kept).toContainText(/^Sin conexión · datos de las \d\d:\d\d/)

  await context.setOffline(false)
  await expect(kept).toHaveCount(0)
})
