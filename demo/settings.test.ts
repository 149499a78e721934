/*
 * Checks how settingsFromEnv turns environment text into server options: the defaults for an empty
 * environment, the conversion of each value, and the refusal of malformed ones. The environment
 * and the working directory are passed as arguments, so no case depends on the real process.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './settings.ts'

describe('settingsFromEnv', () => {
  it('defaults to loopback, port 8101, seed 1 and the generated season', () => {
    expect(settingsFromEnv({}, '/repo')).toEqual({
      port: 8101,
      host: '127.0.0.1',
      publicOrigin: undefined,
      dataDir: undefined,
      seed: 1,
      now: undefined,
      quiet: false,
    })
  })

  it('reads every setting, with the data folder relative to the working directory', () => {
    const env = {
      DEMO_PORT: '0',
      DEMO_HOST: '::1',
      DEMO_PUBLIC_ORIGIN: 'http://demo.local:9000',
      DEMO_DATA: '../shared/data/openfootball',
      DEMO_SEED: '42',
      DEMO_NOW: '2025-12-23T19:00:00Z',
      DEMO_QUIET: '1',
    }
    expect(settingsFromEnv(env, '/work/main')).toEqual({
      port: 0,
      host: '::1',
      publicOrigin: 'http://demo.local:9000',
      dataDir: '/work/shared/data/openfootball',
      seed: 42,
      now: '2025-12-23T19:00:00Z',
      quiet: true,
    })
  })

  it.each([
    ['DEMO_PORT', '80a'],
    ['DEMO_PORT', '70000'],
    ['DEMO_SEED', '1.5'],
    ['DEMO_NOW', 'mañana'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a string looks for a substring, so the message must name the offending
    // variable.
    expect(() => settingsFromEnv({ [name]: value }, '/repo')).toThrow(name)
  })
})
