/*
 * Checks the day's match screen against expectations worked out separately from the service's own
 * documents. `expectedGroups` turns the fixtures into groups and rows for an instant, a time zone
 * and a day offset; `shownGroups` reads the same shape from the page, so the two can be compared
 * whole. `recordSheets` sits between page and service for live matches, and `liveOf` computes from
 * the recorded sheet what a row must say. Recorders, faults and seeds have to be in place before
 * the page opens. "Now" comes from the demo service, and refreshes and holds pass on the page's
 * clock.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { type DemoControl, demoFavourite, expect, fetchFromService, SCREENS, seedFavourite, test } from './support/fixtures'
import { expectAccessible } from './support/news'
import { expectHitAreas } from './support/hit-areas'
import { feedRequests, pull, routeChannel, SOURCES } from './support/competition'
import { tab, tapMenuEntry } from './support/shell'
import { feedFixture, kickoffOf, LIVE_WINDOW_MS, passHold, readStore, type FeedMatch } from './support/my-team'

// ---- what the screen must show, worked out from the service's own documents ------------------

type State = 'live' | 'upcoming' | 'finished' | 'unplayed'
/**
 * Kept to what can be read back from a row's attributes and classes, so expected and shown rows
 * compare with `toEqual`.
 */
interface Row {
  id: string
  state: State
}
/**
 * `code` is a competition's code, or `mine` for the group that gathers the followed teams'
 * matches.
 */
interface Group {
  code: string
  title: string
  rows: Row[]
}
/**
 * The status is optional; `stateAt` treats a missing one as an empty string and goes by the clock.
 */
type Match = FeedMatch & { estado?: { value?: string } }

/**
 * The order matters: championships, then tournaments, is the order in which the groups are
 * expected on the screen.
 */
async function competitions(demo: DemoControl): Promise<{ code: string; title: string }[]> {
  const config = await demo.get<{ general: { championships: { code: string; title: string }[]; tournaments: { code: string; title: string }[] } }>(
    '/public/quorvel/config/',
  )
  const seen = new Set<string>()
  // A code in both lists is kept once, at its first place. `seen.add` returns the set, which is
  // truthy, so the filter records the code and keeps the entry in one go.
  return [...config.general.championships, ...config.general.tournaments].filter((l) => !seen.has(l.code) && !!seen.add(l.code))
}

/** "YYYYMMDD" of an instant on a device in `timeZone`. */
function dayIn(instant: number, timeZone: string): string {
  // Reading the parts by type makes the result independent of the locale's order and separators.
  // The zone decides the day: 23:30 UTC on the 10th is 08:30 on the 11th in Tokyo, but 18:30 on
  // the 10th in Bogota.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(new Date(instant)).map((p) => [p.type, p.value]),
  )
  return `${parts.year}${parts.month}${parts.day}`
}

/**
 * `h23` writes the first hour of the day as "00", so a quarter past midnight is "00:15" and not
 * "24:15".
 */
function timeIn(instant: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(instant))
}

/**
 * Both sides need a value. A goal count of 0 is a value, so a goalless draw counts as scored.
 */
const scored = (m: Match) => ![m.goleslocal, m.golesvisitante].some((g) => g === null || g === undefined || g === '')

/** The row's state: the fixture's status where it says one, the live window otherwise. */
function stateAt(m: Match, now: number): State {
  // Both instants are cut to whole seconds, so the borders below compare second with second.
  const start = Math.floor(kickoffOf(m) / 1000)
  const current = Math.floor(now / 1000)
  const status = m.estado?.value ?? ''
  // These statuses win over the clock: such a match is unplayed even inside its live window.
  if (['Aplazado', 'Suspendido'].includes(status)) return 'unplayed'
  // A finished match without both goal counts has no result to show and goes as unplayed.
  if (status === 'Finalizado') return scored(m) ? 'finished' : 'unplayed'
  // Both ends of the window are live: at the kickoff second `current` is no longer below `start`,
  // and at exactly `start` plus the window it is still live. One second later the score decides
  // between finished and unplayed.
  if (current < start) return 'upcoming'
  if (current <= start + LIVE_WINDOW_MS / 1000) return 'live'
  return scored(m) ? 'finished' : 'unplayed'
}

/**
 * Finished and unplayed share rank 2, so they mix in one block ordered by kickoff, latest first.
 */
const RANK: Record<State, number> = { live: 0, upcoming: 1, finished: 2, unplayed: 2 }

/**
 * The day's groups: live first, then to come (soonest first), then finished (latest first);
 * `mine`, the one that stands first: the matches of `teams` (the demo favourite unless told)
 * from every competition, in the same order.
 */
