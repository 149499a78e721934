/*
 * Drives the favourite-team wing of the app in a browser against a demo service and checks rows,
 * banners, statistics and stored state. Expected values are computed from the same fixture
 * document and the same service clock that the page sees, so a test usually loads its season
 * first, opens the page second and compares third. Feed answers arrive in real time while the
 * page's timers move when a test runs the page clock, which is why waiting for the store comes
 * before passing the hold. Routes, request recorders and faults are set up before the navigation
 * or tap whose requests they should catch. Later tests cover the live banner, offline entry,
 * failed reads, answers out of order and awkward values.
 */
import type { Page, Route } from '@playwright/test'
import { type DemoControl, demoFavourite, expect, fetchFromService, holdChannel, repaintingAnimations, SCREENS, type StoredFavourite, test, undefinedIonicElements } from './support/fixtures'
import { expectAccessible } from './support/news'
import { tab } from './support/shell'
import { brokenWords } from './support/text'
import {
  LIVE_WINDOW_MS,
  displayOf,
  feedFixture,
  fixtureChannel,
  kickoffOf,
  liveBanner,
  myTeamTab,
  nextBanner,
  openMyTeam,
  passHold,
  pullToRefresh,
  readStore,
  recordFixtureRequests,
  resultRows,
  rowIds,
  scrollToEnd,
  spinner,
  teamBanner,
  teamSeason,
  upcomingEmpty,
  upcomingRows,
  type FeedFixture,
  type FeedMatch,
} from './support/my-team'

/**
 * The two seasons the service can answer with. Only 'generated' needs a call to switch;
 * 'openfootball' is used as the service stands when a test begins.
 */
type Source = 'openfootball' | 'generated'

// Leagues whose demo favourite has more than one page of results in each source.
const SEASONS: { source: Source; code: string }[] = [
  { source: 'openfootball', code: 'colombia' },
  { source: 'generated', code: 'espana' },
]

/**
 * What a test needs to predict the page: the stored favourite, its league's fixture document, the
 * service's time in epoch milliseconds and the id of the league's live match. The four belong
 * together, since `now` decides which matches of `doc` are played and which are still to come.
 */
interface Season {
  favourite: StoredFavourite
  doc: FeedFixture
  now: number
  liveId: string
}

/**
 * Switches the source before reading anything, because the clock, the favourite, the fixture and
 * the live id must describe the same season. With the switch after `demo.info()`, the live id
 * could belong to a match the fixture document does not contain.
 */
async function useSeason(demo: DemoControl, source: Source, code: string): Promise<Season> {
  if (source === 'generated') await demo.setSource('generated')
  const info = await demo.info()
  return {
    favourite: await demoFavourite(demo, code),
    doc: await feedFixture(demo, code),
    now: Date.parse(info.now),
    liveId: info.leagues[code].liveMatchId,
  }
}

/**
 * Text a score shows for a feed value: a missing goal count becomes '0', while '2' stays '2'. It
 * works on strings, as the result is compared with rendered text and with the stored match.
 */
const goals = (g: string | null) => (g === null || g === '' ? '0' : g)
/**
 * Decides which side should carry the marker. A null count is read as 0, so '2' against null gives
 * 'home' and null against null gives 'none'. A value that parses to NaN makes both comparisons
 * false and also ends in 'none'.
 */
const winner = (m: FeedMatch): 'home' | 'visit' | 'none' => {
  const h = parseInt(m.goleslocal ?? '0', 10)
  const v = parseInt(m.golesvisitante ?? '0', 10)
  return h > v ? 'home' : h < v ? 'visit' : 'none'
}

/** Opens the wing on results and waits for its list. */
async function resultsShown(page: Page, demo: DemoControl, season: Season): Promise<void> {
  // The order matters here: the spinner proves the page is waiting, the stored feed proves the
  // answer has arrived, and only then is the hold passed. The spinner stays up for the hold even
  // after the feed is stored, so the rows appear after the last step. Callers that count requests
  // find one already made when this returns.
  await openMyTeam(page, demo, { favourite: season.favourite })
  await expect(spinner(page, 'results')).toBeVisible()
  await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
  await passHold(page)
  await expect(resultRows(page).first()).toBeVisible()
}

