/*
 * Checks that a match's kickoff reads the same in the lists, the banner and the downloaded
 * calendar in several time zones, that a postponed match is listed without a score, and that a
 * live match's sheet is requested once a minute. Expected values are worked out from the service's
 * own feed and its reported time, then compared with what the page shows and stores. Time in the
 * page moves through page.clock, so a step that depends on a timer has to run the clock before its
 * assertion means anything. Stored data is polled first, to know that a load has arrived.
 */
import { readFile } from 'node:fs/promises'
import ICAL from 'ical.js'
import type { Page } from '@playwright/test'
import { type DemoControl, demoFavourite, expect, SCREENS, type StoredFavourite, test } from './support/fixtures'
import { tab } from './support/shell'
import {
  byKickoff,
  feedFixture,
  type FeedFixture,
  type FeedMatch,
  kickoffOf,
  LIVE_WINDOW_MS,
  liveBanner,
  localDateTime,
  nextBanner,
  openMyTeam,
  passHold,
  pullToRefresh,
  readStore,
  rowIds,
  teamSeason,
  upcomingRows,
} from './support/my-team'

const MEDELLIN = 'Independiente Medellín'

/** Independiente Medellín as favourite, found by name in the service's own fixture. */
async function medellin(demo: DemoControl): Promise<{ favourite: StoredFavourite; doc: FeedFixture; now: number }> {
  // The demo favourite supplies the league and the pattern of the image address; only the team is
  // exchanged below.
  const base = await demoFavourite(demo, 'colombia')
  const doc = await feedFixture(demo, 'colombia')
  // Both sides of each match are searched, since the team may appear only as home or only as
  // visitor at any given point. The comparison is exact, accent included.
  const team = doc.fixture.fecha.flatMap((d) => d.partido).flatMap((m) => [m.local, m.visitante]).find((t) => t.value === MEDELLIN)
  expect(team).toBeDefined()
  // Swaps the last path segment, so an address ending in "/12.svg" ends in the encoded id of this
  // team plus ".svg". An address that does not end in ".svg" would stay as it is.
  const image = base.team.image.replace(/[^/]*\.svg$/, `${encodeURIComponent(team!.id)}.svg`)
  // The service's time decides what is live or over, not the clock of the machine running the
  // test.
  const now = Date.parse((await demo.info()).now)
  return { favourite: { team: { id: team!.id, image, name: team!.value }, league: base.league }, doc, now }
}

/** The kickoff instants of the calendar file, by match id. */
async function calendarStarts(page: Page): Promise<Map<string, number>> {
  const control = page.locator('.matches-page').getByRole('button', { name: 'Agregar al calendario' })
  // The wait for the download starts before the click; the other way round, a quick download could
  // be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), control.click()])
  const calendar = new ICAL.Component(ICAL.parse(await readFile((await download.path()) ?? '', 'utf8')))
  return new Map(
    calendar.getAllSubcomponents('vevent').map((vevent) => {
      const event = new ICAL.Event(vevent)
      // The uid is the match id plus a fixed suffix. Without the suffix the keys can be looked up
      // directly with ids from the feed.
      return [event.uid.replace(/@quorvel$/, ''), event.startDate.toJSDate().getTime()] as const
    }),
  )
}

