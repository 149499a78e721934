// @vitest-environment happy-dom
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { RouteRecordName, RouteRecordRaw } from 'vue-router'
import type { LoadFlagPath } from '@/core/loadFlags'
import type { MatchDetailTab, MyTeamSubPage, PageMarker, PositionsTab, TournamentsSubPage } from '@/stores/main'
import { routes } from './routes'

/**
 * Pins down the route table built by the routes module: its paths, names, redirects and which
 * screens load lazily, along with the types derived from it. One helper flattens the nested
 * records into rows to compare with the expected list; another collects the redirects by full
 * path, so that those of a team page can be called with a real address. A route added, renamed or
 * moved has to be changed in the expected rows and, where it has a name, in the expected types.
 */
type Row = [path: string, name: string | undefined, leadsTo: string]

/**
 * Every route as path, name and what it shows: "redirect <to>", "shipped" (in the start
 * bundle) or "lazy" (loaded when first opened).
 */
function table(records: readonly RouteRecordRaw[], parent = ''): Row[] {
  return records.flatMap((record) => {
    // A path starting with a slash stands alone, others are joined to the parent's. An empty child
    // path keeps the slash: under '/main/my-team' it gives '/main/my-team/', which is how the bare
    // redirects differ from their parent in the list.
    const path = record.path.startsWith('/') ? record.path : parent + '/' + record.path
    // The redirect is looked at first, since such a record may have no component and would
    // otherwise pass for 'shipped'. A redirect function has no fixed target to print, so it is
    // written as 'remembered'; a lazy import is a function too, while a component in the bundle is
    // an object.
    const shows =
      'redirect' in record && record.redirect
        ? 'redirect ' + (typeof record.redirect === 'function' ? 'remembered' : String(record.redirect))
        : typeof record.component === 'function' ? 'lazy' : 'shipped'
    const own: Row = [path, record.name === undefined ? undefined : String(record.name), shows]
    // The full path goes down with the children, so that each level adds its own part to it.
    return [own, ...table(record.children ?? [], path)]
  })
}

