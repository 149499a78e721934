import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import ICAL from 'ical.js'
import { type DemoControl, expect, fetchFromService, SCREENS, test } from './support/fixtures'
import { expectAccessible } from './support/news'
import {
  feedFixture,
  kickoffOf,
  openMyTeam,
  passHold,
  spinner,
  teamSeason,
  upcomingEmpty,
  upcomingRows,
  type FeedFixture,
  type FeedMatch,
} from './support/my-team'

const control = (page: Page) => page.getByRole('button', { name: 'Agregar al calendario' })
const TWO_HOURS_MS = 2 * 3_600_000
const FAILED = 'No se pudieron agregar los partidos al calendario. Inténtalo de nuevo.'
const DOWNLOADED = 'Calendario descargado'

/** "Atlético Nacional" → "atletico-nacional". */
const asciiSlug = (name: string) =>
  name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().split(/[^a-z0-9]+/).filter(Boolean).join('-')

/**
 * An event reduced to plain values. Start and end are ISO strings in UTC, so two entries compare
 * equal whatever zone the test or the device is in.
 */
interface CalendarEntry {
  uid: string
  summary: string
  location: string | null
  start: string
  end: string
}

/** The favourite's upcoming matches as the calendar should hold them, in list order. */
function expectedEntries(upcoming: FeedMatch[]): CalendarEntry[] {
  // An empty stadium name is expected as null, meaning an event without a location. The end is two
  // hours after kickoff: 20:00Z gives 22:00Z.
  return upcoming.map((m) => ({
    uid: `${m.id}@quorvel`,
    summary: `${m.local.value} vs ${m.visitante.value}`,
    location: m.nombreEstadio || null,
    start: new Date(kickoffOf(m)).toISOString(),
    end: new Date(kickoffOf(m) + TWO_HOURS_MS).toISOString(),
  }))
}

/**
 * Taps the control and reads the downloaded file back with a calendar parser; the file's lines
 * are at most 75 octets, and the app says the file was downloaded.
 */
async function downloadCalendar(page: Page): Promise<{ name: string; entries: CalendarEntry[] }> {
  // The wait starts together with the tap, since a download that began before anyone listened
  // would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), control(page).click()])
  const octets = await readFile((await download.path()) ?? '')
  // A fatal decoder throws on invalid UTF-8 instead of putting in replacement characters, so a
  // character cut in half fails here.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(octets)
  // Splitting at CRLF gives the lines as written, before any folded ones are joined. The limit is
  // in octets, so `é` counts as two.
  const long = text.split('\r\n').filter((line) => Buffer.byteLength(line) > 75)
  expect(long).toEqual([])
  await expect(page.getByText(DOWNLOADED)).toBeVisible()
  const calendar = new ICAL.Component(ICAL.parse(text))
  const entries = calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent)
    // A floating or zoned time would be read in the test's own zone: the file must say UTC.
    expect(event.startDate.zone).toBe(ICAL.Timezone.utcTimezone)
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
    }
  })
  return { name: download.suggestedFilename(), entries }
}

/**
 * Collects the season's document, the demo's current time and the demo favourite's id. The source
 * is switched first, because both the info and the feed are read from it afterwards;
 * `openfootball` changes nothing. Upcoming is judged by the demo's time, not by the clock of the
 * machine running the test.
 */
async function season(demo: DemoControl, code = 'colombia', source: Source = 'openfootball') {
  if (source === 'generated') await demo.setSource('generated')
  const info = await demo.info()
  const doc = await feedFixture(demo, code)
  return { doc, now: Date.parse(info.now), favouriteId: info.leagues[code].demoFavouriteId }
}

/**
 * Opens the matches page and stops first at its spinner, where the control must not exist yet;
 * only `passHold` lets the list appear. Tests call this after their routes are set, as it makes
 * the page's first requests.
 */
