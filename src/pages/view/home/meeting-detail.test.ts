/*
 * Drives the meeting detail screen through a test client whose platform answers requests from
 * canned data and records requests, toasts, dialogs and downloads. Most tests call open(), which
 * registers the meeting record, signs in and walks through the list to the detail, then call the
 * screen's methods directly and check its state, the requests sent or the route on top. The client
 * is rebuilt before each test, after the timers are faked, so request counts start from zero and
 * time moves only when a test advances it. A few table tests check the pure helpers for project
 * ids, comment ownership and head pictures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type { MinutesEntry } from '@/api/meeting'
import { headUrl, isOwnComment, projectIdAt } from '@/common/minutes'
import type MeetingDetailScreen from './meeting-detail'

const ONE = 'index/meeting/get_one_meeting'
const DETAIL = 'pages/view/home/meeting-detail'

/**
 * The author's name is built from admin_id, so entry(104, 7) is by '作者7', which the comment
 * placeholder test relies on. Fields in extra win over the defaults.
 */
const entry = (id: number, admin_id: number, extra: Partial<MinutesEntry> = {}): MinutesEntry => ({
  id, admin_id, add_user_name: `作者${admin_id}`, add_user_head: { all_url: '' }, content: '<p>x</p>', pl: [], ...extra,
})

/**
 * The defaults fit together: creator 3 is also the signed-in user, and the entries are by 7 and 8,
 * so participant 3 has written nothing. Meeting id and user id are both 3, so a '3' in sent fields
 * has to be told apart by its key.
 */
function meeting(extra: Record<string, unknown> = {}) {
  return {
    id: 3, title: '上线推进会', type: 1, level: 1, level_name: '公司级会议', admin_id: 3, time: '2026-12-28 09时', long_time: '1小时',
    user_name: [{ id: 3, name: '王晓明' }, { id: 7, name: '吴浩' }, { id: 8, name: '郑雪' }],
    is_end: 0, pdf1: '', note: [entry(104, 7), entry(105, 8)], file_list: [{ id: 1 }], ...extra,
  }
}

let client: TestClient

async function open(record = meeting()): Promise<MeetingDetailScreen> {
  // The answer has to be in place before the navigation, because the screen sends its first load
  // as soon as it is shown.
  client.platform.http.on(ONE, { status: 1, data: record })
  signIn(client)
  // The list goes underneath first, so that going back from the detail, or deleting the meeting,
  // has a screen to land on.
  await client.nav.reLaunch('/pages/view/home/meeting')
  await client.nav.navigateTo(route(`/${DETAIL}`, { id: 3 }))
  await client.flush()
  return client.top<MeetingDetailScreen>()
}

/**
 * Counts requests sent, whether or not they were answered, so hanging and refused loads are
 * included.
 */
const loads = () => client.platform.http.sent(ONE).length

