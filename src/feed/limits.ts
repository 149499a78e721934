// The limits screens and loaders share: the hold after a load, the page sizes, and the rule for
// text that goes into a channel name. The requests are in channels.ts, which only the loaders load.

export const LOADING_HOLD_MS = 3000
export const DEFAULT_PAGE_SIZE = 10
export const TOURNAMENT_PAGE_SIZE = 15
export const TIMELINE_PAGE_SIZE = 8

/** League codes and match ids enter channel names only when they are plain tokens. */
const CHANNEL_TOKEN = /^[A-Za-z0-9._-]+$/

export function isChannelToken(value: unknown): value is string {
  return typeof value === 'string' && CHANNEL_TOKEN.test(value)
}