async function expectedGroups(
  demo: DemoControl,
  now: number,
  timeZone: string,
  offset: number,
  teams?: string[],
): Promise<{ groups: Group[]; docs: Map<string, Match[]>; mine?: Group }> {
  // The offset counts steps of 24 hours from now: -1 for yesterday, 1 for tomorrow. The day is
  // read in the device's zone after the step.
  const target = dayIn(now + offset * 86_400_000, timeZone)
  const groups: Group[] = []
  // Holds every competition's matches, also of those with none that day, so its size is the number
  // of fixtures the screen has to ask for.
  const docs = new Map<string, Match[]>()
  for (const { code } of await competitions(demo)) {
    const doc = await feedFixture(demo, code)
    // The fixture nests matches under its dates; they are flattened because the device's day need
    // not be the one they are filed under.
    const all = doc.fixture.fecha.flatMap((d) => d.partido) as Match[]
    docs.set(code, all)
    // New for each competition: a match listed twice in one fixture counts once, while the ids of
    // other competitions have no say.
    const seen = new Set<string>()
    // A match being played now is today's, whatever day it kicked off on.
    const rows = all
      .map((m) => ({ m, state: stateAt(m, now) }))
      .filter(({ m, state }) => (state === 'live' ? offset === 0 : dayIn(kickoffOf(m), timeZone) === target) && !seen.has(m.id) && !!seen.add(m.id))
      .filter(({ m, state }) => !(state === 'upcoming' && m.local.id === '' && m.visitante.id === ''))
      .sort((a, b) => RANK[a.state] - RANK[b.state] || (RANK[a.state] === 2 ? kickoffOf(b.m) - kickoffOf(a.m) : kickoffOf(a.m) - kickoffOf(b.m)))
      .map(({ m, state }) => ({ id: m.id, state }))
    // A competition without a match that day gets no group, and so no heading on the screen.
    if (rows.length > 0) groups.push({ code, title: doc.fixture.categoria.value, rows })
  }
  // Only a missing `teams` falls back to the favourite; an empty list stays empty and gives no
  // group of one's own.
  const followed = new Set(teams ?? [(await demo.info()).leagues.colombia.demoFavouriteId])
  // Starts from the rows already chosen, so the day and state rules hold here too. They arrive
  // competition by competition and must be sorted again; equal kickoffs keep that order, as the
  // sort is stable.
  const theirs = groups
    .flatMap((g) => g.rows.map((r) => ({ r, m: docs.get(g.code)!.find((m) => m.id === r.id)! })))
    .filter(({ m }) => followed.has(m.local.id) || followed.has(m.visitante.id))
    .sort((a, b) => RANK[a.r.state] - RANK[b.r.state] || (RANK[a.r.state] === 2 ? kickoffOf(b.m) - kickoffOf(a.m) : kickoffOf(a.m) - kickoffOf(b.m)))
    .map(({ r }) => r)
  // `mine` is undefined when none of the teams plays that day, and callers then leave the group
  // out.
  return { groups, docs, mine: theirs.length > 0 ? { code: 'mine', title: 'Mis equipos', rows: theirs } : undefined }
}

// ---- the screen ---------------------------------------------------------------------------------

const screen = (page: Page): Locator => page.locator('.today-page')
const groupsOn = (page: Page): Locator => screen(page).locator('.today-group')
const group = (page: Page, code: string): Locator => screen(page).locator(`.today-group[data-code="${code}"]`)
/**
 * Looked up inside its group because a followed team's match is on the screen twice, in `mine` and
 * in its competition.
 */
const rowOf = (page: Page, code: string, id: string): Locator => group(page, code).locator(`.today-row[data-match-id="${id}"]`)
const dayButton = (page: Page, name: string): Locator => screen(page).locator('.today-page__days').getByRole('button', { name, exact: true })

async function shownGroups(page: Page): Promise<Group[]> {
  // Reads the page once, without waiting, so callers open the lists first or poll. A missing
  // attribute or state class becomes an empty string, which makes the comparison fail with a
  // readable difference instead of throwing.
  return groupsOn(page).evaluateAll((els) =>
    els.map((el) => ({
      code: el.getAttribute('data-code') ?? '',
      title: el.querySelector('.today-group__title')?.textContent?.trim() ?? '',
      rows: [...el.querySelectorAll('.today-row')].map((r) => ({
        id: r.getAttribute('data-match-id') ?? '',
        state: (['live', 'upcoming', 'finished', 'unplayed'].find((s) => r.classList.contains(`today-row--${s}`)) ?? '') as State,
      })),
    })),
  )
}

