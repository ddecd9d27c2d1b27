import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type MeetingListScreen from './meeting'
import { meetingTypeText, statusColor } from './meeting'

const LIST = 'index/meeting/get_all_list'
const DEPARTMENTS = 'index/meeting/get_department'

const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `会议${id}`, type: 1, status: 0, add_time: '2026-12-01', admin_name: '陈建国', ...extra })
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let client: TestClient

async function open(): Promise<MeetingListScreen> {
  signIn(client)
  await client.nav.reLaunch('/pages/view/meeting/index')
  await client.nav.navigateTo('/pages/view/home/meeting')
  await client.flush()
  return client.top<MeetingListScreen>()
}

/** The list fields of every request so far. */
const sentFields = () => client.platform.http.sent(LIST).map((r) => r.fields)

beforeEach(() => {
  client = createTestClient()
  client.platform.http.on(LIST, { status: 1, data: page(1, 10) })
  client.platform.http.on(DEPARTMENTS, { status: 1, data: [{ id: 2, title: '财务部' }, { id: 7, title: '工程部' }] })
})

describe('meeting list', () => {
  it('asks the first page and the department chips on show, both with the client-kind header', async () => {
    const screen = await open()
    expect(sentFields()).toEqual([{ page: '0', user_id: '3', search: '', searchIndex: '1', select_id: '', department_id: '0' }])
    expect(client.platform.http.last(LIST)!.headers['custom-header']).toBe('oa-app')
    expect(client.platform.http.last(DEPARTMENTS)!.fields).toEqual({ id: '3' })
    expect(client.platform.http.last(DEPARTMENTS)!.headers['custom-header']).toBe('oa-app')
    expect(screen.list.state.rows).toHaveLength(10)
    expect(screen.state.departmentList.map((d) => d.title)).toEqual(['财务部', '工程部'])
  })

  it('sends the filters in force at each action', async () => {
    const screen = await open()
    // chips tapped, then "取消": nothing changes for the next bottom reach but the department
    screen.openDrawer()
    screen.tapStatus('1')
    screen.tapStatus('0')
    screen.tapDepartment(7)
    screen.cancel()
    expect(screen.state.drawerOpen).toBe(false)
    expect(client.platform.http.sent(LIST)).toHaveLength(1)
    await screen.onReachBottom()
    // "确定": the chosen codes in chip order, from page 0
    screen.openDrawer()
    await screen.sure()
    // the kind changes only the placeholder
    screen.chooseKind(2)
    expect(screen.state.placeholder).toBe('请输入纪要内容')
    expect(client.platform.http.sent(LIST)).toHaveLength(3)
    screen.bindInput('预算')
    await screen.searchBtn()
    // a new show reloads from page 0 with the filters as they stand
    await screen.onShow()
    await client.flush()
    const base = { user_id: '3', search: '', searchIndex: '1' }
    expect(sentFields()).toEqual([
      { ...base, page: '0', select_id: '', department_id: '0' },
      { ...base, page: '1', select_id: '', department_id: '7' },
      { ...base, page: '0', select_id: '0,1', department_id: '7' },
      { ...base, page: '0', select_id: '0,1', department_id: '7', search: '预算', searchIndex: '2' },
      { ...base, page: '0', select_id: '0,1', department_id: '7', search: '预算', searchIndex: '2' },
    ])
    // chips stay as tapped; the department cannot be cleared
    expect(screen.state.chips).toEqual({ '0': true, '2': false, '1': true })
    screen.tapDepartment(7)
    expect(screen.isDepartmentChosen(7)).toBe(true)
  })

  it('ends on an empty page, and a bottom reach after the end asks the same page again', async () => {
    client.platform.http.once(LIST, { status: 1, data: page(1, 10) }).once(LIST, { status: 1, data: [] }).once(LIST, { status: 1, data: [] })
    const screen = await open()
    await screen.onReachBottom()
    expect(screen.list.state.status).toBe('noMore')
    await screen.onReachBottom()
    expect(sentFields().map((f) => f.page)).toEqual(['0', '1', '1'])
    expect(screen.list.state.rows).toHaveLength(10)
  })

  it('shows the empty picture alone for an empty first page, no footer', async () => {
    client.platform.http.on(LIST, { status: 1, data: [] })
    const screen = await open()
    expect(screen.list.empty).toBe(true)
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([{ caption: '' }, ''])
  })

  it('drops an answer asked before a reload', async () => {
    const answers: ((v: unknown) => void)[] = []
    let n = 0
    client.platform.http.on(LIST, () => {
      n++
      return n === 1 ? 'hang' : { status: 1, data: [row(50)] }
    })
    const screen = await open()
    void answers
    screen.bindInput('新')
    await screen.searchBtn()
    await client.flush()
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([50])
  })

  it('keeps one page in flight: a second bottom reach while loading asks nothing', async () => {
    const screen = await open()
    client.platform.http.on(LIST, 'hang')
    void screen.onReachBottom()
    void screen.onReachBottom()
    await client.flush()
    expect(sentFields().map((f) => f.page)).toEqual(['0', '1'])
  })

  it('keeps the list on a refusal and shows nothing; a refused chip list brings the error dialog', async () => {
    const screen = await open()
    client.platform.http.on(LIST, { status: 0, msg: '服务器繁忙' })
    client.platform.http.on(DEPARTMENTS, { status: 0, msg: 'x' })
    await screen.onShow()
    await client.flush()
    expect(screen.list.state.rows).toHaveLength(10)
    // The footer stays "加载中....." until a later answer; a bottom reach still asks the page held.
    expect(screen.list.footerText).toBe('加载中.....')
    await screen.onReachBottom()
    expect(sentFields().map((f) => f.page).slice(-2)).toEqual(['0', '0'])
    expect(client.platform.ui.toasts).toEqual([])
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(screen.state.departmentList).toHaveLength(2)
  })

  it('opens the form from "+" and a meeting from its row', async () => {
    const screen = await open()
    await screen.goDetail(12)
    expect(client.nav.top()!.route).toBe('pages/view/home/meeting-detail')
    expect(client.nav.top()!.query).toEqual({ id: '12' })
    await client.nav.navigateBack(1)
    await screen.goAdd()
    expect(client.routes().slice(-1)).toEqual(['pages/view/home/meeting-add'])
  })

  it.each([
    [0, '#ff0000', 1, '常规会议'],
    ['2', '#e1d528', 2, '部门会议'],
    [1, '', '3', '部门会议'],
    [undefined, '', undefined, '部门会议'],
  ])('shows state %j with dot %j, type %j as %s', (status, color, type, text) => {
    expect(statusColor(status)).toBe(color)
    expect(meetingTypeText(type)).toBe(text)
  })
})

describe('meeting hub', () => {
  it.each([
    [7, ['会议记录', '参会人员', '时间管理']],
    [2, ['会议记录', '参会人员']],
    ['7', ['会议记录', '参会人员', '时间管理']],
  ])('a user of department %j sees %j', async (department, tiles) => {
    signIn(client, { id: 12, name: '高建华', department, city_index: '1,1,1' })
    await client.nav.reLaunch('/pages/view/meeting/index')
    await client.flush()
    const hub = client.top<import('../meeting/index').default>()
    expect(hub.tiles.map((t) => t.text)).toEqual(tiles)
    await hub.open(hub.tiles[tiles.length - 1])
    expect(client.routes().slice(-1)).toEqual([tiles.length === 3 ? 'pages/view/meeting/time_management' : 'pages/view/meeting/meeting-template'])
  })
})
