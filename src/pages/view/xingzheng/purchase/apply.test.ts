/*
 * Drives the purchase request form against a test client with prepared answers, for new requests
 * and for edits. `open` signs in, registers what the form asks for while loading and navigates
 * there; a query with an id makes it an edit. `fill` then adds the least a new request needs, and
 * the tests submit and inspect the fields sent to `ADD`. The `client` is made anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import PurchaseApplyScreen from './apply'

const ADD = 'index/purchase/add'
let client: TestClient

/**
 * Matched to the steps by position: the first entry is the first approver, the second the next.
 * The empty `ulogo` brings out the fallback picture.
 */
const DEFAULTS = [{ id: 7, uname: '吴浩', ulogo: 'wu.png' }, { id: 5, uname: '孙志强', ulogo: '' }]

/**
 * `defaults` replaces the answer with the default approvers, so a test can leave a step without
 * one. The details answer is registered for new requests too, but matters only when the query has
 * an id.
 */
async function open(query: Record<string, string> = {}, defaults: unknown = DEFAULTS): Promise<PurchaseApplyScreen> {
  signIn(client)
  const http = client.platform.http
  http.on('index/purchase/page_data', { status: 1, data: { is_xz_show: 1, xz: '须知' } })
  http.on('index/department/get_department', { status: 1, data: { department_list: ['财务部', '技术部'], department_id_list: [2, 4] } })
  http.on('index/chapter/get_user', { status: 1, data: defaults })
  http.on('index/purchase/details', {
    status: 1,
    data: { id: 12, mark: '换电脑', department_id: 4, department_name: '技术部', goodsList: [{ goods: '电脑', goods_num: '1', goods_money: '5000' }], files: [{ id: 3, url: 'http://oa.test/u/a.png', ext: 'png', real_name: 'a.png', is_img: 1 }] },
  })
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo(route('/pages/view/xingzheng/purchase/apply', query))
  await client.flush()
  return client.top<PurchaseApplyScreen>()
}

/**
 * The blanks around the reason are deliberate: they show later that the text is sent untrimmed.
 */
function fill(screen: PurchaseApplyScreen) {
  screen.state.reasonText = ' 需要 '
  screen.state.goodsList = [{ goods: '键盘', goods_num: '2', goods_money: '200' }]
}

beforeEach(() => {
  client = createTestClient()
})
afterEach(() => {
  // Only one test here installs fake timers; restoring after each keeps them out of the tests that
  // follow, even when it fails.
  vi.useRealTimers()
})

