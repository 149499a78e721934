/** How often a results or upcoming page checks whether the next match is being played. */
export const LIVE_CHECK_MS = 5000
/** How often a live banner asks for the running minute and score. */
export const LIVE_REFRESH_MS = 60_000
