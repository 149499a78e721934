// The relay put together: store, configuration, follower, dispatcher and HTTP layer.
import type { AddressInfo } from 'node:net'
import { buildApi } from './api'
import { createDispatcher, type Dispatcher } from './dispatcher'
import { createFollower, feedConfigOf, type FeedConfig, type FetchJson, type Follower } from './follower'
import type { PushSender, VapidKeys } from './sender'
import { webPushSender } from './sender'
import type { RelaySettings } from './settings'
import { openSqliteStore } from './sqliteStore'
import type { RelayStore } from './store'
import { loadVapidKeys } from './vapid'

/**
 * Whatever is passed in here belongs to the relay from then on: its close() also closes a supplied
 * sender and store.
 */
export interface RelayDeps {
  /** How documents are read; default: fetch, JSON, with a timeout. */
  fetchJson?: FetchJson
  /** The relay's clock; default Date.now (a test runs it on the content service's clock). */
  now?: () => number
  sender?: PushSender
  store?: RelayStore
}

export interface Relay {
  url: string
  publicKey: string
  store: RelayStore
  follower: Follower
  dispatcher: Dispatcher
  close(): Promise<void>
}

/**
 * A status outside 2xx, no full answer within 10 s and a body that is not JSON all reject;
 * readConfig and the follower catch that, log it and try again later.
 */
async function fetchJsonOver(url: string): Promise<unknown> {
  const answer = await fetch(url, { signal: AbortSignal.timeout(10_000) })
  if (!answer.ok) throw new Error(`${answer.status} from ${url}`)
  return answer.json()
}

export async function startRelay(settings: RelaySettings, deps: RelayDeps = {}): Promise<Relay> {
  const now = deps.now ?? Date.now
  const fetchJson = deps.fetchJson ?? fetchJsonOver
  const log = settings.quiet ? () => undefined : (line: string) => console.warn(line)
  const vapid: VapidKeys = loadVapidKeys(settings.dataDir, settings.vapid)
  const store = deps.store ?? openSqliteStore(settings.dataDir)
  let config: FeedConfig | undefined
  let configReadAt = -Infinity

  // Does not reject. On a failure the last good configuration and configReadAt stay as they were,
  // so the timer tries again at its next tick.
  async function readConfig(): Promise<void> {
    try {
      config = feedConfigOf(await fetchJson(settings.configUrl))
      configReadAt = Date.now()
    } catch (error) {
      log(`relay: configuration at ${settings.configUrl}: ${(error as Error).message}`)
    }
  }

  const sender = deps.sender ?? webPushSender(vapid, settings.vapidSubject)
  const dispatcher = createDispatcher({
    store,
    sender,
    ttlS: settings.ttlS,
    maxRetries: settings.maxRetries,
    retryMaxMs: settings.retryMaxMs,
    now,
  })
  const follower = createFollower({
    store,
    // A function, because readConfig replaces the object; while it returns undefined the
    // follower's rounds do nothing.
    config: () => config,
    fetchJson,
    now,
    sheetIntervalMs: settings.sheetIntervalMs,
    fixtureIntervalMs: settings.fixtureIntervalMs,
    onDeliveries: () => dispatcher.poke(),
    log,
  })
  // The configuration is read again as often as the fixtures, and at once while it is missing.
  const configTimer = setInterval(() => {
    if (!config || Date.now() - configReadAt >= settings.fixtureIntervalMs) void readConfig()
  }, Math.min(5000, settings.fixtureIntervalMs))
  // Awaited so that the first requests and the first round have a configuration if one can be
  // read; a failure does not stop the start.
  await readConfig()

  const api = buildApi({
    store,
    leagues: () => config?.leagues,
    testPushOrigins: settings.testPushOrigins,
    now,
    onSaved: () => void follower.noteTeams(),
  })
  await api.listen({ port: settings.port, host: settings.host })
  const address = api.server.address() as AddressInfo
  follower.start()
  dispatcher.start()

  // The port is the one actually bound, which matters when settings.port is 0. An IPv6 host
  // contains colons and goes in brackets to keep it apart from the port.
  return {
    url: `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${address.port}`,
    publicKey: vapid.publicKey,
    store,
    follower,
    dispatcher,
    // The order matters: first no new subscriptions come in, then the follower finishes a running
    // round, which may still record deliveries, then the dispatcher and the sender stop. The store
    // closes last because the others use it.
    async close() {
      clearInterval(configTimer)
      await api.close()
      await follower.stop()
      await dispatcher.stop()
      await sender.close?.()
      store.close()
    },
  }
}
