// Instants are epoch milliseconds in UTC throughout; these helpers turn source wall-clock
// times into instants and instants into the texts the feed writes.

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** The feed's own zone: Bogotá, five hours behind UTC all year. */
export const FEED_GMT_HOURS = -5

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formatters.set(zone, f)
  }
  return f
}

/** Minutes the zone is ahead of UTC at that instant. */
export function zoneOffsetMinutes(zone: string, instant: number): number {
  const parts: Record<string, number> = {}
  for (const part of formatter(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value)
  }
  const asUtc = Date.UTC(
    parts.year ?? 1970,
    (parts.month ?? 1) - 1,
    parts.day ?? 1,
    parts.hour ?? 0,
    parts.minute ?? 0,
    parts.second ?? 0,
  )
  return Math.round((asUtc - Math.floor(instant / 1000) * 1000) / MINUTE)
}

/**
 * Instant of a source kickoff: "YYYY-MM-DD" and "HH:MM", optionally followed by an explicit
 * offset ("13:00 UTC-6"); without one, the time is wall-clock time in `zone`.
 */
export function kickoffInstant(date: string, time: string, zone: string): number {
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number]
  const m = /^(\d{1,2}):(\d{2})(?:\s*UTC\s*([+-])(\d{1,2})(?::?(\d{2}))?)?/.exec(time.trim())
  const hours = m ? Number(m[1]) : 0
  const minutes = m ? Number(m[2]) : 0
  const wall = Date.UTC(y, mo - 1, d, hours, minutes)
  if (m && m[3]) {
    const offset = (Number(m[4]) * 60 + Number(m[5] ?? 0)) * (m[3] === '-' ? -1 : 1)
    return wall - offset * MINUTE
  }
  // The offset at the wall time read as UTC is right except within hours of a change;
  // one correction step settles it.
  let instant = wall - zoneOffsetMinutes(zone, wall) * MINUTE
  instant = wall - zoneOffsetMinutes(zone, instant) * MINUTE
  return instant
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** "YYYYMMDD" of the instant in UTC (the feed's kickoff dates are UTC wall clock). */
export function feedDate(instant: number): string {
  const d = new Date(instant)
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`
}

/** "HH:mm:ss" of the instant in UTC. */
export function feedTime(instant: number): string {
  const d = new Date(instant)
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** ISO 8601 with an explicit offset, e.g. "2025-12-23T09:15:00-05:00". */
export function isoWithOffset(instant: number, offsetHours = FEED_GMT_HOURS): string {
  const d = new Date(instant + offsetHours * HOUR)
  const sign = offsetHours < 0 ? '-' : '+'
  const abs = Math.abs(offsetHours)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` +
    `${sign}${pad(Math.trunc(abs))}:${pad(Math.round((abs % 1) * 60))}`
  )
}

/** Wall-clock parts of the instant in the feed's zone. */
export function feedLocal(instant: number): Date {
  return new Date(instant + FEED_GMT_HOURS * HOUR)
}

/** Whole years between a "YYYY-MM-DD" birth date and the instant. */
export function ageAt(birth: string, instant: number): number {
  const [y, m, d] = birth.split('-').map(Number) as [number, number, number]
  const now = new Date(instant)
  let age = now.getUTCFullYear() - y
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) age--
  return age
}
