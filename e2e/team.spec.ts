/*
 * Drives the team page in a browser and compares what it lists with lists worked out from the demo
 * service's own documents, so the expected values follow the demo data instead of being written
 * here. A test seeds a favourite before the app loads, opens an address, and steps the page clock
 * until the wanted element appears. The expected match ids come from the league's fixture
 * document, narrowed to one team and split at the service's current time. The later tests cover
 * live matches, redirects from incomplete or malformed addresses, and the followed-teams list,
 * whose contents must outlast full page loads.
 */
import type { Locator, Page } from '@playwright/test'
import { type DemoControl, expect, SCREENS, seedFavourite, demoFavourite, test } from './support/fixtures'
import { expectAccessible } from './support/news'
import { expectHitAreas } from './support/hit-areas'
import { isDrawer, sideMenu } from './support/shell'
import { feedDocument, squadOf, type SquadsDoc, type StandingsDoc } from './support/competition'
import { feedFixture, rowIds, teamSeason } from './support/my-team'

// The team page in front: the pages it was opened from stay in the stack, hidden.
const teamPage = (page: Page): Locator => page.locator('.team-page:not(.ion-page-hidden)')
/**
 * Filters at both levels: the team page must be the one in front, and the tab page inside it must
 * be the visible one. Tab pages already visited may still be in the document, and without the
 * inner filter their rows would mix with the current ones.
 */
const shown = (page: Page, screen: string): Locator => teamPage(page).locator(`.${screen}:not(.ion-page-hidden)`)
const teamTab = (page: Page, name: string): Locator => teamPage(page).locator('.my-team-tabs').getByRole('button', { name, exact: true })
/**
 * Scoped to the team page in front, so it finds nothing once another page has taken over. Code
 * that goes back from a match detail has to look up its own button.
 */
const back = (page: Page): Locator => teamPage(page).getByRole('button', { name: 'Atrás' })

/** Steps the page clock until `shows` is on screen: the answer, then the hold. */
async function settle(shows: Locator, page: Page): Promise<void> {
  // Each attempt moves the page's clock on by one second, then allows 200 ms of real time for the
  // element to show; attempts repeat for up to 20 real seconds. The number of steps varies from
  // run to run, so nothing afterwards may rely on the exact page time. Taking the first match lets
  // callers pass a locator that finds many rows.
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(shows.first()).toBeVisible({ timeout: 200 })
  }).toPass({ timeout: 20_000 })
}

/**
 * The team page of `teamId` in `code` shows that team's own results, upcoming matches,
 * table and squad, as the service's documents give them.
 */
async function expectTeamShown(page: Page, demo: DemoControl, code: string, teamId: string, withTable = true): Promise<void> {
  // The caller must already have opened the team on its results tab; the address is checked first,
  // so a wrong league or team fails here and not in a list comparison.
  await expect(page).toHaveURL(new RegExp(`/team/${code}/${teamId}/results$`))
  // The split between played and upcoming uses the service's time, not the test machine's, because
  // the demo fixtures are laid out around the former.
  const now = Date.parse((await demo.info()).now)
  const season = teamSeason(await feedFixture(demo, code), teamId, now)
  const standings = await feedDocument<StandingsDoc>(demo, code, '.posiciones')
  // Ids are compared as strings because the caller passes the address's form of the id. A team
  // missing from the table leaves the name undefined, and the heading check below then accepts any
  // non-empty name.
  const name = standings.posiciones.equipo.find((t) => String(t.id) === teamId)?.nombre

  const results = shown(page, 'results-page')
  await settle(results.locator('.results-list'), page)
  await expect(results.locator('.team-logo__name')).toHaveText(name ?? /.+/)
  // The page is expected to show the last ten played matches, latest entry first. With 14 played,
  // the expected ids are those at indexes 13 down to 4. The spread copies the array first, since
  // reverse works in place and would otherwise reorder the season object.
  expect(await rowIds(results.locator('.results-list .fixture-row'))).toEqual([...season.played].reverse().slice(0, 10).map((m) => m.id))

  await teamTab(page, 'Partidos').click()
  const matches = shown(page, 'matches-page')
  await settle(matches.locator('.matches-list'), page)
  // Rows marked as empty are left out of the comparison, which is on match ids. Upcoming matches
  // keep the season's order, so this takes the first ten without reversing.
  expect(await rowIds(matches.locator('.matches-list .fixture-row:not(.fixture-row--empty)'))).toEqual(season.upcoming.slice(0, 10).map((m) => m.id))

  if (withTable) {
    await teamTab(page, 'Posiciones').click()
    const table = shown(page, 'positions-page')
    await settle(table.locator('.positions-list'), page)
    // The favourite's row carries an extra ", Tu equipo" in its text, so that part is removed
    // before comparing: "Equipo A, Tu equipo" becomes "Equipo A". Other names pass through with
    // only the outer spaces trimmed.
    const names = await table.locator('.standings__name').evaluateAll((cells) => cells.map((c) => c.textContent?.replace(/, Tu equipo/, '').trim()))
    expect(names).toEqual(standings.posiciones.equipo.slice(0, 10).map((t) => t.nombre))
  }

  await teamTab(page, 'Plantel').click()
  const roster = shown(page, 'roster-page')
  await settle(roster.locator('.roster-list'), page)
  const squad = squadOf(await feedDocument<SquadsDoc>(demo, code, '.plantelxcampeonato'), teamId)
  const players = await roster.locator('.roster-row__name').allTextContents()
  // The joining space stays even when one part of the name is missing, so a player with only the
  // surname "Mora" is expected as " Mora". The texts read from the page are untrimmed, which makes
  // that space count.
  expect(players).toEqual(squad.slice(0, 10).map((p) => `${p.nombre ?? ''} ${p.apellido ?? ''}`))
}

