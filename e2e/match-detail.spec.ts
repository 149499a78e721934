/*
 * Drives the match detail in a browser, from the favourite team's results list or a direct
 * address, and checks what each tab draws against the sheet the demo service holds for that match.
 * Most tests open the results, tap a row, then step the page clock until the spinner goes; timers
 * in the page move only with such steps. Expected values are mostly computed from the sheet, or
 * come from a sheet the test rewrites on its way to the page. Request recorders, held answers,
 * faults and routes count only from the moment they are set up, so they come before the action
 * they watch.
 */
import { readdirSync, readFileSync } from 'node:fs'
import type { Locator, Page, Route } from '@playwright/test'
import { brokenWords } from './support/text'
import { type DemoControl, expect, type Fault, fetchFromService, holdChannel, SCREENS, test, undefinedIonicElements } from './support/fixtures'
import { expectAccessible, newsShown } from './support/news'
import { feedFixture, openMyTeam, recordFixtureRequests, resultRows, rowIds, type FeedMatch } from './support/my-team'
import { expectHitAreas } from './support/hit-areas'

// ---- the content service's documents -------------------------------------------------------------

interface Banner {
  /**
   * Ids arrive as strings or numbers depending on the document, so comparisons in the tests go
   * through String(). Goals are already display text here, with a missing figure turned into '0'.
   */
  local: { id: string | number; goals: string; name: string; position: '1' }
  visit: { id: string | number; goals: string; name: string; position: '2' }
  field?: string
  league: string
  status: 'finalized'
  leagueCode?: string
}

interface OpenedMatch {
  id: string
  banner: Banner
}

/**
 * An empty teamId marks an event of the match itself, such as its end, which belongs to neither
 * side.
 */
interface Incident {
  minutes: number | string
  teamId: string | number
  playerName: string
  type: string
}

interface Player {
  name: string
  lastName: string
  position: string
  /**
   * A coach written by these tests has null here, and the rows then show no figure at all rather
   * than the word "null".
   */
  squadNumber: number | string | null
  id: string
}

interface Sheet {
  Partido: {
    /**
     * Only the parts of the sheet the tests read are typed. Both team lists are read by position:
     * index 0 is the home side and index 1 the visitor, for statistics as well as players.
     */
    TeamStats: { EquipoIncidenciaTotal: { teamId: string; PartidoIncidenciasStatTotal: { IncidenciaToTal: { Name: string; Total: number | string }[] } }[] }
    Incidencias: { Incidencia: Incident[] }
    Teams: { Team: { Players: { Player: Player[] } }[] }
  }
}

/**
 * A null or empty goal figure reads as '0', so a score can be written as text and summed with
 * Number() without gaps: null and '2' give "0 - 2".
 */
const goals = (g: string | null) => (g === null || g === '' ? '0' : g)

/** What a results row hands to the detail for a match of the favourite league. */
function opened(m: FeedMatch, title: string): OpenedMatch {
  // The shape mirrors what the row hands over, so the banner can be checked field by field. The
  // league code is fixed to 'colombia', the same competition whose fixture openResults reads;
  // changing one without the other would build sheet addresses for the wrong league.
  return {
    id: m.id,
    banner: {
      local: { id: m.local.id, goals: goals(m.goleslocal), name: m.local.value, position: '1' },
      visit: { id: m.visitante.id, goals: goals(m.golesvisitante), name: m.visitante.value, position: '2' },
      field: m.nombreEstadio,
      league: title,
      status: 'finalized',
      leagueCode: 'colombia',
    },
  }
}

/**
 * The %26 is an escaped ampersand: "sta=true" stays inside the channel value instead of becoming a
 * query parameter of its own. The league code is optional in the type but has to be set here,
 * because it is written straight into the channel.
 */
const sheetOf = (demo: DemoControl, match: OpenedMatch) =>
  demo.get<Sheet>(`/feed/?channel=deportes.futbol.${match.banner.leagueCode}.ficha.${match.id}.2%26sta=true`)

/**
 * The single capture group is the numeric match id, which recordSheetRequests reads. The league
 * part is left open, so sheets of other competitions are recorded too.
 */
const SHEET = /\/feed\/\?channel=deportes\.futbol\.[^&]*\.ficha\.(\d+)\.2/
/** The sheet requests of one match (the results page asks for the live match's sheet too). */
const sheetOfMatch = (id: string) => new RegExp(`\\.ficha\\.${id}\\.2`)

/** The match ids of the page's match-sheet requests, in order, but for the live match's. */
function recordSheetRequests(page: Page, demo: DemoControl): string[] {
  // The array is returned at once and grows as requests go out, so a test keeps the reference and
  // compares it later. Only requests made after the call are in it, which is why it is set up just
  // before the action under test.
  const ids: string[] = []
  // The live id is asked for once and shared as a promise. Handlers wait on that same promise, so
  // requests that come in before it resolves are neither lost nor reordered.
  const live = demo.info().then((info) => info.leagues.colombia.liveMatchId)
  page.on('request', async (request) => {
    const id = SHEET.exec(request.url())?.[1]
    // An id is pushed only after the await, a moment after the request itself. Checks that follow
    // a request closely therefore poll the length instead of reading it once.
    if (id && id !== (await live)) ids.push(id)
  })
  return ids
}

/** Answers the page's match-sheet requests with `change` applied to the service's document. */
async function rewriteSheets(page: Page, id: string, change: (sheet: Sheet, route: Route) => unknown): Promise<void> {
  // The route stays on the page for the rest of the test, so later refreshes of the same match are
  // rewritten as well. It must be in place before the match is opened.
  await page.route(sheetOfMatch(id), async (route) => {
    const answer = await fetchFromService(route)
    // What `change` returns becomes the body. A callback that edits the sheet in place still has
    // to return it.
    const body = change((await answer.json()) as Sheet, route)
    await route.fulfill({ response: answer, json: body })
  })
}

// The build inlines small icons: an icon is told by its drawing as well as by its address.
const ICON_DIR = 'src/assets/icons/incidents'
/**
 * Quotes and white space are dropped because an inlined drawing may be quoted and spaced
 * differently from the file on disk; what is left can be compared as plain text.
 */
const drawing = (svg: string) => svg.replace(/["'\s]/g, '')
/**
 * The map is built once when the module loads, from a path relative to the working directory, so
 * the run has to start where that folder resolves.
 */
const ICONS = new Map(readdirSync(ICON_DIR).map((file) => [drawing(readFileSync(`${ICON_DIR}/${file}`, 'utf8')), file]))

function iconFile(src: string): string {
  // An inlined image is decoded after its first comma and looked up by drawing. One that matches
  // no icon comes back as its whole address, so a failed comparison shows what was really drawn.
  if (src.startsWith('data:')) return ICONS.get(drawing(decodeURIComponent(src.slice(src.indexOf(',') + 1)))) ?? src
  // The folders and then a dash with eight characters before ".svg" are cut:
  // "/assets/ball-Ab12Cd34.svg" becomes "ball.svg". A name like "football-field.svg" is left
  // whole, since only five characters follow its dash.
  return decodeURIComponent(src.replace(/^.*\//, '')).replace(/-[\w-]{8}\.svg$/, '.svg')
}

/**
 * evaluateAll reads the images present at that moment and does not wait, so callers first make
 * sure the rows are on screen.
 */
const iconFiles = (images: Locator) => images.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)).then((srcs) => srcs.map(iconFile))

// ---- the app ---------------------------------------------------------------------------------------

/**
 * Starts the app on the favourite team's results, as a returning user, and gives the matches
 * of the rows on screen, latest first.
 */
async function openResults(page: Page, demo: DemoControl): Promise<OpenedMatch[]> {
  await openMyTeam(page, demo)
  // Each try moves the page clock by one second and then allows 100 ms of real time for a row to
  // show. Loading needs both: timers in the page advance with the clock, while answers arrive in
  // real time.
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(resultRows(page).first()).toBeVisible({ timeout: 100 })
  }).toPass({ timeout: 20_000 })
  const doc = await feedFixture(demo, 'colombia')
  // The fixture groups matches by date, so the groups are flattened before indexing. The map then
  // lets the rows' ids be looked up in screen order, independent of the order in the document.
  const byId = new Map(doc.fixture.fecha.flatMap((d) => d.partido).map((m) => [m.id, m]))
  // The order comes from the screen, so the first element is the top row. A row whose id is not in
  // the fixture would fail here in opened(), before any detail is checked.
  return (await rowIds(resultRows(page))).map((id) => opened(byId.get(id)!, doc.fixture.categoria.value))
}

