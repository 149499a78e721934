/*
 * Browser tests of match alerts: a favourite team's live match is watched, and chosen incidents
 * must each raise one notification. A test first rewrites the match sheets the page receives, then
 * seeds the choices and a recording Notification, then the favourite, and only then opens the
 * page, because these must be in place before the app starts. After that it pushes incidents into
 * an array the sheet route reads afresh, moves the page clock by one 20 s read, and looks at the
 * recorded alerts. The other tests check that no watching happens without a reason, and the
 * settings page's permission flow.
 */
import type { Page, Route } from '@playwright/test'
import { type DemoControl, demoFavourite, expect, fetchFromService, SCREENS, seedFavourite, type StoredFavourite, test } from './support/fixtures'
import { feedFixture, type FeedMatch, kickoffOf, LIVE_WINDOW_MS, readStore } from './support/my-team'
import { menuEntry, shellShown, tapMenuEntry } from './support/shell'
import { expectAccessible } from './support/news'

// The headless shell reads a granted notification permission as denied; the whole browser does not.
test.use({ wholeBrowser: true })

/**
 * One entry of the sheet's Incidencias list, in the field names the app reads from the service's
 * document.
 */
interface Incident {
  minutes: number
  seconds: number
  teamId: string
  playerName: string
  type: string
}

/**
 * What the recording Notification keeps of one alert; `at` is page time, so it moves with the page
 * clock and not with the test's.
 */
interface Shown {
  title: string
  body: string
  at: number
}

/**
 * A choice left out counts as off: prepare spreads these over a set that is all false.
 */
type Choices = Partial<Record<'initFinishGame' | 'goal' | 'yellowCard' | 'redCard' | 'penal', boolean>>

const SHEET = /\/feed\/\?channel=deportes\.futbol\.[^&]*\.ficha\./
/**
 * Works on the decoded channel parameter, so a channel with percent-encoded characters is
 * recognised too.
 */
const isSheet = (url: string) => (new URL(url).searchParams.get('channel') ?? '').includes('.ficha.')

/** The demo favourite and its live match. */
async function liveMatch(demo: DemoControl): Promise<{ favourite: StoredFavourite; match: FeedMatch }> {
  const favourite = await demoFavourite(demo, 'colombia')
  const id = (await demo.info()).leagues.colombia.liveMatchId
  const match = (await feedFixture(demo, 'colombia')).fixture.fecha.flatMap((d) => d.partido).find((m) => m.id === id)
  // Without a live match the later tests would wait for reads that never come, so the missing
  // precondition fails here with its own message.
  expect(match, 'the demo favourite has a live match').toBeDefined()
  expect([match!.local.id, match!.visitante.id]).toContain(favourite.team.id)
  return { favourite, match: match! }
}

/**
 * Saved choices (and delay, hidden scores) as the settings page leaves them, and a page
 * `Notification` that records what it is asked to show. The permission is the context's.
 */
