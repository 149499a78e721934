import { useIonRouter } from '@ionic/vue'
import { useRouter } from 'vue-router'

export type NavDirection = 'forward' | 'root' | 'none' | 'back'
export type NavAction = 'push' | 'replace'

/** Navigation requests (path, direction, action), one to one onto the Ionic router. */
export function useNavigation() {
  const ionRouter = useIonRouter()
  return {
    navigate(path: string, direction: NavDirection, action: NavAction): void {
      ionRouter.navigate(path, direction, action)
    },
    open(path: string): void {
      ionRouter.navigate(path, 'forward', 'push')
    },
    /** Back to the previous page of the stack, or to `fallback` as root when there is none. */
    back(fallback = '/main/news'): void {
      if (ionRouter.canGoBack()) ionRouter.back()
      else ionRouter.navigate(fallback, 'root', 'replace')
    },
  }
}

/**
 * How a row opens its page: it hands its item over, then the page is pushed, only while the
 * page the row is on is still in front. A keyboard is not held back by the transition: a
 * second row activated while the first one's page comes in would hand that page another item.
 */
export function useRowOpener() {
  const router = useRouter()
  const nav = useNavigation()
  const own = router?.currentRoute.value.name
  return (path: string, handOver: () => void): void => {
    if (router?.currentRoute.value.name !== own) return
    handOver()
    nav.open(path)
  }
}