/** Taps the match's row in the results list: the row hands it over and opens the chronology. */
async function openMatch(page: Page, match: OpenedMatch): Promise<void> {
  // Both conditions have to hold for the same element: a row of the results list that also carries
  // this match id. The id alone could match an element elsewhere in the document.
  await resultRows(page).and(page.locator(`[data-match-id="${match.id}"]`)).click()
  // The query is optional in the pattern because the detail can carry the match and league in its
  // address.
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
  await settled(page)
}

/** "Atrás" from the detail: the results list is shown again. */
async function backToResults(page: Page): Promise<void> {
  await backButton(page).click()
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  await settled(page)
  await expect(resultRows(page).first()).toBeVisible()
}

/** The page transition has ended: one page is shown at the top level. */
async function settled(page: Page): Promise<void> {
  // While a transition runs, the page that leaves and the one that enters are both unhidden, so
  // the count is two. Clicking or measuring before it is back to one could hit the wrong page.
  await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
}

/**
 * The label is matched as a substring, so the spaces that pad some labels do not matter.
 */
const tabButton = (page: Page, name: string): Locator =>
  page.locator('.match-detail-tabs__tab', { has: page.locator('.match-detail-tabs__label', { hasText: name }) })
/**
 * Ionic keeps earlier pages in the DOM and only hides them. Without the exclusion a locator could
 * find rows of a tab or a visit that is no longer on screen.
 */
const shownPage = (page: Page, name: string): Locator => page.locator(`.${name}.ion-page:not(.ion-page-hidden)`)
/**
 * The line-ups tab has a spinner element of its own; the selector covers both kinds so endLoading
 * works on any tab.
 */
const spinner = (page: Page, name: string): Locator => shownPage(page, name).locator('.list-loading, .match-formation__spinner')
const timelineRows = (page: Page) => shownPage(page, 'match-chronology').locator('.chronology-timeline__row')
const statEntries = (page: Page) => shownPage(page, 'match-statistics').locator('.match-statistics__entry')
const lineupRows = (page: Page) => shownPage(page, 'match-formation').locator('.formation-list__row')
const noData = (page: Page, name: string) => shownPage(page, name).locator('.match-detail-empty')
const backButton = (page: Page) => page.locator('.match-detail').getByRole('button', { name: 'Atrás' })
const NO_DATA = 'Actualmente no se encuentra registro del partido'

/**
 * Waits only for the tab's page to be the shown one, not for its data. Callers that expect a fetch
 * call endLoading afterwards; callers that expect stored data check the rows directly.
 */
async function openTab(page: Page, label: string, pageClass: string): Promise<void> {
  await tabButton(page, label).click()
  await expect(shownPage(page, pageClass)).toHaveCount(1)
}

/** Steps the page clock until the tab's spinner has gone (the answer, then the 3000 ms hold). */
async function endLoading(page: Page, name = 'match-chronology'): Promise<void> {
  // At least one second of page time passes even when nothing is loading. A spinner that has not
  // yet appeared also counts as gone, so tests that care about the loading state check that it is
  // visible first.
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(spinner(page, name)).toHaveCount(0, { timeout: 100 })
  }).toPass({ timeout: 20_000 })
}

/** One infinite-scroll step: the next page of rows, and the control told it is done 500 ms later. */
async function scrollStep(page: Page, name: string): Promise<void> {
  // The event is dispatched directly, so no real scrolling is needed and the step does not depend
  // on the height of the screen. The 500 ms let the control finish before the next step is asked
  // for.
  await shownPage(page, name).locator('ion-infinite-scroll').dispatchEvent('ionInfinite')
  await page.clock.runFor(500)
}

const cardTexts = (row: Locator, side: 'left' | 'right') =>
  row.locator(`.chronology-timeline__side--${side} .chronology-timeline__card`)

// ---- tests ---------------------------------------------------------------------------------------------

