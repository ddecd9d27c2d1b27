// Duration text of a video: [hh:]mm:ss.
//
// `formateTime`.

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * `t` seconds as "mm:ss", with "hh:" in front from one hour up. Fractional seconds go up to the
 * next whole second but never past 59, so 59.5 reads "00:59", not "01:00".
 */
export function formateTime(t: number): string {
  const total = Number.isFinite(t) && t > 0 ? t : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor(total / 60) % 60
  const s = Math.min(59, Math.ceil(total % 60))
  return `${h >= 1 ? `${pad2(h)}:` : ''}${pad2(m)}:${pad2(s)}`
}

/** A duration taken to the nearest whole second, halves up. */
export function roundSeconds(t: number): number {
  return Number.isFinite(t) && t > 0 ? Math.floor(t + 0.5) : 0
}
