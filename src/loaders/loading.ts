import type { KeptCopy } from '@/core/documents'

/**
 * How every loader reports to its caller. `before` comes first; `next` once the stores are
 * written (and after a failure for the loaders whose callers need it to end their spinner);
 * `fail` once when the load failed: the fetch failed, the answer had an error status or was
 * not a usable document. An answer for something no longer current reports neither. Loaders
 * that work in parts name the part to both. `kept` comes right before `next` when the stores
 * were written from the last kept copy of the document instead of a fresh answer.
 */
export interface LoadCallbacks<Part = void> {
  before?: () => void
  next?: (part: Part) => void
  fail?: (part: Part) => void
  kept?: (copy: KeptCopy, part: Part) => void
}

/**
 * Runs a loader body so that nothing it throws or rejects with escapes: loaders report only
 * through their callbacks.
 */
export function runQuietly(body: () => Promise<unknown>): void {
  body().catch(() => {
    // Failures are quiet by design; each loader decides before this point what it reports.
  })
}

/**
 * Runs a loader body that reports through `next`: a failure before it got there is reported
 * once through `fail` (a failure of the caller's own `next` is not the load's).
 */
export function runLoad(callbacks: LoadCallbacks, body: (callbacks: LoadCallbacks) => Promise<unknown>): void {
  let reached = false
  const next = () => {
    reached = true
    callbacks.next?.()
  }
  runQuietly(() =>
    body({ ...callbacks, next }).catch((error: unknown) => {
      if (reached) throw error
      callbacks.fail?.()
    }),
  )
}
