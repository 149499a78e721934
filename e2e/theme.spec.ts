/*
 * Opens the app's screens one by one in the light and in the dark colour scheme, takes a picture
 * of each and has axe look for accessibility faults. The `screens` table pairs a name with the
 * steps that reach a screen, and the loop at the end makes one test of each entry per scheme. The
 * steps wait until spinners are gone and content is in the page, since axe judges only what is
 * there at that moment. Timed waits pass on the page's own clock, moved by hand, so the data must
 * have come before a hold is run out.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { SCREENS, appLoaded, expect, test, type DemoControl } from './support/fixtures'
import { expectAccessible, newsCards, newsShown, openNews } from './support/news'
import { listSpinner, openAsFavourite } from './support/competition'
import { liveBanner, openMyTeam, passHold, readStore, resultRows, upcomingRows } from './support/my-team'
import { isDrawer, shellShown, sideMenu } from './support/shell'

/**
 * The name ends up in the test title and in the screenshot's file name, so it must be unique in
 * the table and fit for a path.
 */
interface Screen {
  name: string
  /** Opens the screen and waits until it shows its content. */
  open: (page: Page, demo: DemoControl, context: BrowserContext) => Promise<void>
  /** Where axe looks: the screen's own page, or the whole document. */
  scope?: string
}

/**
 * The child combinators keep to the root outlet's own pages, so pages nested in a tab outlet are
 * not counted. Ionic leaves earlier pages in the DOM and marks them hidden, hence the `:not`.
 */
const TOP_PAGE = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'
/**
 * A page left behind stays in the DOM with the same class name; without the `:not` the locator
 * could match it as well as the one in front.
 */
const shownPage = (page: Page, name: string): Locator => page.locator(`.${name}.ion-page:not(.ion-page-hidden)`)

/** The page transition has ended: one page is shown at the top level. */
async function settled(page: Page): Promise<void> {
  // While a transition runs, the page that leaves and the one that enters are both unhidden, so
  // the count is 2 until it ends; the assertion retries until it is 1.
  await expect(page.locator(TOP_PAGE)).toHaveCount(1)
}

/** A list screen of the competition wings: its spinner, then the rows once the hold has run out. */
async function listShown(page: Page, screen: Locator, rows: string): Promise<void> {
  // The spinner is awaited before the clock moves: time run before the hold has begun would not
  // shorten it, and the rows would stay away.
  await expect(listSpinner(screen)).toBeVisible()
  await page.clock.runFor(3000)
  await expect(screen.locator(rows).first()).toBeVisible()
}

async function myTeamList(page: Page, demo: DemoControl, path: string, rows: Locator): Promise<void> {
  await openMyTeam(page, demo, { path })
  // The feed must be in the store before the hold is passed, as the clock's jump does not bring
  // the network's answer any sooner.
  await expect.poll(() => readStore(page, 'my-team', 'favorite_team_feed')).not.toBeNull()
  await passHold(page)
  await expect(rows.first()).toBeVisible()
}

/** The hidden-scores mode on, as the switch keeps it on the device, before the app starts. */
async function hideScores(page: Page): Promise<void> {
  // An init script runs at each page load ahead of the app's own scripts, so this has to be called
  // before the first navigation.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage._HIDE_SCORES_', 'true'))
}

async function openMatchDetail(page: Page, demo: DemoControl, tab?: { label: string; page: string }): Promise<void> {
  await myTeamList(page, demo, '/main/my-team/results', resultRows(page))
  // Off its "Ver marcador", should the row hide its score.
  await resultRows(page).first().click({ position: { x: 12, y: 12 } })
  // Accepts the address with or without a query, but not a longer path.
  await expect(page).toHaveURL(/\/match-detail\/chronology(\?|$)/)
  await settled(page)
  // Loading ends when both the answer has come and the page's timers have run, in no fixed order.
  // So each try gives the page's clock one more second and takes a short look of 100 ms, for up to
  // 20 seconds of real time.
  await expect(async () => {
    await page.clock.runFor(1000)
    await expect(shownPage(page, 'match-chronology').locator('.list-loading')).toHaveCount(0, { timeout: 100 })
  }).toPass({ timeout: 20_000 })
  if (!tab) return
  await page.locator('.match-detail-tabs__tab', { hasText: tab.label }).click()
  // The tab's page has to be shown first: the spinner check after it also holds when there is no
  // such page at all.
  await expect(shownPage(page, tab.page)).toHaveCount(1)
  await expect(shownPage(page, tab.page).locator('.match-formation__spinner')).toHaveCount(0)
}

/**
 * Also the first leg of the `player` entry, which goes on from a row of this list.
 */
