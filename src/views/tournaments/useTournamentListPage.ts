import { computed, ref } from 'vue'
import { useRouter, type RouteRecordName } from 'vue-router'
import { onIonViewWillEnter } from '@ionic/vue'
import { useLoadCycle, type LoadFlagPath, type LoadOutcome } from '@/composables/useLoadCycle'
import { useMainStore } from '@/stores/main'

/**
 * The load cycle of the tournament standings or scorers screen, entered every time it comes
 * to the front and again when a tournament is picked in its header.
 */
export function useTournamentListPage(options: {
  subPage: 'positions' | 'scorers'
  flag: LoadFlagPath
  load: (outcome: LoadOutcome) => void
}) {
  const main = useMainStore()
  const router = useRouter()
  const routeName: RouteRecordName = `tournaments-${options.subPage}`

  // Each end of loading builds the list anew from the store.
  const built = ref(0)
  const cycle = useLoadCycle({
    flag: options.flag,
    load: options.load,
    onReady: () => built.value++,
    page: { mark: () => main.setActualPageTournaments(options.subPage), inFront: () => router.currentRoute.value.name === routeName },
  })
  onIonViewWillEnter(cycle.enter)

  // The picker waits only for a request in flight: a failed load leaves it free.
  const pickerDisabled = computed(() => cycle.loading.value && !cycle.failed.value)
  return { ...cycle, built, pickerDisabled }
}
