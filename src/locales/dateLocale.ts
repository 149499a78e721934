import dayjs from 'dayjs'
import 'dayjs/locale/es'
import { months, monthsShort } from './es'

/** The date library speaks Spanish with the catalogue's own month names. */
export function installDateLocale(): void {
  dayjs.locale('es', { ...dayjs.Ls.es, months, monthsShort })
}
