import { computed, getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'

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

/**
 * A wing's network state: offline at creation it shows the no-connection view; the device
 * coming back online, or the page being entered again (`entered`) with a network, brings
 * its screens back.
 */
export function useOnlineAtEntry(): { online: Readonly<Ref<boolean>>; entered: () => void } {
  const cameOnline = useOnlineAtCreation()
  const onlineAtEntry = ref(false)
  const online = computed(() => cameOnline.value || onlineAtEntry.value)
  const entered = () => {
    if (!online.value) onlineAtEntry.value = navigator.onLine
  }
  return { online, entered }
}
