import { computed, onBeforeUnmount, watch } from 'vue'
import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue'
import { detailLiveChannel, FAST_SHEET_MS, followLiveSheet, refreshMatchDetail } from '@/loaders/matchLoaders'

/**
 * While the match detail is in front and shows a live match, reads its sheet every 20 s on the
 * shared live read; it stops when the match is over or the detail leaves the front.
 */
export function useLiveDetail(): void {
  const channel = computed(() => detailLiveChannel())
  let inFront = false
  let timer: ReturnType<typeof setInterval> | undefined
  let release: (() => void) | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    release?.()
    release = undefined
  }
  function start(): void {
    stop()
    const followed = channel.value
    if (!inFront || followed === undefined) return
    release = followLiveSheet(followed)
    timer = setInterval(refreshMatchDetail, FAST_SHEET_MS)
  }

  // From the start of the way in, so the first read after the entry's is 20 s after it.
  onIonViewWillEnter(() => {
    inFront = true
    start()
  })
  onIonViewWillLeave(() => {
    inFront = false
    stop()
  })
  watch(channel, start)
  onBeforeUnmount(stop)
}
