// @vitest-environment jsdom
// v-focus: a popup's field is focused on every opening, not only on the first, as `autofocus`
// would be; also when the popup around it is shown by the same update that draws the field.
import { createApp, defineComponent, h, nextTick, ref, vShow, withDirectives } from 'vue'
import { describe, expect, it } from 'vitest'
import { vFocus } from './focus'

describe('v-focus', () => {
  it.each([
    ['a textarea drawn with v-if', 'textarea', false],
    ['an input inside a wrapper, in a popup shown with v-show', 'input', true],
  ] as const)('%s is focused on every opening', async (_case, tag, inPopup) => {
    const open = ref(false)
    const Host = defineComponent(() => () => {
      const field = open.value
        ? withDirectives(tag === 'input' ? h('div', { class: 'wrap' }, [h('input', { class: 'field' })]) : h('textarea', { class: 'field' }), [[vFocus]])
        : null
      const popup = h('div', { class: 'popup' }, [field])
      return h('div', [h('button', { class: 'other' }), inPopup ? withDirectives(popup, [[vShow, open.value]]) : popup])
    })
    const root = document.createElement('div')
    document.body.append(root)
    createApp(Host).mount(root)
    for (let i = 0; i < 3; i++) {
      root.querySelector<HTMLButtonElement>('.other')!.focus()
      open.value = true
      await nextTick()
      await nextTick()
      expect(document.activeElement).toBe(root.querySelector('.field'))
      open.value = false
      await nextTick()
    }
    root.remove()
  })
})
