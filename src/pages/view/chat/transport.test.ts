/*
 * Checks forwarding one message to a conversation picked from the list, and the preview of that
 * message. The tests share one client variable, which is filled anew with default answers before
 * each of them; a test that needs another answer registers it over the default, before open if the
 * loading depends on it. Time is faked because going back after a success and ending the pull-down
 * both wait on timers, so the tests move the clock themselves and flush to let pending promises
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import TransportScreen from './transport'

const ME = { id: 12, name: '高建华', department: 7, city_index: '10,2,0' }
let client: TestClient

/**
 * The first two rows carry the same number 13, once as user_id and once as group_id, so only
 * sendType tells their requests apart and a mix-up of the two columns would show as a 0.
 */
const ROWS = [
  { type: 0, user_id: 13, group_id: 0, name: '马丽', no_read_num: 0, txt: '', last_message_time: '' },
  { type: 1, user_id: 0, group_id: 13, name: '工程部协调群', no_read_num: 3, txt: '', last_message_time: '' },
  { type: 0, user_id: 1, group_id: 0, name: '陈建国', no_read_num: 0, txt: '', last_message_time: '' },
]
const MESSAGE = { id: 560, msg_type: 0, content: '%E5%A5%BD', from_user: 13, file: {}, quote: {} }

/**
 * Home lies underneath, so a successful forward has a screen to return to. The client must already
 * exist, as it does after beforeEach.
 */
async function open(query: Record<string, string> = { id: '560' }): Promise<TransportScreen> {
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo(route('/pages/view/chat/transport', query))
  await client.flush()
  return client.top<TransportScreen>()
}
const forwards = () => client.platform.http.sent('chat/chat/to_send_message')

beforeEach(() => {
  // Faked before the client is built, so that timers started from here on obey
  // advanceTimersByTime.
  vi.useFakeTimers()
  client = createTestClient()
  signIn(client, ME)
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: ME })
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
  client.platform.http.on('chat/chat/get_chat_list', { status: 1, data: ROWS })
  client.platform.http.on('chat/chat/get_message', { status: 1, data: MESSAGE })
  client.platform.http.on('chat/chat/to_send_message', { status: 1, msg: '转发成功' })
})
// Gives the real clock back, so that faked time does not leak out of a test.
afterEach(() => vi.useRealTimers())

