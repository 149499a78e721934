/** A wing's load flags: one per screen that loads, nested as its screens are; all start true. */
export interface FlagTree {
  readonly [key: string]: true | FlagTree
}

/** A route as far as the layers below the screens read it: its sub-pages are its children's paths. */
export interface RouteFacts {
  readonly path: string
  readonly name?: string
  readonly children?: readonly RouteFacts[]
}

/** What the layers below the screens know of a wing. */
export interface WingFacts {
  /** The `main` store's page marker while it is in front; also its key in the flags document. */
  readonly marker: string
  readonly flags?: FlagTree
  readonly route: RouteFacts
}

/**
 * Filled in by the list of wings (`src/views/wings.ts`, as `list`): the stores and the
 * storage take the wings' markers, sub-pages and flags from here instead of importing the
 * screens' layer.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface DeclaredWings {}

type Declared = DeclaredWings extends { list: readonly (infer W extends WingFacts)[] } ? W : WingFacts

export type WingMarker = Declared['marker']

type RouteOf<M extends WingMarker> = Extract<Declared, { marker: M }>['route']
type Children<R> = R extends { readonly children?: readonly (infer C)[] } ? C : never
// A child without a path only redirects.
type SubPagesOf<R> = Exclude<Children<R> extends { path: infer P } ? P : never, ''>

/** The sub-pages of wing `M` (its route's children), or those of its sub-page `Under`. */
export type WingSubPage<M extends WingMarker, Under extends string = never> = [Under] extends [never]
  ? SubPagesOf<RouteOf<M>>
  : SubPagesOf<Extract<Children<RouteOf<M>>, { path: Under }>>

type NamesIn<R> = R extends { readonly name?: infer N } ? Extract<N, string> | NamesIn<Children<R>> : never

/** The names of the wings' routes. */
export type WingRouteName = NamesIn<Declared['route']>

type Flags<T> = { -readonly [K in keyof T]: T[K] extends FlagTree ? Flags<T[K]> : boolean }
type FlagsOf<W> = W extends { readonly flags?: infer F } ? NonNullable<F> : never

/** The load-flag document: each wing with flags, under its marker. */
export type WingFlagDocument = {
  [W in Declared as [FlagsOf<W>] extends [never] ? never : W['marker']]: Flags<FlagsOf<W>>
}