// Registers the same three tests for both sources, so the expectations must come from the loaded
// season and not from fixed match data.
for (const { source, code } of SEASONS) {
  test.describe(`with the ${source} season`, () => {
    test('results: one request, the spinner, then the played matches latest first, page by page, and no request on re-entry', async ({ page, demo }, testInfo) => {
      const season = await useSeason(demo, source, code)
      const { played } = teamSeason(season.doc, season.favourite.team.id, season.now)
      // The copy is needed because `reverse()` changes an array in place. `played` runs from
      // oldest to latest, while the results list shows the latest first.
      const expected = [...played].reverse()
      // A precondition of the paging checks below: with ten matches or fewer the first page would
      // already hold the whole list and scrolling would prove nothing.
      expect(expected.length).toBeGreaterThan(10)
      // Recording starts before the page opens, otherwise the first request would be missed and
      // the counts below would be one short.
      const requests = recordFixtureRequests(page)

      await openMyTeam(page, demo, { favourite: season.favourite })
      await expect(spinner(page, 'results')).toBeVisible()
      await expect(resultRows(page)).toHaveCount(0)
      await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
      await passHold(page)
      await expect(resultRows(page)).toHaveCount(10)
      expect(requests).toEqual([fixtureChannel(code)])
      // Comparing ids in sequence checks order and duplicates as well as presence, which the count
      // of ten alone would not.
      expect(await rowIds(resultRows(page))).toEqual(expected.slice(0, 10).map((m) => m.id))

      const first = expected[0]
      const row = resultRows(page).first()
      // The codes on a phone, the names from 768 px on.
      const wide = test.info().project.name === 'wide'
      const shown = row.locator(wide ? '.fixture-row__team' : '.fixture-row__code')
      // An array makes `toHaveText` demand exactly two elements in this order, home side then
      // visitor. It compares text even for hidden elements, so the visibility of the chosen
      // variant and the hiding of the other are checked separately below.
      await expect(shown).toHaveText(wide ? [first.local.value, first.visitante.value] : [first.local.sigla, first.visitante.sigla])
      await expect(shown.first()).toBeVisible()
      await expect(row.locator(wide ? '.fixture-row__code' : '.fixture-row__team').first()).toBeHidden()
      await expect(row.locator('.fixture-row__goals')).toHaveText([goals(first.goleslocal), goals(first.golesvisitante)])
      await expect(row.locator('.fixture-row__date')).toHaveText(displayOf(first).date)
      await expect(row.locator('img').first()).toHaveAttribute('src', new RegExp(`/${first.local.id}\\.svg$`))
      // The winner's number carries the marker; a draw marks neither.
      for (const [i, match] of expected.slice(0, 10).entries()) {
        const numbers = resultRows(page).nth(i).locator('.fixture-row__goals')
        // Reads the marker of both numbers in one go, giving a pair in home, visitor order. A 2-1
        // result must give [true, false], a 1-2 result [false, true] and a 1-1 draw [false,
        // false]. The match id passed to `expect` names the failing row.
        const marked = await numbers.evaluateAll((els) => els.map((el) => el.classList.contains('border-buttom-green')))
        expect(marked, match.id).toEqual([winner(match) === 'home', winner(match) === 'visit'])
      }
      await expect(teamBanner(page, 'results')).toContainText(season.favourite.team.name)
      await expect(teamBanner(page, 'results')).toContainText(season.doc.fixture.categoria.value)
      await expect.poll(() => undefinedIonicElements(page)).toEqual([])
      await page.screenshot({ path: `${SCREENS}/my-team-results-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page, '.results-page')

      // Scrolls until the whole list is there, at most four times so that a list that stops
      // growing cannot loop for ever. The page clock must run after a scroll for the page's timers
      // to fire. The loop itself asserts nothing; a list still too short fails at the count that
      // follows.
      for (let i = 0; i < 4 && (await resultRows(page).count()) < expected.length; i++) {
        await scrollToEnd(page, 'results')
        await page.clock.runFor(500)
      }
      await expect(resultRows(page)).toHaveCount(expected.length)
      expect(await rowIds(resultRows(page))).toEqual(expected.map((m) => m.id))
      // One more scroll at the end of the list must add nothing, which would reveal a last page
      // appended twice.
      await scrollToEnd(page, 'results')
      await page.clock.runFor(500)
      await expect(resultRows(page)).toHaveCount(expected.length)

      // Leaves the wing and comes back. The full length, not just the first ten rows, must still
      // be there without a spinner, and the recorder must still hold the single request from the
      // first entry.
      await tab(page, 'Noticias').click()
      await expect(page).toHaveURL(/\/main\/news$/)
      await tab(page, 'Mi equipo').click()
      await expect(page).toHaveURL(/\/main\/my-team\/results$/)
      await expect(resultRows(page)).toHaveCount(expected.length)
      await expect(spinner(page, 'results')).toHaveCount(0)
      expect(requests).toHaveLength(1)
    })

    test('"Partidos" after "Resultados" makes its own request and lists the coming matches in kickoff order, the live one "En vivo" and tappable, the others "VS" with date and time, not tappable', async ({ page, demo }, testInfo) => {
      const season = await useSeason(demo, source, code)
      const { upcoming } = teamSeason(season.doc, season.favourite.team.id, season.now)
      const requests = recordFixtureRequests(page)
      await resultsShown(page, demo, season)

      await myTeamTab(page, 'Partidos').click()
      await expect(page).toHaveURL(/\/main\/my-team\/matches$/)
      await expect(spinner(page, 'matches')).toBeVisible()
      // The first request was made by the results list during `resultsShown`, the second belongs
      // to this tab. Waiting for it before the hold keeps the clock from running ahead of the
      // read.
      await expect.poll(() => requests.length).toBe(2)
      await passHold(page)
      // The first page holds at most ten rows: 23 coming matches give 10, while 7 give 7.
      await expect(upcomingRows(page)).toHaveCount(Math.min(10, upcoming.length))
      expect(await rowIds(upcomingRows(page))).toEqual(upcoming.slice(0, 10).map((m) => m.id))
      // The live match counts as upcoming, not as played, and has the earliest kickoff. The checks
      // on the first and second row below depend on this.
      expect(upcoming[0].id).toBe(season.liveId)
      await expect(upcomingRows(page).first().locator('.fixture-row__date')).toContainText('En vivo')
      await expect(upcomingRows(page).nth(1).locator('.fixture-row__centre')).toHaveText('VS')
      const second = displayOf(upcoming[1])
      // Date and time form one text with nothing between them, so the expected value joins them
      // without a space.
      await expect(upcomingRows(page).nth(1).locator('.fixture-row__date')).toHaveText(`${second.date}${second.time}`)
      // Only the live row opens its match.
      await expect(page.locator('.matches-page .matches-list button')).toHaveCount(1)
      await expect(page.locator('.matches-page .matches-list button')).toHaveAttribute('data-match-id', season.liveId)
      await expect(upcomingEmpty(page)).toHaveCount(0)
      await expect(myTeamTab(page, 'Partidos')).toHaveClass(/selecttMyTeamPageTab/)
      await expect(myTeamTab(page, 'Resultados')).not.toHaveClass(/selecttMyTeamPageTab/)
      await expect(myTeamTab(page, 'Resultados').locator('.opactity-50')).toHaveCount(1)
      await expect(myTeamTab(page, 'Partidos').locator('.opactity-50')).toHaveCount(0)
      await page.screenshot({ path: `${SCREENS}/my-team-matches-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page, '.matches-page')

      // Back on results: no request, the list as it was.
      await myTeamTab(page, 'Resultados').click()
      await expect(resultRows(page).first()).toBeVisible()
      // Still two: one request for either list, and none for switching back.
      expect(requests).toHaveLength(2)
    })

    test('the statistics panel shows the figures of the service\'s fixture and standings', async ({ page, demo }, testInfo) => {
      const season = await useSeason(demo, source, code)
      // Standings are read from the service directly, not through the page, so the panel is
      // compared with the source figures rather than with what the app made of them.
      const standings = await demo.get<{ posiciones: { equipo: { id: string; puntos: string }[] } }>(
        `/feed/?channel=deportes.futbol.${code}.posiciones`,
      )
      const teamId = season.favourite.team.id
      const { played } = teamSeason(season.doc, teamId, season.now)
      // Totals are rebuilt from the played matches from the favourite's point of view. `for` and
      // `against` count goals; the other three count matches.
      const counts = { won: 0, drawn: 0, lost: 0, for: 0, against: 0 }
      for (const m of played) {
        // A match without a full score is left out of every total, so it does not count as a game
        // in the averages either.
        if (m.goleslocal === null || m.golesvisitante === null) continue
        const home = m.local.id === teamId
        // The favourite may be either side. Away in a match that ended 1-3, `own` is 3 and `other`
        // is 1, which adds three goals for, one against and a win.
        const own = parseInt(home ? m.goleslocal : m.golesvisitante, 10)
        const other = parseInt(home ? m.golesvisitante : m.goleslocal, 10)
        counts.for += own
        counts.against += other
        if (own === other) counts.drawn++
        else if (own > other) counts.won++
        else counts.lost++
      }
      // The place in the table is the place in the array, counted from zero, hence the `index + 1`
      // below. A team that is absent gives -1, and the next line then throws and ends the test.
      const index = standings.posiciones.equipo.findIndex((e) => e.id === teamId)
      const points = parseInt(standings.posiciones.equipo[index].puntos, 10)
      const games = counts.won + counts.drawn + counts.lost
      await resultsShown(page, demo, season)

      await teamBanner(page, 'results').getByRole('button', { name: 'ESTADÍSTICAS' }).click()
      const panel = page.getByRole('dialog', { name: 'ESTADÍSTICAS' })
      await expect(panel).toBeVisible()
      const figure = (name: string) => panel.locator(`[data-figure="${name}"] .team-stats__value`)
      await expect(figure('position')).toHaveText(String(index + 1))
      await expect(figure('points')).toHaveText(String(points))
      // Points won as a share of the three per game that were possible, rounded to a whole number.
      // With 20 points from 10 games, 20 / 30 is 66.67 % and the panel must show "67%".
      await expect(figure('performance')).toHaveText(`${((points / (3 * games)) * 100).toFixed(0)}%`)
      await expect(figure('winningMatch')).toHaveText(String(counts.won))
      await expect(figure('tieMatch')).toHaveText(String(counts.drawn))
      await expect(figure('loseMatch')).toHaveText(String(counts.lost))
      await expect(figure('goalsFor')).toHaveText(String(counts.for))
      await expect(figure('goalsAgainst')).toHaveText(String(counts.against))
      // A negative difference keeps its minus and a positive one has no plus: 12 for and 9 against
      // gives "3", the reverse gives "-3".
      await expect(figure('goalsDiff')).toHaveText(String(counts.for - counts.against))
      // The decimal comma of Spanish.
      await expect(figure('goalsConverter')).toHaveText((counts.for / games).toFixed(2).replace('.', ','))
      // The average always has two decimals: 12 goals against in 10 games is 1.20 and must appear
      // as "1,20".
      await expect(figure('goalsRecibed')).toHaveText((counts.against / games).toFixed(2).replace('.', ','))
      await page.screenshot({ path: `${SCREENS}/my-team-panel-${source}-${testInfo.project.name}.png` })
      await expectAccessible(page)

      await panel.getByRole('button', { name: 'Aceptar' }).click()
      await expect(panel).toBeHidden()
      // The backdrop closes it too.
      await teamBanner(page, 'results').getByRole('button', { name: 'ESTADÍSTICAS' }).click()
      await expect(panel).toBeVisible()
      // Clicks four pixels in from the left and bottom edges, a corner the panel is expected to
      // leave free. `viewportSize()` can be null, in which case a height of 800 puts the click at
      // 796.
      await page.mouse.click(4, (page.viewportSize()?.height ?? 800) - 4)
      await expect(panel).toBeHidden()
    })
  })
}

/** The service's live match, answered with a minute and a score of the test's choosing. */
async function rewriteLiveSheet(page: Page, liveId: string, change: (partido: Record<string, unknown>, call: number) => void): Promise<number[]> {
  // The array is returned while the route goes on filling it, so a test can poll its length to
  // learn how many reads have been made.
  const calls: number[] = []
  await page.route(
    (url) => url.pathname.startsWith('/feed') && (url.searchParams.get('channel') ?? '').includes(`.ficha.${liveId}.`),
    async (route: Route) => {
      const response = await fetchFromService(route)
      // Counted before the status is looked at, so a failed read counts too. This also makes the
      // number handed to `change` start at 1.
      calls.push(Date.now())
      // A failed answer goes to the page unchanged, which lets a fault set on the service take
      // effect even with this route in place.
      if (!response.ok()) return route.fulfill({ response })
      const sheet = (await response.json()) as { Partido: Record<string, unknown> }
      change(sheet.Partido, calls.length)
      // Passing both keeps the status and headers of the service's answer and replaces its body
      // with the changed sheet.
      await route.fulfill({ response, json: sheet })
    },
  )
  return calls
}

// The same instant seen from two device zones: the feed's times are one instant everywhere.
for (const timezoneId of ['America/Bogota', 'Europe/Madrid']) {
  test.describe(`on a device in ${timezoneId}`, () => {
    // Applies to the tests of this group and sets the zone the browser reports, independent of the
    // zone of the machine running them.
    test.use({ timezoneId })

    test('the live match is the next match until its window ends: the live banner at once with a moving score, then a result', async ({ page, demo }, testInfo) => {
      const season = await useSeason(demo, 'openfootball', 'colombia')
      // The fixture nests matches inside dated groups, so they are flattened before the search.
      // The cast assumes the live match is in the document; the check against `upcoming[0]` relies
      // on it.
      const live = season.doc.fixture.fecha.flatMap((d) => d.partido).find((m) => m.id === season.liveId) as FeedMatch
      const { played, upcoming } = teamSeason(season.doc, season.favourite.team.id, season.now)
      expect(upcoming[0].id).toBe(live.id)
      // The second refresh brings a free-kick goal of the home side and a later minute.
      const calls = await rewriteLiveSheet(page, live.id, (partido, call) => {
        const status = partido.Status as { CurrentMinutes: number }
        // Ties the minute to the number of the read, so the banner tells which answer it shows:
        // the first gives 31, the second 32.
        status.CurrentMinutes = 30 + call
        const incidents = (partido.Incidencias as { Incidencia: Record<string, unknown>[] }).Incidencia
        // Empties the sheet's own array in place, so the first answer is a 0 - 0. No score is
        // written anywhere: the later 1 - 0 has to come from the goal incident the page finds in
        // the second answer.
        incidents.length = 0
        if (call >= 2) incidents.push({ minutes: 31, seconds: 5, teamId: live.local.id, playerName: 'X', type: 'Gol de tiro libre' })
      })

      // The rewriting route is already in place here, so even the first read of the live sheet
      // carries the chosen minute and score.
      await resultsShown(page, demo, season)
      // Live as soon as the page shows: no next-match banner first.
      await expect(liveBanner(page, 'results')).toBeVisible()
      await expect(nextBanner(page, 'results')).toHaveCount(0)
      // The live match must not be listed among the results yet; it moves there at the end of the
      // test.
      expect(await rowIds(resultRows(page))).toEqual([...played].reverse().slice(0, 10).map((m) => m.id))
      await page.screenshot({ path: `${SCREENS}/my-team-next-${timezoneId.replace('/', '-')}-${testInfo.project.name}.png` })

      await page.clock.runFor(5000)
      await expect(liveBanner(page, 'results')).toBeVisible()
      await expect(liveBanner(page, 'results')).toContainText('En vivo')
      await expect(liveBanner(page, 'results').locator('.fixture-banner__main')).toHaveText('0 - 0')
      await expect(liveBanner(page, 'results').locator('.fixture-banner__sub')).toHaveText("31'")
      await page.screenshot({ path: `${SCREENS}/my-team-live-${timezoneId.replace('/', '-')}-${testInfo.project.name}.png` })
      expect(await repaintingAnimations(page)).toEqual([])
      await expectAccessible(page, '.results-page')

      // One more minute on the page clock brings the second read, with the goal and minute 30 + 2.
      await page.clock.runFor(60_000)
      await expect(liveBanner(page, 'results').locator('.fixture-banner__main')).toHaveText('1 - 0')
      await expect(liveBanner(page, 'results').locator('.fixture-banner__sub')).toHaveText("32'")
      // A failed refresh leaves the banner as it was.
      await demo.fault({ match: `.ficha.${live.id}.`, kind: 'http500' })
      await page.clock.runFor(60_000)
      // Confirms that the failing third read was really made. Without this the unchanged score
      // below could be seen before the failure reached the page and would prove nothing.
      await expect.poll(() => calls.length).toBe(3)
      await expect(liveBanner(page, 'results').locator('.fixture-banner__main')).toHaveText('1 - 0')
      await demo.reset()

      // Once the window is over the match is played: a pull lists it first and the next one is announced.
      await page.clock.setSystemTime(kickoffOf(live) + LIVE_WINDOW_MS + 1000)
      // `setSystemTime` moves the date without firing timers, so the clock has to run on before
      // the page can notice that the window, passed by one second, is over.
      await page.clock.runFor(5000)
      await expect(nextBanner(page, 'results')).toBeVisible()
      await pullToRefresh(page, 'results')
      await page.clock.runFor(2000)
      // With the live match played, the second of the coming matches becomes the next one. The
      // optional access lets the poll go on while the store holds null.
      await expect.poll(() => readStore<{ id: string } | null>(page, 'my-team', 'favorite_team_next_match').then((r) => r?.id)).toBe(upcoming[1].id)
      await passHold(page)
      await expect.poll(() => rowIds(resultRows(page)).then((ids) => ids[0])).toBe(live.id)
      // Formats the kickoff in the device's zone. An instant of 01:00 UTC in January is 20:00 on
      // the day before in Bogotá and 02:00 in Madrid, so the date can differ as well as the time.
      const following = displayOf(upcoming[1], timezoneId)
      await expect(nextBanner(page, 'results').locator('.fixture-banner__main')).toHaveText(following.date)
      await expect(nextBanner(page, 'results').locator('.fixture-banner__sub')).toHaveText(following.time)
    })
  })
}

test('a tapped result opens the match detail with that match handed over', async ({ page, demo }) => {
  const season = await useSeason(demo, 'openfootball', 'colombia')
  // The last played match is the first row, the one tapped below.
  const latest = [...teamSeason(season.doc, season.favourite.team.id, season.now).played].reverse()[0]
  await resultsShown(page, demo, season)

  await resultRows(page).first().click()
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
  expect(await readStore(page, 'match', 'match_id')).toBe(latest.id)
  // Goals pass through `goals`, so a missing count is handed over as '0'. Position '1' goes with
  // the home side and '2' with the visitor, whichever of them is the favourite.
  expect(await readStore(page, 'match', 'match_banner')).toEqual({
    local: { id: latest.local.id, goals: goals(latest.goleslocal), name: latest.local.value, position: '1' },
    visit: { id: latest.visitante.id, goals: goals(latest.golesvisitante), name: latest.visitante.value, position: '2' },
    field: latest.nombreEstadio,
    league: season.doc.fixture.categoria.value,
    status: 'finalized',
    leagueCode: 'colombia',
  })
})

test('"Editar" opens the selection over the wing and back returns to the list', async ({ page, demo }) => {
  const season = await useSeason(demo, 'openfootball', 'colombia')
  await resultsShown(page, demo, season)
  await teamBanner(page, 'results').getByRole('button', { name: 'Editar' }).click()
  await expect(page).toHaveURL(/\/select-team$/)
  // The selection screen is told that there is a page to return to. This test then leaves through
  // browser history, the next one through the button on the screen.
  expect(await readStore(page, 'SelectTeamFlow', 'can_back')).toBe(true)
  await page.goBack()
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  await expect(resultRows(page).first()).toBeVisible()
})

test('"Editar" opens the selection with a visible "Atrás" that returns to the list', async ({ page, demo }) => {
  const season = await useSeason(demo, 'openfootball', 'colombia')
  await resultsShown(page, demo, season)
  await teamBanner(page, 'results').getByRole('button', { name: 'Editar' }).click()
  await expect(page).toHaveURL(/\/select-team$/)
  // `exact` is needed because a name given as a string otherwise matches any button whose name
  // contains it.
  const back = page.locator('.select-team-page').getByRole('button', { name: 'Atrás', exact: true })
  await expect(back).toBeVisible()
  await back.click()
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  await expect(resultRows(page).first()).toBeVisible()
})

test('"Posiciones" and "Plantel" lead to their sub-pages, the standings tab to the one remembered', async ({ page, demo }) => {
  const season = await useSeason(demo, 'openfootball', 'colombia')
  await resultsShown(page, demo, season)
  await myTeamTab(page, 'Posiciones').click()
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/positions$/)
  await expect(myTeamTab(page, 'Posiciones')).toHaveClass(/selecttMyTeamPageTab/)
  await myTeamTab(page, 'Plantel').click()
  await expect(page).toHaveURL(/\/main\/my-team\/roster$/)
  await expect(myTeamTab(page, 'Plantel')).toHaveClass(/selecttMyTeamPageTab/)
  // Sets the remembered sub-page straight in the 'main' store, reached through the Vue app mounted
  // on #app and Pinia's map of stores. Every link is optional, so if one is absent nothing happens
  // here and the URL check at the end fails instead. The tab must then lead to the scorers, not to
  // the standings it opened first.
  await page.evaluate(() => {
    interface HostWithApp extends Element {
      __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, Record<string, (v: string) => void>> } } } }
    }
    const host = document.querySelector('#app') as HostWithApp | null
    host?.__vue_app__?.config.globalProperties.$pinia?._s.get('main')?.setActualPageMyTeamPositions('scorers')
  })
  await myTeamTab(page, 'Posiciones').click()
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/scorers$/)
})

