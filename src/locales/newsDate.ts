// A news item's time on its card. The news start does without the date library, so this uses the
// platform's own Spanish (Intl) and the catalogue's month names.
import { monthsShort } from './es'

let relative: Intl.RelativeTimeFormat | undefined

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * "ahora", "hace 5 min", "hace 2 h" for an item of the device's day, else "DD MMM YYYY"
 * (07 FEB 2025); empty when `published` is no readable date-time.
 */
export function newsDateText(published: unknown, now: number = Date.now()): string {
  const at = typeof published === 'string' && published !== '' ? Date.parse(published) : NaN
  if (Number.isNaN(at)) return ''
  const day = new Date(at)
  const today = new Date(now)
  const ago = now - at
  // A clock a little behind the feed's still reads "ahora".
  if (day.toDateString() === today.toDateString() && ago > -MINUTE) {
    relative ??= new Intl.RelativeTimeFormat('es', { style: 'short', numeric: 'auto' })
    if (ago < MINUTE) return relative.format(0, 'second')
    if (ago < HOUR) return relative.format(-Math.floor(ago / MINUTE), 'minute')
    return relative.format(-Math.floor(ago / HOUR), 'hour')
  }
  return `${String(day.getDate()).padStart(2, '0')} ${monthsShort[day.getMonth()]} ${day.getFullYear()}`
}
