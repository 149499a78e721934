// The sports feed's documents by channel name; league codes and match ids enter channel names
// only as plain tokens.
import { readConfig } from '@/core/config'
import { requestJson } from '@/core/http'
import { requestDocument, type DocumentAnswer } from '@/core/documents'
import { isRecord } from './records'
import { isChannelToken } from './limits'

export type { DocumentAnswer, KeptCopy } from '@/core/documents'

function channelUrl(channel: string): string {
  const template = readConfig()?.general.datafeed
  if (typeof template !== 'string') {
    throw new Error('Error al intentar obtener el url del feed ' + String(template))
  }
  // The channel goes in unchanged: the match sheet's "&sta=true" becomes a query parameter.
  return template.replace('{channel}', () => channel)
}

/** Fetches one sports feed document by channel name. */
export async function fetchChannel(channel: string): Promise<unknown> {
  return requestJson(channelUrl(channel))
}

/**
 * Fetches one sports feed document by channel name, kept for later; when the fetch fails, or
 * its answer is not what `isDocument` takes for the document, the last kept copy answers.
 */
export async function fetchChannelDocument(channel: string, isDocument: (doc: unknown) => boolean): Promise<DocumentAnswer> {
  return requestDocument(channelUrl(channel), isDocument)
}

/** A document holding the record `member` at its top: the shape every feed channel has. */
export const holds = (member: string) => (doc: unknown) => isRecord(doc) && isRecord(doc[member])

const holdsList = (member: string, list: string) => (doc: unknown) =>
  isRecord(doc) && isRecord(doc[member]) && Array.isArray(doc[member][list])

// What every loader of a league channel needs of its document: an answer without it is not the
// document (it is neither kept nor shown).
const LEAGUE_DOCUMENTS: Record<string, (doc: unknown) => boolean> = {
  '.fixture': (doc) => holdsList('fixture', 'fecha')(doc) && isRecord((doc as { fixture: Record<string, unknown> }).fixture.categoria),
  '.posiciones': holdsList('posiciones', 'equipo'),
  '.goleadores': holdsList('goleadores', 'persona'),
  '.plantelxcampeonato': holdsList('plantelEquipo', 'equipo'),
}

function leagueChannel(code: string, suffix: string, allowEmpty: boolean): string {
  if (!(allowEmpty && code === '') && !isChannelToken(code)) {
    throw new Error('Código de liga inválido')
  }
  return 'deportes.futbol.' + code + suffix
}

/**
 * Fetches "deportes.futbol." + code + suffix. A code that is not a plain token would change
 * the channel's meaning inside the feed URL, so the fetch fails then without a request.
 * `allowEmpty` lets an empty code through (an empty segment, asked for by the player card).
 */
export async function fetchLeagueChannel(code: string, suffix: string, allowEmpty = false): Promise<unknown> {
  return fetchChannel(leagueChannel(code, suffix, allowEmpty))
}

/** `fetchLeagueChannel`, kept for later and answered by the kept copy when it fails. */
export async function fetchLeagueDocument(code: string, suffix: string, allowEmpty = false): Promise<DocumentAnswer> {
  return fetchChannelDocument(leagueChannel(code, suffix, allowEmpty), LEAGUE_DOCUMENTS[suffix] ?? isRecord)
}

/** The match sheet channel; throws when the code or id would not be plain channel text. */
export function matchSheetChannel(code: string, matchId: unknown): string {
  const id = typeof matchId === 'number' ? String(matchId) : matchId
  if (!isChannelToken(code) || !isChannelToken(id)) throw new Error('Canal de ficha inválido')
  return 'deportes.futbol.' + code + '.ficha.' + id + '.2&sta=true'
}
