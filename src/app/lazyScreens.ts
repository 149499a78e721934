import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'

/** The route of the view shown in place of a screen whose code could not load. */
export const RECOVERY_ROUTE = 'recovery'

// A browser keeps the failure of a module it could not fetch and answers every later import
// of it with that failure, without asking the network again.
let importFailed = false

/** Whether the code of a screen was requested and failed: only a new load of the page gets it. */
export const screenImportFailed = (): boolean => importFailed

/** Whether the app's own address answers, whatever the device says about its network. */
export async function appReachable(): Promise<boolean> {
  try {
    return (await fetch('/', { cache: 'no-store' })).ok
  } catch {
    return false
  }
}

type Loader = () => Promise<unknown>

/** What vue-router takes for a lazy import rather than a component (until it has loaded it). */
function isLoader(component: unknown): component is Loader {
  return (
    typeof component === 'function' &&
    !('displayName' in component) &&
    !('props' in component) &&
    !('__vccOpts' in component)
  )
}

/**
 * A navigation guard that loads the code of the screens a navigation leads to, at any depth
 * and for every route, and sends the navigation to the recovery view when it cannot: the
 * screen then loads again at the next navigation to it, instead of the tap doing nothing.
 */
export async function loadScreens(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
): Promise<RouteLocationRaw | undefined> {
  if (to.name === RECOVERY_ROUTE) return undefined
  const loaders = to.matched.flatMap((record) => Object.values(record.components ?? {})).filter(isLoader)
  if (loaders.length === 0) return undefined
  try {
    // Offline, an import would fail for good; the app's own files may still be at hand
    // (inside the phone's web view they are local), so it asks before trying.
    if (!navigator.onLine && !(await appReachable())) throw new Error('offline')
    try {
      await Promise.all(loaders.map((load) => load()))
    } catch (error) {
      importFailed = true
      throw error
    }
    return undefined
  } catch {
    return { name: RECOVERY_ROUTE, query: { to: to.fullPath }, replace: from.name === RECOVERY_ROUTE }
  }
}
