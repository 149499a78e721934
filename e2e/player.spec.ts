/*
 * Drives the player card in a browser against the demo feed: a click in the scorers or the squad
 * hands over one half of the figures, and the other half is looked up in the feed. The tests read
 * the expected values from the same feed documents, open a list, record requests from then on,
 * click a row and move the page's clock through the 300 ms that each half keeps its spinners. The
 * order matters: a lookup must have reached the store before its 300 ms are run. Further tests
 * cover history steps, reloads, failing channels, odd values and a late answer for an earlier
 * card.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { appLoaded, expect, infiniteScrollDefined, SCREENS, test } from './support/fixtures'
import { expectAccessible } from './support/news'
import {
  feedDocument,
  feedRequests,
  openAsFavourite,
  rewriteChannel,
  routeChannel,
  runClockUntil,
  squadOf,
  storeValue,
  type ScorersDoc,
  type SquadsDoc,
} from './support/competition'

/** The card's body figures as shown: the demo's numbers with their units. */
const withUnits = (p: { edad: unknown; peso: unknown; altura: unknown }): string[] => [`${p.edad} años`, `${p.peso} kg`, `${p.altura} cm`]

/**
 * Locators are looked up anew at each use, so these helpers stay valid across a reload or a second
 * opening of the card.
 */
const card = (page: Page): Locator => page.locator('.player-page')
const bodyValues = (page: Page): Locator => card(page).locator('.player-body__value')
const goalValues = (page: Page): Locator => card(page).locator('.player-stat__value')
const spinners = (scope: Locator): Locator => scope.locator('ion-spinner')

/** Waits until the card's record holds `field`: the part that fills it has stored it, and its 300 ms have begun. */
async function recordHolds(page: Page, field: string): Promise<void> {
  // Polled because the store fills some time after the click. A missing record reads as undefined
  // and keeps the poll going, while a stored null already counts as held.
  await expect.poll(async () => ((await storeValue(page, 'player', 'playerSelected')) as Record<string, unknown> | undefined)?.[field]).toBeDefined()
}

/**
 * The spinner is awaited first: it shows that the list is on screen and its hold has something to
 * end. Running the clock before that could spend the 3000 ms before the list's timer exists.
 */
async function openScorers(page: Page): Promise<void> {
  await expect(page.locator('.scorers-page .list-loading')).toBeVisible()
  await page.clock.runFor(3000)
  await expect(page.locator('.scorers__row').first()).toBeVisible()
}

/**
 * Works as openScorers does, for the squad list: spinner, 3000 ms of page time, first row.
 */
async function openSquad(page: Page): Promise<void> {
  await expect(page.locator('.roster-page .list-loading')).toBeVisible()
  await page.clock.runFor(3000)
  await expect(page.locator('.roster-row').first()).toBeVisible()
}

/**
 * The card has left the page stack: the way back is over (the page leaving is then no
 * longer there to be found).
 */
async function backTransitionDone(page: Page): Promise<void> {
  // Waits for removal from the DOM, not for invisibility, because a page that is merely hidden
  // would still match the card's locator.
  await expect(card(page)).toHaveCount(0)
}

/** The player's team and figures as the card shows them. */
async function cardShows(page: Page, head: { name: string; team: string }, body: string[], goals: string[]): Promise<void> {
  // Name and team are compared first, so a card of the wrong player fails there and not on a
  // figure. The two array checks fix number and order as well: three body values and five goal
  // values, no more and no fewer.
  await expect(card(page).locator('.player-head__name')).toHaveText(head.name)
  await expect(card(page).locator('.player-head__team')).toHaveText(head.team)
  await expect(bodyValues(page)).toHaveText(body)
  await expect(goalValues(page)).toHaveText(goals)
}

