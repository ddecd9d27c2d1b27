/*
 * Feeds dialNumber a table of accepted and refused values, each paired with the exact dial string
 * or empty text.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber } from './dial'

describe('the dial rule', () => {
  it.each([
    ['400-800-1234', '4008001234'],
    ['13800000007', '13800000007'],
    [' 138-0000 (0007) ', '13800000007'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['0571.8888.1234', '057188881234'],
    [13800000007, '13800000007'],
    // Service codes, addresses and extensions dial nothing.
    ['*#06#', ''],
    ['*21*13800000007#', ''],
    ['#31#13800000007', ''],
    ['13800000007#', ''],
    ['tel:123;ext=9', ''],
    ['1380000;ext=9', ''],
    ['javascript:alert(1)', ''],
    ['(0571) 8888-1234 转 8', ''],
    ['+', ''],
    ['++86 138', ''],
    ['', ''],
    [undefined, ''],
    [{ toString: () => '110' }, ''],
    [Number.NaN, ''],
  ])('%j dials %j', (value, expected) => {
    // '+' matches the pattern but leaves no digits, while '++86 138' fails the pattern itself; the
    // object is refused by its type, so its toString never runs.
    expect(dialNumber(value)).toBe(expected)
  })
})
