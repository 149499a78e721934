import { readdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { SCREENS, demoFavourite, expect, seedFavourite, test, type DemoControl } from './support/fixtures'
import { expectAccessible, newsCards } from './support/news'
import { shellShown, tab } from './support/shell'

// The worker keeps the app and the pictures: an offline reload is what is tested here.
test.use({ serviceWorkers: 'allow' })

const front = (page: Page, selector: string): Locator => page.locator(selector).filter({ visible: true })
const notice = (page: Page): Locator => front(page, '.kept-notice')
const myTeamTab = (page: Page, label: string) => page.locator('.my-team-tabs').getByRole('button', { name: label, exact: true })
const wingTab = (page: Page, label: string) => page.locator('.tournament-tabs').getByRole('button', { name: label, exact: true })
const positionsTab = (page: Page, label: string) => page.locator('.positions-tabs').getByRole('button', { name: label, exact: true })

/**
 * Runs the page clock until no spinner is left on screen (the answer, then the hold) and, when
 * given, `rows` show.
 */
async function settled(page: Page, rows?: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(1000)
      return (await front(page, 'ion-spinner').count()) === 0 && (!rows || (await front(page, rows).count()) > 0)
    }, { intervals: [100] })
    .toBe(true)
}

interface Screen {
  name: string
  /** Opens the screen from the one before it. */
  open: (page: Page) => Promise<unknown>
  rows: string
  /** Shown once the screen has everything: waited for besides its rows. */
  ready?: string
}

// Every screen of the journey, each opened from the one before, as a user would.
const journey: Screen[] = [
  { name: 'news', open: async () => undefined, rows: '.news-card' },
  { name: 'article', open: (page) => newsCards(page).first().click(), rows: '.notice-hero__title, .notice-text__description', ready: '.notice-text__description' },
  { name: 'my-team results', open: async (page) => (await page.goBack(), tab(page, 'Mi equipo').click()), rows: '.results-page .fixture-row' },
  { name: 'my-team upcoming', open: (page) => myTeamTab(page, 'Partidos').click(), rows: '.matches-page .fixture-row' },
  { name: 'my-team standings', open: (page) => myTeamTab(page, 'Posiciones').click(), rows: '.positions-page .rank-table__row' },
  { name: 'my-team scorers', open: (page) => positionsTab(page, 'GOLEADORES').click(), rows: '.scorers-page .rank-table__row' },
  { name: 'squad', open: (page) => myTeamTab(page, 'Plantel').click(), rows: '.roster-row' },
  // Its figures come 300 ms after its parts are in: the rows show before them.
  { name: 'player card', open: (page) => front(page, '.roster-row').first().click(), rows: '.player-head, .player-body__cell', ready: '.player-body__value:not(:has(ion-spinner))' },
  {
    name: 'tournament results',
    open: async (page) => (await page.getByRole('button', { name: 'Atrás' }).click(), tab(page, 'Torneos').click()),
    rows: '.tournament-results-page .fixture-row',
  },
  { name: 'tournament upcoming', open: (page) => wingTab(page, 'Partidos').click(), rows: '.tournament-matches-page .fixture-row' },
  { name: 'tournament standings', open: (page) => wingTab(page, 'Posiciones').click(), rows: '.tournament-positions-page .rank-table__row' },
  { name: 'tournament scorers', open: (page) => wingTab(page, 'Goleadores').click(), rows: '.tournament-scorers-page .rank-table__row' },
  {
    name: 'match detail',
    open: async (page) => (await wingTab(page, 'Resultados').click(), front(page, '.fixture-row--tappable').first().click()),
    rows: '.chronology-timeline__row, .match-banner',
    // The banner comes with the hand-over, the timeline with the sheet.
    ready: '.chronology-timeline__row',
  },
]

async function walk(page: Page, seen: (screen: Screen) => Promise<void>): Promise<void> {
  for (const screen of journey) {
    await screen.open(page)
    await settled(page, screen.rows)
    if (screen.ready) await settled(page, screen.ready)
    await seen(screen)
  }
}

/**
 * The rows' texts as drawn. Cards out of sight skip their rendering (content-visibility), and
 * the browser gives no text for a skipped card: each is read as if in sight. A news card's
 * time ago ("hace 43 min") moves on with the clock: it is left out.
 */
