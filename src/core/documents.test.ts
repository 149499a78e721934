// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestDocument } from './documents'
import { httpError, settle, stubFetch } from '@/feed/testSupport'
import type { KeptDocument } from './keptDocuments'

/**
 * Runs `requestDocument` with both of its sources replaced: `stubFetch` decides what the network
 * gives, and a mocked store module answers from the `kept` map. A test either lets a good read
 * fill that map through `keep` or plants a copy in it, then makes the next read fail and compares
 * the whole answer. documents.ts holds on to its store once loaded, so the tests share one map,
 * which is emptied before each of them.
 */
const kept = new Map<string, KeptDocument>()
const keep = vi.fn((url: string, text: string) => {
  kept.set(url, { doc: JSON.parse(text) as unknown, readAt: 1234 })
  return Promise.resolve()
})
// Vitest hoists this call above the constants, which works because `keep` and `kept` are touched
// only when the store is first asked for, long after they are set.
vi.mock('./keptDocuments', () => ({
  keptDocuments: () => ({ keep, read: (url: string) => Promise.resolve(kept.get(url)) }),
}))

const URL = 'https://feed.test/doc'
const isDocument = (doc: unknown) => typeof doc === 'object' && doc !== null && 'data' in doc

beforeEach(() => {
  kept.clear()
  keep.mockClear()
  // Node has no IndexedDB, and documents.ts keeps nothing without it. Only its presence is tested
  // there, so an empty object will do.
  vi.stubGlobal('indexedDB', {})
  vi.stubGlobal('navigator', { onLine: true })
})

describe('a document and its kept copy', () => {
  it('a document read is kept, and a later failed read answers with it', async () => {
    stubFetch(() => ({ data: [1] }))
    await expect(requestDocument(URL, isDocument)).resolves.toEqual({ doc: { data: [1] } })
    await settle()
    expect(keep).toHaveBeenCalledWith(URL, '{"data":[1]}')

    stubFetch(() => httpError(500))
    // The time 1234 comes from the mocked `keep`. `offline` is false because `navigator.onLine` is
    // true: the service failed, not the network.
    await expect(requestDocument(URL, isDocument)).resolves.toEqual({ doc: { data: [1] }, kept: { readAt: 1234, offline: false } })
    vi.stubGlobal('navigator', { onLine: false })
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(requestDocument(URL, isDocument)).resolves.toMatchObject({ kept: { offline: true } })
  })

  it.each([
    ['an answer that is not the document', () => ({ error: 'x' })],
    ['a body that is not JSON', () => '<html>'],
  ])('%s is not kept, and the kept copy answers instead', async (_case, answer) => {
    kept.set(URL, { doc: { data: [] }, readAt: 5 })
    stubFetch(answer)
    await expect(requestDocument(URL, isDocument)).resolves.toEqual({ doc: { data: [] }, kept: { readAt: 5, offline: false } })
    // Keeping runs after the answer: let it run before looking.
    await settle()
    expect(keep).not.toHaveBeenCalled()
  })

  it('without a kept copy nothing changes: the failure is thrown, a non-document handed on', async () => {
    stubFetch(() => httpError(404))
    await expect(requestDocument(URL, isDocument)).rejects.toThrow('HTTP 404')
    stubFetch(() => ({ error: 'x' }))
    await expect(requestDocument(URL, isDocument)).resolves.toEqual({ doc: { error: 'x' } })
    // A kept copy that is not the document is no answer either.
    kept.set(URL, { doc: { error: 'old' }, readAt: 5 })
    // The planted copy has no `data`, so `isDocument` refuses it and the read's own error is
    // thrown.
    stubFetch(() => httpError(500))
    await expect(requestDocument(URL, isDocument)).rejects.toThrow('HTTP 500')
  })
})
