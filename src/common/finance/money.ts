// The finance screens' amounts: the capital numerals and the amount box live in src/lib (the
// fixture server writes capitals too); today's date as those screens take it.
//
// `changeMoneyToChinese(text, alert)` (pass an alert that shows a confirm-only dialog),
// `amountInput` (digits and one point), `getDate()`.
import { formatDate } from '../dates'

export { amountInput, changeMoneyToChinese, leadingNumber, MONEY_LIMIT, MONEY_LIMIT_ALERT, plainDecimal } from '@/lib/money'

/** Today as the finance screens take it when they are created: "yyyy-mm-dd", local time. */
export function getDate(now: Date = new Date()): string {
  return formatDate(now)
}
