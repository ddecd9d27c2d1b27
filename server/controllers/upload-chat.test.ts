/*
 * Tests chat files from both ends: the uploads over HTTP and the socket messages that name an
 * uploaded file by its id. The server's state and data folder are open to the tests, so they check
 * the answer, the record kept in memory and the file on disk. User 12 sends the messages and user
 * 13 is the other side of the conversation.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useFixtureServer } from '../testing'

const fx = useFixtureServer()
/**
 * Document uploads take their user from `uid` here, while pictures and videos name theirs in the
 * form field `user_id`.
 */
const HEADERS = { Authorization: 'bearer oa-upload-token', uid: '12', client: 'app', accountid: '10001' }

/**
 * The HTTP code is returned beside the body because refusals come in two kinds: 401 for a bad
 * header block, and 200 with status 0 in the body for the rest.
 */
async function upload(path: string, fields: Record<string, string>, file: { name: string; body: string } | null, headers: Record<string, string> = {}) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', new Blob([file.body]), file.name)
  const res = await fetch(`${fx.server.url}${path}`, { method: 'POST', body: form, headers })
  return { statusCode: res.status, body: await res.json() }
}

/**
 * Videos, documents and posters lie in the chat_img folder too, so one path serves every kind.
 */
const stored = (url: string) => existsSync(join(fx.server.dataDir, 'upload', 'chat_img', url))
const record = (id: unknown) => fx.server.state.chat.files.find((f) => String(f.id) === String(id))!

describe('chat uploads', () => {
  it('stores a picture under a name of its own and answers its file id', async () => {
    // The path parts must vanish from the shown name, which keeps its capital PNG, while the
    // stored name gets a lower-case ending.
    const { body } = await upload('index/upload/chat_img', { user_id: '12' }, { name: '../../现场.PNG', body: 'png' })
    expect(body).toMatchObject({ status: 1, file_id: expect.any(Number) })
    const r = record(body.file_id)
    expect(r).toMatchObject({ user_id: 12, real_name: '现场.PNG', ext: 'PNG' })
    expect(r.url).toMatch(/^img_\d+_[0-9a-f]+\.png$/)
    expect(stored(r.url)).toBe(true)
  })

  it('a video keeps its length and size and gets a poster of our own', async () => {
    const { body } = await upload('index/upload/chat_video', { user_id: '13', file_l: '00:03', file_w: '320', file_h: '180' }, { name: 'clip.webm', body: 'webm' })
    const r = record(body.file_id)
    expect(r).toMatchObject({ file_l: '00:03', file_w: '320', file_h: '180', ext: 'webm' })
    expect(r.face_img).toMatch(/^upload\/chat_img\/poster_/)
    // `face_img` carries the folder and `url` does not, so the folder is cut off before looking on
    // disk.
    expect(stored(r.face_img.replace('upload/chat_img/', ''))).toBe(true)
  })

  it('a document goes through the header block and keeps its name, size and label', async () => {
    // 2048 bytes divided by 1024, with one decimal, gives the expected 2.0KB.
    const { body } = await upload('index/upload/chat_file', {}, { name: '周报.pdf', body: 'x'.repeat(2048) }, HEADERS)
    expect(record(body.file_id)).toMatchObject({ user_id: 12, real_name: '周报.pdf', ext: 'pdf', ext_A: 'PDF', size: '2.0KB' })
  })

  it.each([
    ['a picture by an unknown user', 'index/upload/chat_img', { user_id: '999' }, { name: 'a.png', body: 'x' }, {}, 200],
    ['a picture without a file', 'index/upload/chat_img', { user_id: '12' }, null, {}, 200],
    ['a video by nobody', 'index/upload/chat_video', {}, { name: 'a.webm', body: 'x' }, {}, 200],
    ['a document without the token', 'index/upload/chat_file', {}, { name: 'a.pdf', body: 'x' }, { ...HEADERS, Authorization: 'bearer nope' }, 401],
    ['a document of an unknown user', 'index/upload/chat_file', {}, { name: 'a.pdf', body: 'x' }, { ...HEADERS, uid: '999' }, 401],
    ['a document without a file', 'index/upload/chat_file', {}, null, HEADERS, 200],
  ])('refuses %s', async (_name, path, fields, file, headers, code) => {
    // Comparing the number of records shows that a refused upload leaves none behind.
    const before = fx.server.state.chat.files.length
    const res = await upload(path, fields, file, headers)
    expect(res.statusCode).toBe(code)
    expect(res.body.status).toBe(0)
    expect(fx.server.state.chat.files.length).toBe(before)
  })
})

describe('media messages over the socket', () => {
  async function phone(uid: number, peer: number) {
    const ws = new WebSocket(fx.server.socketUrl)
    const frames: any[] = []
    // Listening starts before the socket opens, so no early frame is lost.
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
    await new Promise((r) => ws.once('open', r))
    ws.send(JSON.stringify({ type: 'task', method: 'online', online_type: 'single', client_id: peer, uid }))
    // The online frame's answer is not awaited; the short pause lets the server register the user
    // before messages follow.
    await new Promise((r) => setTimeout(r, 50))
    return { ws, frames }
  }
  const until = async (check: () => unknown) => {
    // Polls up to 100 times, 10 ms apart, so a missing frame ends after about a second with a
    // falsy result and a failed expectation, not a hang.
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
    return check()
  }

  it("fills the message's file from the upload; another user's file id is refused", async () => {
    const { body } = await upload('index/upload/chat_file', {}, { name: '周报.docx', body: 'doc' }, HEADERS)
    const a = await phone(12, 13)
    a.ws.send(JSON.stringify({ type: 'task', msg_type: '2', method: 'add_message', uid: 12, data: { content: String(body.file_id), to_user: 13, from_user: 12 } }))
    const list = await until(() => a.frames.find((f) => f.method === 'message_list'))
    expect((list as any).data[0]).toMatchObject({ msg_type: 2, file: { real_name: '周报.docx', ext: 'docx', ext_A: 'DOCX', url: record(body.file_id).url } })

    // Any file of user 13 will do, as the point is that user 12 doesn't own it.
    const theirs = fx.server.state.chat.files.find((f) => f.user_id === 13)!
    a.ws.send(JSON.stringify({ type: 'task', msg_type: '3', method: 'add_message', uid: 12, data: { content: String(theirs.id), to_user: 13, from_user: 12 } }))
    expect(await until(() => a.frames.find((f) => f.method === 'msg'))).toMatchObject({ data: { content: '参数错误' } })
    a.ws.terminate()
  })

  it('the seeded clip lies in the store and in the conversation', async () => {
    const clip = fx.server.state.chat.files.find((f) => f.url === 'seed_clip.webm')!
    expect(stored('seed_clip.webm')).toBe(true)
    expect(stored('seed_clip_poster.png')).toBe(true)
    expect(fx.server.state.chat.messages.some((m) => m.msg_type === 3 && m.content === String(clip.id))).toBe(true)
  })
})
