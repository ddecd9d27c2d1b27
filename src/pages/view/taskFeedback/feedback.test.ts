/*
 * Runs the feedback list, form and detail screens against a test client and checks their requests,
 * state and navigation. Each test gets a fresh client with user 3 signed in, an id the rights
 * cases rely on. A shared helper opens one screen on top of other pages and waits for its first
 * load to settle, so answers to that load are registered before it is called. Answers registered
 * with once serve a single request and are set just before the step that uses them.
 */
import type { Screen } from '@/common/screen'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, SAMPLE_USER, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import type { UploadResult } from '@/platform/types'
import type FeedListScreen from './list'
import type FeedFormScreen from './add'
import type FeedDetailScreen from './detail'

const LIST = 'index/feedtask/get_list'
const INFO = 'index/feedtask/get_info'
const INSERT = 'index/feedtask/insert'
/**
 * Shared by two commands: resolving sends type 1, verifying sends type 2.
 */
const END = 'index/feedtask/endproject'
let client: TestClient

beforeEach(() => {
  client = createTestClient()
  signIn(client, { ...SAMPLE_USER, id: 3 })
})
afterEach(() => vi.useRealTimers())

/**
 * depth is the number of pages under the opened screen: 1 gives page, screen; 2 gives page, page,
 * screen. A saved edit goes back two screens and needs the second page.
 */
async function over<T extends Screen<any>>(path: Parameters<typeof route>[0], query: Record<string, string | number> = {}, depth = 1): Promise<T> {
  await client.nav.reLaunch('/pages/view/home/url_test')
  for (let i = 1; i < depth; i++) await client.nav.navigateTo('/pages/view/home/url_test')
  await client.nav.navigateTo(route(path, query))
  await client.flush()
  return client.top<T>()
}

describe('the feedback list', () => {
  it('sends the filters as the chips, tabs and search key set them', async () => {
    client.platform.http.on(LIST, { status: 1, data: [], all_count: 0 })
    const screen = await over<FeedListScreen>('/pages/view/taskFeedback/list')
    const last = () => {
      const { status, titleIndex, searchText, page } = client.platform.http.last(LIST)!.fields
      return [status, titleIndex, searchText, page]
    }
    // Filters carry over from step to step, so the order matters. Each row holds an action and the
    // values expected in the latest request after it. Choosing state 1 a second time clears it to
    // 0, and a third time sets it again. The last step still expects page 0, since all_count is 0
    // and no further page exists.
    const steps: [() => void, unknown[]][] = [
      [() => undefined, ['0', '0', '', '0']],
      [() => screen.changeState(1), ['1', '0', '', '0']],
      [() => screen.changeState(1), ['0', '0', '', '0']],
      [() => screen.changeState(1), ['1', '0', '', '0']],
      [() => screen.changeState(2), ['2', '0', '', '0']],
      [() => screen.changeTab(1), ['2', '1', '', '0']],
      [() => ((screen.state.searchText = '打印'), screen.search()), ['2', '1', '打印', '0']],
      [() => screen.onReachBottom(), ['2', '1', '打印', '0']],
    ]
    for (const [act, fields] of steps) {
      act()
      await client.flush()
      expect(last()).toEqual(fields)
    }
    expect(client.platform.http.last(LIST)!.headers['custom-header']).toBeUndefined()
  })

  it('keeps the old rows until the new first page arrives, and ends at all_count', async () => {
    client.platform.http.once(LIST, { status: 1, data: [{ id: 1 }, { id: 2 }], all_count: 2 })
    const screen = await over<FeedListScreen>('/pages/view/taskFeedback/list')
    expect(screen.list.state.status).toBe('noMore')
    // The request for the new tab gets no answer, so the rows still held are those of the old
    // filter.
    client.platform.http.on(LIST, 'hang')
    screen.changeTab(1)
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([1, 2])
  })

  it('a refused page leaves the rows and the footer at "加载中....."; the bottom asks again; an empty filter shows the footer', async () => {
    // Two rows out of nine leave more to load, so reaching the bottom asks for page 1.
    client.platform.http.once(LIST, { status: 1, data: [{ id: 1 }, { id: 2 }], all_count: 9 })
    const screen = await over<FeedListScreen>('/pages/view/taskFeedback/list')
    client.platform.http.once(LIST, { status: 0, msg: 'x' })
    screen.onReachBottom()
    await client.flush()
    expect([screen.list.state.rows.map((r) => r.id), screen.list.footerText, client.platform.ui.toasts]).toEqual([[1, 2], '加载中.....', []])
    client.platform.http.once(LIST, { status: 1, data: [], all_count: 0 })
    screen.onReachBottom()
    await client.flush()
    // The refused page 1 is asked for again; the list does not move on to page 2.
    expect(client.platform.http.sent(LIST).map((r) => r.fields.page)).toEqual(['0', '1', '1'])
    client.platform.http.once(LIST, { status: 1, data: [], all_count: 0 })
    screen.changeState(2)
    await client.flush()
    expect([screen.list.state.rows, screen.list.emptyPicture, screen.list.footerText]).toEqual([[], null, '没有更多数据啦'])
  })
})

