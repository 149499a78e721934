import { onBeforeUnmount, type Ref, watch } from 'vue'

/** How long a page change may take before the taps waiting on it go through anyway. */
export const CHANGE_GIVE_UP_MS = 2000

/**
 * Navigation taps for the Ionic outlet inside `box`. A tap made while the outlet still draws
 * the previous change would be dropped by it (the page being left still counts as shown), so
 * the page in front would not match the address: such a tap waits for the change under way,
 * and the last one made wins.
 */
export function useOutletChanges<T>(box: Ref<HTMLElement | undefined>, go: (target: T) => void): (target: T) => void {
  let changing: ReturnType<typeof setTimeout> | undefined
  let waiting: { target: T } | undefined

  function ended(): void {
    clearTimeout(changing)
    changing = undefined
    const next = waiting
    waiting = undefined
    if (next) go(next.target)
  }
  function began(): void {
    clearTimeout(changing)
    // Should the outlet never report the end (a failed change), the taps do not stay stuck.
    changing = setTimeout(ended, CHANGE_GIVE_UP_MS)
  }
  // The outlet may come and go with what the page shows in its place.
  watch(
    box,
    (element, _, onCleanup) => {
      const outlet = element?.querySelector('ion-router-outlet')
      if (!outlet) return
      outlet.addEventListener('ionNavWillChange', began)
      outlet.addEventListener('ionNavDidChange', ended)
      onCleanup(() => {
        outlet.removeEventListener('ionNavWillChange', began)
        outlet.removeEventListener('ionNavDidChange', ended)
      })
    },
    { flush: 'post' },
  )
  onBeforeUnmount(() => clearTimeout(changing))

  return (target) => {
    if (changing === undefined) go(target)
    else waiting = { target }
  }
}
