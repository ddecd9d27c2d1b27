// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type WriteSummaryScreen from './write_summary'
import type ProjectChooseScreen from '../project/project_choose'

const ONE = 'index/meeting/get_one_meeting'
const NOTE = 'index/meeting/get_meeting_note'
const FILES = 'index/meeting/get_meeting_files_none'
const INSERT = 'index/meeting/insert_note'
const PROJECTS = 'index/project/get_list'

const file = (id: number) => ({ id, name: `文件${id}.txt`, url: `f${id}.txt`, ext: 'txt' })

let client: TestClient

/**
 * The note's answer must be registered before navigating, because the form asks for it as soon as
 * it loads. The detail page is opened underneath so that going back after a submission has
 * somewhere to land. The default null stands for a user who has no minutes yet.
 */
async function open(note: unknown = null): Promise<WriteSummaryScreen> {
  client.platform.http.on(NOTE, { status: 1, data: note })
  signIn(client)
  await client.nav.reLaunch(route('/pages/view/home/meeting-detail', { id: 3 }))
  await client.nav.navigateTo(route('/pages/view/home/write_summary', { id: 3 }))
  await client.flush()
  return client.top<WriteSummaryScreen>()
}

beforeEach(() => {
  // Only the listed timers and the date are faked, so the delayed return can be stepped by hand
  // while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  client = createTestClient()
  const http = client.platform.http
  http.on(ONE, { status: 1, data: { id: 3, title: '上线推进会', file_list: [file(1)], note: [] } })
  // Answers with a file for each id asked, so "7,8" gives files 7 and 8. Splitting an empty text
  // yields one empty piece; without the Boolean filter it would become Number('') = 0 and invent a
  // file 0.
  http.on(FILES, (req) => ({ status: 1, data: String(req.fields.ids).split(',').filter(Boolean).map(Number).map(file) }))
  http.on(INSERT, { status: 1, msg: '提交成功' })
})

afterEach(() => {
  // Restores the real clock, which would otherwise stay faked for the next test.
  vi.useRealTimers()
})

describe('loading the form', () => {
  it('asks the meeting, then the note, then the files of the note, sent even when it has none', async () => {
    const screen = await open()
    const order = client.platform.http.requests.map((r) => r.path).filter((p) => [ONE, NOTE, FILES].includes(p))
    // the detail below asked the meeting first
    expect(order.slice(-3)).toEqual([ONE, NOTE, FILES])
    // The two threes are separate values: `id` is the meeting from the route, `user_id` the
    // signed-in user.
    expect(client.platform.http.last(NOTE)!.fields).toEqual({ id: '3', user_id: '3' })
    expect(client.platform.http.last(FILES)!.fields).toEqual({ ids: '' })
    // The meeting's own answer lists file 1, yet the attachments end up empty: the lookup for the
    // note's empty ids has the last word.
    expect(screen.state).toMatchObject({ title: '上线推进会', content: '', workableName: '', objId: [], objName: [], attachmentList: [] })
  })

  it.each([
    ['a number', 7, ['7']],
    ['a text', '7,8', ['7', '8']],
    ['absent', undefined, []],
  ])('reads file_ids given as %s', async (_label, file_ids, ids) => {
    // The titles are given opposite to the ids: project 1 is 数据中心迁移 only after the form has
    // reversed them, as the expected `objName` shows.
    const screen = await open({ content: '<p>纪要</p>', ls_user: '7,8', ls_user_name: '吴浩,郑雪', project: '1,9', project_name: ['数据中心迁移', 'OA系统'], file_ids })
    expect(screen.state.file_ids).toEqual(ids)
    expect(client.platform.http.last(FILES)!.fields).toEqual({ ids: ids.join(',') })
    expect(screen.state.attachmentList.map((a) => String(a.id))).toEqual(ids)
    expect(screen.state).toMatchObject({ workableId: '7,8', workableName: '吴浩,郑雪', objId: ['1', '9'], objName: ['OA系统', '数据中心迁移'] })
  })

  it.each([
    ['before', true],
    ['after', false],
  ])('puts the sanitised minutes into the editor when it is ready %s the note', async (_label, readyFirst) => {
    // Keeps the request made on load unanswered, so the content stays empty until the test asks
    // for the note itself.
    client.platform.http.on(NOTE, 'hang')
    signIn(client)
    await client.nav.reLaunch(route('/pages/view/home/write_summary', { id: 3 }))
    await client.flush()
    const screen = client.top<WriteSummaryScreen>()
    if (readyFirst) screen.onEditorReady()
    // Even when the editor is ready there is nothing to show yet, since the note has not arrived.
    expect(screen.state.editorHtml).toBe('')
    client.platform.http.on(NOTE, { status: 1, data: { content: '<p onclick="x()">纪要</p><script>y()</script>' } })
    await screen.getMeetingNote()
    if (!readyFirst) {
      expect(screen.state.editorHtml).toBe('')
      screen.onEditorReady()
    }
    // Either order must end here: whichever of the two events comes second copies the content
    // over. The click handler and the script are gone by then.
    expect(screen.state.editorHtml).toBe('<p>纪要</p>')
  })
})