describe('the routes built from the wings', () => {
  it('are the app’s routes, with the same paths, names and screens', () => {
    // Both sides are in order of path, then name, so the order of declaration is not checked. The
    // name decides between the two '/main' rows: a missing one is compared as the text
    // 'undefined', after 'MainPage'.
    expect(table(routes).sort((a, b) => a[0].localeCompare(b[0]) || String(a[1]).localeCompare(String(b[1])))).toEqual([
      ['/:rest(.*)*', undefined, 'redirect /main/news'],
      ['/config-notif', 'config-notif', 'lazy'],
      ['/main', 'MainPage', 'shipped'],
      ['/main', undefined, 'redirect /main/news'],
      ['/main/my-team', 'my-team', 'lazy'],
      ['/main/my-team/', undefined, 'redirect remembered'],
      ['/main/my-team/matches', 'my-team-matches', 'lazy'],
      ['/main/my-team/positions', 'my-team-positionsPage', 'lazy'],
      ['/main/my-team/positions/', undefined, 'redirect remembered'],
      ['/main/my-team/positions/positions', 'my-team-positionsPage-positions', 'lazy'],
      ['/main/my-team/positions/scorers', 'my-team-positionsPage-scorers', 'lazy'],
      ['/main/my-team/results', 'my-team-results', 'lazy'],
      ['/main/my-team/roster', 'my-team-roster', 'lazy'],
      ['/main/news', 'news', 'shipped'],
      ['/main/today', 'today', 'lazy'],
      ['/main/tournaments', 'tournaments', 'lazy'],
      ['/main/tournaments/', undefined, 'redirect remembered'],
      ['/main/tournaments/matches', 'tournaments-matches', 'lazy'],
      ['/main/tournaments/positions', 'tournaments-positions', 'lazy'],
      ['/main/tournaments/results', 'tournaments-results', 'lazy'],
      ['/main/tournaments/scorers', 'tournaments-scorers', 'lazy'],
      ['/match-detail', 'match-detail', 'lazy'],
      ['/match-detail/', undefined, 'redirect /match-detail/chronology'],
      ['/match-detail/chronology', 'match-detail-chronology', 'lazy'],
      ['/match-detail/formations', 'match-detail-formations', 'lazy'],
      ['/match-detail/statistics', 'match-detail-stadistics', 'lazy'],
      ['/notice', 'notice', 'lazy'],
      ['/player-data', 'player-data', 'lazy'],
      ['/privacityPolitics', 'privacityPolitics', 'lazy'],
      ['/select-team', 'select-team', 'lazy'],
      ['/team', 'team', 'lazy'],
      ['/team/:league/:id/', undefined, 'redirect remembered'],
      ['/team/:league/:id/matches', 'team-matches', 'lazy'],
      ['/team/:league/:id/positions', 'team-positionsPage', 'lazy'],
      ['/team/:league/:id/positions/', undefined, 'redirect remembered'],
      ['/team/:league/:id/positions/positions', 'team-positionsPage-positions', 'lazy'],
      ['/team/:league/:id/positions/scorers', 'team-positionsPage-scorers', 'lazy'],
      ['/team/:league/:id/results', 'team-results', 'lazy'],
      ['/team/:league/:id/roster', 'team-roster', 'lazy'],
      ['/terms', 'terms', 'lazy'],
    ])
  })

  it('type the names, sub-pages, markers and flags the descriptors give', () => {
    // These expectations are checked by the type checker and do nothing when the test runs.
    // 'recovery' is here but not in the rows above, because the router adds that route itself and
    // `routes` does not hold it.
    expectTypeOf<RouteRecordName>().toEqualTypeOf<
      | 'MainPage'
      | 'recovery'
      | 'news'
      | 'today'
      | 'my-team'
      | 'my-team-results'
      | 'my-team-matches'
      | 'my-team-positionsPage'
      | 'my-team-positionsPage-positions'
      | 'my-team-positionsPage-scorers'
      | 'my-team-roster'
      | 'tournaments'
      | 'tournaments-results'
      | 'tournaments-matches'
      | 'tournaments-positions'
      | 'tournaments-scorers'
      | 'match-detail'
      | 'match-detail-chronology'
      | 'match-detail-stadistics'
      | 'match-detail-formations'
      | 'team'
      | 'team-results'
      | 'team-matches'
      | 'team-positionsPage'
      | 'team-positionsPage-positions'
      | 'team-positionsPage-scorers'
      | 'team-roster'
      | 'select-team'
      | 'config-notif'
      | 'notice'
      | 'terms'
      | 'privacityPolitics'
      | 'player-data'
    >()
    expectTypeOf<MyTeamSubPage>().toEqualTypeOf<'results' | 'matches' | 'positions' | 'roster'>()
    expectTypeOf<PositionsTab>().toEqualTypeOf<'positions' | 'scorers'>()
    expectTypeOf<TournamentsSubPage>().toEqualTypeOf<'results' | 'matches' | 'positions' | 'scorers'>()
    // The tab is 'statistics', like the path, while the route's name is 'match-detail-stadistics';
    // the two spellings are separate values and are not interchangeable.
    expectTypeOf<MatchDetailTab>().toEqualTypeOf<'chronology' | 'statistics' | 'formations'>()
    // Markers are not route names: 'match' stands beside the route 'match-detail', and
    // 'config.notif' beside 'config-notif'.
    expectTypeOf<PageMarker>().toEqualTypeOf<
      | 'news'
      | 'today'
      | 'my-team'
      | 'tournaments'
      | 'match'
      | 'team'
      | 'terms'
      | 'privacityPolitics'
      | 'config.favorite_team'
      | 'config.notif'
      | 'notice'
      | 'player-data'
      | 'recovery'
    >()
    // The dots follow the nesting of the flags, up to three levels deep as in
    // 'my-team.positions.scorers'.
    expectTypeOf<LoadFlagPath>().toEqualTypeOf<
      | 'news.news'
      | 'news.carrousel'
      | 'today.today'
      | 'my-team.matches'
      | 'my-team.positions.positions'
      | 'my-team.positions.scorers'
      | 'my-team.results'
      | 'my-team.roster'
      | 'tournaments.matches'
      | 'tournaments.positions'
      | 'tournaments.results'
      | 'tournaments.scorers'
      | 'match.chronology'
    >()
  })

  // The my-team wing's bare paths lead to the favourite's remembered sub-page; a team page's
  // must stay on its own team.
  it.each([
    ['/team/colombia/355/', '/team/colombia/355/results'],
    ['/team/colombia/355', '/team/colombia/355/results'],
    ['/team/colombia/355/positions/', '/team/colombia/355/positions/positions'],
    ['/team/colombia/355/positions', '/team/colombia/355/positions/positions'],
  ])('lead the bare team address %s to %s', (asked, leadsTo) => {
    // Finds the record behind the address: '/team/colombia/355/positions' with or without its last
    // slash gives the positions redirect, the other two addresses the team's own.
    const bare = asked.replace(/\/$/, '').endsWith('positions') ? '/team/:league/:id/positions/' : '/team/:league/:id/'
    const record = redirects(routes).get(bare)
    // Asserted before the check below, which is there for the type: without this line a redirect
    // that is not a function would skip the call and the test would pass.
    expect(typeof record).toBe('function')
    if (typeof record === 'function') expect(record({ path: asked })).toBe(leadsTo)
  })
})

/**
 * Callers leave out the last two arguments; the recursion passes them on, so that the whole tree
 * fills one map. Should two redirects share a path, the later one replaces the earlier.
 */
function redirects(records: readonly RouteRecordRaw[], parent = '', found = new Map<string, unknown>()): Map<string, unknown> {
  for (const record of records) {
    // Joined as in the rows above, so the keys keep their parameters and last slash, as in
    // '/team/:league/:id/'.
    const path = record.path.startsWith('/') ? record.path : parent + '/' + record.path
    if ('redirect' in record && record.redirect) found.set(path, record.redirect)
    redirects(record.children ?? [], path, found)
  }
  return found
}
