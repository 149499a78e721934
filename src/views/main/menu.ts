import { menuController } from '@ionic/vue'
import { defineMenu } from '@/components/laterIonic'
export { IonMenu } from '@/components/laterIonic'

export const MAIN_MENU_ID = 'main-menu'

/** Where the menu stays open beside the content instead of being a drawer. */
export const MENU_BESIDE_CONTENT = '(min-width: 992px)'

/**
 * Defines `ion-menu`. A drawer is not in the first paint, so on a phone it is defined once
 * the shell is idle; where the menu stands beside the content the start waits for it, so
 * the content is not pushed aside after it has painted.
 */
export const defineSideMenu = defineMenu

/** Closes the drawer; beside the content (wide windows) the menu stays as it is. */
export function closeMainMenu(): void {
  void menuController.close(MAIN_MENU_ID)
}

export function openMainMenu(): void {
  // A tap before the drawer's code has arrived opens it once it has.
  void defineSideMenu()
    .then(() => menuController.open(MAIN_MENU_ID))
    .catch(() => undefined)
}