async function openUpcoming(page: Page, demo: DemoControl, code = 'colombia') {
  const favourite = await openMyTeam(page, demo, { code, path: '/main/my-team/matches' })
  await expect(spinner(page, 'matches')).toBeVisible()
  await expect(control(page)).toHaveCount(0)
  await passHold(page)
  return favourite
}

type Source = 'openfootball' | 'generated'

// The same instants whatever the device's zone: the feed's times are UTC wall-clock time.
// In both seasons the favourite of this league has more upcoming matches than one page holds.
for (const timezoneId of ['America/Bogota', 'Europe/Madrid']) {
  test.describe(`on a device in ${timezoneId}`, () => {
    test.use({ timezoneId })

    for (const source of ['openfootball', 'generated'] as const) {
      test(`with the ${source} season, "Agregar al calendario" downloads every upcoming match of the favourite, all pages, at its kickoff instant; a second import updates the first`, async ({ page, demo }, testInfo) => {
        test.skip(testInfo.project.name !== 'phone', 'the file is the same at both widths')
        const { doc, now, favouriteId } = await season(demo, 'espana', source)
        const { upcoming } = teamSeason(doc, favouriteId, now)
        const favourite = await openUpcoming(page, demo, 'espana')
        await expect(upcomingRows(page).first()).toBeVisible()
        const shown = await upcomingRows(page).count()
        // The file is not bound to the rendered page.
        expect(upcoming.length).toBeGreaterThan(shown)

        const first = await downloadCalendar(page)
        expect(first.name).toBe(`quorvel-${asciiSlug(favourite.team.name)}.ics`)
        expect(first.entries).toEqual(expectedEntries(upcoming))

        // A calendar that imports the file again keys its entries by UID: one per match.
        const second = await downloadCalendar(page)
        // A map keeps one entry per UID and the later one wins. Two downloads of 12 matches give
        // 24 entries and 12 keys; if the UIDs changed between downloads, the merged list would be
        // longer than the expected one.
        const merged = new Map([...first.entries, ...second.entries].map((entry) => [entry.uid, entry]))
        expect([...merged.values()]).toEqual(expectedEntries(upcoming))
        await expect(control(page)).toBeEnabled()
      })
    }
  })
}

// Names that take a line past 75 octets (accents are two octets each) or hold control characters.
const STADIUMS = [
  { name: 'Estadio Olímpico Pascual Guerrero – tribuna oriental, puerta número 4, Santiago de Cali', written: null },
  { name: 'Estadio Atanasio\u0000 Girardot\u0007, Medellín', written: 'Estadio Atanasio Girardot, Medellín' },
  { name: 'Estadio\tEl Campín\r\n', written: 'Estadio\tEl Campín' },
]

test('every line of the file is at most 75 octets, never splitting a character, and names lose their control characters', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the file is the same at both widths')
  const { now, favouriteId } = await season(demo)
  // Matches any league's fixture by the end of its channel, and has to be set before the page asks
  // for it.
  await page.route((url) => (url.searchParams.get('channel') ?? '').endsWith('.fixture'), async (route) => {
    const response = await fetchFromService(route)
    const doc = (await response.json()) as FeedFixture
    // Hands the three names out in turn: matches 0, 1 and 2 get one each, and match 3 the first
    // again. The new names reach the page only because `teamSeason` returns the document's own
    // match objects, and that document is what gets sent.
    teamSeason(doc, favouriteId, now).upcoming.forEach((m, i) => (m.nombreEstadio = STADIUMS[i % STADIUMS.length].name))
    await route.fulfill({ response, json: doc })
  })
  await openUpcoming(page, demo)
  // Reads the raw text here instead of calling `downloadCalendar`, which returns parsed entries
  // only.
  const [download] = await Promise.all([page.waitForEvent('download'), control(page).click()])
  const octets = await readFile((await download.path()) ?? '')
  // A character split by a fold would leave the file undecodable.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(octets)
  expect(text.split('\r\n').filter((line) => Buffer.byteLength(line) > 75)).toEqual([])
  // The line breaks are taken out first, as they are control characters themselves. The pattern
  // leaves out the tab, which a stadium name may keep, but a carriage return left on its own is
  // caught.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f]/)
  const locations = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => v.getFirstPropertyValue('location'))
  // Compares the first three events, one for each name. A null in `written` means the name must
  // come back unchanged, however often its line was folded.
  expect(locations.slice(0, STADIUMS.length)).toEqual(STADIUMS.map((s) => s.written ?? s.name))
})

