import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import utc from 'dayjs/plugin/utc'
import { installDateLocale } from './dateLocale'

dayjs.extend(customParseFormat)
dayjs.extend(utc)
// The screens that print dates load this module; the start installs the locale too, without
// waiting for the date library, which is not part of the start bundle.
installDateLocale()

/** "DD MMM YYYY" of a "YYYYMMDD" date: 07 FEB 2025. Empty when it cannot be read. */
export function formatShortDate(yyyymmdd: string): string {
  const d = dayjs(yyyymmdd, 'YYYYMMDD')
  return d.isValid() ? d.format('DD MMM YYYY') : ''
}

/** "DD [de] MMMM [de] YYYY" of an ISO 8601 date-time, in device time. Empty when unreadable. */
export function formatLongDate(iso: unknown): string {
  if (typeof iso !== 'string' || iso === '') return ''
  const d = dayjs(iso)
  return d.isValid() ? d.format('DD [de] MMMM [de] YYYY') : ''
}

/** "HH:mm" of a device time, with "DD MMM " before it when it is not the day of `now`. */
export function formatReadTime(at: number, now: number = Date.now()): string {
  // A read time ahead of the clock (the device's clock was ahead then) is never printed as a later day.
  const d = dayjs(Math.min(at, now))
  return d.format(d.isSame(now, 'day') ? 'HH:mm' : 'DD MMM HH:mm')
}