/** Opens the day's screen as a returning user; resolves once its lists show. */
async function openToday(page: Page, demo: DemoControl): Promise<void> {
  // The favourite must be on the device before the first load, or the app would start without one.
  await seedFavourite(page, await demoFavourite(demo, 'colombia'))
  await page.goto('/main/today')
  await expect(screen(page).locator('.list-loading ion-spinner[aria-label="Cargando"]')).toBeVisible()
  // Waits until all five fixtures have an outcome. Any state but `loading` counts, so this also
  // gets through when one has failed, as the failure test needs.
  await expect.poll(() => readStore<Record<string, { state: string }>>(page, 'today', 'today_fixtures').then((f) => Object.values(f ?? {}).filter((e) => e.state !== 'loading').length)).toBe(5)
  // Comes after the fixtures are in: the lists replace the spinner once the data and the hold are
  // both done.
  await passHold(page)
  await expect(screen(page).locator('.list-loading')).toHaveCount(0)
}

/**
 * Just the parts the tests read or rewrite; the optional ones may be absent from a sheet.
 */
interface Sheet {
  Partido: { Status?: { CurrentMinutes?: number | string; Name?: string }; Incidencias?: { Incidencia?: { teamId?: string; type?: string }[] } }
}

/**
 * Only these incident types change the score; `liveOf` passes over the rest.
 */
const GOALS = ['Gol de jugada', 'Gol de penal', 'Gol de cabeza', 'Gol en contra', 'Gol de tiro libre']

/** The score and minute a sheet gives a match: own goals count for the other side. */
function liveOf(sheet: Sheet, m: FeedMatch): { score: string; minute?: string } {
  let home = 0
  let away = 0
  for (const i of sheet.Partido.Incidencias?.Incidencia ?? []) {
    if (!GOALS.includes(i.type ?? '')) continue
    const own = i.type === 'Gol en contra'
    // An own goal is booked under the team that made it, so it is turned round: one home goal and
    // one own goal of the visitors give 2 - 0. An incident of neither team stays undefined and
    // counts for no one.
    const forHome = i.teamId === m.local.id ? !own : i.teamId === m.visitante.id ? own : undefined
    if (forHome === true) home++
    else if (forHome === false) away++
  }
  const minute = sheet.Partido.Status?.CurrentMinutes
  // At half-time the row names the phase instead of the minute.
  if (sheet.Partido.Status?.Name === 'Entretiempo') return { score: `${home} - ${away}`, minute: 'Entretiempo' }
  // An absent or empty minute gives none, while 0 is kept and shows as 0'.
  return { score: `${home} - ${away}`, minute: minute === undefined || minute === '' ? undefined : `${minute}'` }
}

/** Records every sheet answer the page gets, by match id; `change` may rewrite it first. */
async function recordSheets(page: Page, change?: (sheet: Sheet, call: number, id: string) => void): Promise<{ requests: string[]; answered: string[]; last: Map<string, Sheet> }> {
  // `requests` grows when the page asks, `answered` once the reply has been handed over. Tests
  // wait on `answered` before they read `last`, and use `requests` to show that nothing more was
  // asked.
  const requests: string[] = []
  const answered: string[] = []
  const last = new Map<string, Sheet>()
  const calls = new Map<string, number>()
  await routeChannel(page, '.2', async (route: Route) => {
    const channel = new URL(route.request().url()).searchParams.get('channel') ?? ''
    // A channel ending in ".ficha.123.2" gives the id "123". The route also catches other channels
    // that end in ".2"; they have no id and go on untouched.
    const id = /\.ficha\.([^.]+)\.2$/.exec(channel)?.[1]
    if (!id) return route.continue()
    requests.push(channel)
    // Counted per channel and starting at 1, so `change` can tell a match's first answer from its
    // later ones.
    const call = (calls.get(channel) ?? 0) + 1
    calls.set(channel, call)
    let response: Awaited<ReturnType<typeof fetchFromService>>
    let sheet: Sheet
    try {
      response = await fetchFromService(route)
      sheet = (await response.json()) as Sheet
    } catch {
      // The page let go of the request (it left, or the test ended) while the sheet was on its way.
      return
    }
    // `change` alters the object in place, so the recorded sheet and the one the page receives are
    // the same.
    change?.(sheet, call, id)
    last.set(id, sheet)
    // The service's status and headers are kept and only the body is replaced. The page may have
    // gone by now, hence the swallowed error.
    await route.fulfill({ response, json: sheet }).catch(() => undefined)
    answered.push(channel)
  })
  return { requests, answered, last }
}

/**
 * The demo service's present, not the test machine's, since the expected states depend on it.
 */
const now0 = async (demo: DemoControl) => Date.parse((await demo.info()).now)