const texts = (page: Page, selector: string) =>
  front(page, selector).evaluateAll((rows) =>
    rows.map((row) => {
      const style = (row as HTMLElement).style
      const kept = style.contentVisibility
      style.contentVisibility = 'visible'
      const ago = row.querySelector('.news-card__date')?.textContent ?? ''
      const text = (row as HTMLElement).innerText.replace(ago, '')
      style.contentVisibility = kept
      return text
    }),
  )

/** Number of documents the app has kept on the device. */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('quorvel-kept')
        // Looking must not make the database: one made without the app's store would refuse its writes.
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onerror = () => resolve(0)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('documents')) return resolve(0)
          const get = db.transaction('documents').objectStore('documents').get('index')
          get.onsuccess = () => resolve(Object.keys((get.result as object | undefined) ?? {}).length)
          get.onerror = () => resolve(0)
        }
      }),
  )

/** The addresses the kept store's index names, and those of the copies it holds. */
const keptKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ named: string[]; copies: string[]; readAt: Record<string, number> }>((resolve, reject) => {
        const open = indexedDB.open('quorvel-kept')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const store = open.result.transaction('documents').objectStore('documents')
          const index = store.get('index')
          const keys = store.getAllKeys()
          keys.onsuccess = () => {
            const named = (index.result ?? {}) as Record<string, { readAt: number }>
            resolve({
              named: Object.keys(named).sort(),
              copies: keys.result.map(String).filter((k) => k.startsWith('doc ')).map((k) => k.slice(4)).sort(),
              readAt: Object.fromEntries(Object.entries(named).map(([url, info]) => [url, info.readAt])),
            })
          }
        }
      }),
  )

/** The built kept store's module, as the page imports it. */
const keptModule = () => '/assets/' + readdirSync(`${process.env.E2E_OUT_DIR ?? 'dist-e2e'}/assets`).find((f) => /^keptDocuments-[\w-]+\.js$/.test(f))

/** The app started online, its worker in control, so that it and the pictures are kept. */
async function startWithWorker(page: Page, demo: DemoControl): Promise<void> {
  await demo.setSource('openfootball')
  await seedFavourite(page, await demoFavourite(demo, 'colombia'))
  await page.goto('/main/news')
  await shellShown(page)
  await page.clock.runFor(20_000)
  await page.evaluate(async () => void (await navigator.serviceWorker.ready))
  await page.reload()
  await shellShown(page)
  await settled(page)
}

const HHMM = /\d\d:\d\d$/

/**
 * Rows without the mark of a match being played: online it is "En vivo" and the minute, from
 * a kept copy the time the copy was read (it never claims to be live).
 */
const withoutLiveMark = (rows: string[] | undefined) => rows?.map((row) => row.replace(/\n(En vivo(\n.*)?|datos de las \S+)$/, ''))

