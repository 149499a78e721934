import type { LeagueDescriptor } from '@/core/config'
import { fetchChannel, isChannelToken, type LoadCallbacks } from '@/feed/client'

/**
 * Runs a loader body so that nothing it throws or rejects with escapes: loaders report only
 * through their callbacks.
 */
export function runQuietly(body: () => Promise<unknown>): void {
  body().catch(() => {
    // Failures are quiet by design; each loader decides before this point whether `next` runs.
  })
}

/** The text form of an identifier or code; absent, null and empty are "none". */
export function idText(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value)
}

/** A league code as it may be used: present and non-empty text; anything else is "no code". */
export function leagueCodeOf(league: { code?: unknown } | undefined): string | undefined {
  return idText(league?.code)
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

/**
 * The steps every league loader starts with: `before`; no code means `next` at once; else the
 * `suffix` document of the wing's league. Undefined, and `next` left to nobody, when the answer
 * arrives after the wing moved to another league: a late answer writes nothing. A failed fetch
 * rejects.
 */
export async function fetchCurrentLeagueDocument(
  currentLeague: () => LeagueDescriptor | undefined,
  suffix: string,
  callbacks: LoadCallbacks,
): Promise<{ doc: unknown; league: LeagueDescriptor } | undefined> {
  callbacks.before?.()
  const code = leagueCodeOf(currentLeague())
  if (code === undefined) {
    callbacks.next?.()
    return undefined
  }
  const doc = await fetchLeagueChannel(code, suffix)
  const league = currentLeague()
  return league && leagueCodeOf(league) === code ? { doc, league } : undefined
}