async function prepare(page: Page, choices: Choices, extra: { delay?: number; hideScores?: boolean; refuse?: boolean } = {}): Promise<void> {
  // An init script runs before the page's own scripts on each load, a reload included, so the list
  // of alerts and the timer count start again from zero every time.
  await page.addInitScript(
    ({ choices, delay, hideScores, refuse }) => {
      // Init scripts run in child frames as well; only the top page is to be seeded and recorded.
      if (window !== window.top) return
      const all = { initFinishGame: false, goal: false, yellowCard: false, redCard: false, penal: false, ...choices }
      // sessionStorage outlives a reload, so the seed is written once per tab. Without this mark a
      // reload would overwrite what the settings page has saved since.
      if (!sessionStorage.getItem('alerts-seeded')) {
        localStorage.setItem('CapacitorStorage._NOTIFICATIONS_', JSON.stringify(all))
        localStorage.setItem('CapacitorStorage._ALERT_DELAY_', String(delay))
        localStorage.setItem('CapacitorStorage._HIDE_SCORES_', hideScores ? 'true' : 'false')
        sessionStorage.setItem('alerts-seeded', '1')
      }
      const Real = window.Notification
      const w = window as unknown as { __alerts: unknown[]; __lastAlert?: { onclick: (() => void) | null } }
      w.__alerts = []
      // Holds the result of a request made on this page. With `refuse`, permission reads 'default'
      // until the app asks and 'denied' afterwards; otherwise the browser's real permission shows
      // through.
      let answer: NotificationPermission | undefined
      class Recorded {
        onclick: (() => void) | null = null
        constructor(title: string, options?: NotificationOptions) {
          w.__alerts.push({ title, body: options?.body ?? '', at: Date.now() })
          // Kept so that a test can call onclick itself, since no system notification exists to be
          // tapped.
          w.__lastAlert = this
        }
        close(): void {}
        static get permission(): NotificationPermission {
          return answer ?? (refuse ? 'default' : Real.permission)
        }
        static async requestPermission(): Promise<NotificationPermission> {
          answer = refuse ? 'denied' : await Real.requestPermission()
          return answer
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true })
      // The watcher's read every 20 s is the only timer of 20 s off the match detail; counted to show it is not set.
      const setInterval = window.setInterval.bind(window)
      // Counts the 20 s intervals set since the page loaded; clearing one does not lower it, so 0
      // proves that none was ever started.
      const counted = window as unknown as { __minuteTimers: number }
      counted.__minuteTimers = 0
      window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        if (ms === 20_000) counted.__minuteTimers++
        return setInterval(handler, ms, ...args)
      }) as typeof window.setInterval
    },
    { choices, delay: extra.delay ?? 0, hideScores: extra.hideScores ?? false, refuse: extra.refuse ?? false },
  )
}

/** Answers the live match's sheet with the service's document holding `incidents()` (and no shoot-out). */
async function craftSheets(page: Page, incidents: () => Incident[], penalties: () => [number, number] | null = () => null): Promise<string[]> {
  // A read is noted when its request arrives, before it is answered. A longer list therefore shows
  // that the app asked, not that it has handled the answer.
  const reads: string[] = []
  await page.route(SHEET, async (route: Route) => {
    reads.push(route.request().url())
    let sheet: { Partido: { Incidencias: { Incidencia: Incident[] }; Score: Record<string, unknown> } }
    try {
      sheet = (await (await fetchFromService(route)).json()) as typeof sheet
    } catch {
      // The page reloaded while the sheet was on its way: that request is gone with it.
      return
    }
    // The function is called for each request, so incidents a test pushes later appear in the next
    // read without setting the route again.
    sheet.Partido.Incidencias = { Incidencia: incidents() }
    const p = penalties()
    sheet.Partido.Score = { ...sheet.Partido.Score, PenalesLocal: p ? p[0] : null, PenalesVisitante: p ? p[1] : null }
    // Fulfilling fails when the page has gone meanwhile; that is ignored for the same reason as
    // the failed fetch above.
    await route.fulfill({ json: sheet }).catch(() => undefined)
  })
  return reads
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __alerts: Shown[] }).__alerts)

/** When the alert memory's entry of the match is kept until: every comparison writes it anew. */
const memoryUntil = (page: Page) =>
  page.evaluate(() => {
    // An absent memory reads as null, as on a first visit. Only the first entry is looked at,
    // which is enough while one match is followed.
    const all = JSON.parse(localStorage.getItem('quorvel.__alerts__') || '{}') as Record<string, { until: number }>
    return Object.values(all)[0]?.until ?? null
  })

/** Lets the start's idle work run: the choices are read and the watcher makes its first read. */
async function startWatching(page: Page, reads: string[], expectedReads = 1): Promise<void> {
  // Taken before the clock moves. After a reload the entry from the earlier page is still in
  // localStorage, and the first comparison must be told apart from it.
  const before = await memoryUntil(page)
  // Steps of one second, at most ten, stop as soon as the read is seen, so little of the following
  // 20 s interval is used up.
  for (let i = 0; i < 10 && reads.length < expectedReads; i++) await page.clock.runFor(1000)
  await expect.poll(() => reads.length).toBeGreaterThanOrEqual(expectedReads)
  await compared(page, before)
}

