import { expect, type Locator, type Page } from '@playwright/test'

export const sideMenu = (page: Page): Locator => page.locator('ion-menu')
// By its text, not its role: a closed drawer is out of the accessibility tree.
export const menuEntry = (page: Page, name: string): Locator =>
  sideMenu(page)
    .locator('button.main-menu__entry')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
const tabBar = (page: Page): Locator => page.getByRole('navigation', { name: 'Secciones' })
export const tab = (page: Page, name: string): Locator => tabBar(page).getByRole('button', { name, exact: true })

/** Narrower than 992 px the side menu is a drawer over the content. */
export const isDrawer = (page: Page): boolean => (page.viewportSize()?.width ?? 0) < 992

/** Taps a side menu entry, opening the drawer first where the menu is not beside the content. */
export async function tapMenuEntry(page: Page, name: string): Promise<void> {
  if (isDrawer(page)) {
    // Let an earlier tap finish closing it, then open it.
    await expect(sideMenu(page)).toBeHidden()
    await page.getByRole('button', { name: 'Abrir menú' }).click()
    await expect(sideMenu(page)).toBeVisible()
  }
  await menuEntry(page, name).click()
}

/** The shell is on screen, with the tab bar ready for taps. */
export async function shellShown(page: Page): Promise<void> {
  await expect(tab(page, 'Noticias')).toBeVisible()
}

type MainAction = 'setactualPage' | 'setActualPageMyTeam' | 'setActualPageMyTeamPositions' | 'setActualPageTournaments'

/**
 * Calls a setter of the `main` store in the running app. The sub-pages that set their own
 * markers on entry come with their wings; until then the tests set the markers the way
 * those pages will.
 */
export async function callMainStore(page: Page, action: MainAction, value: string): Promise<void> {
  await page.evaluate(
    ([name, arg]) => {
      interface HostWithApp extends Element {
        __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, unknown> } } } }
      }
      const host = document.querySelector('#app') as HostWithApp | null
      const store = host?.__vue_app__?.config.globalProperties.$pinia?._s.get('main') as
        | Record<string, (v: string) => void>
        | undefined
      if (!store) throw new Error('the main store is not reachable')
      store[name](arg)
    },
    [action, value] as const,
  )
}
