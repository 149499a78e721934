// @vitest-environment node
import { Capacitor } from '@capacitor/core'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_QUIET_LONGEST_MS, NETWORK_QUIET_MS, registerServiceWorker } from './serviceWorker'

/**
 * Builds just the parts of `window` that the registration touches, and returns the means to drive
 * them: `load` fires the page's load listeners, `finish` reports a download to whoever observes at
 * that moment.
 */
function fakeHost(protocol: string, readyState: DocumentReadyState, withWorkers = true) {
  const register = vi.fn(() => Promise.resolve({}))
  const listeners: (() => void)[] = []
  const downloads: (() => void)[] = []
  // Stands for the page's resource timing: each call of `finish` is one download ending.
  class FakeObserver {
    constructor(private readonly report: () => void) {}
    observe() {
      downloads.push(this.report)
    }
    /**
     * Emptying the shared list means a later `finish` reaches nobody, as with a real observer
     * after disconnecting.
     */
    disconnect() {
      downloads.length = 0
    }
  }
  const host = {
    location: { protocol },
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
    // The event name and the `once` option are ignored, so `load` calls every listener each time
    // it is used.
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    PerformanceObserver: FakeObserver,
  } as unknown as Parameters<typeof registerServiceWorker>[0]
  return { host, register, load: () => listeners.forEach((l) => l()), finish: () => downloads.forEach((d) => d()) }
}

// The fake clock must be in place before `registerServiceWorker` sets its timers, or advancing the
// time would not fire them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('registerServiceWorker', () => {
  it.each([
    ['the web over https', 'https:', false, true, true],
    ['the web over http', 'http:', false, true, true],
    ['a native shell', 'https:', true, true, false],
    ['a page from a file', 'file:', false, true, false],
    ['a browser without workers', 'https:', false, false, false],
  ])('on %s (%s, native %s, workers %s) registers: %s', async (_, protocol, native, withWorkers, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    const { host, register } = fakeHost(protocol, 'complete', withWorkers)
    registerServiceWorker(host)
    // With no download reported, the quiet ends at exactly 3000 ms. The async form also lets the
    // promise callback that calls `register` run.
    await vi.advanceTimersByTimeAsync(NETWORK_QUIET_MS)
    expect(register.mock.calls).toEqual(expected ? [['/sw.js', { scope: '/' }]] : [])
  })

  it('waits for the page to finish loading, then for its downloads to pause', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    const { host, register, load, finish } = fakeHost('https:', 'interactive')
    registerServiceWorker(host)
    // A full quiet period passes without effect, because the count starts only at the load event.
    await vi.advanceTimersByTimeAsync(NETWORK_QUIET_MS)
    expect(register).not.toHaveBeenCalled()
    load()
    await vi.advanceTimersByTimeAsync(NETWORK_QUIET_MS - 1)
    // A picture arriving starts the quiet over.
    finish()
    // By now 2999 + 2999 = 5998 ms have passed since the load, but only 2999 since the last
    // download, one short of the quiet.
    await vi.advanceTimersByTimeAsync(NETWORK_QUIET_MS - 1)
    expect(register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(register).toHaveBeenCalledTimes(1)
    finish()
    // Registering cleared both timers and disconnected the observer, so neither another download
    // nor the longest wait brings a second call.
    await vi.advanceTimersByTimeAsync(NETWORK_QUIET_LONGEST_MS)
    expect(register).toHaveBeenCalledTimes(1)
  })

  it('a network that never rests delays it by the longest wait only', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    const { host, register, finish } = fakeHost('https:', 'complete')
    registerServiceWorker(host)
    // Nineteen rounds bring the clock to 19000 ms, each restarting the 3000 ms quiet. The last
    // would end at 22000, so the call at 20000 can only come from the longest wait.
    for (let t = 0; t < NETWORK_QUIET_LONGEST_MS - 1000; t += 1000) {
      await vi.advanceTimersByTimeAsync(1000)
      finish()
    }
    expect(register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(register).toHaveBeenCalledTimes(1)
  })
})