for (const source of SOURCES) {
  // One zone behind UTC and two ahead, so that one instant can fall on different days and the same
  // fixtures group differently.
  for (const timezoneId of ['America/Bogota', 'Europe/Madrid', 'Asia/Tokyo']) {
    test.describe(`the ${source} season on a device in ${timezoneId}`, () => {
      test.use({ timezoneId })
      test.beforeEach(async ({ demo }) => {
        // Runs before the test reads any document, so expectations and page work from the same
        // season.
        if (source === 'generated') await demo.setSource('generated')
      })

      test('the day\'s groups and rows are the fixtures\' for the device\'s day; live rows show their sheets; "Ayer" and "Mañana" switch the day', async ({ page, demo }, testInfo) => {
        const now = await now0(demo)
        const { groups, docs, mine } = await expectedGroups(demo, now, timezoneId, 0)
        // With a single group the order of the groups would not be put to the test.
        expect(groups.length).toBeGreaterThan(1)
        // Both recorders are attached before the page opens, or its first requests would be
        // missed.
        const fixtures = feedRequests(page, '.fixture')
        const sheets = await recordSheets(page)

        await openToday(page, demo)
        await expect(tab(page, 'Hoy')).toHaveClass(/MainMenuTabActive/)
        await expect(dayButton(page, 'Hoy')).toHaveAttribute('aria-pressed', 'true')
        // Compares order as well as content, with the followed teams' group in front when there is
        // one.
        expect(await shownGroups(page)).toEqual([...(mine ? [mine] : []), ...groups])
        // Sorted on both sides, as the order of asking is free. Equal lists also rule out a
        // fixture asked for twice.
        expect([...fixtures].sort()).toEqual([...docs.keys()].map((c) => `deportes.futbol.${c}.fixture`).sort())
        await expect(group(page, groups[0].code).locator('.today-group__title img')).toHaveAttribute('src', new RegExp(`/championships/${groups[0].code}\\.svg$`))

        // Each live row: the score and minute of the sheet the page got; one request per live match.
        const live = groups.flatMap((g) => g.rows.filter((r) => r.state === 'live').map((r) => ({ code: g.code, id: r.id })))
        // Without a live match the loop below would check nothing and still pass.
        expect(live.length).toBeGreaterThan(0)
        // Waiting for the answers comes first, because the loop reads `last` for each live match.
        // A match that stands in two groups still makes one request.
        await expect.poll(() => sheets.answered.length).toBe(live.length)
        for (const { code, id } of live) {
          const match = docs.get(code)!.find((m) => m.id === id)!
          const shown = liveOf(sheets.last.get(id)!, match)
          await expect(rowOf(page, code, id).locator('.today-row__centre')).toHaveText(shown.score)
          await expect(rowOf(page, code, id)).toContainText('En vivo')
          if (shown.minute) await expect(rowOf(page, code, id).locator('.today-row__minute')).toHaveText(shown.minute)
        }
        // A row to come: its kickoff on the device's clock.
        const soon = groups.flatMap((g) => g.rows.filter((r) => r.state === 'upcoming').map((r) => ({ code: g.code, id: r.id })))[0]
        // Depending on the hour there may be no match left to come that day.
        if (soon) {
          const match = docs.get(soon.code)!.find((m) => m.id === soon.id)!
          await expect(rowOf(page, soon.code, soon.id).locator('.today-row__time')).toHaveText(timeIn(kickoffOf(match), timezoneId))
          // A row to come is no button, so there is nothing to tap.
          await expect(rowOf(page, soon.code, soon.id)).not.toHaveJSProperty('tagName', 'BUTTON')
        }
        // The slash of the zone's name would make a folder in the path, so "America/Bogota"
        // becomes "America-Bogota".
        await page.screenshot({ path: `${SCREENS}/today-${source}-${timezoneId.replace('/', '-')}-${testInfo.project.name}.png`, fullPage: true })
        await expectAccessible(page, '.today-page')
        await expectHitAreas(screen(page).locator('button'))

        for (const [name, offset] of [['Ayer', -1], ['Mañana', 1]] as const) {
          // Worked out from the same `now` as today's groups; only the offset moves.
          const other = await expectedGroups(demo, now, timezoneId, offset)
          await dayButton(page, name).click()
          await expect(dayButton(page, name)).toHaveAttribute('aria-pressed', 'true')
          if (other.groups.length === 0) await expect(screen(page)).toContainText('No hay partidos este día')
          else await expect.poll(() => shownGroups(page)).toEqual([...(other.mine ? [other.mine] : []), ...other.groups])
          if (timezoneId === 'America/Bogota') {
            await page.screenshot({ path: `${SCREENS}/today-${source}-${name}-${testInfo.project.name}.png`, fullPage: true })
          }
        }
        // Switching the day asks for nothing.
        expect(fixtures).toHaveLength(docs.size)
      })
    })
  }
}