describe('the feedback form', () => {
  const upload = (id: number, src: string): UploadResult => ({ statusCode: 200, data: JSON.stringify({ status: 1, push_data: { id, src } }) })

  it('lists pictures in the order their answers come, skipping a refused one, and sends their ids', async () => {
    const screen = await over<FeedFormScreen>('/pages/view/taskFeedback/add')
    client.platform.files.chosen = ['a', 'b', 'c'].map((n) => ({ path: `tmp/${n}.png`, name: `${n}.png`, size: 1 }))
    const answers: Record<string, (r: UploadResult) => void> = {}
    // Holds every upload open and keeps its resolver under the file name, so the test decides the
    // order of the answers: c, then a, then b. The flush below lets the uploads start before a
    // resolver is used.
    client.platform.files.upload = (o) => new Promise((resolve) => (answers[String(o.file.name)] = resolve))
    const picking = screen.chooseImg()
    await client.flush()
    answers['c.png'](upload(3, 'http://oa.test/c.png'))
    // A body that cannot be read counts as refused: this picture is not added, and its error is
    // the one dialog expected below.
    answers['a.png']({ statusCode: 200, data: 'not json' })
    answers['b.png'](upload(2, 'http://oa.test/b.png'))
    await picking
    expect(screen.state.imgData.map((i) => i.id)).toEqual([3, 2])
    expect(client.platform.ui.dialogs).toHaveLength(1)
    screen.state.dispose_uid = '7'
    screen.state.dispose_uname = '吴浩'
    screen.state.explain = '打印不全'
    client.platform.http.on(INSERT, { status: 1, msg: 'ok' })
    await screen.formSubmit()
    // A new item sends no id. The file ids go out as 3,2, the order answered, not the order
    // picked.
    expect(client.platform.http.last(INSERT)!.fields).toEqual({ weight: '1', handle_user_id: '7', add_user_id: '3', mark: '打印不全', file_ids: '3,2' })
    expect(client.routes()).toEqual(['pages/view/home/url_test'])
  })

  it('checks the handler and the text, each failed check freeing the button', async () => {
    const screen = await over<FeedFormScreen>('/pages/view/taskFeedback/add')
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请选择处理人' })
    // The check reads the name, not dispose_uid, so setting the name alone is enough to reach the
    // check of the text.
    screen.state.dispose_uname = '吴浩'
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '请输入反馈说明' })
    expect(client.platform.http.sent(INSERT)).toHaveLength(0)
  })

  it('edits an item with its pictures, removes the second and goes back past the detail', async () => {
    client.platform.http.on(INFO, {
      status: 1,
      data: { id: 5, weight: 4, mark: '慢', handle_user_id: 7, handle_user_name: '吴浩', files: [{ id: 1, src: 'http://x/1' }, { id: 2, src: 'http://x/2' }, { id: 3, src: 'http://x/3' }] },
    })
    client.platform.http.on(INSERT, { status: 1, msg: 'ok' })
    const screen = await over<FeedFormScreen>('/pages/view/taskFeedback/add', { id: 5 }, 2)
    expect(client.nav.top()!.title).toBe('编辑反馈')
    expect([screen.state.rateNum, screen.state.dispose_uid, screen.state.dispose_uname, screen.state.explain]).toEqual([4, '7', '吴浩', '慢'])
    screen.delImg(1)
    await screen.formSubmit()
    // The busy flag is kept after a success, so this second tap sends nothing.
    await screen.formSubmit()
    expect(client.platform.http.sent(INSERT)).toHaveLength(1)
    expect(client.platform.http.last(INSERT)!.fields).toMatchObject({ id: '5', weight: '4', file_ids: '1,3' })
    expect(client.routes()).toEqual(['pages/view/home/url_test'])
  })
})

