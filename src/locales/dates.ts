import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import utc from 'dayjs/plugin/utc'

dayjs.extend(customParseFormat)
dayjs.extend(utc)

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
