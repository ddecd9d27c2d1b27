/*
 * Drives the recruitment detail, list and form screens through a test client, calling their
 * methods as a tap would and reading back state, toasts, dialogs and routes. A fresh signed-in
 * client is made before each test, so replies and toasts do not carry over. Navigation and
 * requests are started without being awaited by the screens, so a test flushes the client before
 * it reads what they lead to. The interviewer test goes through two screens: the detail opens the
 * picker, and submitting there writes back into the row it was opened for.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type RecruitDetailScreen from './recruit_detail'
import type RecruitApplyScreen from './recruit_apply'
import type RecruitListScreen from './recruit_list'
import type ChoosePersonnelScreen from '../home/choose-personnel'

const DETAIL = 'pages/view/administrative/recruit_detail'
const PICKER = 'pages/view/home/choose-personnel'

let client: TestClient

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  // The tests address these users by position, department first: (0, 0) is id 1, (1, 0) is id 7
  // and (1, 1) is id 8. Reordering the data changes what their taps mean.
  client.platform.http.on('chat/chat/get_userlist', {
    status: 1,
    data: [
      { id: 1, department: '总经办', user: [{ id: 1, name: '陈建国', head_img: '' }] },
      { id: 4, department: '技术部', user: [{ id: 7, name: '吴浩', head_img: '' }, { id: 8, name: '郑雪', head_img: '' }] },
    ],
  })
})

async function openDetail(): Promise<RecruitDetailScreen> {
  await client.nav.reLaunch(`/${DETAIL}`)
  await client.flush()
  return client.top<RecruitDetailScreen>()
}

describe('recruitment detail: salary range', () => {
  it('confirming without turning a wheel gives the start range 3 to 5 thousand', async () => {
    const screen = await openDetail()
    screen.chooseSalary()
    expect(screen.state.salaryWheel).toEqual([3, 5])
    // No wheel was turned, so `salaryTurned` is still null and the text falls back to the start
    // range.
    screen.sureSalary()
    expect(screen.state).toMatchObject({ salaryText: '3K ~ 5K', salaryShow: false })
  })

  it('reopening shows 3 and 5 again while "确定" keeps the values last turned; start above end is accepted', async () => {
    const screen = await openDetail()
    screen.chooseSalary()
    // Turning records [12, 4] both as wheel position and as turned value. Reopening resets the
    // position alone, so confirming reads the kept pair and gives "12K ~ 4K".
    screen.salaryChange([12, 4])
    screen.closeSalary()
    screen.chooseSalary()
    expect(screen.state.salaryWheel).toEqual([3, 5])
    screen.sureSalary()
    expect(screen.state.salaryText).toBe('12K ~ 4K')
  })

  it('"通过" asks for the salary range only while none is chosen', async () => {
    const screen = await openDetail()
    screen.apply_pass()
    expect(client.platform.ui.toasts).toEqual([expect.objectContaining({ title: '请选择薪资范围', icon: 'none' })])
    // Confirming fills `salaryText` from the start range, so the second "通过" adds no toast and the
    // count stays at 1.
    screen.sureSalary()
    screen.apply_pass()
    expect(client.platform.ui.toasts).toHaveLength(1)
  })
})

describe('recruitment detail: interviewee rows', () => {
  it('deleting the only row leaves none, "+增加" adds an empty one', async () => {
    const screen = await openDetail()
    screen.delUser(0)
    expect(screen.state.userInfoList).toEqual([])
    screen.addUser()
    expect(screen.state.userInfoList).toEqual([{ name: '', phone: '', interviewer: '', interviewer_id: '', salary: '' }])
  })

  it('the picker (type 7) starts from the row\'s interviewers and a second pick replaces them in that row only', async () => {
    const screen = await openDetail()
    // A second row is needed so that the pick can be seen to land in row 1 and leave row 0
    // untouched.
    screen.addUser()
    screen.state.userInfoList[1].name = '候选人'
    screen.chooseInterviewer(1)
    await client.flush()
    expect(client.routes()).toEqual([DETAIL, PICKER])
    // Numbers passed to the picker come back as text in its query; `item` is the row index and
    // `ids` is empty because the row has no interviewers yet.
    expect(client.nav.top()!.query).toMatchObject({ type: '7', item: '1', ids: '' })
    let picker = client.top<ChoosePersonnelScreen>()
    picker.chooseUser(1, 0)
    picker.chooseUser(1, 1)
    picker.submitBtn()
    await client.flush()
    expect(screen.state.userInfoList[1]).toMatchObject({ name: '候选人', interviewer_id: '7,8', interviewer: '吴浩,郑雪' })
    expect(screen.state.userInfoList[0].interviewer_id).toBe('')

    screen.chooseInterviewer(1)
    await client.flush()
    // The ids stored by the first pick are handed back, which is what lets the picker mark 7 and 8
    // again.
    expect(client.nav.top()!.query).toMatchObject({ ids: '7,8' })
    picker = client.top<ChoosePersonnelScreen>()
    const marked = picker.state.personnelList.flatMap((d) => d.user.filter((u) => u.selected).map((u) => u.id))
    expect(marked).toEqual([7, 8])
    picker.chooseUser(1, 0) // unmark 吴浩
    picker.chooseUser(0, 0) // mark 陈建国
    picker.submitBtn()
    await client.flush()
    // The ids follow the list, not the order of taps: 1 was marked last but its department comes
    // first, giving "1,8".
    expect(screen.state.userInfoList[1]).toMatchObject({ interviewer_id: '1,8', interviewer: '陈建国,郑雪' })
  })
})

describe('recruitment list and form', () => {
  it('the list shows its two sample rows with the no-more footer; a row opens the detail', async () => {
    await client.nav.reLaunch('/pages/view/administrative/recruit_list')
    await client.flush()
    const list = client.top<RecruitListScreen>()
    // `noMore` is set on loading, because 2 rows are fewer than the page size of 10.
    expect(list.state).toMatchObject({ rows: [{}, {}], noMore: true, tabIndex: 0 })
    list.changeTab(2)
    expect(list.state.tabIndex).toBe(2)
    list.goDetail(list.state.rows[0])
    await client.flush()
    expect(client.routes().at(-1)).toBe(DETAIL)
  })

  it('the form takes the department lists and holds the choice by id', async () => {
    client.platform.http.on('index/department/get_department', { status: 1, data: { department_list: ['财务部', '技术部'], department_id_list: [2, 4] } })
    await client.nav.reLaunch('/pages/view/administrative/recruit_apply')
    await client.flush()
    const form = client.top<RecruitApplyScreen>()
    expect(client.platform.http.last('index/department/get_department')!.fields).toEqual({ id: 3 })
    // The argument is an id, not a position: 4 is found at index 1 of [2, 4], and that index picks
    // the name from the parallel list.
    form.bindDepartment(4)
    expect(form.state).toMatchObject({ departmentIndex: 1, departmentName: '技术部' })
    expect(form.chosenId).toBe(4)
  })

  it('the form shows the common error dialog when the department lists are refused', async () => {
    // The refusal must be registered before the launch, since the form asks for the departments as
    // soon as it loads.
    client.platform.http.on('index/department/get_department', { status: 0, msg: 'no' })
    await client.nav.reLaunch('/pages/view/administrative/recruit_apply')
    await client.flush()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(client.top<RecruitApplyScreen>().state.departmentArray).toEqual([])
  })
})
