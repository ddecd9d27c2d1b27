// Dates as they travel: a four-digit year, two-digit month and two-digit day joined by "-".
//
// `dateParts`, `partsText`, `formatDate`.
import { formatDate, partsText } from './date-text'

export { formatDate, partsText }

/** The year, month and (where present) day of "yyyy-mm-dd" or "yyyy-mm"; null when it is neither. */
export function dateParts(text: string | undefined | null): number[] | null {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?/.exec(String(text ?? '').trim())
  if (!m) return null
  const parts = [Number(m[1]), Number(m[2])]
  if (m[3] !== undefined) parts.push(Number(m[3]))
  if (parts[1] < 1 || parts[1] > 12 || (parts[2] !== undefined && (parts[2] < 1 || parts[2] > 31))) return null
  return parts
}

/** The bounds of a date picker: the given dates, else 60 years back and 2 years ahead. */
export function pickerBounds(min: string, max: string, now = new Date()): { minDate: Date; maxDate: Date } {
  const toDate = (text: string, fallback: Date) => {
    const p = dateParts(text)
    return p ? new Date(p[0], p[1] - 1, p[2] ?? 1) : fallback
  }
  return {
    minDate: toDate(min, new Date(now.getFullYear() - 60, 0, 1)),
    maxDate: toDate(max, new Date(now.getFullYear() + 2, 11, 31)),
  }
}