for (const source of ['generated', 'openfootball'] as const) {
  test(`a played match (${source} season): banner, timeline, statistics and line-ups of its sheet`, async ({ page, demo }, testInfo) => {
    // The source is chosen before the app starts, since the results list and the sheet both have
    // to come from the same season.
    await demo.setSource(source)
    const [match] = await openResults(page, demo)
    const sheet = (await sheetOf(demo, match)).Partido
    // Recording starts after the results have loaded and before the tap, so the list holds the
    // requests of this visit alone.
    const requests = recordSheetRequests(page, demo)
    await openMatch(page, match)
    await expect(spinner(page, 'match-chronology')).toBeVisible()
    await page.screenshot({ path: `${SCREENS}/match-loading-${source}-${testInfo.project.name}.png` })
    await endLoading(page)
    expect(requests).toEqual([match.id])

    // Banner.
    const banner = shownPage(page, 'match-chronology').locator('.match-banner')
    await expect(banner.locator('.match-banner__name')).toHaveText([match.banner.local.name, match.banner.visit.name])
    expect(await banner.locator('.match-banner__position').allTextContents()).toEqual(['LOCAL', 'VISITANTE'])
    await expect(banner.locator('.match-banner__goals')).toHaveText([match.banner.local.goals, match.banner.visit.goals])
    // textContent is compared exactly here, spaces included, while toHaveText would fold white
    // space. It pins the separator between the two figures.
    expect(await banner.locator('.match-banner__score').textContent()).toBe(`${match.banner.local.goals} - ${match.banner.visit.goals}`)
    // innerText gives the text as rendered, capitals from the styling included. The same element
    // read through toHaveText gives "Finalizado", as in bannerShows.
    expect(await banner.locator('.match-banner__status').innerText()).toBe('FINALIZADO')
    const crests = banner.locator('.match-banner__crest')
    await expect(crests.nth(0)).toHaveAttribute('src', new RegExp(`/img/teams/${match.banner.local.id}\\.svg$`))
    await expect(crests.nth(1)).toHaveAttribute('src', new RegExp(`/img/teams/${match.banner.visit.id}\\.svg$`))
    const emblem = banner.locator('.match-banner__emblem')
    await expect(emblem).toHaveAttribute('src', /\/img\/championships\/white\/colombia\.svg$/)
    await expect(emblem).toHaveJSProperty('width', 30)
    await expect(emblem).toHaveJSProperty('height', 30)
    await expect(banner.locator('.match-banner__info-text')).toHaveText([match.banner.league, match.banner.field ?? ''])
    expect(await iconFiles(banner.locator('.match-banner__field-icon'))).toEqual(['football-field.svg'])
    await expect.poll(() => undefinedIonicElements(page)).toEqual([])

    // Timeline: the sheet's incidents in its order, 8 at first, each on its team's side.
    const incidents = sheet.Incidencias.Incidencia
    // Guards the test's own data: with eight incidents or fewer the paging below would have
    // nothing to add and would prove nothing.
    expect(incidents.length).toBeGreaterThan(8)
    await expect(timelineRows(page)).toHaveCount(8)
    await page.screenshot({ path: `${SCREENS}/match-chronology-${source}-${testInfo.project.name}.png` })
    await expectAccessible(page, '.match-detail')
    // The banner stays at the top while the timeline scrolls under it.
    const top = (await banner.boundingBox())!.y
    // scrollToPoint is a method of the ion-content element, which scrolls an inner container;
    // scrolling the window would not move the timeline.
    await shownPage(page, 'match-chronology').locator('ion-content').evaluate((el) =>
      (el as unknown as { scrollToPoint: (x: number, y: number) => Promise<void> }).scrollToPoint(0, 500),
    )
    await expect.poll(async () => (await timelineRows(page).first().boundingBox())!.y).toBeLessThan(top)
    expect((await banner.boundingBox())!.y).toBe(top)
    // Steps until the sheet's incidents are all listed. The step after the loop goes past the end
    // and must add nothing, neither repeated nor empty rows.
    while ((await timelineRows(page).count()) < incidents.length) await scrollStep(page, 'match-chronology')
    await scrollStep(page, 'match-chronology')
    await expect(timelineRows(page)).toHaveCount(incidents.length)
    // 'Gol de tiro libre' is left out on purpose of the circle check below: it moves the score
    // like the others, but its circle does not carry the goal class.
    const goalTypes = ['Gol de jugada', 'Gol de penal', 'Gol de cabeza', 'Gol en contra']
    // The score after each goal, counted from the sheet: own goals for the other side.
    const score = { home: 0, visit: 0 }
    let goalsSeen = 0
    for (const [i, incident] of incidents.entries()) {
      const row = timelineRows(page).nth(i)
      // Both ids go through String() because one document may hold a number where the other holds
      // text. Any team id other than the home one counts as the visitor here, which fits a sheet
      // whose incidents belong to the two teams.
      const side = incident.teamId === '' ? 'both' : String(incident.teamId) === String(match.banner.local.id) ? 'left' : 'right'
      // A match event is one card, centred; a team's incident a card on its side.
      await expect(row.locator('.chronology-timeline__card--event')).toHaveCount(side === 'both' ? 1 : 0)
      await expect(cardTexts(row, 'left')).toHaveCount(side === 'left' ? 1 : 0)
      await expect(cardTexts(row, 'right')).toHaveCount(side === 'right' ? 1 : 0)
      const card = side === 'both' ? row.locator('.chronology-timeline__card--event') : cardTexts(row, side)
      if ([...goalTypes, 'Gol de tiro libre'].includes(incident.type) && side !== 'both') {
        goalsSeen++
        // The two conditions cancel out for own goals. A home 'Gol de jugada' gives true !== false
        // and adds to home; a home 'Gol en contra' gives true !== true and adds to the visitor; an
        // own goal by the visitor gives false !== true and adds to home.
        if ((side === 'left') !== (incident.type === 'Gol en contra')) score.home++
        else score.visit++
        await expect(card.locator('.chronology-timeline__score')).toHaveText(`${score.home} - ${score.visit}`)
      } else {
        // A card without a goal must not repeat the running score.
        await expect(card.locator('.chronology-timeline__score')).toHaveCount(0)
      }
      await expect(card.locator('.chronology-timeline__minute')).toHaveText(`${incident.minutes}'`)
      await expect(card.locator('.chronology-timeline__player')).toHaveText(incident.playerName || '-')
      await expect(card.locator('.chronology-timeline__type')).toHaveText(incident.type)
      // The second pattern is anchored at both ends, so a non-goal circle may carry no modifier
      // class whatsoever.
      await expect(row.locator('.chronology-timeline__circle')).toHaveClass(
        goalTypes.includes(incident.type) ? /chronology-timeline__circle--goal/ : /^chronology-timeline__circle$/,
      )
    }
    // The last running score is the final one.
    expect(goalsSeen).toBe(Number(match.banner.local.goals) + Number(match.banner.visit.goals))
    expect(`${score.home} - ${score.visit}`).toBe(`${match.banner.local.goals} - ${match.banner.visit.goals}`)

    // Statistics: no request; every entry with its two bars.
    await openTab(page, 'Estadísticas', 'match-statistics')
    await expect(tabButton(page, 'Estadísticas')).toHaveClass(/selectMatchDetailPageTab/)
    // The tab that is not selected is dimmed by this class, matched exactly as the page spells it.
    await expect(tabButton(page, 'Cronología').locator('.opactity-50')).toHaveCount(1)
    // Taken by position, home first. The loop below runs over the home entries and pairs the
    // visitor's by name, so the two lists may be in a different order.
    const [home, visit] = sheet.TeamStats.EquipoIncidenciaTotal.map((t) => t.PartidoIncidenciasStatTotal.IncidenciaToTal)
    await expect(statEntries(page)).toHaveCount(home.length)
    for (const [i, stat] of home.entries()) {
      const entry = statEntries(page).nth(i)
      // An entry the visitor's list lacks counts as '0' and still gets its row, with an empty bar
      // on that side.
      const other = visit.find((s) => s.Name === stat.Name)?.Total ?? '0'
      await expect(entry.locator('.match-statistics__value')).toHaveText([String(stat.Total), String(other)])
      expect(await entry.locator('.match-statistics__name').innerText()).toBe(stat.Name.toUpperCase())
      // The shares use whole numbers only: parseInt cuts "2.5" to 2.
      const h = parseInt(String(stat.Total), 10)
      const v = parseInt(String(other), 10)
      const fills = entry.locator('.match-statistics__fill')
      // The share is rounded to two decimals: 1 against 2 gives 0.33 and 0.67. When both are zero
      // the share is 0 instead of a division by zero.
      await expect(fills.nth(0)).toHaveAttribute('data-share', String(h + v === 0 ? 0 : Math.round((100 * h) / (h + v)) / 100))
      await expect(fills.nth(1)).toHaveAttribute('data-share', String(h + v === 0 ? 0 : Math.round((100 * v) / (h + v)) / 100))
    }
    await expect(statEntries(page).first().locator('img')).toHaveJSProperty('width', 35)
    await page.screenshot({ path: `${SCREENS}/match-statistics-${source}-${testInfo.project.name}.png` })
    await expectAccessible(page, '.match-detail')

    // Line-ups: home first, 10 rows then the rest; the crest selector switches sides.
    await openTab(page, 'Formaciones', 'match-formation')
    const [homeTeam, visitTeam] = sheet.Teams.Team.map((t) => t.Players.Player)
    const selector = shownPage(page, 'match-formation').locator('.match-formation__side')
    await expect(selector.nth(0)).toHaveClass(/matchFormationActive/)
    await expect(selector.nth(1)).toHaveCSS('opacity', '0.3')
    await expect(shownPage(page, 'match-formation').locator('.match-formation__headline-text')).toHaveText('TITULARES')
    // The first page holds ten rows, or the whole list when it is shorter.
    await expect(lineupRows(page)).toHaveCount(Math.min(10, homeTeam.length))
    // The role marker is drawn, not only named.
    await expect(lineupRows(page).first().locator('.formation-list__main')).toHaveCSS('border-left-width', '5px')
    await page.screenshot({ path: `${SCREENS}/match-formations-${source}-${testInfo.project.name}.png` })
    await expectAccessible(page, '.match-detail')
    // The tabs, side crests, rows and back button are the controls a finger has to hit, so they
    // are measured together while all of them are on screen.
    await expectHitAreas(page.locator('.match-detail-tabs__tab, .match-formation__side, .formation-list__row, .back-header__back'))
    for (const [players, index] of [
      [homeTeam, 0],
      [visitTeam, 1],
    ] as const) {
      // Changing side starts the other list again at its first page, so the ten-row count is
      // checked before the scroll step on both passes.
      await selector.nth(index).click()
      await expect(selector.nth(index)).toHaveClass(/matchFormationActive/)
      await expect(lineupRows(page)).toHaveCount(Math.min(10, players.length))
      await scrollStep(page, 'match-formation')
      await expect(lineupRows(page)).toHaveCount(players.length)
      // Each role has its own marker class. A position outside the table must have none: the
      // fallback pattern requires the class attribute to end with the plain row class.
      const markers: Record<string, string> = { Arquero: 'blb-5', Defensor: 'blgr-5', Volante: 'blr-5', Delantero: 'blb2-5', DT: 'blg-5' }
      for (const [i, p] of players.entries()) {
        const row = lineupRows(page).nth(i)
        await expect(row.locator('.formation-list__name')).toHaveText(`${p.name} ${p.lastName}`)
        // Only the last name is emphasised, while the full name is read from the surrounding
        // element.
        await expect(row.locator('.formation-list__name strong')).toHaveText(p.lastName)
        await expect(row.locator('.formation-list__position')).toHaveText(p.position)
        await expect(row.locator('.formation-list__main')).toHaveClass(new RegExp(markers[p.position] ?? 'formation-list__main$'))
        // Number and coach mark are joined without a space: a player with 9 shows "9", a coach
        // without a number shows "DT", and a coach with 5 would show "5DT".
        const number = [p.squadNumber === null ? '' : String(p.squadNumber), p.position === 'DT' ? 'DT' : ''].join('')
        await expect(row.locator('.formation-list__number')).toHaveText(number)
      }
    }
    // Still the one request from opening the match: the three tabs read the same stored sheet.
    expect(requests).toEqual([match.id])
    // textContent keeps the trailing spaces of the label, which toHaveText would have trimmed.
    expect(await tabButton(page, 'Formaciones').locator('.match-detail-tabs__label').textContent()).toBe('Formaciones    ')

    // "Cancha": each side's starters on the pitch in their role lines, forwards on top, the coach below.
    const formation = shownPage(page, 'match-formation')
    await expect(formation.getByRole('button', { name: 'Lista' })).toHaveAttribute('aria-pressed', 'true')
    await formation.getByRole('button', { name: 'Cancha' }).click()
    await expect(formation.getByRole('button', { name: 'Cancha' })).toHaveAttribute('aria-pressed', 'true')
    // The pitch has four lines. A position that is none of the three named here, 'Volante'
    // included, is expected on the midfield line, so no player is dropped for an unfamiliar role.
    const lineOf = (position: string) => (['Arquero', 'Defensor', 'Delantero'].includes(position) ? position : 'Volante')
    for (const [players, index] of [
      [homeTeam, 0],
      [visitTeam, 1],
    ] as const) {
      await selector.nth(index).click()
      const pitch = formation.locator('.formation-pitch')
      await expect(pitch).toBeVisible()
      // Reads the lines in DOM order as pairs of role and player ids, so one comparison covers the
      // order of the lines, who stands on each, and the order within a line.
      const placed = await pitch.locator('.formation-pitch__line').evaluateAll((lines) =>
        lines.map((line) => [(line as HTMLElement).dataset.role, [...line.querySelectorAll<HTMLElement>('.formation-pitch__player')].map((b) => b.dataset.playerId)]),
      )
      // The coach is the only one taken out; he is checked separately below the pitch.
      const starters = players.filter((p) => p.position !== 'DT')
      expect(placed).toEqual(
        ['Delantero', 'Volante', 'Defensor', 'Arquero']
          .map((role) => [role, starters.filter((p) => lineOf(p.position) === role).map((p) => String(p.id))])
          .filter(([, ids]) => ids.length > 0),
      )
      const shirts = await pitch.locator('.formation-pitch__player').evaluateAll((buttons) =>
        buttons.map((b) => [b.querySelector('.formation-pitch__shirt')?.textContent, b.querySelector('.formation-pitch__name')?.textContent]))
      // The pitch groups players by line while the sheet has its own order, so both sides are
      // sorted before comparing. A player without a last name is labelled with the first name.
      expect(shirts.sort()).toEqual(starters.map((p) => [p.squadNumber === null ? '' : String(p.squadNumber), p.lastName || p.name]).sort())
      const coach = players.find((p) => p.position === 'DT')
      if (coach) await expect(pitch.locator('.formation-pitch__coach')).toHaveAttribute('data-player-id', String(coach.id))
      // Only drawn: screen readers keep the list.
      await expect(pitch).toHaveAttribute('aria-hidden', 'true')
      // Attached rather than visible is enough: the list button only has to exist for assistive
      // technology while the pitch is what is drawn.
      await expect(formation.getByRole('button', { name: new RegExp(starters[0].lastName) }).first()).toBeAttached()
    }
    await page.screenshot({ path: `${SCREENS}/match-pitch-${source}-${testInfo.project.name}.png` })
    await expectAccessible(page, '.match-detail')
    // The loop ended on the visitor, so its players are the ones on the pitch. The first visitor
    // stands in when the team has no forward.
    const tapped = visitTeam.find((p) => p.position === 'Delantero') ?? visitTeam[0]
    await formation.locator(`.formation-pitch__player[data-player-id="${tapped.id}"]`).click()
    await expect(page).toHaveURL(/\/player-data$/)
    await expect(page.locator('.player-head__name')).toHaveText(`${tapped.name} ${tapped.lastName}`)
  })
}

