import type { InjectionKey } from 'vue'

/**
 * Opens a wing's page in the shell's outlet, from the tab bar or the side menu: the shell
 * holds a tap made while its outlet still changes pages until that change is over.
 */
export const SHELL_TAP: InjectionKey<(path: string) => void> = Symbol('shell tap')