// Zones on both sides of UTC make the date change as well as the hour: 20:00 in Bogota is 10:00 of
// the next day in Tokyo.
for (const timezoneId of ['America/Bogota', 'Europe/Madrid', 'Asia/Tokyo']) {
  test.describe(`on a device in ${timezoneId}`, () => {
    test.use({ timezoneId })

    test('Medellín\'s live match is not hidden by its rescheduled one: live at once, upcoming in kickoff order, every date on the device\'s clock as in the calendar file', async ({ page, demo }, testInfo) => {
      const { favourite, doc, now } = await medellin(demo)
      const { upcoming } = teamSeason(doc, favourite.team.id, now)
      // A match still listed as upcoming whose kickoff is not after the service's time is the one
      // being played.
      const live = upcoming.find((m) => kickoffOf(m) <= now)
      expect(live, 'Medellín has a match being played').toBeDefined()
      // The case itself: a later match sits earlier in the document than the live one.
      const all = doc.fixture.fecha.flatMap((d) => d.partido)
      // indexOf compares object identity, so this relies on teamSeason handing back the feed's own
      // match objects. With copies both positions would be -1 and the check would fail.
      expect(upcoming.some((m) => all.indexOf(m) < all.indexOf(live!))).toBe(true)

      await openMyTeam(page, demo, { favourite, path: '/main/my-team/matches' })
      await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
      await passHold(page)
      await expect(upcomingRows(page).first()).toBeVisible()
      // Within a second of the list: the live banner, for the live match.
      await page.clock.runFor(1000)
      await expect(liveBanner(page, 'matches')).toBeVisible()
      await expect(liveBanner(page, 'matches').locator('.fixture-banner__name')).toHaveText([live!.local.value, live!.visitante.value])

      expect(await rowIds(upcomingRows(page))).toEqual(byKickoff(upcoming).slice(0, 10).map((m) => m.id))
      await expect(upcomingRows(page).first()).toContainText('En vivo')
      await expect(upcomingRows(page).first().locator('.fixture-row__centre')).toHaveText(/^\d+ - \d+$/)
      const files = await calendarStarts(page)
      // Row 0 is the live match, checked above, so the comparison starts at upcoming[1]. Because i
      // restarts at 0 after the slice, that match is row i + 1. This needs upcoming to be in
      // kickoff order already, as the rows are.
      for (const [i, match] of upcoming.slice(1, 4).entries()) {
        const shown = localDateTime(kickoffOf(match), timezoneId)
        const row = upcomingRows(page).nth(i + 1)
        await expect(row.locator('.matches-list__date')).toHaveText(shown.date)
        await expect(row.locator('.matches-list__time')).toHaveText(shown.time)
        expect(localDateTime(files.get(match.id) ?? NaN, timezoneId)).toEqual(shown)
      }
      // The zone's slash is replaced so that "America/Bogota" does not turn into a folder in the
      // screenshot path.
      await page.screenshot({ path: `${SCREENS}/kickoff-upcoming-${timezoneId.replace('/', '-')}-${testInfo.project.name}.png` })

      // Once the live window is over, the banner announces the next match at the list's and the file's time.
      await page.clock.setSystemTime(kickoffOf(live!) + LIVE_WINDOW_MS + 1000)
      await pullToRefresh(page, 'matches')
      await page.clock.runFor(2000)
      await expect.poll(() => readStore<{ id: string } | null>(page, 'my-team', 'favorite_team_next_match').then((r) => r?.id)).toBe(upcoming[1].id)
      await passHold(page)
      const following = localDateTime(kickoffOf(upcoming[1]), timezoneId)
      await expect(nextBanner(page, 'matches').locator('.fixture-banner__main')).toHaveText(following.date)
      await expect(nextBanner(page, 'matches').locator('.fixture-banner__sub')).toHaveText(following.time)
      // The finished match has left the list, so upcoming[1], earlier the second row, is now the
      // first.
      await expect(upcomingRows(page).first().locator('.matches-list__date')).toHaveText(following.date)
      await expect(upcomingRows(page).first().locator('.matches-list__time')).toHaveText(following.time)
      expect(localDateTime(files.get(upcoming[1].id) ?? NaN, timezoneId)).toEqual(following)
    })

    test('the postponed Libertadores match reads its status, has no score and does not open; a result\'s detail names "LOCAL" and "VISITANTE"', async ({ page, demo }, testInfo) => {
      const doc = await demo.get<{ fixture: { fecha: { partido: (FeedMatch & { estado?: { value?: string } })[] }[] } }>(
        `/feed/?channel=${encodeURIComponent('deportes.futbol.libertadores.fixture')}`,
      )
      const now = Date.parse((await demo.info()).now)
      const all = doc.fixture.fecha.flatMap((d) => d.partido)
      // The live window of the postponed match must be over too, so that it belongs among the
      // results by its kickoff.
      const postponed = all.find((m) => m.estado?.value === 'Aplazado' && kickoffOf(m) + LIVE_WINDOW_MS < now)
      expect(postponed, 'the season has a postponed match').toBeDefined()
      // Newest first, under the same time condition as above, so the postponed match is certain to
      // be found and place is its zero-based position.
      const played = all.filter((m) => kickoffOf(m) + LIVE_WINDOW_MS < now).sort((a, b) => kickoffOf(b) - kickoffOf(a))
      const place = played.indexOf(postponed!)

      await openMyTeam(page, demo, { favourite: await demoFavourite(demo, 'colombia'), path: '/main/tournaments/results' })
      // The tournament wing opens on the favourite's league: pick the Libertadores.
      const results = page.locator('.tournament-results-page')
      await expect.poll(() => readStore(page, 'tournaments', 'results')).not.toBeNull()
      await passHold(page)
      await results.locator('.league-logo__picker').click()
      await results.locator('dialog.custom-modal-select-tornament .tournament-picker__cell[data-code="libertadores"]').click()
      // The store held the favourite league's results until now; finding this id in it shows that
      // the chosen tournament has replaced them.
      await expect.poll(() => readStore<FeedMatch[] | null>(page, 'tournaments', 'results').then((r) => r?.some((m) => m.id === postponed!.id))).toBe(true)
      await passHold(page)
      const row = results.locator(`.results-list .fixture-row[data-match-id="${postponed!.id}"]`)
      // Page through to the postponed match.
      for (let i = 0; i < Math.ceil((place + 1) / 15) && (await row.count()) === 0; i++) {
        // The list scrolls inside ion-content, whose own scrollToBottom is missing from the DOM
        // types, hence the cast. Zero makes the jump immediate.
        await results.locator('ion-content').evaluate((el) => (el as unknown as { scrollToBottom: (ms: number) => Promise<void> }).scrollToBottom(0))
        await page.mouse.wheel(0, 600)
        await page.clock.runFor(600)
      }
      await row.scrollIntoViewIfNeeded()
      await expect(row.locator('.fixture-row__centre')).toHaveText('Aplazado')
      await expect(row.locator('.fixture-row__goals')).toHaveCount(0)
      await expect(row.locator('.fixture-row__date')).toHaveText(localDateTime(kickoffOf(postponed!), timezoneId).date)
      await page.screenshot({ path: `${SCREENS}/kickoff-postponed-${timezoneId.replace('/', '-')}-${testInfo.project.name}.png` })
      await row.click()
      // The address is already the expected one before the click, so the clock runs first to give
      // a delayed navigation time to show.
      await page.clock.runFor(500)
      await expect(page).toHaveURL(/\/main\/tournaments\/results$/)

      const first = results.locator('.results-list button.fixture-row').first()
      await first.click()
      await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
      await expect(page.locator('.match-banner__position')).toHaveText(['LOCAL', 'VISITANTE'])
    })
  })
}

