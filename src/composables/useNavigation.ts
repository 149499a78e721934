import { useIonRouter } from '@ionic/vue'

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