test('without a favourite league: no request, no banner, and after the hold the empty lists', async ({ page, demo }) => {
  const favourite = await demoFavourite(demo, 'colombia')
  const requests = recordFixtureRequests(page)
  // The favourite has a team but no league; the cast is there because the type asks for more.
  // Without a league there is no channel to request.
  await openMyTeam(page, demo, { favourite: { team: favourite.team } as StoredFavourite })
  await expect(spinner(page, 'results')).toBeVisible()
  // No stored feed is awaited as in the other tests, because no read takes place; the hold alone
  // ends the spinner.
  await passHold(page)
  await expect(spinner(page, 'results')).toHaveCount(0)
  await expect(resultRows(page)).toHaveCount(0)
  await myTeamTab(page, 'Partidos').click()
  await passHold(page)
  await expect(upcomingEmpty(page)).toHaveText('Actualmente no se encuentran partidos próximos')
  await expect(page.locator('.next-match-banner, .live-banner')).toHaveCount(0)
  // Checked last so that it covers both tabs, including any request made while the holds passed.
  expect(requests).toEqual([])
})

/**
 * Makes the device report no network, as a phone whose app files are local does when its
 * connection drops; `back(true)` reports the network again with the window's `online` event.
 */
async function deviceOffline(page: Page): Promise<{ back: (event: boolean) => Promise<void> }> {
  // The getter reads a flag on the window, so the state can be flipped later without defining the
  // property again. No `offline` event is sent. Flag and getter live in the current document and
  // would be lost on a reload, so callers must move about through the app's own navigation.
  await page.evaluate(() => {
    const flag = window as unknown as { __deviceOnline: boolean }
    flag.__deviceOnline = false
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => flag.__deviceOnline })
  })
  return {
    // The choice is passed as an argument because the callback runs in the browser, where
    // variables of the test do not exist.
    back: (event: boolean) =>
      page.evaluate((withEvent) => {
        ;(window as unknown as { __deviceOnline: boolean }).__deviceOnline = true
        if (withEvent) window.dispatchEvent(new Event('online'))
      }, event),
  }
}