/** The page transition has ended: one page is shown at the top level, `shows` in it. */
async function settledOn(page: Page, shows: string): Promise<void> {
  // While a transition runs, the outgoing and incoming pages can both be unhidden, so the count of
  // one is what shows it has ended. The child selectors keep nested tab pages out of that count.
  // Both checks sit in the same attempt, so they must hold together. The `shows` argument is
  // pasted into a selector and must be a single simple one, not a comma-separated list.
  await expect(async () => {
    await page.clock.runFor(500)
    await expect(page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1, { timeout: 200 })
    await expect(page.locator(`ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden) ${shows}:not(.ion-page-hidden)`).first()).toBeVisible({ timeout: 200 })
  }).toPass({ timeout: 20_000 })
}

/** The team's own address opens the same team again after a reload; "Atrás" then leaves for the news. */
async function expectReloadable(page: Page, demo: DemoControl, code: string, teamId: string): Promise<void> {
  // Switches to the results tab first, whatever tab the caller left open. The reload must wait for
  // the address to change, or it would reopen the earlier tab and the results checks would fail.
  await teamTab(page, 'Resultados').click()
  await expect(async () => {
    await page.clock.runFor(500)
    await expect(page).toHaveURL(new RegExp(`/team/${code}/${teamId}/results$`), { timeout: 200 })
  }).toPass({ timeout: 20_000 })
  // A reload discards the app's in-memory state, so the same team can only come back from the
  // address and from what is stored.
  await page.reload()
  await expect(page).toHaveURL(new RegExp(`/team/${code}/${teamId}/results$`))
  const results = shown(page, 'results-page')
  await settle(results.locator('.results-list'), page)
  const season = teamSeason(await feedFixture(demo, code), teamId, Date.parse((await demo.info()).now))
  expect(await rowIds(results.locator('.results-list .fixture-row'))).toEqual([...season.played].reverse().slice(0, 10).map((m) => m.id))
}

/**
 * Seeds before navigating, so the app already finds the favourite when it starts. Returns it so
 * that a test can pick a team that differs from it.
 */
async function openFavourite(page: Page, demo: DemoControl, path: string, code = 'colombia') {
  const favourite = await demoFavourite(demo, code)
  await seedFavourite(page, favourite)
  await page.goto(path)
  return favourite
}

