// The one dial rule of the client: a number reaches the dialer only as digits, with a leading "+"
// where it has one. Anything that does not read as a phone number dials nothing, so service codes
// ("*#06#") and addresses never reach it.

/** The dial string of a phone number, or empty text when the value is not one. */
export function dialNumber(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  if (!/^\+?[0-9\s\-().]+$/.test(text)) return ''
  const digits = text.replace(/\D/g, '')
  if (!digits) return ''
  return text.startsWith('+') ? `+${digits}` : digits
}
