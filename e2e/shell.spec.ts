/*
 * Checks the frame around the pages: the side menu as a column or a drawer, the tab bar, the
 * sub-pages each wing remembers, and where bare or unknown addresses lead. Each test starts from a
 * seeded favourite, and the project name or isDrawer decides which menu form applies. Remembered
 * sub-pages last as long as the running app, so tests that depend on them move by tabs, menu
 * entries or the router and not by a page load.
 */
import { SCREENS, appLoaded, demoFavourite, expect, seedFavourite, test, undefinedIonicElements } from './support/fixtures'
import { callMainStore, isDrawer, menuEntry, shellShown, sideMenu, tab, tapMenuEntry } from './support/shell'
import { expectHitAreas } from './support/hit-areas'

// Without a stored favourite the app opens the team selection instead of the shell, so the seeding
// has to precede the goto in each test.
test.beforeEach(async ({ page, demo }) => {
  await seedFavourite(page, await demoFavourite(demo))
})

test('on a wide window the side menu stays beside the content', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'wide', 'wide windows only')
  await page.goto('/main/news')
  await shellShown(page)
  await expect(sideMenu(page)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeHidden()
  const menuBox = await sideMenu(page).boundingBox()
  const contentBox = await page.locator('#main-content').boundingBox()
  expect(menuBox?.x).toBe(0)
  // The content must start where the menu ends, less one pixel for rounding: beside a menu 300 px
  // wide at 0, a start at 299 passes and one at 0, under the menu, fails.
  expect(contentBox?.x).toBeGreaterThanOrEqual((menuBox?.x ?? 0) + (menuBox?.width ?? 0) - 1)
  await expect(page.getByRole('img', { name: 'Quorvel Logo' })).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/shell-1024x768.png` })

  await tapMenuEntry(page, 'Torneos')
  await expect(page).toHaveURL(/\/main\/tournaments\/results$/)
  // The same menu that closes after a tap in the drawer form has to stay open here.
  await expect(sideMenu(page)).toBeVisible()
})

test('on a phone the side menu is a drawer that an entry closes', async ({ page, demo }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'phone size only')
  await page.goto('/main/news')
  await shellShown(page)
  await expect(sideMenu(page)).toBeHidden()
  await page.screenshot({ path: `${SCREENS}/shell-390x844-closed.png` })

  await page.getByRole('button', { name: 'Abrir menú' }).click()
  await expect(sideMenu(page)).toBeVisible()
  const favourite = await demoFavourite(demo)
  // The menu reports itself open once its slide-in animation has ended; opened this early,
  // before the page is idle, it has drawn its entries by then.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()))
    .toBe(true)
  // The text is read once and the checks below do not retry, which is why the open state is
  // awaited first.
  const drawn = await sideMenu(page).textContent()
  for (const text of [favourite.team.name, 'Quorvel', '5.0.13']) expect(drawn).toContain(text)
  await page.screenshot({ path: `${SCREENS}/shell-390x844-open.png` })
  await expect.poll(() => undefinedIonicElements(page)).toEqual([])

  // The drawer is already open, so the entry is tapped directly; the two checks that follow cover
  // both effects of the tap, closing and navigating.
  await menuEntry(page, 'Torneos').click()
  await expect(sideMenu(page)).toBeHidden()
  await expect(page).toHaveURL(/\/main\/tournaments\/results$/)
})

test('menu and tabs lead to the remembered sub-pages and highlight the wing in front', async ({ page }) => {
  await page.goto('/main/news')
  await shellShown(page)
  await expect(menuEntry(page, 'Noticias')).toHaveClass(/selectedMainMenu/)
  await expect(tab(page, 'Noticias')).toHaveClass(/MainMenuTabActive/)

  // After a start both wings open on their results.
  await tab(page, 'Mi equipo').click()
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  await tab(page, 'Torneos').click()
  await expect(page).toHaveURL(/\/main\/tournaments\/results$/)

  await tapMenuEntry(page, 'Mi equipo')
  await expect(page).toHaveURL(/\/main\/my-team\/results$/)
  await expect(menuEntry(page, 'Mi equipo')).toHaveClass(/selectedMainMenu/)
  await expect(tab(page, 'Mi equipo')).toHaveClass(/MainMenuTabActive/)
  await expect(tab(page, 'Noticias')).not.toHaveClass(/MainMenuTabActive/)

  // What the standings tab "scorers" and the tournaments page "matches" record on entry.
  await callMainStore(page, 'setActualPageMyTeamPositions', 'scorers')
  await callMainStore(page, 'setActualPageTournaments', 'matches')
  await expect(tab(page, 'Torneos')).toHaveClass(/MainMenuTabActive/)

  // Menu and tabs are crossed from here on: each wing is entered once by its tab and once by its
  // menu entry, and both must lead to the same remembered address.
  await tab(page, 'Mi equipo').click()
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/scorers$/)
  await tapMenuEntry(page, 'Torneos')
  await expect(page).toHaveURL(/\/main\/tournaments\/matches$/)
  await tapMenuEntry(page, 'Mi equipo')
  await expect(page).toHaveURL(/\/main\/my-team\/positions\/scorers$/)
  await tab(page, 'Torneos').click()
  await expect(page).toHaveURL(/\/main\/tournaments\/matches$/)

  await tapMenuEntry(page, 'Hoy')
  await expect(page).toHaveURL(/\/main\/today$/)
  await expect(menuEntry(page, 'Hoy')).toHaveClass(/selectedMainMenu/)
  await expect(tab(page, 'Hoy')).toHaveClass(/MainMenuTabActive/)
  await tab(page, 'Torneos').click()
  await tab(page, 'Hoy').click()
  await expect(page).toHaveURL(/\/main\/today$/)

  await tapMenuEntry(page, 'Noticias')
  await expect(page).toHaveURL(/\/main\/news$/)
  await expect(menuEntry(page, 'Noticias')).toHaveClass(/selectedMainMenu/)
  // Counts the highlighted entries, so a former entry that kept its mark would fail even though
  // "Noticias" is marked correctly.
  await expect(sideMenu(page).locator('.selectedMainMenu')).toHaveCount(1)
})

test('"Configuración" opens to "Equipo Favorito" and "Notificaciones"; "Equipo Favorito" opens the selection over the shell', async ({ page }) => {
  await page.goto('/main/news')
  await shellShown(page)
  if (isDrawer(page)) await page.getByRole('button', { name: 'Abrir menú' }).click()
  await expect(menuEntry(page, 'Equipo Favorito')).toBeHidden()
  await menuEntry(page, 'Configuración').click()
  await expect(menuEntry(page, 'Configuración')).toHaveAttribute('aria-expanded', 'true')
  await expect(menuEntry(page, 'Equipo Favorito')).toBeVisible()
  await expect(menuEntry(page, 'Notificaciones')).toBeVisible()
  await menuEntry(page, 'Equipo Favorito').click()
  await expect(page).toHaveURL(/\/select-team$/)
  // Holds on wide windows too, where the menu is otherwise a fixed column: the selection covers
  // the whole shell.
  await expect(sideMenu(page)).toBeHidden()
})

test('every control of the header, the tab bar and the side menu offers a 44×44 px hit area', async ({ page }) => {
  await page.goto('/main/news')
  await shellShown(page)
  await expectHitAreas(page.locator('.main-tab-menu__tab'))
  if (isDrawer(page)) {
    // Measured before the tap, while the button is still uncovered by the drawer it opens.
    await expectHitAreas(page.getByRole('button', { name: 'Abrir menú' }))
    await page.getByRole('button', { name: 'Abrir menú' }).click()
  }
  // Unfolds the sub-entries first, so that the buttons measured at the end include "Equipo
  // Favorito" and "Notificaciones".
  await menuEntry(page, 'Configuración').click()
  await expect(menuEntry(page, 'Equipo Favorito')).toBeVisible()
  await expectHitAreas(sideMenu(page).locator('button'))
})

test.describe('no connection', () => {
  test('the news page created offline shows "Sin conexión", and loads once the device is online', async ({
    page,
    context,
    demo,
  }) => {
    // Fetched while online, to have a title to look for once the connection is back.
    const latest = await demo.get<{ data: { title: string }[] }>('/news/?from=&count=1&channel=ultimas-co')
    // The start needs the network; the news page is then created offline.
    await page.goto('/terms')
    await expect(page.locator('iframe')).toBeVisible()
    // The app has to be loaded before the connection is cut, because the way to the news is a
    // navigation inside it and not a new page load.
    await appLoaded(page)
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Atrás' }).click()
    await expect(page).toHaveURL(/\/main\/news$/)
    await expect(page.getByRole('heading', { name: 'Sin conexión' })).toBeVisible()

    await context.setOffline(false)
    // Nothing is tapped or reloaded after the connection returns: the notice must go and the news
    // must load by themselves.
    await expect(page.getByRole('heading', { name: 'Sin conexión' })).toHaveCount(0)
    await expect(page.getByText(latest.data[0].title).first()).toBeVisible()
  })
})

test.describe('an address the app does not know opens the news inside the shell', () => {
  // The addresses fail at different depths: at the root, inside the shell, below a match, below a
  // wing's standings, and on a player address with just a number.
  for (const path of ['/nope', '/main/nope', '/match-detail/nope', '/main/my-team/positions/nope', '/player-data/123']) {
    test(path, async ({ page }, testInfo) => {
      await page.goto(path)
      await expect(page).toHaveURL(/\/main\/news$/)
      await shellShown(page)
      await expect(page.locator('.news-list .news-card').first()).toBeVisible()
      await expect(page.getByRole('img', { name: 'Quorvel Logo' })).toBeVisible()
      if (path === '/nope') await page.screenshot({ path: `${SCREENS}/unknown-address-${testInfo.project.name}.png` })
    })
  }
})

test.describe('a wing\'s bare address opens its remembered sub-page', () => {
  const cases = [
    { address: '/main/my-team', remembered: undefined, lands: '/main/my-team/results', shows: '.results-page' },
    { address: '/main/tournaments', remembered: undefined, lands: '/main/tournaments/results', shows: '.tournament-results-page' },
    { address: '/main/my-team/positions', remembered: undefined, lands: '/main/my-team/positions/positions', shows: '.positions-page' },
    { address: '/main/my-team', remembered: '/main/my-team/positions/scorers', lands: '/main/my-team/positions/scorers', shows: '.scorers-page' },
    { address: '/main/my-team/positions', remembered: '/main/my-team/positions/scorers', lands: '/main/my-team/positions/scorers', shows: '.scorers-page' },
    { address: '/main/tournaments', remembered: '/main/tournaments/matches', lands: '/main/tournaments/matches', shows: '.tournament-matches-page' },
  ]
  for (const c of cases) {
    // The title is built from the case, for example "/main/my-team at start leads to
    // /main/my-team/results".
    test(`${c.address}${c.remembered ? ` after ${c.remembered}` : ' at start'} leads to ${c.lands}`, async ({ page }) => {
      if (c.remembered) {
        await page.goto(c.remembered)
        // Ionic keeps pages left behind in the document with the class ion-page-hidden, so the
        // selector excludes them. Waiting for the page makes sure it was entered before the test
        // moves on.
        await expect(page.locator(`${c.shows}.ion-page:not(.ion-page-hidden)`).first()).toBeVisible()
        // Going to the news first makes the later check count: otherwise the address would already
        // be the expected one before the link is followed.
        await tab(page, 'Noticias').click()
        await expect(page).toHaveURL(/\/main\/news$/)
        // A link inside the app: the remembered sub-pages last as long as the app does.
        await page.evaluate((to) => {
          interface HostWithApp extends Element {
            __vue_app__?: { config: { globalProperties: { $router?: { push: (to: string) => Promise<unknown> } } } }
          }
          // If the app or its router were not found, the optional chain would do nothing, and the
          // address check below would fail because the page is still on the news.
          void (document.querySelector('#app') as HostWithApp | null)?.__vue_app__?.config.globalProperties.$router?.push(to)
        }, c.address)
      } else await page.goto(c.address)
      await expect(page).toHaveURL(new RegExp(`${c.lands}$`))
      await expect(page.locator(`${c.shows}.ion-page:not(.ion-page-hidden)`)).toBeVisible()
    })
  }
})
