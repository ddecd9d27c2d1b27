/*
 * Checks duration text and whole-second rounding, first apart and then chained.
 */
import { describe, expect, it } from 'vitest'
import { formateTime, roundSeconds } from './time'

describe('formateTime', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    [59.5, '00:59'],
    [119.2, '01:59'],
    [0.2, '00:01'],
    [-3, '00:00'],
    [NaN, '00:00'],
  ])('%s seconds read %s', (t, text) => {
    // For 119.2 the minutes floor to 1 and the seconds, 59.2 rounded up to 60, are capped at 59.
    expect(formateTime(t)).toBe(text)
  })

  it.each([
    [59.5, 60, '01:00'],
    [59.49, 59, '00:59'],
    [2.5, 3, '00:03'],
    [0.4, 0, '00:00'],
  ])('a video of %s s is sent as %s s, "%s"', (duration, whole, text) => {
    expect(roundSeconds(duration)).toBe(whole)
    // Rounding first turns 59.5 into 60, hence "01:00" here against "00:59" above.
    expect(formateTime(roundSeconds(duration))).toBe(text)
  })
})