test('live rows move with the minute\'s refresh, one sheet request per live match a minute, while the screen is in front; a match whose sheet says "Finalizado" is final at the next read', async ({ page, demo }) => {
  // The steps below build on one another: each round of answers is awaited by its total, one, two
  // and three times the number of live matches.
  const now = await now0(demo)
  const { groups, docs } = await expectedGroups(demo, now, 'America/Bogota', 0)
  // From the second answer on, every sheet is a minute further on with one more home goal, in
  // the second half; from the third on, the match is over.
  const sheets = await recordSheets(page, (sheet, call, id) => {
    // The first answer goes through as the service gave it and sets the score to compare with.
    if (call < 2) return
    const match = [...docs.values()].flat().find((m) => m.id === id)!
    // The second answer thus says minute 92 in the second half, the third minute 93 and
    // "Finalizado".
    sheet.Partido.Status = { ...sheet.Partido.Status, Name: call >= 3 ? 'Finalizado' : 'Segundo tiempo', CurrentMinutes: 90 + call }
    const incidents = (sheet.Partido.Incidencias ??= {}).Incidencia ?? []
    // Each answer is fetched afresh, so the added goal does not pile up: the second and the third
    // sheet both have one home goal more than the service's.
    sheet.Partido.Incidencias.Incidencia = [...incidents, { teamId: match.local.id, type: 'Gol de jugada' }]
  })
  await openToday(page, demo)
  const live = groups.flatMap((g) => g.rows.filter((r) => r.state === 'live').map((r) => ({ code: g.code, id: r.id })))
  await expect.poll(() => sheets.answered.length).toBe(live.length)
  const first = live[0]
  const match = docs.get(first.code)!.find((m) => m.id === first.id)!
  // Computed now, because the next answer replaces this sheet in `last`.
  const before = liveOf(sheets.last.get(first.id)!, match)
  await expect(rowOf(page, first.code, first.id).locator('.today-row__centre')).toHaveText(before.score)

  // One minute on the page's clock is one round of the refresh.
  await page.clock.runFor(60_000)
  await expect.poll(() => sheets.answered.length).toBe(live.length * 2)
  const after = liveOf(sheets.last.get(first.id)!, match)
  expect(after.score).not.toBe(before.score)
  await expect(rowOf(page, first.code, first.id).locator('.today-row__centre')).toHaveText(after.score)
  await expect(rowOf(page, first.code, first.id).locator('.today-row__minute')).toHaveText("92'")
  // Twice as many requests but no new channels: each live match was asked for again and no other
  // one.
  expect(new Set(sheets.requests).size).toBe(live.length)

  // Another screen in front: no more requests from this one.
  await tab(page, 'Noticias').click()
  await expect(page).toHaveURL(/\/main\/news$/)
  // Long enough for two more rounds, had the refresh gone on behind the other screen.
  await page.clock.runFor(120_000)
  // Counts requests and not answers, so one still on its way would show too.
  expect(sheets.requests).toHaveLength(live.length * 2)

  // Back: the next read says the match is over, well inside its live window; it is final then.
  await tab(page, 'Hoy').click()
  await expect.poll(() => sheets.answered.length).toBe(live.length * 3)
  await expect(rowOf(page, first.code, first.id)).toHaveClass(/today-row--finished/)
  await expect(rowOf(page, first.code, first.id).locator('.today-row__final')).toHaveText('Final')
  await expect(rowOf(page, first.code, first.id)).not.toContainText('En vivo')
  // The two figures go into the label one by one: "2 - 1" becomes "2" after the home name and "1"
  // after the visitors'.
  const final = liveOf(sheets.last.get(first.id)!, match).score.split(' - ')
  await expect(rowOf(page, first.code, first.id)).toHaveAttribute('aria-label', `${match.local.value} ${final[0]}, ${match.visitante.value} ${final[1]}, final`)
})

