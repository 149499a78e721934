import type { Locator, Page, Route } from '@playwright/test'
import { type DemoControl, demoFavourite, expect, fetchFromService, SCREENS, seedFavourite, test } from './support/fixtures'
import { feedFixture, liveBanner, myTeamTab, nextBanner, passHold, upcomingRows, type FeedMatch } from './support/my-team'
import { tab } from './support/shell'

// A live match as its sheet tells it: the detail opened from "Hoy", the live banner or the live
// row follows it, and every screen says its phase and its end as soon as a read holds them.

interface Incident {
  minutes: number
  seconds: number
  teamId: string
  playerName: string
  type: string
}

/** What the live match's sheet says; the test moves it on, the page reads it. */
interface Steer {
  name: string
  minute: number
  extra: Incident[]
}

async function liveMatch(demo: DemoControl): Promise<FeedMatch> {
  const id = (await demo.info()).leagues.colombia.liveMatchId
  const match = (await feedFixture(demo, 'colombia')).fixture.fecha.flatMap((d) => d.partido).find((m) => m.id === id)
  expect(match, 'the demo favourite has a live match').toBeDefined()
  return match!
}

/** Answers the live match's sheet with the service's document in the steered state; its requests, in order. */
async function steerSheet(page: Page, match: FeedMatch, steer: Steer): Promise<string[]> {
  const reads: string[] = []
  await page.route(new RegExp(`/feed/\\?channel=deportes\\.futbol\\.colombia\\.ficha\\.${match.id}\\.`), async (route: Route) => {
    reads.push(route.request().url())
    let sheet: { Partido: { Status: Record<string, unknown>; Incidencias: { Incidencia: Incident[] } } }
    try {
      sheet = (await (await fetchFromService(route)).json()) as typeof sheet
    } catch {
      return
    }
    sheet.Partido.Status = { ...sheet.Partido.Status, Name: steer.name, CurrentMinutes: steer.minute }
    sheet.Partido.Incidencias = { Incidencia: [...(sheet.Partido.Incidencias?.Incidencia ?? []), ...steer.extra] }
    await route.fulfill({ json: sheet }).catch(() => undefined)
  })
  return reads
}

const status = (page: Page): Locator => page.locator('.match-chronology .match-banner__status')
const goals = (page: Page): Locator => page.locator('.match-chronology .match-banner__goals')
// The competition's own row: the favourite's match also stands under "Mis equipos".
const todayRow = (page: Page, id: string): Locator => page.locator(`.today-page .today-group[data-code="colombia"] .today-row[data-match-id="${id}"]`)

/** The detail's shareable address of `match`, which a reload or a shared link opens again. */
const addressOf = (match: FeedMatch): RegExp => new RegExp(`/match-detail/chronology\\?match=${match.id}&league=colombia$`)

/** Runs the page clock a second at a time until `locator` shows (loads and holds on the way). */
async function until(page: Page, locator: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(locator).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 20_000 })
}