/** One read every 20 s: the next one, answered and compared. */
async function nextRead(page: Page, reads: string[]): Promise<void> {
  const before = reads.length
  const until = await memoryUntil(page)
  // The answer to this read, not a late one to the read before.
  const answered = page.waitForResponse((response) => SHEET.test(response.url()) && reads.length > before)
  // The response is already being waited for when the clock moves; started afterwards, the wait
  // could miss a quick answer.
  await page.clock.runFor(20_000)
  await answered
  // Exactly one more: a second watcher or a doubled timer would show up as an extra read.
  expect(reads.length).toBe(before + 1)
  await compared(page, until)
}

// The comparison has run once it has written the match's alert memory again.
const compared = (page: Page, before: number | null) => expect.poll(() => memoryUntil(page)).not.toBe(before)

/**
 * A whistle belongs to neither side, hence the empty team and player.
 */
const whistle = (type: string, minutes: number): Incident => ({ minutes, seconds: 0, teamId: '', playerName: '', type })
const by = (team: { id: string }, type: string, minutes: number, playerName: string): Incident => ({ minutes, seconds: 12, teamId: team.id, playerName, type })

test.describe('with the notification permission granted', () => {
  test.beforeEach(async ({ context }) => {
    // The recorder passes the real permission on, so this is what makes the app see 'granted'.
    await context.grantPermissions(['notifications'])
  })

  // Each step reuses one incident list that only grows, so every later read also contains the
  // incidents already reported.
  test('a goal between two reads raises one alert with teams, minute, score and scorer; a card not chosen none; a reload repeats nothing; a tap opens the match', async ({ page, demo }) => {
    const { favourite, match } = await liveMatch(demo)
    const incidents: Incident[] = [whistle('Inicio partido', 0)]
    const reads = await craftSheets(page, () => incidents)
    await prepare(page, { goal: true })
    await seedFavourite(page, favourite)
    await page.goto('/main/news')
    await startWatching(page, reads)
    // The app was opened mid-match: what had happened is not news.
    expect(await shown(page)).toEqual([])
    // The app watches with a single interval; two would double the requests.
    expect(await page.evaluate(() => (window as unknown as { __minuteTimers: number }).__minuteTimers)).toBe(1)

    // The visitors' goal makes the expected score 0 - 1. The yellow card arrives in the same read
    // and must stay silent, as only goals are chosen.
    incidents.push(by(match.visitante, 'Gol de jugada', 54, 'Juan Pérez'), by(match.local, 'Tarjeta amarilla', 55, 'Luis Gómez'))
    await nextRead(page, reads)
    // An alert is raised once the answer is compared, which a loaded machine may take a moment over.
    await expect.poll(async () => (await shown(page)).length).toBeGreaterThan(0)
    const [goal, ...others] = await shown(page)
    expect(others).toEqual([])
    expect(goal.title).toBe(`Gol de ${match.visitante.value} · 54'`)
    expect(goal.body).toBe(`${match.local.value} 0 - 1 ${match.visitante.value}\nJuan Pérez`)

    // The same sheet read again, and the page reloaded during the match: nothing again.
    await nextRead(page, reads)
    expect(await shown(page)).toHaveLength(1)
    await page.reload()
    // `reads` belongs to the test and keeps growing across the reload, so the new page's first
    // read is one more than the present length.
    await startWatching(page, reads, reads.length + 1)
    await nextRead(page, reads)
    // The reload emptied the recorded list, so an empty list here means that the goal at 54' was
    // not announced a second time.
    expect(await shown(page)).toEqual([])

    // A free-kick goal counts as a goal; its alert opens the match's detail.
    incidents.push(by(match.local, 'Gol de tiro libre', 61, 'Luis Gómez'))
    await nextRead(page, reads)
    await expect.poll(async () => (await shown(page)).map((a) => a.body)).toEqual([`${match.local.value} 1 - 1 ${match.visitante.value}\nLuis Gómez`])
    await page.evaluate(() => (window as unknown as { __lastAlert: { onclick: () => void } }).__lastAlert.onclick())
    await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
    await expect(page.locator('.match-banner__name')).toHaveText([match.local.value, match.visitante.value])
  })

  // Checks the choices from the other side: incidents not chosen raise no alert of their own, yet
  // still count towards the final score.
  test('kickoff, final whistle and red card when chosen; goal, yellow card and shoot-out not chosen raise nothing', async ({ page, demo }) => {
    const { favourite, match } = await liveMatch(demo)
    // The list starts empty, without the kickoff, so the opening whistle is news when a later read
    // brings it.
    const incidents: Incident[] = []
    let penalties: [number, number] | null = null
    const reads = await craftSheets(page, () => incidents, () => penalties)
    await prepare(page, { initFinishGame: true, redCard: true })
    await seedFavourite(page, favourite)
    await page.goto('/main/news')
    await startWatching(page, reads)
    expect(await shown(page)).toEqual([])

    incidents.push(whistle('Inicio partido', 0), by(match.local, 'Gol de cabeza', 3, 'A B'), by(match.local, 'Tarjeta amarilla', 4, 'C D'))
    await nextRead(page, reads)
    await expect.poll(async () => (await shown(page)).map((a) => a.title)).toEqual(["Comienza el partido · 0'"])

    // A second yellow is announced under the red card choice. The shoot-out result is set before
    // the same read, so the final whistle and the penalties arrive together.
    incidents.push(by(match.visitante, 'Roja por doble amarilla', 70, 'E F'), whistle('Final partido', 94))
    penalties = [4, 3]
    await nextRead(page, reads)
    // The list is cumulative within one page load: the kickoff from before plus the red card and
    // the final whistle.
    await expect.poll(async () => (await shown(page)).length).toBe(3)
    const alerts = await shown(page)
    expect(alerts.map((a) => a.title)).toEqual(["Comienza el partido · 0'", "Tarjeta roja · 70'", 'Final del partido'])
    // Goals are not chosen here, so the red card's text leaves the score out and names the
    // player's team in brackets.
    expect(alerts[1].body).toBe(`${match.local.value} - ${match.visitante.value}\nE F (${match.visitante.value})`)
    // The final whistle gives the final score and the shoot-out.
    expect(alerts[2].body).toBe(`${match.local.value} 1 - 0 ${match.visitante.value}\nPenales: 4 - 3`)
  })

  test('the delay holds an alert back by the chosen time; hidden scores give the spoiler-free text', async ({ page, demo }) => {
    const { favourite, match } = await liveMatch(demo)
    const incidents: Incident[] = [whistle('Inicio partido', 0)]
    const reads = await craftSheets(page, () => incidents)
    await prepare(page, { goal: true }, { delay: 30, hideScores: true })
    await seedFavourite(page, favourite)
    await page.goto('/main/news')
    await startWatching(page, reads)

    incidents.push(by(match.local, 'Gol de penal', 20, 'G H'))
    await nextRead(page, reads)
    const readAt = await page.evaluate(() => Date.now())
    // With a delay of 30 s the steps add up to 5 s and 25 s, both still silent, then 35 s, by
    // which time the alert must be there.
    await page.clock.runFor(5_000)
    expect(await shown(page)).toEqual([])
    await page.clock.runFor(20_000)
    expect(await shown(page)).toEqual([])
    await page.clock.runFor(10_000)
    await expect.poll(() => shown(page)).toHaveLength(1)
    const [alert] = await shown(page)
    // readAt is taken after the comparison, slightly later than the start of the wait, so the
    // bound leaves one second of room below 30 s.
    expect(alert.at - readAt).toBeGreaterThanOrEqual(29_000)
    expect(alert.title).toBe(`Novedades en ${match.local.value} - ${match.visitante.value}`)
    // Title and body are checked together: neither may give away the incident, the player, the
    // minute or the score.
    expect(alert.title + alert.body).not.toMatch(/Gol|G H|20'|1 - 0/)
  })

  test('nothing chosen, or no match of the favourite live: no minute timer and no sheet request', async ({ page, demo }) => {
    const sheets: string[] = []
    // Listening starts before the page opens, so a request made during the start would be caught
    // as well.
    page.on('request', (r) => {
      if (isSheet(r.url())) sheets.push(r.url())
    })
    // liveMatch also asserts that a live match exists, so the empty choices alone must explain the
    // silence.
    const { favourite } = await liveMatch(demo)
    await prepare(page, {})
    await seedFavourite(page, favourite)
    await page.goto('/main/news')
    // Ten minutes would hold thirty reads at one every 20 s.
    await page.clock.runFor(10 * 60_000)
    expect(sheets).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __minuteTimers: number }).__minuteTimers)).toBe(0)
  })

  test('a favourite without a live match: no minute timer and no sheet request even with every choice on', async ({ page, demo }) => {
    const sheets: string[] = []
    page.on('request', (r) => {
      if (isSheet(r.url())) sheets.push(r.url())
    })
    const base = await demoFavourite(demo, 'colombia')
    const now = Date.parse((await demo.info()).now)
    const all = (await feedFixture(demo, 'colombia')).fixture.fecha.flatMap((d) => d.partido)
    // A match counts as live from ten minutes before kickoff: at 15:00 a 15:10 kickoff counts and
    // a 15:11 one does not. The service's clock is used because its season is anchored on it.
    const live = (m: FeedMatch) => kickoffOf(m) <= now + 10 * 60_000 && now <= kickoffOf(m) + LIVE_WINDOW_MS
    // The map keeps one entry per team id, and sides with an empty id are dropped because they
    // cannot be a favourite.
    const teams = [...new Map(all.flatMap((m) => [m.local, m.visitante]).filter((t) => t.id !== '').map((t) => [t.id, t])).values()]
    const idle = teams.find((t) => !all.some((m) => live(m) && (m.local.id === t.id || m.visitante.id === t.id)))
    expect(idle).toBeDefined()
    // Only the file name changes: a path ending in "12.svg" gets the idle team's id in place of
    // 12, encoded for use in an address.
    const image = base.team.image.replace(/[^/]*\.svg$/, `${encodeURIComponent(idle!.id)}.svg`)
    // Every choice is on, so only the lack of a live match can keep the watcher from starting.
    await prepare(page, { initFinishGame: true, goal: true, yellowCard: true, redCard: true, penal: true })
    await seedFavourite(page, { ...base, team: { id: idle!.id, image, name: idle!.value } })
    await page.goto('/main/news')
    await page.clock.runFor(10 * 60_000)
    expect(sheets).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __minuteTimers: number }).__minuteTimers)).toBe(0)
  })
})

