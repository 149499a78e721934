// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configUrl, fetchConfig, START_TIMEOUT_MS } from './fetchConfig'
import { EARLY_CONFIG_REQUEST, type EarlyConfigRequest } from './configRequest'

/**
 * Checks when `fetchConfig` uses the request the page left on `window` and when it makes its own.
 * `pageRequested` plants such a request, and the mocked `fetch` shows by its calls whether the app
 * asked again. A planted request serves one start read at most, so the order of calls within a
 * test matters.
 */
const doc = { version: '1', countries: [] }
/**
 * Builds a new `Response` for each call, since a body can be read only once.
 */
const answer = (status = 200) => new Response(JSON.stringify(doc), { status })
const fetchMock = vi.fn<typeof fetch>()

/** What the page's own script leaves for the start. */
function pageRequested(response: Promise<Response>, url = configUrl()): EarlyConfigRequest {
  const early = { url, response, abort: vi.fn() }
  ;(window as unknown as Record<string, unknown>)[EARLY_CONFIG_REQUEST] = early
  return early
}

beforeEach(() => {
  fetchMock.mockReset().mockImplementation(async () => answer())
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('fetchConfig at the start', () => {
  it("takes the page's answer instead of asking again; every later read asks anew, bypassing the caches", async () => {
    pageRequested(Promise.resolve(answer()))
    await expect(fetchConfig(START_TIMEOUT_MS, { early: true })).resolves.toEqual(doc)
    expect(fetchMock).not.toHaveBeenCalled()
    // Same options as the first call, but the page's request is used up, so this one reaches
    // `fetch`.
    await expect(fetchConfig(START_TIMEOUT_MS, { early: true })).resolves.toEqual(doc)
    expect(fetchMock).toHaveBeenCalledWith(configUrl(), expect.objectContaining({ cache: 'no-store' }))
  })

  it.each([
    ['an error status', () => Promise.resolve(answer(500))],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])("%s from the page's request fails the start; the retry asks again", async (_case, response) => {
    // The answer is made inside the test: a promise rejected while the table is built would count
    // as an unhandled rejection.
    pageRequested(response())
    await expect(fetchConfig(START_TIMEOUT_MS, { early: true })).rejects.toThrow()
    await expect(fetchConfig(START_TIMEOUT_MS, { early: true })).resolves.toEqual(doc)
    expect(fetchMock).toHaveBeenCalledOnce()
  })

  it("leaves the page's request to the start: a read that does not ask for it requests its own", async () => {
    pageRequested(Promise.resolve(answer()))
    await fetchConfig(START_TIMEOUT_MS)
    expect(fetchMock).toHaveBeenCalledOnce()
  })

  it("aborts the page's request once the start has waited its time limit", async () => {
    // This answer never settles, so only the 20 ms limit can end the read. Two timers run from it:
    // one calls `abort` on the page's request, the other rejects the read in `requestJsonText`.
    const early = pageRequested(new Promise<Response>(() => undefined))
    // The start's read fails with it, rather than waiting on.
    const failed = expect(fetchConfig(20, { early: true })).rejects.toBeTruthy()
    // `failed` already listens for the rejection, so one that arrives during this wait is handled.
    await vi.waitFor(() => expect(early.abort).toHaveBeenCalledOnce())
    await failed
  })
})