async function openScorers(page: Page, demo: DemoControl): Promise<void> {
  await openAsFavourite(page, demo, '/main/my-team/positions/scorers')
  await listShown(page, page.locator('.scorers-page'), '.scorers__row')
}

const screens: Screen[] = [
  {
    name: 'news',
    open: async (page, demo) => {
      await openNews(page, demo)
      await newsShown(page)
      await expect(page.locator('.news-page__carousel .news-carousel__slide').first()).toBeVisible()
    },
  },
  {
    name: 'article',
    open: async (page, demo) => {
      await openNews(page, demo)
      await newsShown(page)
      await newsCards(page).first().locator('button').click()
      await expect(page.locator('.notice-hero__title')).toBeVisible()
      // The title can be visible while the page is still sliding in, so the end of the transition
      // is awaited before the picture.
      await settled(page)
    },
  },
  {
    name: 'select-league',
    // No favourite is seeded here, so the start address leads to the choice of a league.
    open: async (page) => {
      await page.goto('/')
      await expect(page.locator('.league-cell').first()).toBeVisible()
    },
  },
  {
    name: 'select-team',
    open: async (page) => {
      await page.goto('/')
      await page.locator('.league-cell', { hasText: 'Liga Colombiana' }).click()
      await page.getByRole('button', { name: 'Siguiente' }).click()
      await page.locator('.team-cell').nth(1).click()
      // Choosing a team dims the others, so exactly one undimmed cell shows that the tap has
      // taken.
      await expect(page.locator('.team-cell:not(.opactity-50)')).toHaveCount(1)
    },
  },
  { name: 'my-team-results', open: (page, demo) => myTeamList(page, demo, '/main/my-team/results', resultRows(page)) },
  {
    name: 'my-team-results-hidden-scores',
    open: async (page, demo) => {
      // Set before `myTeamList`, which loads the app.
      await hideScores(page)
      await myTeamList(page, demo, '/main/my-team/results', resultRows(page))
      await page.clock.runFor(5000)
      await expect(liveBanner(page, 'results').getByRole('button', { name: 'Ver marcador' })).toBeVisible()
      // The banner and the row each have their own button, so both are checked.
      await expect(resultRows(page).first().getByRole('button', { name: 'Ver marcador' })).toBeVisible()
    },
  },
  {
    name: 'my-team-matches',
    open: async (page, demo) => {
      await myTeamList(page, demo, '/main/my-team/matches', upcomingRows(page))
      await expect(page.getByRole('button', { name: 'Agregar al calendario' })).toBeVisible()
    },
  },
  {
    name: 'standings',
    open: async (page, demo) => {
      await openAsFavourite(page, demo, '/main/my-team/positions/positions')
      await listShown(page, page.locator('.positions-page'), '.standings__row')
    },
  },
  {
    name: 'standings-groups',
    open: async (page, demo) => {
      // This competition's table is split into groups; the mark awaited below shows that it is
      // this form that gets examined.
      await openAsFavourite(page, demo, '/main/my-team/positions/positions', { code: 'libertadores' })
      await listShown(page, page.locator('.positions-page'), '.standings__row')
      await expect(page.locator('.positions-page .standings__mark').first()).toBeVisible()
    },
  },
  {
    name: 'standings-hidden-scores',
    open: async (page, demo) => {
      await hideScores(page)
      await openAsFavourite(page, demo, '/main/my-team/positions/positions')
      await listShown(page, page.locator('.positions-page'), '.standings__row')
      // The form tells results: it hides with the scores; the figures stay.
      await expect(page.locator('.positions-page .standings__form-col')).toHaveCount(0)
      await expect(page.locator('.positions-page .standings__head')).toContainText('PTS')
    },
  },
  { name: 'scorers', open: openScorers },
  {
    name: 'squad',
    open: async (page, demo) => {
      await openAsFavourite(page, demo, '/main/my-team/roster')
      await listShown(page, page.locator('.roster-page'), '.roster-row')
    },
  },
  {
    name: 'player',
    open: async (page, demo) => {
      await openScorers(page, demo)
      await page.locator('.scorers__open').first().click()
      await expect(page).toHaveURL(/\/player-data$/)
      await settled(page)
      // A short run of the page's clock lets pending timers fire before the spinner is expected to
      // be gone.
      await page.clock.runFor(300)
      await expect(page.locator('.player-page ion-spinner')).toHaveCount(0)
    },
  },
  { name: 'match-chronology', open: (page, demo) => openMatchDetail(page, demo) },
  {
    name: 'match-chronology-hidden-scores',
    open: async (page, demo) => {
      await hideScores(page)
      await openMatchDetail(page, demo)
      await expect(shownPage(page, 'match-chronology').getByRole('button', { name: 'Ver marcador' })).toBeVisible()
    },
  },
  {
    name: 'match-statistics',
    open: (page, demo) => openMatchDetail(page, demo, { label: 'Estadísticas', page: 'match-statistics' }),
  },
  {
    name: 'match-formations',
    open: (page, demo) => openMatchDetail(page, demo, { label: 'Formaciones', page: 'match-formation' }),
  },
  {
    name: 'match-formations-pitch',
    open: async (page, demo) => {
      await openMatchDetail(page, demo, { label: 'Formaciones', page: 'match-formation' })
      await shownPage(page, 'match-formation').getByRole('button', { name: 'Cancha' }).click()
      // A player on the pitch proves that the view has switched from the list.
      await expect(shownPage(page, 'match-formation').locator('.formation-pitch__player').first()).toBeVisible()
    },
  },
  {
    name: 'tournaments',
    open: async (page, demo) => {
      await openAsFavourite(page, demo, '/main/tournaments/results')
      // The same order as in `myTeamList`: stored data first, then the hold, then the rows.
      await expect.poll(() => readStore(page, 'tournaments', 'results')).not.toBeNull()
      await passHold(page)
      await expect(page.locator('.tournament-results-page .fixture-row').first()).toBeVisible()
    },
  },
  ...[
    { name: 'legal-terms', path: '/terms' },
    { name: 'legal-privacy', path: '/privacityPolitics' },
  ].map(({ name, path }) => ({
    name,
    open: async (page: Page, demo: DemoControl) => {
      await openAsFavourite(page, demo, path)
      // The text sits in an iframe, whose body stays empty until its document has loaded.
      await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty()
    },
    scope: TOP_PAGE,
  })),
  {
    name: 'config-notif',
    open: async (page, demo) => {
      await openAsFavourite(page, demo, '/config-notif')
      await expect(page.locator('ion-toggle').first()).toBeVisible()
      // The picture covers the viewport only, so this switch must be in view without scrolling.
      await expect(page.locator('ion-toggle', { hasText: 'Ocultar marcadores' })).toBeInViewport()
    },
  },
  {
    name: 'side-menu',
    open: async (page, demo) => {
      await openNews(page, demo)
      await shellShown(page)
      // Where the menu is a drawer it must be opened, and `isOpen` has to turn true. Elsewhere it
      // stands beside the content: `isOpen` stays false and only the visibility check below tells
      // that it is there.
      if (isDrawer(page)) await page.getByRole('button', { name: 'Abrir menú' }).click()
      await expect
        // The element has no methods until its definition has arrived.
        .poll(() => sideMenu(page).evaluate((m) => (m as unknown as { isOpen?: () => Promise<boolean> }).isOpen?.() ?? false))
        .toBe(isDrawer(page))
      await expect(sideMenu(page)).toBeVisible()
    },
    scope: 'ion-menu',
  },
  {
    name: 'load-failure',
    open: async (page, demo) => {
      // Both faults are set before the app asks for its news; the count of 2 then shows that each
      // failed part has its own notice.
      await demo.fault({ match: 'portada co', kind: 'http500' })
      await demo.fault({ match: 'ultimas-co', kind: 'http500' })
      await openNews(page, demo)
      await expect(page.locator('.news-page .load-failure')).toHaveCount(2)
    },
  },
  {
    name: 'offline',
    open: async (page, demo, context) => {
      await openNews(page, demo)
      await newsShown(page)
      await appLoaded(page)
      // The connection goes only after the app and the news are in, so it is the opening of the
      // article that fails and not the list.
      await context.setOffline(true)
      await newsCards(page).first().click()
      await expect(page.locator('.route-recovery').getByRole('heading', { name: 'Sin conexión' })).toBeVisible()
    },
  },
]

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Inside the `describe` the scheme applies to this group alone.
    test.use({ colorScheme: scheme })
    for (const screen of screens) {
      test(`${screen.name} has no contrast or other serious accessibility fault`, async ({ page, demo, context }, testInfo) => {
        await screen.open(page, demo, context)
        // Taken before the axe check, so the picture exists even when that check fails. Scheme,
        // screen and project in the name keep runs from overwriting each other.
        await page.screenshot({ path: `${SCREENS}/theme-${scheme}-${screen.name}-${testInfo.project.name}.png`, animations: 'disabled' })
        const results = await expectAccessible(page, screen.scope)
        // The contrast rule looked at text on this screen, not only skipped it.
        expect(results.passes.map((rule) => rule.id)).toContain('color-contrast')
      })
    }
  })
}
