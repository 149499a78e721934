/*
 * Checks the squad screen in a browser whose clock is moved by hand, against what the demo feed
 * serves. The tests share one pattern: counters and channel changes are set up before the screen
 * opens, then the clock runs through the hold and the rows are read. The number of requests on the
 * squads channel tells a fresh load from a return to a squad already loaded. The fault tests go
 * through the same steps and check what stands in place of the rows until a later load succeeds.
 */
import type { Locator, Page } from '@playwright/test'
import { SCREENS, demoFavourite, expect, holdChannel, test, type DemoControl } from './support/fixtures'
import { expectAccessible } from './support/news'
import { tapMenuEntry } from './support/shell'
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
  runClockUntil,
  squadOf,
  storeWritten,
  type SquadPlayer,
  type SquadsDoc,
} from './support/competition'

const rosterScreen = (page: Page): Locator => page.locator('.roster-page')
const rosterRows = (page: Page): Locator => rosterScreen(page).locator('.roster-row')

/**
 * Class expected on a row's info element for each role. The `undefined` in the type makes callers
 * handle a role outside the table: "Suplente" finds no entry and is expected to carry no marker
 * class.
 */
const MARKERS: Record<string, string | undefined> = {
  Arquero: 'blb-5',
  Defensor: 'blgr-5',
  Volante: 'blr-5',
  Delantero: 'blb2-5',
  DT: 'blg-5',
}

/**
 * Reads all rows in a single call inside the page, so the facts belong to one moment. A missing
 * name, role or shirt element becomes an empty string and shows up as a difference in the
 * comparison.
 */
async function rowFacts(rows: Locator): Promise<{ name: string; role: string; shirt: string; marker: string }[]> {
  return rows.evaluateAll((buttons) =>
    buttons.map((b) => {
      // Unlike the texts, this element is required: without it, reading its class list throws. The
      // marker is whatever classes remain once the element's own is removed.
      const info = b.querySelector('.roster-row__info')!
      return {
        name: b.querySelector('.roster-row__name')?.textContent ?? '',
        role: b.querySelector('.roster-row__role')?.textContent ?? '',
        shirt: b.querySelector('.roster-row__shirt')?.textContent ?? '',
        marker: [...info.classList].filter((c) => c !== 'roster-row__info').join(' '),
      }
    }),
  )
}

/** The squad loads after its hold and shows its first page. */
async function squadShown(page: Page): Promise<void> {
  // The spinner has to be seen before the clock moves, since running the 3000 ms ends the hold and
  // brings the rows.
  await expect(listSpinner(rosterScreen(page))).toBeVisible()
  await page.clock.runFor(3000)
  await expect(rosterRows(page).first()).toBeVisible()
}

