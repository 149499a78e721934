/*
 * Drives the tournaments section in a real browser against a demo feed service and compares what
 * is drawn with lists worked out from the same feed documents. A typical test seeds a favourite,
 * opens a sub-page, waits through the loading spinner, then checks rows, header, stored values and
 * the feed requests recorded on the way. The page's clock moves only when a test advances it, so
 * request recorders and routes must be in place before navigation, and the loading state must be
 * seen before the clock is run. Locators are built per sub-page, because results, matches,
 * positions and scorers repeat the same header and picker. The selected tournament is shared by
 * the four sub-pages, which several tests use by picking on one and reading on another.
 */
import type { Locator, Page } from '@playwright/test'
import { type DemoControl, demoFavourite, expect, fetchFromService, holdChannel, infiniteScrollDefined, SCREENS, type StoredFavourite, test, undefinedIonicElements } from './support/fixtures'
import { expectAccessible } from './support/news'
import {
  feedDocument,
  feedRequests,
  listSpinner,
  pageSteps,
  pageThrough,
  retryButton,
  type ScorersDoc,
  type StandingsDoc,
} from './support/competition'
import { tab } from './support/shell'
import {
  LIVE_WINDOW_MS,
  feedFixture,
  fixtureChannel,
  kickoffOf,
  passHold,
  readStore,
  recordFixtureRequests,
  rowIds,
  displayOf,
  type FeedFixture,
  type FeedMatch,
} from './support/my-team'

type Source = 'openfootball' | 'generated'
/**
 * The value goes unchanged into both the URL path and the page's CSS class, so a new member needs
 * a route and a class of the same name.
 */
type Sub = 'results' | 'matches' | 'positions' | 'scorers'

/**
 * Ionic can keep a visited page in the DOM behind the one in front, so the locators below start
 * from this class to avoid matching a header, spinner or row of another sub-page.
 */
const pageOf = (sub: Sub) => `.tournament-${sub}-page`
const resultRows = (page: Page): Locator => page.locator(`${pageOf('results')} .results-list .fixture-row`)
/**
 * Rows marked as empty are left out, so counts and ids cover matches only.
 */
const upcomingRows = (page: Page): Locator =>
  page.locator(`${pageOf('matches')} .matches-list .fixture-row:not(.fixture-row--empty)`)
/**
 * After a failed load this same element stays and holds the message and "Reintentar", so a count
 * of zero means that the load succeeded and its hold is over.
 */
const spinner = (page: Page, sub: Sub): Locator => page.locator(`${pageOf(sub)} .fixture-page__spinner`)
const header = (page: Page, sub: Sub): Locator => page.locator(`${pageOf(sub)} .league-logo`)
/**
 * Whether the picker can be used is read from the `disabled` class, so the tests assert on the
 * class.
 */
const pickerButton = (page: Page, sub: Sub): Locator => header(page, sub).locator('.league-logo__picker')
const picker = (page: Page, sub: Sub): Locator => page.locator(`${pageOf(sub)} dialog.custom-modal-select-tornament`)
const cell = (page: Page, sub: Sub, code: string): Locator => picker(page, sub).locator(`.tournament-picker__cell[data-code="${code}"]`)
const wingTab = (page: Page, label: string): Locator =>
  page.locator('.tournament-tabs').getByRole('button', { name: label, exact: true })

/**
 * Both sides are cut to whole seconds and the comparison is strict. With a kickoff at second 1000
 * and a window of W seconds, the match is still not past at 1000 + W and is past at 1001 + W. A
 * match being played therefore counts as upcoming.
 */
const past = (m: FeedMatch, now: number) => Math.floor(now / 1000) > Math.floor(kickoffOf(m) / 1000) + LIVE_WINDOW_MS / 1000
/**
 * Both ids must be empty; a match with one known team is still an ordinary match.
 */
const isPlaceholder = (m: FeedMatch) => m.local.id === '' && m.visitante.id === ''

/** The tournament's played (latest kickoff first) and upcoming (soonest first) matches at `now`, by the one clock; equal kickoffs in document order. */
function season(doc: FeedFixture, now: number): { played: FeedMatch[]; upcoming: FeedMatch[] } {
  // Flattening the matchdays keeps document order, and the sort is stable, which is what leaves
  // equal kickoffs in that order. Each filter makes a new array, so sorting in place does not
  // disturb `all`. Placeholder matches are dropped from `upcoming` but kept in `played`.
  const all = doc.fixture.fecha.flatMap((d) => d.partido)
  return {
    played: all.filter((m) => past(m, now)).sort((a, b) => kickoffOf(b) - kickoffOf(a)),
    upcoming: all.filter((m) => !past(m, now) && !isPlaceholder(m)).sort((a, b) => kickoffOf(a) - kickoffOf(b)),
  }
}

/**
 * Seeds the favourite before navigating, so that the first load already finds it, and returns the
 * one used for tests that need its title. It does not wait for the list: callers follow it with
 * `loaded` or `listLoaded`, or check the loading state themselves.
 */
