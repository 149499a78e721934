// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'

// Entries the storage refused are held by the storage module for the session, so every test
// takes fresh modules (the first import of the start's modules is slow, hence the time limit).
async function freshModules() {
  vi.resetModules()
  vi.doMock('@/core/fetchConfig', async (original) => ({
    ...(await original<typeof import('@/core/fetchConfig')>()),
    fetchConfig: vi.fn(async () => ({ version: 3, general: { datafeed: 'https://feed.test/{channel}' }, countries: [{ code: 'co' }] })),
  }))
  return {
    ...(await import('./start')),
    ...(await import('@/core/config')),
    ...(await import('@/core/webEntries')),
    ...(await import('@/core/loadFlags')),
  }
}

const EARLIER_CONFIG = JSON.stringify({ version: 2, general: {}, countries: [] })

let full: { mockRestore(): void } | undefined

function fillStorage(): void {
  full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
  })
}

function makeRoom(): void {
  full?.mockRestore()
  full = undefined
}

beforeEach(() => {
  makeRoom()
  localStorage.clear()
  localStorage.setItem('quorvel.__config__', EARLIER_CONFIG)
  localStorage.setItem('quorvel.__config_version__', btoa('2'))
})

describe('a start with the web storage full', { timeout: 30000 }, () => {
  it('goes on with the configuration held for the session and keeps what was stored', async () => {
    const app = await freshModules()
    fillStorage()
    await expect(app.prepareStart(createPinia())).resolves.toBe(true)

    expect(app.readConfig()?.version).toBe(3)
    expect(app.getConfigVersion()).toBe('3')
    expect(app.getCountryCode()).toBe('co')
    // The next launch still finds what an earlier run stored.
    expect(localStorage.getItem('quorvel.__config__')).toBe(EARLIER_CONFIG)
    expect(localStorage.getItem('quorvel.__config_version__')).toBe(btoa('2'))
  })

  it('keeps the load flags for the session as if they were stored', async () => {
    const app = await freshModules()
    fillStorage()
    await app.prepareStart(createPinia())
    expect(app.isLoadPending('news.news')).toBe(true)
    app.completeLoad(app.beginLoad('news.news'))
    expect(app.isLoadPending('news.news')).toBe(false)
    expect(app.isLoadPending('news.carrousel')).toBe(true)
    app.markLoadFlags(['news.news'])
    expect(app.isLoadPending('news.news')).toBe(true)
  })

  it('writes through again once the storage has room', async () => {
    const app = await freshModules()
    fillStorage()
    await app.prepareStart(createPinia())
    makeRoom()
    app.resetLoadFlags()
    expect(localStorage.getItem('quorvel.__load_data__')).toContain('"chronology":true')
  })
})
