// Which failures leave a view undrawn: an error in its setup, in drawing it, or in loading its
// code (Vue names them in words while developing, by their error code in a built client).
const BLANKING = /^(setup function|render function|async component loader)$|#runtime-(0|1|13)$/

export function blanksView(info: string): boolean {
  return BLANKING.test(info)
}
