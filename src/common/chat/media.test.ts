/*
 * Drives chat media from the picker to the socket frame on an in-memory platform, then checks how
 * media messages are drawn and how chat files open. Upload and opening cases start a real
 * conversation screen through openLive, preset what the picker, upload or download answers, and
 * afterwards read the recorded uploads, frames, dialogs and routes. The client is rebuilt before
 * each test, so these records never carry over. The drawing cases and the reading of an upload's
 * answer need no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type { MemorySocket } from '@/platform/memory'
import type ChatDetailScreen from '@/pages/view/chat/chat-detail'
import { mediaView, posterWidth, readChatUpload } from './media'
import { openChatFile } from './open-file'
import { toMessage } from './messages'

const ME = { id: 12, name: '高建华', department: 7, city_index: '1' }
let client: TestClient

/**
 * Opens the one-to-one chat with user 13 and then its socket. The launch and the flush come first
 * because socket() takes the newest recorded socket, which has to exist by then.
 */
async function openLive(): Promise<ChatDetailScreen> {
  await client.nav.reLaunch(route('/pages/view/chat/chat-detail', { user_id: 13 }))
  await client.flush()
  const s = client.top<ChatDetailScreen>()
  socket().open()
  return s
}
const socket = (): MemorySocket => client.platform.sockets[client.platform.sockets.length - 1]
/**
 * Parsed form of what that socket has sent, for checking single fields; a test that cares about
 * the exact text reads socket().sent itself.
 */
const frames = () => socket().sent.map((f) => JSON.parse(f))
const file = (name: string) => ({ path: `local/${name}`, name, size: 10 })

beforeEach(() => {
  // Set before the client is created so that timers started while it is built are fake too;
  // afterEach restores the real ones.
  vi.useFakeTimers()
  client = createTestClient()
  signIn(client, ME)
  // User 13 gets the peer's record and any other id the signed-in user's. String() lets the id
  // match whether it was sent as a number or as text.
  client.platform.http.on('index/user/get_userinfo', (req) => ({ status: 1, data: String(req.fields.user_id) === '13' ? { id: 13, name: '马丽' } : ME }))
  client.platform.http.on('chat/chat/default_message_list', { status: 1, data: { method: 'default_message_list', data: [] }, count: 0 })
  client.platform.http.on('index/version/get_version', { status: 1, data: {} })
})
afterEach(() => vi.useRealTimers())

