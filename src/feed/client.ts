import { readConfig } from '@/core/config'
import { requestJson } from '@/core/http'

export { pageSlice, pruneFields } from './records'

export const LOADING_HOLD_MS = 3000
export const DEFAULT_PAGE_SIZE = 10
export const TOURNAMENT_PAGE_SIZE = 15
export const TIMELINE_PAGE_SIZE = 8

/** League codes and match ids enter channel names only when they are plain tokens. */
const CHANNEL_TOKEN = /^[A-Za-z0-9._-]+$/

export function isChannelToken(value: unknown): value is string {
  return typeof value === 'string' && CHANNEL_TOKEN.test(value)
}

/** Fetches one sports feed document by channel name. */
export async function fetchChannel(channel: string): Promise<unknown> {
  const template = readConfig()?.general.datafeed
  if (typeof template !== 'string') {
    throw new Error('Error al intentar obtener el url del feed ' + String(template))
  }
  // The channel goes in unchanged: the match sheet's "&sta=true" becomes a query parameter.
  return requestJson(template.replace('{channel}', () => channel))
}
