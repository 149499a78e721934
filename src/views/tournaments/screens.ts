// The tournament wing's screens travel in one chunk: the page never shows without a sub-page.
export { default as TournamentsPage } from './TournamentsPage.vue'
export { default as ResultsPage } from './ResultsPage.vue'
export { default as MatchesPage } from './MatchesPage.vue'
export { default as PositionsPage } from './PositionsPage.vue'
export { default as ScorersPage } from './ScorersPage.vue'
