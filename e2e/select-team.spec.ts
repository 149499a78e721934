/*
 * Drives the favourite-team selection end to end: league step, team step, confirmation and the
 * landing on the news page. The locators and helpers at the top are shared by the tests, which
 * compare the page with two other sources: the squads channel as the demo service answers it, and
 * the team data the app keeps in localStorage. Faults, held channels and rewritten answers are set
 * up before the page is opened, since a later setup could miss the request it is meant for. A
 * highlight is read from two signs, aria-pressed and the absence of the dimming class.
 */
import type { Page } from '@playwright/test'
import { type DemoControl, demoFavourite, expect, fetchFromService, holdChannel, SCREENS, seedFavourite, test, undefinedIonicElements } from './support/fixtures'
import { expectAccessible, newsShown } from './support/news'
import { menuEntry, sideMenu, tab, tapMenuEntry } from './support/shell'
import { brokenWords } from './support/text'

/**
 * hasText matches a substring and ignores case, so a title must not be part of another league's
 * title. The four titles in use meet this: "LaLiga" does not occur in "Liga Colombiana".
 */
const leagueCell = (page: Page, title: string) => page.locator('.league-cell', { hasText: title })
const teamCells = (page: Page) => page.locator('.team-cell')
const nextButton = (page: Page) => page.getByRole('button', { name: 'Siguiente' })
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirmar equipo favorito' })
const backLink = (page: Page) => page.getByRole('button', { name: 'Volver atrás y modificar la liga seleccionada' })
const leagueTitle = (page: Page) => page.getByRole('heading', { name: 'ELIGE UNA LIGA' })
const teamTitle = (page: Page) => page.getByRole('heading', { name: 'ELIGE UN EQUIPO' })

/**
 * Expects the league step to be showing. The wait for aria-pressed comes before "Siguiente"
 * because that button does nothing while no league is highlighted. It returns without waiting for
 * the teams, so callers check the list themselves.
 */
async function chooseLeague(page: Page, title: string): Promise<void> {
  await leagueCell(page, title).click()
  await expect(leagueCell(page, title)).toHaveAttribute('aria-pressed', 'true')
  await nextButton(page).click()
}

/** The names of the teams of a league, as the squads channel lists them. */
async function squadNames(demo: DemoControl, code: string): Promise<string[]> {
  // The code is the middle part of the channel name: "colombia" asks for
  // deportes.futbol.colombia.plantelxcampeonato. The order of the answer is kept, and tests rely
  // on it when they compare names[0] with the first cell.
  const doc = await demo.get<{ plantelEquipo: { equipo: { nombre: string }[] } }>(
    `/feed/?channel=deportes.futbol.${code}.plantelxcampeonato`,
  )
  return doc.plantelEquipo.equipo.map((t) => t.nombre)
}

/** The stored team data, decoded the way the app stores it. */
async function storedTeamData(page: Page): Promise<{ team?: { name: string }; league?: { code: string } } | null> {
  // The callback runs in the browser, where localStorage lives. The value is base64 over JSON.
  // With no entry it gives null, which the tests read as "no favourite saved".
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage._TEAM_DATA_')
    return raw ? JSON.parse(atob(raw)) : null
  })
}