// The two zones lie on opposite sides of UTC, so a kick-off can fall on different local days:
// 02:00 UTC is 21:00 the previous day in Bogotá but already morning of the same day in Madrid. The
// const assertion keeps the colour schemes as literal types, which the test options require.
for (const { timezoneId, colorScheme } of [
  { timezoneId: 'America/Bogota', colorScheme: 'light' },
  { timezoneId: 'Europe/Madrid', colorScheme: 'dark' },
] as const) {
  test.describe(`in ${timezoneId}, ${colorScheme}`, () => {
    test.use({ timezoneId, colorScheme })

    test('a team opened from a standings row shows its own season; its address reloads; "Atrás" returns', async ({ page, demo }, testInfo) => {
      const favourite = await openFavourite(page, demo, '/main/my-team/positions/positions')
      await settle(page.locator('.positions-page .positions-list'), page)
      const standings = await feedDocument<StandingsDoc>(demo, 'colombia', '.posiciones')
      // Takes the first team in the table that is not the favourite, so a page that wrongly fell
      // back to the favourite would fail the comparison.
      const other = standings.posiciones.equipo.find((t) => String(t.id) !== favourite.team.id)!
      await page.locator('.positions-page .standings__team-link', { hasText: other.nombre }).click()
      await expectTeamShown(page, demo, 'colombia', String(other.id))
      // The slash in the zone name is replaced because it would otherwise create a subfolder:
      // "America/Bogota" becomes "America-Bogota". Scheme and project name keep the runs from
      // overwriting one another's pictures.
      await page.screenshot({ path: `${SCREENS}/team-roster-${timezoneId.replace('/', '-')}-${colorScheme}-${testInfo.project.name}.png` })
      await expectAccessible(page, '.team-page:not(.ion-page-hidden)')
      await expectHitAreas(teamPage(page).locator('.my-team-tabs button, .back-header__back'))

      // One "Atrás" returns to the standings, whichever tabs were shown in between.
      await back(page).click()
      await expect(page).toHaveURL(/\/main\/my-team\/positions\/positions$/)
      // The address can change before the transition ends, so the visible page is checked
      // separately.
      await settledOn(page, '.positions-page')

      await page.goto(`/team/colombia/${other.id}/roster`)
      await expect(page).toHaveURL(new RegExp(`/team/colombia/${other.id}/roster$`))
      await expectReloadable(page, demo, 'colombia', String(other.id))
      await page.screenshot({ path: `${SCREENS}/team-results-${timezoneId.replace('/', '-')}-${colorScheme}-${testInfo.project.name}.png` })
    })

    test('a team opened from a tournament\'s group table shows its season in that tournament', async ({ page, demo }) => {
      await openFavourite(page, demo, '/main/tournaments/positions')
      const tables = page.locator('.tournament-positions-page')
      await settle(tables.locator('.positions-list'), page)
      await tables.locator('.league-logo__picker').click()
      await tables.locator('dialog.custom-modal-select-tornament .tournament-picker__cell[data-code="mundial"]').click()
      // Waits for a group title, not the list: the list was already on screen before the pick and
      // could not tell the new tables from the old ones.
      await settle(tables.locator('.standings-group__title'), page)
      const standings = await feedDocument<StandingsDoc>(demo, 'mundial', '.posiciones')
      const team = standings.posiciones.equipo[1]
      await tables.locator('.standings__team-link', { hasText: team.nombre }).first().click()
      await expect(page).toHaveURL(new RegExp(`/team/mundial/${team.id}/results$`))
      const now = Date.parse((await demo.info()).now)
      // The season is built from the tournament's fixture alone, so matches from the favourite's
      // league on this page would make the ids differ.
      const season = teamSeason(await feedFixture(demo, 'mundial'), String(team.id), now)
      const results = shown(page, 'results-page')
      await settle(results.locator('.results-list'), page)
      await expect(results.locator('.team-logo__name')).toHaveText(team.nombre!)
      expect(await rowIds(results.locator('.results-list .fixture-row'))).toEqual([...season.played].reverse().slice(0, 10).map((m) => m.id))
      await back(page).click()
      await expect(page).toHaveURL(/\/main\/tournaments\/positions$/)
      await settledOn(page, '.tournament-positions-page')
    })

    test('a team opened from a match banner or a line-up shows its own season', async ({ page, demo }) => {
      await openFavourite(page, demo, '/main/my-team/results')
      const list = page.locator('.results-page')
      await settle(list.locator('.results-list .fixture-row'), page)
      await list.locator('.results-list .fixture-row').first().click()
      // The detail's address names its match: "Atrás" from the team page returns to the same one.
      await expect(page).toHaveURL(/\/match-detail\/chronology\?match=[^&]+&league=colombia$/)
      // Kept before leaving, so the return can be compared with the whole query. Checking the path
      // alone would also pass for a different match.
      const detail = new URL(page.url()).search
      const banner = page.locator('.match-chronology .match-banner, .match-banner').first()
      const visitor = banner.locator('.match-banner__name--visit .match-banner__team-link')
      await expect(visitor).toBeVisible()
      // The banner's visible text gives names, while the team addresses need ids, so these are
      // read from the app's `match` store. That goes through Pinia's internal store map on the
      // mounted Vue app, and the visibility check above makes sure the banner is filled first. The
      // home id is kept for the line-up step further down.
      const match = await page.evaluate(() => {
        const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { match_banner: { local: { id: string }; visit: { id: string } } }> } } } } }
        const b = host.__vue_app__.config.globalProperties.$pinia._s.get('match')!.match_banner
        return { local: String(b.local.id), visit: String(b.visit.id) }
      })
      await visitor.click()
      await expectTeamShown(page, demo, 'colombia', match.visit)
      await back(page).click()
      await expect(page).toHaveURL((url) => url.pathname === '/match-detail/chronology' && url.search === detail)
      await settledOn(page, '.match-chronology')

      // The line-up's team header: the home side's, then the visitor's once picked.
      await page.locator('.match-detail-tabs').getByRole('button', { name: 'Formaciones' }).click()
      const formation = page.locator('.match-formation:not(.ion-page-hidden)')
      await settle(formation.locator('.match-formation__team'), page)
      await expectHitAreas(formation.locator('.match-formation__team'))
      await formation.locator('.match-formation__team').click()
      await expectTeamShown(page, demo, 'colombia', match.local)
      await back(page).click()
      // Going back must land on the line-ups tab, where the team was opened, and not on the
      // chronology tab that the detail first showed.
      await expect(page).toHaveURL((url) => url.pathname === '/match-detail/formations' && url.search === detail)
      await settledOn(page, '.match-formation')
    })
  })
}

