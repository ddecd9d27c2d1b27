// The sign-in screen's first paint. The build writes it into index.html as plain markup (id
// `first-screen`), shown by the page's inline head script (src/shell/first-screen-head.js) only when the
// sign-in screen is the first screen, so its fields take input as soon as the page is parsed. The client's scripts are
// fetched once its banner has loaded, so they do not share the line with it; the view then takes
// over: what was typed, the caret and the taps made meanwhile carry over to it.

const FIRST_SCREEN_ID = 'first-screen'

/** Taps made on the first paint before the client came, as first-screen-head.js records them. */
interface FirstScreenTaps {
  taps?: Array<{ kind: 'click'; index: number } | { kind: 'submit' }>
}

/** The first paint, while it is shown. */
function firstScreen(): (HTMLElement & FirstScreenTaps) | null {
  const el = document.getElementById(FIRST_SCREEN_ID)
  return el && getComputedStyle(el).display !== 'none' ? el : null
}

/**
 * Hands the first paint over to the view drawn from the same template: the fields' values, the
 * focus with its selection, then the taps made on it, in order. The first paint is removed in
 * the same task, so no frame shows both or neither.
 */
export function handOverFirstScreen(view: HTMLElement): void {
  const el = firstScreen()
  if (!el) {
    document.getElementById(FIRST_SCREEN_ID)?.remove()
    return
  }
  const from = [...el.querySelectorAll('input')]
  const to = [...view.querySelectorAll('input')]
  const active = document.activeElement
  from.forEach((input, i) => {
    const target = to[i]
    if (!target || input.value === target.value) return
    target.value = input.value
    target.dispatchEvent(new Event('input', { bubbles: true }))
  })
  const focused = from.findIndex((input) => input === active)
  if (focused >= 0 && to[focused]) {
    const { selectionStart, selectionEnd, selectionDirection } = from[focused]
    to[focused].focus({ preventScroll: true })
    if (selectionStart !== null && selectionEnd !== null) to[focused].setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined)
  }
  const taps = el.taps ?? []
  el.remove()
  const buttons = [...view.querySelectorAll('button')]
  for (const tap of taps) {
    if (tap.kind === 'click') buttons[tap.index]?.click()
    else view.querySelector('form')?.requestSubmit()
  }
}
