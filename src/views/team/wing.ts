import type { Wing, WingRoute } from '@/views/wing'
import { myTeamWing } from '@/views/my-team/wing'

type Screen<P extends string, N extends string> = { readonly path: P; readonly name: N }

// The route's names as the types see them; the records themselves are the my-team wing's,
// renamed, so the start bundle carries no second list of them.
interface TeamRoute extends WingRoute {
  readonly name: 'team'
  readonly children: readonly [
    Screen<':league/:id/results', 'team-results'>,
    Screen<':league/:id/matches', 'team-matches'>,
    Screen<':league/:id/positions', 'team-positionsPage'> & {
      readonly children: readonly [Screen<'positions', 'team-positionsPage-positions'>, Screen<'scorers', 'team-positionsPage-scorers'>]
    },
    Screen<':league/:id/roster', 'team-roster'>,
  ]
}

// A bare path leads to the first screen beside it: a team page remembers no sub-page, and the
// wing's own redirects lead to the favourite's.
const toFirst = (siblings: readonly WingRoute[]) => {
  const first = siblings.find((route) => route.redirect === undefined)?.path ?? ''
  return (to: { path: string }): string => to.path.replace(/\/$/, '') + '/' + first
}

const renamed = (route: WingRoute, prefix: string, siblings: readonly WingRoute[]): WingRoute =>
  route.redirect === undefined
    ? {
        ...route,
        path: prefix + route.path,
        name: route.name?.replace('my-', ''),
        children: route.children?.map((child, _, all) => renamed(child, '', all)),
      }
    : { path: prefix + route.path, redirect: toFirst(siblings) }

// Any team's page, opened over what showed it: the my-team wing's page and screens, shown for
// the team in the address. No tab, no menu entry, no stored flags. League and team sit in the
// screens' paths rather than the page's own, so the page stays one page while its tabs change.
export const teamWing = {
  marker: 'team',
  route: {
    ...myTeamWing.route,
    path: '/team',
    name: 'team',
    children: myTeamWing.route.children.map((child, _, all) => renamed(child, ':league/:id/', all)),
  } as unknown as TeamRoute,
} as const satisfies Wing
