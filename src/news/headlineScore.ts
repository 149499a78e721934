// Whether a news text gives a match score away: two numbers of one or two digits joined by a
// dash or a colon ("3-2", "3 - 2", "3–2", "3:2", "(4-3 en penales)"). Dates, formations and
// other chains of numbers ("2026-12-25", "4-3-3", "2025-26"), times ("20:30") and names with
// a dash ("Sub-20", "Argentina - Brasil") are not scores.

const SEPARATOR = '[-‐‑–—−:]'
const SCORE = new RegExp(
  // Not part of a longer number, word or chain before…
  `(?<![\\p{L}\\p{N}.,]|\\d\\s*${SEPARATOR}\\s*)` +
    `(\\d{1,2})\\s*(${SEPARATOR})\\s*(\\d{1,2})` +
    // …nor after.
    `(?![\\p{L}\\p{N}]|[.,]\\d|\\s*${SEPARATOR}\\s*\\d)`,
  'gu',
)

/** True when the text carries a score; anything that is not text carries none. */
export function carriesScore(text: unknown): boolean {
  if (typeof text !== 'string') return false
  for (const [, , separator, right] of text.matchAll(SCORE)) {
    // "20:30" and "8:05" are times of day.
    if (separator === ':' && right.length === 2) continue
    return true
  }
  return false
}

/** A news item's title or summary carries a score. */
export function newsCarriesScore(item: { title?: unknown; description?: unknown }): boolean {
  return carriesScore(item.title) || carriesScore(item.description)
}

/**
 * The same story may come as a carousel item and as a list item (two objects): it is known by
 * its id, or by its title when it has none.
 */
export function newsKey(item: { id?: unknown; title?: unknown }): string {
  const { id, title } = item
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') return 'id:' + String(id)
  return 'title:' + (typeof title === 'string' ? title : '')
}

/** While scores are hidden: the item gives a score away and was not uncovered (`uncovered` holds keys). */
export function staysCovered(item: { id?: unknown; title?: unknown; description?: unknown }, uncovered: readonly string[]): boolean {
  return !uncovered.includes(newsKey(item)) && newsCarriesScore(item)
}