for (const source of SOURCES) {
  test(`the squad of the ${source} season: document order, role markers, shirt numbers, paging`, async ({ page, demo }, testInfo) => {
    // A player without a number and a role the app does not know, next to the delivered ones.
    await rewriteChannel<SquadsDoc>(page, '.plantelxcampeonato', (doc) => {
      // Every team gets the edits, because the favourite is not known until the screen is opened
      // below. Positions 1 and 2 must exist in each squad.
      for (const team of doc.plantelEquipo.equipo) {
        const players = team.jugadores.jugador
        players[1].camiseta = null
        players[2].rol = { value: 'Suplente' }
      }
    })
    // Counting starts before the screen opens, so the first load is included.
    const requests = feedRequests(page, '.plantelxcampeonato')
    const favourite = await openAsFavourite(page, demo, '/main/my-team/roster', { source })
    const players = squadOf(await feedDocument<SquadsDoc>(demo, favourite.league.code, '.plantelxcampeonato'), favourite.team.id)
    // The expected squad gets the same two edits as the page's document, at the same positions.
    players[1].camiseta = null
    players[2].rol = { value: 'Suplente' }
    await squadShown(page)
    expect(requests).toHaveLength(1)

    await pageThrough(page, rosterScreen(page), rosterRows(page), pageSteps(players.length, 10))
    // The shirt text has three cases: a DT without a number gives "DT", another player without one
    // gives "-", and a number is written as it is, so 9 gives "9".
    const want = players.map((p) => ({
      name: `${p.nombre} ${p.apellido}`,
      role: p.rol.value,
      shirt: p.rol.value === 'DT' && p.camiseta === null ? 'DT' : p.camiseta === null ? '-' : String(p.camiseta),
      marker: MARKERS[p.rol.value] ?? '',
    }))
    expect(await rowFacts(rosterRows(page))).toEqual(want)
    // These three checks guard the test data: the squad must really contain a DT without a number,
    // a player without one and a role without a marker, or the comparison above would pass without
    // covering those cases.
    expect(want.some((row) => row.shirt === 'DT')).toBe(true)
    expect(want[1].shirt).toBe('-')
    expect(want[2].marker).toBe('')

    // Paging leaves the list scrolled down; a duration of 0 jumps back to the top without
    // animation before the screenshot.
    await rosterScreen(page).locator('ion-content').evaluate((el) => (el as unknown as { scrollToTop: (ms: number) => Promise<void> }).scrollToTop(0))
    await page.screenshot({ path: `${SCREENS}/roster-${source}-${testInfo.project.name}.png` })
    await expectAccessible(page, '.roster-page')

    await tapMenuEntry(page, 'Noticias')
    await tapMenuEntry(page, 'Mi equipo')
    await expect(page).toHaveURL(/\/main\/my-team\/roster$/)
    await expect(rosterRows(page).first()).toBeVisible()
    await page.locator('.my-team-tabs').getByRole('button', { name: 'Resultados', exact: true }).click()
    await page.locator('.my-team-tabs').getByRole('button', { name: 'Plantel', exact: true }).click()
    await expect(page).toHaveURL(/\/main\/my-team\/roster$/)
    await expect(rosterRows(page).first()).toBeVisible()
    // Neither the trip through the menu nor the switch of tabs asked for the squad again.
    expect(requests).toHaveLength(1)
  })
}

test('a pull reloads the squad: spinner at once, a request after 2000 ms, the list after the hold', async ({ page, demo }) => {
  const requests = feedRequests(page, '.plantelxcampeonato')
  await openAsFavourite(page, demo, '/main/my-team/roster')
  await squadShown(page)
  await pull(rosterScreen(page))
  await expect(listSpinner(rosterScreen(page))).toBeVisible()
  await page.clock.runFor(1900)
  // At 1900 ms the count is still the first load's; the next 100 ms complete the 2000 ms wait.
  expect(requests).toHaveLength(1)
  await page.clock.runFor(100)
  await expect.poll(() => requests.length).toBe(2)
  await loadCompleted(page, 'my-team.roster')
  await expect(listSpinner(rosterScreen(page))).toBeVisible()
  await page.clock.runFor(3000)
  await expect(rosterRows(page).first()).toBeVisible()
})

test('two overlapping squad loads end on the squad stored last', async ({ page, demo }) => {
  const favourite = await demoFavourite(demo)
  await overlappingLoadsEndOnTheLastStored<SquadsDoc>(page, demo, {
    suffix: '.plantelxcampeonato',
    path: '/main/my-team/roster',
    screen: rosterScreen,
    // Renames the first player of the favourite's squad, the same player that `storedName` reads
    // back, so each load can be told by that name.
    rename: (doc, name) => {
      const first = squadOf(doc, favourite.team.id)[0]
      first.nombre = name
    },
    store: ['my-team', 'feed_roster'],
    storedName: (players: SquadPlayer[]) => players[0]?.nombre,
    firstRow: (page) => rosterRows(page).first(),
  })
})