async function openTournaments(page: Page, demo: DemoControl, favourite?: StoredFavourite, sub: Sub = 'results') {
  const chosen = favourite ?? (await demoFavourite(demo, 'colombia'))
  const { seedFavourite } = await import('./support/fixtures')
  await seedFavourite(page, chosen)
  await page.goto(`/main/tournaments/${sub}`)
  return chosen
}

/**
 * Waits for the infinite scroll element to be defined first, since a scroll made before that would
 * have no listener. The jump uses the scroll method of `ion-content` with a duration of 0, and the
 * wheel then adds real scroll input at the end. Callers still have to advance the clock for the
 * next rows.
 */
async function scrollToEnd(page: Page, sub: Sub): Promise<void> {
  await infiniteScrollDefined(page)
  await page
    .locator(`${pageOf(sub)} ion-content`)
    .evaluate((el) => (el as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0))
  await page.mouse.wheel(0, 600)
}

/** Waits until the store holds the tournament `code`'s lists, then lets the hold run out. */
async function loaded(page: Page, sub: Sub): Promise<void> {
  // The spinner has to be seen before the clock moves, so calling this after the hold is over
  // fails here. The spinner also outlives the arrival of the data, which is why the store is
  // polled first and the hold passed afterwards; the other way round, the hold could be run before
  // it had begun.
  await expect(spinner(page, sub)).toBeVisible()
  await expect.poll(() => readStore(page, 'tournaments', 'results')).not.toBeNull()
  await passHold(page)
  await expect(spinner(page, sub)).toHaveCount(0)
}

/**
 * Each source is paired with the favourite whose fixture list is tested under it; the test needs
 * more than 15 played matches in that list.
 */
const SEASONS: { source: Source; favourite: string }[] = [
  { source: 'openfootball', favourite: 'colombia' },
  { source: 'generated', favourite: 'espana' },
]

