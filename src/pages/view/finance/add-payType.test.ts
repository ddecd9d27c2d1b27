/*
 * Tests the payment category form over a host page with scripted answers: loading a category into
 * its group whichever answer comes first, the checks and bodies of saving, and the popup that
 * creates a group. open() starts the form, optionally with extra scripting, and hold() delays one
 * path so that the order of answers can be forced. Fake timers carry the tests past the button
 * hold and the delay before going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { openOver, HOST_ROUTE } from '@/testing/finance-host'
import type { MemoryHttp } from '@/platform/memory'
import type AddPayTypeScreen from './add-payType'

const GROUPS = 'index/costpay/get_costpay_types'
const FIND = 'index/costpay/get_costpay_type_find'
/**
 * Serves categories and groups alike: a group is sent with pid 0, a category with the id of its
 * group.
 */
const ADD = 'index/costpay/add_costpay_type'
const EDIT = 'index/costpay/edit_costpay_type'
/**
 * Group 5 sits at index 1, so a mix-up of id and position would show in the tests below.
 */
const GROUP_LIST = [{ id: 1, title: '日常运营' }, { id: 5, title: '采购付款' }]

function script(http: MemoryHttp) {
  http.on(GROUPS, { status: 1, data: GROUP_LIST })
  http.on(FIND, { status: 1, data: [{ id: 6, pid: 5, title: '设备采购' }] })
  http.on(ADD, { status: 1, msg: '添加成功' })
  http.on(EDIT, { status: 1, msg: '修改成功' })
}

/**
 * extra runs first so that its single answers and wrappers are in place before the form opens; the
 * single answers are still used ahead of the standing ones script() sets.
 */
const open = (query: Record<string, unknown> = {}, extra?: (http: MemoryHttp) => void) =>
  openOver<AddPayTypeScreen>(route('/pages/view/finance/add-payType', query), {
    script: (http) => {
      extra?.(http)
      script(http)
    },
  })

afterEach(() => vi.useRealTimers())

/** Holds the answers of one path until released. */
function hold(http: MemoryHttp, path: string, answer: Record<string, unknown>) {
  // The promise's executor runs at once, so go is the real resolver by the time hold() returns;
  // the empty function only gives it a value until then.
  let go: () => void = () => undefined
  const gate = new Promise<void>((r) => (go = r))
  // Bound to http, because the original is later called as a plain function and would lose its
  // this.
  const request = http.request.bind(http)
  http.request = (req) => {
    // The original is still called for a held path, so the request is recorded as sent; just its
    // answer is replaced by the gated one.
    const answered = request(req)
    return req.url.includes(path) ? gate.then(() => ({ statusCode: 200, text: JSON.stringify(answer) })) : answered
  }
  return () => go()
}

describe('payment category form', () => {
  it.each(['groups first', 'category first'])('editing shows the category in its group whichever answer comes first: %s', async (order) => {
    let release: () => void = () => undefined
    const { client, screen } = await open({ id: 6 }, (http) => {
      // Holding the category's answer lets the groups come first, and the other way round.
      release = hold(http, order === 'groups first' ? FIND : GROUPS, order === 'groups first' ? { status: 1, data: [{ id: 6, pid: 5, title: '设备采购' }] } : { status: 1, data: GROUP_LIST })
    })
    release()
    await client.flush()
    // The category's pid 5 matches the second group, hence index 1 and the title 采购付款.
    expect(screen.state).toMatchObject({ typeIndex: 1, ptype: '采购付款', typePId: 5, typeName: '设备采购' })
    expect(client.platform.http.sent(GROUPS).map((r) => [r.fields, r.headers['custom-header']])).toEqual([[{}, 'oa-app']])
  })

  it('a refused category shows its message and goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    const { client } = await open({ id: 99 }, (http) => http.once(FIND, { status: 0, msg: '类别不存在' }))
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '类别不存在', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(client.routes()).toEqual([HOST_ROUTE])
  })

  it('saving: checks in order, the add and change bodies, success back 1500 ms later', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open()
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()?.title).toBe('请选择分类名称')
    // A refused check holds the button as well, so each further attempt has to wait out the 1000
    // ms.
    await vi.advanceTimersByTimeAsync(1000)
    screen.typeChange(0)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()?.title).toBe('请输入类别名称')
    await vi.advanceTimersByTimeAsync(1000)
    screen.state.typeName = '快递费'
    await screen.formSubmit()
    // Comes after a success, which keeps the hold, so the single body expected below proves it was
    // ignored.
    void screen.formSubmit()
    expect(client.platform.http.sent(ADD).map((r) => r.fields)).toEqual([{ pid: 1, title: '快递费', admin_id: 3 }])
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(client.routes()).toEqual([HOST_ROUTE])

    const edit = await open({ id: 6 })
    edit.client.platform.http.once(EDIT, { status: 0, msg: '名称重复' })
    await edit.screen.formSubmit2()
    // pid is the number from the loaded category, while id is the query's text.
    expect(edit.client.platform.http.last(EDIT)!.fields).toEqual({ pid: 5, title: '设备采购', admin_id: 3, id: '6' })
    expect(edit.client.platform.ui.lastToast()).toMatchObject({ title: '名称重复', icon: 'error' })
    expect(edit.client.routes().at(-1)).toBe('pages/view/finance/add-payType')
  })

  // Length is counted in UTF-16 units. Each 𠀀 takes two, so five of them make exactly 10 and pass,
  // and one more letter makes 11 and is refused, though only six characters are visible.
  it.each([
    ['', '请输入名称！', false],
    ['一二三四五六七八九十', '添加成功', true],
    ['一二三四五六七八九十一', '名称不能超过10个字！', false],
    ['𠀀𠀀𠀀𠀀𠀀', '添加成功', true],
    ['𠀀𠀀𠀀𠀀𠀀a', '名称不能超过10个字！', false],
  ])('a new group "%s": %s', async (name, toast, sent) => {
    const { client, screen } = await open()
    screen.togglePopup()
    screen.state.pTypeName = name
    await screen.sureBtn()
    expect(client.platform.ui.lastToast()?.title).toBe(toast)
    expect(client.platform.http.sent(ADD).map((r) => r.fields)).toEqual(sent ? [{ pid: 0, title: name, admin_id: 3 }] : [])
    if (sent) {
      // sureBtn does not wait for the reload of the groups, so it needs a flush before the second
      // request is counted: one from opening, one after adding.
      await client.flush()
      expect([screen.state.namePopup, screen.state.pTypeName, client.platform.http.sent(GROUPS).length]).toEqual([false, '', 2])
    }
  })

  it('the group popup opens empty; a refusal keeps it', async () => {
    const { client, screen } = await open({}, (http) => http.once(ADD, { status: 0, msg: '分类已存在' }))
    screen.togglePopup()
    screen.state.pTypeName = '其他'
    await screen.sureBtn()
    // A refusal must leave the popup open, so the user can correct the name.
    expect([screen.state.namePopup, client.platform.ui.lastToast()?.icon]).toEqual([true, 'error'])
    screen.closePopup()
    screen.togglePopup()
    expect(screen.state.pTypeName).toBe('')
  })
})
