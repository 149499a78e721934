import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { openMyTeam, passHold, readStore, resultRows } from './support/my-team'

// After a choice that replaces the screen, the keyboard focus is on the new screen's heading,
// never dropped to the page's body.

/** Focuses a control and presses Enter on it, as a keyboard user does. */
async function press(control: Locator): Promise<void> {
  await expect(control).toBeVisible()
  await control.focus()
  await control.press('Enter')
}

/**
 * Matches only when the focused element is itself a heading. With the focus on the body or on a
 * button it finds nothing, and the text checks fail.
 */
const focusedHeading = (page: Page) => page.locator(':focus').and(page.getByRole('heading'))

test('the favourite team choice: "Siguiente", the way back and "Confirmar equipo favorito" put the focus on the next heading', async ({ page }) => {
  await page.goto('/')
  const league = page.locator('.league-cell', { hasText: 'Liga Colombiana' })
  await press(league)
  // The choice must have registered before Siguiente is pressed, because the next step depends on
  // it.
  await expect(league).toHaveAttribute('aria-pressed', 'true')
  await press(page.getByRole('button', { name: 'Siguiente' }))
  await expect(focusedHeading(page)).toHaveText('ELIGE UN EQUIPO')

  await press(page.getByRole('button', { name: 'Volver atrás y modificar la liga seleccionada' }))
  await expect(focusedHeading(page)).toHaveText('ELIGE UNA LIGA')
  await press(page.getByRole('button', { name: 'Siguiente' }))
  await expect(focusedHeading(page)).toHaveText('ELIGE UN EQUIPO')

  await press(page.locator('.team-cell').nth(1))
  await expect(page.locator('.team-cell').nth(1)).toHaveAttribute('aria-pressed', 'true')
  await press(page.getByRole('button', { name: 'Confirmar equipo favorito' }))
  await expect(page).toHaveURL(/\/main\/news$/)
  await expect(focusedHeading(page)).toHaveText('Noticias')
})

test('opening a match from the results puts the focus on the banner\'s heading', async ({ page, demo }) => {
  await openMyTeam(page, demo)
  await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
  await passHold(page)
  await press(resultRows(page).first())
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
  await expect(focusedHeading(page)).toHaveClass(/match-banner__name--home/)
  await expect(focusedHeading(page)).not.toBeEmpty()
})

// ---- two rows opened from the keyboard within one page transition --------------------------------

interface DoubleOpen {
  screen: string
  path: string
  rows: (page: Page) => Locator
  /** The opened page's item, as it names itself. */
  shown: (page: Page) => Promise<string>
  /** What each row names, to compare with what the page shows. */
  named: (row: Locator) => Promise<string>
  /** Waits until the list's rows are on screen. */
  ready: (page: Page) => Promise<void>
  list: RegExp
}

const cleanText = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim()
const rowsShown = (rows: (page: Page) => Locator) => async (page: Page) => {
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(rows(page).nth(1)).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 20_000 })
}
const bannerNames = async (page: Page) =>
  (await page.locator('.match-chronology.ion-page:not(.ion-page-hidden) .match-banner__name').allTextContents()).join(' - ')
const todayRows = (page: Page) => page.locator('.today-page .today-row--tappable')
const rosterRows = (page: Page) => page.locator('.roster-page .roster-row')
const cards = (page: Page) => page.locator('.news-list .news-card button.news-card__open')

const doubleOpens: DoubleOpen[] = [
  {
    screen: 'results',
    path: '/main/my-team/results',
    rows: resultRows,
    named: async (row) => (await row.locator('.fixture-row__team').allTextContents()).join(' - '),
    shown: bannerNames,
    ready: rowsShown(resultRows),
    list: /\/main\/my-team\/results$/,
  },
  {
    screen: '"Hoy"',
    path: '/main/today',
    rows: todayRows,
    named: async (row) => (await row.locator('.today-row__name').allTextContents()).join(' - '),
    shown: bannerNames,
    ready: rowsShown(todayRows),
    list: /\/main\/today$/,
  },
  {
    screen: 'squad',
    path: '/main/my-team/roster',
    rows: rosterRows,
    named: (row) => cleanText(row.locator('.roster-row__name')),
    shown: (page) => cleanText(page.locator('.player-page .player-head__name')),
    ready: rowsShown(rosterRows),
    list: /\/main\/my-team\/roster$/,
  },
  {
    screen: 'news',
    path: '/main/news',
    rows: cards,
    named: (row) => cleanText(row.locator('.news-card__title')),
    shown: (page) => cleanText(page.locator('.notice-page .notice-hero__title')),
    ready: async (page) => expect(cards(page).nth(1)).toBeVisible(),
    list: /\/main\/news$/,
  },
]

for (const c of doubleOpens) for (const when of ['at once', 'once the address changed'] as const) {
  test(`${c.screen}: Enter on a row, then on the next one ${when}, shows one row's item in one page`, async ({ page, demo }) => {
    await openMyTeam(page, demo, { path: c.path })
    await c.ready(page)
    const names = [await c.named(c.rows(page).nth(0)), await c.named(c.rows(page).nth(1))]
    const seen = new Set<string>()
    await c.rows(page).nth(0).focus()
    await page.keyboard.press('Enter')
    // The new page is coming in: the list is still on screen, and the keyboard still reaches it.
    if (when !== 'at once') await expect(page).not.toHaveURL(c.list)
    await page.keyboard.press('Tab')
    await expect(c.rows(page).nth(1)).toBeFocused()
    await page.keyboard.press('Enter')
    // The page's transition and its loads: whatever it shows then must stay one row's item.
    for (let step = 0; step < 8; step++) {
      await page.clock.runFor(500)
      await page.waitForTimeout(100)
      const shown = await c.shown(page).catch(() => '')
      if (shown) seen.add(shown)
    }
    expect([...seen].length, [...seen].join(' | ')).toBe(1)
    // Once the row's page is on its way, the list no longer hands over: the page keeps its row's
    // item. Before that, the second row's opening takes the place of the first.
    if (when === 'at once') expect(names).toContain([...seen][0])
    else expect([...seen][0]).toBe(names[0])
    await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
    // One page was stacked: one "Atrás" returns to the list.
    await page.getByRole('button', { name: 'Atrás' }).filter({ visible: true }).first().click()
    await expect(page).toHaveURL(c.list)
  })
}
