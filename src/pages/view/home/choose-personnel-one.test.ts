/*
 * Runs the single-choice picker over a host form and checks what the form holds afterwards. Each
 * case opens the pair through `openOverHost`, chooses by user id, presses "完成" and then reads the
 * host state, the route stack or the requests sent. The host state carries the result, because the
 * picker writes straight into the screen below it. Submits and reloads work asynchronously, so
 * `client.flush()` has to come before their effects are read. The budget group swaps in fake
 * timers, since there the picker leaves on a delay instead of at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { BASE_URL } from '@/testing/harness'
import type ChoosePersonnelOneScreen from './choose-personnel-one'
import { BACK_AFTER_BUDGET_MS } from './choose-personnel-one'
import { HOST_ROUTE, HostScreen, LIST_PATH, openOverHost, USER_LIST, type HostOptions } from '@/testing/picker-host'

const PICKER = 'pages/view/home/choose-personnel-one'
const BUDGET_PATH = 'index/costpay/edit_budget_use'

const open = (query: Record<string, unknown>, options?: HostOptions) =>
  openOverHost<ChoosePersonnelOneScreen>('choose-personnel-one', query, options)

/** Taps the row of this user id where it stands in the list now. */
function tap(picker: ChoosePersonnelOneScreen, id: number) {
  // `chooseUser` takes positions, not ids, so both indexes are looked up afresh on each tap; a
  // reload may have moved the row. An id that is not in the list gives -1 and the next line
  // throws, which fails the test instead of tapping nothing.
  const di = picker.state.personnelList.findIndex((d) => d.user.some((u) => u.id === id))
  picker.chooseUser(di, picker.state.personnelList[di].user.findIndex((u) => u.id === id))
}

const marked = (picker: ChoosePersonnelOneScreen) =>
  picker.state.personnelList.flatMap((d) => d.user.filter((u) => u.selected).map((u) => u.id))

const LIN_LOGO = `${BASE_URL}upload/head_img/lin.png`