test('the control beside the upcoming list: its look and accessibility', async ({ page, demo }, testInfo) => {
  await openUpcoming(page, demo)
  await expect(control(page)).toBeVisible()
  await expect(upcomingRows(page).first()).toBeVisible()
  const box = await control(page).boundingBox()
  expect(box?.height).toBeGreaterThanOrEqual(44)
  await page.screenshot({ path: `${SCREENS}/calendar-control-${testInfo.project.name}.png` })
  await expectAccessible(page, '.matches-page')

  // A browser that cannot share files downloads it, and the notice says so above the tab bar.
  await downloadCalendar(page)
  // Gives the notice half a second of page time to settle before it is measured. Its lower edge,
  // top plus height, may not pass the top of the tab bar: 700 plus 48 fits above a bar that starts
  // at 760.
  await page.clock.runFor(500)
  const [notice, tabs] = await Promise.all([page.getByText(DOWNLOADED).boundingBox(), page.locator('.my-team-tabs').boundingBox()])
  expect((notice?.y ?? 0) + (notice?.height ?? 0)).toBeLessThanOrEqual(tabs?.y ?? 0)
  await page.screenshot({ path: `${SCREENS}/calendar-downloaded-${testInfo.project.name}.png` })
  // With the half second above, four seconds of page time in all, after which the notice must have
  // gone.
  await page.clock.runFor(3500)
  await expect(page.getByText(DOWNLOADED)).toBeHidden()
})

test('when the file\'s code cannot be fetched the tap says so and nothing stays busy', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the same at both widths')
  // The code that makes the file is fetched separately, under a name with a changing part.
  // Aborting that request leaves the page itself working, so the failure shows up only at the tap.
  await page.route(/\/assets\/calendarHandover-[^/]*\.js$/, (route) => route.abort('internetdisconnected'))
  await openUpcoming(page, demo)
  await control(page).click()
  await expect(page.getByText(FAILED)).toBeVisible()
  await expect(control(page)).toBeEnabled()
})

/** The favourite's fixture with every match it has not played yet left out. */
async function withoutUpcoming(page: Page, favouriteId: string, now: number): Promise<void> {
  // Must be called before the page is opened, or the first answer would still hold the matches.
  await page.route((url) => (url.searchParams.get('channel') ?? '').endsWith('.fixture'), async (route) => {
    const response = await fetchFromService(route)
    const doc = (await response.json()) as FeedFixture
    const { upcoming } = teamSeason(doc, favouriteId, now)
    const left = new Set(upcoming.map((m) => m.id))
    // Removes the matches by id and keeps the days, so a day may end up with an empty list.
    for (const day of doc.fixture.fecha) day.partido = day.partido.filter((m) => !left.has(m.id))
    // Passing the response along keeps the service's status and headers; only the body is
    // replaced.
    await route.fulfill({ response, json: doc })
  })
}

test('without an upcoming match of the favourite there is no control', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the same at both widths')
  const { now, favouriteId } = await season(demo)
  await withoutUpcoming(page, favouriteId, now)
  await openUpcoming(page, demo)
  await expect(upcomingEmpty(page)).toBeVisible()
  await expect(control(page)).toHaveCount(0)
})

test('the tournaments wing lists upcoming matches without the control', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the same at both widths')
  // Opens the page by hand, because `openUpcoming` waits for a different spinner from this wing's.
  await openMyTeam(page, demo, { path: '/main/tournaments/matches' })
  await expect(page.locator('.tournament-matches-page .fixture-page__spinner')).toBeVisible()
  await passHold(page)
  await expect(page.locator('.tournament-matches-page .fixture-row:not(.fixture-row--empty)').first()).toBeVisible()
  await expect(control(page)).toHaveCount(0)
})