test('a tap opens a live or finished match\'s detail with its competition; a match to come does not open', async ({ page, demo }) => {
  const now = await now0(demo)
  const { groups, docs } = await expectedGroups(demo, now, 'America/Bogota', 0)
  await openToday(page, demo)
  // Either kind may be missing at the demo's hour, so both are looked up and used only when found.
  const withFinished = groups.find((g) => g.rows.some((r) => r.state === 'finished'))
  const withUpcoming = groups.find((g) => g.rows.some((r) => r.state === 'upcoming'))
  if (withUpcoming) {
    const id = withUpcoming.rows.find((r) => r.state === 'upcoming')!.id
    await rowOf(page, withUpcoming.code, id).click()
    // Gives a navigation time to happen; without it the address check could pass before a wrong
    // one had begun.
    await page.clock.runFor(500)
    await expect(page).toHaveURL(/\/main\/today$/)
  }
  // Takes a live match from the last group and a finished one from the first group that has any. A
  // missing one leaves `id` undefined and is filtered out, and the check that follows asks for at
  // least one.
  const targets = [
    { code: groups[groups.length - 1].code, id: groups[groups.length - 1].rows.find((r) => r.state === 'live')?.id },
    { code: withFinished?.code ?? '', id: withFinished?.rows.find((r) => r.state === 'finished')?.id },
  ].filter((t): t is { code: string; id: string } => !!t.id)
  expect(targets.length).toBeGreaterThan(0)
  for (const { code, id } of targets) {
    const match = docs.get(code)!.find((m) => m.id === id)!
    const title = groups.find((g) => g.code === code)!.title
    await rowOf(page, code, id).click()
    await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
    expect(await readStore(page, 'match', 'match_id')).toBe(id)
    // The stored banner must carry the row's own competition, not the favourite's, as the detail
    // takes its heading from the match that was tapped.
    expect(await readStore(page, 'match', 'match_banner')).toMatchObject({ league: title, leagueCode: code, local: { id: match.local.id }, visit: { id: match.visitante.id } })
    await expect(page.locator('.match-banner__name')).toHaveText([match.local.value, match.visitante.value])
    await page.getByRole('button', { name: 'Atrás' }).first().click()
    // Being back on the list is a must for the next turn of the loop, which taps another row
    // there.
    await expect(page).toHaveURL(/\/main\/today$/)
  }
})

test('one competition\'s fixture failing shows its own notice while the others list; its retry asks for it alone', async ({ page, demo }, testInfo) => {
  const now = await now0(demo)
  const { groups } = await expectedGroups(demo, now, 'America/Bogota', 0)
  // The second group: it has matches that day, and a group before it shows that its neighbours are
  // not held up.
  const failing = groups[1].code
  // Fails once only, so the retry further down gets a proper answer.
  await demo.fault({ match: `deportes.futbol.${failing}.fixture`, kind: 'http500', times: 1 })
  const fixtures = feedRequests(page, '.fixture')
  await openToday(page, demo)
  await expect(group(page, failing)).toContainText('No pudimos cargar la información.')
  await expect(group(page, failing).locator('.today-row')).toHaveCount(0)
  await group(page, failing).scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SCREENS}/today-failure-${testInfo.project.name}.png` })
  // The other competitions show their full number of rows in spite of the failure.
  for (const g of groups.filter((g) => g.code !== failing)) await expect(group(page, g.code).locator('.today-row')).toHaveCount(g.rows.length)
  await expectAccessible(page, '.today-page')
  // The count before the retry, so that the slice below holds just what the retry asked for.
  const asked = fixtures.length
  await group(page, failing).getByRole('button', { name: 'Reintentar' }).click()
  await expect(group(page, failing).locator('.today-row')).toHaveCount(groups[1].rows.length)
  expect(fixtures.slice(asked)).toEqual([`deportes.futbol.${failing}.fixture`])
})

// Both ends of the list are tried: were the fixtures loaded in turn, a hanging first one would
// block the rest, and a hanging last one would not show it.
for (const which of ['first', 'last'] as const) {
  test(`the ${which} competition's fixture hanging keeps none of the others waiting; at the time limit it fails on its own`, async ({ page, demo }) => {
    const now = await now0(demo)
    const { groups } = await expectedGroups(demo, now, 'America/Bogota', 0)
    const all = await competitions(demo)
    const hanging = (which === 'first' ? all[0] : all[all.length - 1]).code
    const held: Route[] = []
    // The route is kept and not answered, so the request stays open until the app itself gives up.
    await routeChannel(page, `.${hanging}.fixture`, async (route) => void held.push(route))
    // Opened by hand, since `openToday` waits for five fixtures with an outcome and this one has
    // none yet.
    await seedFavourite(page, await demoFavourite(demo, 'colombia'))
    await page.goto('/main/today')
    await expect.poll(() => held.length).toBe(1)
    await passHold(page)
    await expect(screen(page).locator('.list-loading')).toHaveCount(0)
    for (const g of groups.filter((g) => g.code !== hanging)) await expect(group(page, g.code).locator('.today-row')).toHaveCount(g.rows.length)
    // The hanging competition spins in its own group, after the spinner of the whole screen has
    // gone.
    await expect(group(page, hanging).locator('.today-group__loading ion-spinner')).toBeVisible()
    // Ten more seconds on the page's clock take the request past its time limit.
    await page.clock.runFor(10_000)
    await expect(group(page, hanging)).toContainText('No pudimos cargar la información.')
    await expect(group(page, hanging).getByRole('button', { name: 'Reintentar' })).toBeVisible()
    // Back online, it loads again by itself.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    // Off and on again gives the page the change of connection that sets off the reload.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    await expect(group(page, hanging).getByText('No pudimos cargar la información.')).toHaveCount(0)
  })
}

