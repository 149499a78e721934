import { inject, provide, type InjectionKey } from 'vue'
import { readConfig, type LeagueDescriptor } from '@/core/config'
import { useMainStore, type MyTeamSubPage, type PositionsTab } from '@/stores/main'
import { teamNameIn } from '@/feed/derive/lookups'
import { isRecord } from '@/feed/records'
import { favoriteTeamImage } from '@/feed/urls'
import { useMyTeamStore, useTeamPageStore, type MyTeamStore } from '@/stores/myTeam'
import { leagueCodeOf } from './currentLeague'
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
import { useTournamentsStore } from '@/stores/tournaments'
import { useUserStore } from '@/stores/user'
import { sheetLookup } from './liveStatus'
import type { FeedId, FixtureDocument, MatchRecord, NextMatchRecord } from '@/core/feedTypes'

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

const sides: Record<FootballWing, (team: TeamScope) => WingSide> = {
  'my-team': (team) => {
    const myTeam = team.store()
    const held = () => sheetLookup(leagueCodeOf(team.league()))
    return {
      league: team.league,
      nextMatch: () => myTeam.favorite_team_next_match,
      setNextMatch: (record) => myTeam.setFavoriteTeamNextMatch(record),
      played: () => teamPlayedMatches(myTeam.favorite_team_feed?.fixture.fecha, team.team()?.id, Date.now(), held()),
      upcoming: () => teamUpcomingMatches(myTeam.favorite_team_feed?.fixture.fecha, team.team()?.id, Date.now(), held()),
      gmt: () => myTeam.favorite_team_feed?.fixture.horaActual?.gmt,
      pageSize: DEFAULT_PAGE_SIZE,
      settle: () => {
        const doc = myTeam.favorite_team_feed
        if (!doc) return
        const now = Date.now()
        const id = team.team()?.id
        myTeam.setFavoriteTeamNextMatch(pickTeamNextMatch(doc, id, now, held()))
        const record = myTeam.my_team_stadistics
        const counted = countRecord(doc, id, now, held())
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

/** The wing's side; for the my-team pieces, the side of `team` (the favourite unless told). */
export function wingSide(wing: FootballWing, team: TeamScope = favouriteScope()): WingSide {
  return sides[wing](team)
}

export interface ScopeTeam {
  id: FeedId
  name?: string
  image?: string
}

/**
 * Which team the my-team pieces (loaders, lists, banners, panel) show: the favourite, in its
 * wing, or any team on a page of its own, each with its league and its own store.
 */
export interface TeamScope {
  readonly favourite: boolean
  /** "<league code>/<team id>" of a team page; "" for the favourite. */
  readonly key: string
  team: () => ScopeTeam | undefined
  league: () => LeagueDescriptor | undefined
  store: () => MyTeamStore
}

export function favouriteScope(): TeamScope {
  const user = useUserStore()
  return {
    favourite: true,
    key: '',
    team: () => user.favorite_team,
    league: () => user.favorite_league_selected,
    store: () => useMyTeamStore(),
  }
}

/** A league or tournament of the configuration by its code. */
export function configuredLeague(code: string): LeagueDescriptor | undefined {
  const user = useUserStore()
  if (leagueCodeOf(user.favorite_league_selected) === code) return user.favorite_league_selected
  const championships = readConfig()?.general.championships
  const list = [...(user.tournaments ?? []), ...(Array.isArray(championships) ? championships.filter(isRecord) : [])]
  return list.find((league) => leagueCodeOf(league) === code)
}

/** A team page's scope: its team is named by its league's documents once they are in. */
export function teamPageScope(code: string, id: string): TeamScope {
  const key = code + '/' + id
  const store = () => useTeamPageStore(key)
  return {
    favourite: false,
    key,
    team: () => {
      const s = store()
      return { id, name: teamNameIn(s.favorite_team_feed, s.feed_positions, id), image: favoriteTeamImage(id) }
    },
    league: () => configuredLeague(code),
    store,
  }
}

/** The my-team screens' sub-pages, as their routes are named under a team's page. */
export type TeamScreen = MyTeamSubPage | `positions-${PositionsTab}`

/**
 * What the my-team screens are shown for: the favourite in its wing (the default), or any
 * team on its own page, which provides its view to the screens in its outlet.
 */
export interface TeamView {
  scope: TeamScope
  /** The address the screens' own paths hang from. */
  base: string
  routeName: (screen: TeamScreen) => string
  subPage: () => MyTeamSubPage
  positionsTab: () => PositionsTab
  markSubPage: (page: MyTeamSubPage) => void
  markPositionsTab: (tab: PositionsTab) => void
}

const KEY: InjectionKey<TeamView> = Symbol('team view')

function favouriteView(): TeamView {
  const main = useMainStore()
  return {
    scope: favouriteScope(),
    base: '/main/my-team',
    routeName: (screen) => (screen.startsWith('positions-') ? 'my-team-positionsPage-' + screen.slice(10) : screen === 'positions' ? 'my-team-positionsPage' : 'my-team-' + screen),
    subPage: () => main.actual_page_my_team,
    positionsTab: () => main.actual_page_my_team_positions,
    markSubPage: (page) => main.setActualPageMyTeam(page),
    markPositionsTab: (tab) => main.setActualPageMyTeamPositions(tab),
  }
}

export function provideTeamView(view: TeamView): void {
  provide(KEY, view)
}

/** The team the calling screen shows. Call it from a component's setup. */
export function useTeamView(): TeamView {
  return inject(KEY, null) ?? favouriteView()
}

// League codes and team ids as they may stand in a team page's address.
const ADDRESS_PART = /^[A-Za-z0-9_-]{1,40}$/

/** The address of team `id` of league `code`; none when either is not fit for an address. */
export function teamPagePath(code: unknown, id: unknown): string | undefined {
  const league = typeof code === 'string' ? code : undefined
  const team = typeof id === 'string' || typeof id === 'number' ? String(id) : undefined
  if (!league || !team || !ADDRESS_PART.test(league) || !ADDRESS_PART.test(team)) return undefined
  return '/team/' + league + '/' + team
}
