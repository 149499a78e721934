// The service's settings, read from the environment.
import { resolve } from 'node:path'
import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_SEED, type DemoServerOptions } from './server.ts'

export function settingsFromEnv(env: Readonly<Record<string, string | undefined>>, cwd: string): DemoServerOptions {
  // A variable that is unset, empty or only spaces reads as undefined, so a blank line in an
  // environment file means the default.
  const text = (name: string): string | undefined => {
    const value = env[name]?.trim()
    return value ? value : undefined
  }
  const whole = (name: string, min: number, max: number, fallback: number): number => {
    const value = text(name)
    if (value === undefined) return fallback
    // The pattern is tested first because Number alone would take "1e3" or "0x10". For DEMO_PORT,
    // "0" passes, while "80.5" and "70000" throw.
    if (!/^-?\d+$/.test(value) || Number(value) < min || Number(value) > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`)
    }
    return Number(value)
  }
  const now = text('DEMO_NOW')
  // The text itself is passed on and parsed again when the server starts; checking it here lets
  // the error name the variable.
  if (now !== undefined && !Number.isFinite(Date.parse(now))) throw new Error(`DEMO_NOW must be an ISO 8601 instant, not "${now}"`)
  const port = whole('DEMO_PORT', 0, 65535, DEFAULT_PORT)
  const host = text('DEMO_HOST') ?? DEFAULT_HOST
  const data = text('DEMO_DATA')
  return {
    port,
    host,
    publicOrigin: text('DEMO_PUBLIC_ORIGIN'),
    dataDir: data === undefined ? undefined : resolve(cwd, data),
    seed: whole('DEMO_SEED', 0, 2 ** 32 - 1, DEFAULT_SEED),
    now,
    quiet: text('DEMO_QUIET') === '1',
    relay: relayEntry(text('DEMO_RELAY_ORIGIN'), text('DEMO_RELAY_PUBLIC_KEY')),
  }
}

/** The relay the configuration names: both its origin and its public key, or none. */
function relayEntry(origin: string | undefined, publicKey: string | undefined): DemoServerOptions['relay'] {
  if (origin === undefined && publicKey === undefined) return undefined
  if (origin === undefined || publicKey === undefined) throw new Error('DEMO_RELAY_ORIGIN and DEMO_RELAY_PUBLIC_KEY are given together or not at all')
  const url = new URL(origin)
  // A path, a capital in the host or a written-out default port makes the two differ and throws;
  // one trailing slash is allowed.
  if (url.origin !== origin.replace(/\/$/, '')) throw new Error(`DEMO_RELAY_ORIGIN must be an origin, not "${origin}"`)
  return { origin: url.origin, publicKey }
}
