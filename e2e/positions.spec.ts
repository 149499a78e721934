/*
 * Checks the standings and scorers lists of the favourite team's wing, and the standings in the
 * tournaments wing for a cup. Expected rows come from the feed documents, while the page's clock
 * is moved by hand through the 3000 ms hold that follows a stored answer and the 2000 ms wait
 * before a refresh or retry. Most checks therefore go in one order: request, document stored,
 * hold, rows. Recorders and changed routes are set up before the step whose requests they should
 * catch, so the recorded counts tell how often the feed was asked.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, fetchFromService, holdChannel, SCREENS, test, undefinedIonicElements } from './support/fixtures'
import { expectAccessible } from './support/news'
import { tab, tapMenuEntry } from './support/shell'
import {
  SOURCES,
  answerNull,
  failTransport,
  failureMessage,
  feedDocument,
  feedRequests,
  listSpinner,
  loadCompleted,
  openAsFavourite,
  overlappingLoadsEndOnTheLastStored,
  pageSteps,
  pageThrough,
  pull,
  retryButton,
  rewriteChannel,
  routeChannel,
  storeWritten,
  type ScorersDoc,
  type StandingsDoc,
} from './support/competition'

/**
 * The rows are searched inside their own screen, because the page stack can hold both lists at
 * once.
 */
const standingsScreen = (page: Page): Locator => page.locator('.positions-page')
const scorersScreen = (page: Page): Locator => page.locator('.scorers-page')
const standingsRows = (page: Page): Locator => standingsScreen(page).locator('.standings__row')
const scorerRows = (page: Page): Locator => scorersScreen(page).locator('.scorers__row')
/**
 * An exact name match respects case, so "Posiciones" in this bar and "POSICIONES" in the one below
 * are told apart, besides the different containers.
 */
const wingTab = (page: Page, name: string): Locator =>
  page.locator('.my-team-tabs').getByRole('button', { name, exact: true })
const subTab = (page: Page, name: 'POSICIONES' | 'GOLEADORES'): Locator =>
  page.locator('.positions-tabs').getByRole('button', { name, exact: true })

/** Each body row of the standings tables in `screen`, keyed by its table's column headings. */
async function tableRows(screen: Locator): Promise<Record<string, string>[]> {
  // Runs in the browser and reads the tables as they stand, without waiting, so the rows must be
  // on the page before the call. Rows of several tables come back as one flat list in document
  // order.
  return screen.locator('table.standings').evaluateAll((tables) =>
    tables.flatMap((table) => {
      // A heading that spans several columns names the last of them, and the columns before it
      // become "crest". With a span of 2, "EQUIPO" yields "crest" and "EQUIPO", which keeps the
      // headings in step with the cells of a row.
      const heads = [...(table as HTMLTableElement).tHead!.rows[0].cells].flatMap((cell) =>
        Array.from({ length: (cell as HTMLTableCellElement).colSpan }, (_, i) => (i === (cell as HTMLTableCellElement).colSpan - 1 ? cell.textContent!.trim() : 'crest')))
      // The place column has an empty heading and gets the key "place". Child nodes meant for
      // screen readers are left out, so the favourite's name reads like any other, and runs of
      // white space shrink to one space. Keying by heading makes the result independent of the
      // column order, which differs between the two sizes.
      return [...(table as HTMLTableElement).tBodies[0].rows].map((row) =>
        Object.fromEntries([...row.cells].map((cell, i) => [heads[i] || 'place', [...cell.childNodes].filter((n) => !(n instanceof Element && n.classList.contains('visually-hidden'))).map((n) => n.textContent).join('').replace(/\s+/g, ' ').trim()])))
    }),
  )
}

/** Exactly the favourite's row is marked, once it is on the page. */
async function expectFavouriteMarked(page: Page, teams: { id: string }[], favouriteId: string): Promise<void> {
  // Needs a favourite that is among the teams. If its position lies beyond the rows shown, say 12
  // with ten rows, there is nothing to check yet and the function returns; callers repeat the
  // check after paging.
  const rows = standingsRows(page)
  const shown = await rows.count()
  const at = teams.findIndex((t) => t.id === favouriteId)
  const marked = standingsScreen(page).locator('.standings__row--favourite')
  if (at >= shown) return
  // The count shows that no other row is marked, and the class on the row at the feed's position
  // shows that the mark sits on the right one.
  await expect(marked).toHaveCount(1)
  await expect(rows.nth(at)).toHaveClass(/standings__row--favourite/)
  await expect(rows.nth(at)).toContainText('Tu equipo')
}

