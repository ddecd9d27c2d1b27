// Focuses a field when it is drawn. A browser honours `autofocus` once a page, so a popup's field
// drawn with v-if, or a screen opened a second time, would not get the focus again; this does,
// on every opening. On a component (a Vant field) it focuses the input inside.
//
// Use it as `v-focus` (`vFocus`) on the field, drawn with v-if in its popup or screen.
import { nextTick, type Directive } from 'vue'

export const vFocus: Directive<HTMLElement> = {
  mounted(el) {
    // After the update that drew it: a popup around it is shown only then.
    void nextTick(() => {
      const field = el.matches('input, textarea') ? el : el.querySelector<HTMLElement>('input, textarea')
      if (field?.isConnected) field.focus()
    })
  },
}
