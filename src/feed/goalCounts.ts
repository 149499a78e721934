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

/** The largest figure a standings or scorers table shows; anything beyond is a broken feed value. */
const MAX_TABLE_FIGURE = 999

/**
 * A table figure as shown: a whole number from 0 to 999 (from -999 when `signed`: the goal
 * difference) as its decimal text, a given "+" kept; else "-" ("abc", "1e308", 400 digits).
 */
export function tableFigureText(value: unknown, signed = false): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const figure = (signed ? /^[+-]?\d{1,4}$/ : /^\+?\d{1,4}$/).test(text) ? Number(text) : NaN
  if (!Number.isInteger(figure) || Math.abs(figure) > MAX_TABLE_FIGURE) return '-'
  return (text.startsWith('+') && figure > 0 ? '+' : '') + String(figure + 0)
}