test.describe('faults on the squads channel', () => {
  // Playwright requires the first argument to be a destructuring pattern, even an empty one, to
  // reach `testInfo`.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the same at both sizes: phone only')
  })

  const failures: { name: string; arm: (page: Page, demo: DemoControl) => Promise<void> }[] = [
    { name: 'a transport error', arm: (page) => failTransport(page, '.plantelxcampeonato') },
    { name: 'HTTP 500 with HTML', arm: (_, demo) => demo.fault({ match: '.plantelxcampeonato', kind: 'http500', times: 1 }) },
    {
      name: 'a document without its team list',
      arm: (_, demo) => demo.fault({ match: '.plantelxcampeonato', kind: 'missing', field: 'plantelEquipo.equipo', times: 1 }),
    },
    { name: 'null for the document', arm: (page) => answerNull(page, '.plantelxcampeonato') },
  ]
  for (const { name, arm } of failures) {
    test(`${name}: after the hold the empty screen says so with "Reintentar", and the next entry loads`, async ({ page, demo }) => {
      // The fault must be in place before the screen opens, or the first request would miss it.
      await arm(page, demo)
      const requests = feedRequests(page, '.plantelxcampeonato')
      await openAsFavourite(page, demo, '/main/my-team/roster')
      await expect.poll(() => requests.length).toBe(1)
      // Never a blank screen: the failure stays where the squad would be.
      await runClockUntil(page, () => expect(rosterScreen(page).getByText('No pudimos cargar la información.')).toBeVisible({ timeout: 100 }))
      await expect(rosterScreen(page).getByRole('button', { name: 'Reintentar' })).toBeVisible()
      await expect(rosterRows(page)).toHaveCount(0)

      // Not counted as loaded: coming back asks again, and this time the squad shows.
      await tapMenuEntry(page, 'Noticias')
      await tapMenuEntry(page, 'Mi equipo')
      await expect(page).toHaveURL(/\/main\/my-team\/roster$/)
      // The second request is the proof: after a successful load, the same way back asks for
      // nothing.
      await expect.poll(() => requests.length).toBe(2)
      await squadShown(page)
    })
  }

  test('a favourite missing from the document keeps the spinner with "Reintentar", which loads', async ({ page, demo }) => {
    let drop = true
    await rewriteChannel<SquadsDoc>(page, '.plantelxcampeonato', (doc) => {
      // Only the first answer is cut down to its leading team; `drop` then lets the retry receive
      // the full list.
      if (drop) doc.plantelEquipo.equipo = doc.plantelEquipo.equipo.slice(0, 1)
      drop = false
    })
    const favourite = await openAsFavourite(page, demo, '/main/my-team/roster')
    const first = (await feedDocument<SquadsDoc>(demo, favourite.league.code, '.plantelxcampeonato')).plantelEquipo.equipo[0]
    // A favourite in first place would survive the cut, so the case could not arise.
    test.skip(first.id === favourite.team.id, 'the favourite heads the document')
    await expect(failureMessage(rosterScreen(page))).toBeVisible()
    // Runs past the 3000 ms hold, to show that the spinner does not end with it.
    await page.clock.runFor(5000)
    await expect(listSpinner(rosterScreen(page))).toBeVisible()
    await expectAccessible(page, '.roster-page')
    await retryButton(rosterScreen(page)).click()
    await page.clock.runFor(2000)
    await loadCompleted(page, 'my-team.roster')
    await page.clock.runFor(3000)
    await expect(rosterRows(page).first()).toBeVisible()
  })

  // Within the reads' 10 s limit.
  test('a 5 s delay keeps the spinner until the answer, then the hold', async ({ page, demo }) => {
    const answer = await holdChannel(page, '.plantelxcampeonato')
    await openAsFavourite(page, demo, '/main/my-team/roster')
    // Without this wait, the 5 s could pass before the request had been made.
    await answer.arrived()
    await page.clock.runFor(5_000)
    await expect(listSpinner(rosterScreen(page))).toBeVisible()
    await answer.release()
    // The clock moves on only after the squad is stored, so the 3000 ms below cover the hold that
    // follows the answer.
    await storeWritten(page, 'my-team', 'feed_roster')
    await expect(listSpinner(rosterScreen(page))).toBeVisible()
    await page.clock.runFor(3000)
    await expect(rosterRows(page).first()).toBeVisible()
  })
})