/** Every band of the step fits the window: the grid was sized and nothing is pushed off screen. */
async function expectFitted(page: Page, lastBand: string): Promise<void> {
  // viewportSize() is null when a context has no fixed viewport, so this helper needs a project
  // that sets one.
  const viewport = page.viewportSize()!
  const grid = page.locator('.select-step__grid')
  // Polled because the grid gets its height after the first render. A grid without a box counts as
  // 0, which is below 140, so the poll tries again instead of failing on null.
  await expect.poll(async () => (await grid.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(140)
  // Read once, without retrying, so it has to follow the poll: before the grid has its height, the
  // band below it could still move.
  const box = await page.locator(lastBand).last().boundingBox()
  // One pixel of slack absorbs fractional layout. In a window 844 px high, a band ending at 844.6
  // passes and one ending at 846 fails.
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height + 1)
}

/** Sums the page's layout shifts from its first paint on, the way the CLS metric does. */
async function recordLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the first goto. A reload starts the sum again from 0.
  await page.addInitScript(() => {
    const host = window as unknown as { __shifts: number }
    host.__shifts = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        // Shifts shortly after a user's input are flagged by the browser and left out. Two
        // unprompted shifts of 0.01 and 0.015 add up to 0.025, which would exceed the 0.02 the
        // first test allows.
        if (!entry.hadRecentInput) host.__shifts += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // Hands back a reader, not a number: the total is fetched at the moment the test calls it, so
  // shifts up to then are included.
  return () => page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)
}

test('a first launch picks a league and a team, lands on the news and is remembered after a restart', async ({ page, demo }, testInfo) => {
  const layoutShifts = await recordLayoutShifts(page)
  await page.goto('/')
  await expect(page).toHaveURL(/\/select-team$/)
  await expect(leagueTitle(page)).toBeVisible()
  await expect(page.getByRole('img', { name: 'Quorvel Logo' })).toBeVisible()
  // With an array, toHaveText checks the number of cells and their order as well as the texts, so
  // an added or reordered league fails here.
  await expect(page.locator('.league-cell')).toHaveText(['Liga Colombiana', 'LaLiga', 'Premier League', 'Mundial 2026'])
  // Nothing highlighted: every league is dimmed.
  await expect(page.locator('.league-cell.opactity-50')).toHaveCount(4)
  await expectFitted(page, '.bottomSize')
  // The measured height lands where the grid already stood: nothing moves.
  expect(await layoutShifts()).toBeLessThanOrEqual(0.02)
  await expect.poll(() => undefinedIonicElements(page)).toEqual([])
  await page.screenshot({ path: `${SCREENS}/select-league-${testInfo.project.name}.png` })
  await expectAccessible(page)

  await chooseLeague(page, 'Liga Colombiana')
  await expect(teamTitle(page)).toBeVisible()
  await expect(teamCells(page).first()).toBeVisible()
  await expectFitted(page, '.bottomSize')
  const names = await squadNames(demo, 'colombia')
  await expect(teamCells(page)).toHaveCount(names.length)
  // The second team is taken on purpose of the check: a selection that fell back to the first cell
  // would show and store another name below.
  const chosen = names[1]
  await page.getByRole('button', { name: chosen, exact: true }).click()
  // Exactly one cell without the dimming class means the tap highlighted one team and left the
  // others dimmed.
  await expect(page.locator('.team-cell:not(.opactity-50)')).toHaveCount(1)
  await page.screenshot({ path: `${SCREENS}/select-team-${testInfo.project.name}.png` })
  await expectAccessible(page)

  await confirmButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
  await expect(sideMenu(page)).toContainText(chosen)
  // Polled, since the address can change before the write to storage has finished.
  await expect.poll(async () => (await storedTeamData(page))?.team?.name).toBe(chosen)

  // The reload keeps localStorage but drops what the app held in memory, so staying on the news
  // and showing the name again must come from the stored data.
  await page.reload()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
  await expect(sideMenu(page)).toContainText(chosen)
})

test('going back from the team step and confirming another league reloads the list and clears the team', async ({ page, demo }) => {
  await page.goto('/select-team')
  await chooseLeague(page, 'Liga Colombiana')
  await expect(teamCells(page).first()).toBeVisible()
  // Highlights a team of the first league, so that there is a highlight to lose when another
  // league is confirmed.
  await teamCells(page).first().click()

  await backLink(page).click()
  await expect(leagueTitle(page)).toBeVisible()
  // The league highlighted before stays highlighted.
  await expect(leagueCell(page, 'Liga Colombiana')).toHaveAttribute('aria-pressed', 'true')

  await chooseLeague(page, 'LaLiga')
  const names = await squadNames(demo, 'espana')
  await expect(teamCells(page)).toHaveCount(names.length)
  // The count alone could agree by chance when two leagues have equally many teams; the first name
  // shows that the list belongs to the new league.
  await expect(teamCells(page).first()).toHaveAccessibleName(names[0])
  await expect(page.locator('.team-cell:not(.opactity-50)')).toHaveCount(0)

  // Dimmed buttons are marked aria-disabled, which Playwright waits on; the tap still happens.
  await confirmButton(page).click({ force: true })
  await expect(teamTitle(page)).toBeVisible()

  await page.getByRole('button', { name: names[0], exact: true }).click()
  await confirmButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  // Checks the league as well as the address: the stored code must be that of the second league,
  // not of the one chosen first.
  await expect.poll(async () => (await storedTeamData(page))?.league?.code).toBe('espana')
})

test('"Siguiente" and "Confirmar equipo favorito" without a highlight do nothing', async ({ page }) => {
  await page.goto('/select-team')
  await expectFitted(page, '.bottomSize')
  // Dimmed buttons are marked aria-disabled, which Playwright waits on; the tap still happens.
  await nextButton(page).click({ force: true })
  await expect(leagueTitle(page)).toBeVisible()
  await expect(teamTitle(page)).toHaveCount(0)

  // Now the league is highlighted but no team is, which puts "Confirmar equipo favorito" in the
  // same position "Siguiente" was in above.
  await chooseLeague(page, 'Premier League')
  await expect(teamCells(page).first()).toBeVisible()
  await confirmButton(page).click({ force: true })
  await expect(page).toHaveURL(/\/select-team$/)
  await expect(teamTitle(page)).toBeVisible()
  // Null means that neither forced tap wrote a favourite, not even one with a league and no team.
  expect(await storedTeamData(page)).toBeNull()
})

test('a failed team list keeps its spinner with the way back, and "Siguiente" retries', async ({ page, demo }) => {
  // The fault is limited to one request. The first load of the teams uses it up, so the retry
  // further down gets a proper answer without a reset.
  await demo.fault({ match: 'plantelxcampeonato', kind: 'http500', times: 1 })
  await page.goto('/select-team')
  await chooseLeague(page, 'Liga Colombiana')
  await expect(page.locator('.select-layout__loading ion-spinner')).toBeVisible()
  await expect(teamCells(page)).toHaveCount(0)

  await backLink(page).click()
  await expect(leagueCell(page, 'Liga Colombiana')).toHaveAttribute('aria-pressed', 'true')
  // The league is still highlighted after going back, so "Siguiente" alone is enough to ask for
  // the teams again.
  await nextButton(page).click()
  await expect(teamCells(page).first()).toBeVisible()
})

test('a failed team list says so and "Reintentar" loads it once the service is healthy', async ({ page, demo }, testInfo) => {
  // No limit is given here, unlike in the test above: the first retry has to fail too, and the
  // fault stays until the reset below.
  await demo.fault({ match: 'plantelxcampeonato', kind: 'http500' })
  await page.goto('/select-team')
  await chooseLeague(page, 'Liga Colombiana')
  await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible()
  await expect(page.getByText('No pudimos cargar la información.')).toBeVisible()
  await expectAccessible(page)
  await page.screenshot({ path: `${SCREENS}/select-team-failed-${testInfo.project.name}.png` })

  // Still failing: the notice stays and nothing is shown half loaded.
  await page.getByRole('button', { name: 'Reintentar' }).click()
  await expect(page.getByText('No pudimos cargar la información.')).toBeVisible()
  await expect(teamCells(page)).toHaveCount(0)

  // The reset comes before the second "Reintentar", otherwise that request would meet the same
  // fault. The page is not reloaded, so the recovery is due to the button.
  await demo.reset()
  await page.getByRole('button', { name: 'Reintentar' }).click()
  await expect(teamCells(page).first()).toBeVisible()
  await expect(page.getByText('No pudimos cargar la información.')).toHaveCount(0)
})

test('every crest carries its club name, so clubs with the same initials can be told apart', async ({ page, demo }, testInfo) => {
  await page.goto('/select-team')
  await chooseLeague(page, 'Liga Colombiana')
  const names = await squadNames(demo, 'colombia')
  await expect(page.locator('.team-cell__name')).toHaveText(names)
  await expectFitted(page, '.bottomSize')
  // all() does not wait for elements. The check of the names above has already waited for the full
  // list, so the boxes cover each team and not a part of it.
  for (const box of await Promise.all((await teamCells(page).all()).map((cell) => cell.boundingBox()))) {
    expect(box!.width).toBeGreaterThanOrEqual(44)
    expect(box!.height).toBeGreaterThanOrEqual(44)
  }
  const back = await backLink(page).boundingBox()
  expect(back!.height).toBeGreaterThanOrEqual(44)
  await page.screenshot({ path: `${SCREENS}/select-team-names-${testInfo.project.name}.png` })
})

test('a damaged entry in the team list is skipped and the rest can be chosen', async ({ page, demo }) => {
  // Names of the undamaged list, which is exactly what the page should show once the damaged
  // entries are skipped.
  const names = await squadNames(demo, 'colombia')
  await page.route('**/feed/?channel=deportes.futbol.colombia.plantelxcampeonato', async (route) => {
    const response = await fetchFromService(route)
    const doc = await response.json()
    // Inserts three entries after the first team: A, B, C becomes A, null, "texto", an entry
    // without an id, B, C. The damage sits in the middle, so teams on both sides of it are tested.
    doc.plantelEquipo.equipo.splice(1, 0, null, 'texto', { nombre: 'Sin id' })
    await route.fulfill({ response, json: doc })
  })
  await page.goto('/select-team')
  await chooseLeague(page, 'Liga Colombiana')
  await expect(page.locator('.team-cell__name')).toHaveText(names)
  // names[2] comes after the damage: third in the clean list, but at index 5 in the altered one. A
  // mix-up between the two positions would store a different team.
  await page.getByRole('button', { name: names[2], exact: true }).click()
  await confirmButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await expect.poll(async () => (await storedTeamData(page))?.team?.name).toBe(names[2])
})

test('opened again from the menu, the current league and then the current team are highlighted', async ({ page, demo }) => {
  const favourite = await demoFavourite(demo, 'espana')
  // Seeded before the first goto, so the app starts with a favourite and opens the news instead of
  // the selection.
  await seedFavourite(page, favourite)
  await page.goto('/main/news')
  await newsShown(page)
  await tapMenuEntry(page, 'Configuración')
  await menuEntry(page, 'Equipo Favorito').click()
  await expect(page).toHaveURL(/\/select-team$/)
  await expect(leagueCell(page, 'LaLiga')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('.league-cell:not(.opactity-50)')).toHaveCount(1)
  await nextButton(page).click()
  await expect(page.locator('.team-cell[aria-pressed="true"]')).toHaveCount(1)
  await expect(page.locator('.team-cell[aria-pressed="true"] .team-cell__name')).toHaveText(favourite.team.name)
  // No team is tapped in this test: the highlight taken from the stored favourite is enough for
  // the confirmation to go through.
  await confirmButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
})

test('opened from the side menu, the selection has a visible "Atrás" back to the page it was opened on; a first launch has none', async ({ page, demo }, testInfo) => {
  // exact is needed because names match by substring, ignoring case, and the link "Volver atrás y
  // modificar la liga seleccionada" also contains "atrás". The scope keeps out back buttons of
  // other pages in the stack.
  const back = page.locator('.select-team-page').getByRole('button', { name: 'Atrás', exact: true })
  await seedFavourite(page, await demoFavourite(demo, 'espana'))
  await page.goto('/main/today')
  await expect(page.locator('.today-page')).toBeVisible()
  await tapMenuEntry(page, 'Configuración')
  await menuEntry(page, 'Equipo Favorito').click()
  await expect(page).toHaveURL(/\/select-team$/)
  await expect(back).toBeVisible()
  await expect(leagueTitle(page)).toBeVisible()
  // The page has slid in over the one it was opened on.
  await expect.poll(() => page.locator('.select-team-page').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  await expectFitted(page, '.bottomSize')
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.screenshot({ path: `${SCREENS}/select-team-back-${scheme}-${testInfo.project.name}.png`, animations: 'disabled' })
  }
  await page.emulateMedia({ colorScheme: 'light' })
  await expectAccessible(page, '.select-team-page')
  // Still there on the team step.
  await nextButton(page).click()
  await expect(teamTitle(page)).toBeVisible()
  await expect(back).toBeVisible()
  // Pressed on the team step, it leaves the selection for the page below. It does not return to
  // the league step, which is the job of the other link.
  await back.click()
  await expect(page).toHaveURL(/\/main\/today$/)

  // Removing the stored team and reloading turns this session into a first launch, where there is
  // no earlier page to go back to.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage._TEAM_DATA_'))
  await page.reload()
  await expect(page).toHaveURL(/\/select-team$/)
  await expect(leagueTitle(page)).toBeVisible()
  await expect(back).toHaveCount(0)
})

test('a late answer for a league the user went back from never shows', async ({ page, demo }) => {
  const slow = await holdChannel(page, 'colombia.plantelxcampeonato')
  await page.goto('/select-team')
  // The listener is created before the league is chosen and awaited later. Started after the
  // release, it could miss the event and wait until it times out.
  const late = page.waitForEvent('requestfinished', (r) => r.url().includes('colombia.plantelxcampeonato'))
  await chooseLeague(page, 'Liga Colombiana')
  await expect(page.locator('.select-layout__loading ion-spinner')).toBeVisible()
  await backLink(page).click()

  await chooseLeague(page, 'Mundial 2026')
  const names = await squadNames(demo, 'mundial')
  await expect(teamCells(page)).toHaveCount(names.length)
  // Released only after the second league's teams are on the page, so the answers arrive in the
  // opposite order to the requests.
  await slow.release()
  await late
  // The late answer is dropped with no sign on the page: real time for it to show if it would.
  await page.waitForTimeout(300)
  await expect(teamCells(page)).toHaveCount(names.length)
  await expect(teamCells(page).first()).toHaveAccessibleName(names[0])
})

test('leaving a first launch by the corner control reaches the news without a favourite', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/select-team$/)
  await page.getByRole('button', { name: 'Noticias' }).first().click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
  await expect(sideMenu(page)).toContainText('Aún no has elegido tu')

  // Skipping is not remembered: with no stored favourite, a reload of the news address leads to
  // the selection again.
  await page.reload()
  await expect(page).toHaveURL(/\/select-team$/)
})

