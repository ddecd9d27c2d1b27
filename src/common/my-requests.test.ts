// The my-requests lists of both kinds: rows, buttons and voiding.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '../testing/harness'
import { mayChange, myRowState } from './decision'
import type { MyRequestsScreen, MyRow } from './my-requests'

/**
 * Replaced before every test, so faked answers and sent requests do not carry over from one case
 * to the next.
 */
let client: TestClient

/**
 * For both kinds: the list address, the void address and the route of the form that "修改" opens.
 */
const KINDS = [
  ['purchase', 'index/purchase/getlist', 'index/purchase/del', 'pages/view/xingzheng/purchase/apply'],
  ['chapter', 'index/chapter/getlist', 'index/chapter/del', 'pages/view/xingzheng/chapter/apply'],
] as const

/**
 * Opens a list holding one pending request, id 5. The list answer is set before navigating because
 * the screen loads page 0 as soon as it is shown.
 */
async function open(kind: 'purchase' | 'chapter', list: string): Promise<MyRequestsScreen<MyRow>> {
  signIn(client)
  client.platform.http.on(list, { status: 1, data: [{ id: 5, status: 0, status_index: 0, is_void: 0 }], all_count: 1 })
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo(`/pages/view/xingzheng/${kind}/list`)
  await client.flush()
  return client.top<MyRequestsScreen<MyRow>>()
}

beforeEach(() => {
  client = createTestClient()
})

describe('my requests', () => {
  // A voided request reads "已作废" and loses its buttons whatever its status. Status index 3 gives
  // no text, yet the buttons stay because status is still 0, so text and buttons must not be
  // derived from one another.
  it.each([
    // is_void, status, status_index: text, buttons
    [0, 0, 0, '待审批', true],
    [0, 2, 2, '已驳回', true],
    [0, 1, 1, '已完成', false],
    [1, 0, 0, '已作废', false],
    [1, 2, 2, '已作废', false],
    [0, 0, 3, null, true],
  ])('is_void %i, status %i, status_index %i: %j, buttons %s', (is_void, status, status_index, text, buttons) => {
    const rec = { is_void, status, status_index, status_msg: ({ 0: '待审批', 1: '已完成', 2: '已驳回', 3: '?' } as Record<number, string>)[status_index] }
    // A state without text becomes null here, so the row that expects none can be compared with
    // toBe.
    expect(myRowState(rec)?.text ?? null).toBe(text)
    expect(mayChange(rec)).toBe(buttons)
  })

  it.each(KINDS)('%s: tabs and search go as sent; "修改" opens the form with the id; a refused void reloads page 0 too', async (kind, list, del, form) => {
    const screen = await open(kind, list)
    expect(client.platform.http.last(list)!.fields).toEqual({ page: 0, user_id: 3, titleIndex: 0, SearchText: '' })
    // Setting the text sends nothing by itself; the tab click below reloads and reads it then. The
    // spaces must reach the server untrimmed.
    screen.state.SearchText = ' 合同 '
    screen.clickTitle(3)
    expect(client.platform.http.last(list)!.fields).toEqual({ page: 0, user_id: 3, titleIndex: 3, SearchText: ' 合同 ' })
    await client.flush()
    screen.edit(screen.list.state.rows[0])
    await client.flush()
    expect(client.nav.top()!.route).toBe(form)
    // The row's id is the number 5, but it travels through the route's query and arrives as text.
    expect(client.nav.top()!.query).toEqual({ id: '5' })
    await client.nav.navigateBack(1)
    await client.flush()
    // Counted only after the return has settled, since showing the list again reloads it and that
    // request must not be taken for the one voiding causes.
    const before = client.platform.http.sent(list).length
    client.platform.http.on(del, { status: 0, msg: '该申请不能作废' })
    // Not awaited: the call stays pending until the dialog is answered, so awaiting it here would
    // never get as far as confirm().
    void screen.void_(screen.list.state.rows[0])
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '撤回提示', content: '您确定要作废申请吗？' })
    client.platform.ui.confirm()
    await client.flush()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '该申请不能作废' })
    // Exactly one more list request proves the reload happens even though the server refused the
    // void.
    expect(client.platform.http.sent(list)).toHaveLength(before + 1)
    client.platform.http.on(del, { status: 1, msg: 'ok' })
    void screen.void_(screen.list.state.rows[0])
    client.platform.ui.confirm()
    await client.flush()
    // Success shows the fixed text, not the server's "ok"; only a refusal shows the server's own
    // message.
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '作废成功', icon: 'success' })
    expect(client.platform.http.last(del)!.fields).toEqual({ user_id: 3, id: 5 })
  })
})