describe('single-choice personnel picker', () => {
  describe('write-back', () => {
    // The last column pins the shape as well as the value: the approval and finance roles among
    // these get a one-element list, while types 6 and 9 get plain text. The form reads these
    // fields as they stand, so mixing up the two shapes would break it.
    it.each([
      [1, 'approval1_id', 'approval1', ['2']],
      [2, 'finance1_id', 'finance1', ['2']],
      [3, 'approval2_id', 'approval2', ['2']],
      [4, 'zhuguan_id', 'zhuguan', ['2']],
      [7, 'kuaiji_id', 'kuaiji', ['2']],
      [8, 'finance2_id', 'finance2', ['2']],
      [6, 'dispose_uid', 'dispose_uname', '2'],
      [9, 'administrative_id', 'administrative', '2'],
    ])('type %i writes %s and %s', async (type, idField, nameField, id) => {
      // User 3 is preselected and already in the form, so the result shows that a tap replaces the
      // old person instead of adding to it. `other` shows that unrelated fields are left alone.
      const { client, host, picker } = await open({ type, ids: '3' }, { fields: { [idField]: ['3'], [nameField]: '王晓明', other: 1 } })
      tap(picker, 2)
      picker.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE])
      expect(host.state).toEqual({ [idField]: id, [nameField]: '林美华', other: 1 })
      // Going back must not make the form load again, as that could overwrite the values just
      // written.
      expect(host.loads).toBe(1)
    })

    it('type 10 appends a person entry to the user list of step `index`, never replacing one', async () => {
      const spList = [
        { title: '部门主管审批', zw: '1', user: [] },
        { title: '行政主管审批', zw: '7', user: [{ id: '5', uname: '孙志强', ulogo: '' }] },
      ]
      // The preselected id 5 is not a row of the list, so it marks nobody and the tap alone
      // decides the entry. `index` 1 picks the second step; the first must keep its empty `user`
      // list.
      const { client, host, picker } = await open({ type: 10, zw: 7, index: 1, ids: '5' }, { fields: { spList } })
      tap(picker, 2)
      picker.submitBtn()
      await client.flush()
      // A second picker over the same host tells appending from replacing: user 8 has to land
      // behind 5 and 2 in the same step.
      await client.nav.navigateTo(route(`/${PICKER}`, { type: 10, zw: 7, index: 1 }))
      await client.flush()
      tap(client.top<ChoosePersonnelOneScreen>(), 8)
      await client.top<ChoosePersonnelOneScreen>().submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE])
      expect(host.state.spList).toEqual([
        { title: '部门主管审批', zw: '1', user: [] },
        {
          title: '行政主管审批',
          zw: '7',
          user: [
            { id: '5', uname: '孙志强', ulogo: '' },
            { id: '2', uname: '林美华', ulogo: LIN_LOGO },
            { id: '8', uname: '郑雪', ulogo: `${BASE_URL}upload/head_img/` },
          ],
        },
      ])
    })

    it('type 11 appends a person entry to spList', async () => {
      // Here `spList` holds the people themselves, whereas type 10 expects steps that each have
      // their own `user` list.
      const { client, host, picker } = await open({ type: 11, zw: 8 }, { fields: { spList: [{ id: '6', uname: '周婷', ulogo: '' }] } })
      tap(picker, 2)
      picker.submitBtn()
      await client.flush()
      expect(host.state.spList).toEqual([
        { id: '6', uname: '周婷', ulogo: '' },
        { id: '2', uname: '林美华', ulogo: LIN_LOGO },
      ])
    })

    // Index 2 of a one-step list finds no record. The empty index needs its own check, because
    // `Number('')` is 0 and would otherwise write into the first step. Leaving `index` out of the
    // query is another case: `listIndex` then keeps its default '0'.
    it.each([
      ['type 10, a step past the end', { type: 10, index: 2 }, { spList: [{ user: [] }] }],
      ['type 10, no index', { type: 10, index: '' }, { spList: [{ user: [] }] }],
      ['type 10, no step list', { type: 10, index: 0 }, {}],
      ['type 11, no step list', { type: 11 }, {}],
      ['no type', {}, {}],
      ['an unknown type', { type: 12 }, {}],
    ])('%s: nothing is written and the picker goes back', async (_name, query, fields) => {
      const { client, host, picker } = await open(query, { fields })
      // Someone is chosen first, so that the submit gets past the empty-choice guard and really
      // reaches the write-back.
      tap(picker, 2)
      picker.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE])
      expect(host.state).toEqual(fields)
    })

    it('the back arrow writes nothing and goes back once', async () => {
      const { client, host, picker } = await open({ type: 4 }, { fields: { zhuguan_id: [] } })
      // Rebuilds the stack as form, form, picker. With a single form at the bottom, a surplus "go
      // back" could not be seen in the routes.
      await client.nav.navigateBack(1)
      await client.nav.navigateTo(`/${HOST_ROUTE}`)
      await client.nav.navigateTo(route(`/${PICKER}`, { type: 4 }))
      await client.flush()
      const top = client.top<ChoosePersonnelOneScreen>()
      expect(top).not.toBe(picker)
      tap(top, 2)
      top.closePage()
      top.closePage()
      // A person is chosen at this point, so it is the `closing` guard that has to stop this
      // submit from writing or going back again.
      await top.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE, HOST_ROUTE])
      expect(client.top<HostScreen>().state).toEqual({})
      expect(host.state).toEqual({ zhuguan_id: [] })
    })
  })

  describe('choosing', () => {
    it('without a tap, "完成" takes the preselected user, compared as text', async () => {
      // The query brings '3' as text while the list holds the number 3; both sides go through
      // `String` before they are compared.
      const { client, host, picker } = await open({ type: 4, zw: 1, ids: '3' })
      expect(marked(picker)).toEqual([3])
      expect(picker.state.chooseNum).toBe(1)
      picker.submitBtn()
      await client.flush()
      expect(host.state).toEqual({ zhuguan_id: ['3'], zhuguan: '王晓明' })
    })

    // The count comes from marked rows, not from the ids in the query, so an id without a row
    // leaves it at 0 and the submit returns early.
    it.each([
      ['no ids', {}],
      ['ids "0" of a later step', { ids: '0' }],
      ['an id the list does not hold', { ids: '12' }],
    ])('%s: no row is marked and "完成" stays until a row is tapped', async (_name, query) => {
      const { client, host, picker } = await open({ type: 2, ...query })
      expect(marked(picker)).toEqual([])
      expect(picker.state.chooseNum).toBe(0)
      picker.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE, PICKER])
      expect(host.state).toEqual({})
      // The refused submit must leave no guard behind: the same screen accepts a choice and closes
      // normally.
      tap(picker, 7)
      picker.submitBtn()
      await client.flush()
      expect(host.state).toEqual({ finance1_id: ['7'], finance1: '吴浩' })
    })

    it('a tap replaces the preselection, and a second tap moves the choice', async () => {
      const { picker } = await open({ type: 1, ids: '3' })
      // From the first tap on, `chosenId` decides the marks and `ids` is no longer consulted, so
      // user 3 loses his mark without being tapped.
      tap(picker, 8)
      expect(marked(picker)).toEqual([8])
      tap(picker, 1)
      expect(marked(picker)).toEqual([1])
      expect(picker.state.chooseNum).toBe(1)
    })

    it('holds the tapped person by id: a reload never moves the choice to whoever stands there now', async () => {
      const { client, host, picker } = await open({ type: 6, ids: '3' })
      tap(picker, 3)
      // the search answers a list without 王晓明, with 郑雪 where he stood
      client.platform.http.once(LIST_PATH, { status: 1, data: [USER_LIST[0], { id: 2, department: '财务部', user: [USER_LIST[1].user[0], USER_LIST[3].user[1]] }] })
      picker.searchBtn()
      await client.flush()
      // User 8 now stands at the position that was tapped. A choice held by index would mark her;
      // held by id '3' it matches no row, so the count drops to 0 and "完成" does nothing.
      expect(marked(picker)).toEqual([])
      expect(picker.state.chooseNum).toBe(0)
      picker.submitBtn()
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE, PICKER])
      // back in a reordered list, he is marked again where he now stands
      client.platform.http.once(LIST_PATH, { status: 1, data: [...USER_LIST].reverse() })
      picker.searchBtn()
      await client.flush()
      // `chosenId` outlived the list that lacked him, so the mark returns without another tap.
      expect(marked(picker)).toEqual([3])
      picker.submitBtn()
      await client.flush()
      expect(host.state).toEqual({ dispose_uid: '3', dispose_uname: '王晓明' })
    })

    it('marks every id of several preselected ones and writes them joined by ","', async () => {
      // The ids are given as 7,2 but written as 2,7: the result follows list order, and the names
      // follow the same order so that both texts stay aligned.
      const { client, host, picker } = await open({ type: 9, ids: '7,2' })
      expect(picker.state.chooseNum).toBe(2)
      picker.submitBtn()
      await client.flush()
      expect(host.state).toEqual({ administrative_id: '2,7', administrative: '林美华,吴浩' })
    })
  })

  describe('loading', () => {
    // An empty `zw` is skipped in `onLoad`, so it ends up with the same default '0' as a missing
    // one.
    it.each([
      ['no role code', {}, '0'],
      ['an empty role code', { zw: '' }, '0'],
      ['role code 5', { zw: 5 }, '5'],
    ])('%s (query %j): the list is asked with zw %s', async (_name, query, zw) => {
      const { client, picker } = await open({ type: 8, ...query })
      picker.getSearchText('赵')
      picker.searchBtn()
      await client.flush()
      // The first request comes from opening the screen, the second from the search; both must
      // carry the same role code.
      const [first, second] = client.platform.http.sent(LIST_PATH)
      expect(first.fields).toEqual({ user_id: '3', name: '', zw })
      expect(first.query).toBe(`user_id=3&name=&zw=${zw}`)
      expect(first.headers['custom-header']).toBe('oa-app')
      expect(second.fields).toEqual({ user_id: '3', name: '赵', zw })
    })

    it('a failed request or an answer without a list leaves the list and the choice', async () => {
      const { client, picker } = await open({ type: 1 })
      tap(picker, 4)
      // Both answers hit the same picker in turn. Neither brings a list, so `takeList` must not
      // run and the tapped mark stays.
      for (const answer of ['fail' as const, { status: 1, data: {} }]) {
        client.platform.http.once(LIST_PATH, answer)
        picker.searchBtn()
        await client.flush()
        expect(picker.state.personnelList).toHaveLength(USER_LIST.length)
        expect(marked(picker)).toEqual([4])
      }
    })
  })

  describe('type 5: the copy-to person of a budget', () => {
    // Fake timers have to be in place before the picker sets its delay, or the 1500 ms could not
    // be stepped through exactly.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it.each([
      ['success', { status: 1, msg: '设置成功' }, 'success'],
      ['a refusal', { status: 0, msg: '预算已作废' }, 'error'],
    ])('%s: shows the message and goes back 1500 ms later, once, writing nothing', async (_name, answer, icon) => {
      const { client, host, picker } = await open({ type: 5, id: 12 }, { fields: { keep: 1 } })
      // Holds back the budget request until `reply()` is called, which keeps the first submit in
      // flight during the second tap. The promise executor runs synchronously, so `reply` is
      // assigned before it is used. Requests to other paths pass straight through.
      let reply!: () => void
      const held = new Promise<void>((r) => (reply = r))
      client.platform.http.on(BUDGET_PATH, () => answer)
      const http = client.platform.http
      const send = http.request.bind(http)
      http.request = (req) => (req.url.endsWith(BUDGET_PATH) ? held.then(() => send(req)) : send(req))
      tap(picker, 7)
      void picker.submitBtn()
      void picker.submitBtn()
      await client.flush()
      // Nothing is recorded yet because the wrapper waits before it hands the request on. The
      // count of 1 after the release is what shows that the second tap was dropped.
      expect(http.sent(BUDGET_PATH)).toHaveLength(0)
      reply()
      await client.flush()
      const sent = http.sent(BUDGET_PATH)
      expect(sent).toHaveLength(1)
      expect(sent[0].method).toBe('POST')
      // `id` and `send_id` come from screen state as text, while `user_id` is the user's own
      // number.
      expect(sent[0].fields).toEqual({ id: '12', user_id: 3, send_id: '7' })
      expect(sent[0].headers['custom-header']).toBeUndefined()
      expect(client.platform.ui.lastToast()).toMatchObject({ title: answer.msg, icon })
      // taps while it is about to leave send nothing
      void picker.submitBtn()
      await client.flush()
      expect(http.sent(BUDGET_PATH)).toHaveLength(1)
      // One millisecond short of the delay the picker must still be on top; the next one takes it
      // away. The answered call keeps its busy guard through `keepIf`, which covers this whole
      // wait.
      await vi.advanceTimersByTimeAsync(BACK_AFTER_BUDGET_MS - 1)
      expect(client.routes()).toEqual([HOST_ROUTE, PICKER])
      await vi.advanceTimersByTimeAsync(1)
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE])
      expect(host.state).toEqual({ keep: 1 })
    })

    it('a transport failure shows nothing and stays, and "完成" may be tapped again', async () => {
      const { client, picker } = await open({ type: 5, id: 12 })
      // The first call fails and later ones succeed. Without an answer the task returns false, so
      // `keepIf` releases the guard and no delayed leave is set up.
      client.platform.http.once(BUDGET_PATH, 'fail').on(BUDGET_PATH, { status: 1, msg: '设置成功' })
      tap(picker, 7)
      await picker.submitBtn()
      // Waits twice the delay to show that no leave was scheduled by the failed call.
      await vi.advanceTimersByTimeAsync(BACK_AFTER_BUDGET_MS * 2)
      expect(client.platform.ui.toasts.filter((t) => t.title !== '')).toEqual([])
      expect(client.routes()).toEqual([HOST_ROUTE, PICKER])
      await picker.submitBtn()
      expect(client.platform.ui.lastToast()?.title).toBe('设置成功')
      expect(client.platform.http.sent(BUDGET_PATH)).toHaveLength(2)
    })

    it('the back arrow while the message shows leaves once; the late move never pops the form', async () => {
      const { client, picker } = await open({ type: 5, id: 12 })
      await client.nav.navigateBack(1)
      await client.nav.navigateTo(`/${HOST_ROUTE}`)
      await client.nav.navigateTo(route(`/${PICKER}`, { type: 5, id: 12 }))
      await client.flush()
      const top = client.top<ChoosePersonnelOneScreen>()
      expect(top).not.toBe(picker)
      client.platform.http.on(BUDGET_PATH, { status: 1, msg: '设置成功' })
      tap(top, 7)
      // The answer has arrived and the delayed leave is pending when the user goes back by hand.
      // Once the delay has run out, both forms must still be on the stack.
      await top.submitBtn()
      top.closePage()
      await client.flush()
      await vi.advanceTimersByTimeAsync(BACK_AFTER_BUDGET_MS * 2)
      await client.flush()
      expect(client.routes()).toEqual([HOST_ROUTE, HOST_ROUTE])
    })
  })
})