// The scorers list brings the goal figures along, so the squads channel is the one the card has to
// ask.
test('a scorer opens the card: goals after 300 ms, body figures from the squads, only the squads asked for', async ({ page, demo }, testInfo) => {
  const favourite = await openAsFavourite(page, demo, '/main/my-team/positions/scorers')
  const code = favourite.league.code
  // The first person in the document is the one clicked below, since the list keeps the feed's
  // order. The same person is then found by id in the squad of their team, which gives the
  // expected age, weight and height.
  const scorer = (await feedDocument<ScorersDoc>(demo, code, '.goleadores')).goleadores.persona[0]
  const squad = squadOf(await feedDocument<SquadsDoc>(demo, code, '.plantelxcampeonato'), scorer.equipo.id)
  const entry = squad.find((p) => p.id === scorer.id)!
  await openScorers(page)

  // Recording starts after the list has loaded, so the requests that filled the list do not count
  // towards the totals below. Both arrays go on growing while the test runs.
  const squads = feedRequests(page, '.plantelxcampeonato')
  const scorers = feedRequests(page, '.goleadores')
  await page.locator('.scorers__open').first().click()
  await expect(page).toHaveURL(/\/player-data$/)
  // Eight spinners are three body figures plus five goal figures: the goals wait too, although
  // they came with the click.
  await expect(spinners(card(page))).toHaveCount(8)
  await expect(card(page).locator('.player-head__logo')).toHaveAttribute('src', new RegExp(`/${scorer.equipo.id}\\.svg$`))
  // The body half starts its 300 ms when the squads' answer is stored, so the clock may run only
  // after that. Run earlier, the 300 ms would pass before the timer was set and the spinners would
  // stay.
  await recordHolds(page, 'edad')
  await page.clock.runFor(300)
  // The five goal figures follow the card's order: total, penalty, free kick, header, open play.
  await cardShows(
    page,
    { name: scorer.nombreCompleto, team: scorer.equipo.value },
    withUnits(entry),
    [scorer.goles, scorer.penal, scorer.tirolibre, scorer.cabeza, scorer.jugada],
  )
  // The counts are read after the card is complete, when a needless second request would already
  // have been recorded.
  expect(squads).toHaveLength(1)
  expect(scorers).toHaveLength(0)
  await page.screenshot({ path: `${SCREENS}/player-${testInfo.project.name}.png` })
  await expectAccessible(page, '.player-page')

  // The same record again: the 300 ms spinners, and nothing asked.
  await page.getByRole('button', { name: 'Atrás' }).click()
  // The address changes before the page transition ends, so the removal of the card is awaited as
  // well. Going forward earlier is a case of its own, tested next.
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/scorers$/)
  await backTransitionDone(page)
  await page.goForward()
  await expect(page).toHaveURL(/\/player-data$/)
  // The spinners come back although the record is complete, and one run of 300 ms ends both halves
  // because no answer has to be awaited.
  await expect(spinners(card(page))).toHaveCount(8)
  await page.clock.runFor(300)
  await expect(spinners(card(page))).toHaveCount(0)
  await expect(bodyValues(page)).toHaveText(withUnits(entry))
  // Still one request in all, the one from the first opening.
  expect(squads).toHaveLength(1)
  expect(scorers).toHaveLength(0)
})

// Two opposite page changes overlap here, which could leave the card in the page stack but hidden.
test('a step forward through the history while the way back still runs shows the card again', async ({ page, demo }) => {
  await openAsFavourite(page, demo, '/main/my-team/positions/scorers')
  await openScorers(page)
  await page.locator('.scorers__open').first().click()
  await expect(page).toHaveURL(/\/player-data$/)
  // The page transitions are fetched once the app is idle, and the way to the card is over.
  await appLoaded(page)
  // Exactly one page that is not hidden means the way to the card has ended. Without this wait the
  // step back would overlap with the way in, which is a different case.
  await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
  await page.getByRole('button', { name: 'Atrás' }).click()
  await expect(page).toHaveURL(/\/scorers$/)
  // At once: the page transition back is still drawing.
  await page.goForward()
  await expect(page).toHaveURL(/\/player-data$/)
  // Once both changes are drawn, not only for a moment in between.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.closest('ion-app > ion-router-outlet')).length)).toBe(0)
  // The class is checked besides visibility, because the outlet marks pages it has put away with
  // it. The name must be filled too, so an empty card does not pass.
  await expect(page.locator('.player-page:not(.ion-page-hidden)')).toBeVisible()
  await expect(card(page).locator('.player-head__name')).not.toBeEmpty()
})