for (const way of ['the online event', 'entering the wing again']) {
  test(`offline with nothing kept, the wing shows its tabs and "Sin conexión" with "Reintentar"; the list loads when the network is back: on ${way}`, async ({ page, demo }) => {
    const season = await useSeason(demo, 'openfootball', 'colombia')
    // Starts on the news page so that the app itself is loaded while the network works and the
    // wing is first entered offline.
    await openMyTeam(page, demo, { favourite: season.favourite, path: '/main/news' })
    await expect(tab(page, 'Mi equipo')).toBeVisible()
    const network = await deviceOffline(page)
    const fixture = /\.fixture/
    await page.route(fixture, (route) => route.abort('internetdisconnected'))
    await tab(page, 'Mi equipo').click()
    await expect(myTeamTab(page, 'Resultados')).toBeVisible()
    const results = page.locator('.results-page')
    await expect(results.getByRole('heading', { name: 'Sin conexión' })).toBeVisible()
    await expect(results.getByRole('button', { name: 'Reintentar' })).toBeVisible()
    // The spinner area can hold a message as well, as the fault tests below show, so the turning
    // element inside it is what must be gone.
    await expect(spinner(page, 'results').locator('ion-spinner')).toHaveCount(0)
    await expectAccessible(page, '.my-team-page')

    // The route is lifted before the device reports the network again; in the other order the
    // reload set off by the event could still be aborted.
    await page.unroute(fixture)
    if (way === 'the online event') {
      await network.back(true)
    } else {
      // Without the event the app gets no signal, so it is the return to the wing that must start
      // the load.
      await network.back(false)
      await tab(page, 'Noticias').click()
      await tab(page, 'Mi equipo').click()
    }
    await expect(spinner(page, 'results').locator('ion-spinner')).toBeVisible()
    await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
    await passHold(page)
    await expect(resultRows(page).first()).toBeVisible()
    await expect(results.getByRole('heading', { name: 'Sin conexión' })).toHaveCount(0)
  })
}

