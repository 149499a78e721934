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

const renamed = (route: WingRoute, prefix: string): WingRoute => ({
  ...route,
  path: prefix + route.path,
  name: route.name?.replace('my-', ''),
  children: route.children?.map((child) => renamed(child, '')),
})

// Any team's page, opened over what showed it: the my-team wing's page and screens, shown for
// the team in the address. No tab, no menu entry, no stored flags. League and team sit in the
// screens' paths rather than the page's own, so the page stays one page while its tabs change.
export const teamWing = {
  marker: 'team',
  route: {
    ...myTeamWing.route,
    path: '/team',
    name: 'team',
    children: myTeamWing.route.children.map((child) => renamed(child, ':league/:id/')),
  } as unknown as TeamRoute,
} as const satisfies Wing
