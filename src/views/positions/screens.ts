// The standings wing's screens travel in one chunk: they are opened together.
export { default as PositionsMainPage } from './PositionsMainPage.vue'
export { default as PositionsPage } from './PositionsPage.vue'
export { default as ScorersPage } from './ScorersPage.vue'
