/*
 * Checks that the analytics settings are all or nothing, first on a hand-made environment, then
 * through `initAnalytics` with the SDK mocked. The second part stubs the environment variables,
 * since `initAnalytics` takes no argument. Its two starts share the same spies, so the refused
 * start must run before the complete one.
 */
import { describe, expect, it, vi } from 'vitest'
import { analyticsSettings } from './analytics'

/**
 * The mock factories are hoisted above these constants but read them only when `initAnalytics`
 * imports the SDK dynamically; a static SDK import in analytics.ts would run them too early.
 */
const initializeApp = vi.fn(() => ({ name: 'app' }))
const getAnalytics = vi.fn()
vi.mock('firebase/app', () => ({ initializeApp }))
vi.mock('firebase/analytics', () => ({ getAnalytics }))

const complete = {
  VITE_ANALYTICS_API_KEY: 'k',
  VITE_ANALYTICS_AUTH_DOMAIN: 'd',
  VITE_ANALYTICS_PROJECT_ID: 'p',
  VITE_ANALYTICS_STORAGE_BUCKET: 'b',
  VITE_ANALYTICS_MESSAGING_SENDER_ID: 's',
  VITE_ANALYTICS_APP_ID: 'a',
  VITE_ANALYTICS_MEASUREMENT_ID: 'm',
} as unknown as ImportMetaEnv

describe('analytics settings', () => {
  it('names the seven fields when every setting is given', () => {
    expect(analyticsSettings(complete)).toEqual({
      apiKey: 'k',
      authDomain: 'd',
      projectId: 'p',
      storageBucket: 'b',
      messagingSenderId: 's',
      appId: 'a',
      measurementId: 'm',
    })
  })

  it.each(Object.keys(complete))('skips analytics when %s is missing or empty', (key) => {
    expect(analyticsSettings({ ...complete, [key]: '' })).toBeUndefined()
    expect(analyticsSettings({ ...complete, [key]: undefined })).toBeUndefined()
  })
})

describe('start of analytics', () => {
  it('loads and starts the service only with a complete configuration', async () => {
    vi.stubEnv('VITE_ANALYTICS_API_KEY', '')
    vi.resetModules()
    ;(await import('./analytics')).initAnalytics()
    // `initAnalytics` returns no promise, so this waits for its pending imports; without it the
    // check below could pass before a wrong start showed.
    await vi.dynamicImportSettled()
    expect(initializeApp).not.toHaveBeenCalled()

    for (const [key, value] of Object.entries(complete)) vi.stubEnv(key, value as string)
    vi.resetModules()
    ;(await import('./analytics')).initAnalytics()
    await vi.dynamicImportSettled()
    expect(initializeApp).toHaveBeenCalledWith(expect.objectContaining({ projectId: 'p' }))
    expect(getAnalytics).toHaveBeenCalledWith({ name: 'app' })
    vi.unstubAllEnvs()
  })
})
