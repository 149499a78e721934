import type { useMainStore } from '@/stores/main'

type MainStore = Pick<
  ReturnType<typeof useMainStore>,
  'actual_page_my_team' | 'actual_page_my_team_positions' | 'actual_page_tournaments'
>

/** The my-team sub-page that the side menu and the tab bar lead to. */
export function myTeamPath(main: MainStore): string {
  return main.actual_page_my_team === 'positions'
    ? '/main/my-team/positions/' + main.actual_page_my_team_positions
    : '/main/my-team/' + main.actual_page_my_team
}

/** The tournaments sub-page that the side menu and the tab bar lead to. */
export function tournamentsPath(main: MainStore): string {
  return '/main/tournaments/' + main.actual_page_tournaments
}
