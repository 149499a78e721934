import { menuController } from '@ionic/vue'

export const MAIN_MENU_ID = 'main-menu'

/** Closes the drawer; beside the content (wide windows) the menu stays as it is. */
export function closeMainMenu(): void {
  void menuController.close(MAIN_MENU_ID)
}

export function openMainMenu(): void {
  void menuController.open(MAIN_MENU_ID)
}