test.describe('faults on the fixture channel', () => {
  // `as const` keeps the kinds as literal types, which `demo.fault` and the comparisons with
  // 'http500' work on. `field` names the part to leave out and exists for the last case alone.
  for (const { name, kind, field } of [
    { name: 'a transport error', kind: 'drop' },
    { name: 'an HTTP 500 with an HTML body', kind: 'http500' },
    { name: 'a document without fixture.fecha', kind: 'missing', field: 'fixture.fecha' },
  ] as const) {
    test(`${name} keeps the spinner; a pull loads the list`, async ({ page, demo }, testInfo) => {
      const season = await useSeason(demo, 'openfootball', 'colombia')
      // Set before the page opens so that its first read is the one that fails. The spread adds
      // `field` only where the case has one.
      await demo.fault({ match: '.fixture', kind, ...(field ? { field } : {}) })
      const requests = recordFixtureRequests(page)
      await openMyTeam(page, demo, { favourite: season.favourite })
      await expect.poll(() => requests.length).toBe(1)
      await page.clock.runFor(5000)
      await expect(spinner(page, 'results')).toBeVisible()
      await expect(spinner(page, 'results')).toContainText('No pudimos cargar la información.')
      await expect(resultRows(page)).toHaveCount(0)
      if (kind === 'http500') {
        await page.screenshot({ path: `${SCREENS}/my-team-failed-${testInfo.project.name}.png` })
        await expectAccessible(page, '.results-page')
      }

      // The retry is a pull to refresh; both ways load again.
      await demo.reset()
      // The HTTP 500 case retries with the button, the other two with the pull, so both ways are
      // covered without doubling the tests.
      if (kind === 'http500') await spinner(page, 'results').getByRole('button', { name: 'Reintentar' }).click()
      else await pullToRefresh(page, 'results')
      await page.clock.runFor(2000)
      // Two requests: the one that failed and this retry.
      await expect.poll(() => requests.length).toBe(2)
      await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
      await passHold(page)
      await expect(resultRows(page).first()).toBeVisible()
    })
  }

  test('a null document leaves the list read before on screen, marked as such, and what the store held', async ({ page, demo }) => {
    const season = await useSeason(demo, 'openfootball', 'colombia')
    await resultsShown(page, demo, season)
    const before = await rowIds(resultRows(page))
    const held = await readStore<{ id: string }>(page, 'my-team', 'favorite_team_next_match')
    // The answer succeeds as HTTP and is valid JSON, so the failure lies in the content alone and
    // no transport error can account for the notice.
    await page.route((url) => (url.searchParams.get('channel') ?? '').endsWith('.fixture'), (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
    )
    await pullToRefresh(page, 'results')
    await page.clock.runFor(5000)
    const kept = page.locator('.results-page .kept-notice')
    await expect(kept).toContainText(/^No pudimos actualizar · datos de las \d\d:\d\d/)
    await expect(spinner(page, 'results')).toHaveCount(0)
    expect(await rowIds(resultRows(page))).toEqual(before)
    expect(await readStore(page, 'my-team', 'favorite_team_next_match')).toEqual(held)
    // Either banner will do, since the test is about something being kept and not about which kind
    // of match comes next.
    await expect(nextBanner(page, 'results').or(liveBanner(page, 'results'))).toBeVisible()
    // Removes the null answer so that the retry below reaches the service again.
    await page.unrouteAll()
    await kept.getByRole('button', { name: 'Reintentar' }).click()
    await page.clock.runFor(2000)
    await passHold(page)
    await expect.poll(() => rowIds(resultRows(page))).toEqual(before)
    await expect(kept).toHaveCount(0)
  })

  // Within the reads' 10 s limit.
  test('a 5 s answer keeps the spinner for its time and the hold, then the list', async ({ page, demo }) => {
    const season = await useSeason(demo, 'openfootball', 'colombia')
    const answer = await holdChannel(page, '.fixture')
    await openMyTeam(page, demo, { favourite: season.favourite })
    await expect(spinner(page, 'results')).toBeVisible()
    // Makes sure the read is under way before the clock moves, so that the five seconds pass while
    // the answer is pending.
    await answer.arrived()
    await page.clock.runFor(5_000)
    await expect(spinner(page, 'results')).toBeVisible()
    await answer.release()
    await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
    // The feed is stored but the list is not shown yet: the hold still has to pass after a slow
    // answer.
    await expect(spinner(page, 'results')).toBeVisible()
    await passHold(page)
    await expect(resultRows(page).first()).toBeVisible()
  })

  test('two answers out of order: the list holds one document\'s matches once, nothing mixed', async ({ page, demo }) => {
    const season = await useSeason(demo, 'openfootball', 'colombia')
    const expected = [...teamSeason(season.doc, season.favourite.team.id, season.now).played].reverse().slice(0, 10).map((m) => m.id)
    // The first answer is held back until the second has been stored and shown.
    let release: () => void = () => {}
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can come in; the empty function above only gives the variable a first value.
    const held = new Promise<void>((done) => (release = done))
    let first = true
    await page.route((url) => (url.searchParams.get('channel') ?? '').endsWith('.fixture'), async (route) => {
      const response = await fetchFromService(route)
      // The flag is cleared before the wait, so the second request passes straight through.
      // Cleared after it, both answers would be held and the order could not be turned round.
      if (first) {
        first = false
        await held
      }
      await route.fulfill({ response })
    })
    await openMyTeam(page, demo, { favourite: season.favourite })
    await expect(spinner(page, 'results')).toBeVisible()
    // Starts the second read while the first is still pending.
    await pullToRefresh(page, 'results')
    await page.clock.runFor(2000)
    await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
    await passHold(page)
    await expect(resultRows(page)).toHaveCount(10)
    // The late answer arrives with the list already on screen. The page gets three seconds of its
    // clock to handle it before ids and next match are compared, so a list appended twice or
    // replaced by a mixture would show.
    release()
    await page.clock.runFor(3000)
    await expect(spinner(page, 'results')).toHaveCount(0)
    expect(await rowIds(resultRows(page))).toEqual(expected)
    const next = await readStore<{ id: string }>(page, 'my-team', 'favorite_team_next_match')
    expect(next.id).toBe(season.liveId)
  })
})

// The first two values of a case go into the feed, the last two are the texts expected for them.
// Zero and 999 are shown as they are; negative, fractional and non-numeric values, 1000 and the
// huge ones become "-".
test('goal values that are no count show "-" in the results and the match banner, and the score box keeps its size', async ({ page, demo }, testInfo) => {
  // One played match of the favourite per hostile value, latest first as the rows list them.
  const hostile: [string | number, string | number, string, string][] = [
    ['1e308', '2', '-', '2'],
    ['NaN', '1', '-', '1'],
    ['-3', '0', '-', '0'],
    ['2.5', '999', '-', '999'],
    [1e308, '1000', '-', '-'],
  ]
  const favourite = await demoFavourite(demo)
  const doc = await feedFixture(demo, 'colombia')
  // Takes as many of the latest played matches as there are cases and turns them round, so that
  // `played[i]` is row i of the list.
  const played = teamSeason(doc, favourite.team.id, Date.parse((await demo.info()).now)).played.slice(-hostile.length).reverse()
  // Pairs match and case by id: the latest match gets '1e308' and '2' and must show "-" and "2".
  const goalsOf = new Map(played.map((m, i) => [m.id, hostile[i]]))
  await page.route(
    (url) => url.pathname.startsWith('/feed') && url.searchParams.get('channel') === fixtureChannel('colombia'),
    async (route: Route) => {
      const answer = (await (await fetchFromService(route)).json()) as FeedFixture
      for (const m of answer.fixture.fecha.flatMap((d) => d.partido)) {
        const goals = goalsOf.get(m.id)
        // The cast covers the case that puts a bare number where the type expects text, so the
        // page receives a JSON number there.
        if (goals) [m.goleslocal, m.golesvisitante] = goals.slice(0, 2) as unknown as [string, string]
      }
      await route.fulfill({ json: answer })
    },
  )
  await openMyTeam(page, demo, { favourite })
  // Repeats until rows appear: every attempt moves the page clock on by one second and looks for a
  // tenth of a second. The 20 seconds limit the real time spent, not the page's.
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(resultRows(page).first()).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 20_000 })

  for (const [i, [, , home, away]] of hostile.entries()) {
    const row = resultRows(page).nth(i)
    // Confirms that row and case belong together before the texts are compared.
    await expect(row).toHaveAttribute('data-match-id', played[i].id)
    await expect(row.locator('.fixture-row__goals')).toHaveText([home, away])
    // A value that is no count marks no winner.
    await expect(row.locator('.border-buttom-green')).toHaveCount(0)
    // Every figure inside the score box, and the box inside the row.
    const box = (await row.boundingBox())!
    // `boundingBox` gives null for an element that is not visible, which would make the reads
    // below throw. The comparisons are horizontal, the direction in which a long number would push
    // the box out.
    const centre = (await row.locator('.fixture-row__centre').boundingBox())!
    expect(centre.x + centre.width).toBeLessThanOrEqual(box.x + box.width)
    for (const figure of await row.locator('.fixture-row__goals').all()) {
      const at = (await figure.boundingBox())!
      expect(at.x).toBeGreaterThanOrEqual(centre.x)
      expect(at.x + at.width).toBeLessThanOrEqual(centre.x + centre.width)
    }
  }
  await page.screenshot({ path: `${SCREENS}/results-hostile-goals-${testInfo.project.name}.png` })

  // The same match must read the same in the detail banner, so the "-" is expected to survive the
  // handover from the list.
  await resultRows(page).first().click()
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
  await expect(page.locator('.match-chronology .match-banner__goals')).toHaveText(['-', '2'])
})