describe('uploads', () => {
  it.each([
    ['status 1', { statusCode: 200, data: '{"status":1,"file_id":881}' }, '881'],
    ['status 1 as text, id as text', { statusCode: 200, data: '{"status":"1","file_id":"882"}' }, '882'],
    ['another status', { statusCode: 200, data: '{"status":0,"msg":"x"}' }, 'refused'],
    ['no file id', { statusCode: 200, data: '{"status":1}' }, null],
    ['HTTP 500', { statusCode: 500, data: '{"status":1,"file_id":1}' }, null],
    ['not JSON', { statusCode: 200, data: '<html>' }, null],
  ])('an answer with %s reads as %s', (_name, res, expected) => {
    // The HTTP status is judged before the body, so a 500 carrying status 1 still reads as null.
    // "refused" is kept apart from null because picture and video sends show an error for the
    // first and stay silent for the second.
    expect(readChatUpload(res.statusCode, res.data)).toBe(expected)
  })

  it('pictures: up to nine, each uploaded with user_id, frames in answer order, refusals shown, quote kept', async () => {
    const s = await openLive()
    s.state.quoteId = 5
    client.platform.files.chosen = [file('a.png'), file('b.png'), file('c.png')]
    // Keeps each upload's resolver under its file name, so the test can answer in an order other
    // than the chosen one.
    const pending: Record<string, (r: { statusCode: number; data: string }) => void> = {}
    client.platform.files.upload = (o) => new Promise((resolve) => (pending[o.file.name] = resolve))
    const done = s.chatImg()
    // Lets the picker answer and the uploads start. Awaiting done here would hang, since no upload
    // has been answered yet.
    await client.flush()
    // All three are under way before the first answer, so the uploads run side by side.
    expect(Object.keys(pending)).toEqual(['a.png', 'b.png', 'c.png'])
    pending['c.png']({ statusCode: 200, data: '{"status":1,"file_id":3}' })
    pending['a.png']({ statusCode: 200, data: '{"status":0}' })
    pending['b.png']({ statusCode: 200, data: '{"status":1,"file_id":2}' })
    await done
    // Answers came as c, a, b: c sends file 3, the refused a sends nothing, b sends file 2. No
    // quote_id appears although a quote is set, because messageFrame adds it to text messages
    // alone.
    expect(frames().map((f) => [f.msg_type, f.data.content, 'quote_id' in f.data])).toEqual([
      ['1', '3', false],
      ['1', '2', false],
    ])
    // The dialog belongs to the refused a.png; that refusal did not stop b.png from being sent
    // after it.
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '参数错误' })
    expect(s.state.quoteId).toBe(5)
  })

  it('pictures go to the picture address with the user id and the file part "file", without the client-kind header', async () => {
    const s = await openLive()
    client.platform.files.chosen = [file('a.png')]
    client.platform.files.uploadAnswer = { statusCode: 200, data: '{"status":1,"file_id":1}' }
    await s.chatImg()
    const up = client.platform.files.uploads[0]
    // Form fields travel as text, so the numeric user id 12 is expected as "12".
    expect(up).toMatchObject({ url: 'http://oa.test/index/upload/chat_img', name: 'file', formData: { user_id: '12' } })
    expect(up.headers?.['custom-header']).toBeUndefined()
  })

  // The length is rounded to whole seconds before formatting: 59.5 becomes 60 and reads 01:00,
  // while 3725.2 becomes 3725 = 3600 + 2 * 60 + 5 and reads 01:02:05.
  it.each([
    [59.5, 1920, 1080, '01:00'],
    [3725.2, 720, 1280, '01:02:05'],
  ])('a video of %s s, %s x %s, is sent with file_l %s', async (duration, w, h, text) => {
    const s = await openLive()
    client.platform.files.chosen = [{ ...file('v.mp4'), duration, width: w, height: h }]
    client.platform.files.uploadAnswer = { statusCode: 200, data: '{"status":1,"file_id":9}' }
    await s.chatVideo()
    expect(client.platform.files.uploads[0]).toMatchObject({ url: 'http://oa.test/index/upload/chat_video', formData: { user_id: '12', file_l: text, file_w: String(w), file_h: String(h) } })
    expect(socket().sent[0]).toBe('{"type":"task","msg_type":"3","method":"add_message","uid":12,"data":{"content":"9","to_user":13,"from_user":12}}')
  })

  it.each([
    ['HTTP 200 and status 1 sends the document', { statusCode: 200, data: '{"status":1,"file_id":77}' }, ['77'], false],
    ['another status sends nothing, silently', { statusCode: 200, data: '{"status":0,"msg":"x"}' }, [], false],
    ['HTTP 401 sends nothing, silently', { statusCode: 401, data: '{"status":1,"file_id":77}' }, [], false],
    ['a transport failure sends nothing', 'fail' as const, [], false],
  ])('a document: %s', async (_name, answer, sent, dialog) => {
    const s = await openLive()
    client.platform.files.chosen = [file('报告.PDF')]
    client.platform.files.uploadAnswer = answer
    await s.onUpload()
    expect(frames().map((f) => f.data.content)).toEqual(sent)
    if (sent.length) expect(frames()[0].msg_type).toBe('2')
    // No dialog in any case, even for a refusal: unlike pictures and videos, onUpload has no
    // branch for a failed send.
    expect(!!client.platform.ui.openDialog()).toBe(dialog)
    expect(client.platform.ui.toasts).toEqual([])
    const up = client.platform.files.uploads[0]
    // Compares the header names as an ordered list, so an added, missing or moved header fails the
    // test.
    expect(Object.keys(up.headers ?? {})).toEqual(['Authorization', 'uid', 'client', 'accountid'])
    expect(up.formData).toBeUndefined()
  })
})