/**
 * Takes one column across the rows as they stand, without waiting. The spoken mark is removed from
 * a copy of the cell, so the page itself is not changed. A row without that column gives an empty
 * string.
 */
async function cellTexts(rows: Locator, column: number): Promise<string[]> {
  return rows.evaluateAll(
    // What is drawn: the favourite's spoken mark is left out.
    (trs, i) => trs.map((tr) => {
      const cell = (tr as HTMLTableRowElement).cells[i]?.cloneNode(true) as HTMLElement | undefined
      cell?.querySelectorAll('.visually-hidden').forEach((hidden) => hidden.remove())
      return cell?.textContent?.trim() ?? ''
    }),
    column,
  )
}

// The same two tests run for each season source, with the source in the titles and in the
// screenshot names.
for (const source of SOURCES) {
  test.describe(`with the ${source} season`, () => {
    test('the standings show the table in feed order after the hold, page by page, and a second entry asks nothing', async ({ page, demo }, testInfo) => {
      // Recording begins before the app opens, so the first load is counted, and the same array
      // proves at the end that coming back asked nothing.
      const requests = feedRequests(page, '.posiciones')
      const favourite = await openAsFavourite(page, demo, '/main/my-team/positions/positions', { source })
      const doc = await feedDocument<StandingsDoc>(demo, favourite.league.code, '.posiciones')
      const teams = doc.posiciones.equipo

      const screen = standingsScreen(page)
      await expect(listSpinner(screen)).toBeVisible()
      // The hold begins when the document is stored, so the clock is run after that. 2000 ms must
      // leave the spinner standing, and 1000 more complete the 3000.
      await storeWritten(page, 'my-team', 'feed_positions')
      expect(requests).toHaveLength(1)
      // Stored, and still the spinner two seconds into the hold (the rest of its 3000 ms covers
      // the time the store took to be seen).
      await page.clock.runFor(2000)
      await expect(listSpinner(screen)).toBeVisible()
      await page.clock.runFor(1000)
      // The first page has ten rows, or fewer if the league has fewer teams.
      await expect(standingsRows(page)).toHaveCount(Math.min(10, teams.length))
      // Opened first, the standings give the banner its league title (no fixture was loaded).
      await expect(page.locator('.team-logo__league')).toHaveText(doc.posiciones.categoria.value)

      const wide = testInfo.project.name === 'wide'
      // The narrow size puts PJ, DG and PTS first, so that they are in view without scrolling
      // sideways; the wide size keeps the customary order.
      const figureHeads = wide ? ['PJ', 'G', 'E', 'P', 'GF', 'GC', 'DG', 'PTS'] : ['PJ', 'DG', 'PTS', 'G', 'E', 'P', 'GF', 'GC']
      await expect(screen.locator('.standings__head > *')).toHaveText(['', 'EQUIPO', ...figureHeads, 'ÚLTIMOS'])
      const first = teams.slice(0, 10)
      // Column 0 is the place, counted from 1, column 1 the crest and column 2 the name. The
      // heading row has one cell fewer because "EQUIPO" covers crest and name.
      expect(await cellTexts(standingsRows(page), 0)).toEqual(first.map((_, i) => String(i + 1)))
      expect(await cellTexts(standingsRows(page), 2)).toEqual(first.map((t) => t.nombre))
      // Three sampled teams: every figure and the form as the document gives them.
      const shown = await tableRows(screen)
      // With ten teams these are the rows 0, 5 and 9: the first, one from the middle and the last.
      for (const index of [0, Math.floor(first.length / 2), first.length - 1]) {
        const team = first[index]
        expect(shown[index]).toMatchObject({
          EQUIPO: team.nombre, PJ: team.jugados, G: team.ganados, E: team.empatados, P: team.perdidos,
          GF: team.golesFavor, GC: team.golesContra, DG: team.diferencia, PTS: team.puntos, 'ÚLTIMOS': team.ultimos,
        })
      }
      await expect(standingsRows(page).first().locator('img')).toHaveAttribute('src', new RegExp(`/${teams[0].id}\\.svg$`))
      await expectFavouriteMarked(page, teams, favourite.team.id)
      await expect.poll(() => undefinedIonicElements(page)).toEqual([])
      await page.screenshot({ path: `${SCREENS}/standings-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page, '.positions-main')

      // Loads the remaining pages step by step. The whole name column is then compared, which
      // would show a team repeated or lost at a page border.
      await pageThrough(page, screen, standingsRows(page), pageSteps(teams.length, 10))
      expect(await cellTexts(standingsRows(page), 2)).toEqual(teams.map((t) => t.nombre))
      // Checked again because a favourite outside the first ten rows has just come onto the page.
      await expectFavouriteMarked(page, teams, favourite.team.id)

      // Leaves for the news and returns through the side menu. The rows must be there with no
      // spinner and no clock run, and the count of one request shows that they came from what was
      // stored.
      await tapMenuEntry(page, 'Noticias')
      await expect(page).toHaveURL(/\/main\/news$/)
      await tapMenuEntry(page, 'Mi equipo')
      await expect(page).toHaveURL(/\/main\/my-team\/positions\/positions$/)
      await expect(standingsRows(page).first()).toBeVisible()
      await expect(listSpinner(screen)).toHaveCount(0)
      expect(requests).toHaveLength(1)
    })

    // Follows the same steps as the standings: stored, spinner at 2000 ms, rows at 3000 ms, then
    // paging.
    test('the scorers show the ranking in feed order, page by page', async ({ page, demo }, testInfo) => {
      const requests = feedRequests(page, '.goleadores')
      const favourite = await openAsFavourite(page, demo, '/main/my-team/positions/scorers', { source })
      const doc = await feedDocument<ScorersDoc>(demo, favourite.league.code, '.goleadores')
      const people = doc.goleadores.persona

      const screen = scorersScreen(page)
      await expect(listSpinner(screen)).toBeVisible()
      // Each list has its own key in the store, so this waits for the scorers' document and not
      // for the standings'.
      await storeWritten(page, 'my-team', 'feed_scorer')
      await page.clock.runFor(2000)
      await expect(listSpinner(screen)).toBeVisible()
      await page.clock.runFor(1000)
      await expect(scorerRows(page)).toHaveCount(Math.min(10, people.length))
      expect(requests).toHaveLength(1)

      await expect(screen.locator('.scorers__head > *')).toHaveText(['', 'JUGADOR', 'EQUIPO', 'GOLES'])
      const first = people.slice(0, 10)
      expect(await cellTexts(scorerRows(page), 0)).toEqual(first.map((_, i) => String(i + 1)))
      expect(await cellTexts(scorerRows(page), 1)).toEqual(first.map((p) => p.nombreCompleto))
      // Goals stand in column 3. Column 2 holds the team as a crest without text, which is why its
      // name is checked through the image's alternative text below.
      expect(await cellTexts(scorerRows(page), 3)).toEqual(first.map((p) => p.goles))
      const crest = scorerRows(page).first().locator('img')
      await expect(crest).toHaveAttribute('src', new RegExp(`/${people[0].equipo.id}\\.svg$`))
      await expect(crest).toHaveAttribute('alt', people[0].equipo.value)
      await page.screenshot({ path: `${SCREENS}/scorers-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page, '.positions-main')

      await pageThrough(page, screen, scorerRows(page), pageSteps(people.length, 10))
      const names = await cellTexts(scorerRows(page), 1)
      expect(names).toEqual(people.map((p) => p.nombreCompleto))
    })
  })
}

test('a cup shows one table per group, in document order, with the places of the document and the favourite marked in both wings', async ({ page, demo }, testInfo) => {
  const favourite = await openAsFavourite(page, demo, '/main/my-team/positions/positions', { code: 'libertadores' })
  const doc = await feedDocument<StandingsDoc>(demo, favourite.league.code, '.posiciones')
  const teams = doc.posiciones.equipo
  expect(doc.posiciones.tipo).toBe('grupos')
  // A Set keeps the order of first appearance, so the groups are listed as the document brings
  // them.
  const groups = [...new Set(teams.map((t) => t.grupo))]
  expect(groups).toHaveLength(8)

  const screen = standingsScreen(page)
  await storeWritten(page, 'my-team', 'feed_positions')
  await page.clock.runFor(3000)
  // Pages are counted in teams across all groups, not per table, so every page must be loaded
  // before eight complete tables can be compared.
  await pageThrough(page, screen, standingsRows(page), pageSteps(teams.length, 10))
  await expect(screen.locator('.standings-group__title')).toHaveText(groups as string[])
  await expect(screen.locator('table.standings')).toHaveCount(8)
  // Reads each group's title together with its rows, so a team placed under the wrong heading
  // shows up. Of the name cell just the first child is taken, which leaves out the favourite's
  // spoken mark.
  const shown = await screen.locator('.standings-group').evaluateAll((sections) =>
    sections.map((section) => ({
      group: section.querySelector('.standings-group__title')?.textContent?.trim(),
      rows: [...section.querySelectorAll('.standings__row')].map((row) => [
        (row as HTMLTableRowElement).cells[0].textContent!.trim(),
        (row as HTMLTableRowElement).cells[2].firstChild!.textContent!.trim(),
      ]),
    })),
  )
  // In a cup the place is the document's own "posicion" value, whereas the league test above
  // expects the running number of the row.
  expect(shown).toEqual(groups.map((group) => ({
    group,
    rows: teams.filter((t) => t.grupo === group).map((t) => [t.posicion, t.nombre]),
  })))
  await expectFavouriteMarked(page, teams, favourite.team.id)
  await page.screenshot({ path: `${SCREENS}/standings-groups-${testInfo.project.name}.png`, fullPage: true })
  await expectAccessible(page, '.positions-main')

  // The tournaments wing opens on the favourite league: its table marks the favourite too.
  await tapMenuEntry(page, 'Torneos')
  await page.locator('.tournament-tabs').getByRole('button', { name: 'Posiciones', exact: true }).click()
  await expect(page).toHaveURL(/\/main\/tournaments\/positions$/)
  // The tournaments wing has its own hold before its table appears.
  await page.clock.runFor(3000)
  const tournamentTable = page.locator('.tournament-positions-page')
  await expect(tournamentTable.locator('.standings-group__title').first()).toHaveText(groups[0] as string)
  const favouriteAt = teams.findIndex((t) => t.id === favourite.team.id)
  // No further rows are loaded in this wing, so the mark is looked for when the favourite is among
  // the first 15 teams of the document.
  if (favouriteAt < 15) await expect(tournamentTable.locator('.standings__row--favourite')).toHaveCount(1)
  await expectAccessible(page, '.tournament-positions-page')
})

// Follows the choice through three ways back: the wing's own tab, the side menu and the main tab
// bar.
test('the sub-tab chosen is marked and remembered by the side menu and by "Posiciones"', async ({ page, demo }) => {
  await openAsFavourite(page, demo, '/main/my-team/positions/positions')
  await expect(subTab(page, 'POSICIONES')).toHaveClass(/selectPositionTab/)
  await expect(subTab(page, 'GOLEADORES')).toHaveClass(/MyTeamPositionTab/)
  // The dimmed style belongs to the sub-tab that is not chosen. It is checked on both, since each
  // must change when the other is picked.
  await expect(subTab(page, 'GOLEADORES').locator('.opactity-50')).toHaveCount(1)
  await expect(subTab(page, 'POSICIONES').locator('.opactity-50')).toHaveCount(0)

  await subTab(page, 'GOLEADORES').click()
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/scorers$/)
  await expect(subTab(page, 'GOLEADORES')).toHaveClass(/selectPositionTab/)
  await expect(subTab(page, 'POSICIONES').locator('.opactity-50')).toHaveCount(1)

  // Going to the results leaves the positions area, so returning to the scorers shows that the
  // choice was remembered and not just left on screen.
  await wingTab(page, 'Resultados').click()
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  await wingTab(page, 'Posiciones').click()
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/scorers$/)
  await expect(wingTab(page, 'Posiciones')).toHaveClass(/selecttMyTeamPageTab/)

  await tab(page, 'Noticias').click()
  await expect(page).toHaveURL(/\/main\/news$/)
  // The same return by the side menu, and right after it by the main tab, each time starting from
  // the news.
  await tapMenuEntry(page, 'Mi equipo')
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/scorers$/)
  await tab(page, 'Noticias').click()
  await tab(page, 'Mi equipo').click()
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/scorers$/)
})

