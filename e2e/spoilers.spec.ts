import type { Locator, Page } from '@playwright/test'
import { SCREENS, demoFavourite, expect, fetchFromService, seedFavourite, test, type DemoControl } from './support/fixtures'
import { expectAccessible } from './support/news'
import { expectHitAreas } from './support/hit-areas'
import {
  feedFixture,
  liveBanner,
  openMyTeam,
  readStore,
  resultRows,
  rowIds,
  teamSeason,
  type FeedMatch,
} from './support/my-team'

interface Incident {
  type: string
}

interface Sheet {
  Partido: { Incidencias: { Incidencia: Incident[] } }
}

// Every incident that changes the score; the timeline marks all but the free kick's as goals.
const GOAL_TYPES = ['Gol de jugada', 'Gol de penal', 'Gol de cabeza', 'Gol en contra']
const SCORING_TYPES = [...GOAL_TYPES, 'Gol de tiro libre']
const goals = (g: string | null) => (g === null || g === '' ? '0' : g)

const hideSwitch = (page: Page) => page.locator('ion-toggle', { hasText: 'Ocultar marcadores' })
const switchOn = (page: Page) => hideSwitch(page).evaluate((el) => (el as HTMLElement & { checked: boolean }).checked)
const row = (page: Page, id: string) => resultRows(page).and(page.locator(`[data-match-id="${id}"]`))
const reveal = (scope: Locator) => scope.getByRole('button', { name: 'Ver marcador', exact: true })
const chronology = (page: Page) => page.locator('.match-chronology.ion-page:not(.ion-page-hidden)')
const timelineRows = (page: Page) => chronology(page).locator('.chronology-timeline__row')
/** The incident type of each timeline row (a match event's card shows on both sides: read once). */
const timelineTypes = (page: Page) =>
  timelineRows(page).evaluateAll((rows) => rows.map((r) => r.querySelector('.chronology-timeline__type')?.textContent ?? ''))

/** An in-app navigation, which keeps the session (a page load would start a new one). */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    interface HostWithApp extends Element {
      __vue_app__?: { config: { globalProperties: { $router: { push: (path: string) => Promise<unknown> } } } }
    }
    return (document.querySelector('#app') as HostWithApp).__vue_app__?.config.globalProperties.$router.push(to)
  }, path)
}

async function listShown(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(resultRows(page).first()).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 20_000 })
}

async function chronologyShown(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(chronology(page).locator('.list-loading')).toHaveCount(0, { timeout: 100 })
    await expect(chronology(page).locator('.chronology-timeline__row').first()).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 20_000 })
}

/** Loads the timeline's every page: infinite-scroll steps until `count` rows show. */
async function loadTimeline(page: Page, count: number): Promise<void> {
  for (let step = 0; step < 20 && (await timelineRows(page).count()) < count; step++) {
    await chronology(page).locator('ion-infinite-scroll').dispatchEvent('ionInfinite')
    await page.clock.runFor(500)
  }
  await expect(timelineRows(page)).toHaveCount(count)
}

/** The favourite's played matches shown on the list, by id, with their feed documents. */
async function shownMatches(page: Page, demo: DemoControl, teamId: string): Promise<FeedMatch[]> {
  const info = await demo.info()
  const season = teamSeason(await feedFixture(demo, 'colombia'), teamId, Date.parse(info.now))
  const byId = new Map(season.played.map((m) => [m.id, m]))
  return (await rowIds(resultRows(page))).map((id) => byId.get(id)!)
}

/** No row shows a goal figure or a winner's underline: the only digits left are the dates. */
async function expectScoresHidden(rows: Locator, matches: FeedMatch[]): Promise<void> {
  for (const [i, match] of matches.entries()) {
    const shown = rows.nth(i)
    await expect(shown.locator('.fixture-row__goals')).toHaveCount(0)
    await expect(shown.locator('.fixture-row__centre')).not.toHaveText(/\d/)
    await expect(shown).not.toContainText(`${goals(match.goleslocal)} : ${goals(match.golesvisitante)}`)
  }
  await expect(rows.locator('.border-buttom-green')).toHaveCount(0)
}

