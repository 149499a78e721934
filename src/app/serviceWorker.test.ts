// @vitest-environment node
import { Capacitor } from '@capacitor/core'
import { describe, expect, it, vi } from 'vitest'
import { registerServiceWorker } from './serviceWorker'

function fakeHost(protocol: string, readyState: DocumentReadyState, withWorkers = true) {
  const register = vi.fn(() => Promise.resolve({}))
  const listeners: (() => void)[] = []
  const host = {
    location: { protocol },
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  } as unknown as Parameters<typeof registerServiceWorker>[0]
  return { host, register, load: () => listeners.forEach((l) => l()) }
}

describe('registerServiceWorker', () => {
  it.each([
    ['the web over https', 'https:', false, true, true],
    ['the web over http', 'http:', false, true, true],
    ['a native shell', 'https:', true, true, false],
    ['a page from a file', 'file:', false, true, false],
    ['a browser without workers', 'https:', false, false, false],
  ])('on %s (%s, native %s, workers %s) registers: %s', (_, protocol, native, withWorkers, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    const { host, register } = fakeHost(protocol, 'complete', withWorkers)
    registerServiceWorker(host)
    expect(register.mock.calls).toEqual(expected ? [['/sw.js', { scope: '/' }]] : [])
  })

  it('waits for the page to finish loading', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false)
    const { host, register, load } = fakeHost('https:', 'interactive')
    registerServiceWorker(host)
    expect(register).not.toHaveBeenCalled()
    load()
    expect(register).toHaveBeenCalledTimes(1)
  })
})
