import { ONE_TAP_META } from '@/core/configRequest'

/** How many files are on their way at once: the first screen's pictures keep most of the network. */
export const AT_ONCE = 3

/**
 * Fetches the files the page names for the screens one tap away into the browser's cache, a
 * few at a time. A prefetch neither runs the code nor records a failure: a file that does not
 * arrive is simply fetched again by the screen that needs it.
 */
export async function prefetchOneTapScreens(doc: Document = document): Promise<void> {
  const files = (doc.querySelector(`meta[name="${ONE_TAP_META}"]`)?.getAttribute('content') ?? '').split(' ').filter(Boolean)
  for (let at = 0; at < files.length; at += AT_ONCE) {
    await Promise.all(
      files.slice(at, at + AT_ONCE).map(
        (href) =>
          new Promise<void>((resolve) => {
            const link = Object.assign(doc.createElement('link'), { rel: 'prefetch', href, crossOrigin: '' })
            if (href.endsWith('.css')) link.as = 'style'
            link.addEventListener('load', () => resolve(), { once: true })
            link.addEventListener('error', () => resolve(), { once: true })
            doc.head.append(link)
          }),
      ),
    )
  }
}