test('placement by team, circles and icons, bar shares and paging of a sheet written to show them', async ({ page, demo }) => {
  const [match] = await openResults(page, demo)
  const home = String(match.banner.local.id)
  const visit = String(match.banner.visit.id)
  // The defaults keep each row to what it is meant to show: the team id and the type decide the
  // side, score, circle and icon, and the rest stays constant.
  const incident = (teamId: string | number, type: string, playerName = 'Jugador') => ({ minutes: 10, seconds: 0, teamId, playerName, type })
  // Player 18 is the coach and has no number, so the last row proves the "DT" mark. The numbered
  // names make a repeated or skipped row visible.
  const player = (n: number): Player => ({ name: `Nombre${n}`, lastName: `Apellido${n}`, position: n === 18 ? 'DT' : 'Volante', squadNumber: n === 18 ? null : n, id: `p${n}` })
  // The five incidents cover an own goal, a visitor id given as a number, an event of no team, a
  // goal by an id that is neither team's, and a card. The statistics mix text and numbers, a
  // decimal and a pair of zeros.
  await rewriteSheets(page, match.id, (sheet) => {
    sheet.Partido.Incidencias.Incidencia = [
      incident(home, 'Gol en contra'),
      incident(Number(visit), 'Gol de tiro libre'),
      incident('', 'Final partido', ''),
      incident('999', 'Gol de penal'),
      incident(home, 'Tarjeta roja'),
    ]
    sheet.Partido.TeamStats.EquipoIncidenciaTotal = [
      { teamId: home, PartidoIncidenciasStatTotal: { IncidenciaToTal: [{ Name: 'Offside', Total: '3' }, { Name: 'Posesión', Total: '2.5' }, { Name: 'Cambio', Total: 0 }] } },
      { teamId: visit, PartidoIncidenciasStatTotal: { IncidenciaToTal: [{ Name: 'Offside', Total: 1 }, { Name: 'Posesión', Total: '2' }, { Name: 'Cambio', Total: '0' }] } },
    ]
    sheet.Partido.Teams.Team[0].Players.Player = Array.from({ length: 18 }, (_, i) => player(i + 1))
    return sheet
  })
  await openMatch(page, match)
  await endLoading(page)

  const rows = timelineRows(page)
  await expect(rows).toHaveCount(5)
  // Gives for each row the sides that hold a card. The goal of team 999 yields an empty list: its
  // row stays in the timeline, but with no card on either side.
  const sides = await rows.evaluateAll((els) =>
    els.map((el) => el.querySelector('.chronology-timeline__card--event') ? ['event'] : ['left', 'right'].filter((s) => el.querySelector(`.chronology-timeline__side--${s} .chronology-timeline__card`))),
  )
  expect(sides).toEqual([['left'], ['right'], ['event'], [], ['left']])
  // Running scores: the home own goal counts for the visitor, the free kick too; the goal of neither team for nobody.
  const scores = await rows.evaluateAll((els) => els.map((el) => el.querySelector('.chronology-timeline__score')?.textContent ?? null))
  expect(scores).toEqual(['0 - 1', '0 - 2', null, null, null])
  const goal = await rows.evaluateAll((els) => els.map((el) => el.querySelector('.chronology-timeline__circle--goal') !== null))
  // The circle goes by the type alone: the penalty of the unknown team has the goal class although
  // it counts for nobody, and the free kick lacks it although it changes the score.
  expect(goal).toEqual([true, false, false, true, false])
  // The free kick shows the ball even without the goal class, so icon and circle are checked
  // separately.
  expect(await iconFiles(rows.locator('.chronology-timeline__circle img'))).toEqual(['ball.svg', 'ball.svg', 'whistle.svg', 'ball.svg', 'football-field.svg'])
  await expect(rows.nth(2).locator('.chronology-timeline__player').first()).toHaveText('-')
  // The circle alone speaks for a row without a card.
  await expect(rows.nth(3).getByRole('img', { name: 'Gol de penal' })).toHaveCount(1)

  await openTab(page, 'Estadísticas', 'match-statistics')
  // A decimal figure reads with the decimal comma.
  await expect(statEntries(page).nth(1).locator('.match-statistics__value')).toHaveText(['2,5', '2'])
  const fills = statEntries(page).locator('.match-statistics__fill')
  // 3 and 1 give 0.75 and 0.25; 2.5 and 2 give equal halves because the decimals are cut before
  // dividing; 0 and 0 give 0 twice. The pairs are home, then visitor, entry by entry.
  expect(await fills.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-share'))))).toEqual([0.75, 0.25, 0.5, 0.5, 0, 0])
  // Drawn as shares of the bars: the home fill sits against the centre.
  const [homeBar, homeFill, visitBar, visitFill] = await Promise.all([
    statEntries(page).first().locator('.match-statistics__bar').nth(0).boundingBox(),
    fills.nth(0).boundingBox(),
    statEntries(page).first().locator('.match-statistics__bar').nth(1).boundingBox(),
    fills.nth(1).boundingBox(),
  ])
  // Checks the drawn width and not just the attribute, to within half a hundredth of the bar; the
  // edges below are compared to within half a pixel.
  expect(homeFill!.width / homeBar!.width).toBeCloseTo(0.75, 2)
  expect(homeFill!.x + homeFill!.width).toBeCloseTo(homeBar!.x + homeBar!.width, 0)
  expect(visitFill!.width / visitBar!.width).toBeCloseTo(0.25, 2)
  expect(visitFill!.x).toBeCloseTo(visitBar!.x, 0)
  expect(await iconFiles(statEntries(page).locator('img'))).toEqual(['offside.svg', 'strategy.svg', 'substitution.svg'])

  await openTab(page, 'Formaciones', 'match-formation')
  await expect(lineupRows(page)).toHaveCount(10)
  await scrollStep(page, 'match-formation')
  await expect(lineupRows(page)).toHaveCount(18)
  await scrollStep(page, 'match-formation')
  const names = await lineupRows(page).locator('.formation-list__name').allTextContents()
  expect(names).toHaveLength(18)
  // The length alone would not tell a repeated page from a complete list; the set of distinct
  // names does. The second step before it asks for rows past the end.
  expect(new Set(names).size).toBe(18)
  await expect(lineupRows(page).nth(17).locator('.formation-list__number')).toHaveText('DT')
})

test('tab changes add no history: one "Atrás" returns to the list, and only a new visit fetches again', async ({ page, demo }) => {
  const [match] = await openResults(page, demo)
  const requests = recordSheetRequests(page, demo)
  await openMatch(page, match)
  await endLoading(page)
  await openTab(page, 'Estadísticas', 'match-statistics')
  await openTab(page, 'Formaciones', 'match-formation')
  await openTab(page, 'Cronología', 'match-chronology')
  // No clock step comes before this, so the chronology has to show its stored rows immediately,
  // without a loading hold.
  await expect(spinner(page, 'match-chronology')).toHaveCount(0)
  await expect(timelineRows(page)).toHaveCount(8)
  await openTab(page, 'Estadísticas', 'match-statistics')
  // Four tab changes have happened by now and the sheet was still asked for once.
  expect(requests).toHaveLength(1)

  await backToResults(page)

  // The same match is opened again on purpose: a new visit loads afresh even though its sheet was
  // loaded a moment ago.
  await openMatch(page, match)
  await expect(tabButton(page, 'Cronología')).toHaveClass(/selectMatchDetailPageTab/)
  await endLoading(page)
  expect(requests).toHaveLength(2)
})

test('a line-up row opens the player card with its team and league; back on the detail the chronology fetches again', async ({ page, demo }) => {
  const [match] = await openResults(page, demo)
  const sheet = (await sheetOf(demo, match)).Partido
  const requests = recordSheetRequests(page, demo)
  await openMatch(page, match)
  await endLoading(page)
  await openTab(page, 'Formaciones', 'match-formation')
  // Index 1 is the visitor, so the team handed to the player card has to follow the selected side
  // and not default to home.
  await shownPage(page, 'match-formation').locator('.match-formation__side').nth(1).click()
  await lineupRows(page).nth(1).click()
  await expect(page).toHaveURL(/\/player-data$/)
  // Reads the 'player' store from inside the page, through the app instance Vue leaves on its root
  // element and Pinia's map of stores. Only the stored record shows what the row handed over,
  // apart from what the card displays.
  const chosen = await page.evaluate(() => {
    interface Host extends Element {
      __vue_app__?: { config: { globalProperties: { $pinia: { _s: Map<string, { playerSelected: unknown }> } } } }
    }
    return (document.querySelector('#app') as Host).__vue_app__?.config.globalProperties.$pinia._s.get('player')?.playerSelected
  })
  // Same positions as the clicks above: second team, second row. The list shows players in the
  // order of the sheet.
  const p = sheet.Teams.Team[1].Players.Player[1]
  // The card completes the record as its documents arrive; these four come from the row.
  expect(chosen).toMatchObject({
    equipo: { id: match.banner.visit.id, value: match.banner.visit.name },
    id: p.id,
    leagueCode: 'colombia',
    nombreCompleto: `${p.name} ${p.lastName}`,
  })

  await settled(page)
  await expect(page.locator('.player-head__name')).toHaveText(`${p.name} ${p.lastName}`)
  await expect(page.locator('.player-head__team')).toHaveText(match.banner.visit.name)
  await page.locator('.player-page').getByRole('button', { name: 'Atrás' }).click()
  await expect(page).toHaveURL(/\/match-detail\/formations(\?|$)/)
  await settled(page)
  // Returning to the line-ups uses the stored sheet; the second request belongs to the chronology,
  // which loads on entry after the detail was left.
  expect(requests).toHaveLength(1)
  await openTab(page, 'Cronología', 'match-chronology')
  await expect(spinner(page, 'match-chronology')).toBeVisible()
  await endLoading(page)
  expect(requests).toHaveLength(2)
  await backToResults(page)
})

test('pull to refresh on each tab: its spinner at once, the sheet fetched after 2000 ms', async ({ page, demo }) => {
  const [match] = await openResults(page, demo)
  const requests = recordSheetRequests(page, demo)
  await openMatch(page, match)
  await endLoading(page)
  // The tabs run in one visit so that each refresh starts from a detail already loaded by the
  // previous one.
  for (const [label, name] of [
    ['Cronología', 'match-chronology'],
    ['Estadísticas', 'match-statistics'],
    ['Formaciones', 'match-formation'],
  ] as const) {
    if (label !== 'Cronología') await openTab(page, label, name)
    // Counted anew for each tab, since every refresh adds one request to the shared list.
    const before = requests.length
    await shownPage(page, name).locator('ion-refresher').dispatchEvent('ionRefresh')
    await expect(spinner(page, name)).toBeVisible()
    // 1900 ms and then 100 ms bracket the 2000 ms delay: no request just before it, exactly one
    // more once it is reached.
    await page.clock.runFor(1900)
    expect(requests).toHaveLength(before)
    await page.clock.runFor(100)
    // Polled because the recorder adds the id a moment after the page has sent the request.
    await expect.poll(() => requests.length).toBe(before + 1)
    await endLoading(page, name)
  }
  await expect(lineupRows(page)).toHaveCount(10)
  await openTab(page, 'Cronología', 'match-chronology')
  await expect(timelineRows(page)).toHaveCount(8)
})

test('leaving before the answer and opening another match shows only the second match', async ({ page, demo }) => {
  const [first, second] = await openResults(page, demo)
  const secondSheet = (await sheetOf(demo, second)).Partido
  // Held before the match is opened, or its request would slip through unheld.
  const slow = await holdChannel(page, `.ficha.${first.id}.`)
  const requests = recordSheetRequests(page, demo)
  // The wait is created before the release and awaited after it. Starting it later could miss an
  // answer that had already come in.
  const firstAnswer = page.waitForResponse(sheetOfMatch(first.id))
  await openMatch(page, first)
  await backToResults(page)
  await slow.release()
  await firstAnswer
  // Gives the late answer the page time its loading hold would take, so that anything it still
  // triggers has happened before the second match is opened.
  await page.clock.runFor(3000)

  await openMatch(page, second)
  await endLoading(page)
  expect(requests).toEqual([first.id, second.id])
  // This is the second sheet's first incident; its type identifies the sheet the timeline was
  // drawn from.
  const firstPlayer = secondSheet.Incidencias.Incidencia[0]
  await expect(timelineRows(page).first().locator('.chronology-timeline__type').first()).toHaveText(firstPlayer.type)
  await expect(shownPage(page, 'match-chronology').locator('.match-banner__name')).toHaveText([second.banner.local.name, second.banner.visit.name])
  await openTab(page, 'Formaciones', 'match-formation')
  await expect(lineupRows(page).first().locator('.formation-list__name')).toHaveText(
    `${secondSheet.Teams.Team[0].Players.Player[0].name} ${secondSheet.Teams.Team[0].Players.Player[0].lastName}`,
  )
})

test('an answer for a match left behind arrives while the next one loads: only the open match is shown', async ({ page, demo }) => {
  const [first, second] = await openResults(page, demo)
  const secondSheet = (await sheetOf(demo, second)).Partido
  // The first answer comes last, after the second match's has been shown.
  const slow = await holdChannel(page, `.ficha.${first.id}.`)
  const firstAnswer = page.waitForResponse(sheetOfMatch(first.id))
  await openMatch(page, first)
  await backToResults(page)
  await openMatch(page, second)
  await endLoading(page)
  // Released only once the second match is fully shown, so the first answer would overwrite it if
  // answers were stored without regard to the open match.
  await slow.release()
  await firstAnswer
  await page.clock.runFor(3000)
  await openTab(page, 'Estadísticas', 'match-statistics')
  // The statistics are checked as well as the timeline, since both are drawn from the stored sheet
  // and a stale answer could show up in either.
  await expect(statEntries(page)).toHaveCount(secondSheet.TeamStats.EquipoIncidenciaTotal[0].PartidoIncidenciasStatTotal.IncidenciaToTal.length)
  await expect(statEntries(page).first().locator('.match-statistics__value')).toHaveText([
    String(secondSheet.TeamStats.EquipoIncidenciaTotal[0].PartidoIncidenciasStatTotal.IncidenciaToTal[0].Total),
    String(secondSheet.TeamStats.EquipoIncidenciaTotal[1].PartidoIncidenciasStatTotal.IncidenciaToTal[0].Total),
  ])
  await openTab(page, 'Cronología', 'match-chronology')
  await expect(timelineRows(page).first().locator('.chronology-timeline__type').first()).toHaveText(secondSheet.Incidencias.Incidencia[0].type)
})

test('a match without a sheet shows the no-data texts; the next chronology entry fetches it again', async ({ page, demo }, testInfo) => {
  const [first, second] = await openResults(page, demo)
  const requests = recordSheetRequests(page, demo)
  await openMatch(page, first)
  await endLoading(page)
  await backToResults(page)

  // The first match was loaded before this, so there is stored data that must not appear under the
  // second one. The fault strikes once, which leaves the next request for the same sheet to
  // succeed.
  await demo.fault({ match: `.ficha.${second.id}.`, kind: 'http404json', times: 1 })
  await openMatch(page, second)
  await endLoading(page)
  await expect(noData(page, 'match-chronology')).toHaveText(NO_DATA)
  await openTab(page, 'Estadísticas', 'match-statistics')
  await expect(noData(page, 'match-statistics')).toHaveText(NO_DATA)
  await openTab(page, 'Formaciones', 'match-formation')
  await expect(noData(page, 'match-formation')).toHaveText(NO_DATA)
  await page.screenshot({ path: `${SCREENS}/match-formations-no-data-${testInfo.project.name}.png` })
  await expectAccessible(page, '.match-detail')

  // A failed load is not kept: entering the chronology again within the same visit asks for the
  // sheet a second time, unlike the tab changes after a successful load.
  await openTab(page, 'Cronología', 'match-chronology')
  await endLoading(page)
  expect(requests).toEqual([first.id, second.id, second.id])
  await expect(timelineRows(page)).toHaveCount(8)
})

// ---- a reload, a shared address, "Compartir" -----------------------------------------------------

const HAND_OVER = 'quorvel.__match_handover__'
/**
 * Ties each address segment to its tab label, page class and row locator, so the reload test can
 * run the same steps on all three tabs.
 */
const tabs = [
  { path: 'chronology', label: 'Cronología', page: 'match-chronology', rows: timelineRows },
  { path: 'statistics', label: 'Estadísticas', page: 'match-statistics', rows: statEntries },
  { path: 'formations', label: 'Formaciones', page: 'match-formation', rows: lineupRows },
] as const

/** The banner shows the match: both names, its score and its competition. */
async function bannerShows(page: Page, pageClass: string, match: OpenedMatch): Promise<void> {
  const banner = shownPage(page, pageClass).locator('.match-banner')
  await expect(banner.locator('.match-banner__name')).toHaveText([match.banner.local.name, match.banner.visit.name])
  await expect(banner.locator('.match-banner__goals')).toHaveText([match.banner.local.goals, match.banner.visit.goals])
  await expect(banner.locator('.match-banner__info-text').first()).toHaveText(match.banner.league)
  // Compares the text in the document, not its capitalised rendering.
  await expect(banner.locator('.match-banner__status')).toHaveText('Finalizado')
}

for (const tab of tabs) {
  test(`a reload on the ${tab.path} tab shows the same match, asks for its sheet again, and keeps its address`, async ({ page, demo }) => {
    // The second row is used, so a page that fell back to the first match after the reload would
    // be noticed.
    const [, match] = await openResults(page, demo)
    await openMatch(page, match)
    await endLoading(page)
    if (tab.path !== 'chronology') await openTab(page, tab.label, tab.page)
    const address = new RegExp(`/match-detail/${tab.path}\\?match=${match.id}&league=colombia$`)
    await expect(page).toHaveURL(address)
    // Both recorders are attached after the first visit and just before the reload, so what they
    // hold was asked for by the reloaded page.
    const requests = recordSheetRequests(page, demo)
    const fixtures = recordFixtureRequests(page)
    await page.reload()
    await settled(page)
    await endLoading(page, tab.page)
    await expect(page).toHaveURL(address)
    await bannerShows(page, tab.page, match)
    await expect(tab.rows(page).first()).toBeVisible()
    expect(requests).toEqual([match.id])
    // The banner came from the tab's own keeping, not from the fixture.
    expect(fixtures.filter((c) => c === 'deportes.futbol.colombia.fixture')).toEqual([])
    // The reloaded page has no results list behind it to go back to, so "Atrás" leads to the news.
    await backButton(page).click()
    await expect(page).toHaveURL(/\/main\/news$/)
    await newsShown(page)
  })
}

test('a shared address opens its match with a whole banner when nothing was handed over in the tab', async ({ page, demo }, testInfo) => {
  const [match] = await openResults(page, demo)
  await openMatch(page, match)
  await endLoading(page)
  const address = new URL(page.url())
  // Dropping the stored hand-over makes the page build its banner from the address alone, as it
  // must in a tab that never showed the results list.
  await page.evaluate((key) => sessionStorage.removeItem(key), HAND_OVER)
  const requests = recordSheetRequests(page, demo)
  // Opens another tab's path with the same query, so the entry also works away from the
  // chronology.
  await page.goto(address.pathname.replace('chronology', 'statistics') + address.search)
  await endLoading(page, 'match-statistics')
  await bannerShows(page, 'match-statistics', match)
  await expect(statEntries(page).first()).toBeVisible()
  expect(requests).toEqual([match.id])
  await page.screenshot({ path: `${SCREENS}/match-shared-address-${testInfo.project.name}.png` })
  await expectAccessible(page, '.match-detail')
})

test.describe('addresses that name no match the app can read', () => {
  // Decoded, the first two queries read "1&x=1" and "../config". `failure` tells two outcomes
  // apart: values refused by their form give the plain no-data text, while well-formed ones that
  // are not found give an error with a retry button.
  const cases = [
    { name: 'an id that would add a parameter', query: '?match=1%26x%3D1&league=colombia', failure: false },
    { name: 'a code that is no plain token', query: '?match=1&league=..%2Fconfig', failure: false },
    { name: 'a competition the configuration does not list', query: '?match=1&league=nowhere', failure: true },
    { name: 'a match the fixture does not hold', query: '?match=999999999&league=colombia', failure: true },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, demo }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'the same at both sizes')
      const feed: string[] = []
      page.on('request', (request) => {
        const url = new URL(request.url())
        // searchParams decodes the channel, so an escaped value from the address would be
        // recognised by the pattern below in its plain form.
        if (url.pathname.startsWith('/feed')) feed.push(url.searchParams.get('channel') ?? '')
      })
      await openMyTeam(page, demo, { path: '/match-detail/chronology' + c.query })
      await settled(page)
      await page.clock.runFor(4000)
      // Nothing from the address reaches a channel unchecked.
      expect(feed.filter((channel) => /x=1|config|nowhere|ficha/.test(channel))).toEqual([])
      if (c.failure) {
        await expect(shownPage(page, 'match-chronology').getByText('No pudimos cargar la información.')).toBeVisible()
        await expect(shownPage(page, 'match-chronology').getByRole('button', { name: 'Reintentar' })).toBeVisible()
      } else await expect(noData(page, 'match-chronology')).toHaveText(NO_DATA)
      // With no match open there is no address worth handing on, so the control is absent.
      await expect(page.locator('.match-detail').getByRole('button', { name: 'Compartir' })).toHaveCount(0)
    })
  }
})