describe('purchase form', () => {
  it('a new request takes the user\'s department and the default approvers, with their pictures', async () => {
    const screen = await open()
    // The department lists run in parallel: the user's department id 2 stands at position 0, which
    // gives the name 财务部. Choosing id 4 below finds position 1 and so 技术部.
    expect(screen.state).toMatchObject({ applyDepartment: '财务部', applyDepartment_id: 2, zhuguan_id: '7', zhuguan: '吴浩', administrative_id: '5' })
    expect(screen.state.spList[0].user[0].ulogo).toBe('http://oa.test/upload/head_img/wu.png')
    expect(screen.state.spList[1].user[0].ulogo).toBe('/static/app-myIcon/user_top_bg.png')
    // The two lookups differ in their headers: the department request carries `custom-header`, the
    // approver request does not.
    expect(client.platform.http.last('index/department/get_department')!.headers['custom-header']).toBeDefined()
    expect(client.platform.http.last('index/chapter/get_user')!.headers['custom-header']).toBeUndefined()
    screen.bindDepartment(4)
    expect(screen.state).toMatchObject({ applyDepartment: '技术部', applyDepartment_id: 4, departmentIndex: 1 })
  })

  // Each case passes the checks before the one it is meant to fail, which fixes their order. Two
  // blanks count as a reason, an approver entry with an empty id counts as none, and the goods
  // line at index 1 is reported as 2.
  it.each([
    ['nothing filled', (s: PurchaseApplyScreen) => void s, '请填写采购事由'],
    ['blanks pass the reason; no department', (s: PurchaseApplyScreen) => { s.state.reasonText = '  '; s.state.applyDepartment_id = 0 }, '请选择部门'],
    ['no first approver', (s: PurchaseApplyScreen) => { fill(s); s.state.spList[0].user = []; s.state.zhuguan_id = '' }, '请选择部门主管'],
    ['a picked entry with an empty id', (s: PurchaseApplyScreen) => { fill(s); s.state.spList[1].user = [{ id: '', uname: '', ulogo: '' }]; s.state.administrative_id = '' }, '请选择行政主管'],
    ['the second line lacks its quantity', (s: PurchaseApplyScreen) => { fill(s); s.state.goodsList.push({ goods: '鼠标', goods_num: '', goods_money: '50' }) }, '您的采购清单2存在未填写项'],
  ])('%s: %s', async (_name, change, toast) => {
    const screen = await open()
    change(screen)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(client.platform.http.sent(ADD)).toEqual([])
  })

  it('a person chosen in the picker replaces the deleted default in shenheuser; goods lines renumber after a delete', async () => {
    const screen = await open()
    fill(screen)
    // Left running, since the deletion waits for the question that is confirmed below.
    void screen.delUser(0, 0)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '删除提示', content: '确定删除吗？' })
    client.platform.ui.confirm()
    await client.flush()
    expect(screen.state).toMatchObject({ zhuguan_id: '', zhuguan: '' })
    screen.choose_spUser(0)
    await client.flush()
    expect(client.nav.top()!.query).toMatchObject({ type: '10', zw: '1', index: '0', ids: '' })
    // Plays the part of the picker, which fills the step's `user` list while its own page is on
    // top. `zhuguan_id` was emptied by the deletion, so the id 11 sent later has to come from this
    // entry.
    screen.state.spList[0].user.push({ id: '11', uname: '许文博', ulogo: '' })
    await client.nav.navigateBack(1)
    await client.flush()
    // An unanswered submission is enough here, as only the fields sent are looked at; the form
    // neither finishes nor goes back.
    client.platform.http.on(ADD, 'hang')
    void screen.formSubmit()
    expect(client.platform.http.last(ADD)!.fields.shenheuser).toEqual(['11', '5'])
    screen.addGoods()
    screen.addGoods()
    screen.delGoods(0)
    screen.delGoods(1)
    expect(screen.state.goodsList).toHaveLength(2)
  })

  it('sends the fields in order, goes back 1500 ms after a success and ignores taps meanwhile', async () => {
    // Set before the form opens, so that the delayed return after a success runs on the fake
    // clock.
    vi.useFakeTimers()
    const screen = await open()
    fill(screen)
    screen.attachments.state.imglist = [{ id: 4, url: 'http://oa.test/u/b.pdf', ext: 'pdf', real_name: 'b.pdf', is_img: 0 }]
    client.platform.http.on(ADD, { status: 1, msg: '提交成功' })
    await screen.formSubmit()
    const sent = client.platform.http.last(ADD)!
    // Checks the order of the fields, which the `toEqual` on the object below would not notice.
    expect(Object.keys(sent.fields)).toEqual(['id', 'mark', 'department_id', 'user_id', 'file_ids', 'goodsList', 'shenheuser'])
    expect(sent.fields).toEqual({
      id: 0, mark: ' 需要 ', department_id: 2, user_id: 3,
      file_ids: [{ id: 4, url: 'http://oa.test/u/b.pdf', ext: 'pdf', real_name: 'b.pdf', is_img: 0 }],
      goodsList: [{ goods: '键盘', goods_num: '2', goods_money: '200' }], shenheuser: ['7', '5'],
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    // The success has been answered but the page has not yet gone back. The form stays locked in
    // that gap, so a second tap cannot create the request twice.
    await screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home'])
  })

  it('an edit fills from the stored request, shows no steps and sends two empty approvers', async () => {
    const screen = await open({ id: '12' })
    // An edit asks for neither the departments of the user nor the default approvers, so they
    // cannot overwrite what was stored.
    expect(client.platform.http.sent('index/department/get_department')).toEqual([])
    expect(client.platform.http.sent('index/chapter/get_user')).toEqual([])
    expect(screen.isNew).toBe(false)
    expect(screen.state).toMatchObject({ reasonText: '换电脑', applyDepartment: '技术部', applyDepartment_id: 4 })
    expect(screen.attachments.state.imglist.map((r) => r.id)).toEqual([3])
    client.platform.http.on(ADD, { status: 0, msg: '该申请不能修改' })
    await screen.formSubmit()
    // The id goes out as the text taken from the query. No approvers were loaded, yet both places
    // are still sent, each as an empty string.
    expect(client.platform.http.last(ADD)!.fields).toMatchObject({ id: '12', shenheuser: ['', ''] })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '该申请不能修改', icon: 'error' })
    client.platform.http.on(ADD, 'fail')
    // Goes through at once, without any wait: a refused submission, unlike a successful one,
    // leaves the form open for another try.
    await screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(2)
  })

  it('a step without a default keeps its "+" and the form cannot be sent', async () => {
    // An empty array stands where the second approver's record would be. It is not taken as a
    // person, so that step stays empty and the submission stops at its check.
    const screen = await open({}, [{ id: 7, uname: '吴浩', ulogo: '' }, []])
    fill(screen)
    expect(screen.state.spList[1].user).toEqual([])
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()?.title).toBe('请选择行政主管')
    // Pins the sample user's department, on which the department id 2 expected in the tests above
    // depends.
    expect(SAMPLE_USER.department).toBe(2)
  })
})
