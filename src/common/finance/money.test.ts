/*
 * Pins down the finance amount helpers and the date helper with fixed inputs and exact outputs.
 * The conversion cases pass a mock as the alert callback, because a refused amount gives empty
 * text either way and the callback is what tells too large from negative.
 */
import { describe, expect, it, vi } from 'vitest'
import { amountInput, changeMoneyToChinese, getDate, MONEY_LIMIT_ALERT, plainDecimal } from './money'

describe('changeMoneyToChinese', () => {
  it.each([
    // the worked examples
    ['12.50', '壹拾贰元伍角'],
    ['10', '壹拾元'],
    ['0.5', '伍角'],
    ['0.05', '伍分'],
    ['100.05', '壹佰元伍分'],
    ['1001', '壹仟零壹元'],
    ['10001', '壹万零壹元'],
    ['100000000', '壹亿元'],
    ['100010000', '壹亿零壹万元'],
    ['10001000', '壹仟万零壹仟元'],
    ['100200300.4', '壹亿零贰拾万零叁佰元肆角'],
    ['1.23456', '壹元贰角叁分肆毫伍厘'],
    ['999999999999999', '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元'],
    // edges
    ['', ''],
    ['0', '零元'],
    ['0.00', '零元'],
    ['0.00001', '零元'],
    ['1.', '壹元'],
    ['007', '柒元'],
    ['.', '零元'],
    ['abc', '零元'],
    ['1000000000', '壹拾亿元'],
    ['100000001', '壹亿零壹元'],
    // decimals are cut, not rounded
    ['1.99999', '壹元玖角玖分玖毫玖厘'],
    // tiny values in plain notation: nothing within four places
    ['0.0000001', '零元'],
    ['1e-7', '零元'],
    ['1.5e2', '壹佰伍拾元'],
    // a leading number with text after it
    ['12元', '壹拾贰元'],
    ['  8.5 ', '捌元伍角'],
    // negative amounts are refused: empty text, no alert
    ['-12.5', ''],
    ['-12', ''],
  ])('%s gives "%s"', (amount, text) => {
    const alert = vi.fn()
    expect(changeMoneyToChinese(amount, alert)).toBe(text)
    expect(alert).not.toHaveBeenCalled()
  })

  // 999999999999999 in the table above still converts, so 10^15 is the first whole amount refused.
  // Comparing the full call list also proves that the second conversion alerts again.
  it('alerts at 10^15 and beyond, at every conversion, and gives the empty text', () => {
    const alert = vi.fn()
    expect(changeMoneyToChinese('1000000000000000', alert)).toBe('')
    expect(changeMoneyToChinese('1e20', alert)).toBe('')
    expect(alert.mock.calls).toEqual([[MONEY_LIMIT_ALERT], [MONEY_LIMIT_ALERT]])
  })

  it('writes numbers in plain positional notation', () => {
    // String(1e-7) gives '1e-7' in JavaScript, so small values need the exponent unfolded: 1.25e-9
    // becomes eight zeros after the point, then 125.
    expect(plainDecimal(1e-7)).toBe('0.0000001')
    expect(plainDecimal(1.25e-9)).toBe('0.00000000125')
    expect(plainDecimal(123456789012345)).toBe('123456789012345')
    expect(plainDecimal(12.5)).toBe('12.5')
  })
})

describe('amount input', () => {
  // The first point stays and later ones go; the full-width １ is dropped, not converted, so
  // '１2a.b3' leaves 2.3.
  it.each([
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['-5', '5'],
    ['１2a.b3', '2.3'],
    ['.5', '.5'],
  ])('%s is kept as %s', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept)
  })
})

describe('getDate', () => {
  it('gives the local date with month and day padded', () => {
    // Months count from 0, so 2 is March. At 23:59 a UTC reading would already give the 8th in
    // zones behind UTC.
    expect(getDate(new Date(2024, 2, 7, 23, 59))).toBe('2024-03-07')
    expect(getDate(new Date(2026, 11, 28))).toBe('2026-12-28')
  })
})
