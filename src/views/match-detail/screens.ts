// The match detail's pages travel in one chunk: it always opens on the chronology, and the
// other tabs are a tap away.
export { default as MatchDetail } from './MatchDetail.vue'
export { default as MatchChronology } from './MatchChronology.vue'
export { default as MatchStatistics } from './MatchStatistics.vue'
export { default as MatchFormation } from './MatchFormation.vue'
