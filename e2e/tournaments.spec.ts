import type { Locator, Page } from '@playwright/test'
import { SCREENS, demoFavourite, expect, test, undefinedIonicElements, type DemoControl, type StoredFavourite } from './fixtures'
import { expectAccessible } from './news-helpers'
import { tab } from './shell-helpers'
import {
  LIVE_WINDOW_MS,
  feedFixture,
  fixtureChannel,
  kickoffOf,
  passHold,
  readStore,
  recordFixtureRequests,
  rowIds,
  shortDate,
  type FeedFixture,
  type FeedMatch,
} from './my-team-helpers'

type Source = 'openfootball' | 'generated'
type Sub = 'results' | 'matches'

const pageOf = (sub: Sub) => `.tournament-${sub}-page`
const resultRows = (page: Page): Locator => page.locator(`${pageOf('results')} .results-list .fixture-row`)
const upcomingRows = (page: Page): Locator =>
  page.locator(`${pageOf('matches')} .matches-list .fixture-row:not(.fixture-row--empty)`)
const spinner = (page: Page, sub: Sub): Locator => page.locator(`${pageOf(sub)} .fixture-page__spinner`)
const header = (page: Page, sub: Sub): Locator => page.locator(`${pageOf(sub)} .league-logo`)
const pickerButton = (page: Page, sub: Sub): Locator => header(page, sub).locator('.league-logo__picker')
const picker = (page: Page, sub: Sub): Locator => page.locator(`${pageOf(sub)} dialog.custom-modal-select-tornament`)
const cell = (page: Page, sub: Sub, code: string): Locator => picker(page, sub).locator(`.tournament-picker__cell[data-code="${code}"]`)
const wingTab = (page: Page, label: string): Locator =>
  page.locator('.tournament-tabs').getByRole('button', { name: label, exact: true })

const past = (m: FeedMatch, now: number) => Math.floor(now / 1000) > Math.floor(kickoffOf(m) / 1000) + LIVE_WINDOW_MS / 1000
const isPlaceholder = (m: FeedMatch) => m.local.id === '' && m.visitante.id === ''

/** The tournament's played (latest first) and upcoming matches at `now`, by the one clock. */
function season(doc: FeedFixture, now: number): { played: FeedMatch[]; upcoming: FeedMatch[] } {
  const all = doc.fixture.fecha.flatMap((d) => d.partido)
  return {
    played: all.filter((m) => past(m, now)).reverse(),
    upcoming: all.filter((m) => !past(m, now) && !isPlaceholder(m)),
  }
}

async function openTournaments(page: Page, demo: DemoControl, favourite?: StoredFavourite, sub: Sub = 'results') {
  const chosen = favourite ?? (await demoFavourite(demo, 'colombia'))
  const { seedFavourite } = await import('./fixtures')
  await seedFavourite(page, chosen)
  await page.goto(`/main/tournaments/${sub}`)
  return chosen
}

async function scrollToEnd(page: Page, sub: Sub): Promise<void> {
  await page
    .locator(`${pageOf(sub)} ion-content`)
    .evaluate((el) => (el as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0))
  await page.mouse.wheel(0, 600)
}

/** Waits until the store holds the tournament `code`'s lists, then lets the hold run out. */
async function loaded(page: Page, sub: Sub): Promise<void> {
  await expect(spinner(page, sub)).toBeVisible()
  await expect.poll(() => readStore(page, 'tournaments', 'results')).not.toBeNull()
  await passHold(page)
  await expect(spinner(page, sub)).toHaveCount(0)
}

const SEASONS: { source: Source; favourite: string }[] = [
  { source: 'openfootball', favourite: 'colombia' },
  { source: 'generated', favourite: 'espana' },
]

