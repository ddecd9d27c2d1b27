// The meeting detail's actions on the fixture server: the full record, delete, the minutes PDF,
// ordering the entries and the comments.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { meetingsOf } from './meeting'

/**
 * Exercises one meeting at a time by its seeded id: a change is made through an action, then the
 * meeting is read again to see its effect. Entries are the items of the meeting's note list, and
 * each carries its own comments in pl. Reading goes through get_one_meeting where the client would
 * see the result, and through meetingsOf or the data directory where the stored form matters. Many
 * tests pair a success with near misses that differ in one field, so the expected values depend on
 * the seed data and on the order of calls inside a test.
 */
const fixture = useFixtureServer()
const { get } = fixture

/**
 * Gives the entry ids in the order the server answers them, fetched anew on each call, so it can
 * be used before and after a move.
 */
const order = async (id: number) => (await get('index/meeting/get_one_meeting', { id })).data.note.map((n: { id: number }) => n.id)

describe('meeting detail actions', () => {
  it('answers the full record with its entries, projects reversed and files named', async () => {
    const { status, data } = await get('index/meeting/get_one_meeting', { id: 3 })
    expect(status).toBe(1)
    expect(data).toMatchObject({ id: 3, level: 1, admin_id: 7, is_end: 0, pdf1: '', user_name: expect.arrayContaining([{ id: 3, name: '王晓明' }]) })
    const entry = data.note[0]
    // The project names come in the reverse order of the ids in '1,9', whereas ls_user_name is an
    // ordinary list of names joined by commas.
    expect(entry).toMatchObject({
      id: 104, admin_id: 7, add_user_name: '吴浩', add_user_head: { all_url: '' }, project: '1,9',
      project_name: ['数据中心迁移', 'OA系统移动端开发'], ls_user_name: '郑雪,王晓明',
      meeting_file: [{ url: 'seed_plan.txt', real_name: '联调计划.txt' }],
      pl: [{ id: 502, admin_id: 8, add_user_name: '郑雪', content: '联调环境已准备好。' }],
    })
    // The host and port are left open because only the absolute form and the user id matter here.
    expect(entry.add_user_5c).toMatch(/^http:\/\/.+\/five_c\?user_id=7$/)
    expect((await get('index/meeting/get_one_meeting', { id: 999 })).status).toBe(0)
  })

  // Type 1 moves up and 2 moves down. From [101, 102] the first cannot rise and the last cannot
  // sink; moving 101 down gives [102, 101], and sending it to the top restores [101, 102].
  it('moves entries up, down and to the top, refusing the first up, the last down and unknown ids', async () => {
    expect(await order(1)).toEqual([101, 102])
    expect((await get('index/meeting/meeting_note_move', { type: 1, id: 101, meeting_id: 1 })).status).toBe(0)
    expect((await get('index/meeting/meeting_note_move', { type: 2, id: 102, meeting_id: 1 })).status).toBe(0)
    expect((await get('index/meeting/meeting_note_move', { type: 2, id: 101, meeting_id: 1 })).status).toBe(1)
    expect(await order(1)).toEqual([102, 101])
    expect((await get('index/meeting/meeting_note_top', { id: 101, meeting_id: 1 })).status).toBe(1)
    expect(await order(1)).toEqual([101, 102])
    // Entry 104 exists, but in meeting 3, so an entry is looked up within the given meeting only.
    expect((await get('index/meeting/meeting_note_top', { id: 104, meeting_id: 1 })).status).toBe(0)
    expect((await get('index/meeting/meeting_note_move', { type: 3, id: 101, meeting_id: 1 })).status).toBe(0)
  })

  it('adds and edits a user\'s own comments only, never an empty one, and deletes own only', async () => {
    // Here pid is the entry's id. A comment_id of 0 adds a comment, while any other id edits that
    // one.
    const add = await get('index/meeting/meeting_note_pl', { user_id: 3, pid: 102, type: 2, content: '补充一点', comment_id: 0 })
    expect(add.status).toBe(1)
    // Reads the comments again from the server on each call, so the checks never look at a stale
    // copy.
    const comments = async () => (await get('index/meeting/get_one_meeting', { id: 1 })).data.note.find((n: { id: number }) => n.id === 102).pl
    const mine = (await comments())[0]
    expect(mine).toMatchObject({ admin_id: 3, content: '补充一点' })
    expect((await get('index/meeting/meeting_note_pl', { user_id: 3, pid: 102, type: 2, content: '改过了', comment_id: mine.id })).status).toBe(1)
    expect((await comments())[0].content).toBe('改过了')
    // Each case breaks one rule: another user's comment, nothing but spaces, 501 characters, and
    // an entry that does not exist.
    for (const fields of [
      { user_id: 7, pid: 102, type: 2, content: '别人的', comment_id: mine.id },
      { user_id: 3, pid: 102, type: 2, content: '  ', comment_id: 0 },
      { user_id: 3, pid: 102, type: 2, content: 'x'.repeat(501), comment_id: 0 },
      { user_id: 3, pid: 999, type: 2, content: '无', comment_id: 0 },
    ]) expect((await get('index/meeting/meeting_note_pl', fields)).status).toBe(0)
    expect((await get('index/meeting/meeting_note_pl_delete', { user_id: 7, comment_id: mine.id })).status).toBe(0)
    expect((await get('index/meeting/meeting_note_pl_delete', { user_id: 3, comment_id: mine.id })).status).toBe(1)
    // An empty list shows that the edit replaced the comment and that none of the refused calls
    // added one.
    expect(await comments()).toEqual([])
    // Deleting the same comment twice is refused the second time, since it is gone.
    expect((await get('index/meeting/meeting_note_pl_delete', { user_id: 3, comment_id: mine.id })).status).toBe(0)
  })

  it('writes a real PDF under upload/ and names it in pdf1', async () => {
    expect((await get('index/meeting/pdf_meeting', { id: 9, user_id: 3 })).status).toBe(1)
    const { pdf1 } = (await get('index/meeting/get_one_meeting', { id: 9 })).data
    expect(pdf1).toBe('upload/meeting_pdf/meeting_9.pdf')
    const bytes = readFileSync(join(fixture.server.dataDir, pdf1))
    expect(bytes.subarray(0, 8).toString()).toBe('%PDF-1.4')
    // Decoding as latin1 turns each byte into one character, so binary content cannot upset the
    // match. The file must end with the cross-reference offset and the end marker.
    expect(bytes.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/)
    // pdf1 serves both as a path under the data directory and as a path on the server, so it must
    // stay relative.
    const served = await fetch(`${fixture.server.url}${pdf1}`)
    expect(served.status).toBe(200)
    expect((await get('index/meeting/pdf_meeting', { id: 9, user_id: 13 })).status).toBe(0)
  })

  it('deletes a meeting for its creator only', async () => {
    // Each refusal gets one thing wrong: first the user with type 3, then the type with the right
    // user. Only the creator with type 3 succeeds.
    expect(await get('index/meeting/del_meeting', { id: 13, user_id: 4, type: 3 })).toMatchObject({ status: 0, msg: '会议创建者才可以删除！' })
    expect((await get('index/meeting/del_meeting', { id: 13, user_id: 3, type: 1 })).status).toBe(0)
    expect((await get('index/meeting/del_meeting', { id: 13, user_id: 3, type: 3 })).status).toBe(1)
    expect(meetingsOf(fixture.server.state).some((m) => m.id === 13)).toBe(false)
    expect((await get('index/meeting/del_meeting', { id: 13, user_id: 3, type: 3 })).status).toBe(0)
  })
})

