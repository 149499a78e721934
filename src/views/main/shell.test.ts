// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createCatalogue } from '@/locales/i18n'
import { useMainStore, type PageMarker } from '@/stores/main'
import { useSelectTeamFlowStore } from '@/stores/selectTeamFlow'
import MainMenu from './MainMenu.vue'
import MainTabMenu from './MainTabMenu.vue'

const navigate = vi.fn()
const open = vi.fn()
// Vitest lifts `vi.mock` above the imports, so the factory can run before `navigate` and `open`
// are initialised. They are read only when `useNavigation()` is called, which avoids a
// ReferenceError.
vi.mock('@/composables/useNavigation', () => ({
  useNavigation: () => ({ navigate, open, back: vi.fn() }),
}))
const closeMainMenu = vi.fn()
// The arrow function delays reading the constant until the call; passing `closeMainMenu` directly
// would read it while the factory runs.
vi.mock('./menu', () => ({ MAIN_MENU_ID: 'main-menu', closeMainMenu: () => closeMainMenu() }))

// A new active Pinia gives each test the default markers and remembered sub-pages, and the resets
// let call counts start from zero.
beforeEach(() => {
  setActivePinia(createPinia())
  navigate.mockReset()
  open.mockReset()
  closeMainMenu.mockReset()
})

/**
 * The catalogue supplies the Spanish labels that the tests search for. No Pinia is listed because
 * the components use the active one, the same that `useMainStore()` returns in a test.
 */
const global = { global: { plugins: [createCatalogue()] } }

/**
 * Matches the whole trimmed label and throws with that label when there is no such button, so a
 * renamed entry fails by name.
 */
function entry(wrapper: ReturnType<typeof mount>, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text().trim() === text)
  if (!found) throw new Error(`no entry "${text}"`)
  return found
}

describe('side menu', () => {
  it('lists the entries in order, "Equipo Favorito" and "Notificaciones" inside a collapsed section', async () => {
    // Attached to the document because `isVisible` needs the element there to judge it; the other
    // tests don't ask about visibility.
    const wrapper = mount(MainMenu, { ...global, attachTo: document.body })
    expect(wrapper.findAll('button').map((b) => b.text().trim())).toEqual([
      'Noticias',
      'Hoy',
      'Mi equipo',
      'Torneos',
      'Términos y condiciones',
      'Políticas de privacidad',
      'Configuración',
      'Equipo Favorito',
      'Notificaciones',
    ])
    // The two entries inside were already in the list above: collapsed means hidden, not left out
    // of the markup.
    const section = wrapper.get('#main-menu-config')
    expect(section.isVisible()).toBe(false)
    // A function, so that the path is looked up again after the click; the icon is compared with
    // its earlier shape rather than with a fixed one.
    const indicator = () => wrapper.get('.main-menu__indicator path').attributes('d')
    const collapsedIcon = indicator()
    expect(collapsedIcon).toBeTruthy()
    await entry(wrapper, 'Configuración').trigger('click')
    expect(section.isVisible()).toBe(true)
    expect(indicator()).not.toBe(collapsedIcon)
    // Unfolding the section leads nowhere, so the drawer has to stay open.
    expect(closeMainMenu).not.toHaveBeenCalled()
  })

  it.each([
    ['Noticias', 'news', ['/main/news', 'none', 'push']],
    ['Hoy', 'today', ['/main/today', 'none', 'push']],
    ['Mi equipo', 'my-team', ['/main/my-team/positions/scorers', 'none', 'push']],
    ['Torneos', 'tournaments', ['/main/tournaments/matches', 'none', 'push']],
  ])('"%s" sets its marker, opens its remembered page in place and closes the drawer', async (text, marker, request) => {
    // Both remembered sub-pages are set up front, and the starting marker `notice` belongs to no
    // entry in the table, so the marker expected afterwards can only come from the click.
    const main = useMainStore()
    main.setActualPageMyTeamPositions('scorers')
    main.setActualPageTournaments('matches')
    main.setactualPage('notice')
    const wrapper = mount(MainMenu, global)
    await entry(wrapper, text).trigger('click')
    expect(main.actual_page).toBe(marker)
    expect(navigate).toHaveBeenCalledWith(...request)
    expect(closeMainMenu).toHaveBeenCalledOnce()
    // The button is looked up again, after the awaited click has let the component redraw with its
    // new marker.
    expect(entry(wrapper, text).classes()).toContain('selectedMainMenu')
  })

  // Unlike the entries above, these go through `open` with the path alone, not through `navigate`
  // with a direction and an action.
  it.each([
    ['Términos y condiciones', 'terms', '/terms'],
    ['Políticas de privacidad', 'privacityPolitics', '/privacityPolitics'],
  ])('"%s" opens its legal page over the shell', async (text, marker, path) => {
    const wrapper = mount(MainMenu, global)
    await entry(wrapper, text).trigger('click')
    expect(useMainStore().actual_page).toBe(marker)
    expect(open).toHaveBeenCalledWith(path)
    expect(closeMainMenu).toHaveBeenCalledOnce()
  })

  it('"Notificaciones" sets its marker and opens the settings over the shell', async () => {
    const wrapper = mount(MainMenu, global)
    await entry(wrapper, 'Configuración').trigger('click')
    await entry(wrapper, 'Notificaciones').trigger('click')
    expect(useMainStore().actual_page).toBe('config.notif')
    expect(navigate).toHaveBeenCalledWith('/config-notif', 'forward', 'push')
    // Two entries were clicked but only the second one navigates, hence a single close.
    expect(closeMainMenu).toHaveBeenCalledOnce()
    // `config.notif` is a marker that lights no entry, neither this one nor its section.
    expect(wrapper.findAll('.selectedMainMenu')).toHaveLength(0)
  })

  it('"Equipo Favorito" opens the selection with back allowed and highlights nothing', async () => {
    const wrapper = mount(MainMenu, global)
    await entry(wrapper, 'Configuración').trigger('click')
    await entry(wrapper, 'Equipo Favorito').trigger('click')
    expect(useMainStore().actual_page).toBe('config.favorite_team')
    // The permission to go back lives in the selection's own store, so it is checked apart from
    // the path.
    expect(useSelectTeamFlowStore().can_back).toBe(true)
    expect(navigate).toHaveBeenCalledWith('/select-team', 'forward', 'push')
    expect(closeMainMenu).toHaveBeenCalledOnce()
    expect(wrapper.findAll('.selectedMainMenu')).toHaveLength(0)
  })
})

