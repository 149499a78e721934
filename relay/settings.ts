// The relay's settings, read from the environment; with nothing set, `npm start` works.
import { resolve } from 'node:path'

export interface RelaySettings {
  port: number
  host: string
  /** Folder of the store and of the generated VAPID keys. */
  dataDir: string
  /** Where the relay reads the configuration: the league codes and the sports feed's address. */
  configUrl: string
  sheetIntervalMs: number
  fixtureIntervalMs: number
  /** How long a push service keeps an undelivered message. */
  ttlS: number
  /** Plain-http push endpoints accepted besides https ones (local test endpoints). */
  testPushOrigins: string[]
  vapid?: { publicKey: string; privateKey: string }
  vapidSubject: string
  /** Sends of one message after the first, for 429 and 5xx answers. */
  maxRetries: number
  /** The longest wait before a retry, whatever Retry-After asks. */
  retryMaxMs: number
  quiet: boolean
}

export const DEFAULT_RELAY_PORT = 8102

export function relaySettingsFromEnv(env: Readonly<Record<string, string | undefined>>, checkout: string): RelaySettings {
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim()
    return value ? value : undefined
  }
  const whole = (name: string, min: number, max: number, fallback: number): number => {
    const value = text(name)
    if (value === undefined) return fallback
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`)
    }
    return Number(value)
  }
  const publicKey = text('RELAY_VAPID_PUBLIC_KEY')
  const privateKey = text('RELAY_VAPID_PRIVATE_KEY')
  if ((publicKey === undefined) !== (privateKey === undefined)) {
    throw new Error('RELAY_VAPID_PUBLIC_KEY and RELAY_VAPID_PRIVATE_KEY are given together or not at all')
  }
  const testPushOrigins = (text('RELAY_TEST_PUSH_ORIGINS') ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map((o) => {
      const url = new URL(o)
      if (url.origin !== o.replace(/\/$/, '')) throw new Error(`RELAY_TEST_PUSH_ORIGINS names origins only, not "${o}"`)
      return url.origin
    })
  const demoPort = text('DEMO_PORT') ?? '8101'
  return {
    port: whole('RELAY_PORT', 0, 65535, DEFAULT_RELAY_PORT),
    host: text('RELAY_HOST') ?? '127.0.0.1',
    dataDir: resolve(checkout, text('RELAY_DATA') ?? 'relay-data'),
    configUrl: text('RELAY_CONFIG_URL') ?? `http://127.0.0.1:${demoPort}/public/quorvel/config/`,
    sheetIntervalMs: whole('RELAY_SHEET_INTERVAL_S', 1, 3600, 15) * 1000,
    fixtureIntervalMs: whole('RELAY_FIXTURE_INTERVAL_S', 10, 86400, 300) * 1000,
    ttlS: whole('RELAY_TTL_S', 0, 2419200, 600),
    testPushOrigins,
    vapid: publicKey && privateKey ? { publicKey, privateKey } : undefined,
    vapidSubject: text('RELAY_VAPID_SUBJECT') ?? 'mailto:soporte@quorvel.example',
    maxRetries: whole('RELAY_MAX_RETRIES', 0, 20, 5),
    retryMaxMs: whole('RELAY_RETRY_MAX_S', 1, 3600, 120) * 1000,
    quiet: text('RELAY_QUIET') === '1',
  }
}
