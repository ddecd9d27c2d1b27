// Server text is capped before it is shown: one long unbroken run can keep the screen busy
// laying it out for seconds, and no toast, dialog or line needs more than a few hundred characters.

/** Toasts, dialog texts and one-line server values. */
export const SHORT_TEXT_MAX = 300

/** The text of a server HTML body: lays out in a few tens of milliseconds at phone width. */
export const HTML_TEXT_MAX = 10000

/** The text cut to `max` characters (whole code points), with "…" where it was cut. */
export function capText(text: string, max = SHORT_TEXT_MAX): string {
  if (text.length <= max) return text
  const points = Array.from(text)
  if (points.length <= max) return text
  return `${points.slice(0, Math.max(0, max - 1)).join('')}…`
}