describe('the feedback detail', () => {
  // The signed-in user is 3. Resolving needs the handler and status 0; verifying needs the
  // submitter, status 1 and is_hx 0. In the fourth row 3 is both, yet only resolving is offered
  // because the status is still 0.
  it.each([
    // handler, submitter, status, is_hx -> labels, resolve, verify
    [3, 9, 0, 0, '（未处理）', '（未验证）', true, false],
    [7, 3, 1, 0, '（已处理）', '（未验证）', false, true],
    [7, 3, 1, 1, '（已处理）', '（已验证）', false, false],
    [3, 3, 0, 0, '（未处理）', '（未验证）', true, false],
    [7, 9, 0, 0, '（未处理）', '（未验证）', false, false],
  ])('handler %i, submitter %i, status %i, verified %i', async (handle, add, status, is_hx, hLabel, sLabel, resolve, verify) => {
    client.platform.http.on(INFO, { status: 1, data: { id: 5, handle_user_id: handle, add_user_id: add, status, is_hx } })
    const screen = await over<FeedDetailScreen>('/pages/view/taskFeedback/detail', { id: 5 })
    expect([screen.handlerLabel, screen.submitterLabel, screen.canResolve, screen.canVerify]).toEqual([hLabel, sLabel, resolve, verify])
  })

  it.each([
    [0, 'http://x/2'],
    [1, 'http://x/3'],
  ])('a tap on shown picture %i previews %s, past a picture that is not shown', async (tapped, url) => {
    // The first address is not http(s) and is left out of the shown pictures, so tapped index 0
    // means the file with id 2, not id 1.
    const files = [{ id: 1, src: 'upload/feed/1.png' }, { id: 2, src: 'http://x/2' }, { id: 3, src: 'http://x/3' }]
    client.platform.http.on(INFO, { status: 1, data: { id: 5, files } })
    const screen = await over<FeedDetailScreen>('/pages/view/taskFeedback/detail', { id: 5 })
    screen.previewImg(tapped)
    const shown = client.platform.files.previews.at(-1)!
    expect(shown.urls).toEqual(['http://x/2', 'http://x/3'])
    expect(shown.urls[shown.current!]).toBe(url)
  })

  it('sends one resolution for two quick taps, then reloads; a refused note keeps its popup and text', async () => {
    client.platform.http.on(INFO, { status: 1, data: { id: 5, handle_user_id: 3, add_user_id: 9, status: 0, is_hx: 0 } })
    client.platform.http.on(END, { status: 1, msg: 'ok' })
    const screen = await over<FeedDetailScreen>('/pages/view/taskFeedback/detail', { id: 5 })
    // Opening has already loaded the item, so reloads are counted from here. The second tap finds
    // the command flag taken and runs nothing, so exactly one load is added.
    const loads = client.platform.http.sent(INFO).length
    await Promise.all([screen.resolve(), screen.resolve()])
    await client.flush()
    expect(client.platform.http.sent(END).map((r) => r.fields)).toEqual([{ id: '5', admin_id: '3', type: '1' }])
    expect(client.platform.http.sent(INFO).length).toBe(loads + 1)
    client.platform.http.on('index/feedtask/insert_pl', { status: 0, msg: 'no' })
    screen.openNote()
    screen.state.tjfkText = '已联系'
    await screen.sureNote()
    // The refusal shows as a dialog, and command returns before closeNote, which would have closed
    // the popup and cleared the text.
    expect(client.platform.ui.dialogs.length).toBe(1)
    expect([screen.state.showNote, screen.state.tjfkText]).toEqual([true, '已联系'])
  })
})