for (const { source, favourite } of SEASONS) {
  test.describe(`with the ${source} season`, () => {
    test.beforeEach(async ({ demo }) => {
      if (source === 'generated') await demo.setSource('generated')
    })

    test('the favourite league by default: header, results latest first 15 at a time, then upcoming in document order', async ({ page, demo }, testInfo) => {
      const doc = await feedFixture(demo, favourite)
      const now = Date.parse((await demo.info()).now)
      const { played, upcoming } = season(doc, now)
      expect(played.length).toBeGreaterThan(15)
      const requests = recordFixtureRequests(page)

      await openTournaments(page, demo, await demoFavourite(demo, favourite))
      await expect(page.locator('.TournamentTab')).toHaveText(['Resultados', 'Partidos', 'Posiciones', 'Goleadores'])
      await expect(wingTab(page, 'Resultados')).toHaveClass(/selectTournamentPageTab/)
      await expect(pickerButton(page, 'results')).toHaveClass(/disabled/)
      await loaded(page, 'results')
      expect(requests).toEqual([fixtureChannel(favourite)])

      await expect(header(page, 'results')).toContainText(doc.fixture.categoria.value)
      await expect(header(page, 'results').locator('img')).toHaveAttribute('src', new RegExp(`/white/${favourite}\\.svg$`))
      await expect(pickerButton(page, 'results')).not.toHaveClass(/disabled/)
      await expect(resultRows(page)).toHaveCount(15)
      expect(await rowIds(resultRows(page))).toEqual(played.slice(0, 15).map((m) => m.id))
      await expect(resultRows(page).first().locator('.fixture-row__date')).toHaveText(shortDate(played[0].fecha))
      expect(await undefinedIonicElements(page)).toEqual([])
      await page.screenshot({ path: `${SCREENS}/tournaments-results-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page, pageOf('results'))

      await scrollToEnd(page, 'results')
      await page.clock.runFor(500)
      await expect(resultRows(page)).toHaveCount(Math.min(30, played.length))
      expect(await rowIds(resultRows(page))).toEqual(played.slice(0, 30).map((m) => m.id))

      // The tournament's next match (the first not past in the document): live within one check.
      const next = doc.fixture.fecha.flatMap((d) => d.partido).find((m) => !past(m, now))!
      const live = kickoffOf(next) <= now
      await page.clock.runFor(5000)
      await expect(page.locator(`${pageOf('results')} ${live ? '.live-banner' : '.next-match-banner'}`)).toContainText(
        live ? 'En vivo' : next.visitante.value,
      )

      await wingTab(page, 'Partidos').click()
      await expect(page).toHaveURL(/\/main\/tournaments\/matches$/)
      await expect(wingTab(page, 'Partidos')).toHaveClass(/selectTournamentPageTab/)
      await expect(spinner(page, 'matches')).toBeVisible()
      await expect.poll(() => requests.length).toBe(2)
      await passHold(page)
      await expect(upcomingRows(page)).toHaveCount(Math.min(15, upcoming.length))
      expect(await rowIds(upcomingRows(page))).toEqual(upcoming.slice(0, 15).map((m) => m.id))
      await expect(upcomingRows(page).first().locator('.fixture-row__centre')).toHaveText('VS')
      await page.clock.runFor(5000)
      await page.screenshot({ path: `${SCREENS}/tournaments-matches-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page, pageOf('matches'))

      // Back on results: the same list, no request.
      await wingTab(page, 'Resultados').click()
      await expect(resultRows(page)).toHaveCount(Math.min(30, played.length))
      await expect(spinner(page, 'results')).toHaveCount(0)
      expect(requests).toHaveLength(2)
    })
  })
}

test('the picker: the current tournament framed, "Cancelar", the backdrop and Escape change nothing, another one loads at once', async ({ page, demo }, testInfo) => {
  const requests = recordFixtureRequests(page)
  await openTournaments(page, demo)
  await loaded(page, 'results')

  await pickerButton(page, 'results').click()
  await expect(picker(page, 'results')).toBeVisible()
  await expect(picker(page, 'results')).toContainText('SELECCIONA UN TORNEO')
  await expect(picker(page, 'results').locator('.tournament-picker__cell')).toHaveText([
    'Liga Colombiana',
    'LaLiga',
    'Premier League',
    'Mundial 2026',
    'Copa Libertadores',
  ])
  await expect(picker(page, 'results').locator('.select_tournament')).toHaveAttribute('data-code', 'colombia')
  await page.screenshot({ path: `${SCREENS}/tournaments-picker-${testInfo.project.name}.png` })
  await expectAccessible(page, `${pageOf('results')} dialog`)

  await picker(page, 'results').getByRole('button', { name: 'Cancelar' }).click()
  await expect(picker(page, 'results')).toBeHidden()
  await pickerButton(page, 'results').click()
  await page.keyboard.press('Escape')
  await expect(picker(page, 'results')).toBeHidden()
  await pickerButton(page, 'results').click()
  await page.mouse.click(5, 5)
  await expect(picker(page, 'results')).toBeHidden()
  await page.clock.runFor(1000)
  expect(requests).toHaveLength(1)
  await expect(spinner(page, 'results')).toHaveCount(0)

  // With the keyboard: the picker button, then Tab to a cell and Enter.
  const cup = await feedFixture(demo, 'libertadores')
  await pickerButton(page, 'results').focus()
  await page.keyboard.press('Enter')
  await expect(picker(page, 'results')).toBeVisible()
  await cell(page, 'results', 'libertadores').focus()
  await page.keyboard.press('Enter')
  await expect(picker(page, 'results')).toBeHidden()
  await expect(spinner(page, 'results')).toBeVisible()
  await expect(resultRows(page)).toHaveCount(0)
  await expect(pickerButton(page, 'results')).toHaveClass(/disabled/)
  await expect.poll(() => requests).toEqual([fixtureChannel('colombia'), fixtureChannel('libertadores')])
  await expect(header(page, 'results')).toContainText(cup.fixture.categoria.value)
  await passHold(page)
  const now = Date.parse((await demo.info()).now)
  const { played } = season(cup, now)
  expect(await rowIds(resultRows(page))).toEqual(played.slice(0, 15).map((m) => m.id))
  await expect(pickerButton(page, 'results')).not.toHaveClass(/disabled/)

  // Picking the current one reloads it.
  await pickerButton(page, 'results').click()
  await expect(cell(page, 'results', 'libertadores')).toHaveClass(/select_tournament/)
  await cell(page, 'results', 'libertadores').click()
  await expect(spinner(page, 'results')).toBeVisible()
  await expect.poll(() => requests).toHaveLength(3)
  expect(requests[2]).toBe(fixtureChannel('libertadores'))
})

test('a result opens the match detail with the tournament\'s title and code', async ({ page, demo }) => {
  await openTournaments(page, demo)
  await loaded(page, 'results')
  await pickerButton(page, 'results').click()
  await cell(page, 'results', 'mundial').click()
  await loaded(page, 'results')
  const doc = await feedFixture(demo, 'mundial')
  const first = season(doc, Date.parse((await demo.info()).now)).played[0]
  await resultRows(page).first().click()
  await expect(page).toHaveURL(/\/match-detail\/chronology$/)
  const banner = await readStore<Record<string, unknown>>(page, 'match', 'match_banner')
  expect(banner).toMatchObject({ league: doc.fixture.categoria.value, leagueCode: 'mundial', status: 'finalized' })
  expect(await readStore(page, 'match', 'match_id')).toBe(first.id)
})

test('"Goleadores" and "Posiciones" lead to their paths and mark their tab', async ({ page, demo }) => {
  await openTournaments(page, demo)
  await loaded(page, 'results')
  await wingTab(page, 'Goleadores').click()
  await expect(page).toHaveURL(/\/main\/tournaments\/scorers$/)
  await expect(wingTab(page, 'Goleadores')).toHaveClass(/selectTournamentPageTab/)
  await expect(wingTab(page, 'Resultados').locator('span')).toHaveClass(/opactity-50/)
  await wingTab(page, 'Posiciones').click()
  await expect(page).toHaveURL(/\/main\/tournaments\/positions$/)
  await tab(page, 'Noticias').click()
  await tab(page, 'Torneos').click()
  await expect(page).toHaveURL(/\/main\/tournaments\/positions$/)
})
