// @vitest-environment jsdom
// The long press: held still, or the platform's own menu event; fired once; the ending tap swallowed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ObjectDirective } from 'vue'
import { LONG_PRESS_MS, vLongPress as directive } from './long-press'

/**
 * Vue's `Directive` type also allows a plain function; the cast to the object form lets the tests
 * call the hooks directly, without mounting an app.
 */
const vLongPress = directive as ObjectDirective<HTMLElement, () => void>

/**
 * A `MouseEvent` carries the coordinates and button but has no `pointerType`, so that is defined
 * on the instance. With touch, the directive's check for a mouse button does not apply.
 */
function pointer(type: string, x = 10, y = 10): Event {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 })
  Object.defineProperty(e, 'pointerType', { value: 'touch' })
  return e
}

describe('v-long-press', () => {
  let el: HTMLElement
  let pressed: number
  let taps: number

  beforeEach(() => {
    // Must come before any press, so that the directive's `setTimeout` calls land on the fake
    // clock.
    vi.useFakeTimers()
    el = document.createElement('div')
    document.body.append(el)
    pressed = 0
    taps = 0
    el.addEventListener('click', () => taps++)
    // The hook reads only the element and `binding.value`, so the other arguments can be null.
    vLongPress.mounted!(el, { value: () => pressed++ } as never, null as never, null as never)
  })

  afterEach(() => {
    vLongPress.unmounted!(el, {} as never, null as never, null as never)
    el.remove()
    vi.useRealTimers()
  })

  it('fires once when held still, swallows the tap that ends it wherever it lands, and lets the next tap through', () => {
    const overlay = document.createElement('div')
    document.body.append(overlay)
    let overlayTaps = 0
    overlay.addEventListener('click', () => overlayTaps++)
    el.dispatchEvent(pointer('pointerdown'))
    // At 499 ms nothing may have fired; the one remaining millisecond completes the 500.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(pressed).toBe(0)
    vi.advanceTimersByTime(1)
    // The sheet the press opened lies under the finger now.
    overlay.dispatchEvent(pointer('pointerup'))
    // The directive's click listener sits on the document in the capture phase, so it stops this
    // click before the overlay's own listener runs.
    overlay.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect([pressed, overlayTaps]).toEqual([1, 0])
    // This press is lifted before its timer ends, and the swallowing ended with the click above,
    // so the click below counts as a tap.
    el.dispatchEvent(pointer('pointerdown'))
    el.dispatchEvent(pointer('pointerup'))
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect([pressed, taps]).toEqual([1, 1])
    overlay.remove()
  })

  it('a lift with no click after it swallows nothing later', () => {
    el.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    el.dispatchEvent(pointer('pointerup'))
    // The lift starts a 400 ms wait for a click; after 1000 ms the swallowing has been disarmed,
    // so the later click gets through.
    vi.advanceTimersByTime(1000)
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect([pressed, taps]).toEqual([1, 1])
  })

  it.each([
    ['a finger that moves away (a scroll)', () => el.dispatchEvent(pointer('pointermove', 30, 10))],
    ['a finger lifted early', () => el.dispatchEvent(pointer('pointerup'))],
  ])('does not fire for %s', (_case, step) => {
    // Presses at x 10; the scroll case then moves to x 30, and 20 px is beyond the 10 px slop,
    // which cancels the timer.
    el.dispatchEvent(pointer('pointerdown'))
    step()
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(pressed).toBe(0)
  })

  it('the platform menu event opens the press in place of the menu, once, before or after the timer', () => {
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    el.dispatchEvent(pointer('pointerdown'))
    // Arrives before the timer ends: it fires the press at once and cancels the timer, so the
    // count is still 1 after 1000 ms.
    el.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(pressed).toBe(1)
    el.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // Here the timer fired first, so the menu event adds nothing and the count stays at 2.
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    expect(pressed).toBe(2)
    // A right click: no timer of its own, only the menu event.
    const right = new MouseEvent('pointerdown', { bubbles: true, button: 2 })
    Object.defineProperty(right, 'pointerType', { value: 'mouse' })
    // Starts no timer but still resets the fired flag of the previous press; without that reset
    // the menu event below would not count.
    el.dispatchEvent(right)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(pressed).toBe(2)
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    expect(pressed).toBe(3)
  })
})
