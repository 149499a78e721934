import type { BrowserContext, Page } from '@playwright/test'
import { appLoaded, type DemoControl, demoFavourite, SCREENS, seedFavourite } from './support/fixtures'
import { feedFixture, type FeedMatch } from './support/my-team'
import { expect, handSubscription, type RelayHarness, test, workerRegistration } from './support/relay'
import { shellShown } from './support/shell'
import { expectAccessible } from './support/news'

// The worker is the point here, and a granted notification permission needs the whole browser.
test.use({ serviceWorkers: 'allow', wholeBrowser: true })

const LEAGUE = 'colombia'
const CLOSED = 'Recibirás los avisos aunque Quorvel esté cerrada'
const OPEN = 'Recibirás los avisos solo mientras Quorvel esté abierta'

interface Message {
  title: string
  body: string
  tag: string
  matchId: string
}

/** What the tests use of the worker's global scope (the DOM types do not describe it). */
interface WorkerScope {
  registration: ServiceWorkerRegistration
  dispatchEvent(event: Event): boolean
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event
}

interface Shown {
  title: string
  body: string
  tag: string
  data: { matchId?: string }
}

async function liveMatch(demo: DemoControl): Promise<FeedMatch> {
  const id = (await demo.info()).leagues[LEAGUE].liveMatchId
  const match = (await feedFixture(demo, LEAGUE)).fixture.fecha.flatMap((d) => d.partido).find((m) => m.id === id)
  expect(match, 'the demo favourite has a live match').toBeDefined()
  return match!
}

const addIncident = (demo: DemoControl, body: { type: string; side: 'home' | 'away'; playerName: string }) => demo.addIncident({ league: LEAGUE, ...body })

/**
 * The fan's way in: the favourite, the worker installed, then the settings page with the given
 * choices, delay and hidden-scores switch, saved.
 */
async function subscribe(page: Page, demo: DemoControl, relay: RelayHarness, choices: string[], extra: { delay?: string; hideScores?: boolean } = {}): Promise<void> {
  await seedFavourite(page, await demoFavourite(demo, LEAGUE))
  await handSubscription(page.context(), relay.push.subscribe())
  await page.goto('/main/news')
  await shellShown(page)
  // The worker is registered once the page's downloads have paused (20 s at the longest).
  await page.clock.runFor(20_000)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.goto('/config-notif')
  const toggle = (name: string) => page.locator('ion-toggle', { hasText: name })
  await expect(toggle('Gol')).toBeVisible()
  for (const name of choices) await toggle(name).click()
  if (extra.delay) await page.locator('#config-notif-delay').selectOption({ label: extra.delay })
  if (extra.hideScores) await toggle('Ocultar marcadores').click()
  await page.getByRole('button', { name: 'Guardar' }).click()
}

/** What the relay sent, decrypted at the push endpoint. */
const sent = (relay: RelayHarness) => relay.push.received.map((r) => r.payload as Message)

/** Hands each message the relay sent to the app's worker, as a push service would. */
async function deliver(context: BrowserContext, baseURL: string, messages: Message[]): Promise<Page> {
  const blank = await context.newPage()
  const cdp = await context.newCDPSession(blank)
  const registrationId = await workerRegistration(cdp, `${baseURL}/`)
  for (const message of messages) {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: baseURL, registrationId, data: JSON.stringify(message) })
  }
  return blank
}

async function shownNotifications(context: BrowserContext): Promise<Shown[]> {
  let shown: Shown[] = []
  await expect
    .poll(async () => {
      const worker = context.serviceWorkers()[0]
      shown = worker
        ? await worker.evaluate(async () =>
            (await (self as unknown as WorkerScope).registration.getNotifications()).map((n: Notification) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as { matchId?: string } })),
          )
        : []
      return shown.length
    })
    .toBeGreaterThan(0)
  return shown
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications'])
})