// A tournament's team too: its detail is addressed in the tournament, not the favourite's league.
for (const code of ['colombia', 'mundial']) {
  // Registered once per competition; the code in the title keeps the two test names distinct.
  test(`a team page's live banner and live row show that team's live match and open its detail (${code})`, async ({ page, demo }) => {
    const liveId = (await demo.info()).leagues[code].liveMatchId
    const fixture = await feedFixture(demo, code)
    // Flattens the rounds into one list of matches to find the live one. The demo data must hold a
    // live match in this competition, or the test stops with an error just below.
    const live = fixture.fixture.fecha.flatMap((d) => d.partido).find((m) => m.id === liveId)!
    // A favourite outside the live match: whatever the favourite's wing holds, it is not this match.
    const standings = await feedDocument<StandingsDoc>(demo, 'colombia', '.posiciones')
    const playing = [live.local.id, live.visitante.id].map(String)
    const favouriteTeam = standings.posiciones.equipo.find((t) => !playing.includes(String(t.id)))!
    const favourite = await demoFavourite(demo, 'colombia')
    // Only the team's id and name are replaced; the rest of the seeded favourite, including
    // anything tied to its league, stays as the service gave it.
    await seedFavourite(page, { ...favourite, team: { ...favourite.team, id: String(favouriteTeam.id), name: favouriteTeam.nombre } })
    await page.goto(`/team/${code}/${live.visitante.id}/results`)
    // The league in the expected address is the one whose team page is open. In the mundial run
    // that differs from the favourite's league, which is the case this guards.
    const detail = new RegExp(`/match-detail/chronology\\?match=${liveId}&league=${code}$`)

    const results = shown(page, 'results-page')
    const banner = results.locator('.live-banner')
    await settle(banner, page)
    await expect(banner).toContainText('En vivo')
    await expect(banner).toContainText(String(live.visitante.value))
    await banner.locator('.fixture-banner__open').click()
    await expect(page).toHaveURL(detail)
    // The pattern matches an empty status or one containing FINALIZADO, and the negation retries
    // until neither holds. An empty string is refused by the first alternative, so a banner that
    // has not loaded yet does not pass.
    await expect(page.locator('.match-chronology .match-banner__status')).not.toHaveText(/^$|FINALIZADO/)
    await settledOn(page, '.match-chronology')
    // The match detail is now in front and the team page is hidden, so the `back` helper would
    // find nothing; the button is looked up in whichever top-level page is visible.
    await page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Atrás' }).first().click()
    await expect(page).toHaveURL(new RegExp(`/team/${code}/${live.visitante.id}/results$`))

    await teamTab(page, 'Partidos').click()
    const row = shown(page, 'matches-page').locator(`.matches-list button[data-match-id="${liveId}"]`)
    await settle(row, page)
    await expect(row).toContainText('En vivo')
    await row.click()
    await expect(page).toHaveURL(detail)
  })
}