test('one live match is asked for once a minute, whichever of its screens were opened', async ({ page, demo }) => {
  const sheets: string[] = []
  // Listening starts before the app opens, so the request of the first load is counted as well.
  page.on('request', (r) => {
    if ((new URL(r.url()).searchParams.get('channel') ?? '').includes('.ficha.')) sheets.push(r.url())
  })
  // The favourite league is the tournament the wing opens on: both wings show the same live match.
  await openMyTeam(page, demo, { favourite: await demoFavourite(demo, 'colombia') })
  await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
  await passHold(page)
  await page.locator('.my-team-tabs').getByRole('button', { name: 'Partidos', exact: true }).click()
  await passHold(page)
  // Results and upcoming of both wings, and the wings changed back and forth.
  for (const name of ['Torneos', 'Mi equipo', 'Noticias', 'Mi equipo', 'Torneos']) {
    await tab(page, name).click()
    await page.clock.runFor(4000)
  }
  await page.locator('.tournament-tabs').getByRole('button', { name: 'Partidos', exact: true }).click()
  await page.clock.runFor(4000)
  await tab(page, 'Mi equipo').click()
  await expect(liveBanner(page, 'matches').first()).toBeVisible()
  // All of that took less than a minute on the page's clock: one request, by the first fixture load.
  expect(sheets).toHaveLength(1)
  await page.clock.runFor(120_000)
  // Two minutes more: one request a minute for the one live match.
  expect(sheets).toHaveLength(3)
  // A single distinct address shows that the three requests are repeats for one match, not reads
  // of different sheets.
  expect(new Set(sheets).size).toBe(1)
})
