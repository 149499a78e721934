import { onBeforeUnmount } from 'vue'

/** A repeating timer owned by the calling component: cleared when the component goes away. */
export function useInterval(callback: () => void, ms: number): { stop: () => void } {
  let handle: ReturnType<typeof setInterval> | undefined = setInterval(callback, ms)
  const stop = () => {
    if (handle !== undefined) clearInterval(handle)
    handle = undefined
  }
  onBeforeUnmount(stop)
  return { stop }
}
