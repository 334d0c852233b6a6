// Dates as the pages show and send them.
import dayjs from 'dayjs'

/** The date as "YYYY-MM-DD" ("" for a date that cannot be read). */
export function onlyDateFormat(date: Date | number | string = new Date()): string {
  const d = dayjs(date)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}
