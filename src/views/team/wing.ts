import type { Wing, WingRoute } from '@/views/wing'
import { myTeamWing } from '@/views/my-team/wing'

type Screen<P extends string, N extends string> = { readonly path: P; readonly name: N }

// The route's names as the types see them; the records themselves are the my-team wing's,
// renamed, so the start bundle carries no second list of them.
interface TeamRoute extends WingRoute {
  readonly name: 'team'
  readonly children: readonly [
    Screen<'results', 'team-results'>,
    Screen<'matches', 'team-matches'>,
    Screen<'positions', 'team-positions'> & {
      readonly children: readonly [Screen<'positions', 'team-positions-positions'>, Screen<'scorers', 'team-positions-scorers'>]
    },
    Screen<'roster', 'team-roster'>,
  ]
}

const renamed = (route: WingRoute): WingRoute => ({
  ...route,
  name: route.name?.replace('my-team-positionsPage', 'team-positions').replace('my-team', 'team'),
  children: route.children?.map(renamed),
})

// Any team's page, opened over what showed it: the my-team wing's page and screens, shown for
// the team in the address. No tab, no menu entry, no stored flags.
export const teamWing = {
  marker: 'team',
  route: { ...renamed(myTeamWing.route), path: '/team/:league/:id' } as TeamRoute,
} as const satisfies Wing
