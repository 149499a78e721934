import { defineAsyncComponent } from 'vue'

/**
 * The notice above a screen that shows a kept copy. It prints the read time with the date
 * library, which is not part of the start bundle: the notice loads on its own when it shows.
 */
export const KeptNotice = defineAsyncComponent(() => import('./KeptNotice.vue'))
