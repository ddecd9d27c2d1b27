// A date as it travels, "yyyy-mm-dd". Apart from dates.ts so that the client's start (the common
// module's today) carries it without the pickers' helpers.

/** Joins year, month and day as "yyyy-mm-dd" (or "yyyy-mm" without a day). */
export function partsText(parts: number[]): string {
  const [y, ...rest] = parts
  return [String(y).padStart(4, '0'), ...rest.map((n) => String(n).padStart(2, '0'))].join('-')
}

/** A date as "yyyy-mm-dd", local time. */
export function formatDate(d: Date): string {
  return partsText([d.getFullYear(), d.getMonth() + 1, d.getDate()])
}