test('a bare team address opens that team\'s "Resultados", not the favourite\'s wing', async ({ page, demo }) => {
  const favourite = await demoFavourite(demo, 'colombia')
  const standings = await feedDocument<StandingsDoc>(demo, 'colombia', '.posiciones')
  const other = standings.posiciones.equipo.find((t) => String(t.id) !== favourite.team.id)!
  await openFavourite(page, demo, `/team/colombia/${other.id}`)
  await expect(page).toHaveURL(new RegExp(`/team/colombia/${other.id}/results$`))
  const results = shown(page, 'results-page')
  await settle(results.locator('.results-list'), page)
  await expect(results.locator('.team-logo__name')).toHaveText(other.nombre)
  // The standings tab has a sub-page of its own, so its short address is expected to gain a second
  // segment, just as the bare team address gains "results".
  await page.goto(`/team/colombia/${other.id}/positions`)
  await expect(page).toHaveURL(new RegExp(`/team/colombia/${other.id}/positions/positions$`))
})

test('an address that names no configured league or a malformed team leads to the news', async ({ page, demo }) => {
  await openFavourite(page, demo, '/team/nowhere/123/results')
  await expect(page).toHaveURL(/\/main\/news$/)
  // The percent escapes stand for angle brackets, so the league is a configured one and only the
  // team part is malformed. This separates the case from the unknown league above.
  await page.goto('/team/colombia/12%3Cx%3E/results')
  await expect(page).toHaveURL(/\/main\/news$/)
})

