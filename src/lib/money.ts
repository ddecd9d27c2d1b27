// Amounts in capital numerals, as written on financial documents, and the amount box's reading.
const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const PLACE_UNITS = ['', '拾', '佰', '仟']
const GROUP_UNITS = ['', '万', '亿', '兆']
const DECIMAL_UNITS = ['角', '分', '毫', '厘']
const CURRENCY = '元'
const ZERO = DIGITS[0] + CURRENCY

/** Amounts from here up are beyond the tables. */
export const MONEY_LIMIT = 1e15
export const MONEY_LIMIT_ALERT = '超出最大处理数字'

/** The longest leading part of a text that reads as a decimal number; NaN when there is none. */
export function leadingNumber(text: string): number {
  const m = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(text)
  return m ? Number(m[0].trim()) : NaN
}

/** A number's shortest decimal text in plain positional notation (no exponent). */
export function plainDecimal(n: number): string {
  const text = String(Math.abs(n))
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  const sign = n < 0 ? '-' : ''
  if (!m) return sign + text
  const digits = m[1] + (m[2] ?? '')
  const exp = Number(m[3])
  // the point stands after the first digit; move it by the exponent
  const point = m[1].length + exp
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`.replace(/\.?0+$/, '')
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`.replace(/\.?0+$/, '')
}

/**
 * The capital text of an amount typed or answered as text. Amounts of 10^15 and more call
 * `alert` (every time) and give the empty text; a negative amount gives the empty text, since
 * the amount fields take no sign.
 */
export function changeMoneyToChinese(money: unknown, alert: (message: string) => void = () => undefined): string {
  const text = money === undefined || money === null ? '' : String(money)
  if (text === '') return ''
  const n = leadingNumber(text)
  if (n >= MONEY_LIMIT) {
    alert(MONEY_LIMIT_ALERT)
    return ''
  }
  if (n < 0) return ''
  if (n === 0 || Number.isNaN(n)) return ZERO
  const [whole, fraction = ''] = plainDecimal(n).split('.')
  let out = ''
  if (Number(whole) > 0) {
    let zeros = 0
    for (let i = 0; i < whole.length; i++) {
      const digit = Number(whole[i])
      const v = whole.length - i - 1
      const place = v % 4
      const group = Math.floor(v / 4)
      if (digit === 0) {
        zeros++
      } else {
        if (zeros > 0) out += DIGITS[0]
        zeros = 0
        out += DIGITS[digit] + PLACE_UNITS[place]
      }
      if (place === 0 && zeros < 4) out += GROUP_UNITS[group]
    }
    out += CURRENCY
  }
  for (let i = 0; i < Math.min(4, fraction.length); i++) {
    const digit = Number(fraction[i])
    if (digit !== 0) out += DIGITS[digit] + DECIMAL_UNITS[i]
  }
  return out || ZERO
}

/** An amount as the amount fields keep it: digits and at most one point; anything else is dropped. */
export function amountInput(text: string): string {
  const kept = String(text ?? '').replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '')
}