test.describe('where the browser shares files', () => {
  // Chromium on Linux has no Web Share: a stand-in records what it is handed and answers as told.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Each text is kept as a promise: reading starts when the file is handed over, and
      // `sharedFiles` awaits it later.
      const shared: { name: string; type: string; text: Promise<string> }[] = []
      const host = window as unknown as { shared: typeof shared; shareAnswer: string }
      host.shared = shared
      host.shareAnswer = 'ok'
      // Says yes only when at least one file is offered, so a question without files is answered
      // with no.
      navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0
      navigator.share = async (data?: ShareData) => {
        // Recorded before the answer is given, so a cancelled or failed share counts as well; the
        // test uses this to see that the share was reached.
        for (const file of data?.files ?? []) shared.push({ name: file.name, type: file.type, text: file.text() })
        if (host.shareAnswer === 'ok') return
        // Web Share reports a dismissed sheet as an `AbortError`. Any other error stands for a
        // real failure, and the page has to tell the two apart.
        throw host.shareAnswer === 'cancel' ? new DOMException('Share canceled', 'AbortError') : new Error('share failed')
      }
    })
  })

  // Sets how the following shares end; it stays in force until changed.
  const answer = (page: Page, value: 'ok' | 'cancel' | 'fail') =>
    page.evaluate((v) => ((window as unknown as { shareAnswer: string }).shareAnswer = v), value)
  // The texts are awaited inside the page, since a promise cannot be passed out of it.
  const sharedFiles = (page: Page) =>
    page.evaluate(async () =>
      Promise.all(
        (window as unknown as { shared: { name: string; type: string; text: Promise<string> }[] }).shared.map(
          async (f) => ({ name: f.name, type: f.type, text: await f.text }),
        ),
      ),
    )

  test('the file goes to the share sheet; a cancel says nothing, a failure says so and the control works again', async ({ page, demo }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the same at both widths')
    const downloads: string[] = []
    // Collects downloads for the whole test, so the final check covers all three outcomes: none of
    // them may fall back to a download.
    page.on('download', (d) => downloads.push(d.suggestedFilename()))
    const { doc, now, favouriteId } = await season(demo)
    const { upcoming } = teamSeason(doc, favouriteId, now)
    await openUpcoming(page, demo)

    await control(page).click()
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(1)
    const [file] = await sharedFiles(page)
    expect(file.name).toMatch(/^quorvel-.+\.ics$/)
    expect(file.type).toBe('text/calendar')
    const uids = new ICAL.Component(ICAL.parse(file.text)).getAllSubcomponents('vevent').map((v) => v.getFirstPropertyValue('uid'))
    expect(uids).toEqual(upcoming.map((m) => `${m.id}@quorvel`))

    const toast = page.getByText(FAILED)
    await answer(page, 'cancel')
    await control(page).click()
    // Waiting for the second recorded share matters: without it, the check that no message shows
    // could pass before the cancel had even happened.
    await expect.poll(async () => (await sharedFiles(page)).length).toBe(2)
    await expect(control(page)).toBeEnabled()
    await expect(toast).toBeHidden()

    await answer(page, 'fail')
    await control(page).click()
    await expect(toast).toBeVisible()
    await expect(control(page)).toBeEnabled()
    await page.clock.runFor(500)
    // Above the wing's tab bar, not under it.
    const [notice, tabs] = await Promise.all([toast.boundingBox(), page.locator('.my-team-tabs').boundingBox()])
    expect((notice?.y ?? 0) + (notice?.height ?? 0)).toBeLessThanOrEqual(tabs?.y ?? 0)
    await page.screenshot({ path: `${SCREENS}/calendar-failed-${testInfo.project.name}.png` })
    await page.clock.runFor(3500)
    await expect(toast).toBeHidden()
    expect(downloads).toEqual([])
    await expect(page.getByText(DOWNLOADED)).toHaveCount(0)
  })
})