test.describe('teams followed', () => {
  const followed = (page: Page): Locator => sideMenu(page).locator('.followed-menu')
  const followedNames = (page: Page) => followed(page).locator('.followed-menu__name').allTextContents()

  async function openMenu(page: Page): Promise<void> {
    // Runs the page's timers on before touching the menu, then returns early on wide screens,
    // where the menu sits beside the content. On narrow ones the drawer must be closed first,
    // since an open one lies over the button that opens it.
    await page.clock.runFor(2000)
    if (!isDrawer(page)) return
    await expect(sideMenu(page)).toBeHidden()
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await expect(sideMenu(page)).toBeVisible()
  }

  async function closeMenu(page: Page): Promise<void> {
    if (isDrawer(page)) await page.keyboard.press('Escape')
  }

  test('three teams followed from their pages are listed under "Equipos que sigo", survive a restart, and one unfollowed leaves', async ({ page, demo }) => {
    const favourite = await openFavourite(page, demo, '/main/news')
    const standings = await feedDocument<StandingsDoc>(demo, 'colombia', '.posiciones')
    const others = standings.posiciones.equipo.filter((t) => String(t.id) !== favourite.team.id).slice(0, 3)
    for (const team of others) {
      // Each visit is a full page load, so teams followed earlier in the loop reach the final list
      // only if they were stored. The pressed "Siguiendo" button is awaited before moving on, so
      // the next load does not overtake the click.
      await page.goto(`/team/colombia/${team.id}/results`)
      const results = shown(page, 'results-page')
      await settle(results.locator('.results-list'), page)
      const follow = results.getByRole('button', { name: 'Seguir', exact: true })
      await follow.click()
      await expect(results.getByRole('button', { name: 'Siguiendo', exact: true })).toHaveAttribute('aria-pressed', 'true')
    }
    await expectHitAreas(shown(page, 'results-page').locator('.follow-team'))
    await page.goto('/main/news')
    await openMenu(page)
    await expect(followed(page).locator('.followed-menu__title')).toHaveText('Equipos que sigo')
    // The favourite is expected first, followed by the teams in the order they were followed.
    // Polling allows for a list that fills in after the menu opens.
    await expect.poll(() => followedNames(page)).toEqual([favourite.team.name, ...others.map((t) => t.nombre)])
    await page.screenshot({ path: `${SCREENS}/followed-menu-${test.info().project.name}.png` })
    await expectAccessible(page, '.followed-menu')
    await expectHitAreas(followed(page).locator('button'))

    // Kept on the device: a restart lists them again; unfollowing removes one everywhere.
    await page.reload()
    await openMenu(page)
    await expect.poll(() => followedNames(page)).toEqual([favourite.team.name, ...others.map((t) => t.nombre)])
    // Removes the middle one of the three, so the check also shows that the teams on either side
    // stay and keep their order. The reload that follows proves the removal was stored and not
    // just drawn.
    await followed(page).getByRole('button', { name: `Dejar de seguir a ${others[1].nombre}` }).click()
    await expect.poll(() => followedNames(page)).toEqual([favourite.team.name, others[0].nombre, others[2].nombre])
    await page.reload()
    await openMenu(page)
    await expect.poll(() => followedNames(page)).toEqual([favourite.team.name, others[0].nombre, others[2].nombre])
    await followed(page).locator('.followed-menu__team', { hasText: others[0].nombre }).click()
    await expect(page).toHaveURL(new RegExp(`/team/colombia/${others[0].id}/results$`))
    await closeMenu(page)
  })

  test('an unreadable list is ignored, a team no longer offered shows "Ya no está disponible" and can be removed, and past 30 a message says why', async ({ page, demo }) => {
    // An init script runs again on every page load. The session flag, which survives reloads in
    // the same tab, limits the broken value to the first load; without it the reload below would
    // overwrite the list of thirty with unreadable text.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('followedSeeded')) {
        localStorage.setItem('CapacitorStorage._FOLLOWED_TEAMS_', '{not json')
        sessionStorage.setItem('followedSeeded', '1')
      }
    })
    const favourite = await openFavourite(page, demo, '/main/news')
    await openMenu(page)
    await expect.poll(() => followedNames(page)).toEqual([favourite.team.name])

    const gone = { league: 'antigua', id: '77', name: 'Club de otra liga' }
    // Twenty-nine made-up teams plus the one from the absent league give exactly 30 stored
    // entries, with ids from 900000 to 900028. The list is written straight to storage, so the app
    // sees it only after the reload.
    const many = Array.from({ length: 29 }, (_, i) => ({ league: 'colombia', id: String(900000 + i), name: `Equipo ${i}` }))
    await page.evaluate((list) => localStorage.setItem('CapacitorStorage._FOLLOWED_TEAMS_', JSON.stringify(list)), [gone, ...many])
    await page.reload()
    await openMenu(page)
    const goneRow = followed(page).locator('.followed-menu__row--gone')
    await expect(goneRow).toContainText('Ya no está disponible')
    await page.screenshot({ path: `${SCREENS}/followed-gone-${test.info().project.name}.png` })

    // Thirty followed: one more is refused with a message.
    const standings = await feedDocument<StandingsDoc>(demo, 'colombia', '.posiciones')
    const other = standings.posiciones.equipo.find((t) => String(t.id) !== favourite.team.id)!
    await closeMenu(page)
    await page.goto(`/team/colombia/${other.id}/results`)
    const results = shown(page, 'results-page')
    await settle(results.locator('.results-list'), page)
    await results.getByRole('button', { name: 'Seguir', exact: true }).click()
    await expect(results.getByRole('status')).toHaveText('Puedes seguir hasta 30 equipos. Deja de seguir alguno para añadir otro.')
    // The button must keep its unpressed state as well as its label, so the refusal is visible in
    // the control and not only in the message.
    await expect(results.getByRole('button', { name: 'Seguir', exact: true })).toHaveAttribute('aria-pressed', 'false')

    await page.goto('/main/news')
    await openMenu(page)
    await followed(page).getByRole('button', { name: 'Dejar de seguir a Club de otra liga' }).click()
    await expect(followed(page).locator('.followed-menu__row--gone')).toHaveCount(0)
    // Thirty entries less the removed one leaves 29, which also shows that the refused team was
    // never stored. A missing key is read as an empty list and fails on length instead of on
    // parsing.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage._FOLLOWED_TEAMS_'))) ?? '[]')).toHaveLength(29)
  })
})
