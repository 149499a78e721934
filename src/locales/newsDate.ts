// A news item's time on its card. The news start does without the date library, so this uses the
// platform's own Spanish (Intl) and the catalogue's month names.
import { monthsShort } from './es'

let relative: Intl.RelativeTimeFormat | undefined

/**
 * "ahora", "hace 5 min", "hace 2 h" for an item of the device's day, else "DD MMM YYYY"
 * (07 FEB 2025); empty when `published` is no readable date-time.
 */
export function newsDateText(published: unknown, now: number = Date.now()): string {
  const at = typeof published === 'string' ? Date.parse(published) : NaN
  if (Number.isNaN(at)) return ''
  const day = new Date(at)
  // In minutes; a clock a little behind the feed's still reads "ahora".
  const ago = (now - at) / 60_000
  if (day.toDateString() === new Date(now).toDateString() && ago > -1) {
    relative ??= new Intl.RelativeTimeFormat('es', { style: 'short', numeric: 'auto' })
    return ago < 1 ? relative.format(0, 'second') : ago < 60 ? relative.format(-Math.floor(ago), 'minute') : relative.format(-Math.floor(ago / 60), 'hour')
  }
  return `${String(day.getDate()).padStart(2, '0')} ${monthsShort[day.getMonth()]} ${day.getFullYear()}`
}
