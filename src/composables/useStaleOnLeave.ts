import { onIonViewWillLeave } from '@ionic/vue'
import { markLoadFlags, type LoadFlagPath } from '@/core/loadFlags'

/**
 * Sets the given load flags each time the calling page is left (back to the list, or another
 * page opened over it), so that its next showing loads again. A load still running then
 * leaves them set when it ends.
 */
export function useStaleOnLeave(paths: LoadFlagPath[]): void {
  onIonViewWillLeave(() => markLoadFlags(paths))
}

/** Sets the given load flags now: what the store holds must not count as loaded. */
export function markStale(paths: LoadFlagPath[]): void {
  markLoadFlags(paths)
}