test('pull to refresh shows the spinner at once, asks again after 2000 ms and shows the new table after the hold', async ({ page, demo }) => {
  const requests = feedRequests(page, '.posiciones')
  await openAsFavourite(page, demo, '/main/my-team/positions/positions')
  // The first load is completed before anything is replaced, so the request count stands at one
  // when the pull begins.
  await storeWritten(page, 'my-team', 'feed_positions')
  await page.clock.runFor(3000)
  await expect(standingsRows(page).first()).toBeVisible()

  // Set when the changed document is ready, which tells the test that the second request went
  // through the route below and not past it.
  let renamed = false
  // The answer still comes from the service and just the first team's name is changed, so the new
  // row can be told from the old one.
  await routeChannel(page, '.posiciones', async (route) => {
    const response = await fetchFromService(route)
    const doc = (await response.json()) as StandingsDoc
    doc.posiciones.equipo[0].nombre = 'Tabla nueva'
    renamed = true
    await route.fulfill({ response, json: doc })
  })
  const screen = standingsScreen(page)
  await pull(screen)
  await expect(listSpinner(screen)).toBeVisible()
  // 1500 ms after the pull the feed has not been asked again; 500 more complete the 2000 ms wait
  // and the second request goes out.
  await page.clock.runFor(1500)
  expect(requests).toHaveLength(1)
  await page.clock.runFor(500)
  await expect.poll(() => requests.length).toBe(2)
  await expect.poll(() => renamed).toBe(true)
  // The store already holds a document from the first load, so the wait is for the end of this
  // load and not for the key to exist. The hold is run after that.
  await loadCompleted(page, 'my-team.positions.positions')
  await page.clock.runFor(3000)
  await expect(standingsRows(page).first()).toContainText('Tabla nueva')
})

