/*
 * Checks the start-time and duration wheels against fixed clocks, so no result depends on when the
 * tests run. The start wheel is opened from a Date, its positions and text are compared, and turns
 * are then applied to it by passing new positions. A turn returns a new wheel, so the tests can
 * compare the one before with the one after. The duration cases need no opened wheel: they map
 * positions straight to text.
 */
import { describe, expect, it } from 'vitest'
import {
  daysInMonth,
  durationColumns,
  durationText,
  hourItems,
  openStartWheel,
  startTimeText,
  turnStartWheel,
  yearItems,
} from './meeting-time'

// Months count from 0 in Date.
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min)

describe('start-time wheel', () => {
  // Century years are the trap: 1900 and 2100 divide by 100 but not by 400, so they have 28 days,
  // while 2000 divides by 400 and has 29.
  it.each([
    [2000, 29],
    [1900, 28],
    [2024, 29],
    [2023, 28],
    [2100, 28],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days)
  })

  it.each([
    [1, 31], [3, 31], [4, 30], [5, 31], [6, 30], [7, 31], [8, 31], [9, 30], [10, 31], [11, 30], [12, 31],
  ])('month %i has %i days', (month, days) => {
    expect(daysInMonth(2023, month)).toBe(days)
  })

  it('reaches ten years either side, with hours "01" to "24"', () => {
    const years = yearItems(at(2026, 12, 28, 9))
    expect(years).toHaveLength(21)
    expect([years[0], years[10], years[20]]).toEqual(['2016', '2026', '2036'])
    const hours = hourItems()
    expect([hours.length, hours[0], hours[23]]).toEqual([24, '01', '24'])
  })

  // Hour items start at "01", so the current hour used as a position lands on the next hour: 14:59
  // gives position 14, which is "15". At 23:40 position 23 is "24" and the date stays on 5 March
  // instead of rolling over.
  it.each([
    ['00:10', at(2026, 3, 5, 0, 10), [10, 2, 4, 0], '2026-03-05 01时', 31],
    ['23:40', at(2026, 3, 5, 23, 40), [10, 2, 4, 23], '2026-03-05 24时', 31],
    ['a February of a leap year', at(2024, 2, 9, 14, 59), [10, 1, 8, 14], '2024-02-09 15时', 29],
  ])('opening at %s stands on this year, month and day and the next hour', (_label, now, positions, text, days) => {
    const wheel = openStartWheel(now)
    expect(wheel.positions).toEqual(positions)
    expect(startTimeText(wheel.values)).toBe(text)
    expect(wheel.columns[2]).toHaveLength(days)
  })

  it('a turn records the items at the chosen positions, then rebuilds the days for the new month', () => {
    const wheel = openStartWheel(at(2026, 1, 10, 8))
    // to 2028 (leap), February, day position 20, hour position 5
    const turned = turnStartWheel(wheel, [12, 1, 20, 5])
    expect(turned.values).toEqual({ year: '2028', month: '02', day: '21', hour: '06' })
    expect(turned.columns[2]).toHaveLength(29)
    expect(turned.positions).toEqual([12, 1, 20, 5])
    // the wheel it came from is unchanged
    expect(wheel.columns[2]).toHaveLength(31)
  })

  // The day position is first limited by the old month's list, then by the new one. Position 30
  // fits January's 31 days, but February 2026 has 28, so it drops to 27 and the day reads "28".
  it.each([
    ['February of a common year', [10, 1, 30, 9], '2026-02-28 10时', 27],
    ['February of a leap year', [12, 1, 30, 9], '2028-02-29 10时', 28],
    ['April', [10, 3, 30, 9], '2026-04-30 10时', 29],
  ])('a turn from 31 January to %s records that month\'s last day', (_label, positions, text, dayPos) => {
    const wheel = openStartWheel(at(2026, 1, 31, 12))
    expect(wheel.values.day).toBe('31')
    const turned = turnStartWheel(wheel, positions)
    expect(startTimeText(turned.values)).toBe(text)
    expect(turned.positions[2]).toBe(dayPos)
  })

  // 99 is cut to the last year position, 20, and -3 is raised to 0. NaN is not finite, so the day
  // keeps the wheel's own position 14, "15". 40 is cut to 23, "24".
  it('a turn with positions outside the columns stays on the columns', () => {
    const turned = turnStartWheel(openStartWheel(at(2026, 6, 15, 10)), [99, -3, Number.NaN, 40])
    expect(turned.values).toEqual({ year: '2036', month: '01', day: '15', hour: '24' })
  })
})

describe('duration wheel', () => {
  it('shows hours "00时" to "23时" and the quarter hours', () => {
    const [hours, minutes] = durationColumns()
    expect([hours.length, hours[0], hours[23]]).toEqual([24, '00时', '23时'])
    expect(minutes).toEqual(['00分', '15分', '30分', '45分'])
  })

  // The second number is a position in the quarter-hour list, not minutes: 3 means 45. A zero part
  // is left out of the text, and zero in both gives null, which callers must handle as no
  // duration.
  it.each([
    [0, 0, null],
    [0, 1, '15分钟'],
    [0, 3, '45分钟'],
    [1, 0, '1小时'],
    [2, 1, '2小时15分钟'],
    [12, 2, '12小时30分钟'],
    [23, 3, '23小时45分钟'],
  ])('%i hours at minute position %i give %s', (h, m, text) => {
    expect(durationText(h, m)).toBe(text)
  })
})
