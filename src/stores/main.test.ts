/*
 * Checks which page markers of the main store move together when one of its setters runs. A new
 * Pinia is made active before each test, so a case starts from the store's initial state and
 * inherits no marker from the case before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore } from './main'

beforeEach(() => setActivePinia(createPinia()))

describe('page markers', () => {
  it.each([
    ['setActualPageMyTeam', () => useMainStore().setActualPageMyTeam('roster'), 'my-team', 'roster'],
    ['setActualPageTournaments', () => useMainStore().setActualPageTournaments('scorers'), 'tournaments', 'results'],
    ['setActualPageMyTeamPositions', () => useMainStore().setActualPageMyTeamPositions('scorers'), 'tournaments', 'positions'],
  ])('%s sets its parent marker as described', (_name, act, page, myTeam) => {
    const main = useMainStore()
    // Puts 'tournaments' in front before the tested call. The roster row must then replace it with
    // 'my-team', while the positions row expects it to stay.
    main.setActualPageTournaments('results')
    act()
    expect(main.actual_page).toBe(page)
    expect(main.actual_page_my_team).toBe(myTeam)
  })

  it('the positions tab leaves the page in front alone', () => {
    const main = useMainStore()
    main.setactualPage('tournaments')
    main.setActualPageMyTeamPositions('scorers')
    expect(main.actual_page).toBe('tournaments')
    expect(main.actual_page_my_team_positions).toBe('scorers')
  })

  it('setactualPage and setActualPageMatchDetail change only their own field', () => {
    const main = useMainStore()
    main.setActualPageMatchDetail('formations')
    main.setactualPage('notice')
    // Reads the raw state so that the two untouched markers are checked too, at their initial
    // 'results'.
    expect(main.$state).toMatchObject({
      __actual_page__: 'notice',
      __actual_page_my_team__: 'results',
      __actual_page_tournaments__: 'results',
      __actual_page_match_detail__: 'formations',
    })
  })
})