test.describe('two overlapping loads end on the document stored last', () => {
  test('standings', async ({ page, demo }) => {
    // The shared scenario needs to know how to give a document a recognisable name, where the
    // document is stored and how to read that name back. The list on screen has to agree with the
    // stored one.
    await overlappingLoadsEndOnTheLastStored<StandingsDoc>(page, demo, {
      suffix: '.posiciones',
      path: '/main/my-team/positions/positions',
      screen: standingsScreen,
      rename: (doc, name) => (doc.posiciones.equipo[0].nombre = name),
      store: ['my-team', 'feed_positions'],
      // The optional step gives undefined for an empty list, so the reading does not throw.
      storedName: (doc: StandingsDoc) => doc.posiciones.equipo[0]?.nombre,
      firstRow: (page) => standingsRows(page).first(),
    })
  })

  test('scorers', async ({ page, demo }) => {
    // The same scenario for the scorers, whose first entry carries the full name of a person
    // instead of a team's name.
    await overlappingLoadsEndOnTheLastStored<ScorersDoc>(page, demo, {
      suffix: '.goleadores',
      path: '/main/my-team/positions/scorers',
      screen: scorersScreen,
      rename: (doc, name) => (doc.goleadores.persona[0].nombreCompleto = name),
      store: ['my-team', 'feed_scorer'],
      storedName: (doc: ScorersDoc) => doc.goleadores.persona[0]?.nombreCompleto,
      firstRow: (page) => scorerRows(page).first(),
    })
  })
})