test('team names in the banners break between words: "Wolverhampton Wanderers FC" in the next-match and match banners', async ({ page, demo }, testInfo) => {
  const squads = await demo.get<{ plantelEquipo: { equipo: { id: string; nombre: string }[] } }>(
    '/feed/?channel=deportes.futbol.premierleague.plantelxcampeonato',
  )
  // The id and full name come from the squads document, so the long name is one the service really
  // uses. Should no team match, reading its id below throws.
  const wolves = squads.plantelEquipo.equipo.find((t) => t.nombre.startsWith('Wolverhampton'))!
  const favourite = await demoFavourite(demo, 'premierleague')
  // Keeps the rest of the demo favourite and exchanges the team's id, name and crest. The pattern
  // replaces just the last part of the image path: with id 39, a path ending in /12.svg then ends
  // in /39.svg.
  favourite.team = { ...favourite.team, id: wolves.id, name: wolves.nombre, image: favourite.team.image.replace(/[^/]+\.svg$/, `${wolves.id}.svg`) }
  await openMyTeam(page, demo, { favourite })
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(resultRows(page).first()).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 20_000 })
  const names = page.locator('.results-page .fixture-banner__name')
  // Requires the long name to be present first, because a locator that finds nothing would have no
  // broken words to report either.
  await expect(names.filter({ hasText: wolves.nombre })).toHaveCount(1)
  expect(await brokenWords(names)).toEqual([])
  await page.screenshot({ path: `${SCREENS}/banner-long-names-${testInfo.project.name}.png` })

  await resultRows(page).first().click()
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
  const bannerNames = page.locator('.match-chronology .match-banner__name')
  await expect(bannerNames.filter({ hasText: wolves.nombre })).toHaveCount(1)
  expect(await brokenWords(bannerNames)).toEqual([])
})
