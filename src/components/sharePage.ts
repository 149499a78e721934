// Loaded on the tap that shares a page: no screen needs it to show.
import { Capacitor } from '@capacitor/core'

/** How the link left the app: a copy is the one the user might not notice, so it is told. */
export type PageHandover = 'shared' | 'copied'

/** A share sheet closed without choosing a target: the user's choice, not a failure. */
function isCancelled(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError'
  return error instanceof Error && /cancel/i.test(error.message)
}

/**
 * Hands a page's address over: the share sheet in the native shells and where the browser has
 * one, the clipboard otherwise. Resolves when the user closed the sheet too; rejects on a failure.
 */
export async function sharePage(url: string, title: string): Promise<PageHandover> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share')
      await Share.share({ title, url })
      return 'shared'
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url })
        return 'shared'
      } catch (error) {
        // The tap's activation can run out while this module loads: the copy needs none.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error
      }
    }
    await navigator.clipboard.writeText(url)
    return 'copied'
  } catch (error) {
    if (!isCancelled(error)) throw error
    return 'shared'
  }
}
