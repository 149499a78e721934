// The push relay for the end-to-end tests: each worker reserves a port the browser resolves
// the relay's origin to, each test starts a relay of its own there (fresh store), on the
// content service's clock, sending to a local push endpoint that checks and decrypts.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, CDPSession } from '@playwright/test'
import webpush from 'web-push'
import { tsImport } from 'tsx/esm/api'
import type { Relay } from '../../relay/relay'
import type { RelaySettings } from '../../relay/settings'
import type { VapidKeys } from '../../relay/sender'
import { startPushEndpoint, type PushEndpoint, type TestSubscription } from '../../relay/test/pushEndpoint'
import { DEMO_ORIGIN, expect, test as base } from './fixtures'

/** The relay's origin as the app is built with it (scripts/e2e.mjs) and the pages see it. */
export const RELAY_ORIGIN = process.env.E2E_RELAY_ORIGIN ?? 'http://relay.quorvel.test:8112'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

export class RelayHarness {
  relay: Relay | undefined
  readonly dir = mkdtempSync(join(tmpdir(), 'quorvel-relay-e2e-'))
  /** The content service's "now" minus this machine's. */
  private offset = 0

  constructor(
    readonly push: PushEndpoint,
    private readonly settings: RelaySettings,
    private readonly serviceUrl: string,
  ) {}

  async syncClock(serviceNow: string): Promise<void> {
    this.offset = Date.parse(serviceNow) - Date.now()
  }

  /** The service's clock moved forward: the relay's moves with it. */
  advanced(ms: number): void {
    this.offset += ms
  }

  async start(): Promise<void> {
    // Through tsx, as `npm start` runs it: the app's modules it imports name packages' files without extensions.
    const { startRelay } = (await tsImport('../../relay/relay.ts', import.meta.url)) as typeof import('../../relay/relay')
    this.relay = await startRelay(
      { ...this.settings, dataDir: this.dir },
      {
        now: () => Date.now() + this.offset,
        // The configuration names the service at the origin the pages see.
        fetchJson: async (url) => {
          const real = url.startsWith(DEMO_ORIGIN) ? this.serviceUrl + url.slice(DEMO_ORIGIN.length) : url
          const answer = await fetch(real)
          if (!answer.ok) throw new Error(`${answer.status} from ${url}`)
          return answer.json()
        },
      },
    )
  }

  async stop(): Promise<void> {
    await this.relay?.close()
    this.relay = undefined
  }

  /** Waits until the relay has read the match's sheet and holds `count` of its events. */
  async sheetRead(league: string, matchId: string, atLeast = 0): Promise<number> {
    let seen = -1
    await expect
      .poll(() => {
        const read = this.relay?.store.eventKeys(league, matchId)
        seen = read?.read ? read.keys.size : -1
        return read?.read === true && seen >= atLeast
      })
      .toBe(true)
    return seen
  }

  subscriptions(): number {
    return [...(this.relay?.store.followedTeams().values() ?? [])].reduce((n, teams) => n + teams.size, 0)
  }
}

interface RelayFixtures {
  relay: RelayHarness
}

interface RelayWorkerFixtures {
  relayPort: number
  relayKeys: VapidKeys
}

export const test = base.extend<RelayFixtures, RelayWorkerFixtures>({
  relayPort: [async ({}, use) => use(await freePort()), { scope: 'worker' }],
  relayKeys: [async ({}, use) => use(webpush.generateVAPIDKeys()), { scope: 'worker' }],
  launchOptions: [
    async ({ launchOptions, relayPort }, use) => {
      const seen = new URL(RELAY_ORIGIN)
      const rule = `MAP ${seen.hostname}:${seen.port || 80} 127.0.0.1:${relayPort}`
      const args = (launchOptions.args ?? []).map((arg) => (arg.startsWith('--host-resolver-rules=') ? `${arg},${rule}` : arg))
      await use({ ...launchOptions, args })
    },
    { scope: 'worker' },
  ],
  relay: async ({ demo, demoService, relayPort, relayKeys, request }, use) => {
    const push = await startPushEndpoint({ vapidKey: relayKeys.publicKey })
    const harness = new RelayHarness(
      push,
      {
        port: relayPort,
        host: '127.0.0.1',
        dataDir: '',
        configUrl: `${demoService.url}/public/quorvel/config/`,
        sheetIntervalMs: 500,
        fixtureIntervalMs: 60_000,
        ttlS: 600,
        testPushOrigins: [push.origin],
        vapid: relayKeys,
        vapidSubject: 'mailto:soporte@quorvel.example',
        maxRetries: 2,
        retryMaxMs: 2000,
        quiet: true,
      },
      demoService.url,
    )
    await harness.syncClock((await demo.info()).now)
    const named = await request.post(`${demoService.url}/__control/relay`, { data: { origin: RELAY_ORIGIN, publicKey: relayKeys.publicKey } })
    expect(named.ok()).toBe(true)
    await use(harness)
    await harness.stop()
    await push.close()
    rmSync(harness.dir, { recursive: true, force: true })
  },
})

export { expect }

/**
 * The pages' PushManager answers with `subscription` (headless Chromium reaches no push service):
 * subscribed once asked, across reloads and pages, until unsubscribed.
 */
export async function handSubscription(context: BrowserContext, subscription: TestSubscription): Promise<void> {
  await context.addInitScript((sub) => {
    if (window !== window.top || typeof PushManager !== 'function') return
    const KEY = 'test-push-subscription'
    const make = (serverKey: ArrayBuffer | null) => ({
      endpoint: sub.endpoint,
      expirationTime: null,
      options: { applicationServerKey: serverKey, userVisibleOnly: true },
      toJSON: () => ({ endpoint: sub.endpoint, expirationTime: null, keys: sub.keys }),
      unsubscribe: async () => {
        localStorage.removeItem(KEY)
        return true
      },
    })
    const keyOf = () => {
      const saved = localStorage.getItem(KEY)
      return saved ? Uint8Array.from(JSON.parse(saved) as number[]).buffer : null
    }
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey as Uint8Array
      localStorage.setItem(KEY, JSON.stringify([...key]))
      return make(keyOf()) as unknown as PushSubscription
    }
    PushManager.prototype.getSubscription = async function () {
      return (localStorage.getItem(KEY) ? make(keyOf()) : null) as unknown as PushSubscription | null
    }
  }, subscription)
}

/** The app's service worker registration, as the DevTools protocol names it. */
export async function workerRegistration(cdp: CDPSession, scope: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => r.scopeURL === scope && !r.isDeleted)
      if (mine) resolve(mine.registrationId)
    })
  })
  await cdp.send('ServiceWorker.enable')
  return found
}