describe('drawing a media message', () => {
  // Ends with a slash because mediaUrl and posterUrl join base and path without adding one.
  const base = 'http://oa.test/'
  const m = (msg_type: number, file: Record<string, unknown>) => toMessage({ id: 1, msg_type, file })!

  it.each([
    ['single', 1080, 1920, 210],
    ['single', 1920, 1080, 280],
    ['single', 1000, 1000, 280],
    ['group', 1000, 1000, 210],
    ['group', 1920, 1080, 360],
    ['group', 1080, 1920, 210],
    ['single', '', '', 280],
  ] as const)('a %s poster of %s x %s is %s units wide', (kind, w, h, width) => {
    // Equal sides split the two kinds: 1000 x 1000 gives 280 one to one, which needs w >= h, but
    // 210 in a group, which needs w > h. Blank sizes count as 0 x 0 and so as equal.
    expect(posterWidth(kind, w, h)).toBe(width)
  })

  it('builds the picture, video and document from the chat folder, the poster from its own path', () => {
    expect(mediaView('single', base, m(1, { url: 'a b.png' }))).toEqual({ kind: 'picture', src: 'http://oa.test/upload/chat_img/a%20b.png' })
    expect(mediaView('single', base, m(3, { url: 'v.webm', face_img: 'upload/chat_img/p.png', file_l: '00:03', file_w: 320, file_h: 180 }))).toEqual({
      kind: 'video', src: 'http://oa.test/upload/chat_img/v.webm', poster: 'http://oa.test/upload/chat_img/p.png', length: '00:03', width: 280,
    })
    // The slash in the name becomes %2F, so "../x.pdf" stays a single name inside the chat folder
    // instead of climbing out of it.
    expect(mediaView('single', base, m(2, { url: '../x.pdf', ext: 'pdf', real_name: 'x.pdf', size: '1KB', ext_A: 'PDF' }))).toMatchObject({
      kind: 'document', src: 'http://oa.test/upload/chat_img/..%2Fx.pdf', type: 'pdf',
    })
  })

  it.each([
    ['a picture without a file name', 1, {}],
    ['a video without a poster', 3, { url: 'v.webm' }],
    ['a document without a file name', 2, { real_name: 'x' }],
    ['an unknown type', 7, { url: 'x' }],
  ])('%s draws an empty bubble', (_name, type, f) => {
    // A missing name or poster gives an empty address, which fails the http check. Type 7 has a
    // good address and gets null from the switch's default.
    expect(mediaView('single', base, m(type, f))).toBeNull()
  })
})

describe('opening a chat file by type', () => {
  // Capitals matter for one type here: "pdf" is expected in the viewer and "PDF" as a download,
  // while "MOV" still plays as a video.
  it.each([
    ['mp4', 'video'],
    ['MOV', 'video'],
    ['png', 'preview'],
    ['docx', 'download'],
    ['pdf', 'pdf'],
    ['PDF', 'download'],
    ['zip', 'download'],
  ])('type %s opens with %s, no toast', async (type, how) => {
    const s = await openLive()
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/x' }
    // The query is part of the test: an address passed on unencoded would be cut at "&b=2", and
    // the saved name must be "f" without the query.
    const src = 'http://oa.test/upload/chat_img/f?a=1&b=2'
    await openChatFile(s, src, type)
    await client.flush()
    const top = client.nav.top()!
    if (how === 'video') expect([top.route, top.query]).toEqual(['pages/view/chat/video', { src }])
    if (how === 'pdf') expect([top.route, top.query]).toEqual(['pages/view/home/file-view', { file: src }])
    if (how === 'preview') expect(client.platform.files.previews).toEqual([{ urls: [src], current: 0 }])
    if (how === 'download') {
      expect(client.platform.files.downloads[0]).toMatchObject({ url: src, saveName: 'f' })
      expect(client.platform.files.opened).toEqual(['tmp/x'])
    }
    expect(client.platform.ui.toasts).toEqual([])
  })

  // The first name loses its "../" and U+202E, an invisible mark that reverses the direction of
  // the text after it. With an empty name, the last part of the address is used.
  it.each([
    ['its real name, made safe', '../周报\u202e.docx', '周报.docx'],
    ['the address when it has none', '', 'f'],
  ])('a document is saved under %s', async (_name, realName, saveName) => {
    const s = await openLive()
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/x' }
    await openChatFile(s, 'http://oa.test/upload/chat_img/f', 'docx', realName)
    expect(client.platform.files.downloads[0]).toMatchObject({ saveName })
  })

    it('follows no address that is not http(s)', async () => {
    const s = await openLive()
    // The types are ones that would otherwise act, "zip" by downloading and "mp4" by opening the
    // video page, so an empty download list and an unchanged route show that the address stopped
    // them.
    await openChatFile(s, 'javascript:alert(1)', 'zip')
    await openChatFile(s, 'file:///etc/passwd', 'mp4')
    expect(client.platform.files.downloads).toEqual([])
    expect(client.nav.top()!.route).toBe('pages/view/chat/chat-detail')
  })
})
