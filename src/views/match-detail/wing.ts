import type { Wing } from '@/views/wing'

// The match detail's screens share one chunk.
const screens = () => import('./screens')

// Opened from a list, over the shell: no tab, no menu entry. One flag serves its three tabs.
export const matchDetailWing = {
  marker: 'match',
  route: {
    path: '/match-detail',
    name: 'match-detail',
    component: () => screens().then((m) => m.MatchDetail),
    children: [
      { path: '', redirect: '/match-detail/chronology' },
      { path: 'chronology', name: 'match-detail-chronology', component: () => screens().then((m) => m.MatchChronology) },
      { path: 'statistics', name: 'match-detail-stadistics', component: () => screens().then((m) => m.MatchStatistics) },
      { path: 'formations', name: 'match-detail-formations', component: () => screens().then((m) => m.MatchFormation) },
    ],
  },
  flags: { chronology: true },
} as const satisfies Wing
