// index/ad: the notices of the home dashboard (carousel, general office, administration), the
// notice list, one notice, publishing and the notice attachments (index/upload/upload_notice_file).
import * as adApi from '../../src/api/ad'
import * as uploadApi from '../../src/api/upload'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import type { SeedNotice } from '../seed'
import { noticeStore } from '../notices'
import { FILE_MAX_BYTES, displayName, headerBlockOk } from './upload-file'
import { newName, readForm, store } from './upload'

/** Notices per page of the list, which pages by offset. */
const PAGE = 10

/**
 * Dates compare as text, which matches time order for the zero-padded year-month-day form that
 * `insert` writes. Notices of the same day fall back to the higher id first.
 */
const newestFirst = (a: SeedNotice, b: SeedNotice) => b.add_time.localeCompare(a.add_time) || b.id - a.id
const brief = (n: SeedNotice) => ({ id: n.id, title: n.title, add_time: n.add_time })

export function register(r: Router, state: FixtureState): void {
  noticeStore(state)
  registerNotices(r, state)
  r.on(adApi.get_adlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    if (text(fields.type) !== '1') return fail('参数错误')
    // `sort` works in place, so the array is copied first to keep `state.notices` in its own
    // order. The other handlers get their copy from `filter`.
    return ok([...state.notices].sort(newestFirst).slice(0, 5).map(brief))
  })

  // One record; id 0 when the general office has no notice.
  r.on(adApi.get_z_adlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const n = state.notices.filter((x) => x.kind === 1).sort(newestFirst)[0]
    return ok(n ? brief(n) : { id: 0, title: '' })
  })

  r.on(adApi.get_x_adlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    return ok(state.notices.filter((x) => x.kind === 2).sort(newestFirst).map(brief))
  })
}

function registerNotices(r: Router, state: FixtureState): void {
  // `extra` is keyed by notice id and holds publisher, type and file ids; `files` holds the upload
  // records those ids point to. A notice may have no `extra` entry, which is why the lookups below
  // have defaults.
  const notices = noticeStore(state)
  const publisher = (n: SeedNotice) => userById(state, notices.extra[n.id]?.admin_id)
  // A notice without a known publisher still gives a full row, with empty names and type 1 when no
  // type is stored.
  const row = (n: SeedNotice) => {
    const by = publisher(n)
    return {
      id: n.id,
      title: n.title,
      content: n.content,
      admin_name: by?.name ?? '',
      department_name: state.departments.find((d) => d.id === by?.department)?.title ?? '',
      add_time: n.add_time,
      ad_type: notices.extra[n.id]?.ad_type ?? 1,
    }
  }

  r.on(adApi.get_all_adlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const search = text(fields.search).trim()
    const rows = [...state.notices].sort(newestFirst).filter((n) => !search || n.title.includes(search))
    // An offset in rows: 10 returns rows 11 to 20. Missing, unreadable or negative values become
    // 0, and 2.7 becomes 2.
    const from = Math.max(0, Math.floor(Number(fields.page) || 0))
    const data = rows.slice(from, from + PAGE).map(row)
    // `count` is taken after the search but before the slice, so the client can tell whether more
    // rows follow.
    return ok(data, { count: rows.length }, data.length ? '获取成功' : '暂无数据')
  })

  r.on(adApi.get_one_ad, ({ fields }) => {
    const n = state.notices.find((x) => String(x.id) === text(fields.id))
    if (!n || !userById(state, fields.user_id)) return fail('参数错误')
    // Keeps the order stored with the notice and drops ids that have no upload record.
    const files = (notices.extra[n.id]?.files ?? []).map((id) => notices.files.find((f) => f.id === id)).filter((f) => !!f)
    return ok({ ...row(n), ad_file_list: files.map((f) => ({ name: f.name, url: f.url })) })
  })

  // Splits a comma list and drops blanks: "3, ,5" gives "3" and "5", and an empty field gives no
  // ids at all.
  const ids = (v: unknown) => text(v).split(',').map((s) => s.trim()).filter((s) => s !== '')

  r.on(adApi.get_ad_files_none, ({ fields }) => {
    const data = ids(fields.ids)
      .map((id) => notices.files.find((f) => String(f.id) === id))
      .filter((f) => !!f)
      .map(({ id, name, url, ext }) => ({ id, name, url, ext }))
    return ok(data)
  })

  r.on(adApi.insert, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const title = text(fields.title)
    const content = text(fields.content)
    if (!title) return fail('标题不能为空')
    if (!content) return fail('内容不能为空')
    const type = text(fields.ad_type)
    if (type !== '1' && type !== '2') return fail('参数错误')
    const attached = ids(fields.ad_ids)
    // Unknown ids stay in as undefined instead of being filtered out, so that the check below
    // refuses the whole notice rather than publishing it with fewer files.
    const files = attached.map((id) => notices.files.find((f) => String(f.id) === id))
    // Only files of one's own uploads can be attached.
    if (files.some((f) => !f || f.admin_id !== user.id)) return fail('附件参数错误')
    // Notices and uploads draw their ids from the same counter.
    const id = state.nextId++
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    // Kind 2 puts the new notice in the `get_x_adlist` answer and keeps it out of `get_z_adlist`.
    state.notices.push({ id, title, content, kind: 2, add_time: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` })
    // The ownership check has already returned for any undefined file, so the assertion holds
    // here. Without this entry the notice would show no publisher and no attachments.
    notices.extra[id] = { admin_id: user.id, ad_type: Number(type), files: files.map((f) => f!.id) }
    // The publisher is left out of the push; the remaining ids go out as one comma-separated
    // string.
    const others = state.users.filter((u) => u.id !== user.id).map((u) => u.id)
    return ok(null, { getui_push: { user_id: user.id, to_userid: others.join(','), title: '新公告', content: title } }, '发布成功')
  })

  r.on(uploadApi.upload_notice_file, async ({ req, reply, log }) => {
    // Runs before the body is read, and answers with HTTP status 401 instead of the usual failure
    // body alone.
    if (!headerBlockOk(state, req)) {
      log('refused index/upload/upload_notice_file: no upload header block')
      return reply.code(401).send(fail('未授权'))
    }
    const form = await readForm(req)
    if (!form?.file || form.file.data.length === 0) return fail('请选择文件')
    if (form.file.data.length > FILE_MAX_BYTES) return fail('文件过大')
    // The readable name is kept for display only. The bytes are stored under a generated name,
    // with "bin" when the upload has no extension.
    const { name, ext } = displayName(form.file.filename)
    const stored = newName('notice', ext || 'bin')
    store(state, 'notice_file', stored, form.file.data)
    const id = state.nextId++
    // The header is text, while `insert` compares the owner with `user.id` by strict equality, so
    // it has to be turned into a number.
    notices.files.push({ id, name, url: stored, ext, admin_id: Number(req.headers.uid) })
    return { status: 1, msg: '上传成功', file_id: id }
  })
}
