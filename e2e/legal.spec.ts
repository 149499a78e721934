/*
 * Opens the two legal pages in a browser and checks that their framed documents are wired, locked
 * down and coloured as expected. The `pages` table drives both groups of tests: one reaches the
 * pages from the menu and returns to the news, the other opens them by address in a light and a
 * dark browser. The frame's address is compared with the configuration the demo service gives at
 * that moment. For the colours, `brightness` turns a screenshot of the frame into one number that
 * is held against a limit.
 */
import type { Locator, Page } from '@playwright/test'
import { SCREENS, demoFavourite, expect, seedFavourite, test, undefinedIonicElements } from './support/fixtures'
import { menuEntry, shellShown, tapMenuEntry } from './support/shell'
import { expectHitAreas } from './support/hit-areas'
import { expectAccessible } from './support/news'

interface Config {
  general: { tc: string; pp: string }
}

test.beforeEach(async ({ page, demo }) => {
  await seedFavourite(page, await demoFavourite(demo))
})

const pages = [
  { entry: 'Términos y condiciones', path: '/terms', title: 'Términos y condiciones', key: 'tc' as const },
  { entry: 'Políticas de privacidad', path: '/privacityPolitics', title: 'Políticas de privacidad', key: 'pp' as const },
]

for (const legal of pages) {
  test(`"${legal.entry}" embeds the configured page, sandboxed, and "Atrás" returns to the wing`, async ({
    page,
    demo,
  }) => {
    const config = await demo.get<Config>('/public/quorvel/config/')
    await page.goto('/main/news')
    await shellShown(page)
    await tapMenuEntry(page, legal.entry)
    await expect(page).toHaveURL(new RegExp(legal.path + '$'))
    await expect(page.locator('ion-title', { hasText: legal.title })).toBeVisible()

    const frame = page.locator('iframe')
    // The expected address comes from the service's own answer, so a changed configuration needs
    // no edit here; `key` picks the `tc` or the `pp` entry.
    await expect(frame).toHaveAttribute('src', config.general[legal.key])
    // The list is compared whole. It has no `allow-same-origin`, so the framed document runs in an
    // opaque origin and cannot reach the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(frame).toHaveAttribute('title', legal.title)
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty()
    await expect(menuEntry(page, legal.entry)).toHaveClass(/selectedMainMenu/)
    await expect.poll(() => undefinedIonicElements(page)).toEqual([])
    await page.screenshot({ path: `${SCREENS}/legal-${legal.key}-${test.info().project.name}.png` })

    await expectHitAreas(page.getByRole('button', { name: 'Atrás' }))
    await expectAccessible(page, 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    await page.getByRole('button', { name: 'Atrás' }).click()
    await expect(page).toHaveURL(/\/main\/news$/)
    await expect(menuEntry(page, 'Noticias')).toHaveClass(/selectedMainMenu/)
  })
}

test('a legal page opened directly goes back to the news page', async ({ page }) => {
  await page.goto('/privacityPolitics')
  await expect(page.locator('iframe')).toBeVisible()
  await page.getByRole('button', { name: 'Atrás' }).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await shellShown(page)
})

/** The mean brightness (0 black … 1 white) of what the element shows on screen. */
async function brightness(page: Page, element: Locator): Promise<number> {
  // Arguments of `evaluate` are serialised on their way to the page, so the PNG travels as a plain
  // array of numbers and becomes bytes again over there.
  const png = [...(await element.screenshot({ animations: 'disabled' }))]
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
    let sum = 0
    // Pixels come as four bytes, RGBA, hence the step of 4; alpha is left out. The three weights
    // add up to 1, so a white pixel adds 255 and an all-white image ends at 255 / 255 = 1.
    for (let i = 0; i < data.length; i += 4) sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2]
    return sum / (data.length / 4) / 255
  }, png)
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme })
    for (const legal of pages) {
      test(`"${legal.title}" follows the reader's colour scheme, frame and page`, async ({ page }, testInfo) => {
        await page.goto(legal.path)
        const frame = page.frameLocator('iframe')
        await expect(frame.locator('h1')).toHaveText(legal.title)
        const shown = await brightness(page, page.locator('iframe'))
        // The gap between 0.3 and 0.8 leaves room for text and anti-aliasing, while a frame that
        // kept the other scheme's background would land on the wrong side.
        if (scheme === 'dark') expect(shown).toBeLessThan(0.3)
        else expect(shown).toBeGreaterThan(0.8)
        await page.screenshot({ path: `${SCREENS}/legal-${legal.key}-${scheme}-${testInfo.project.name}.png` })
      })
    }
  })
}