// The mirror of the scorer's case: the squad brings the body figures, and the goals have to come
// from the scorers channel.
test('a squad member opens the card: body figures after 300 ms, goals from the scorers, only the scorers asked for', async ({ page, demo }) => {
  const favourite = await openAsFavourite(page, demo, '/main/my-team/roster')
  const code = favourite.league.code
  const players = squadOf(await feedDocument<SquadsDoc>(demo, code, '.plantelxcampeonato'), favourite.team.id)
  const people = (await feedDocument<ScorersDoc>(demo, code, '.goleadores')).goleadores.persona
  // Takes the first member of the squad who also appears among the scorers, so that there are goal
  // figures to compare. The check for 0 or more stops the test here if nobody is in both, as
  // findIndex then gives -1.
  const index = players.findIndex((p) => people.some((s) => s.id === p.id))
  expect(index).toBeGreaterThanOrEqual(0)
  const member = players[index]
  const scorer = people.find((s) => s.id === member.id)!
  await openSquad(page)
  // The scroll loop below relies on the infinite scroll element, which does nothing until its
  // component has been defined.
  await infiniteScrollDefined(page)
  // Brings the wanted row onto the page, ten rows at a time. With index 23 the loop runs for shown
  // = 10 and 20, which leaves 30 rows; with index 9 it does not run, as the first ten rows hold
  // it.
  for (let shown = 10; shown <= index; shown += 10) {
    await page.locator('.roster-page ion-content').evaluate((el) => (el as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0))
    await page.clock.runFor(500)
  }

  // Armed after the squad has loaded and been paged, so a squads request recorded from here on
  // would be the card's own.
  const squads = feedRequests(page, '.plantelxcampeonato')
  const scorers = feedRequests(page, '.goleadores')
  await page.locator('.roster-row').nth(index).click()
  await expect(page).toHaveURL(/\/player-data$/)
  // This first 300 ms ends the body half, whose figures came with the click. The goal half has its
  // own 300 ms, which begin when the scorers are stored, hence the second run further down.
  await page.clock.runFor(300)
  await expect(bodyValues(page)).toHaveText(withUnits(member))
  await expect.poll(() => scorers.length).toBe(1)
  await recordHolds(page, 'goles')
  await page.clock.runFor(300)
  // The squad gives first name and surname apart, so the expected heading joins them, where a
  // scorer has one full name.
  await cardShows(
    page,
    { name: `${member.nombre} ${member.apellido}`, team: favourite.team.name },
    withUnits(member),
    [scorer.goles, scorer.penal, scorer.tirolibre, scorer.cabeza, scorer.jugada],
  )
  expect(squads).toHaveLength(0)
})

// The two ways in hand over opposite halves, so the channel asked after the reload differs between
// them.
for (const from of ['squad', 'scorers'] as const) {
  test(`a reload keeps the card opened from the ${from}, and fills it again`, async ({ page, demo }) => {
    const favourite = await openAsFavourite(page, demo, from === 'squad' ? '/main/my-team/roster' : '/main/my-team/positions/scorers')
    const code = favourite.league.code
    if (from === 'squad') await openSquad(page)
    else await openScorers(page)
    const row = page.locator(from === 'squad' ? '.roster-row' : '.scorers__row').first()
    await row.click()
    await expect(page).toHaveURL(/\/player-data$/)
    await page.clock.runFor(300)
    // The name is read from the card before the reload and compared afterwards. It must not be the
    // placeholder "-", or an empty card would match itself.
    const name = (await card(page).locator('.player-head__name').textContent()) ?? ''
    expect(name).not.toBe('-')
    // Armed before the reload, since the lookup may start as soon as the app is up again. The
    // channel is the one the opening list did not provide: scorers for the squad, squads for the
    // scorers.
    const asked = feedRequests(page, `${code}${from === 'squad' ? '.goleadores' : '.plantelxcampeonato'}`)
    await page.reload()
    await expect(card(page).locator('.player-head__name')).toHaveText(name)
    await expect(card(page).locator('.player-head__team')).toHaveText(favourite.team.name)
    // What the hand-over lacked is asked for again.
    await expect.poll(() => asked.length).toBeGreaterThan(0)
    // The end of the lookup is not tied to a known moment here, so the clock is moved until the
    // spinners are gone. The 100 ms limit lets a failed attempt give up quickly and the next one
    // begin.
    await runClockUntil(page, () => expect(spinners(card(page))).toHaveCount(0, { timeout: 100 }))
    await expect(bodyValues(page).first()).not.toHaveText('00')
  })
}

