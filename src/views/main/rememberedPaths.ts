import type { Wing } from '@/views/wing'

/** Where the tab bar and the side menu lead for `wing`: its page, or the sub-page it remembers. */
export const rememberedPath = (wing: Wing): string => wing.opens?.() ?? '/main/' + wing.route.path
