// What the rest of the app needs to know of the day's wing: where it is, what it is called,
// its icon and its load flag.
import type { LoadFlagPath } from '@/core/loadFlags'
// Fetched as a file, not inlined: it stays out of the start bundle.
import todayIcon from './today.svg?no-inline'

export const TODAY_PATH = '/main/today'
export const TODAY_ROUTE_NAME = 'today'
/** The page marker of the `main` store while the wing is in front. */
export const TODAY_MARKER = 'today'
/** The tab's and the side menu entry's text. */
export const TODAY_LABEL = 'Hoy'
export const TODAY_ICON: string = todayIcon
// The load-flag document holds no key for the wing until the wing is wired into it.
export const TODAY_FLAG = 'today.today' as LoadFlagPath