test('after skipping the choice, "Mi equipo" asks for a team and "Torneos" opens on the first configured tournament', async ({ page, demo }, testInfo) => {
  // The expected tournament is read from the service's configuration, so the test follows its
  // order instead of naming a code.
  const config = await demo.get<{ general: { tournaments: { code: string; title: string }[] } }>('/public/quorvel/config/')
  const [first] = config.general.tournaments
  await page.goto('/')
  await expect(page).toHaveURL(/\/select-team$/)
  await page.getByRole('button', { name: 'Noticias' }).first().click()
  await newsShown(page)

  await tab(page, 'Mi equipo').click()
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  const prompt = page.locator('.my-team-page .choose-team')
  await expect(prompt.getByRole('heading', { name: 'Elige tu equipo favorito' })).toBeVisible()
  await expect(page.locator('.my-team-page .team-logo')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/my-team-no-favourite-${testInfo.project.name}.png` })
  await expectAccessible(page, '.my-team-page')

  await tab(page, 'Torneos').click()
  await expect(page).toHaveURL(/\/main\/tournaments\/results$/)
  const header = page.locator('.tournament-results-page .league-logo')
  // The code becomes part of the pattern: a first code of "colombia" requires a source ending in
  // /white/colombia.svg. The doubled backslash leaves an escaped dot in the expression.
  await expect(header.locator('img')).toHaveAttribute('src', new RegExp(`/white/${first.code}\\.svg$`))
  // Each try moves the page's clock on by one second, so work waiting on timers can run. The inner
  // timeout is short so that a miss leads quickly to the next step, within 20 seconds of real
  // time.
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(page.locator('.tournament-results-page .results-list .fixture-row').first()).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 20_000 })
  await expect(header.locator('.league-logo__title strong')).not.toBeEmpty()
  await page.screenshot({ path: `${SCREENS}/tournaments-no-favourite-${testInfo.project.name}.png` })

  // The prompt leads to the selection, with a way back.
  await tab(page, 'Mi equipo').click()
  await prompt.getByRole('button', { name: 'Seleccionar' }).click()
  await expect(page).toHaveURL(/\/select-team$/)
  await expect(leagueTitle(page)).toBeVisible()
})

test('team names in the picker break between words; only a word wider than its cell breaks inside', async ({ page }, testInfo) => {
  await page.goto('/select-team')
  await chooseLeague(page, 'Premier League')
  await expect(teamCells(page).first()).toBeVisible()
  await expect(page.locator('.team-cell__name', { hasText: 'Nottingham Forest FC' })).toBeVisible()
  const broken = await brokenWords(page.locator('.team-cell__name'))
  // Compares the word with its cell: a broken word 70 px wide in an 80 px cell is an error, while
  // one of 95 px could not have fitted and is allowed.
  expect(broken.filter((b) => b.width <= b.box)).toEqual([])
  // Ten-letter words hold a line even in four cells across 390 px.
  expect(broken.filter((b) => ['Manchester', 'Nottingham', 'Sunderland'].includes(b.word))).toEqual([])
  await page.screenshot({ path: `${SCREENS}/select-team-names-${testInfo.project.name}.png` })
})

// The other tests run on the real seasons the service starts with; this one on its
// generated season.
test('the journey also works with the generated season', async ({ page, demo }) => {
  // Switched before the app opens, so that its first requests already get the generated data.
  await demo.setSource('generated')
  await page.goto('/')
  await expect(page).toHaveURL(/\/select-team$/)
  await chooseLeague(page, 'Premier League')
  await expect(teamCells(page).first()).toBeVisible()
  const name = (await teamCells(page).first().locator('.team-cell__name').textContent()) ?? ''
  // An empty name would make the last check meaningless, because any text contains the empty
  // string.
  expect(name).not.toBe('')
  await teamCells(page).first().click()
  await confirmButton(page).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await newsShown(page)
  await expect(sideMenu(page)).toContainText(name)
})
