// The browser's toasts and dialogs: Vant loads on first use, and server text is capped first.
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock to the top of the module, so the record its factory writes to is hoisted
 * too. It is never cleared between tests, and toasts and loading indicators share one list.
 */
const shown = vi.hoisted(() => ({ toast: [] as { message: string }[], dialog: [] as { title?: string; message: string }[], closed: 0 }))

vi.mock('./vant-ui', () => ({
  closeToast: () => undefined,
  showImagePreview: () => undefined,
  showToast: (o: { message: string }) => (shown.toast.push(o), { close: () => void shown.closed++ }),
  showLoadingToast: (o: { message: string }) => (shown.toast.push(o), { close: () => void shown.closed++ }),
  showDialog: (o: { title?: string; message: string }) => (shown.dialog.push(o), Promise.resolve()),
}))

const { createUi } = await import('./index')
const { createShellState } = await import('./shell-state')
/**
 * Waits one timer turn, letting pending promise callbacks run before the assertions read the
 * record.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('server text on the screen', () => {
  const ui = createUi(createShellState())
  // 2 × 500,000 = 1,000,000 UTF-16 units, far over the limit of 300 asserted below.
  const long = '中a'.repeat(500000)

  // The readers are functions because the entry exists only after the call has settled; at(-1)
  // picks the newest.
  it.each([
    ['a toast', () => ui.toast({ title: long }), () => shown.toast.at(-1)!.message],
    ['a loading indicator', () => ui.showLoading(long), () => shown.toast.at(-1)!.message],
    ['a dialog text', () => void ui.dialog({ title: '提示', content: long }), () => shown.dialog.at(-1)!.message],
    ['a dialog title', () => void ui.dialog({ title: long, content: 'x' }), () => shown.dialog.at(-1)!.title!],
  ])('%s of a megabyte shows a few hundred characters, ending in "…"', async (_case, show, text) => {
    show()
    await settle()
    expect(text().length).toBeLessThanOrEqual(300)
    expect(text().endsWith('…')).toBe(true)
  })

  it('short text shows as it is', async () => {
    ui.toast({ title: '上传成功' })
    await settle()
    expect(shown.toast.at(-1)!.message).toBe('上传成功')
  })

  it('a toast or indicator hidden before Vant has loaded is never shown; only the newest toast shows', async () => {
    // Earlier tests leave entries behind, so only those added from here on are compared.
    const before = shown.toast.length
    // No await stands between these calls, so no promise callback can show anything until settle:
    // 'gone' and the indicator are withdrawn first, and 'first' is replaced by 'second'.
    ui.toast({ title: 'gone' })
    ui.hideToast()
    ui.showLoading('加载中')
    ui.hideLoading()
    ui.toast({ title: 'first' })
    ui.toast({ title: 'second' })
    await settle()
    expect(shown.toast.slice(before).map((t) => t.message)).toEqual(['second'])
  })
})