test.describe('faults on the standings and scorers channels', () => {
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the same at both sizes: phone only')
  })

  // One entry per list, with all that differs between the two. "list" is the path of the array
  // inside the document, which the missing-field fault takes away.
  const screens = [
    { suffix: '.posiciones', path: 'positions', screen: standingsScreen, rows: standingsRows, list: 'posiciones.equipo' },
    { suffix: '.goleadores', path: 'scorers', screen: scorersScreen, rows: scorerRows, list: 'goleadores.persona' },
  ]
  for (const { suffix, path, screen, rows, list } of screens) {
    // "arm" prepares one fault. The faults set on the demo hold for one request, so the first load
    // fails and the retry meets a working channel.
    const faults: { name: string; arm: (page: Page, demo: import('./support/fixtures').DemoControl) => Promise<void> }[] = [
      { name: 'a transport error', arm: (page) => failTransport(page, suffix) },
      { name: 'HTTP 500 with HTML', arm: (_, demo) => demo.fault({ match: suffix, kind: 'http500', times: 1 }) },
      { name: 'a document without its list', arm: (_, demo) => demo.fault({ match: suffix, kind: 'missing', field: list, times: 1 }) },
      { name: 'null for the document', arm: (page) => answerNull(page, suffix) },
    ]
    for (const { name, arm } of faults) {
      test(`${suffix}: ${name} keeps the spinner with "Reintentar", which loads`, async ({ page, demo }) => {
        // Armed before the app opens, as the first load is the one that has to fail.
        await arm(page, demo)
        const requests = feedRequests(page, suffix)
        await openAsFavourite(page, demo, `/main/my-team/positions/${path}`)
        await expect(failureMessage(screen(page))).toBeVisible()
        // 5000 ms is longer than the 3000 ms hold, so a failed load is shown not to turn into an
        // empty list once the hold would have passed.
        await page.clock.runFor(5000)
        await expect(listSpinner(screen(page))).toBeVisible()
        await expect(rows(page)).toHaveCount(0)
        await expectAccessible(page, '.positions-main')

        // The message goes at once, but the new request follows 2000 ms later, as after a pull.
        // The second request is then the one that fills the list after its hold.
        await retryButton(screen(page)).click()
        await expect(failureMessage(screen(page))).toHaveCount(0)
        await page.clock.runFor(2000)
        await expect.poll(() => requests.length).toBe(2)
        await loadCompleted(page, `my-team.positions.${path}`)
        await page.clock.runFor(3000)
        await expect(rows(page).first()).toBeVisible()
      })
    }

    // Within the reads' 10 s limit.
    test(`${suffix}: a 5 s delay keeps the spinner until the answer, then the hold`, async ({ page, demo }) => {
      // The channel is held before the app opens, so the very first request waits until release is
      // called.
      const answer = await holdChannel(page, suffix)
      await openAsFavourite(page, demo, `/main/my-team/positions/${path}`)
      // The clock is run after the request has arrived, so the 5000 ms count as time spent waiting
      // for the answer. They stay under the 10 s limit, so no failure message may appear.
      await answer.arrived()
      await page.clock.runFor(5_000)
      await expect(listSpinner(screen(page))).toBeVisible()
      await expect(failureMessage(screen(page))).toHaveCount(0)
      await answer.release()
      await storeWritten(page, 'my-team', suffix === '.posiciones' ? 'feed_positions' : 'feed_scorer')
      // The hold starts when the late answer is stored: the 5 s already spent waiting do not
      // shorten it, so the spinner is still there and 3000 ms more are needed.
      await expect(listSpinner(screen(page))).toBeVisible()
      await page.clock.runFor(3000)
      await expect(rows(page).first()).toBeVisible()
    })
  }
})

