/*
 * Exercises the seal-use form for a new application and for editing a stored one. A helper scripts
 * the server's answers, opens the form above the home screen and returns it; the tests then pick
 * types and companies, submit, and compare toasts, state and sent fields. The order of picks
 * matters, since choosing a seal type empties the chosen companies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import ChapterApplyScreen from './apply'

const ADD = 'index/chapter/add'
let client: TestClient

const COMPANIES = [{ id: 1, name: '甲公司' }, { id: 2, name: '乙公司' }, { id: 3, name: '丙公司' }]
const TYPES = [{ id: 1, name: '公章' }, { id: 2, name: '合同专用章' }]
/**
 * The first step of chapter_arr has no id because it is the submission itself; the next two carry
 * the approvers 7 and 5 that an edit must send back.
 */
const RECORD = {
  id: 4, mark: '盖章', type: 2, type_name: '合同专用章', company: '2', com_name: [{ id: 2, name: '乙公司' }], atta_name: '合同', atta_number: '1', date: '2026-12-30',
  files: [], chapter_arr: [{ ctitle: '提交申请' }, { ctitle: '部门主管审批', id: 7, uname: '吴浩', ulogo: 'w.png' }, { ctitle: '行政主管审批', id: 5, uname: '孙志强', ulogo: '' }],
}

/**
 * Answers are registered before the form opens, as it requests them while loading. The details
 * argument lets a test replace the record with a refusal.
 */
async function open(query: Record<string, string> = {}, details: unknown = { status: 1, data: RECORD }): Promise<ChapterApplyScreen> {
  signIn(client)
  const http = client.platform.http
  http.on('index/chapter/sealtypeList', { status: 1, list: TYPES })
  http.on('index/company/getlist', { status: 1, list: COMPANIES })
  http.on('index/chapter/get_user', { status: 1, data: [{ id: 7, uname: '吴浩', ulogo: '' }, { id: 5, uname: '孙志强', ulogo: '' }] })
  http.on('index/chapter/details', details as Record<string, unknown>)
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo(route('/pages/view/xingzheng/chapter/apply', query))
  await client.flush()
  return client.top<ChapterApplyScreen>()
}

/**
 * Leaves the form complete, so a test can clear one field and meet just that field's message. The
 * type comes first because picking it later would drop the company.
 */
function fill(s: ChapterApplyScreen) {
  s.bindType(2)
  s.tapCompany(0)
  s.sureCompany()
  Object.assign(s.state, { reasonText: '盖章', attaName: '合同', attaNumber: '0', date: '2026-12-30' })
}

beforeEach(() => {
  client = createTestClient()
})

