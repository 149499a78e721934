import type { Wing } from '@/views/wing'
// Fetched as a file, not inlined: it stays out of the start bundle.
import icon from '@/assets/icons/menu/news.svg?no-inline'

export const newsWing = {
  marker: 'news',
  // The page every launch opens on: the routes give it its screen, which ships with the shell
  // instead of loading lazily (app/routes.ts).
  route: { path: 'news', name: 'news' },
  tab: 'mainPage.tab_news',
  menu: { text: 'menu.news', icon },
  flags: { news: true, carrousel: true },
} as const satisfies Wing
