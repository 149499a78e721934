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
  // Results in words only.
  { title: 'Argentina se impuso ante Austria', description: 'Anotaron Lionel Messi, Lionel Messi.', covered: true },
  { title: 'Everton FC y Burnley FC empataron sin goles', description: 'Premier League, fecha 17.', covered: true },
  { title: 'Messi ganó el premio al mejor jugador', description: 'Encuesta: empate técnico entre los candidatos.', covered: false },
]
const COVERED = 'Titular oculto'
const uncover = (scope: Locator) => scope.getByRole('button', { name: 'Ver titular', exact: true })
const cards = (page: Page) => page.locator('.news-list .news-card')
const slides = (page: Page) => page.locator('.news-page__carousel .news-slide')
const slideFrames = (page: Page) => page.locator('.news-page__carousel .news-slide-frame')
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
  await expect(uncover(slideFrames(page).nth(0))).toHaveCount(1)
  await expect(uncover(slideFrames(page).nth(1))).toHaveCount(0)
  const coveredTexts = HEADLINES.filter((h) => h.covered).flatMap((h) => [h.title, h.description])
  await expectNowhere(page, coveredTexts)
  const coveredCount = HEADLINES.filter((h) => h.covered).length
  if (wide) await expect(page.locator('.news-page__col--side .compact-news__item--covered')).toHaveCount(coveredCount)
  await page.screenshot({ path: `${SCREENS}/news-covered-${testInfo.project.name}.png`, animations: 'disabled' })
  await cards(page).nth(1).screenshot({ path: `${SCREENS}/news-covered-card-${testInfo.project.name}.png`, animations: 'disabled' })
  await expectAccessible(page, '.news-page')

  // "Ver titular" on one card shows that story everywhere it is listed; the others stay covered.
  await uncover(cards(page).nth(0)).click()
  await expect(cards(page).nth(0).locator('.news-card__title')).toHaveText(HEADLINES[0].title)
  await expect(cards(page).nth(1)).toContainText(COVERED)
  if (wide) await expect(page.locator('.news-page__col--side .compact-news__item--covered')).toHaveCount(coveredCount - 1)
  await uncover(slideFrames(page).nth(0)).click()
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

test('a body that tells a result: under a headline that tells none, the article opens with its body covered until "Ver titular"', async ({ page, demo }, testInfo) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage._HIDE_SCORES_', 'true'))
  const BODIES = [
    { body: '<p>El marcador no se movió: 0-0. Los arqueros fueron figuras.</p>', told: 'El marcador no se movió' },
    { body: '<p>Nacional llega tras <strong>ganarle</strong> a Junior en Barranquilla.</p>', told: 'llega tras' },
    { body: '<p>El juez designado es Wilmar Roldán; se verá por Quorvel TV.</p>', told: '' },
  ]
  await rewriteNews(page, 'ultimas-co', (answer) => {
    BODIES.forEach(({ body }, i) => Object.assign(answer.data[i], { title: `Previa ${i}: Nacional recibe a Junior`, description: 'Fecha 3.', body }))
  })
  await seedFavourite(page, await demoFavourite(demo))
  await page.goto('/main/news')
  for (const [i, { told }] of BODIES.entries()) {
    await expect(cards(page).nth(i).locator('.news-card__title')).toHaveText(`Previa ${i}: Nacional recibe a Junior`)
    await cards(page).nth(i).locator('.news-card__open').click()
    await expect(page).toHaveURL(/\/notice(\?id=[^&]+)?$/)
    const article = visibleArticle(page)
    await expect(article.locator('.notice-hero__title')).toHaveText(`Previa ${i}: Nacional recibe a Junior`)
    await expect(article.locator('.notice-text__description')).toHaveText('Fecha 3.')
    if (told) {
      await expect(article.locator('.notice-text')).toContainText('Nota oculta: cuenta el resultado')
      await expectNowhere(page, [told])
      if (i === 0) {
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme })
          await page.screenshot({ path: `${SCREENS}/article-body-covered-${scheme}-${testInfo.project.name}.png`, animations: 'disabled' })
        }
        await page.emulateMedia({ colorScheme: 'light' })
        await expectAccessible(page, '.notice-page')
      }
      await uncover(article.locator('.notice-text')).click()
      await expect(article.locator('.notice-text__body')).toContainText(told)
    } else {
      await expect(article.locator('.notice-text__body')).toContainText('El juez designado')
      await expect(uncover(article.locator('.notice-col--article'))).toHaveCount(0)
    }
    await article.getByRole('button', { name: 'Atrás' }).click()
    await expect(page).toHaveURL(/\/main\/news$/)
  }
})

// The service's own ways of telling a result, as its reports and previews word them.
const RESULT_TELLS = [/\d ?[-–] ?\d/, /empataron|igualaron|goleó|ganó|venció|se impuso|Triunfo de|Anotaron|sin goles|ganarle|empatar|perder/]

test('the real seasons\' news with scores hidden: no card of the list nor its article shows a result', async ({ page, demo }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage._HIDE_SCORES_', 'true'))
  await seedFavourite(page, await demoFavourite(demo))
  const all = await demo.get<{ data: { id: string; title: string; body: string }[] }>('/news/?from=&count=200&channel=ultimas-co')
  await page.goto('/main/news')
  await expect(cards(page).first()).toBeVisible()
  // Every page of the list.
  await expect(async () => {
    const more = page.locator('.news-list__more')
    if (await more.count()) await more.click({ timeout: 1000 })
    else await page.locator('.news-list ion-infinite-scroll').dispatchEvent('ionInfinite')
    await expect(cards(page)).toHaveCount(all.data.length, { timeout: 1000 })
  }).toPass({ timeout: 30_000 })
  const shown = await cards(page).evaluateAll((list) => list.map((card) => card.querySelector('.news-card__body')?.textContent ?? ''))
  const telling = shown.filter((text) => RESULT_TELLS.some((tell) => tell.test(text)))
  expect(telling).toEqual([])
  expect(shown.filter((text) => text === '').length).toBeGreaterThan(10)
  // An article opened from a card that shows its headline shows no result in its body either.
  const readable = all.data.filter((_, i) => shown[i] !== '' && /llega tras/.test(all.data[i]!.body))
  expect(readable.length).toBeGreaterThan(0)
  await cards(page).and(page.locator(`[data-notice_id="${readable[0]!.id}"]`)).locator('.news-card__open').click()
  await expect(visibleArticle(page).locator('.notice-hero__title')).toHaveText(readable[0]!.title)
  const text = (await visibleArticle(page).locator('.notice-text').textContent()) ?? ''
  expect(RESULT_TELLS.filter((tell) => tell.test(text))).toEqual([])
})