test('with nothing handed over and no address, the empty detail reads in both themes', async ({ page, demo }, testInfo) => {
  await openMyTeam(page, demo, { path: '/match-detail/chronology' })
  await settled(page)
  await page.clock.runFor(4000)
  await expect(noData(page, 'match-chronology')).toHaveText(NO_DATA)
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.screenshot({ path: `${SCREENS}/match-empty-${scheme}-${testInfo.project.name}.png` })
    await expectAccessible(page, '.match-chronology')
  }
})

test.describe('"Compartir" on the detail', () => {
  for (const way of ['share sheet', 'copy'] as const) {
    test(`hands over the address of the match shown (${way})`, async ({ page, demo }, testInfo) => {
      // An init script runs before the page's own scripts on every load, so it is registered
      // before the app opens. It replaces both browser features with ones that record their
      // argument, and with share undefined the app has to take the copying path.
      await page.addInitScript((sheet) => {
        const seen = window as unknown as { shared?: unknown[] }
        seen.shared = []
        const keep = (what: unknown) => void seen.shared?.push(what)
        if (sheet) Object.defineProperty(navigator, 'share', { value: async (data: unknown) => keep(data), configurable: true })
        else Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
        Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (text: string) => keep(text) }, configurable: true })
      }, way === 'share sheet')
      const [match] = await openResults(page, demo)
      await openMatch(page, match)
      await endLoading(page)
      // Sharing from another tab than the first shows that the address names the tab on screen.
      await openTab(page, 'Formaciones', 'match-formation')
      const control = page.locator('.match-detail').getByRole('button', { name: 'Compartir' })
      await expectHitAreas(control)
      await control.click()
      const url = `${new URL(page.url()).origin}/match-detail/formations?match=${match.id}&league=colombia`
      // The share sheet gets a title and the address, the clipboard the bare address. The list
      // must hold exactly one entry, so a share that also copied would fail.
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
        way === 'share sheet' ? { title: `${match.banner.local.name} - ${match.banner.visit.name}`, url } : url,
      ])
      if (way === 'copy') await expect(page.getByText('Enlace copiado')).toBeVisible()
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme })
        await page.screenshot({ path: `${SCREENS}/match-share-${way.replace(' ', '-')}-${scheme}-${testInfo.project.name}.png` })
      }
      await expectAccessible(page, '.match-detail ion-header')
    })
  }
})

