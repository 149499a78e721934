import { defineMenu, laterElement, loadOnce } from '@/components/laterIonic'

export const MAIN_MENU_ID = 'main-menu'

/** Where the menu stays open beside the content instead of being a drawer. */
export const MENU_BESIDE_CONTENT = '(min-width: 992px)'

/**
 * Defines `ion-menu` and its split pane, and fetches the drawer's entries, a chunk of their
 * own, so that the menu opens drawn. A drawer is not in the first paint, so on a phone this
 * runs once the shell is idle; where the menu stands beside the content the start waits for
 * it, so the content is not pushed aside after it has painted.
 */
export const defineSideMenu = loadOnce(() =>
  Promise.all([
    defineMenu(),
    // Without them the menu still opens; the drawer asks for them again as it is drawn.
    import('./MainDrawer.vue').catch(() => undefined),
  ]).then(() => undefined),
)

export const IonMenu = laterElement('ion-menu', defineSideMenu)
export const IonSplitPane = laterElement('ion-split-pane', defineSideMenu)

// The element's own methods, rather than Ionic's menu controller, which would ride in the start bundle.
const mainMenu = () =>
  document.querySelector<HTMLElement & { open?: () => Promise<boolean>; close?: () => Promise<boolean> }>(
    `ion-menu[menu-id="${MAIN_MENU_ID}"]`,
  )

/** Closes the drawer; beside the content (wide windows) the menu stays as it is. */
export function closeMainMenu(): void {
  // Not defined yet, the drawer cannot be open.
  const menu = mainMenu()
  if (!menu?.close) return
  void menu
    .close()
    .then((closed) => {
      // A drawer still opening ignores the call: close it once it is open, not leave it over the page.
      if (!closed && menu.classList.contains('show-menu') && !menu.classList.contains('menu-pane-visible')) {
        menu.addEventListener('ionDidOpen', () => void menu.close?.(), { once: true })
      }
    })
    .catch(() => undefined)
}

export function openMainMenu(): void {
  // A tap before the drawer's code has arrived opens it once it has.
  void defineSideMenu()
    .then(() => mainMenu()?.open?.())
    .catch(() => undefined)
}