test('a reload on the card shows its empty state, no figures, asks nothing, and "Atrás" leads to the news', async ({ page, demo }, testInfo) => {
  // Recording starts before the app is opened, so requests made during the start count as well.
  const feed = feedRequests(page, '')
  await openAsFavourite(page, demo, '/player-data')
  await expect(card(page)).toBeVisible()
  // Passes the time after which the halves of a filled card would show, so the empty state is
  // proved to last beyond it.
  await page.clock.runFor(300)
  await expect(card(page).locator('.player-card__empty')).toHaveText(
    'Elige un jugador en los goleadores, el plantel o las formaciones para ver su ficha.',
  )
  await expect(bodyValues(page)).toHaveCount(0)
  await expect(goalValues(page)).toHaveCount(0)
  expect(feed).toEqual([])
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.screenshot({ path: `${SCREENS}/player-empty-${scheme}-${testInfo.project.name}.png` })
  }
  // The loop ends on the dark scheme, so light is set again before the accessibility check.
  await page.emulateMedia({ colorScheme: 'light' })
  await expectAccessible(page, '.player-page')
  // The card was entered directly, with no list behind it, so the button has to fall back to the
  // news.
  await page.getByRole('button', { name: 'Atrás' }).click()
  await expect(page).toHaveURL(/\/main\/news$/)
})

