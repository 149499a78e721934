// Kept apart from records.ts, which the start bundle carries: only screens loaded later read
// goal counts.

/** The largest goal count a score box or figure shows; anything beyond is a broken feed value. */
const MAX_GOAL_COUNT = 999

/**
 * A goal count as the feed gives it (a number, or a text of digits): a whole number from 0 to
 * 999, else undefined ("1e308", "NaN", "-3", "2.5", true).
 */
export function goalCount(value: unknown): number | undefined {
  const count =
    typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,4}\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(count) && count >= 0 && count <= MAX_GOAL_COUNT ? count + 0 : undefined
}

/** A goal count as shown: its decimal text, or "-" when it is not a readable count. */
export function goalCountText(value: unknown): string {
  const count = goalCount(value)
  return count === undefined ? '-' : String(count)
}