for (const { source, favourite } of SEASONS) {
  test.describe(`with the ${source} season`, () => {
    // The openfootball season is what the service gives without being asked, so only the other one
    // is set.
    test.beforeEach(async ({ demo }) => {
      if (source === 'generated') await demo.setSource('generated')
    })

    test('the favourite league by default: header, results latest kickoff first 15 at a time, then upcoming soonest first', async ({ page, demo }, testInfo) => {
      const doc = await feedFixture(demo, favourite)
      // The service's own time decides what is past, not the clock of the machine running the
      // tests.
      const now = Date.parse((await demo.info()).now)
      const { played, upcoming } = season(doc, now)
      // With 15 or fewer played matches the first page would hold them all, and the scroll further
      // down would prove nothing.
      expect(played.length).toBeGreaterThan(15)
      const requests = recordFixtureRequests(page)

      await openTournaments(page, demo, await demoFavourite(demo, favourite))
      await expect(page.locator('.TournamentTab')).toHaveText(['Resultados', 'Partidos', 'Posiciones', 'Goleadores'])
      await expect(wingTab(page, 'Resultados')).toHaveClass(/selectTournamentPageTab/)
      await expect(pickerButton(page, 'results')).toHaveClass(/disabled/)
      await loaded(page, 'results')
      // Comparing the whole array also shows that no second fixture request went out during the
      // load.
      expect(requests).toEqual([fixtureChannel(favourite)])

      await expect(header(page, 'results')).toContainText(doc.fixture.categoria.value)
      await expect(header(page, 'results').locator('img')).toHaveAttribute('src', new RegExp(`/white/${favourite}\\.svg$`))
      await expect(pickerButton(page, 'results')).not.toHaveClass(/disabled/)
      await expect(resultRows(page)).toHaveCount(15)
      expect(await rowIds(resultRows(page))).toEqual(played.slice(0, 15).map((m) => m.id))
      await expect(resultRows(page).first().locator('.fixture-row__date')).toHaveText(displayOf(played[0]).date)
      await expect.poll(() => undefinedIonicElements(page)).toEqual([])
      await page.screenshot({ path: `${SCREENS}/tournaments-results-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page, pageOf('results'))

      await scrollToEnd(page, 'results')
      await page.clock.runFor(500)
      // The second page adds up to 15 rows: 40 played matches give 30 rows here, while 22 give 22.
      await expect(resultRows(page)).toHaveCount(Math.min(30, played.length))
      expect(await rowIds(resultRows(page))).toEqual(played.slice(0, 30).map((m) => m.id))

      // The tournament's next match (the soonest kickoff not past): live at once.
      const next = season(doc, now).upcoming.find(() => true) ?? doc.fixture.fecha.flatMap((d) => d.partido).find((m) => !past(m, now))!
      // `next` is the first of `upcoming`, or, when only placeholder matches are left, the first
      // of those in document order. Being not past includes the live window, so it may have kicked
      // off already; the live banner is then expected instead of the one naming the visiting team.
      const live = kickoffOf(next) <= now
      await page.clock.runFor(5000)
      await expect(page.locator(`${pageOf('results')} ${live ? '.live-banner' : '.next-match-banner'}`)).toContainText(
        live ? 'En vivo' : next.visitante.value,
      )

      await wingTab(page, 'Partidos').click()
      await expect(page).toHaveURL(/\/main\/tournaments\/matches$/)
      await expect(wingTab(page, 'Partidos')).toHaveClass(/selectTournamentPageTab/)
      await expect(spinner(page, 'matches')).toBeVisible()
      // The matches sub-page sends its own request on first entry, even though results has already
      // read the same channel. Waiting for it before passing the hold keeps the clock from running
      // ahead of the request.
      await expect.poll(() => requests.length).toBe(2)
      await passHold(page)
      await expect(upcomingRows(page)).toHaveCount(Math.min(15, upcoming.length))
      expect(await rowIds(upcomingRows(page))).toEqual(upcoming.slice(0, 15).map((m) => m.id))
      // `upcoming` starts with any match still in its live window, so the last row shown is the
      // one with the latest kickoff and the one expected to read "VS".
      await expect(upcomingRows(page).last().locator('.fixture-row__centre')).toHaveText('VS')
      await page.clock.runFor(5000)
      await page.screenshot({ path: `${SCREENS}/tournaments-matches-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page, pageOf('matches'))

      // Back on results: the same list, no request.
      await wingTab(page, 'Resultados').click()
      // The rows added by scrolling are still there, so the count is that of two pages, not of
      // one.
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
  // Given an array, `toHaveText` checks the number of cells and their order as well as the texts.
  await expect(picker(page, 'results').locator('.tournament-picker__cell')).toHaveText([
    'Liga Colombiana',
    'LaLiga',
    'Premier League',
    'Mundial 2026',
    'Copa Libertadores',
  ])
  // Locator assertions are strict, so this fails too if two cells are marked as selected.
  await expect(picker(page, 'results').locator('.select_tournament')).toHaveAttribute('data-code', 'colombia')
  await page.screenshot({ path: `${SCREENS}/tournaments-picker-${testInfo.project.name}.png` })
  await expectAccessible(page, `${pageOf('results')} dialog`)

  await picker(page, 'results').getByRole('button', { name: 'Cancelar' }).click()
  await expect(picker(page, 'results')).toBeHidden()
  await pickerButton(page, 'results').click()
  await page.keyboard.press('Escape')
  await expect(picker(page, 'results')).toBeHidden()
  await pickerButton(page, 'results').click()
  // A point in the top left corner lies outside the dialog's content, so the click lands on the
  // backdrop.
  await page.mouse.click(5, 5)
  await expect(picker(page, 'results')).toBeHidden()
  // The clock is advanced before counting, so that a request started by a timer after closing
  // would show up as a second entry.
  await page.clock.runFor(1000)
  expect(requests).toHaveLength(1)
  await expect(spinner(page, 'results')).toHaveCount(0)

  // With the keyboard: the picker button, then Tab to a cell and Enter.
  const cup = await feedFixture(demo, 'libertadores')
  await pickerButton(page, 'results').focus()
  await page.keyboard.press('Enter')
  await expect(picker(page, 'results')).toBeVisible()
  // The focus moves into the picker, onto the current tournament.
  await expect(cell(page, 'results', 'colombia')).toBeFocused()
  // Focus is put straight on the cell, and Enter then has to activate it without any pointer
  // event.
  await cell(page, 'results', 'libertadores').focus()
  await page.keyboard.press('Enter')
  await expect(picker(page, 'results')).toBeHidden()
  await expect(spinner(page, 'results')).toBeVisible()
  // The old rows go as soon as the choice is made, before the new answer is shown, so rows of one
  // tournament do not stand under the header of another.
  await expect(resultRows(page)).toHaveCount(0)
  await expect(pickerButton(page, 'results')).toHaveClass(/disabled/)
  await expect.poll(() => requests).toEqual([fixtureChannel('colombia'), fixtureChannel('libertadores')])
  // The new title is expected before the hold is passed: the header changes ahead of the rows.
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
  // The channels so far are colombia, libertadores and libertadores again, so choosing the current
  // tournament sends a new request instead of reusing the stored list.
  await expect.poll(() => requests).toHaveLength(3)
  expect(requests[2]).toBe(fixtureChannel('libertadores'))
})

test('a result opens the match detail with the tournament\'s title and code', async ({ page, demo }) => {
  await openTournaments(page, demo)
  await loaded(page, 'results')
  // The favourite is colombia, so picking another tournament first shows that the match detail
  // gets the code of the selected tournament and not of the favourite.
  await pickerButton(page, 'results').click()
  await cell(page, 'results', 'mundial').click()
  await loaded(page, 'results')
  const doc = await feedFixture(demo, 'mundial')
  // Rows are drawn latest kickoff first, as `played` is sorted, so its first entry is the match
  // behind the first row.
  const first = season(doc, Date.parse((await demo.info()).now)).played[0]
  await resultRows(page).first().click()
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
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
  // Leaving for another main tab and coming back must return to the sub-page last open, not to
  // results.
  await tab(page, 'Noticias').click()
  await tab(page, 'Torneos').click()
  await expect(page).toHaveURL(/\/main\/tournaments\/positions$/)
})

/** Picks `code` in the header of the sub-page in front. */
async function pick(page: Page, sub: Sub, code: string): Promise<void> {
  // The picker must be enabled when this is called. It returns once the dialog has closed, without
  // waiting for the new data, so a caller can still check the loading state before passing the
  // hold.
  await pickerButton(page, sub).click()
  await cell(page, sub, code).click()
  await expect(picker(page, sub)).toBeHidden()
}

/**
 * Builds a URL test for `page.route`. A suffix such as `libertadores.fixture` catches one
 * tournament, `.fixture` catches them all, and a URL without a channel is read as an empty string,
 * which matches neither.
 */
const onChannel = (suffix: string) => (url: URL) => (url.searchParams.get('channel') ?? '').endsWith(suffix)

test.describe('the decisions', () => {
  test('a failed tournament leaves the picker free: another one picked loads and enables the header', async ({ page, demo }, testInfo) => {
    await openTournaments(page, demo)
    await loaded(page, 'results')
    // The fault is set after the first load and names one tournament, so the favourite loads
    // normally before it and espana loads normally after it.
    await demo.fault({ match: 'libertadores.fixture', kind: 'http500' })
    await pick(page, 'results', 'libertadores')
    await expect(spinner(page, 'results').getByRole('button', { name: 'Reintentar' })).toBeVisible()
    // During a load the button is disabled; after a failure it must be free, or the retry would be
    // the only way out of a tournament that does not answer.
    await expect(pickerButton(page, 'results')).not.toHaveClass(/disabled/)
    // Nothing of the previous tournament under the new one.
    await expect(page.locator(`${pageOf('results')} .next-match-banner, ${pageOf('results')} .live-banner`)).toHaveCount(0)
    await page.screenshot({ path: `${SCREENS}/tournaments-failed-${testInfo.project.name}.png` })
    await expectAccessible(page, pageOf('results'))

    // Another tournament is picked with the failed one still on screen and without a retry. The
    // button is then disabled again until the hold of the new load is over.
    await pick(page, 'results', 'espana')
    await expect(pickerButton(page, 'results')).toHaveClass(/disabled/)
    const doc = await feedFixture(demo, 'espana')
    await expect(header(page, 'results')).toContainText(doc.fixture.categoria.value)
    await passHold(page)
    await expect(pickerButton(page, 'results')).not.toHaveClass(/disabled/)
    const { played } = season(doc, Date.parse((await demo.info()).now))
    expect(await rowIds(resultRows(page))).toEqual(played.slice(0, 15).map((m) => m.id))
  })

  test('switching tournament while the previous answer is held back: the old data never appears', async ({ page, demo }) => {
    await openTournaments(page, demo)
    await loaded(page, 'results')
    // The first Premier League fixture answer waits until the switch is done.
    let release: () => void = () => {}
    // A promise runs its callback at once, so `release` already holds the resolver when the route
    // handler first waits on it.
    const held = new Promise<void>((done) => (release = done))
    let first = true
    await page.route(onChannel('premierleague.fixture'), async (route) => {
      const response = await fetchFromService(route)
      // The answer is fetched first and then held, so it carries the old tournament's data however
      // late it is delivered. Clearing the flag lets later requests on the channel through, which
      // the matches sub-page needs for its own load.
      if (first) {
        first = false
        await held
      }
      await route.fulfill({ response })
    })
    await pick(page, 'results', 'premierleague')
    await expect(pickerButton(page, 'results')).toHaveClass(/disabled/)

    // Upcoming gets its own answer, and its header picks another tournament.
    await wingTab(page, 'Partidos').click()
    await loaded(page, 'matches')
    await pick(page, 'matches', 'espana')
    await expect(upcomingRows(page)).toHaveCount(0)
    await passHold(page)
    await wingTab(page, 'Resultados').click()
    // The selection made on the matches sub-page is shared through the store. It must read espana
    // before the held answer is released, or that answer would not arrive after the switch.
    await expect.poll(() => readStore<{ code: string }>(page, 'user', 'tournament_select').then((t) => t.code)).toBe('espana')
    release()
    // Gives the late answer and any timers it starts a chance to act before the rows are checked.
    await page.clock.runFor(1000)
    await passHold(page)
    const doc = await feedFixture(demo, 'espana')
    const now = Date.parse((await demo.info()).now)
    await expect(header(page, 'results')).toContainText(doc.fixture.categoria.value)
    // The header follows the choice at once; the rows follow its answer, which may still be on its way.
    await expect.poll(() => rowIds(resultRows(page))).toEqual(season(doc, now).played.slice(0, 15).map((m) => m.id))
    // The store is compared with every played match, not just the 15 drawn, so leftovers of the
    // old tournament beyond the first page would also be caught.
    const stored = await readStore<FeedMatch[]>(page, 'tournaments', 'results')
    expect(stored.map((m) => m.id)).toEqual(season(doc, now).played.map((m) => m.id))
  })

  test('placeholder teams show the neutral crest, and an empty stadium "Pendiente por confirmar"', async ({ page, demo }) => {
    const now = Date.parse((await demo.info()).now)
    await page.route(onChannel('libertadores.fixture'), async (route) => {
      const doc = (await (await fetchFromService(route)).json()) as FeedFixture
      const all = doc.fixture.fecha.flatMap((d) => d.partido)
      // Changes the match inside `doc` itself, so the edit is part of the document sent to the
      // page. The team objects are replaced by copies that differ only in their empty id.
      const placeholder = (m: FeedMatch) => {
        m.local = { ...m.local, id: '' }
        m.visitante = { ...m.visitante, id: '' }
      }
      // The latest played match is the one drawn in the first results row, which is where the
      // crests are checked.
      placeholder(all.filter((m) => past(m, now)).sort((a, b) => kickoffOf(b) - kickoffOf(a))[0])
      // This list is taken before any date is changed, so its first entry is the first in document
      // order and not necessarily the soonest. The new dates below make it the soonest.
      const coming = all.filter((m) => !past(m, now))
      const next = coming[0]
      placeholder(next)
      next.nombreEstadio = ''
      // Tomorrow: the next match, and not live; the others from the day after.
      const day = (days: number) => new Date(now + days * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '')
      // `day` takes the first ten characters of the ISO date and removes the dashes, giving the
      // year, month and day as eight digits, the form written to `fecha`.
      next.fecha = day(1)
      next.hora = '20:00:00'
      // Any other match that would start within three days, including one in its live window, is
      // moved to the third day and keeps its hour. Otherwise it could come before `next` and take
      // the banner.
      for (const m of coming.slice(1)) if (kickoffOf(m) < now + 3 * 86_400_000) m.fecha = day(3)
      await route.fulfill({ json: doc })
    })
    await openTournaments(page, demo)
    await loaded(page, 'results')
    await pick(page, 'results', 'libertadores')
    await passHold(page)
    await page.clock.runFor(1000)
    // `all()` does not wait for elements, so the count is asserted first; without it the loop
    // could run over no images and pass.
    await expect(resultRows(page).first().locator('img')).toHaveCount(2)
    for (const img of await resultRows(page).first().locator('img').all()) await expect(img).toHaveAttribute('src', /\/0\.svg$/)
    const banner = page.locator(`${pageOf('results')} .next-match-banner`)
    await expect(banner.locator('.fixture-banner__stadium')).toHaveText('Pendiente por confirmar')
    for (const img of await banner.locator('img').all()) await expect(img).toHaveAttribute('src', /\/0\.svg$/)
  })

  test('offline with nothing kept, the wing shows its tabs and "Sin conexión"; the online event loads the list', async ({ page, demo }) => {
    const { seedFavourite } = await import('./support/fixtures')
    await seedFavourite(page, await demoFavourite(demo, 'colombia'))
    // The app starts on another section while still online, so it is running when the connection
    // goes, and no tournament list has been read yet.
    await page.goto('/main/news')
    await expect(tab(page, 'Torneos')).toBeVisible()
    // The getter sits on the prototype and reads a flag on `window`, so the connection can be
    // switched back later by changing the flag alone.
    await page.evaluate(() => {
      const flag = window as unknown as { __deviceOnline: boolean }
      flag.__deviceOnline = false
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => flag.__deviceOnline })
    })
    // The same pattern object is used to add and to remove the route. It fails the requests
    // themselves, since overriding `onLine` does not stop the network.
    const fixture = /\.fixture/
    await page.route(fixture, (route) => route.abort('internetdisconnected'))
    await tab(page, 'Torneos').click()
    await expect(wingTab(page, 'Resultados')).toBeVisible()
    await expect(page.locator(pageOf('results')).getByRole('heading', { name: 'Sin conexión' })).toBeVisible()
    // The route has to go before the event is sent, or the load that the event starts would be
    // aborted as well.
    await page.unroute(fixture)
    await page.evaluate(() => {
      ;(window as unknown as { __deviceOnline: boolean }).__deviceOnline = true
      // Changing the flag fires nothing by itself; the app learns of the connection from this
      // event.
      window.dispatchEvent(new Event('online'))
    })
    await loaded(page, 'results')
    await expect(resultRows(page).first()).toBeVisible()
    await expect(page.locator(pageOf('results')).getByRole('heading', { name: 'Sin conexión' })).toHaveCount(0)
  })
})

test.describe('faults on the fixture channel of the selected tournament', () => {
  for (const { name, kind, field } of [
    { name: 'a transport error', kind: 'drop' },
    { name: 'an HTTP 500 with an HTML body', kind: 'http500' },
    { name: 'a document without its matchdays', kind: 'missing', field: 'fixture.fecha' },
    { name: 'a null document', kind: 'null' },
  ] as const) {
    test(`${name}: the spinner with "Reintentar", the picker free, and the retry loads`, async ({ page, demo }) => {
      // The null document is produced by a browser route, the other kinds by the demo service. For
      // this reason both are undone before the retry.
      if (kind === 'null') {
        await page.route(onChannel('.fixture'), (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }))
      } else {
        await demo.fault({ match: '.fixture', kind, ...(field ? { field } : {}) })
      }
      const requests = recordFixtureRequests(page)
      await openTournaments(page, demo)
      await expect.poll(() => requests.length).toBe(1)
      // The request is seen before the clock is run, so the failure and any wait after it fall
      // within these 5 seconds.
      await page.clock.runFor(5000)
      await expect(spinner(page, 'results')).toContainText('No pudimos cargar la información.')
      await expect(resultRows(page)).toHaveCount(0)
      await expect(pickerButton(page, 'results')).not.toHaveClass(/disabled/)

      // Both sources of the fault are lifted before the click, so the retry meets a working
      // service whichever case is running.
      await demo.reset()
      await page.unrouteAll()
      await spinner(page, 'results').getByRole('button', { name: 'Reintentar' }).click()
      await page.clock.runFor(2000)
      // One press sends exactly one more request. `loaded` then still expects to find the spinner,
      // so a successful retry has its hold too.
      await expect.poll(() => requests.length).toBe(2)
      await loaded(page, 'results')
      await expect(resultRows(page)).toHaveCount(15)
    })
  }

  // Within the reads' 10 s limit.
  test('a 5 s answer keeps the spinner and the header disabled for its time and the hold', async ({ page, demo }) => {
    // Set before navigation, so that the first fixture request is the one held.
    const answer = await holdChannel(page, '.fixture')
    await openTournaments(page, demo)
    // Waiting for the request first makes the 5 seconds count as answer time; run earlier, the
    // clock could pass them before anything had been asked.
    await answer.arrived()
    await page.clock.runFor(5_000)
    await expect(spinner(page, 'results')).toBeVisible()
    await expect(pickerButton(page, 'results')).toHaveClass(/disabled/)
    // A tap on the dimmed button does nothing (forced: the button says it is disabled). A forced
    // tap skips the wait for the button to be drawn, so that wait comes first.
    await expect(pickerButton(page, 'results')).toBeVisible()
    await pickerButton(page, 'results').click({ force: true })
    await expect(picker(page, 'results')).toBeHidden()
    await answer.release()
    // Once the data is stored the spinner must still be there: the hold comes on top of the slow
    // answer and is not used up by it.
    await expect.poll(() => readStore(page, 'tournaments', 'results')).not.toBeNull()
    await expect(spinner(page, 'results')).toBeVisible()
    await passHold(page)
    await expect(resultRows(page)).toHaveCount(15)
    await expect(pickerButton(page, 'results')).not.toHaveClass(/disabled/)
  })

  test('the live banner shows at once and its score is asked for once a minute; a failed refresh keeps its score and minute and says when they were read', async ({ page, demo }) => {
    await demo.setSource('generated')
    // Collects requests whose channel contains `.ficha.`, the ones that refresh the live score.
    // The listener is added before navigation so that the first is not missed.
    const sheets: string[] = []
    page.on('request', (r) => {
      if ((new URL(r.url()).searchParams.get('channel') ?? '').includes('.ficha.')) sheets.push(r.url())
    })
    await openTournaments(page, demo, await demoFavourite(demo, 'espana'))
    await loaded(page, 'results')
    // The load found its next match live and asked once.
    await expect.poll(() => sheets.length).toBe(1)
    const live = page.locator(`${pageOf('results')} .live-banner`)
    await expect(live).toContainText('En vivo')
    await page.clock.runFor(5000)
    await expect(live.locator('.fixture-banner__sub')).toHaveText(/^\d+'$/)
    // Only 5 seconds have passed since the load, well short of a minute, so there is still a
    // single request.
    expect(sheets).toHaveLength(1)
    // Score and minute are read while the service still answers, as the reference for what must
    // remain after the failed refresh.
    const score = await live.locator('.fixture-banner__main').textContent()
    const minute = await live.locator('.fixture-banner__sub').textContent()
    await demo.fault({ match: '.ficha.', kind: 'http500' })
    // With the 5 seconds already run this makes 65, enough for one refresh after the first request
    // but not for a second, hence exactly 2.
    await page.clock.runFor(60_000)
    await expect.poll(() => sheets.length).toBe(2)
    await expect(live.locator('.fixture-banner__label')).toHaveText(/^datos de las \d\d:\d\d$/)
    await expect(live.locator('.fixture-banner__main')).toHaveText(score!)
    await expect(live.locator('.fixture-banner__sub')).toHaveText(minute!)
    // The dot belongs to a current score, so it goes when the label gives the time of the last
    // reading instead.
    await expect(live.locator('.fixture-banner__dot')).toHaveCount(0)
  })
})

const standingsRows = (page: Page): Locator => page.locator(`${pageOf('positions')} .standings__row`)
const scorerRows = (page: Page): Locator => page.locator(`${pageOf('scorers')} .scorers__row`)

/**
 * Reads one column from all rows in a single call in the browser. `column` is passed as an
 * argument because the callback cannot see variables of the test. It counts from 0, and a row
 * without that cell gives an empty string. `evaluateAll` does not wait, so the list must already
 * be drawn.
 */
async function cellTexts(rows: Locator, column: number): Promise<string[]> {
  return rows.evaluateAll((trs, i) => trs.map((tr) => (tr as HTMLTableRowElement).cells[i]?.textContent?.trim() ?? ''), column)
}

/** The list screen `sub` has its document and its hold has run out. */
async function listLoaded(page: Page, sub: 'positions' | 'scorers', getter: string): Promise<void> {
  // The same sequence as `loaded`, for the two list screens. `getter` names the store entry and
  // must belong to `sub`, or the poll would wait on the other screen's data.
  const screen = page.locator(pageOf(sub))
  await expect(listSpinner(screen)).toBeVisible()
  await expect.poll(() => readStore(page, 'tournaments', getter)).not.toBeNull()
  await passHold(page)
  await expect(listSpinner(screen)).toHaveCount(0)
}

for (const { source, code } of [
  { source: 'openfootball', code: 'mundial' },
  { source: 'generated', code: 'libertadores' },
] as const) {
  test(`standings and scorers of a picked tournament in the tournament look, 15 rows a page (${source} season)`, async ({ page, demo }, testInfo) => {
    if (source === 'generated') await demo.setSource('generated')
    const table = feedRequests(page, '.posiciones')
    const scorers = feedRequests(page, '.goleadores')
    await openTournaments(page, demo)
    await loaded(page, 'results')
    await pick(page, 'results', code)
    // The picked tournament finishes loading on results before the tab changes, so each list below
    // is entered with the selection settled.
    await passHold(page)

    await wingTab(page, 'Posiciones').click()
    await expect(page).toHaveURL(/\/main\/tournaments\/positions$/)
    await listLoaded(page, 'positions', 'feed_tournaments_positions')
    // The favourite's standings are not asked for at all: a list is requested when its tab is
    // entered, for the tournament selected by then.
    expect(table).toEqual([`deportes.futbol.${code}.posiciones`])
    const standings = (await feedDocument<StandingsDoc>(demo, code, '.posiciones')).posiciones.equipo
    const screen = page.locator(pageOf('positions'))
    // The fuller columns: all of them from 1024 px, a phone starting on PJ, DG and PTS.
    const figureHeads = testInfo.project.name === 'wide' ? ['PJ', 'G', 'E', 'P', 'GF', 'GC', 'DG', 'PTS'] : ['PJ', 'DG', 'PTS', 'G', 'E', 'P', 'GF', 'GC']
    // `allTextContents` reads whatever is there without waiting, so the head must be attached
    // first.
    await expect(screen.locator('.standings__head > *').first()).toBeAttached()
    expect(await screen.locator('table.standings').first().locator('.standings__head > *').allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['', 'EQUIPO', ...figureHeads, 'ÚLTIMOS'])
    await expect(screen.locator('.positions-list--tournament')).toHaveCount(1)
    expect(await cellTexts(standingsRows(page), 2)).toEqual(standings.slice(0, 15).map((t) => t.nombre))
    // The computed weight comes back as text, so it is turned into a number before the comparison
    // with 700. The cells checked are the first and the third, the latter holding the team's name.
    const bold = await standingsRows(page).first().locator('td').evaluateAll((tds) => tds.map((td) => getComputedStyle(td).fontWeight))
    expect(Number(bold[0])).toBeGreaterThanOrEqual(700)
    expect(Number(bold[2])).toBeGreaterThanOrEqual(700)
    await expect(header(page, 'positions').locator('img')).toHaveAttribute('src', new RegExp(`/white/${code}\\.svg$`))
    await page.screenshot({ path: `${SCREENS}/tournaments-positions-${source}-${testInfo.project.name}.png` })
    await expectAccessible(page, pageOf('positions'))
    // `pageSteps` gets the full length and the page size, so the expected steps follow the
    // document and not a fixed number of teams.
    await pageThrough(page, screen, standingsRows(page), pageSteps(standings.length, 15))

    await wingTab(page, 'Goleadores').click()
    await listLoaded(page, 'scorers', 'feed_tournaments_scorers')
    const people = (await feedDocument<ScorersDoc>(demo, code, '.goleadores')).goleadores.persona
    const list = page.locator(pageOf('scorers'))
    await expect(list.locator('.scorers__head > *')).toHaveText(['', 'JUGADOR', 'EQUIPO', 'GOLES'])
    // The player's name is in the second cell here, whereas the team's name in the standings is in
    // the third.
    expect(await cellTexts(scorerRows(page), 1)).toEqual(people.slice(0, 15).map((p) => p.nombreCompleto))
    await page.screenshot({ path: `${SCREENS}/tournaments-scorers-${source}-${testInfo.project.name}.png` })
    await expectAccessible(page, pageOf('scorers'))
    await pageThrough(page, list, scorerRows(page), pageSteps(people.length, 15))
    // Counted after paging to the end, so this also shows that further rows come from the document
    // already read and not from new requests.
    expect(scorers).toHaveLength(1)

    // A scorer opens the player card with the tournament's code.
    await scorerRows(page).first().click()
    await expect(page).toHaveURL(/\/player-data$/)
    expect(await readStore(page, 'player', 'playerSelected')).toMatchObject({ nombreCompleto: people[0].nombreCompleto, leagueCode: code })
  })
}

test('picking on the standings reloads them at once; the other tabs load the new tournament when entered', async ({ page, demo }) => {
  const table = feedRequests(page, '.posiciones')
  const fixtures = recordFixtureRequests(page)
  // `undefined` keeps the default favourite, colombia, and the page opens directly on positions,
  // so results has not been entered yet.
  await openTournaments(page, demo, undefined, 'positions')
  await listLoaded(page, 'positions', 'feed_tournaments_positions')
  // The picker is disabled during a load, so it must be free before `pick` can use it.
  await expect(pickerButton(page, 'positions')).not.toHaveClass(/disabled/)
  await pick(page, 'positions', 'premierleague')
  await expect(listSpinner(page.locator(pageOf('positions')))).toBeVisible()
  await expect.poll(() => table).toEqual(['deportes.futbol.colombia.posiciones', 'deportes.futbol.premierleague.posiciones'])
  await passHold(page)
  const standings = (await feedDocument<StandingsDoc>(demo, 'premierleague', '.posiciones')).posiciones.equipo
  expect(await cellTexts(standingsRows(page), 2)).toEqual(standings.slice(0, 15).map((t) => t.nombre))
  // Neither opening nor picking on this tab has read the fixture channel. When results is entered
  // next, its single request is for premierleague, not for the favourite.
  expect(fixtures).toEqual([])
  await wingTab(page, 'Resultados').click()
  await expect.poll(() => fixtures).toEqual([fixtureChannel('premierleague')])
})

test.describe('faults on the standings and scorers channels', () => {
  for (const { name, kind, field } of [
    { name: 'an HTTP 500 with an HTML body', kind: 'http500' },
    { name: 'a document without its list', kind: 'missing', field: 'posiciones' },
    { name: 'a transport error', kind: 'drop' },
  ] as const) {
    for (const sub of ['positions', 'scorers'] as const) {
      const suffix = sub === 'positions' ? '.posiciones' : '.goleadores'
      test(`${name} on ${suffix}: the spinner with "Reintentar", the picker free`, async ({ page, demo }) => {
        // The table names only the standings field; for scorers it is swapped for `goleadores`, so
        // each document loses its own list. Kinds without a field send none.
        await demo.fault({ match: suffix, kind, ...(field ? { field: sub === 'positions' ? field : 'goleadores' } : {}) })
        const requests = feedRequests(page, suffix)
        await openTournaments(page, demo, undefined, sub)
        await expect.poll(() => requests.length).toBe(1)
        await page.clock.runFor(4000)
        const screen = page.locator(pageOf(sub))
        await expect(retryButton(screen)).toBeVisible()
        await expect(pickerButton(page, sub)).not.toHaveClass(/disabled/)
        // The fault is lifted before the click, otherwise the retry would fail in the same way.
        await demo.reset()
        await retryButton(screen).click()
        await page.clock.runFor(2000)
        await expect.poll(() => requests.length).toBe(2)
        await listLoaded(page, sub, sub === 'positions' ? 'feed_tournaments_positions' : 'feed_tournaments_scorers')
        await expect(sub === 'positions' ? standingsRows(page) : scorerRows(page)).not.toHaveCount(0)
      })
    }
  }
})

test.describe('a competition title that is not text counts as absent: the header shows the tournament\'s own title', () => {
  for (const [name, value] of [
    ['a number', 2025],
    ['a record', { es: 'Liga' }],
  ] as const) {
    test(name, async ({ page, demo }, testInfo) => {
      // Only the favourite's fixture channel is rewritten, and the channel is compared in full, so
      // other feed requests pass untouched.
      await page.route(
        (url) => url.pathname.startsWith('/feed') && url.searchParams.get('channel') === fixtureChannel('colombia'),
        async (route) => {
          // The title is typed as `unknown` so that a number or a record can be put in its place;
          // the rest of the document stays as served.
          const doc = (await (await fetchFromService(route)).json()) as { fixture: { categoria: { value: unknown } } }
          doc.fixture.categoria.value = value
          await route.fulfill({ json: doc })
        },
      )
      const favourite = await openTournaments(page, demo)
      await loaded(page, 'results')
      // The expected text comes from the seeded favourite, since the document no longer has a
      // usable title. The check after it makes sure that the header is not left waiting for one.
      await expect(header(page, 'results').locator('.league-logo__title')).toHaveText(favourite.league.title)
      await expect(header(page, 'results').locator('ion-spinner')).toHaveCount(0)
      if (name === 'a number') await page.screenshot({ path: `${SCREENS}/tournament-title-not-text-${testInfo.project.name}.png` })
    })
  }
})