describe('submitting', () => {
  it.each([
    ['an empty editor', '', '纪要内容不能为空'],
    ['an emptied editor', '<p><br></p>', '纪要内容不能为空'],
  ])('stops at %s before the dialog', async (_label, content, msg) => {
    const screen = await open()
    screen.bindInput(content)
    await screen.formSubmit()
    // The second case has markup but no text and still counts as blank. No dialog may open,
    // because both checks run before the confirmation.
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual([msg])
    expect(client.platform.ui.dialogs).toHaveLength(0)
  })

  it('checks the user id first', async () => {
    const screen = await open()
    // The minutes are blank here too, so seeing this toast rather than the one for empty content
    // proves the order of the checks.
    client.app.globalData.user_info = { id: '' }
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()!.title).toBe('参数错误')
  })

  it('asks first: cancel sends nothing; confirm sends the fields after picks and a removed file', async () => {
    const screen = await open({ content: '<p>旧</p>', file_ids: '7,8' })
    screen.bindInput('<p>新纪要</p>')
    // Written as lists of numbers, the way a picker would leave them; they are expected on the
    // wire as "7,8" and "1,9".
    screen.state.workableId = [7, 8]
    screen.state.objId = [1, 9]
    // Not awaited yet: the removal waits for its own dialog, which has to be confirmed first.
    const removal = screen.attachments.del(7)
    expect(client.platform.ui.openDialog()!.title).toBe('是否删除该附件')
    client.platform.ui.confirm()
    await removal
    const cancelled = screen.formSubmit()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '纪要提交后不能修改，是否确定提交？' })
    // Cancelling makes the submission return false, which frees the button; otherwise the second
    // formSubmit below would be ignored.
    client.platform.ui.cancel()
    await cancelled
    expect(client.platform.http.sent(INSERT)).toHaveLength(0)
    const sent = screen.formSubmit()
    client.platform.ui.confirm()
    await sent
    // File 7 was removed, so only 8 is sent. The meeting's id goes out twice, as `pid` and, being
    // above zero, as `id`.
    expect(client.platform.http.last(INSERT)!.fields).toEqual({ pid: '3', content: '<p>新纪要</p>', user_id: '3', ls_user: '7,8', project: '1,9', file_ids: '8', id: '3' })
  })

  it('leaves out file_ids when there are none, and sends ls_user as it was loaded', async () => {
    const screen = await open({ content: '<p>x</p>', ls_user: '12' })
    const sent = screen.formSubmit()
    client.platform.ui.confirm()
    await sent
    // An empty project list is still sent, as empty text, whereas the `file_ids` key is missing
    // altogether.
    expect(client.platform.http.last(INSERT)!.fields).toEqual({ pid: '3', content: '<p>x</p>', user_id: '3', ls_user: '12', project: '', id: '3' })
  })

  it('ignores taps while pending and after success, and goes back once 2000 ms later', async () => {
    const screen = await open({ content: '<p>x</p>' })
    const first = screen.formSubmit()
    // Tapped while the first dialog is still open, so it is dropped. The call after success is
    // dropped as well, because a result of true keeps the form locked.
    void screen.formSubmit()
    client.platform.ui.confirm()
    await first
    await screen.formSubmit()
    expect(client.platform.http.sent(INSERT)).toHaveLength(1)
    expect(client.platform.ui.lastToast()!.title).toBe('提交成功')
    // The return is set off by a timer after the success toast; a second one would have left the
    // detail page too.
    await vi.advanceTimersByTimeAsync(2000)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/meeting-detail'])
  })

  it('a refusal brings the error dialog and frees the button', async () => {
    // Refuses one submission only; the next falls back to the accepting handler from beforeEach.
    client.platform.http.once(INSERT, { status: 0, msg: '会议已结束' })
    const screen = await open({ content: '<p>x</p>' })
    const first = screen.formSubmit()
    client.platform.ui.confirm()
    await first
    // The dialog carries the fixed text, not the server's own message.
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '参数错误' })
    // Closes the error dialog, so that the next confirm reaches the question of the second
    // submission.
    client.platform.ui.confirm()
    const again = screen.formSubmit()
    client.platform.ui.confirm()
    await again
    expect(client.platform.http.sent(INSERT)).toHaveLength(2)
  })
})