beforeEach(() => {
  // Only the listed timers and Date are faked; promises still settle by themselves, so awaits work
  // without moving the clock. This must come before open(), or the refresh interval would start on
  // the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  client = createTestClient()
  // The list screen that open() passes through asks for these two, so they need answers although
  // no test here looks at them.
  client.platform.http.on('index/meeting/get_all_list', { status: 1, data: [] })
  client.platform.http.on('index/meeting/get_department', { status: 1, data: [] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('refresh', () => {
  it('loads on show, every 4000 ms while in front, stops at the first hide for good, and loads once per later show', async () => {
    const screen = await open()
    // The single load comes from onShow; onLoad only starts the interval, whose first tick is 4000
    // ms away.
    expect(loads()).toBe(1)
    expect(client.platform.http.last(ONE)!.fields).toEqual({ id: '3' })
    expect(client.platform.http.last(ONE)!.headers['custom-header']).toBe('oa-app')
    await vi.advanceTimersByTimeAsync(8000)
    // One load on show plus the ticks at 4000 and 8000 ms.
    expect(loads()).toBe(3)
    // a screen pushed over it (the URL viewer asks the server nothing)
    await screen.open5c(screen.state.note[0])
    await client.flush()
    expect(screen.refreshing).toBe(false)
    await vi.advanceTimersByTimeAsync(12000)
    expect(loads()).toBe(3)
    await client.nav.navigateBack(1)
    await client.flush()
    // Coming back runs onShow, which loads once. The interval is started in onLoad alone, so the
    // next 12000 ms add nothing.
    expect(loads()).toBe(4)
    await vi.advanceTimersByTimeAsync(12000)
    expect(loads()).toBe(4)
  })

  it('ticks whether or not an answer is pending', async () => {
    await open()
    client.platform.http.on(ONE, 'hang')
    await vi.advanceTimersByTimeAsync(12000)
    // No in-flight check holds a tick back: the opening load plus ticks at 4000, 8000 and 12000 ms
    // make 4, with three of them unanswered.
    expect(loads()).toBe(4)
  })

  it('ends with the back button', async () => {
    await open()
    await client.nav.navigateBack(1)
    await vi.advanceTimersByTimeAsync(12000)
    expect(loads()).toBe(1)
  })

  it('takes no answer older than the last one taken: a slow tick cannot undo an action\'s reload', async () => {
    const screen = await open()
    // answers released by hand, in any order
    const pending: ((title: string) => void)[] = []
    // Replacing request itself gives each load its own resolver, and the index in pending is the
    // order of sending. The opening load was answered before this, so the tick is load 2 and the
    // action's reload is load 3.
    client.platform.http.request = (req) =>
      new Promise((resolve) => {
        void req
        pending.push((title) => resolve({ statusCode: 200, text: JSON.stringify({ status: 1, data: meeting({ title }) }) }))
      })
    await vi.advanceTimersByTimeAsync(4000)
    expect(pending).toHaveLength(1)
    const action = screen.getMeeting()
    pending[1]('动作之后')
    await action
    expect(screen.state.meeting!.title).toBe('动作之后')
    // Load 3 was already taken, so load 2 fails the sequence check and is dropped. Without that
    // check the older title would come back.
    pending[0]('旧的一次刷新')
    await client.flush()
    expect(screen.state.meeting!.title).toBe('动作之后')
  })

  it('shows one error dialog at a time while the server keeps refusing', async () => {
    await open()
    client.platform.http.on(ONE, { status: 0, msg: 'x' })
    await vi.advanceTimersByTimeAsync(12000)
    expect(client.platform.ui.dialogs.filter((d) => !d.answered)).toHaveLength(1)
    // The text is the fixed one, not the server's 'x': getMeeting asks without the 'msg' option
    // that makes delete and PDF toast the server's message.
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
  })
})

describe('header menu', () => {
  // Columns are a label, the meeting's creator, is_end, the item tapped and the outcome. The
  // signed-in user is 3, so creator 7 means someone else's meeting. An outcome other than 'sent'
  // or 'opened' is the exact toast expected.
  it.each([
    ['the creator', 3, 0, 'del', 'sent'],
    ['another user', 7, 0, 'del', '会议创建者才可以删除！'],
    ['anyone, running', 7, 0, 'write', 'opened'],
    ['anyone, ended', 3, 1, 'write', '会议已结束，不可修改纪要，可以通过评论补充纪要!'],
    ['anyone', 7, 1, 'edit', '暂未开放！'],
    ['anyone', 7, 0, 'pdf', '生成PDF成功~'],
  ] as const)('%s (creator %i, is_end %i) taps %s: %s', async (_who, creator, isEnd, item, outcome) => {
    client.platform.http.on('index/meeting/del_meeting', { status: 1, msg: '删除成功' })
    client.platform.http.on('index/meeting/pdf_meeting', { status: 1, msg: '生成成功' })
    const screen = await open(meeting({ admin_id: creator, is_end: isEnd }))
    screen.toggleMenu()
    if (item === 'del') await screen.endformSubmit()
    if (item === 'write') await screen.writeSummary()
    if (item === 'edit') screen.editMeeting()
    if (item === 'pdf') await screen.pdf_meeting()
    await client.flush()
    // a tap on an item leaves the menu open
    expect(screen.state.menuShow).toBe(true)
    const top = client.routes().slice(-1)[0]
    if (outcome === 'sent') {
      // Fields reach the server as strings, though the screen passes numbers for some; type is a
      // constant 3 in endformSubmit.
      expect(client.platform.http.last('index/meeting/del_meeting')!.fields).toEqual({ id: '3', user_id: '3', type: '3' })
      expect(top).toBe('pages/view/home/meeting')
      expect(client.platform.ui.lastToast()!.title).toBe('删除成功~')
    } else if (outcome === 'opened') {
      expect(top).toBe('pages/view/home/write_summary')
      expect(client.nav.top()!.query).toEqual({ id: '3' })
    } else {
      expect(client.platform.ui.lastToast()!.title).toBe(outcome)
      expect(top).toBe(DETAIL)
      if (item === 'pdf') {
        expect(client.platform.http.last('index/meeting/pdf_meeting')!.fields).toEqual({ id: '3', user_id: '3' })
        // The opening load plus the reload after a successful PDF, which brings in the new pdf1.
        expect(loads()).toBe(2)
      }
      // The creator check runs on the client, before any request is made.
      if (item === 'del') expect(client.platform.http.sent('index/meeting/del_meeting')).toHaveLength(0)
    }
  })

  it.each([
    ['delete', 'index/meeting/del_meeting'],
    ['pdf', 'index/meeting/pdf_meeting'],
  ])('a refused %s toasts the server\'s message and stays', async (item, path) => {
    client.platform.http.on(path, { status: 0, msg: '操作失败' })
    const screen = await open()
    if (item === 'delete') await screen.endformSubmit()
    else await screen.pdf_meeting()
    expect(client.platform.ui.lastToast()!.title).toBe('操作失败')
    expect(client.routes().slice(-1)).toEqual([DETAIL])
    // A refusal makes ask return nothing, so the method ends before its reload and the count stays
    // at the opening load.
    expect(loads()).toBe(1)
  })
})

describe('participants and the PDF', () => {
  it('marks who wrote minutes; level 3 shows all staff', async () => {
    const screen = await open()
    // The order follows user_name, and written is true when the id is among the entries' authors,
    // here 7 and 8.
    expect(screen.participants.map((p) => [p.name, p.written])).toEqual([['王晓明', false], ['吴浩', true], ['郑雪', true]])
    screen.state.meeting = meeting({ level: 3 })
    expect(screen.allStaff).toBe(true)
  })

  it('a name with minutes sets the scroll target, keeps the last entry height and clears the target 2000 ms later', async () => {
    const screen = await open()
    screen.setWindowHeight(812)
    const [me, wu] = screen.participants
    // Someone without minutes sets no scroll target, but the height is still kept, because the
    // meeting has entries.
    screen.tapName(me, 300)
    expect(screen.state.toView).toBe('')
    expect(screen.state.lastHeight).toBe(300)
    screen.tapName(wu, 320)
    expect(screen.state.toView).toBe('note-7')
    // That is 362 px: window height less the last entry's height and the fixed allowance. The
    // getter never goes below 0.
    expect(screen.spacerHeight).toBe(812 - 320 - 130)
    // Both taps started a clearing timer at the same fake instant, and 2000 ms is short of the
    // first refresh tick.
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.state.toView).toBe('')
  })

  it('keeps the PDF below the base, encoded, and saves it under its last path part', async () => {
    // The space and the Chinese characters show the difference between the two results: the
    // address is percent-encoded, the save name is not.
    const screen = await open(meeting({ is_end: 1, pdf1: 'upload/meeting_pdf/纪要 9.pdf' }))
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/a' }
    await screen.downloadPdf()
    expect(client.platform.files.downloads.map((d) => [d.url, d.saveName])).toEqual([
      ['http://oa.test/upload/meeting_pdf/%E7%BA%AA%E8%A6%81%209.pdf', '纪要 9.pdf'],
    ])
    expect(client.platform.ui.lastToast()!.title).toBe('下载完成，即将打开文件')
    screen.state.meeting = meeting({ is_end: 1, pdf1: 'https://evil.test/a.pdf' })
    await screen.previewPdf()
    // An address on another host starts no download; the one counted is from downloadPdf above.
    expect(client.platform.files.downloads).toHaveLength(1)
  })
})

describe('entries', () => {
  // Ids run in the opposite order to the titles, so title i takes the id at length - 1 - i: for
  // '11,12,13', title 0 gives index 2, '13'. Spaces are trimmed, and an index past the start gives
  // an empty id, on which openProject does nothing.
  it.each([
    ['11,12,13', 0, '13'],
    ['11,12,13', 2, '11'],
    ['11, 12', 0, '12'],
    ['7', 0, '7'],
    ['7', 1, ''],
  ])('project %j: title %i opens project %j', (project, i, id) => {
    expect(projectIdAt(entry(1, 1, { project }), i)).toBe(id)
  })

  // Ids are matched across number and string, but two missing ids do not count as a match.
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    [8, 7, false],
    [undefined, undefined, false],
  ])('a comment by %j is own for user %j: %j', (author, user, own) => {
    expect(isOwnComment({ id: 1, admin_id: author }, user)).toBe(own)
  })

  it.each([
    [{ all_url: 'upload/head_img/a.png' }, 'http://oa.test/upload/head_img/a.png'],
    ['upload/head_img/b.png', 'http://oa.test/upload/head_img/b.png'],
    [{ all_url: '' }, '/static/app-myIcon/user_top_bg.png'],
    [{ all_url: 'javascript:alert(1)' }, '/static/app-myIcon/user_top_bg.png'],
  ])('head %j is drawn from %j', (head, url) => {
    expect(headUrl('http://oa.test/', head)).toBe(url)
  })

  it('moves and tops an entry, reloading and toasting on success and toasting the message on a refusal', async () => {
    client.platform.http.on('index/meeting/meeting_note_move', { status: 1, msg: 'ok' })
    client.platform.http.on('index/meeting/meeting_note_top', { status: 1, msg: 'ok' })
    const screen = await open()
    await screen.sorts(screen.state.note[1], 1)
    expect(client.platform.http.last('index/meeting/meeting_note_move')!.fields).toEqual({ type: '1', id: '105', meeting_id: '3' })
    expect(client.platform.ui.lastToast()!.title).toBe('操作成功~')
    await screen.goTop(screen.state.note[1])
    expect(client.platform.http.last('index/meeting/meeting_note_top')!.fields).toEqual({ id: '105', meeting_id: '3' })
    // The opening load and one reload for each of the two successful actions; the refused move
    // below leaves it at 3.
    expect(loads()).toBe(3)
    client.platform.http.on('index/meeting/meeting_note_move', { status: 0, msg: '已经是第一条了' })
    await screen.sorts(screen.state.note[0], 1)
    expect(client.platform.ui.lastToast()!.title).toBe('已经是第一条了')
    expect(loads()).toBe(3)
  })

  it('opens the 5C page with its address encoded, and a related project by its reversed id', async () => {
    const screen = await open(meeting({ note: [entry(104, 7, { add_user_5c: 'http://oa.test/five_c?user_id=7&x=1', project: '1,9', project_name: ['B', 'A'] })] }))
    await screen.open5c(screen.state.note[0])
    expect(client.nav.top()!.route).toBe('pages/view/home/url_test')
    // The address has its own ? and &, so unless it is encoded in the route, x=1 would split off
    // as a second query parameter.
    expect(client.nav.top()!.query).toEqual({ url: 'http://oa.test/five_c?user_id=7&x=1' })
    await client.nav.navigateBack(1)
    await screen.openProject(screen.state.note[0], 0)
    expect(client.nav.top()!.route).toBe('pages/view/project/project-detail')
    expect(client.nav.top()!.query).toEqual({ id: '9' })
  })
})

describe('comment popup', () => {
  const PL = 'index/meeting/meeting_note_pl'

  it('opens empty for a new comment with the quoted placeholder; a cover tap closes it and a reopen starts empty', async () => {
    const screen = await open()
    screen.openComment(screen.state.note[0])
    expect(screen.state.popup).toEqual({ show: true, type: 2, pid: 104, placeholder: '对‘作者7’的会议纪要评论', content: '', comment_id: 0 })
    screen.setContent('一半')
    // Closing only clears show and leaves the text in state; the reopen is empty because
    // openComment builds a whole new popup.
    screen.closePopup()
    screen.openComment(screen.state.note[0])
    expect(screen.state.popup.content).toBe('')
    expect(screen.state.popup.comment_id).toBe(0)
  })

  it('edits a comment: its text and id go with the send, the popup closes and empties at once', async () => {
    // With the answer held back, the state between the send and its result can be checked.
    client.platform.http.on(PL, 'hang')
    const screen = await open()
    const c = { id: 502, admin_id: 3, content: '旧的' }
    screen.editComment(screen.state.note[0], c)
    expect(screen.state.popup).toMatchObject({ show: true, pid: 104, content: '旧的', comment_id: 502 })
    screen.setContent('新的')
    // Not awaited, since it would never finish. The method runs up to its first await at once, so
    // the popup is already closed on the next line.
    void screen.publishBtn()
    expect(screen.state.popup).toMatchObject({ show: false, content: '' })
    await client.flush()
    // The text comes from the copy taken before the popup was emptied.
    expect(client.platform.http.last(PL)!.fields).toEqual({ user_id: '3', pid: '104', type: '2', content: '新的', comment_id: '502' })
  })

  it('an empty text toasts and sends nothing; the text is held to 500 characters', async () => {
    const screen = await open()
    screen.openComment(screen.state.note[0])
    await screen.publishBtn()
    expect(client.platform.ui.lastToast()!.title).toBe('您好像什么都没有写~')
    expect(client.platform.http.sent(PL)).toHaveLength(0)
    screen.setContent('字'.repeat(600))
    expect([...screen.state.popup.content]).toHaveLength(500)
  })

  it('a success reloads and toasts; a refusal toasts the message and reopens with what was written', async () => {
    const screen = await open()
    // Queued answers are used in order: the first publish succeeds, the second is refused.
    client.platform.http.once(PL, { status: 1, msg: 'ok' }).once(PL, { status: 0, msg: '评论过于频繁' })
    screen.openComment(screen.state.note[1])
    screen.setContent('好')
    await screen.publishBtn()
    expect(client.platform.ui.lastToast()!.title).toBe('评论成功~')
    expect(loads()).toBe(2)
    screen.editComment(screen.state.note[1], { id: 9, content: '原文' })
    screen.setContent('改后')
    await screen.publishBtn()
    expect(client.platform.ui.lastToast()!.title).toBe('评论过于频繁')
    // The refusal puts back the copy taken at the send, which it does only while no other popup is
    // open.
    expect(screen.state.popup).toMatchObject({ show: true, pid: 105, content: '改后', comment_id: 9 })
  })

  it('keeps its state over reloads', async () => {
    const screen = await open()
    screen.openComment(screen.state.note[0])
    screen.setContent('写到一半')
    await vi.advanceTimersByTimeAsync(8000)
    // The two ticks replace meeting, note and file_list; getMeeting does not touch the popup.
    expect(screen.state.popup).toMatchObject({ show: true, content: '写到一半', pid: 104 })
  })

  it('deletes a comment after the confirmation only', async () => {
    client.platform.http.on('index/meeting/meeting_note_pl_delete', { status: 1, msg: 'ok' })
    const screen = await open()
    // The promise is held, not awaited, because del waits for the dialog's answer, which the test
    // gives afterwards.
    const cancelled = screen.del({ id: 502 })
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '您确定要删除吗？' })
    client.platform.ui.cancel()
    await cancelled
    expect(client.platform.http.sent('index/meeting/meeting_note_pl_delete')).toHaveLength(0)
    const confirmed = screen.del({ id: 502 })
    client.platform.ui.confirm()
    await confirmed
    expect(client.platform.http.last('index/meeting/meeting_note_pl_delete')!.fields).toEqual({ user_id: '3', comment_id: '502' })
    expect(client.platform.ui.lastToast()!.title).toBe('删除成功~')
  })
})