test('entering again asks for nothing, a pull asks for every fixture again, and a fixture the tournaments wing holds fresh is not asked for', async ({ page, demo }) => {
  const fixtures = feedRequests(page, '.fixture')
  await seedFavourite(page, await demoFavourite(demo, 'colombia'))
  // The tournaments wing first: its fixture of the favourite league is taken as it is.
  await page.goto('/main/tournaments/results')
  await expect.poll(() => readStore(page, 'tournaments', 'results')).not.toBeNull()
  await passHold(page)
  // Only the favourite league's fixture so far, which sets the base for the counts below.
  expect(fixtures).toEqual(['deportes.futbol.colombia.fixture'])
  // Going by the menu keeps the app running, where `goto` would load it anew.
  await tapMenuEntry(page, 'Hoy')
  await expect(page).toHaveURL(/\/main\/today$/)
  // One fixture from the tournaments wing and four new ones make five.
  await expect.poll(() => fixtures.length).toBe(5)
  expect(fixtures.filter((c) => c === 'deportes.futbol.colombia.fixture')).toHaveLength(1)
  await passHold(page)
  await expect(groupsOn(page).first()).toBeVisible()

  await tab(page, 'Noticias').click()
  await tab(page, 'Hoy').click()
  await expect(groupsOn(page).first()).toBeVisible()
  // Leaves time for a late request before the count is taken.
  await page.clock.runFor(4000)
  expect(fixtures).toHaveLength(5)

  await pull(screen(page))
  await expect(screen(page).locator('.list-loading ion-spinner')).toBeVisible()
  await page.clock.runFor(2000)
  await expect.poll(() => fixtures.length).toBe(10)
  // Five different channels among the five new requests: each fixture once, the shared one
  // included.
  expect(new Set(fixtures.slice(5)).size).toBe(5)
  await passHold(page)
  await expect(groupsOn(page).first()).toBeVisible()
})

test('"Mis equipos" stands first with the favourite\'s and the followed teams\' matches of the day from every competition, live first; a tap opens one in its competition', async ({ page, demo }, testInfo) => {
  const now = await now0(demo)
  const info = await demo.info()
  const { groups, docs } = await expectedGroups(demo, now, 'America/Bogota', 0)
  // Followed: a team of another competition's live match, and a team of the favourite's league
  // with a match of the day outside it.
  const cup = groups.find((g) => g.code !== 'colombia' && g.rows.some((r) => r.state === 'live'))!
  const cupMatch = docs.get(cup.code)!.find((m) => m.id === cup.rows.find((r) => r.state === 'live')!.id)!
  const favouriteId = info.leagues.colombia.demoFavouriteId
  const league = groups.find((g) => g.code === 'colombia')!
  // A league match without the favourite, which would be in the group anyway and prove nothing
  // about following.
  const leagueMatch = league.rows
    .map((r) => docs.get('colombia')!.find((m) => m.id === r.id)!)
    .find((m) => m.local.id !== favouriteId && m.visitante.id !== favouriteId)!
  const followed = [
    { league: cup.code, id: cupMatch.visitante.id, name: cupMatch.visitante.value },
    { league: 'colombia', id: leagueMatch.local.id, name: leagueMatch.local.value },
  ]
  // The script runs at each load. The mark in the session storage lets it seed once, so a reload
  // would not write over what the app has stored since.
  await page.addInitScript((list) => {
    if (!sessionStorage.getItem('followed-seeded')) localStorage.setItem('CapacitorStorage._FOLLOWED_TEAMS_', list)
    sessionStorage.setItem('followed-seeded', '1')
  }, JSON.stringify(followed))
  const { mine } = await expectedGroups(demo, now, 'America/Bogota', 0, [favouriteId, ...followed.map((t) => t.id)])
  // Checks the expectation itself: both followed matches must be in it before the page is compared
  // with it.
  expect(mine!.rows.map((r) => r.id)).toEqual(expect.arrayContaining([cupMatch.id, leagueMatch.id]))

  await openToday(page, demo)
  const shown = await shownGroups(page)
  expect(shown[0]).toEqual(mine)
  // The competitions follow as they are.
  expect(shown.slice(1)).toEqual(groups)
  expect(mine!.rows[0].state).toBe('live')
  // The group spans competitions, so its heading has no emblem.
  await expect(group(page, 'mine').locator('.today-group__title img')).toHaveCount(0)
  await page.screenshot({ path: `${SCREENS}/today-followed-${testInfo.project.name}.png`, fullPage: true })
  await expectAccessible(page, '.today-page')

  await rowOf(page, 'mine', cupMatch.id).click()
  // The address names the cup although the tap was made in `mine`: the row keeps the competition
  // its match came from.
  await expect(page).toHaveURL(new RegExp(`/match-detail/chronology\\?match=${cupMatch.id}&league=${cup.code}$`))
})

