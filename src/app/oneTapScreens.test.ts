// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ONE_TAP_META } from '@/core/configRequest'
import { AT_ONCE, prefetchOneTapScreens } from './oneTapScreens'

/**
 * Checks that the files named in the page's meta tag become prefetch links in batches, by firing
 * the links' load and error events by hand. A macrotask between steps lets the promises of the
 * batch settle before the links are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))

describe('the screens one tap away', () => {
  it('are fetched a few files at a time, the next ones once those have arrived or failed', async () => {
    const files = ['/a.js', '/b.js', '/c.css', '/d.js', '/e.js']
    document.head.innerHTML = `<meta name="${ONE_TAP_META}" content="${files.join(' ')}" />`
    const asked = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')]
    const done = prefetchOneTapScreens()
    await settle()
    expect(asked().map((l) => l.getAttribute('href'))).toEqual(files.slice(0, AT_ONCE))
    expect(asked().map((l) => l.as)).toEqual(['', '', 'style'])
    asked()[0]!.dispatchEvent(new Event('load'))
    asked()[1]!.dispatchEvent(new Event('error'))
    await settle()
    // Two of the three have ended, one by failing; the batch waits for its last file, so no new
    // link appears yet.
    expect(asked()).toHaveLength(AT_ONCE)
    asked()[2]!.dispatchEvent(new Event('load'))
    await settle()
    expect(asked().map((l) => l.getAttribute('href'))).toEqual(files)
    for (const link of asked().slice(AT_ONCE)) link.dispatchEvent(new Event('load'))
    await done
  })
})
