// The sports feed's documents by channel name; league codes and match ids enter channel names
// only as plain tokens.
import { readConfig } from '@/core/config'
import { requestJson } from '@/core/http'
import { isChannelToken } from './client'

/** Fetches one sports feed document by channel name. */
export async function fetchChannel(channel: string): Promise<unknown> {
  const template = readConfig()?.general.datafeed
  if (typeof template !== 'string') {
    throw new Error('Error al intentar obtener el url del feed ' + String(template))
  }
  // The channel goes in unchanged: the match sheet's "&sta=true" becomes a query parameter.
  return requestJson(template.replace('{channel}', () => channel))
}

/**
 * Fetches "deportes.futbol." + code + suffix. A code that is not a plain token would change
 * the channel's meaning inside the feed URL, so the fetch fails then without a request.
 * `allowEmpty` lets an empty code through (an empty segment, asked for by the player card).
 */
export async function fetchLeagueChannel(code: string, suffix: string, allowEmpty = false): Promise<unknown> {
  if (!(allowEmpty && code === '') && !isChannelToken(code)) {
    throw new Error('Código de liga inválido')
  }
  return fetchChannel('deportes.futbol.' + code + suffix)
}

/** The match sheet channel; throws when the code or id would not be plain channel text. */
export function matchSheetChannel(code: string, matchId: unknown): string {
  const id = typeof matchId === 'number' ? String(matchId) : matchId
  if (!isChannelToken(code) || !isChannelToken(id)) throw new Error('Canal de ficha inválido')
  return 'deportes.futbol.' + code + '.ficha.' + id + '.2&sta=true'
}
