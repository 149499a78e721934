import type { RouteRecordSingleView } from 'vue-router'
import type { FlagTree } from '@/core/wings'

/** A route of a wing, as the router takes it; its children's paths are the wing's sub-pages. */
export interface WingRoute {
  readonly path: string
  readonly name?: string
  /** `() => import(...)`: loaded when first opened. The start page has none: the routes give it. */
  readonly component?: RouteRecordSingleView['component']
  /** A path, or one made from the address asked for (a page whose address holds parameters); a function is read each time it is opened. */
  readonly redirect?: string | ((to: { path: string }) => string)
  readonly children?: readonly WingRoute[]
}

/**
 * A wing's description: the routes, the tab bar, the side menu, the `main` store's sub-page
 * types and the load-flag document are built from the list of them (`wings.ts`). Write it
 * `{ ... } as const satisfies Wing`, so that its names stay literal types.
 */
export interface Wing {
  /** The `main` store's page marker while it is in front; its key in the load-flag document. */
  readonly marker: string
  /** A relative path sits in the shell, under "/main"; an absolute one opens over it. */
  readonly route: WingRoute
  /** The tab bar's text (a message key), when it has a tab. */
  readonly tab?: string
  /** The side menu's entry: text (a message key) and icon, when it has one. */
  readonly menu?: { readonly text: string; readonly icon: string }
  /** The flags of its screens that load, in the stored document's order. */
  readonly flags?: FlagTree
  /**
   * Where the tab bar and the side menu lead, read when they are tapped: the wing's page or
   * the sub-page it remembers. Give it its return type (`(): string =>`): the store's
   * sub-page types are read from the descriptors, so a descriptor's type must not wait for them.
   */
  readonly opens?: () => string
}

/** Whether the wing's page sits in the shell, under "/main". */
export const inShell = (wing: Wing): boolean => !wing.route.path.startsWith('/')
