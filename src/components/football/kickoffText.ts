import { toDisplayDateTime } from '@/feed/derive/fixtures'
import { formatShortDate } from '@/locales/dates'
import type { MatchRecord } from '@/core/feedTypes'

/** A list row's "DD MMM YYYY" and "HH:mm": the kickoff on the device's clock, as the banners show it. */
export function kickoffText(match: Pick<MatchRecord, 'fecha' | 'hora'>, gmt: unknown): { date: string; time: string } {
  const shown = toDisplayDateTime(match.fecha, match.hora, gmt)
  return { date: formatShortDate(shown.fecha), time: shown.hora }
}