test('the settings explain the alerts, ask for the permission on save, and say how to allow them when it is refused', async ({ page, demo }) => {
  await prepare(page, {}, { refuse: true })
  await seedFavourite(page, await demoFavourite(demo))
  await page.goto('/main/news')
  // The side menu's entry, with its page marker.
  await shellShown(page)
  await tapMenuEntry(page, 'Configuración')
  await menuEntry(page, 'Notificaciones').click()
  await expect(page).toHaveURL(/\/config-notif$/)
  expect(await readStore(page, 'main', 'actual_page')).toBe('config.notif')

  // hasText matches part of the text and ignores case, so the name has to single out one toggle;
  // the click fails if several match.
  const toggle = (name: string) => page.locator('ion-toggle', { hasText: name })
  await expect(toggle('Gol')).toBeVisible()
  await expect(page.getByText('Al guardar te pediremos permiso')).toBeHidden()
  await toggle('Gol').click()
  await expect(page.getByText('Al guardar te pediremos permiso')).toBeVisible()
  await page.getByLabel('Retrasar avisos').selectOption({ label: '60 s' })
  // Saving is what asks for the permission; the recorder then answers 'denied', which brings up
  // the blocked notice.
  await page.getByRole('button', { name: 'Guardar' }).click()
  const blocked = page.locator('.config-notif__blocked')
  await expect(blocked).toContainText('Las notificaciones están bloqueadas')
  await expect(blocked).toContainText('permisos del sitio')
  // The project name in the path keeps the projects from overwriting each other's picture.
  await page.screenshot({ path: `${SCREENS}/config-notif-refused-${test.info().project.name}.png`, animations: 'disabled' })
  await expectAccessible(page)

  // The choices stayed saved.
  await page.reload()
  // The state is read from the element's `checked` property. Polling gives the page time to load
  // the saved choice after the reload.
  await expect.poll(() => toggle('Gol').evaluate((el) => (el as HTMLElement & { checked: boolean }).checked)).toBe(true)
  await expect(page.getByLabel('Retrasar avisos')).toHaveValue('60')
})
