// Notices on the fixture server: the list, one notice, attachments and publishing.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

const srv = useFixtureServer()
/**
 * A header block the upload accepts. The refusal cases each replace one entry of it or send none,
 * and uid 5 is the owner of the files uploaded with it.
 */
const headers = { Authorization: 'bearer oa-upload-token', uid: '5', client: 'app', accountid: '10001' }

/**
 * No Content-Type is set, because `fetch` derives it from the form together with the multipart
 * boundary; a hand-written one would lack that boundary.
 */
async function upload(h: Record<string, string>, name = '通知.pdf') {
  const form = new FormData()
  form.append('file', new Blob(['%PDF-1.4 x']), name)
  return fetch(`${srv.server.url}index/upload/upload_notice_file`, { method: 'POST', body: form, headers: h })
}

describe('notice list and detail', () => {
  it('pages by offset with the total, searches titles, and says "暂无数据" for an empty page', async () => {
    const first = await srv.get('index/ad/get_all_adlist', { page: 0, search: '', user_id: 3, my: 0 })
    expect(first.data).toHaveLength(10)
    // More than one page of notices is needed here, or the second request would have nothing to
    // return.
    expect(first.count).toBeGreaterThan(10)
    // `page` is a row offset, not a page number: 10 skips the ten rows already read. The length
    // check holds as long as the total is at most 20.
    const rest = await srv.get('index/ad/get_all_adlist', { page: 10, search: '', user_id: 3, my: 0 })
    expect(rest.data).toHaveLength(first.count - 10)
    // The ampersand has to reach the search as part of the text, not as a separator between
    // fields.
    const amp = await srv.get('index/ad/get_all_adlist', { page: 0, search: 'A&B', user_id: 3, my: 0 })
    expect(amp.data.map((n: { title: string }) => n.title)).toEqual(['研发部A&B组季度评审安排'])
    expect(amp.data[0]).toMatchObject({ admin_name: '吴浩', department_name: '技术部' })
    // An empty result is still a success with status 1; only the unknown user in the next check
    // gets status 0.
    expect(await srv.get('index/ad/get_all_adlist', { page: 0, search: '无此公告', user_id: 3, my: 0 })).toMatchObject({ status: 1, data: [], count: 0, msg: '暂无数据' })
    expect((await srv.get('index/ad/get_all_adlist', { page: 0, search: '', user_id: 999, my: 0 })).status).toBe(0)
  })

  it('answers one notice with its publisher and attachments, which the file store serves', async () => {
    const one = (await srv.get('index/ad/get_one_ad', { id: 21, user_id: 3 })).data
    expect(one).toMatchObject({ title: '信息安全自查通知', admin_name: '孙志强', department_name: '行政部' })
    expect(one.ad_file_list.map((f: { name: string }) => f.name)).toEqual(['自查说明.pdf', '安全自查表.docx'])
    // `url` holds just the stored file name, so the folder has to be put in front of it.
    const pdf = await fetch(`${srv.server.url}upload/notice_file/${one.ad_file_list[0].url}`)
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true)
    expect((await srv.get('index/ad/get_one_ad', { id: 9999, user_id: 3 })).status).toBe(0)
  })
})

describe('notice attachments and publishing', () => {
  it.each([
    ['no header block', {}],
    ['a wrong token', { ...headers, Authorization: 'bearer nope' }],
    ['an unknown uid', { ...headers, uid: '10086' }],
  ])('refuses an upload with %s', async (_n, h) => {
    const res = await upload(h)
    expect(res.status).toBe(401)
  })

  it('publishes with the own uploads for everyone else, and refuses attaching another user\'s file', async () => {
    // The file name carries a path on purpose: only its last part, 日程.pdf, may show up in the
    // record.
    const body = await (await upload(headers, '../日程.pdf')).json()
    expect(body).toMatchObject({ status: 1, msg: '上传成功' })
    // Records come back in the order of the ids asked for, so the new upload precedes file 1.
    const records = await srv.get('index/ad/get_ad_files_none', { ids: `${body.file_id},1` })
    expect(records.data.map((r: { name: string }) => r.name)).toEqual(['日程.pdf', '评审日程.pdf'])
    // A long body, which the list at the end must return uncut.
    const content = `<p>${'长'.repeat(6000)}</p>`
    const base = { title: '新通知&', content, user_id: 5, ad_type: 2 }
    const res = await srv.get('index/ad/insert', { ...base, ad_ids: String(body.file_id) })
    expect(res).toMatchObject({ status: 1, getui_push: { user_id: 5, title: '新公告' } })
    expect(res.getui_push.to_userid.split(',')).not.toContain('5')
    // User 7 tries to attach the file that user 5 uploaded, which fails on ownership although the
    // file exists.
    expect((await srv.get('index/ad/insert', { ...base, user_id: 7, ad_ids: String(body.file_id) })).msg).toBe('附件参数错误')
    expect((await srv.get('index/ad/insert', { ...base, title: '' })).msg).toBe('标题不能为空')
    expect((await srv.get('index/ad/insert', { ...base, content: '' })).msg).toBe('内容不能为空')
    const listed = await srv.get('index/ad/get_all_adlist', { page: 0, search: '新通知&', user_id: 3, my: 0 })
    expect(listed.data[0]).toMatchObject({ content, ad_type: 2 })
  })
})
