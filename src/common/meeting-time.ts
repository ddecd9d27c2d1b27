// The new meeting form's two wheels: start time (year, month, day, hour) and duration (hours,
// minutes). Pure: the clock comes in as a Date, so the wheels can be tested at any hour.

/** How many years the start-time wheel reaches either side of the current one. */
export const YEAR_SPAN = 10

export const MINUTE_ITEMS = ['00', '15', '30', '45'] as const

/** The duration wheel at opening: 0 hours, "30" minutes. */
export const DEFAULT_DURATION_POSITIONS: readonly [number, number] = [0, 2]
export const DEFAULT_DURATION_TEXT = '30分钟'
/** Where the wheel moves when 0 hours and "00" are refused: 0 hours, "15". */
export const MIN_DURATION_POSITIONS: readonly [number, number] = [0, 1]

const two = (n: number) => String(n).padStart(2, '0')

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
}

/** Days in a month counted from 1. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function yearItems(now: Date): string[] {
  const y = now.getFullYear()
  const out: string[] = []
  for (let i = -YEAR_SPAN; i <= YEAR_SPAN; i++) out.push(String(y + i))
  return out
}

export function monthItems(): string[] {
  return Array.from({ length: 12 }, (_, i) => two(i + 1))
}

export function dayItems(year: number, month: number): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => two(i + 1))
}

/** "01" to "24": the hour after each of the day's 24 hours. */
export function hourItems(): string[] {
  return Array.from({ length: 24 }, (_, i) => two(i + 1))
}

export interface StartValues {
  year: string
  month: string
  day: string
  hour: string
}

export interface StartWheel {
  /** year, month, day, hour items */
  columns: [string[], string[], string[], string[]]
  positions: [number, number, number, number]
  values: StartValues
}

/** The wheel as it opens: this year (position 10), month, day, and the hour after this one. */
export function openStartWheel(now: Date): StartWheel {
  const years = yearItems(now)
  const months = monthItems()
  const days = dayItems(now.getFullYear(), now.getMonth() + 1)
  const hours = hourItems()
  const positions: StartWheel['positions'] = [YEAR_SPAN, now.getMonth(), now.getDate() - 1, now.getHours()]
  return {
    columns: [years, months, days, hours],
    positions,
    values: { year: years[positions[0]], month: months[positions[1]], day: days[positions[2]], hour: hours[positions[3]] },
  }
}

/**
 * A turn: records the items at the chosen positions, then rebuilds the day list for the chosen year
 * and month. A day past the new month's end records that month's last day, so the text never names
 * a day the month lacks.
 */
export function turnStartWheel(wheel: StartWheel, positions: readonly number[]): StartWheel {
  const [years, months, oldDays, hours] = wheel.columns
  const at = (list: string[], p: number | undefined, fallback: number) =>
    Math.min(Math.max(0, Math.trunc(Number.isFinite(p) ? (p as number) : fallback)), list.length - 1)
  const yp = at(years, positions[0], wheel.positions[0])
  const mp = at(months, positions[1], wheel.positions[1])
  const dp = at(oldDays, positions[2], wheel.positions[2])
  const hp = at(hours, positions[3], wheel.positions[3])
  const year = years[yp]
  const month = months[mp]
  const days = dayItems(Number(year), Number(month))
  const dayPos = Math.min(dp, days.length - 1)
  return {
    columns: [years, months, days, hours],
    positions: [yp, mp, dayPos, hp],
    values: { year, month, day: days[dayPos], hour: hours[hp] },
  }
}

/** "2026-03-05 09时" */
export function startTimeText(v: StartValues): string {
  return `${v.year}-${v.month}-${v.day} ${v.hour}时`
}

/** Duration wheel items as shown: "00时".."23时" and "00分".."45分". */
export function durationColumns(): [string[], string[]] {
  return [Array.from({ length: 24 }, (_, i) => two(i) + '时'), MINUTE_ITEMS.map((m) => m + '分')]
}

/** The duration text at two positions, or null for 0 hours and "00" (under 15 minutes). */
export function durationText(hourPos: number, minutePos: number): string | null {
  const minutes = MINUTE_ITEMS[minutePos] ?? '00'
  if (hourPos === 0 && minutes === '00') return null
  return (hourPos > 0 ? `${hourPos}小时` : '') + (minutes !== '00' ? `${minutes}分钟` : '')
}
