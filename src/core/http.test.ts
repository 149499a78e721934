// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { READ_TIMEOUT_MS, requestJson } from './http'

/**
 * Proves that a read ends at its time limit whichever part of it hangs: the request, the body or
 * the page's early answer. Timers are faked, so a test steps to one millisecond before the limit,
 * sees no failure, then takes the last step.
 */
const never = () => new Promise<Response>(() => undefined)
/** An answer whose headers come at once and whose body never ends. */
const endless = () => new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"a":')) }))

// Faking `setTimeout` is enough because http.ts times its reads with it; promises and streams go
// on as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a read that does not end', () => {
  it.each([
    ['no answer at all', () => requestJson('https://feed.test/a', {}), { fetch: never }],
    ['a body that never ends', () => requestJson('https://feed.test/a', {}), { fetch: async () => endless() }],
    ["the page's early answer never coming", () => requestJson('https://feed.test/a', { early: never() }), { fetch: never }],
  ])('%s fails at the 10 s limit, not before', async (_case, read, stubs) => {
    // These stubs ignore the abort signal, so the failure must come from the race against the
    // limit.
    vi.stubGlobal('fetch', stubs.fetch)
    const failed = vi.fn()
    read().catch(failed)
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1)
    expect(failed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(failed).toHaveBeenCalledOnce()
  })

  it('a read given its own limit keeps that one', async () => {
    vi.stubGlobal('fetch', never)
    const failed = vi.fn()
    requestJson('https://config.test/', { noCache: true, timeoutMs: 15_000 }).catch(failed)
    // This is already past the 10 s default, so it also shows that the default does not apply.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(failed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(failed).toHaveBeenCalledOnce()
  })
})