test('spoiler-free: every live and finished row hides its score behind "Ver marcador"; one tap shows that one', async ({ page, demo }, testInfo) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage._HIDE_SCORES_', 'true'))
  const now = await now0(demo)
  const { groups, mine } = await expectedGroups(demo, now, 'America/Bogota', 0)
  await openToday(page, demo)
  // A match of a followed team shows twice, in "Mis equipos" and in its competition: one score.
  const scoredRows = [...(mine ? [mine] : []), ...groups].flatMap((g) => g.rows.filter((r) => r.state === 'live' || r.state === 'finished').map((r) => ({ code: g.code, id: r.id })))
  expect(scoredRows.length).toBeGreaterThan(0)
  // No goals may be in the page at all, not merely covered.
  await expect(screen(page).locator('.today-row__goals')).toHaveCount(0)
  // A match in two groups has a button in each, so the rows are counted as they stand and not by
  // match.
  await expect(screen(page).getByRole('button', { name: 'Ver marcador' })).toHaveCount(scoredRows.length)
  await page.screenshot({ path: `${SCREENS}/today-hidden-scores-${testInfo.project.name}.png` })
  await expectAccessible(page, '.today-page')
  await expectHitAreas(screen(page).getByRole('button', { name: 'Ver marcador' }))
  const first = scoredRows[0]
  await rowOf(page, first.code, first.id).getByRole('button', { name: 'Ver marcador' }).click()
  // One element for each side's goals.
  await expect(rowOf(page, first.code, first.id).locator('.today-row__goals')).toHaveCount(2)
  await expect(page).toHaveURL(/\/main\/today$/)
  // Filtered by match id, because one tap reveals the score in both places. With six scored rows
  // and the tapped match shown twice, four buttons remain.
  await expect(screen(page).getByRole('button', { name: 'Ver marcador' })).toHaveCount(scoredRows.filter((r) => r.id !== first.id).length)
})

test.describe('in the dark scheme', () => {
  // Set inside the `describe`, so the other tests keep their scheme.
  test.use({ colorScheme: 'dark' })

  test('the day\'s screen reads well in the dark', async ({ page, demo }, testInfo) => {
    await openToday(page, demo)
    await expect(groupsOn(page).first()).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/today-dark-${testInfo.project.name}.png` })
    await expectAccessible(page, '.today-page')
  })
})

test('at 1024 px the day\'s rows show every team name whole', async ({ page, demo }, testInfo) => {
  // Narrower projects show codes instead of names, so there is nothing to measure there.
  test.skip(testInfo.project.name !== 'wide', 'names instead of codes from 768 px')
  await openToday(page, demo)
  const names = screen(page).locator('.today-row__team')
  await expect(names.first()).toBeVisible()
  // Text wider than its box is cut off. Each hit is listed with both widths, so a failure tells
  // which name and by how much.
  const cut = await names.evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => `${el.textContent?.trim()} ${el.scrollWidth}>${el.clientWidth}`),
  )
  expect(cut).toEqual([])
})

test("every row shows the feed's own code for each team, and no code stands for two teams of the day", async ({ page, demo }) => {
  const now = await now0(demo)
  const { groups, docs } = await expectedGroups(demo, now, 'America/Bogota', 0)
  await openToday(page, demo)
  // From code to the names seen with it. A set, so a team that plays twice or has two rows counts
  // once.
  const owners = new Map<string, Set<string>>()
  for (const g of groups) {
    for (const { id } of g.rows) {
      const match = docs.get(g.code)!.find((m) => m.id === id)!
      const codes = rowOf(page, g.code, id).locator('.today-row__code')
      // The order counts too: home side first, then the visitors.
      await expect(codes).toHaveText([match.local.sigla, match.visitante.sigla])
      // `add` returns the set, so the same expression fills a new set or extends the one stored.
      for (const team of [match.local, match.visitante]) owners.set(team.sigla, (owners.get(team.sigla) ?? new Set()).add(team.value))
    }
  }
  // Lists the codes with more than one name together with those names, so a clash can be read off
  // the failure.
  expect([...owners].filter(([, names]) => names.size > 1).map(([code, names]) => `${code}: ${[...names].join(', ')}`)).toEqual([])
  // At least five codes must have been seen, or the check for clashes would say little.
  expect(owners.size).toBeGreaterThan(4)
})