describe('seal-use form', () => {
  // Rows break the form in the order of its checks. A single space passes as a reason, so the
  // second row gets as far as the company message.
  it.each([
    ['nothing filled', (s: ChapterApplyScreen): void => void s, '请填写用印事由'],
    ['a reason but no company', (s: ChapterApplyScreen): void => { s.state.reasonText = ' ' }, '请选择归属公司'],
    ['companies but no type', (s: ChapterApplyScreen): void => { fill(s); s.state.typeId = '' }, '请选择印章类型'],
    ['no document name', (s: ChapterApplyScreen): void => { fill(s); s.state.attaName = '' }, '请填写文件名称'],
    ['no copies', (s: ChapterApplyScreen): void => { fill(s); s.state.attaNumber = '' }, '请填写文件文件分数'],
    ['no date', (s: ChapterApplyScreen): void => { fill(s); s.state.date = '' }, '请选择用印日期'],
    ['no department supervisor', (s: ChapterApplyScreen): void => { fill(s); s.state.spList[0].user = []; s.state.zhuguan_id = '' }, '请选择部门主管'],
  ])('%s: %s', async (_n, change, toast) => {
    const screen = await open()
    change(screen)
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(client.platform.http.sent(ADD)).toEqual([])
  })

  it('seal type 1 marks several companies, another type one at a time; a type pick empties them; "取消" keeps the marks', async () => {
    const screen = await open()
    // Ids come out in list order, not in the order of the taps.
    const marked = () => screen.state.companyArray.filter((c) => c.selected).map((c) => c.id)
    screen.tapCompany(0)
    screen.tapCompany(1)
    // Taps take positions: 0 marks id 1, then 1 marks id 2 and unmarks the first, as type 1 is not
    // picked yet.
    expect(marked()).toEqual([2])
    screen.bindType(1)
    screen.tapCompany(0)
    screen.tapCompany(2)
    screen.tapCompany(1)
    screen.sureCompany()
    expect(screen.state).toMatchObject({ companyNames: ['甲公司', '乙公司', '丙公司'], companyIds: '1,2,3' })
    screen.chooseCompany()
    // This tap unmarks id 2. Cancelling leaves the confirmed ids at 1,2,3 while the marks stay at
    // 1 and 3.
    screen.tapCompany(1)
    screen.cancelCompany()
    expect(screen.state.companyIds).toBe('1,2,3')
    expect(marked()).toEqual([1, 3])
    // Picking the type already set still empties both names and marks.
    screen.bindType(1)
    expect(screen.state).toMatchObject({ companyNames: [], companyIds: '' })
    expect(marked()).toEqual([])
  })

  it('sends the fields in order with the new approvers and the chosen companies as one text', async () => {
    const screen = await open()
    screen.bindType(1)
    screen.tapCompany(0)
    screen.tapCompany(2)
    screen.sureCompany()
    Object.assign(screen.state, { reasonText: ' 用章 ', attaName: '协议', attaNumber: '0', date: '2026-12-30' })
    client.platform.http.on(ADD, { status: 1, msg: '提交成功' })
    await screen.formSubmit()
    const sent = client.platform.http.last(ADD)!
    // Object.keys follows insertion order, so this pins the order of the fields as well as their
    // names.
    expect(Object.keys(sent.fields)).toEqual(['id', 'mark', 'type', 'company', 'atta_name', 'atta_number', 'date', 'user_id', 'file_ids', 'shenheuser'])
    // Positions 0 and 2 become the ids 1,3; the reason keeps its outer spaces, a new form has id
    // 0, and the approvers come from the get_user answer.
    expect(sent.fields).toMatchObject({ id: 0, mark: ' 用章 ', type: 1, company: '1,3', atta_number: '0', shenheuser: ['7', '5'] })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
  })

  it('an edit asks the companies after the record (also a refused one), fills from it and sends the stored approvers', async () => {
    const screen = await open({ id: '4' })
    expect(client.platform.http.requests.map((r) => r.path).filter((p) => p.includes('details') || p.includes('company'))).toEqual([
      'index/chapter/details', 'index/company/getlist',
    ])
    // An edit takes its approvers from the record, so the default ones are not requested.
    expect(client.platform.http.sent('index/chapter/get_user')).toEqual([])
    expect(screen.state).toMatchObject({ reasonText: '盖章', typeId: 2, companyIds: '2', companyNames: ['乙公司'], zhuguan_id: '7', administrative_id: '5' })
    expect(screen.state.spList[0].user[0].ulogo).toBe('http://oa.test/upload/head_img/w.png')
    expect(screen.state.companyArray.filter((c) => c.selected).map((c) => c.id)).toEqual([2])
    client.platform.http.on(ADD, { status: 0, msg: '该申请不能修改' })
    await screen.formSubmit()
    expect(client.platform.http.last(ADD)!.fields).toMatchObject({ id: '4', shenheuser: ['7', '5'] })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '该申请不能修改', icon: 'error' })
    // A new client starts with an empty request log, so the count below covers only the refused
    // record.
    client = createTestClient()
    await open({ id: '4' }, { status: 0, msg: 'x' })
    expect(client.platform.http.sent('index/company/getlist')).toHaveLength(1)
  })
})