describe('project picker over the form', () => {
  const row = (id: number) => ({ id, title: `项目${id}`, fzr_department_name: '技术部', rate: 10, task: [], end_time: '2027-01-01' })
  // Keyed by the page number as sent, counted from 0. Pages 0 and 1 hold two rows each, which
  // together make up the `all_count` of 4.
  const pages: Record<string, unknown[]> = { '0': [row(1), row(2)], '1': [row(3), row(4)], '2': [] }

  // Writes the preselection straight into the form's state and then opens the picker over it,
  // returning both so a test can compare them after the choice.
  async function picker(preselected: { objId: string[]; objName: string[] }) {
    client.platform.http.on(PROJECTS, (req) => ({ status: 1, data: pages[String(req.fields.page)] ?? [], all_count: 4 }))
    const form = await open()
    form.state.objId = preselected.objId
    form.state.objName = preselected.objName
    await form.chooseProject()
    await client.flush()
    return { form, pick: client.top<ProjectChooseScreen>() }
  }

  it('counts preselected projects as chosen, keeps an untick over later pages, and one never loaded with its title', async () => {
    const { form, pick } = await picker({ objId: ['3', '1', '99'], objName: ['项目3', '项目1', '旧项目'] })
    expect(client.nav.top()!.query).toEqual({ ids: '3,1,99' })
    expect(client.platform.http.last(PROJECTS)!.fields).toMatchObject({ page: '0', searchId: '1', search_menu: '0', department_id: '0', px_index: '1' })
    expect(pick.isChosen(1)).toBe(true)
    // Unticks project 1, the first row. Loading the next page must not tick it again from the
    // preselection.
    pick.chooseObj(pick.list.state.rows[0])
    await pick.onReachBottom()
    expect(client.platform.http.last(PROJECTS)!.fields.page).toBe('1')
    expect(pick.isChosen(3)).toBe(true)
    expect(pick.isChosen(1)).toBe(false)
    // the total is reached: a bottom reach sends nothing more
    expect(pick.list.state.status).toBe('noMore')
    await pick.onReachBottom()
    // Two requests in all: page 0 on opening and page 1 on the first bottom reach.
    expect(client.platform.http.sent(PROJECTS)).toHaveLength(2)
    await pick.sureChoose()
    await client.flush()
    expect(client.top()).toBe(form)
    // Project 3 was loaded, so it comes back with the row's numeric id. Project 99 was on neither
    // page, so it keeps the text id and the title it came with. Project 1 is gone from both lists,
    // which stay in step.
    expect([form.state.objId, form.state.objName]).toEqual([[3, '99'], ['项目3', '旧项目']])
  })

  it('restarts a search at page 1 and stops the pull-down indicator on a refusal', async () => {
    const { pick } = await picker({ objId: [], objName: [] })
    // Moves on to the second page first, so that a search asking for page 0 proves a restart.
    await pick.onReachBottom()
    pick.bindInput('项目')
    await pick.searchBtn()
    expect(client.platform.http.last(PROJECTS)!.fields).toMatchObject({ page: '0', searchText: '项目' })
    client.platform.http.on(PROJECTS, { status: 0, msg: 'x' })
    const stops = client.platform.ui.pullDownStops
    // The indicator has to stop although the request is refused, and the two rows from the search
    // stay in place.
    await pick.onPullDownRefresh()
    expect(client.platform.ui.pullDownStops).toBe(stops + 1)
    expect(pick.list.state.rows).toHaveLength(2)
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '参数错误' })
  })

  it('an empty choice writes two empty lists, and the form shows its placeholder', async () => {
    const { form, pick } = await picker({ objId: ['1'], objName: ['项目1'] })
    pick.chooseObj(pick.list.state.rows[0])
    await pick.sureChoose()
    await client.flush()
    // Unticking the only project must overwrite the form's earlier id and title, not leave them
    // standing.
    expect([form.state.objId, form.state.objName]).toEqual([[], []])
  })
})