test('groups are one table per name whatever their case or spaces; teams without a group stand under "Sin grupo"', async ({ page, demo }, testInfo) => {
  const doc = await feedDocument<StandingsDoc>(demo, 'libertadores', '.posiciones')
  // The first two distinct group names of the cup serve as the real names behind the spellings.
  const [a, b] = [...new Set(doc.posiciones.equipo.map((t) => t.grupo))] as string[]
  // Positions 0 to 2 are spellings of the first group with other case and extra spaces, 4 and 5 of
  // the second, and 3 and 6 are blank, which counts as no group.
  const spellings = [a, ` ${a.toLowerCase()}  `, a.toUpperCase().replace(' ', '  '), '', b, b.toLowerCase(), '   ']
  await rewriteChannel<StandingsDoc>(page, '.posiciones', (d) => {
    // Cuts the list to the seven teams that have a spelling, so they fit on the first page and no
    // paging is needed.
    d.posiciones.equipo = d.posiciones.equipo.slice(0, spellings.length).map((team, i) => ({ ...team, grupo: spellings[i] }))
  })
  await openAsFavourite(page, demo, '/main/my-team/positions/positions', { code: 'libertadores' })
  const screen = standingsScreen(page)
  await storeWritten(page, 'my-team', 'feed_positions')
  await page.clock.runFor(3000)
  await expect(standingsRows(page)).toHaveCount(spellings.length)
  // The title takes the spelling met first in the document. The teams without a group come last,
  // although one of them stands before the second group.
  await expect(screen.locator('.standings-group__title')).toHaveText([a, b, 'Sin grupo'])
  await expect(screen.locator('table.standings')).toHaveCount(3)
  // Three, two and two teams in the tables, with the places counted from 1 in each, as the changed
  // groups no longer match the document's places.
  expect(await cellTexts(standingsRows(page), 0)).toEqual(['1', '2', '3', '1', '2', '1', '2'])
  await page.screenshot({ path: `${SCREENS}/standings-no-group-${testInfo.project.name}.png`, fullPage: true })
  await expectAccessible(page, '.positions-main')
})

