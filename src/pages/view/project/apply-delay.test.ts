/*
 * Runs the delay application form against canned HTTP answers, from loading the project or task to
 * sending the report. Each test opens the form above the home screen, fills it by writing to its
 * state as the picker and fields would, and then reads the requests, toasts and routes the client
 * recorded. The client is rebuilt before each test, so those records start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type ApplyDelayScreen from './apply-delay'

let client: TestClient

/**
 * The type is taken as unknown so that a test can pass a value the form does not accept. The flush
 * is needed because onLoad starts get_info without awaiting it; without the flush the title would
 * still be empty.
 */
async function open(type: unknown, id = 12): Promise<ApplyDelayScreen> {
  await client.nav.reLaunch(route('/pages/view/home/home'))
  await client.nav.navigateTo(route('/pages/view/project/apply-delay', { type: type as string, id }))
  await client.flush()
  return client.top<ApplyDelayScreen>()
}

/**
 * Gives values that pass all the checks in submitBtn, so a test can blank single fields afterwards
 * and know which check stopped it.
 */
function fill(screen: ApplyDelayScreen) {
  screen.state.startdate = '2027-05-01'
  screen.state.reason = '需求变更'
  // as the picker writes it back
  screen.state.shrid_list = [1, 7]
  screen.state.shrid_name = '陈建国,吴浩'
}

const toasts = () => client.platform.ui.toasts.map((t) => t.title)

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  // The two records carry different titles, so the title on the screen shows which of the two
  // paths was loaded.
  client.platform.http.on('index/project/get_info', { status: 1, data: { title: '移动端开发', end_time: '2027-03-31' } })
  client.platform.http.on('index/task/get_info', { status: 1, data: { title: '接口联调', end_time: '2027-01-15' } })
  client.platform.http.on('index/report/insert', { status: 1, msg: '提交成功' })
})

describe('delay application', () => {
  it.each([
    ['1', '项目', 'index/project/get_info', '移动端开发'],
    ['2', '任务', 'index/task/get_info', '接口联调'],
  ])('type %s: kind word %s, loads %s', async (type, kind, path, title) => {
    const screen = await open(type)
    expect(screen.title).toBe(`申请${kind}延期`)
    expect(screen.state.projectInfo.title).toBe(title)
    const req = client.platform.http.last(path)!
    // The id goes in as the number 12 and is expected as text in the request.
    expect(req.fields).toEqual({ id: '12' })
    expect(req.headers['custom-header']).toBe('oa-app')
  })

  it('another type toasts "参数错误" and loads nothing', async () => {
    const screen = await open('3')
    expect(toasts()).toEqual(['参数错误'])
    // kindWord gives an empty text for '3', and onLoad returns on that before it reaches get_info.
    expect(screen.state.kind).toBe('')
    expect(client.platform.http.sent('index/project/get_info')).toHaveLength(0)
    expect(client.platform.http.sent('index/task/get_info')).toHaveLength(0)
  })

  it('the reviewer row opens the picker with type 3 and the current reviewers', async () => {
    const screen = await open('1')
    fill(screen)
    screen.chooseShr()
    await client.flush()
    expect(client.nav.top()).toMatchObject({ route: 'pages/view/home/choose-personnel', query: { type: '3', ids: '1,7' } })
  })

  // The overrides are laid over a filled form. With all three fields blank only the date toast may
  // appear, because each failed check returns before the next one runs.
  it.each([
    ['no date', { startdate: '' }, '请输入延期时间'],
    ['no date, no reason, nobody', { startdate: '', reason: '', shrid_list: [] }, '请输入延期时间'],
    ['no reason, nobody', { reason: '', shrid_list: [] }, '请输入延期原因'],
    ['no reviewer', { shrid_list: [] }, '请选择审核人'],
  ])('checks in order: %s', async (_name, over, toast) => {
    const screen = await open('1')
    fill(screen)
    Object.assign(screen.state, over)
    await screen.submitBtn()
    expect(toasts()).toEqual([toast])
    expect(client.platform.http.sent('index/report/insert')).toHaveLength(0)
  })

  it('sends the report; a second tap while pending does nothing; after success the form stays and taps only say so', async () => {
    const screen = await open('2', 30)
    fill(screen)
    // Both calls start before any answer, when ifapply is still false, so it is the pending guard
    // of busy that must drop the second one.
    await Promise.all([screen.submitBtn(), screen.submitBtn()])
    const sent = client.platform.http.sent('index/report/insert')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toEqual({ id: '30', time: '2027-05-01', shrid_list: '1,7', content: '需求变更', user_id: '3', type: '2' })
    expect(sent[0].headers['custom-header']).toBe('oa-app')
    expect(toasts()).toEqual(['提交成功，等待审核！'])
    expect(screen.state.ifapply).toBe(true)
    await screen.submitBtn()
    expect(toasts().pop()).toBe('您的申请已提交，等待审核！')
    expect(client.platform.http.sent('index/report/insert')).toHaveLength(1)
    expect(client.routes().pop()).toBe('pages/view/project/apply-delay')
  })

  it('a refusal shows the common error dialog and keeps the fields; a transport failure frees the button', async () => {
    // The two single answers are used up first, a refusal and then a transport failure; the third
    // tap gets the standing success, which makes three sends in all.
    client.platform.http.once('index/report/insert', { status: 0, msg: 'no' })
    client.platform.http.once('index/report/insert', 'fail')
    const screen = await open('1')
    fill(screen)
    await screen.submitBtn()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    client.platform.ui.confirm()
    await screen.submitBtn()
    await screen.submitBtn()
    expect(client.platform.http.sent('index/report/insert')).toHaveLength(3)
    expect(screen.state.ifapply).toBe(true)
    expect(screen.state.reason).toBe('需求变更')
  })
})
