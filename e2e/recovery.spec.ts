import type { Page } from '@playwright/test'
import { SCREENS, appLoaded, expect, test } from './support/fixtures'
import { expectAccessible, newsCards, newsShown, openNews } from './support/news'
import { tab, tapMenuEntry } from './support/shell'
import { expectHitAreas } from './support/hit-areas'

const recovery = (page: Page) => page.locator('.route-recovery')
const retryButton = (page: Page) => recovery(page).getByRole('button', { name: 'Reintentar' })

/** Marks the document, so that a later check tells whether the page was loaded anew. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true))
}
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true)

const offlineTaps = [
  {
    name: 'a news card',
    tap: (page: Page) => newsCards(page).first().click(),
    again: (page: Page) => newsCards(page).nth(1).click(),
    path: /\/notice(\?|$)/,
    shown: (page: Page) => page.locator('.notice-hero__title'),
  },
  {
    name: 'a tab',
    tap: (page: Page) => tab(page, 'Mi equipo').click(),
    again: (page: Page) => tab(page, 'Torneos').click(),
    path: /\/main\/my-team\/results$/,
    shown: undefined,
  },
  {
    name: 'a legal page of the menu',
    tap: (page: Page) => tapMenuEntry(page, 'Términos y condiciones'),
    again: (page: Page) => tapMenuEntry(page, 'Políticas de privacidad'),
    path: /\/terms$/,
    shown: (page: Page) => page.locator('iframe'),
  },
]

for (const c of offlineTaps) {
  test(`${c.name} tapped offline shows "Sin conexión", and opens by itself once the network is back`, async ({
    page,
    context,
    demo,
  }, testInfo) => {
    await openNews(page, demo)
    await newsShown(page)
    await markDocument(page)
    // The journey starts from an app that has finished loading, later-loaded elements included.
    await appLoaded(page)

    await context.setOffline(true)
    await c.tap(page)
    await expect(page).toHaveURL(/\/main\/recovery\?to=/)
    await expect(recovery(page).getByRole('heading', { name: 'Sin conexión' })).toBeVisible()
    await expect(recovery(page)).toContainText('No pudimos cargar la información.')
    await expectHitAreas(retryButton(page))
    // Tapping "Reintentar" while still offline keeps the view.
    await retryButton(page).click()
    await expect(recovery(page).getByRole('heading', { name: 'Sin conexión' })).toBeVisible()
    // No tab stands for the missing screen.
    await expect(page.locator('.MainMenuTabActive')).toHaveCount(0)
    if (c.name === 'a news card') {
      await page.screenshot({ path: `${SCREENS}/recovery-offline-${testInfo.project.name}.png` })
      await expectAccessible(page, '.route-recovery')
    }

    await context.setOffline(false)
    await expect(page).toHaveURL(c.path)
    if (c.shown) await expect(c.shown(page)).toBeVisible()
    await expect(recovery(page)).toBeHidden()
    expect(await sameDocument(page)).toBe(true)

    // Later taps work: back where the tap was made, and on to another screen of the kind.
    await page.goBack()
    await expect(page).toHaveURL(/\/main\/news$/)
    await c.again(page)
    await expect(page).not.toHaveURL(/recovery|\/main\/news$/)
    await expect(recovery(page)).toBeHidden()
    expect(await sameDocument(page)).toBe(true)
  })
}

test('a screen whose code fails to arrive online shows the message; "Reintentar" loads the page anew', async ({
  page,
  demo,
}, testInfo) => {
  // The terms page is the first screen, and its code does not arrive.
  const chunk = /\/assets\/TermsConditions-[^/]+\.js$/
  await page.route(chunk, (route) => route.abort('connectionreset'))
  await openNews(page, demo, '/terms')
  await expect(page).toHaveURL(/\/main\/recovery\?to=\/terms$/)
  await expect(recovery(page)).toContainText('No pudimos cargar la información.')
  await expect(recovery(page).getByRole('heading', { name: 'Sin conexión' })).toHaveCount(0)
  await expect(tab(page, 'Noticias')).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/recovery-failed-${testInfo.project.name}.png` })
  await expectAccessible(page, '.route-recovery')

  // The browser keeps the failed module: only a new load of the page gets it.
  await page.unroute(chunk)
  const loaded = page.waitForEvent('load')
  await retryButton(page).click()
  await loaded
  await expect(page).toHaveURL(/\/terms$/)
  await expect(page.locator('iframe')).toBeVisible()
})

test('the recovery view never leaves the app for an outside address', async ({ page, demo }) => {
  await openNews(page, demo, '/main/recovery?to=//example.org/x')
  await expect(recovery(page)).toBeVisible()
  await retryButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
})