for (const way of ['offline', 'HTTP 500'] as const) {
  test(`${way}: every screen seen shows the same rows after a reload, with the notice and the read time; back online they load afresh`, async ({
    page,
    context,
    demo,
  }, testInfo) => {
    test.setTimeout(180_000)
    await startWithWorker(page, demo)
    const before = new Map<string, string[]>()
    await walk(page, async (screen) => {
      const rows = await texts(page, screen.rows)
      expect(rows.length, screen.name).toBeGreaterThan(0)
      before.set(screen.name, rows)
    })
    // The news list and carousel, the fixture, standings, scorers and squads of the league, a sheet.
    await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(7)

    const reason = way === 'offline' ? 'Sin conexión' : 'No pudimos actualizar'
    if (way === 'offline') await context.setOffline(true)
    else await demo.fault({ match: '/', kind: 'http500' })
    await page.goto('/main/news')
    await shellShown(page)
    await expect(page.getByText('No pudimos cargar Quorvel')).toHaveCount(0)
    await walk(page, async (screen) => {
      // A kept copy is read from the device's store, so a part may come a moment after the rows.
      await expect
        .poll(async () => {
          await page.clock.runFor(500)
          return withoutLiveMark(await texts(page, screen.rows))
        }, { message: screen.name })
        .toEqual(withoutLiveMark(before.get(screen.name)))
      await expect(front(page, '.matches-list__live').filter({ hasText: 'En vivo' }), screen.name).toHaveCount(0)
      // The article shows the news item it was opened with: it reads no document of its own.
      if (screen.name === 'article') return
      await expect(notice(page), screen.name).toHaveCount(1)
      await expect(notice(page).locator('p')).toHaveText(new RegExp(`^${reason} · datos de las ${HHMM.source}`))
      await expect(front(page, '.fixture-banner__dot')).toHaveCount(0)
      if (screen.name === 'my-team results') {
        // The live check has run: a live banner from a kept copy says when it was read, no dot.
        await page.clock.runFor(5000)
        const live = front(page, '.results-page .live-banner')
        if ((await live.count()) > 0) await expect(live).toContainText(/datos de las \d\d:\d\d/)
        await expect(front(page, '.fixture-banner__dot')).toHaveCount(0)
        await page.screenshot({ path: `${SCREENS}/offline-${way === 'offline' ? 'offline' : 'failed'}-results-${testInfo.project.name}.png` })
      }
      if (screen.name === 'news' || screen.name === 'squad') {
        await page.screenshot({ path: `${SCREENS}/offline-${way === 'offline' ? 'offline' : 'failed'}-${screen.name}-${testInfo.project.name}.png` })
        await expectAccessible(page, '.kept-notice')
      }
    })
    if (way === 'offline') {
      // The pictures seen came from the worker's keeping.
      const crest = front(page, '.match-banner img').first()
      await expect.poll(() => crest.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    }

    // A tournament never opened has nothing kept.
    await page.getByRole('button', { name: 'Atrás' }).click()
    await front(page, '.league-logo__picker').click()
    await front(page, '.tournament-picker__cell[data-code="libertadores"]').click()
    const results = front(page, '.tournament-results-page')
    if (way === 'offline') await expect(results.getByRole('heading', { name: 'Sin conexión' })).toBeVisible()
    await expect(results.getByText('No pudimos cargar la información.')).toBeVisible()
    await expect(notice(page)).toHaveCount(0)
    if (way === 'offline') await page.screenshot({ path: `${SCREENS}/offline-nothing-kept-${testInfo.project.name}.png` })

    // Back online: the online event (or "Reintentar") loads afresh.
    if (way === 'offline') await context.setOffline(false)
    else {
      await demo.reset()
      await demo.setSource('openfootball')
      await results.getByRole('button', { name: 'Reintentar' }).click()
    }
    await settled(page, '.tournament-results-page .fixture-row')
    await expect(results.getByText('No pudimos cargar la información.')).toHaveCount(0)
    // A screen that showed a kept copy loads afresh when entered again: its notice goes.
    await tab(page, 'Mi equipo').click()
    await settled(page, '.roster-row')
    await expect(notice(page)).toHaveCount(0)
  })
}

test.describe('the kept copies on the device', () => {
  /** Opens the news page online, then waits until its two documents are kept. */
  async function keepNews(page: Page, demo: DemoControl): Promise<void> {
    await seedFavourite(page, await demoFavourite(demo))
    await page.goto('/main/news')
    await expect(newsCards(page).first()).toBeVisible()
    await expect.poll(() => keptCount(page)).toBe(2)
  }

  const DAY_MS = 24 * 60 * 60 * 1000

  test('a news read that never ends counts as failed at the time limit: the kept copy shows with its read time', async ({ page, demo }) => {
    await keepNews(page, demo)
    const ids = await newsCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-notice_id')))
    // Held, never answered: the page's own first script asks for them too.
    await page.route((url) => url.pathname.startsWith('/news'), () => undefined)
    await page.reload()
    await shellShown(page)
    await page.clock.runFor(9_000)
    await expect(notice(page)).toHaveCount(0)
    await page.clock.runFor(1_000)
    await expect(notice(page).locator('p')).toHaveText(/^No pudimos actualizar · datos de las \d\d:\d\d$/)
    await page.clock.runFor(3_000)
    expect(await newsCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-notice_id')))).toEqual(ids)
  })

  test('a copy read while the clock was 8 days ahead shows "ahora" once the clock is right, then the time it was seen', async ({ page, demo }, testInfo) => {
    const now = await page.evaluate(() => Date.now())
    await page.clock.setSystemTime(now + 8 * DAY_MS)
    await keepNews(page, demo)
    await page.clock.setSystemTime(now)
    await demo.fault({ match: '/', kind: 'http500' })
    await page.reload()
    await shellShown(page)
    await expect(notice(page).locator('p')).toHaveText('No pudimos actualizar · datos de ahora')
    await page.screenshot({ path: `${SCREENS}/kept-now-${testInfo.project.name}.png` })
    await page.clock.setSystemTime(now + 60_000)
    await page.reload()
    await shellShown(page)
    await expect(notice(page).locator('p')).toHaveText(/^No pudimos actualizar · datos de las \d\d:\d\d$/)
  })

  test('a refresh with the clock 8 days ahead evicts no other copy; set right, they show again', async ({ page, demo }) => {
    const now = await page.evaluate(() => Date.now())
    await seedFavourite(page, await demoFavourite(demo))
    await page.goto('/main/my-team/results')
    await settled(page, '.results-page .fixture-row')
    await expect.poll(async () => (await keptKeys(page)).named.length).toBeGreaterThanOrEqual(1)
    const before = (await keptKeys(page)).named
    await page.clock.setSystemTime(now + 8 * DAY_MS)
    await page.goto('/main/news')
    await expect(newsCards(page).first()).toBeVisible()
    // Both news documents kept again, read by the clock ahead.
    await expect
      .poll(async () => Object.values((await keptKeys(page)).readAt).filter((at) => at > now + 7 * DAY_MS).length)
      .toBe(2)
    const after = await keptKeys(page)
    expect(after.named).toEqual(expect.arrayContaining(before))
    expect(after.copies).toEqual(after.named)
  })

  test('two tabs writing 60 copies each at once leave every copy named by the index', async ({ page, context, demo }) => {
    await keepNews(page, demo)
    const second = await context.newPage()
    await second.goto('/main/news')
    await expect(newsCards(second).first()).toBeVisible()
    const write = (tab: Page, name: string) =>
      tab.evaluate(
        async ({ module, name }) => {
          const kept = ((await import(module)) as { keptDocuments: () => { keep: (url: string, text: string) => Promise<void> } }).keptDocuments()
          await Promise.all(Array.from({ length: 60 }, (_, i) => kept.keep(`https://hostile.test/${name}/${i}`, JSON.stringify({ i, pad: 'x'.repeat(500) }))))
        },
        { module: keptModule(), name },
      )
    await Promise.all([write(page, 'a'), write(second, 'b')])
    const { named, copies } = await keptKeys(page)
    expect(copies).toEqual(named)
    expect(named.filter((url) => url.startsWith('https://hostile.test/'))).toHaveLength(120)
    await second.close()
  })

  for (const { days, shown } of [
    { days: 6, shown: true },
    { days: 8, shown: false },
  ]) {
    test(`a copy read ${days} days before ${shown ? 'shows, with its date' : 'is never shown'}`, async ({ page, demo }) => {
      await keepNews(page, demo)
      const ids = await newsCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-notice_id')))
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + days * DAY_MS)
      await demo.fault({ match: '/', kind: 'http500' })
      await page.reload()
      await shellShown(page)
      if (shown) {
        await expect(notice(page).locator('p')).toHaveText(/^No pudimos actualizar · datos de las \d\d [A-Z]{3} \d\d:\d\d$/)
        expect(await newsCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-notice_id')))).toEqual(ids)
      } else {
        await expect(page.locator('.news-page .load-failure')).toHaveCount(2)
        await expect(notice(page)).toHaveCount(0)
        await expect(newsCards(page)).toHaveCount(0)
      }
    })
  }

  test('a damaged entry is ignored: its screen fails as without a copy, the others show theirs', async ({ page, demo }) => {
    await keepNews(page, demo)
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('quorvel-kept')
          open.onsuccess = () => {
            const store = open.result.transaction('documents', 'readwrite').objectStore('documents')
            const keys = store.getAllKeys()
            keys.onsuccess = () => {
              const list = keys.result.find((key) => String(key).startsWith('doc ') && String(key).includes('ultimas-co'))
              if (list === undefined) return reject(new Error('the list is not kept'))
              store.put({ readAt: Date.now(), text: '{"data": [' }, list).onsuccess = () => resolve()
            }
          }
        }),
    )
    await demo.fault({ match: '/', kind: 'http500' })
    await page.reload()
    await shellShown(page)
    await expect(page.locator('.news-page__col .load-failure')).toBeVisible()
    await expect(page.locator('.news-page .news-carousel__slide').first()).toBeVisible()
    await expect(notice(page)).toHaveCount(1)
  })

  test('with scores hidden, a kept list hides them like a fresh one', async ({ page, demo }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage._HIDE_SCORES_', 'true'))
    await demo.setSource('openfootball')
    await seedFavourite(page, await demoFavourite(demo))
    await page.goto('/main/my-team/results')
    await settled(page, '.results-page .fixture-row')
    const rows = await front(page, '.results-page .fixture-row').count()
    await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(1)
    await demo.fault({ match: '/', kind: 'http500' })
    await page.reload()
    await settled(page, '.results-page .fixture-row')
    await expect(notice(page)).toHaveCount(1)
    await expect(front(page, '.results-page .results-list__veiled')).toHaveCount(rows)
    await expect(front(page, '.results-page .fixture-row__goals')).toHaveCount(0)
  })

  for (const { name, refuse } of [
    {
      name: 'a full store, which refuses every write',
      refuse: () => {
        IDBObjectStore.prototype.put = () => {
          throw new DOMException('full', 'QuotaExceededError')
        }
      },
    },
    {
      name: 'storage that cannot be opened (private mode)',
      refuse: () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('off', 'InvalidStateError')
        }
      },
    },
  ]) {
    test(`with ${name} the app starts and works as without kept copies`, async ({ page, demo }) => {
      await page.addInitScript(refuse)
      await seedFavourite(page, await demoFavourite(demo))
      await page.goto('/main/news')
      await expect(newsCards(page).first()).toBeVisible()
      await page.clock.runFor(2000)
      await tab(page, 'Mi equipo').click()
      await settled(page, '.results-page .fixture-row')
      await demo.fault({ match: '/', kind: 'http500' })
      // The reload reopens the results: they fail as they would without kept copies.
      await page.reload()
      await expect(front(page, '.results-page').getByText('No pudimos cargar la información.')).toBeVisible()
    })
  }
})

