import type { FlagTree, WingMarker } from '@/core/wings'
import type { Wing } from './wing'
import { newsWing } from './news/wing'
import { todayWing } from './today/wing'
import { myTeamWing } from './my-team/wing'
import { tournamentsWing } from './tournaments/wing'
import { matchDetailWing } from './match-detail/wing'
import { teamWing } from './team/wing'

/** The app's wings, in the order of the tab bar and the side menu. */
const list = [newsWing, todayWing, myTeamWing, tournamentsWing, matchDetailWing, teamWing] as const

declare module '@/core/wings' {
  interface DeclaredWings {
    list: typeof list
  }
}

export const wings: readonly (Wing & { readonly marker: WingMarker })[] = list

/** The load-flag document's defaults: each wing's flags under its marker, in the list's order. */
export const loadFlagDocument = (): Record<string, FlagTree> =>
  Object.fromEntries(wings.flatMap((wing) => (wing.flags ? [[wing.marker, wing.flags]] : [])))