test.describe('faults on the match-sheet channel end the spinner and show what was stored', () => {
  const ONE_WIDTH = 'a fault reads the same at every width'
  // `held`: the answer is held back while the page clock runs this long, then let through.
  const cases: { name: string; fault?: Omit<Fault, 'match'>; answer?: string; held?: number; timeline: boolean; lineup: boolean }[] = [
    { name: 'a dropped connection', fault: { kind: 'drop' }, timeline: false, lineup: false },
    { name: 'HTTP 500 with HTML', fault: { kind: 'http500' }, timeline: false, lineup: false },
    { name: 'a cut-off body', fault: { kind: 'notjson' }, timeline: false, lineup: false },
    { name: 'no Partido', fault: { kind: 'missing', field: 'Partido' }, timeline: false, lineup: false },
    { name: 'no incident list', fault: { kind: 'missing', field: 'Partido.Incidencias.Incidencia' }, timeline: false, lineup: false },
    { name: 'no Incidencias', fault: { kind: 'missing', field: 'Partido.Incidencias' }, timeline: false, lineup: true },
    { name: 'no team list', fault: { kind: 'missing', field: 'Partido.Teams.Team' }, timeline: true, lineup: false },
    { name: 'null', answer: 'null', timeline: false, lineup: false },
    { name: 'a 5 s answer', held: 5_000, timeline: true, lineup: true },
    // Past the reads' 10 s limit: the sheet counts as failed, as with no answer.
    { name: 'an answer held past 10 s', held: 10_000, timeline: false, lineup: false },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, demo }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', ONE_WIDTH)
      const [match] = await openResults(page, demo)
      // Limited to the sheet of this match, and set after the results have loaded, so the list
      // itself is not touched by the fault.
      if (c.fault) await demo.fault({ ...c.fault, match: `.ficha.${match.id}.` })
      if (c.answer) await page.route(sheetOfMatch(match.id), (route) => route.fulfill({ status: 200, contentType: 'application/json', body: c.answer }))
      const slow = c.held === undefined ? undefined : await holdChannel(page, `.ficha.${match.id}.`)
      await openMatch(page, match)
      await expect(spinner(page, 'match-chronology')).toBeVisible()
      if (slow && c.held !== undefined) {
        // The clock is moved only once the request has come in, so the time held is counted from a
        // request that is really waiting.
        await slow.arrived()
        await page.clock.runFor(c.held)
        // Holds for both lengths: at the 10 s limit the read fails, but the spinner is still up
        // and goes only in the steps of endLoading.
        await expect(spinner(page, 'match-chronology')).toBeVisible()
        await slow.release()
      }
      await endLoading(page)
      if (c.timeline) await expect(timelineRows(page)).toHaveCount(8)
      else await expect(noData(page, 'match-chronology')).toHaveText(NO_DATA)
      await openTab(page, 'Formaciones', 'match-formation')
      if (c.lineup) await expect(lineupRows(page)).toHaveCount(10)
      else await expect(noData(page, 'match-formation')).toHaveText(NO_DATA)
    })
  }

  test('answers out of order: a slow first load and a quick pull, the later answer wins and no spinner sticks', async ({ page, demo }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', ONE_WIDTH)
    const [match] = await openResults(page, demo)
    // The slow first answer holds 3 incidents and waits for the test; the quick second one 5.
    let releaseFirst!: () => void
    // The executor runs immediately, so releaseFirst is assigned before any route handler can wait
    // on the promise.
    const firstHeld = new Promise<void>((done) => (releaseFirst = done))
    let calls = 0
    let answered = 0
    await page.route(sheetOfMatch(match.id), async (route) => {
      // The first call gets 3 incidents and any later one 5, so the number of rows alone tells
      // which answer is on screen.
      const count = ++calls === 1 ? 3 : 5
      if (count === 3) await firstHeld
      const answer = await fetchFromService(route)
      const sheet = (await answer.json()) as Sheet
      sheet.Partido.Incidencias.Incidencia = sheet.Partido.Incidencias.Incidencia.slice(0, count)
      await route.fulfill({ response: answer, json: sheet })
      // Counted after the answer has been passed on, so a count of 2 means both were delivered and
      // not merely requested.
      answered++
    })
    await openMatch(page, match)
    await shownPage(page, 'match-chronology').locator('ion-refresher').dispatchEvent('ionRefresh')
    // Covers the delay between the pull and its request; without it the second call would not have
    // gone out yet.
    await page.clock.runFor(2000)
    await endLoading(page)
    await expect(timelineRows(page)).toHaveCount(5)
    releaseFirst()
    await expect.poll(() => answered).toBe(2)
    // Runs well past the loading hold, so a timer set off by the late first answer would have
    // fired before the spinner is checked.
    await page.clock.runFor(8000)
    await expect(spinner(page, 'match-chronology')).toHaveCount(0)
  })
})

