import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'

/**
 * Whether the device had a network when the calling page was created. It stays as it was
 * (the page does not look again), except that it turns true when the device comes back
 * online, so a page showing the no-connection view can load after all.
 */
export function useOnlineAtCreation(): Readonly<Ref<boolean>> {
  const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine)
  if (online.value || typeof window === 'undefined') return readonly(online)

  const cameOnline = () => {
    online.value = true
    window.removeEventListener('online', cameOnline)
  }
  window.addEventListener('online', cameOnline)
  if (getCurrentInstance()) onBeforeUnmount(() => window.removeEventListener('online', cameOnline))
  return readonly(online)
}

/** Whether the device has a network now, kept current by its `online` and `offline` events. */
export function useDeviceOnline(): Readonly<Ref<boolean>> {
  const online = ref(typeof navigator === 'undefined' ? true : navigator.onLine)
  if (typeof window === 'undefined') return readonly(online)
  const update = () => (online.value = navigator.onLine)
  window.addEventListener('online', update)
  window.addEventListener('offline', update)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      window.removeEventListener('online', update)
      window.removeEventListener('offline', update)
    })
  }
  return readonly(online)
}