describe('tab bar', () => {
  it.each<[PageMarker, string | undefined]>([
    ['news', 'Noticias'],
    ['today', 'Hoy'],
    ['my-team', 'Mi equipo'],
    ['tournaments', 'Torneos'],
    ['terms', undefined],
    ['notice', undefined],
    ['match', undefined],
    ['player-data', undefined],
    ['config.notif', undefined],
  ])('with the marker "%s" highlights %s', (marker, highlighted) => {
    useMainStore().setactualPage(marker)
    const wrapper = mount(MainTabMenu, global)
    // Comparing the full list of active tabs also catches a second one lit by mistake; markers
    // without a tab expect an empty list.
    expect(wrapper.findAll('.MainMenuTabActive').map((b) => b.text())).toEqual(highlighted ? [highlighted] : [])
  })

  it('leads to the remembered sub-pages and sets no marker', async () => {
    const main = useMainStore()
    const wrapper = mount(MainTabMenu, global)
    await entry(wrapper, 'Mi equipo').trigger('click')
    await entry(wrapper, 'Torneos').trigger('click')
    // With nothing remembered yet, both tabs lead to their `results` page.
    expect(navigate.mock.calls).toEqual([
      ['/main/my-team/results', 'none', 'push'],
      ['/main/tournaments/results', 'none', 'push'],
    ])
    // The order matters: `roster` is remembered first, then choosing a positions page takes over,
    // so the tab is expected to lead to `positions/scorers` and not to the roster.
    main.setActualPageMyTeam('roster')
    main.setActualPageMyTeamPositions('scorers')
    main.setActualPageTournaments('scorers')
    main.setactualPage('news')
    // Drops the first two calls, so the next list holds just the four taps that follow.
    navigate.mockReset()
    await entry(wrapper, 'Mi equipo').trigger('click')
    await entry(wrapper, 'Torneos').trigger('click')
    await entry(wrapper, 'Noticias').trigger('click')
    await entry(wrapper, 'Hoy').trigger('click')
    expect(navigate.mock.calls).toEqual([
      ['/main/my-team/positions/scorers', 'none', 'push'],
      ['/main/tournaments/scorers', 'none', 'push'],
      ['/main/news', 'none', 'push'],
      ['/main/today', 'none', 'push'],
    ])
    // The last tap was on "Hoy", yet the marker is still `news`: a tab only navigates, while a
    // side menu entry sets the marker itself.
    expect(main.actual_page).toBe('news')
  })
})
