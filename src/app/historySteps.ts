import type { Router } from 'vue-router'
import { CHANGE_GIVE_UP_MS } from '@/composables/useOutletChanges'

const ROOT_OUTLET = 'ion-app > ion-router-outlet'
// The outlet's events do not bubble: the document hears them on their way down.
const CAPTURE = { capture: true }

/**
 * A step through the browser's history (back or forward) taken while the app's outermost
 * outlet still draws the page change before it waits for that change to end: the outlet would
 * otherwise put the page the step leads to in front and then, finishing the change before it,
 * take that very page away, leaving nothing on screen. The app's own navigations are left as
 * they are: the shell's taps already wait for the changes of their outlets.
 */
export function holdHistoryStepsDuringChanges(router: Router, root: Document = document): void {
  let change: { ended: Promise<void>; end: () => void; giveUp: ReturnType<typeof setTimeout> } | undefined
  const isRoot = (event: Event) => event.target instanceof Element && event.target.matches(ROOT_OUTLET)
  const end = () => {
    if (!change) return
    clearTimeout(change.giveUp)
    change.end()
    change = undefined
  }
  root.addEventListener('ionNavWillChange', (event) => {
    if (!isRoot(event) || change) return
    let endChange = () => {}
    const ended = new Promise<void>((resolve) => (endChange = resolve))
    // Should the outlet never report the end (a failed change), the step still goes through.
    change = { ended, end: endChange, giveUp: setTimeout(end, CHANGE_GIVE_UP_MS) }
  }, CAPTURE)
  root.addEventListener('ionNavDidChange', (event) => {
    if (isRoot(event)) end()
  }, CAPTURE)

  // The history's listeners hear only the browser's own steps, and before the router acts on them.
  let step = false
  router.options.history.listen(() => {
    step = true
  })
  router.beforeEach(async () => {
    const fromHistory = step
    step = false
    if (fromHistory && change) await change.ended
  })
}
