/** How often a results or upcoming page checks whether the next match is being played. */
export const LIVE_CHECK_MS = 5000