test('opened from "Hoy", the detail follows the live match: minute and phase, a new goal within 20 s without a spinner, half-time and the end on every screen', async ({ page, demo }, testInfo) => {
  const match = await liveMatch(demo)
  const steer: Steer = { name: 'Segundo tiempo', minute: 60, extra: [] }
  const reads = await steerSheet(page, match, steer)
  await seedFavourite(page, await demoFavourite(demo, 'colombia'))
  await page.goto('/main/today')
  await until(page, todayRow(page, match.id))
  await expect(todayRow(page, match.id)).toContainText('En vivo')
  await expect(todayRow(page, match.id).locator('.today-row__minute')).toHaveText("60'")
  await expect(todayRow(page, match.id)).toHaveAttribute('aria-label', new RegExp(`^${match.local.value} \\d+, ${match.visitante.value} \\d+, en vivo, minuto 60$`))

  await todayRow(page, match.id).click()
  await expect(page).toHaveURL(addressOf(match))
  await expect(status(page)).toHaveText("Segundo tiempo · 60'")
  expect(await status(page).innerText()).not.toBe('FINALIZADO')
  await passHold(page)
  await expect(page.locator('.match-chronology .list-loading')).toHaveCount(0)
  const [home, away] = await goals(page).allTextContents()

  // A goal the sheet gains shows within one read of 20 s: score, minute and timeline, no spinner.
  steer.minute = 61
  steer.extra.push({ minutes: 61, seconds: 5, teamId: match.local.id, playerName: 'Nuevo Goleador', type: 'Gol de jugada' })
  const before = reads.length
  await page.clock.runFor(20_000)
  await expect(goals(page)).toHaveText([String(Number(home) + 1), away])
  await expect(status(page)).toHaveText("Segundo tiempo · 61'")
  await expect(page.locator('.match-chronology .chronology-timeline')).toContainText('Nuevo Goleador')
  await expect(page.locator('.match-chronology .list-loading')).toHaveCount(0)
  expect(reads.length).toBe(before + 1)
  await page.screenshot({ path: `${SCREENS}/live-detail-${testInfo.project.name}.png` })
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.screenshot({ path: `${SCREENS}/live-detail-dark-${testInfo.project.name}.png` })
  await page.emulateMedia({ colorScheme: 'light' })

  // Half-time: the detail says so at its next read, and so does "Hoy".
  steer.name = 'Entretiempo'
  steer.minute = 45
  await page.clock.runFor(20_000)
  await expect(status(page)).toHaveText('Entretiempo')
  await page.getByRole('button', { name: 'Atrás' }).first().click()
  await expect(page).toHaveURL(/\/main\/today$/)
  await expect(todayRow(page, match.id).locator('.today-row__minute')).toHaveText('Entretiempo')

  // The final whistle: "Final" within one read, long before the live window ends.
  steer.name = 'Finalizado'
  steer.minute = 90
  await page.clock.runFor(60_000)
  await expect(todayRow(page, match.id)).toHaveClass(/today-row--finished/)
  await expect(todayRow(page, match.id).locator('.today-row__final')).toHaveText('Final')
  await page.screenshot({ path: `${SCREENS}/live-today-final-${testInfo.project.name}.png` })
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.screenshot({ path: `${SCREENS}/live-today-final-dark-${testInfo.project.name}.png` })
  await page.emulateMedia({ colorScheme: 'light' })

  // The favourite's wing shows its next match, and the finished one among the results.
  await tab(page, 'Mi equipo').click()
  await until(page, nextBanner(page, 'results'))
  await expect(liveBanner(page, 'results')).toHaveCount(0)
  await until(page, page.locator(`.results-page .results-list .fixture-row[data-match-id="${match.id}"]`))
})

test('the live banner and the live row of "Partidos" open the detail, and one sheet request per 20 s serves every screen with an alert choice on', async ({ page, demo }, testInfo) => {
  const match = await liveMatch(demo)
  const steer: Steer = { name: 'Primer tiempo', minute: 30, extra: [] }
  const reads = await steerSheet(page, match, steer)
  await page.addInitScript(() => {
    if (sessionStorage.getItem('live-choices-seeded')) return
    localStorage.setItem('CapacitorStorage._NOTIFICATIONS_', JSON.stringify({ initFinishGame: false, goal: true, yellowCard: false, redCard: false, penal: false }))
    sessionStorage.setItem('live-choices-seeded', '1')
  })
  await seedFavourite(page, await demoFavourite(demo, 'colombia'))
  await page.goto('/main/my-team/results')
  await until(page, liveBanner(page, 'results'))
  await expect(liveBanner(page, 'results').locator('.fixture-banner__sub')).toHaveText("30'")

  await page.screenshot({ path: `${SCREENS}/live-banner-${testInfo.project.name}.png` })
  await liveBanner(page, 'results').locator('.fixture-banner__open').click()
  await expect(page).toHaveURL(addressOf(match))
  await expect(status(page)).toHaveText("Primer tiempo · 30'")
  await passHold(page)

  // The banners' check every 5 s, the alerts and the detail share one read every 20 s: three
  // in a minute, where each asking on its own would make a dozen and more.
  const start = reads.length
  for (let i = 0; i < 12; i++) await page.clock.runFor(5000)
  await expect.poll(() => reads.length - start).toBeGreaterThanOrEqual(2)
  expect(reads.length - start).toBeLessThanOrEqual(3)

  // Half-time by the sheet, while the fixture still says the match is being played: the row says so.
  steer.name = 'Entretiempo'
  await page.clock.runFor(20_000)
  await page.getByRole('button', { name: 'Atrás' }).first().click()
  await myTeamTab(page, 'Partidos').click()
  await until(page, upcomingRows(page).first())
  const row = page.locator(`.matches-page .matches-list button[data-match-id="${match.id}"]`)
  await expect(row).toContainText('En vivo')
  await expect(row.locator('.matches-list__time')).toHaveText('Entretiempo')
  await row.click()
  await expect(page).toHaveURL(addressOf(match))
  await expect(status(page)).toContainText('Entretiempo')
})

test('the shared address of a live match opens it live and follows it', async ({ page, demo }) => {
  const match = await liveMatch(demo)
  await steerSheet(page, match, { name: 'Segundo tiempo', minute: 70, extra: [] })
  await seedFavourite(page, await demoFavourite(demo, 'colombia'))
  await page.goto(`/match-detail/chronology?match=${match.id}&league=colombia`)
  await until(page, status(page).filter({ hasText: "Segundo tiempo · 70'" }))
  await expect(status(page)).not.toHaveText('FINALIZADO')
})
