import type { Wing } from '@/views/wing'
// Fetched as a file, not inlined: it stays out of the start bundle.
import icon from './today.svg?no-inline'

export const todayWing = {
  marker: 'today',
  route: { path: 'today', name: 'today', component: () => import('./TodayPage.vue') },
  tab: 'mainPage.tab_today',
  menu: { text: 'menu.today', icon },
  flags: { today: true },
} as const satisfies Wing