test.describe('two results opened by keyboard within one page transition: the detail loads the match its banner shows', () => {
  // The gap is real time: the page transition runs on the browser's animation clock.
  for (const gap of [20, 120, 300]) {
    test(`Enter, Tab, Enter ${gap} ms later`, async ({ page, demo }) => {
      const shown = await openResults(page, demo)
      const byId = new Map(shown.map((m) => [m.id, m]))
      const requests = recordSheetRequests(page, demo)
      await resultRows(page).first().focus()
      await page.keyboard.press('Enter')
      await page.waitForTimeout(gap)
      // Moves the focus from the first row to the next control, so the second Enter can open
      // another match while the first one is still coming in.
      await page.keyboard.press('Tab')
      await page.keyboard.press('Enter')
      await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
      await settled(page)
      await endLoading(page)

      const names = await shownPage(page, 'match-chronology').locator('.match-banner__name').allTextContents()
      // The match is identified by the banner's two names, because either key press may win
      // depending on the timing. The checks after it then demand that request, timeline and
      // statistics agree with that banner.
      const opened = shown.find((m) => m.banner.local.name === names[0] && m.banner.visit.name === names[1])!
      expect([shown[0].id, shown[1].id]).toContain(opened.id)
      // The last sheet asked for is the one of the match on the banner, and it is what shows.
      expect(requests.at(-1)).toBe(opened.id)
      const sheet = (await sheetOf(demo, byId.get(opened.id)!)).Partido
      await expect(timelineRows(page)).toHaveCount(Math.min(8, sheet.Incidencias.Incidencia.length))
      await expect(timelineRows(page).first().locator('.chronology-timeline__type').first()).toHaveText(sheet.Incidencias.Incidencia[0].type)
      await openTab(page, 'Estadísticas', 'match-statistics')
      await expect(statEntries(page)).toHaveCount(sheet.TeamStats.EquipoIncidenciaTotal[0].PartidoIncidenciasStatTotal.IncidenciaToTal.length)

      // One "Atrás" leads back to the list.
      await backButton(page).click()
      await expect(page).toHaveURL(/\/main\/my-team\/results$/)
      await settled(page)
      await expect(resultRows(page).first()).toBeVisible()
    })
  }
})

