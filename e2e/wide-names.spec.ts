/*
 * Opens the my-team tabs and the team selection step at 1024 px and measures whether a name is
 * wider than its box. The tab test stays on one page and clicks from results to upcoming matches,
 * standings and squad, so each part starts where the one before ended. Lists that load behind a
 * spinner need the page's clock moved on by hand before there is anything to measure.
 */
import type { Locator, Page } from '@playwright/test'
import { SCREENS, expect, test } from './support/fixtures'
import { listSpinner, openAsFavourite } from './support/competition'
import { openMyTeam, passHold, readStore, resultRows, upcomingRows } from './support/my-team'

/** The name elements in `scope` whose text is wider than their box: cut ones. */
async function cutNames(names: Locator): Promise<string[]> {
  // `evaluateAll` does not wait, and no elements give an empty array, which reads as a pass. Wait
  // for a first row before calling this. A cut name comes back with its widths, such as `Name
  // 130>120`, so a failed assertion shows how much is missing.
  return names.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => `${el.textContent?.trim()} ${el.scrollWidth}>${el.clientWidth}`),
  )
}

async function listShown(page: Page, screen: Locator, rows: string): Promise<void> {
  // The spinner is expected before the clock moves, since running 3000 ms first could end the
  // loading state unseen.
  await expect(listSpinner(screen)).toBeVisible()
  await page.clock.runFor(3000)
  await expect(screen.locator(rows).first()).toBeVisible()
}

test.describe('at 1024 px', () => {
  // Playwright insists on a destructured first argument, hence the empty pattern in front of
  // `testInfo`.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'wide', 'the wide layouts only')
  })

  for (const code of ['premierleague', 'libertadores']) {
    test(`${code}: no team or player name is cut in the results, upcoming, standings and squad`, async ({ page, demo }, testInfo) => {
      await openMyTeam(page, demo, { code, path: '/main/my-team/results' })
      await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
      await passHold(page)
      await expect(resultRows(page).first()).toBeVisible()
      // Names instead of codes, and both sides' names whole.
      const names = page.locator('.results-page .fixture-row__team')
      await expect(names.first()).toBeVisible()
      await expect(page.locator('.results-page .fixture-row__code').first()).toBeHidden()
      expect(await cutNames(page.locator('.results-page .fixture-row__sigla'))).toEqual([])
      await page.screenshot({ path: `${SCREENS}/wide-results-${code}.png` })

      await page.locator('.my-team-tabs').getByRole('button', { name: 'Partidos', exact: true }).click()
      await passHold(page)
      // Having no upcoming match is accepted here, whereas the other tabs must show a first row.
      if ((await upcomingRows(page).count()) > 0) expect(await cutNames(page.locator('.matches-page .fixture-row__sigla'))).toEqual([])

      await page.locator('.my-team-tabs').getByRole('button', { name: 'Posiciones', exact: true }).click()
      await listShown(page, page.locator('.positions-page'), '.standings__row')
      expect(await cutNames(page.locator('.positions-page .standings__name'))).toEqual([])
      await page.screenshot({ path: `${SCREENS}/wide-standings-${code}.png` })

      await page.locator('.my-team-tabs').getByRole('button', { name: 'Plantel', exact: true }).click()
      await listShown(page, page.locator('.roster-page'), '.roster-row')
      expect(await cutNames(page.locator('.roster-page .roster-row__name'))).toEqual([])
      // Two columns of players side by side.
      const [first, second] = await page.locator('.roster-page .roster-row').evaluateAll((rows) => rows.slice(0, 2).map((r) => r.getBoundingClientRect().top))
      // Equal tops put both players on one line; in a single column the second top would be
      // larger.
      expect(first).toBe(second)
      await page.screenshot({ path: `${SCREENS}/wide-squad-${code}-${testInfo.project.name}.png` })
    })
  }

  test('the team step gives its crests the content and every name whole', async ({ page, demo }) => {
    const favourite = await openAsFavourite(page, demo, '/select-team', { code: 'premierleague' })
    await page.getByText(favourite.league.title, { exact: true }).click()
    await page.getByRole('button', { name: 'Siguiente' }).click()
    const cells = page.locator('.team-cell')
    await expect(cells.first()).toBeVisible()
    await page.clock.runFor(1000)
    const grid = await page.locator('.select-step__grid--teams').boundingBox()
    // The grid must be wider than 716.8 px.
    expect(grid!.width).toBeGreaterThan(1024 * 0.7)
    expect(await cutNames(page.locator('.team-cell__name'))).toEqual([])
    // `cutNames` compares widths only, so a wrapped name cut at the bottom is caught here. One
    // pixel is allowed: 41 in a box of 40 passes, 42 counts.
    const heights = await page.locator('.team-cell__name').evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1).length)
    expect(heights).toBe(0)
    await page.screenshot({ path: `${SCREENS}/wide-select-team.png` })
  })
})
