// A long press on an element: held still for a while, by touch or mouse, or the platform's own
// long-press or right-click menu event, which opens this press in place of that menu (text
// selection, "save picture"). The tap that ends a press is swallowed wherever it lands: a sheet
// opened by the press may lie under the finger by then, and its overlay must not take it.
//
// Use: `v-long-press="handler"`; held still 500 ms; fires once.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 500
/** A finger that moves this far is scrolling, not pressing. */
const SLOP_PX = 10
/** How long after the finger is lifted its click may still come. */
const CLICK_AFTER_UP_MS = 400

type Handler = () => void

interface Press {
  handler: Handler
  timer?: ReturnType<typeof setTimeout>
  /** The press fired: the platform's menu event of the same hold opens nothing more. */
  fired: boolean
  x: number
  y: number
  cleanup: () => void
}

const presses = new WeakMap<HTMLElement, Press>()

/** Swallows the next click anywhere in the document, until a new touch begins or shortly after the lift. */
function swallowNextClick(doc: Document): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const swallow = (e: Event) => {
    e.stopPropagation()
    e.preventDefault()
    disarm()
  }
  const lifted = () => {
    if (timer === undefined) timer = setTimeout(disarm, CLICK_AFTER_UP_MS)
  }
  function disarm() {
    if (timer !== undefined) clearTimeout(timer)
    doc.removeEventListener('click', swallow, true)
    doc.removeEventListener('pointerdown', disarm, true)
    doc.removeEventListener('pointerup', lifted, true)
    doc.removeEventListener('pointercancel', lifted, true)
  }
  doc.addEventListener('click', swallow, true)
  doc.addEventListener('pointerdown', disarm, true)
  doc.addEventListener('pointerup', lifted, true)
  doc.addEventListener('pointercancel', lifted, true)
}

function bind(el: HTMLElement, handler: Handler): Press {
  const press: Press = { handler, fired: false, x: 0, y: 0, cleanup: () => undefined }
  const cancel = () => {
    if (press.timer !== undefined) clearTimeout(press.timer)
    press.timer = undefined
  }
  const fire = () => {
    cancel()
    press.fired = true
    swallowNextClick(el.ownerDocument)
    press.handler()
  }
  const down = (e: PointerEvent) => {
    cancel()
    press.fired = false
    // A right click opens the press through its menu event only.
    if (e.pointerType === 'mouse' && e.button !== 0) return
    press.x = e.clientX
    press.y = e.clientY
    press.timer = setTimeout(fire, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (press.timer !== undefined && Math.hypot(e.clientX - press.x, e.clientY - press.y) > SLOP_PX) cancel()
  }
  const menu = (e: Event) => {
    e.preventDefault()
    if (!press.fired) fire()
  }
  el.addEventListener('pointerdown', down)
  el.addEventListener('pointermove', move)
  el.addEventListener('pointerup', cancel)
  el.addEventListener('pointercancel', cancel)
  el.addEventListener('pointerleave', cancel)
  el.addEventListener('contextmenu', menu)
  el.style.setProperty('-webkit-touch-callout', 'none')
  el.style.userSelect = 'none'
  press.cleanup = () => {
    cancel()
    el.removeEventListener('pointerdown', down)
    el.removeEventListener('pointermove', move)
    el.removeEventListener('pointerup', cancel)
    el.removeEventListener('pointercancel', cancel)
    el.removeEventListener('pointerleave', cancel)
    el.removeEventListener('contextmenu', menu)
  }
  return press
}

/** `v-long-press="handler"` */
export const vLongPress: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    presses.set(el, bind(el, binding.value))
  },
  updated(el, binding) {
    const press = presses.get(el)
    if (press) press.handler = binding.value
  },
  unmounted(el) {
    presses.get(el)?.cleanup()
    presses.delete(el)
  },
}