test.describe('faults', () => {
  // Playwright requires the first parameter to be a destructuring pattern, even when no fixture is
  // used; testInfo is the second.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the same at both sizes: phone only')
  })

  test('squads that cannot be fetched leave "-" for age, weight and height', async ({ page, demo }) => {
    await openAsFavourite(page, demo, '/main/my-team/positions/scorers')
    await openScorers(page)
    // The fault is set between the list and the click, so it meets the card's own lookup.
    await demo.fault({ match: '.plantelxcampeonato', kind: 'http500' })
    await page.locator('.scorers__open').first().click()
    await runClockUntil(page, () => expect(bodyValues(page)).toHaveText(['-', '-', '-'], { timeout: 100 }))
  })

  test('scorers that cannot be fetched leave "0" for every goal figure', async ({ page, demo }) => {
    await openAsFavourite(page, demo, '/main/my-team/roster')
    await openSquad(page)
    await demo.fault({ match: '.goleadores', kind: 'drop' })
    await page.locator('.roster-row').first().click()
    // A player without known goals reads as five zeros, unlike the body figures, which fall back
    // to "-".
    await runClockUntil(page, () => expect(goalValues(page)).toHaveText(['0', '0', '0', '0', '0'], { timeout: 100 }))
  })

  test('a squad entry with nulls shows "-" and opens a card with "-" for its figures, never "null"', async ({ page, demo }) => {
    // The change is made in all teams because the favourite is not known yet, and before the app
    // opens because the squad list reads the same document. The first player loses id and figures,
    // the second just the height.
    await rewriteChannel<SquadsDoc>(page, '.plantelxcampeonato', (doc) => {
      for (const team of doc.plantelEquipo.equipo) {
        Object.assign(team.jugadores.jugador[0], { id: null, camiseta: null, edad: null, peso: null, altura: null })
        Object.assign(team.jugadores.jugador[1], { altura: null })
      }
    })
    const favourite = await openAsFavourite(page, demo, '/main/my-team/roster')
    const players = squadOf(await feedDocument<SquadsDoc>(demo, favourite.league.code, '.plantelxcampeonato'), favourite.team.id)
    await openSquad(page)
    await expect(page.locator('.roster-row__shirt').first()).toHaveText('-')

    // Starts empty after the list has loaded, and goes on recording for the second player further
    // down.
    const feed = feedRequests(page, '')
    await page.locator('.roster-row').first().click()
    await runClockUntil(page, () => expect(bodyValues(page)).toHaveText(['-', '-', '-'], { timeout: 100 }))
    await expect(goalValues(page)).toHaveText(['0', '0', '0', '0', '0'])
    await expect(card(page)).not.toContainText('null')
    // Nothing to look up without an id.
    expect(feed).toEqual([])

    await page.getByRole('button', { name: 'Atrás' }).click()
    await page.locator('.roster-row').nth(1).click()
    // The second player has an id but no height, so the card asks the squads once to complete it.
    // The answer has no height either.
    await expect.poll(() => feed.filter((c) => c.endsWith('.plantelxcampeonato')).length).toBe(1)
    // The record already holds what the squads give, so only the card tells the part has ended.
    await runClockUntil(page, () => expect(bodyValues(page)).toHaveText([`${players[1].edad} años`, `${players[1].peso} kg`, '-'], { timeout: 100 }))
  })

  test('decimal figures read with the decimal comma: a height in metres "1,94 m", a weight "72,5 kg"', async ({ page, demo }, testInfo) => {
    // Both values are strings with a decimal point, as a feed might send them; the card has to
    // turn the point into a comma and choose metres for 1.94.
    await rewriteChannel<SquadsDoc>(page, '.plantelxcampeonato', (doc) => {
      for (const team of doc.plantelEquipo.equipo) Object.assign(team.jugadores.jugador[0], { altura: '1.94', peso: '72.5' })
    })
    const favourite = await openAsFavourite(page, demo, '/main/my-team/roster')
    const players = squadOf(await feedDocument<SquadsDoc>(demo, favourite.league.code, '.plantelxcampeonato'), favourite.team.id)
    await openSquad(page)
    await page.locator('.roster-row').first().click()
    await runClockUntil(page, () => expect(bodyValues(page)).toHaveText([`${players[0].edad} años`, '72,5 kg', '1,94 m'], { timeout: 100 }))
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme })
      await page.screenshot({ path: `${SCREENS}/player-decimals-${scheme}-${testInfo.project.name}.png`, animations: 'disabled' })
    }
    await page.emulateMedia({ colorScheme: 'light' })
    await expectAccessible(page, '.player-page')
  })

  // Together the cases fix the accepted ranges: age 10 to 60, weight 40 to 150 and height 1.40 to
  // 2.20 in metres, with 220 still read as centimetres. Just outside, 61, 39 and 2.21 give "-".
  // Four hundred nines overflow to Infinity as a number, and 1e308 is finite but far out of range.
  // Numbers and numeric strings are mixed on purpose of the check: both must be read alike.
  for (const { name, figures, shown } of [
    { name: 'below their ranges', figures: { edad: '-5', peso: '39', altura: '0.5' }, shown: ['-', '-', '-'] },
    { name: 'above their ranges', figures: { edad: 61, peso: '1000000', altura: '2.21' }, shown: ['-', '-', '-'] },
    { name: 'no numbers', figures: { edad: 'abc', peso: '1e308', altura: '9'.repeat(400) }, shown: ['-', '-', '-'] },
    { name: 'at the ends of their ranges', figures: { edad: '10', peso: 150, altura: '1.40' }, shown: ['10 años', '150 kg', '1,40 m'] },
    { name: 'a height in centimetres', figures: { edad: 60, peso: '40', altura: '220' }, shown: ['60 años', '40 kg', '220 cm'] },
  ]) {
    test(`body figures ${name} show ${shown.join(' ')}`, async ({ page, demo }) => {
      await rewriteChannel<SquadsDoc>(page, '.plantelxcampeonato', (doc) => {
        for (const team of doc.plantelEquipo.equipo) Object.assign(team.jugadores.jugador[0], figures)
      })
      await openAsFavourite(page, demo, '/main/my-team/roster')
      await openSquad(page)
      await page.locator('.roster-row').first().click()
      await runClockUntil(page, () => expect(bodyValues(page)).toHaveText(shown, { timeout: 100 }))
    })
  }

  // Two cards are opened one after the other with both lookups held open, and the first is
  // answered while the second card is on screen.
  test('a part that ends for an earlier card neither ends the spinner of the card shown nor writes into it', async ({ page, demo }) => {
    const held: Route[] = []
    await routeChannel(page, '.plantelxcampeonato', async (route) => {
      // Keeping the route without answering leaves the request pending, so the test decides when
      // each card gets its squads.
      held.push(route)
    })
    const favourite = await openAsFavourite(page, demo, '/main/my-team/positions/scorers')
    const people = (await feedDocument<ScorersDoc>(demo, favourite.league.code, '.goleadores')).goleadores.persona
    await openScorers(page)

    await page.locator('.scorers__open').nth(0).click()
    // The first request must be in hand before going back; only then is held[0] surely the first
    // card's and held[1] the second's.
    await expect.poll(() => held.length).toBe(1)
    await page.getByRole('button', { name: 'Atrás' }).click()
    await page.locator('.scorers__open').nth(1).click()
    await expect(card(page).locator('.player-head__name')).toHaveText(people[1].nombreCompleto)
    await expect.poll(() => held.length).toBe(2)

    // The listener is set before the answer is let go, otherwise the event could pass unseen.
    // Comparing the request object itself tells it from the second one, which has the same
    // address.
    const firstAnswered = page.waitForEvent('requestfinished', (request) => request === held[0].request())
    await held[0].continue()
    await firstAnswered
    // The earlier card's part ends with no sign on the page: real time for it to do what it
    // must not (end this card's spinner or write into it).
    await page.waitForTimeout(300)
    // Twice the 300 ms, so a spinner timer wrongly started by the first answer would have run out
    // by now. The three body spinners must still be there.
    await page.clock.runFor(600)
    await expect(spinners(card(page).locator('.player-body'))).toHaveCount(3)

    // Now the second card's own answer arrives, and its half ends in the usual order: stored
    // first, then 300 ms.
    await held[1].continue()
    await recordHolds(page, 'edad')
    await page.clock.runFor(300)
    await expect(spinners(card(page).locator('.player-body'))).toHaveCount(0)
    await expect(card(page).locator('.player-head__name')).toHaveText(people[1].nombreCompleto)
  })
})

