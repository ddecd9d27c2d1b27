// The browser's toasts and dialogs cap server text before it is laid out.
import { describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => ({ toast: [] as { message: string }[], dialog: [] as { title?: string; message: string }[] }))

vi.mock('vant', () => ({
  allowMultipleToast: () => undefined,
  closeToast: () => undefined,
  showImagePreview: () => undefined,
  showToast: (o: { message: string }) => (shown.toast.push(o), { close: () => undefined }),
  showLoadingToast: (o: { message: string }) => (shown.toast.push(o), { close: () => undefined }),
  showDialog: (o: { title?: string; message: string }) => (shown.dialog.push(o), Promise.resolve()),
}))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

const { createUi } = await import('./index')
const { createShellState } = await import('../../shell/state')

describe('server text on the screen', () => {
  const ui = createUi(createShellState())
  const long = '中a'.repeat(500000)

  it.each([
    ['a toast', () => ui.toast({ title: long }), () => shown.toast.at(-1)!.message],
    ['a loading indicator', () => ui.showLoading(long), () => shown.toast.at(-1)!.message],
    ['a dialog text', () => void ui.dialog({ title: '提示', content: long }), () => shown.dialog.at(-1)!.message],
    ['a dialog title', () => void ui.dialog({ title: long, content: 'x' }), () => shown.dialog.at(-1)!.title!],
  ])('%s of a megabyte shows a few hundred characters, ending in "…"', (_case, show, text) => {
    show()
    expect(text().length).toBeLessThanOrEqual(300)
    expect(text().endsWith('…')).toBe(true)
  })

  it('short text shows as it is', () => {
    ui.toast({ title: '上传成功' })
    expect(shown.toast.at(-1)!.message).toBe('上传成功')
  })
})
