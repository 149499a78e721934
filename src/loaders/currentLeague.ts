import type { LeagueDescriptor } from '@/core/config'
import { fetchLeagueDocument, type KeptCopy } from '@/feed/channels'
import { idText } from '@/feed/records'
import type { LoadCallbacks } from './loading'

/** A league code as it may be used: present and non-empty text; anything else is "no code". */
export function leagueCodeOf(league: { code?: unknown } | undefined): string | undefined {
  return idText(league?.code)
}

/**
 * The title a league's header shows once its document is in: the feed's competition title, or,
 * when the feed gives none that is text, the league's own title from the configuration.
 */
export function shownLeagueTitle(league: LeagueDescriptor, feedTitle: string | undefined): string | undefined {
  return feedTitle ?? (typeof league.title === 'string' ? league.title : undefined)
}

/**
 * The steps every league loader starts with: `before`; no code means `next` at once; else the
 * `suffix` document of the wing's league. Undefined, and `next` left to nobody, when the answer
 * arrives after the wing moved to another league: a late answer writes nothing. A failed fetch
 * answers with the kept copy (`kept`), and rejects when there is none.
 */
export async function fetchCurrentLeagueDocument(
  currentLeague: () => LeagueDescriptor | undefined,
  suffix: string,
  callbacks: LoadCallbacks,
): Promise<{ doc: unknown; league: LeagueDescriptor; kept?: KeptCopy } | undefined> {
  callbacks.before?.()
  const code = leagueCodeOf(currentLeague())
  if (code === undefined) {
    callbacks.next?.()
    return undefined
  }
  const { doc, kept } = await fetchLeagueDocument(code, suffix)
  const league = currentLeague()
  return league && leagueCodeOf(league) === code ? { doc, league, kept } : undefined
}
