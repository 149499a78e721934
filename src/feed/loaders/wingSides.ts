import type { LeagueDescriptor } from '@/core/config'
import type { FootballWing } from '@/core/footballWing'
import { DEFAULT_PAGE_SIZE, TOURNAMENT_PAGE_SIZE } from '@/feed/limits'
import { teamPlayedMatches, teamUpcomingMatches } from '@/feed/derive/fixtures'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import { useUserStore } from '@/stores/user'
import type { MatchRecord, NextMatchRecord } from '@/core/feedTypes'

/** What a football wing reads from its stores, and the one write the live refresh makes. */
export interface WingSide {
  league: () => LeagueDescriptor | undefined
  nextMatch: () => NextMatchRecord | undefined
  setNextMatch: (record: NextMatchRecord | undefined) => void
  /** The played matches, latest kickoff first. */
  played: () => readonly MatchRecord[]
  upcoming: () => readonly MatchRecord[] | undefined
  /** The fixture's time zone: kickoffs are shown on the device's clock. */
  gmt: () => unknown
  /** Rows per page of its fixture lists. */
  pageSize: number
}

const sides: Record<FootballWing, () => WingSide> = {
  'my-team': () => {
    const user = useUserStore()
    const myTeam = useMyTeamStore()
    return {
      league: () => user.favorite_league_selected,
      nextMatch: () => myTeam.favorite_team_next_match,
      setNextMatch: (record) => myTeam.setFavoriteTeamNextMatch(record),
      played: () => teamPlayedMatches(myTeam.favorite_team_feed?.fixture.fecha, user.favorite_team?.id),
      upcoming: () => teamUpcomingMatches(myTeam.favorite_team_feed?.fixture.fecha, user.favorite_team?.id),
      gmt: () => myTeam.favorite_team_feed?.fixture.horaActual?.gmt,
      pageSize: DEFAULT_PAGE_SIZE,
    }
  },
  tournaments: () => {
    const user = useUserStore()
    const tournaments = useTournamentsStore()
    return {
      league: () => user.tournament_select,
      nextMatch: () => tournaments.tournament_next_match,
      setNextMatch: (record) => tournaments.setTournamentNextMatch(record),
      // The tournament's upcoming list already leaves out the placeholder matches.
      played: () => tournaments.results ?? [],
      upcoming: () => tournaments.matches,
      gmt: () => tournaments.fixture_gmt,
      pageSize: TOURNAMENT_PAGE_SIZE,
    }
  },
}

export function wingSide(wing: FootballWing): WingSide {
  return sides[wing]()
}
