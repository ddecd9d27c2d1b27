// The zoom-and-pan area's arithmetic: the scale stays between its bounds; a pinch scales by the
// change of the distance between the two fingers.

export const MIN_SCALE = 0.5
export const MAX_SCALE = 4

export function clampScale(scale: number, min = MIN_SCALE, max = MAX_SCALE): number {
  if (!Number.isFinite(scale)) return 1
  return Math.min(max, Math.max(min, scale))
}

export interface Point {
  x: number
  y: number
}

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)

/** The scale after a pinch from `startDistance` to `nowDistance`, starting at `startScale`. */
export function pinchScale(startScale: number, startDistance: number, nowDistance: number): number {
  if (startDistance <= 0) return clampScale(startScale)
  return clampScale(startScale * (nowDistance / startDistance))
}
