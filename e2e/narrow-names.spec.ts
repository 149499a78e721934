/*
 * Opens four screens of the app at two narrow widths with scores hidden and checks that names and
 * dates stay readable. One test per width walks through results, standings, squad and today in
 * turn on the same page, so each later step starts where the one before left off. The helpers
 * collect the offending texts inside the page, and comparing that list with an empty one makes a
 * failure print the names at fault.
 */
import type { Locator, Page } from '@playwright/test'
import { SCREENS, expect, test } from './support/fixtures'
import { listSpinner } from './support/competition'
import { openMyTeam, passHold, resultRows } from './support/my-team'
import { brokenWords } from './support/text'

/** Names cut short with an ellipsis: wider than their box. */
async function cutNames(names: Locator): Promise<string[]> {
  // Both widths are whole numbers, so one pixel of rounding is allowed: in a 120 px box, content
  // of 121 passes and 122 is reported. Elements that are not visible are skipped.
  return names.evaluateAll((els) =>
    els.filter((el) => (el as HTMLElement).checkVisibility() && el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent?.trim() ?? ''),
  )
}

/**
 * The spinner has to be seen before the page's clock moves, since the 3000 ms run fires the timers
 * due in that span and the rows may replace it.
 */
async function listShown(page: Page, screen: Locator, rows: string): Promise<void> {
  await expect(listSpinner(screen)).toBeVisible()
  await page.clock.runFor(3000)
  await expect(screen.locator(rows).first()).toBeVisible()
}

const words = async (names: Locator) => (await brokenWords(names)).map((b) => `${b.word} (${b.text})`)

for (const width of [390, 320]) {
  test(`at ${width} px, scores hidden: no name breaks inside a word, none is cut where its row has room, every date keeps its year`, async ({ page, demo }) => {
    test.skip(test.info().project.name !== 'phone', 'the phone layouts')
    await page.setViewportSize({ width, height: 844 })
    // Init scripts run ahead of the page's own on every navigation, so the setting also holds
    // after the later full load of /main/today.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage._HIDE_SCORES_', 'true'))
    await openMyTeam(page, demo, { code: 'colombia', path: '/main/my-team/results' })
    await passHold(page)
    await expect(resultRows(page).first()).toBeVisible()
    const results = page.locator('.results-page')
    expect(await words(results.locator('.fixture-row__sigla, .fixture-banner, .team-logo, .score-reveal__button'))).toEqual([])
    expect(await cutNames(results.locator('.fixture-row__sigla, .team-logo__name'))).toEqual([])
    // Every date whole on screen, its year included.
    const dates = await results.locator('.fixture-row__date').evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent?.trim() ?? '', whole: el.scrollWidth <= el.clientWidth + 1 && el.getBoundingClientRect().right <= window.innerWidth })),
    )
    // Keeps the bad dates: "24 DIC" fails for lacking four final digits, and so does an empty
    // text.
    expect(dates.filter((d) => !/\d{4}$/.test(d.text) || !d.whole)).toEqual([])
    // Ionic scrolls inside the shadow root of ion-content, so sideways overflow has to be measured
    // on that inner element.
    expect(await page.evaluate(() => document.querySelector('.results-page ion-content')?.shadowRoot?.querySelector('.inner-scroll')?.scrollWidth ?? 0)).toBeLessThanOrEqual(width)
    await page.screenshot({ path: `${SCREENS}/narrow-results-${width}.png` })

    await page.locator('.my-team-tabs').getByRole('button', { name: 'Posiciones', exact: true }).click()
    await listShown(page, page.locator('.positions-page'), '.standings__row')
    expect(await words(page.locator('.positions-page .standings__name, .positions-tabs__tab'))).toEqual([])
    await page.screenshot({ path: `${SCREENS}/narrow-standings-${width}.png` })

    await page.locator('.my-team-tabs').getByRole('button', { name: 'Plantel', exact: true }).click()
    await listShown(page, page.locator('.roster-page'), '.roster-row')
    expect(await words(page.locator('.roster-page .roster-row__name'))).toEqual([])
    await page.screenshot({ path: `${SCREENS}/narrow-squad-${width}.png` })

    await page.goto('/main/today')
    await expect(page.locator('.today-row').first()).toBeVisible()
    expect(await words(page.locator('.today-row__team, .today-group__title, .today-row .score-reveal__button'))).toEqual([])
    expect(await cutNames(page.locator('.today-row__team, .today-row > :last-child'))).toEqual([])
    await page.screenshot({ path: `${SCREENS}/narrow-today-${width}.png` })
  })
}
