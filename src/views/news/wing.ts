import type { Wing } from '@/views/wing'
// Fetched as a file, not inlined: it stays out of the start bundle.
import icon from '@/assets/icons/menu/news.svg?no-inline'

export const newsWing = {
  marker: 'news',
  // The start screen: the routes ship it with the shell instead (app/routes.ts).
  route: { path: 'news', name: 'news', component: () => import('./NewsPage.vue') },
  tab: 'mainPage.tab_news',
  menu: { text: 'menu.news', icon },
  flags: { news: true, carrousel: true },
} as const satisfies Wing
