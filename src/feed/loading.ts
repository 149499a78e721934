import { fetchChannel, isChannelToken } from './client'

/**
 * Runs a loader body so that nothing it throws or rejects with escapes: loaders report only
 * through their callbacks.
 */
export function runQuietly(body: () => Promise<unknown>): void {
  body().catch(() => {
    // Failures are quiet by design; each loader decides before this point whether `next` runs.
  })
}

/** A league code as it may be used: present and non-empty text; anything else is "no code". */
export function leagueCodeOf(league: { code?: unknown } | undefined): string | undefined {
  const code = league?.code
  if (code === undefined || code === null || code === '') return undefined
  return typeof code === 'string' ? code : String(code)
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
