/*
 * Runs the `loadScreens` guard against hand-made routes, with the device's network state and the
 * app's own address faked. Loader spies show whether a screen's code was requested, and the
 * guard's result shows where the navigation goes: undefined lets it through, a location sends it
 * to the recovery view. The module is imported afresh for each test because it keeps a failed
 * import in a module variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'

type Screens = typeof import('./lazyScreens')
let screens: Screens

beforeEach(async () => {
  // The module remembers a failed import for the rest of the document's life.
  vi.resetModules()
  screens = await import('./lazyScreens')
})
afterEach(() => vi.unstubAllGlobals())

/**
 * `online` is what the device claims, `appAnswers` whether a request to the app's address
 * succeeds. The empty `Response` has status 200, so `ok` is true; the rejection is caught by
 * `appReachable` and counts as false.
 */
function device(online: boolean, appAnswers: boolean) {
  const fetch = vi.fn(() => (appAnswers ? Promise.resolve(new Response('')) : Promise.reject(new TypeError('offline'))))
  vi.stubGlobal('navigator', { onLine: online })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * A component object, not a function, so the guard takes it for a screen already loaded.
 */
const loaded = defineComponent({ name: 'Loaded' })
/**
 * Each component becomes one matched record, outermost first. The name is the full path, so a test
 * about the recovery view has to set `name` itself.
 */
const route = (fullPath: string, ...components: unknown[]) =>
  ({
    name: fullPath,
    fullPath,
    matched: components.map((c) => ({ components: { default: c } })),
  }) as unknown as RouteLocationNormalized
const news = route('/main/news', loaded, loaded)

describe('loading the screens a navigation leads to', () => {
  // Even with the network down this passes: with no loader among the matched records the guard
  // returns before it looks at `navigator.onLine`.
  it('lets a navigation to loaded screens through without asking the network', async () => {
    const fetch = device(false, false)
    await expect(screens.loadScreens(news, news)).resolves.toBeUndefined()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('offline, sends the navigation to the recovery view without requesting the code', async () => {
    device(false, false)
    const frame = vi.fn(() => Promise.resolve({ default: loaded }))
    const page = vi.fn(() => Promise.resolve({ default: loaded }))
    await expect(screens.loadScreens(route('/main/my-team/results', loaded, frame, page), news)).resolves.toEqual({
      name: 'recovery',
      query: { to: '/main/my-team/results' },
      replace: false,
    })
    expect(frame).not.toHaveBeenCalled()
    expect(page).not.toHaveBeenCalled()
    // The offline error is thrown before any import starts, so the failure is not remembered and
    // the screen can still load later without a new page load.
    expect(screens.screenImportFailed()).toBe(false)
  })

  it('offline with the app\'s own files at hand (the phone\'s web view), loads every nested screen', async () => {
    device(false, true)
    const frame = vi.fn(() => Promise.resolve({ default: loaded }))
    const page = vi.fn(() => Promise.resolve({ default: loaded }))
    await expect(screens.loadScreens(route('/main/my-team/results', loaded, frame, page), news)).resolves.toBeUndefined()
    expect(frame).toHaveBeenCalledOnce()
    expect(page).toHaveBeenCalledOnce()
  })

  // The device is online, so no request precedes the import; the loader's own rejection is what
  // sets the flag.
  it('a failed import sends the navigation to the recovery view and is remembered', async () => {
    device(true, true)
    const failing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    const recovery = route('/main/recovery')
    recovery.name = 'recovery'
    await expect(screens.loadScreens(route('/terms', failing), recovery)).resolves.toEqual({
      name: 'recovery',
      query: { to: '/terms' },
      // From the recovery view it takes its place instead of piling up.
      replace: true,
    })
    expect(screens.screenImportFailed()).toBe(true)
  })

  // Offline with a loader still to run, any other route would be sent to recovery; here that would
  // redirect the view to itself.
  it('never guards the recovery view itself', async () => {
    device(false, false)
    const view = vi.fn(() => Promise.resolve({ default: loaded }))
    const recovery = route('/main/recovery', loaded, view)
    recovery.name = 'recovery'
    await expect(screens.loadScreens(recovery, news)).resolves.toBeUndefined()
  })
})