test('with the page closed, a goal gives one notification with the score, scorer and minute, a card not chosen none; a tap opens the match', async ({ page, context, demo, relay, baseURL }) => {
  const match = await liveMatch(demo)
  await relay.start()
  await subscribe(page, demo, relay, ['Gol'])
  await expect(page.getByRole('status').filter({ hasText: CLOSED })).toBeVisible()
  await relay.sheetRead(LEAGUE, match.id)
  await page.close()

  const minute = await addIncident(demo, { type: 'Gol de cabeza', side: 'away', playerName: 'Ana Díaz' })
  await addIncident(demo, { type: 'Tarjeta amarilla', side: 'home', playerName: 'Luis Gómez' })
  const sheet = await demo.get<{ Partido: { Score: { Local: number; Visitante: number } } }>(`/feed/?channel=deportes.futbol.${LEAGUE}.ficha.${match.id}.2%26sta%3Dtrue`)
  await expect.poll(() => relay.push.received.length).toBe(1)
  const [message] = sent(relay)
  expect(message).toEqual({
    title: `Gol de ${match.visitante.value} · ${minute}'`,
    body: `${match.local.value} ${sheet.Partido.Score.Local} - ${sheet.Partido.Score.Visitante} ${match.visitante.value}\nAna Díaz`,
    tag: expect.stringMatching(new RegExp(`^${match.id}:`)),
    matchId: match.id,
  })
  expect(relay.push.received[0]?.headers).toMatchObject({ ttl: '600', urgency: 'high', topic: expect.stringMatching(/^[A-Za-z0-9_-]{1,32}$/) })
  expect(relay.push.refused).toEqual([])

  // Only the worker is alive: it shows the push.
  const blank = await deliver(context, baseURL!, sent(relay))
  const shown = await shownNotifications(context)
  expect(shown).toEqual([{ title: message!.title, body: message!.body, tag: message!.tag, data: { matchId: match.id } }])

  // Later reads of the same sheet send nothing more.
  const events = await relay.sheetRead(LEAGUE, match.id)
  await relay.sheetRead(LEAGUE, match.id, events)
  expect(relay.push.received).toHaveLength(1)

  // A tap with the app open brings it to the match's detail.
  const app = await context.newPage()
  await blank.close()
  await app.clock.install({ time: new Date((await demo.info()).now) })
  await app.goto('/main/news')
  await shellShown(app)
  // The alerts' code (which hears the worker's taps) loads once the start is idle.
  await app.clock.runFor(5000)
  await appLoaded(app)
  const worker = context.serviceWorkers()[0]!
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope
    const [notification] = await scope.registration.getNotifications()
    const tap = new scope.NotificationEvent('notificationclick', { notification: notification! })
    // A tap made here is not the browser's own: its waitUntil would refuse.
    Object.defineProperty(tap, 'waitUntil', { value: () => undefined })
    scope.dispatchEvent(tap)
  })
  await expect(app).toHaveURL(/\/match-detail\/chronology(\?match=\w+&league=\w+)?$/)
  await expect(app.locator('.match-banner__name')).toHaveText([match.local.value, match.visitante.value])

  // With no page open, the worker opens the app at the match (a window only a real tap may open).
  await app.close()
  const opened = await context.newPage()
  await opened.clock.install({ time: new Date((await demo.info()).now) })
  await opened.goto(`/?alerta=${match.id}`)
  await opened.clock.runFor(5000)
  await expect(opened).toHaveURL(/\/match-detail\/chronology(\?match=\w+&league=\w+)?$/)
  await expect(opened.locator('.match-banner__name')).toHaveText([match.local.value, match.visitante.value])
})

test('hidden scores give the spoiler-free text, and the delay holds the message back', async ({ page, demo, relay }) => {
  const match = await liveMatch(demo)
  await relay.start()
  await subscribe(page, demo, relay, ['Gol'], { delay: '30 s', hideScores: true })
  await expect(page.getByRole('status').filter({ hasText: CLOSED })).toBeVisible()
  const before = await relay.sheetRead(LEAGUE, match.id)
  await page.close()

  await addIncident(demo, { type: 'Gol de jugada', side: 'home', playerName: 'Ana Díaz' })
  await relay.sheetRead(LEAGUE, match.id, before + 1)
  // Read and recorded, but held back for 30 s of the match's clock.
  await relay.relay!.dispatcher.drain()
  expect(relay.push.received).toEqual([])
  await demo.advance(30_000)
  relay.advanced(30_000)
  await expect.poll(() => relay.push.received.length).toBe(1)
  expect(sent(relay)).toEqual([
    { title: `Novedades en ${match.local.value} - ${match.visitante.value}`, body: 'Abre Quorvel para verlas.', tag: expect.any(String), matchId: match.id },
  ])
})

test('a relay restart mid-match repeats nothing and loses nothing', async ({ page, demo, relay }) => {
  const match = await liveMatch(demo)
  await relay.start()
  await subscribe(page, demo, relay, ['Gol'])
  await expect(page.getByRole('status').filter({ hasText: CLOSED })).toBeVisible()
  const before = await relay.sheetRead(LEAGUE, match.id)
  await page.close()

  await addIncident(demo, { type: 'Gol de jugada', side: 'home', playerName: 'Ana Díaz' })
  await expect.poll(() => relay.push.received.length).toBe(1)
  await relay.stop()
  // While the relay is down, the match goes on.
  await addIncident(demo, { type: 'Gol de penal', side: 'away', playerName: 'Beto Ruiz' })
  await relay.start()
  await expect.poll(() => relay.push.received.length).toBe(2)
  await relay.sheetRead(LEAGUE, match.id, before + 2)
  await relay.sheetRead(LEAGUE, match.id, before + 2)
  expect(sent(relay).map((m) => m.body.split('\n')[1])).toEqual(['Ana Díaz', 'Beto Ruiz'])
})

test('the settings page says which alerts come, and an unreachable relay is tried again when the network is back', async ({ page, demo, relay }) => {
  // The configuration names the relay, but it does not answer yet.
  await subscribe(page, demo, relay, ['Gol', 'Tarjeta roja'])
  await expect(page.getByRole('status').filter({ hasText: OPEN })).toBeVisible()
  await page.screenshot({ path: `${SCREENS}/relay-settings-open-${test.info().project.name}.png`, animations: 'disabled' })

  await relay.start()
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect.poll(() => relay.subscriptions()).toBe(1)
  await page.reload()
  await expect(page.getByRole('status').filter({ hasText: CLOSED })).toBeVisible()
  await expectAccessible(page)
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await page.screenshot({ path: `${SCREENS}/relay-settings-${scheme}-${test.info().project.name}.png`, animations: 'disabled' })
  }

  // Every choice off: the relay forgets the device.
  const toggle = (name: string) => page.locator('ion-toggle', { hasText: name })
  await toggle('Gol').click()
  await toggle('Tarjeta roja').click()
  await page.getByRole('button', { name: 'Guardar' }).click()
  await expect.poll(() => relay.subscriptions()).toBe(0)
})
