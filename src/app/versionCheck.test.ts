// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkConfigVersion } from './versionCheck'
import { getConfig, getConfigVersion, setConfig, setConfigVersion } from '@/core/webEntries'
import { fetchConfig } from '@/core/fetchConfig'

vi.mock('@/core/fetchConfig', async (original) => ({
  ...(await original<typeof import('@/core/fetchConfig')>()),
  fetchConfig: vi.fn(),
}))

const stored = { version: '7', general: { tc: 'old' }, countries: [] }

beforeEach(() => {
  localStorage.clear()
  setConfig(stored)
  setConfigVersion('7')
})

describe('version check', () => {
  it.each([
    ['the same version as a number', { version: 7, general: { tc: 'new' }, countries: [] }, false, '7', 'old'],
    ['another version', { version: '8', general: { tc: 'new' }, countries: [] }, true, '8', 'new'],
    ['no version', { general: { tc: 'new' }, countries: [] }, true, '7', 'old'],
    ['no general settings', { version: '8', countries: [] }, false, '7', 'old'],
    ['no countries', { version: '8', general: {} }, false, '7', 'old'],
    ['something that is not a document', 'oops', false, '7', 'old'],
  ])('a document with %s', async (_case, doc, alert, version, tc) => {
    vi.mocked(fetchConfig).mockResolvedValue(doc)
    await expect(checkConfigVersion()).resolves.toBe(alert)
    expect(getConfigVersion()).toBe(version)
    expect(getConfig().general.tc).toBe(tc)
  })

  it('a failed download changes nothing', async () => {
    vi.mocked(fetchConfig).mockRejectedValue(new Error('offline'))
    await expect(checkConfigVersion()).resolves.toBe(false)
    expect(getConfig()).toEqual(stored)
  })
})