test('a line with more players than the pitch holds wraps on further rows: every one on the pitch, no name broken inside a word', async ({ page, demo }, testInfo) => {
  const [match] = await openResults(page, demo)
  // Numbers 7, 14, 21 and 28 get a long last name without a space to break at. Player 29 is the
  // coach, so the other 28 share the midfield line.
  const player = (n: number): Player => ({ name: `Nombre${n}`, lastName: n % 7 === 0 ? `Schlotterbeck${n}` : `Apellido${n}`, position: n === 29 ? 'DT' : 'Volante', squadNumber: n === 29 ? null : n, id: `p${n}` })
  await rewriteSheets(page, match.id, (sheet) => {
    sheet.Partido.Teams.Team[0].Players.Player = Array.from({ length: 29 }, (_, i) => player(i + 1))
    return sheet
  })
  await openMatch(page, match)
  await endLoading(page)
  await openTab(page, 'Formaciones', 'match-formation')
  const formation = shownPage(page, 'match-formation')
  await formation.getByRole('button', { name: 'Cancha' }).click()
  const pitch = formation.locator('.formation-pitch__field')
  await expect(pitch).toBeVisible()
  const field = (await pitch.boundingBox())!
  // The rectangles are turned into plain objects inside the page, since a DOMRect's values do not
  // survive the trip to the test otherwise.
  const players = await pitch.locator('.formation-pitch__player').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect))
  expect(players).toHaveLength(28)
  // Edges may overstep the field by one pixel, which leaves room for fractional layout sizes. Both
  // measurements are relative to the viewport, so they can be compared directly.
  const outside = players.filter((r) => r.left < field.x - 1 || r.right > field.x + field.width + 1 || r.bottom > field.y + field.height + 1)
  expect(outside).toEqual([])
  expect(await brokenWords(pitch.locator('.formation-pitch__name'))).toEqual([])
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await formation.locator('.formation-pitch').screenshot({ path: `${SCREENS}/match-pitch-crowded-${scheme}-${testInfo.project.name}.png`, animations: 'disabled' })
  }
})