describe('minutes form actions', () => {
  it('answers the user\'s own minutes with file_ids as a number, a text or absent', async () => {
    // Entry 104 has a single file, so file_ids is the number 1 and not the text '1'.
    expect((await get('index/meeting/get_meeting_note', { id: 3, user_id: 7 })).data).toMatchObject({
      ls_user: '8,3', ls_user_name: '郑雪,王晓明', project: '1,9', project_name: ['数据中心迁移', 'OA系统移动端开发'], file_ids: 1,
    })
    // A known meeting without minutes by this user answers null as data, unlike an unknown
    // meeting, which is refused.
    expect((await get('index/meeting/get_meeting_note', { id: 3, user_id: 3 })).data).toBeNull()
    expect((await get('index/meeting/get_meeting_note', { id: 999, user_id: 3 })).status).toBe(0)
    expect((await get('index/meeting/get_meeting_files_none', { ids: '1,2' })).data.map((f: { name: string }) => f.name)).toEqual(['联调计划.txt', '适配清单.csv'])
    expect((await get('index/meeting/get_meeting_files_none', { ids: '' })).data).toEqual([])
  })

  it('creates, then replaces, a participant\'s entry of a running meeting', async () => {
    const fields = { pid: 4, content: '<p>评审通过</p>', user_id: 3, ls_user: '7', project: '1', file_ids: '1,2', id: 4 }
    expect((await get('index/meeting/insert_note', fields)).status).toBe(1)
    // The second insert overwrites the first: file_ids goes from '1,2' to 2, and the user still
    // has one entry.
    expect((await get('index/meeting/insert_note', { ...fields, content: '<p>改过</p>', file_ids: '2' })).status).toBe(1)
    const note = await get('index/meeting/get_meeting_note', { id: 4, user_id: 3 })
    expect(note.data).toMatchObject({ content: '<p>改过</p>', ls_user: '7', project: '1', file_ids: 2 })
    expect(meetingsOf(fixture.server.state).find((m) => m.id === 4)!.note.filter((n) => n.admin_id === 3)).toHaveLength(1)
  })

  // Each row changes one field of the same request, and the message tells which check refused it.
  // The blank case holds markup but no text, so the tags do not count as content.
  it.each([
    ['a non-participant', { user_id: 13 }, '您不是参会人员'],
    ['an ended meeting', { pid: 1 }, '会议已结束，不可修改纪要'],
    ['blank minutes', { content: '<p><br></p>' }, '纪要内容不能为空'],
    ['an unknown meeting', { pid: 999 }, '参数错误'],
  ])('refuses minutes from %s', async (_label, change, msg) => {
    const fields = { pid: 4, content: '<p>x</p>', user_id: 8, ls_user: '', project: '', ...change }
    expect(await get('index/meeting/insert_note', fields)).toMatchObject({ status: 0, msg })
  })

  it('takes a meeting upload only with the header block, and answers its file id', async () => {
    const body = new FormData()
    body.append('file', new Blob(['hello']), '会议附件.txt')
    const bare = await fetch(`${fixture.server.url}index/upload/upload_meeting_file`, { method: 'POST', body })
    // This is the HTTP status itself, not the status field that the other refusals carry in their
    // body.
    expect(bare.status).toBe(401)
    const { defaultConfig } = await import('../../src/config')
    const c = defaultConfig()
    // No Content-Type is set, because fetch writes the multipart boundary itself when the body is
    // a FormData. The same body can be sent twice since it is not a stream.
    const res = await fetch(`${fixture.server.url}index/upload/upload_meeting_file`, {
      method: 'POST',
      body,
      headers: { Authorization: `bearer ${c.uploadToken}`, uid: '3', client: 'app', accountid: c.uploadAccountId },
    })
    const answer = await res.json()
    expect(answer).toMatchObject({ status: 1, file_id: expect.any(Number) })
    const files = (await get('index/meeting/get_meeting_files_none', { ids: String(answer.file_id) })).data
    // The answered id leads back to the file, with its original name kept and ext taken without
    // the dot.
    expect(files).toEqual([expect.objectContaining({ name: '会议附件.txt', ext: 'txt' })])
  })
})