test('hostile scorer values: goal figures that are no count show "-", a 5000-character surname keeps the card its size', async ({ page, demo }, testInfo) => {
  const surname = 'Z'.repeat(5000)
  // Five ways to be no valid count: far too large, not a number, negative, a fraction, and 1000,
  // which shows that the upper limit lies below it. The card must show "-" for each of them.
  const hostile = { goles: '1e308', penal: 'NaN', tirolibre: '-3', cabeza: 2.5, jugada: '1000' }
  // Rewritten before the app opens, because the goal figures travel from the list to the card with
  // the click.
  await rewriteChannel<ScorersDoc>(page, '.goleadores', (doc) => {
    Object.assign(doc.goleadores.persona[0], hostile, { nombreCompleto: `Juan ${surname}` })
  })
  await openAsFavourite(page, demo, '/main/my-team/positions/scorers')
  await openScorers(page)
  // The list applies the same rule to the goals in its last column.
  await expect(page.locator('.scorers__row').first().locator('.rank-table__figure').last()).toHaveText('-')

  await page.locator('.scorers__open').first().click()
  await expect(page).toHaveURL(/\/player-data$/)
  await page.clock.runFor(300)
  await expect(spinners(card(page))).toHaveCount(0)
  await expect(goalValues(page)).toHaveText(['-', '-', '-', '-', '-'])
  // The 5000 characters have no space to break at, so an uncut surname would stretch the heading
  // sideways or downwards. Under 200 pixels high and no wider than the viewport, it leaves the
  // goal figures in view.
  const head = (await card(page).locator('.player-head').boundingBox())!
  expect(head.height).toBeLessThan(200)
  expect(head.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  await expect(card(page).locator('.player-stats')).toBeInViewport()
  await page.screenshot({ path: `${SCREENS}/player-hostile-${testInfo.project.name}.png` })
})