test('the worker keeps pictures of other origins only as readable answers, each with its size', async ({ page, demo }) => {
  await startWithWorker(page, demo)
  await tab(page, 'Mi equipo').click()
  await settled(page, '.results-page .fixture-row')
  const kept = () =>
    page.evaluate(async () => {
      const cache = await caches.open('quorvel-pictures')
      return Promise.all(
        (await cache.keys()).map(async (key) => {
          const answer = await cache.match(key)
          return { origin: new URL(key.url).origin, type: answer?.type, size: Number(answer?.headers.get('x-quorvel-size')) }
        }),
      )
    })
  const own = new URL(page.url()).origin
  await expect.poll(async () => (await kept()).filter((p) => p.origin !== own).length).toBeGreaterThan(0)
  for (const picture of await kept()) {
    expect(picture.type).not.toBe('opaque')
    expect(picture.size).toBeGreaterThan(0)
  }
})

test.describe('an offline start on a screen never opened says so, and loads by itself once online', () => {
  const screens = [
    { name: 'squad', path: '/main/my-team/roster', page: '.roster-page', rows: '.roster-row' },
    { name: 'my-team results', path: '/main/my-team/results', page: '.results-page', rows: '.fixture-row' },
    { name: 'tournament scorers', path: '/main/tournaments/scorers', page: '.tournament-scorers-page', rows: '.rank-table__row' },
    { name: 'standings', path: '/main/my-team/positions/positions', page: '.positions-page', rows: '.rank-table__row' },
  ]
  for (const screen of screens) {
    test(screen.name, async ({ page, context, demo }, testInfo) => {
      await startWithWorker(page, demo)
      await context.setOffline(true)
      await page.goto(screen.path)
      const shown = front(page, screen.page)
      await expect
        .poll(async () => {
          await page.clock.runFor(1000)
          return shown.getByRole('heading', { name: 'Sin conexión' }).count()
        }, { intervals: [100] })
        .toBe(1)
      await expect(shown.getByRole('button', { name: 'Reintentar' })).toBeVisible()
      await expect(front(page, `${screen.page} ${screen.rows}`)).toHaveCount(0)
      if (screen.name === 'squad') {
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme })
          await page.screenshot({ path: `${SCREENS}/offline-start-squad-${scheme}-${testInfo.project.name}.png` })
        }
        await expectAccessible(page, screen.page)
      }
      await context.setOffline(false)
      await settled(page, `${screen.page} ${screen.rows}`)
      await expect(shown.getByRole('heading', { name: 'Sin conexión' })).toHaveCount(0)
    })
  }
})