describe('forwarding a message', () => {
  it.each([
    [0, { sendId: '13', sendType: '0' }],
    [1, { sendId: '13', sendType: '1' }],
  ])('row %s is forwarded to its own id by its type', async (index, fields) => {
    const s = await open()
    s.clickUser(s.rows[index])
    expect(s.state.sendPopup).toBe(true)
    void s.sendTextBtn()
    await client.flush()
    expect(forwards()[0]).toMatchObject({ method: 'GET', fields: { user_id: '12', msg_id: '560', ...fields } })
  })

  it('success: the toast, the popup shut at once, back 1000 ms later; taps in between send nothing', async () => {
    const s = await open()
    s.clickUser(s.rows[0])
    void s.sendTextBtn()
    // The first send is still pending, so this tap is dropped; the one after the success is
    // dropped too, although by then the popup is already shut.
    void s.sendTextBtn()
    await client.flush()
    expect(forwards()).toHaveLength(1)
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '转发成功', icon: 'success' })
    expect(s.state.sendPopup).toBe(false)
    void s.sendTextBtn()
    await client.flush()
    expect(forwards()).toHaveLength(1)
    // The 999 ms and the single one after them pin the delay to exactly 1000: two routes are left
    // before it, one after.
    vi.advanceTimersByTime(999)
    await client.flush()
    expect(client.routes()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home'])
  })

  it('a refusal changes nothing and the next tap sends again', async () => {
    // Replaces the default success for this test; the refusal's msg is not shown as a toast, and
    // the popup stays open for another try.
    client.platform.http.on('chat/chat/to_send_message', { status: 0, msg: 'x' })
    const s = await open()
    s.clickUser(s.rows[0])
    await s.sendTextBtn()
    expect(s.state.sendPopup).toBe(true)
    expect(client.platform.ui.toasts).toEqual([])
    await s.sendTextBtn()
    expect(forwards()).toHaveLength(2)
  })

  it('multi-select: marks survive switches, the button text follows the mode, and "发送" answers "开发中"', async () => {
    const s = await open()
    // The button names the mode a tap would switch to, so '多选' stands while single choice is
    // active.
    expect(client.nav.top()!.buttons[0].text).toBe('多选')
    s.onNavigationBarButtonTap()
    expect(client.nav.top()!.buttons[0].text).toBe('单选')
    s.clickUser(s.rows[2])
    s.clickUser(s.rows[0])
    // Tapped 1 then 13, but kept in the order of the rows, and the names below follow the same
    // order.
    expect(s.state.chooseId).toEqual(['13', '1'])
    // Two switches end in multi-select again, so equal ids show that neither direction clears the
    // marks.
    s.onNavigationBarButtonTap()
    s.onNavigationBarButtonTap()
    expect(s.state.chooseId).toEqual(['13', '1'])
    s.sendBtn()
    expect(s.state.sendNames).toEqual(['马丽', '陈建国'])
    s.sendTextBtn()
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '开发中', showCancel: false })
    expect(forwards()).toHaveLength(0)
  })

  it('"搜索" before any typing sends no search field; once typed, the text goes', async () => {
    const s = await open()
    s.searchBtn()
    await client.flush()
    const lists = client.platform.http.sent('chat/chat/get_chat_list')
    // Tests for the key itself, since a field present but undefined would be a different request.
    expect('search' in lists[lists.length - 1].fields).toBe(false)
    // Typing an empty text still counts as typing: from then on the field is sent, as ''.
    s.onSearchInput('')
    s.searchBtn()
    await client.flush()
    expect(client.platform.http.last('chat/chat/get_chat_list')!.fields.search).toBe('')
  })

    it('the button text is set again on every show', async () => {
    const s = await open()
    s.onNavigationBarButtonTap()
    // Spoils the text on purpose, so that only onShow can have put it right; '单选' also shows that
    // the mode survived.
    client.nav.top()!.buttons[0].text = 'x'
    s.onShow()
    expect(client.nav.top()!.buttons[0].text).toBe('单选')
  })

  it('opened without an id loads no message and forwards message 0; the pull-down ends 2000 ms later', async () => {
    const s = await open({})
    expect(client.platform.http.sent('chat/chat/get_message')).toHaveLength(0)
    s.clickUser(s.rows[0])
    void s.sendTextBtn()
    await client.flush()
    expect(forwards()[0].fields.msg_id).toBe('0')
    // Stops may already have happened while opening, so the count is taken here and has to grow by
    // exactly one.
    const stops = client.platform.ui.pullDownStops
    s.onPullDownRefresh()
    vi.advanceTimersByTime(2000)
    expect(client.platform.ui.pullDownStops).toBe(stops + 1)
  })

  // The text ends in a bare % after an encoded line break. A strict decodeURIComponent throws on
  // such input, yet the expected preview is '好', a new line and '100%'.
  it.each([
    ['text', { msg_type: 0, content: '%E5%A5%BD%0A100%' }, 'text'],
    ['picture', { msg_type: 1, file: { url: 'a.png' } }, 'picture'],
    ['document', { msg_type: 2, file: { url: 'f.docx', real_name: '周报.docx', ext: 'docx' } }, 'document'],
    ['video', { msg_type: 3, file: { url: 'v.webm', face_img: 'upload/chat_img/p.png' } }, 'video'],
    ['nothing (a refusal)', null, 'none'],
  ])('previews a %s', async (_name, over, kind) => {
    client.platform.http.on('chat/chat/get_message', over ? { status: 1, data: { ...MESSAGE, ...over } } : { status: 0, data: null })
    const s = await open()
    // Text is recognised by msg_type 0 and the other kinds by the preview; a refused message has
    // neither and falls through to 'none'.
    const shown = s.state.msg_info?.msg_type === 0 ? 'text' : (s.preview?.kind ?? 'none')
    expect(shown).toBe(kind)
    if (kind === 'text') expect(s.previewText).toBe('好\n100%')
    // Called for text and for the refusal as well, where it only has to finish without throwing.
    s.openPreview()
    await client.flush()
    // The message holds a bare file name, which is expanded to a full address under
    // upload/chat_img before it is opened.
    if (kind === 'picture') expect(client.platform.files.previews[0].urls).toEqual(['http://oa.test/upload/chat_img/a.png'])
    if (kind === 'video') expect(client.nav.top()!.query).toEqual({ src: 'http://oa.test/upload/chat_img/v.webm' })
    if (kind === 'document') {
      // The download is saved under real_name, the name people know, and not under the stored
      // f.docx.
      expect(client.platform.files.downloads[0]).toMatchObject({ url: 'http://oa.test/upload/chat_img/f.docx', saveName: '周报.docx' })
      expect(client.platform.files.opened).toHaveLength(1)
    }
  })
})