test('the standings show that more columns wait sideways (a fade at the edge, "Más columnas") with the team column fixed; no header breaks', async ({ page, demo }, testInfo) => {
  const phone = testInfo.project.name === 'phone'
  await openAsFavourite(page, demo, '/main/my-team/positions/positions', { code: 'colombia' })
  const screen = standingsScreen(page)
  await storeWritten(page, 'my-team', 'feed_positions')
  await page.clock.runFor(3000)
  await expect(standingsRows(page).first()).toBeVisible()
  // Every header on one line.
  const heads = await screen.locator('.standings__head th').evaluateAll((ths) =>
    ths.filter((th) => {
      // A range over the heading's text gives a rectangle per line drawn. More than one distinct
      // top edge, rounded to whole pixels, means that the text has wrapped, and the list of such
      // headings must be empty.
      const range = document.createRange()
      range.selectNodeContents(th)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1
    }).map((th) => th.textContent),
  )
  expect(heads).toEqual([])
  const toggle = screen.getByRole('button', { name: 'Más columnas' })
  // At the wide size there is room for the whole table, so neither the button nor the fade may
  // exist.
  if (!phone) {
    await expect(toggle).toHaveCount(0)
    await expect(screen.locator('.standings__frame--more')).toHaveCount(0)
    // With an array, this check accepts further headings in between, so the empty place heading
    // and "ÚLTIMOS" need not be listed.
    await expect(screen.locator('.standings__head th')).toContainText(['EQUIPO', 'PJ', 'G', 'E', 'P', 'GF', 'GC', 'DG', 'PTS'])
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      await page.screenshot({ path: `${SCREENS}/standings-headers-${scheme}-wide.png`, animations: 'disabled' })
    }
    return
  }
  await expect(toggle).toBeVisible()
  await expect(screen.locator('.standings__frame--more')).toHaveCount(1)
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.screenshot({ path: `${SCREENS}/standings-more-columns-${scheme}-phone.png`, animations: 'disabled' })
  }
  // Light is set again after the dark screenshot, before the accessibility check.
  await page.emulateMedia({ colorScheme: 'light' })
  await expectAccessible(page, '.positions-main')
  const name = standingsRows(page).first().locator('.standings__name')
  // Taken before the sideways scroll: afterwards the horizontal position may differ by less than
  // half a pixel.
  const before = await name.boundingBox()
  // The pattern needs the exact letter, as a plain "G" would also match GF, GC and DG. This column
  // lies beyond the edge on the phone, so it tells whether the table has been scrolled.
  const won = screen.locator('.standings__head th', { hasText: /^G$/ })
  await expect(won).not.toBeInViewport()
  await toggle.click()
  await expect(won).toBeInViewport()
  await expect(screen.getByRole('button', { name: 'Menos columnas' })).toBeVisible()
  await expect(screen.locator('.standings__frame--more')).toHaveCount(0)
  // The team column stays where it was.
  expect((await name.boundingBox())!.x).toBeCloseTo(before!.x, 0)
  // The button now bears the other name, so it is looked up by that. Pressing it scrolls back and
  // brings the first name back as well.
  await screen.getByRole('button', { name: 'Menos columnas' }).click()
  await expect(won).not.toBeInViewport()
  await expect(toggle).toBeVisible()
})
