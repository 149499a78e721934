import type { LeagueDescriptor } from '@/core/config'
import type { FootballWing } from '@/core/footballWing'
import { DEFAULT_PAGE_SIZE, TOURNAMENT_PAGE_SIZE } from '@/feed/limits'
import {
  countRecord,
  pickTeamNextMatch,
  pickTournamentNextMatch,
  playedMatches,
  teamPlayedMatches,
  teamUpcomingMatches,
  upcomingMatches,
} from '@/feed/derive/fixtures'
import { useMyTeamStore } from '@/stores/myTeam'
import { useTournamentsStore } from '@/stores/tournaments'
import { useUserStore } from '@/stores/user'
import { leagueCodeOf } from './currentLeague'
import { sheetLookup } from './liveStatus'
import type { FixtureDocument, MatchRecord, NextMatchRecord } from '@/core/feedTypes'

/** What a football wing reads from its stores, and the writes the live refresh makes. */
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
  /** A match's sheet says it is over: the next match and the lists move on now. */
  settle: () => void
}

const sides: Record<FootballWing, () => WingSide> = {
  'my-team': () => {
    const user = useUserStore()
    const myTeam = useMyTeamStore()
    const held = () => sheetLookup(leagueCodeOf(user.favorite_league_selected))
    return {
      league: () => user.favorite_league_selected,
      nextMatch: () => myTeam.favorite_team_next_match,
      setNextMatch: (record) => myTeam.setFavoriteTeamNextMatch(record),
      played: () => teamPlayedMatches(myTeam.favorite_team_feed?.fixture.fecha, user.favorite_team?.id, Date.now(), held()),
      upcoming: () => teamUpcomingMatches(myTeam.favorite_team_feed?.fixture.fecha, user.favorite_team?.id, Date.now(), held()),
      gmt: () => myTeam.favorite_team_feed?.fixture.horaActual?.gmt,
      pageSize: DEFAULT_PAGE_SIZE,
      settle: () => {
        const doc = myTeam.favorite_team_feed
        if (!doc) return
        const now = Date.now()
        myTeam.setFavoriteTeamNextMatch(pickTeamNextMatch(doc, user.favorite_team?.id, now, held()))
        const record = myTeam.my_team_stadistics
        const counted = countRecord(doc, user.favorite_team?.id, now, held())
        myTeam.setMyTeamStadistics(record ? { ...record, ...counted } : counted)
      },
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
      settle: () => {
        // The wing keeps its two lists, not the document: they make one again.
        const matches = [...(tournaments.results ?? []), ...(tournaments.matches ?? [])]
        const doc: FixtureDocument = { fixture: { fecha: [{ partido: matches }], horaActual: { gmt: tournaments.fixture_gmt } } } as FixtureDocument
        const now = Date.now()
        const held = sheetLookup(leagueCodeOf(user.tournament_select))
        tournaments.setResults(playedMatches(doc, now, held))
        tournaments.setMatches(upcomingMatches(doc, now, held))
        tournaments.setTournamentNextMatch(pickTournamentNextMatch(doc, now, held))
      },
    }
  },
}

export function wingSide(wing: FootballWing): WingSide {
  return sides[wing]()
}