test('hidden scores: the switch applies at once and is kept, every score waits for its "Ver marcador", off shows them all', async ({ page, demo }, testInfo) => {
  const favourite = await demoFavourite(demo)
  const info = await demo.info()
  await openMyTeam(page, demo, { favourite, path: '/config-notif' })

  // Off by default; on at once, without "Guardar", and still on after a restart.
  await expect(hideSwitch(page)).toBeVisible()
  expect(await switchOn(page)).toBe(false)
  await hideSwitch(page).click()
  await expect.poll(() => readStore(page, 'scoreVisibility', 'hide_scores')).toBe(true)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage._HIDE_SCORES_'))).toBe('true')
  await page.screenshot({ path: `${SCREENS}/spoilers-switch-${testInfo.project.name}.png`, animations: 'disabled' })
  await page.reload()
  await expect(hideSwitch(page)).toBeVisible()
  await expect.poll(() => switchOn(page)).toBe(true)

  // The results list, as a new start: every score hidden.
  await page.goto('/main/my-team/results')
  await listShown(page)
  const matches = await shownMatches(page, demo, favourite.team.id)
  expect(matches.length).toBeGreaterThan(2)
  await expectScoresHidden(resultRows(page), matches)
  await expect(reveal(resultRows(page))).toHaveCount(matches.length)
  await expectHitAreas(page.locator('.results-list button'))

  // The live banner: its score too, with the minute left showing.
  await page.clock.runFor(5000)
  const live = liveBanner(page, 'results')
  await expect(live).toBeVisible()
  await expect(live.locator('.fixture-banner__main')).toHaveCount(0)
  await expect(live.locator('.fixture-banner__sub')).toHaveText(/^\d+'$/)
  await expect(reveal(live)).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/spoilers-results-${testInfo.project.name}.png`, animations: 'disabled' })
  await expectAccessible(page, '.results-page')

  // "Ver marcador" on one row shows that match's score and winner; the others stay hidden.
  // The match opened later has goals, so their hiding shows.
  const [first, ...others] = matches
  const second = others.find((m) => Number(goals(m.goleslocal)) + Number(goals(m.golesvisitante)) > 0)!
  await reveal(row(page, first.id)).click()
  await expect(row(page, first.id).locator('.fixture-row__goals')).toHaveText([goals(first.goleslocal), goals(first.golesvisitante)])
  await expect(page.locator('.results-page .results-list__veiled')).toHaveCount(matches.length - 1)
  await expectScoresHidden(resultRows(page).and(page.locator('.results-list__veiled')), others)

  // The live score, revealed, is the one the app follows.
  // (The page clock runs on, so the score may move: the store and the banner are read together.)
  await reveal(live).click()
  const liveScore = async () => {
    const next = await readStore<{ localGoals: number; visitGoals: number; id: string }>(page, 'my-team', 'favorite_team_next_match')
    const shown = await live.locator('.fixture-banner__main').textContent({ timeout: 1000 }).catch(() => null)
    return { id: next.id, same: shown === `${next.localGoals} - ${next.visitGoals}` }
  }
  await expect.poll(liveScore).toEqual({ id: info.leagues.colombia.liveMatchId, same: true })
  await page.screenshot({ path: `${SCREENS}/spoilers-revealed-${testInfo.project.name}.png`, animations: 'disabled' })

  // A hidden row opens its match: no score in the banner, no goal in the timeline.
  const sheet = await demo.get<Sheet>(`/feed/?channel=deportes.futbol.colombia.ficha.${second.id}.2%26sta=true`)
  const incidents = sheet.Partido.Incidencias.Incidencia
  const quiet = incidents.filter((i) => !SCORING_TYPES.includes(i.type))
  expect(quiet.length).toBeLessThan(incidents.length)
  // A tap anywhere on the row but its "Ver marcador" opens the match.
  await row(page, second.id).click({ position: { x: 12, y: 12 } })
  await chronologyShown(page)
  const banner = chronology(page).locator('.match-banner')
  await expect(banner.locator('.match-banner__goals')).toHaveCount(0)
  await expect(banner).not.toContainText(/\d+ - \d+/)
  await loadTimeline(page, quiet.length)
  expect(await timelineTypes(page)).toEqual(quiet.map((i) => i.type))
  await expect(chronology(page).locator('.chronology-timeline__circle--goal')).toHaveCount(0)
  await expectHitAreas(reveal(banner))
  await chronology(page).locator('ion-content').evaluate((el) => (el as unknown as { scrollToTop: (ms: number) => Promise<void> }).scrollToTop(0))
  await page.screenshot({ path: `${SCREENS}/spoilers-match-${testInfo.project.name}.png`, animations: 'disabled' })
  await expectAccessible(page, '.match-detail')

  // Revealed there, the match shows its score, its goals in the timeline, and its row.
  await reveal(banner).click()
  await expect(banner.locator('.match-banner__goals')).toHaveText([goals(second.goleslocal), goals(second.golesvisitante)])
  await expect(timelineRows(page)).toHaveCount(incidents.length)
  expect(await timelineTypes(page)).toEqual(incidents.map((i) => i.type))
  await expect(chronology(page).locator('.chronology-timeline__circle--goal')).toHaveCount(
    incidents.filter((i) => GOAL_TYPES.includes(i.type)).length,
  )
  await page.locator('.match-detail').getByRole('button', { name: 'Atrás' }).click()
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  await expect(row(page, second.id).locator('.fixture-row__goals')).toHaveText([goals(second.goleslocal), goals(second.golesvisitante)])
  await expect(page.locator('.results-page .results-list__veiled')).toHaveCount(matches.length - 2)

  // Off again, in the same session: every score shows at once.
  await navigateInApp(page, '/config-notif')
  await expect.poll(() => switchOn(page)).toBe(true)
  await hideSwitch(page).click()
  // The settings page's own "Atrás": the page it was opened over may still be leaving (the
  // app's root counts as a page too, so only the top-level pages are looked at), and an earlier
  // settings page may still be in the stack: the one entered last comes last.
  await page
    .locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)', { has: page.locator('.config-notif__content') })
    .last()
    .getByRole('button', { name: 'Atrás' })
    .click()
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  await expect(page.locator('.results-page .results-list__veiled')).toHaveCount(0)
  for (const match of matches) {
    await expect(row(page, match.id).locator('.fixture-row__goals')).toHaveText([goals(match.goleslocal), goals(match.golesvisitante)])
  }
  await expect(live.locator('.fixture-banner__main')).toHaveText(/^\d+ - \d+$/)
  await page.reload()
  await listShown(page)
  await expect(page.locator('.results-list__veiled')).toHaveCount(0)
})

interface NewsAnswer {
  data: Record<string, unknown>[]
}

/** Rewrites the answers of one news channel's first page before the app sees them. */
async function rewriteNews(page: Page, channel: string, change: (answer: NewsAnswer) => void): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/news') && url.searchParams.get('channel') === channel && !url.searchParams.get('from'),
    async (route) => {
      const response = await fetchFromService(route)
      const answer = (await response.json()) as NewsAnswer
      change(answer)
      await route.fulfill({ response, json: answer })
    },
  )
}

// Titles and summaries of the usual forms, with a score and without one.
const HEADLINES = [
  { title: 'Noruega venció 3-2 a Senegal', description: 'Crónica de la fecha 5.', covered: true },
  { title: 'Francia goleó 3 - 0 a Irak', description: 'Mundial 2026, fecha 2.', covered: true },
  { title: 'Uruguay y Cabo Verde igualaron 2–2', description: 'Partido de ida y vuelta.', covered: true },
  { title: 'Final 1:0 en Montevideo', description: 'Lo definió un penal.', covered: true },
  { title: 'Clasificó por penales', description: 'Ganó la tanda (4-3) tras el empate.', covered: true },
  { title: 'Previa: Nacional recibe a Millonarios', description: 'Juegan a las 20:30 en el Atanasio Girardot.', covered: false },
  { title: 'El técnico insiste con el 4-3-3', description: 'La selección Sub-20 viaja el 2026-12-25.', covered: false },
]
const COVERED = 'Titular oculto'
const uncover = (scope: Locator) => scope.getByRole('button', { name: 'Ver titular', exact: true })
const cards = (page: Page) => page.locator('.news-list .news-card')
const slides = (page: Page) => page.locator('.news-page__carousel .news-slide')
const hero = (page: Page) => page.locator('.notice-hero')
const visibleArticle = (page: Page) => page.locator('.notice-page.ion-page:not(.ion-page-hidden)')

/** Neither a covered title nor its summary is anywhere in the page, attributes included. */
async function expectNowhere(page: Page, texts: string[]): Promise<void> {
  const html = await page.content()
  expect(texts.filter((text) => html.includes(text))).toEqual([])
}

test('covered headlines: with scores hidden, news whose title or summary carries a score is covered until "Ver titular", for the session, and opens covered', async ({ page, demo }, testInfo) => {
  const wide = testInfo.project.name === 'wide'
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage._HIDE_SCORES_', 'true'))
  await rewriteNews(page, 'ultimas-co', (answer) => {
    HEADLINES.forEach(({ title, description }, i) => Object.assign(answer.data[i], { title, description }))
    answer.data[1].body = '<p>El marcador final fue 3-0: doblete de Mbappé.</p>'
  })
  await rewriteNews(page, 'portada co', (answer) => {
    // A covered story first, one that is not second; ids of their own, so they are not stories of the list.
    for (const [slide, { title, description }] of [HEADLINES[0], HEADLINES[5]].entries()) {
      Object.assign(answer.data[slide], { id: `portada-${slide}`, title, description })
    }
  })
  await seedFavourite(page, await demoFavourite(demo))
  await page.goto('/main/news')
  await expect(cards(page).nth(HEADLINES.length - 1)).toBeVisible()

  for (const [i, { title, description, covered }] of HEADLINES.entries()) {
    const card = cards(page).nth(i)
    if (covered) {
      await expect(card).toContainText(COVERED)
      await expect(uncover(card)).toBeVisible()
    } else {
      await expect(card.locator('.news-card__title')).toHaveText(title)
      await expect(card.locator('.news-card__text')).toHaveText(description)
      await expect(uncover(card)).toHaveCount(0)
    }
  }
  await expect(slides(page).nth(0)).toContainText(COVERED)
  await expect(slides(page).nth(1)).toContainText(HEADLINES[5].title)
  await expect(uncover(page.locator('.news-page__carousel'))).toHaveCount(1)
  const coveredTexts = HEADLINES.filter((h) => h.covered).flatMap((h) => [h.title, h.description])
  await expectNowhere(page, coveredTexts)
  if (wide) await expect(page.locator('.news-page__col--side .compact-news__item--covered')).toHaveCount(5)
  await page.screenshot({ path: `${SCREENS}/news-covered-${testInfo.project.name}.png`, animations: 'disabled' })
  await cards(page).nth(1).screenshot({ path: `${SCREENS}/news-covered-card-${testInfo.project.name}.png`, animations: 'disabled' })
  await expectAccessible(page, '.news-page')

  // "Ver titular" on one card shows that story everywhere it is listed; the others stay covered.
  await uncover(cards(page).nth(0)).click()
  await expect(cards(page).nth(0).locator('.news-card__title')).toHaveText(HEADLINES[0].title)
  await expect(cards(page).nth(1)).toContainText(COVERED)
  if (wide) await expect(page.locator('.news-page__col--side .compact-news__item--covered')).toHaveCount(4)
  await uncover(page.locator('.news-page__carousel')).click()
  await expect(slides(page).nth(0).locator('.news-slide__title')).toHaveText(HEADLINES[0].title)

  // A covered story opens covered: picture and date, no title, summary or body.
  await cards(page).nth(1).locator('.news-card__open').click()
  await expect(page).toHaveURL(/\/notice(\?|$)/)
  await expect(visibleArticle(page)).toHaveCount(1)
  await expect(hero(page)).toContainText(COVERED)
  await expect(hero(page).locator('.notice-hero__date')).toHaveText(/^\d{2} de [a-z]+ de \d{4}$/)
  await expect(page.locator('.notice-text')).toHaveCount(0)
  await expectNowhere(page, [HEADLINES[1].title, HEADLINES[1].description, 'El marcador final fue 3-0'])
  await page.screenshot({ path: `${SCREENS}/article-covered-${testInfo.project.name}.png`, animations: 'disabled' })
  await expectAccessible(page, '.notice-page')
  await uncover(hero(page)).click()
  await expect(hero(page).locator('.notice-hero__title')).toHaveText(HEADLINES[1].title)
  await expect(page.locator('.notice-text__body')).toContainText('El marcador final fue 3-0')

  await page.getByRole('button', { name: 'Atrás' }).click()
  await expect(page).toHaveURL(/\/main\/news$/)
  await expect(cards(page).nth(1).locator('.news-card__title')).toHaveText(HEADLINES[1].title)

  // A new start covers them again.
  await page.reload()
  await expect(cards(page).nth(HEADLINES.length - 1)).toBeVisible()
  await expect(cards(page).nth(0)).toContainText(COVERED)
  await expect(cards(page).nth(1)).toContainText(COVERED)
  await expectNowhere(page, coveredTexts)
})
