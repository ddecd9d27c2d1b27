// The library screens: scope from the query to every request and upload, paging, opening by type,
// card pictures and the three kinds of upload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, type TestClient } from '../testing/harness'
import { route } from '../core/query'
import { formateTime, roundSeconds } from './time'
import { cardPicture, type LibraryScreen } from './library'
import DatabaseList2Screen from '../pages/view/database/database-list2'

const FILES = 'index/datafile/get_data_file'
const FOLDERS = 'index/datafile/folderlist'
const UPLOAD = 'index/upload/upload_data_file'
const VIDEO = 'index/upload/upload_data_vedio_file'
const DEPARTMENTS = 'index/department/get_department'

let client: TestClient

/**
 * A row of the file list answer. `extra` is spread last, so it can override any default; without
 * it, a row has file_type 1, which cardPicture shows as a picture.
 */
const file = (id: number, ext = 'jpg', extra: Record<string, unknown> = {}) => ({
  id,
  url: `http://oa.test/upload/data_file/${id}.${ext}`,
  ext,
  fileName: `文件${id}.${ext}`,
  file_type: 1,
  face_img: '',
  userName: '王晓明',
  uploadTime: '2026-12-20 10:00',
  ...extra,
})
const page = (rows: unknown[], all_count: number) => ({ status: 1, msg: '', data: rows, all_count })

/**
 * Opens a folder screen by navigating, so onLoad has read the query before the list is asked. The
 * flush lets the requests started by onShow be answered, so callers get a screen that already
 * holds its first page and its tiles.
 */
async function open(path: '/pages/view/database/data-list' | '/pages/view/database/data-list-study', query: Record<string, string> = {}): Promise<LibraryScreen> {
  await client.nav.navigateTo(route(path, query))
  await client.flush()
  return client.top<LibraryScreen>()
}

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  client.platform.http.on('index/version/get_version', { status: 0 })
  // A refusal without a msg: refreshing the signed-in user leaves an error dialog open, so tests
  // that look at dialogs have to filter it out or close it first.
  client.platform.http.on('index/user/get_userinfo', { status: 0 })
  client.platform.http.on(FILES, page([file(1)], 1))
  client.platform.http.on(FOLDERS, { status: 1, data: [{ id: 12, name: '制度' }] })
})

afterEach(() => vi.useRealTimers())

describe('scope', () => {
  // The last two columns are what each scope adds to the list request and to an upload. Type '3'
  // in the sub-folder case falls back to types '1', and the study wall ignores the type and
  // department it is given. A department goes with the list but not with an upload.
  it.each([
    ['the shared library', '/pages/view/database/data-list', { title: '全部资料', department_id: '0', type: '1' }, '全部资料', { types: '1', department_id: '0' }, { types: '1' }],
    ['the private library', '/pages/view/database/data-list', { title: '私人资料', department_id: '0', type: '2' }, '私人资料', { types: '2', department_id: '0' }, { types: '2' }],
    ['a department library', '/pages/view/database/data-list', { title: '行政部', department_id: '5' }, '行政部', { types: '1', department_id: '5' }, { types: '1' }],
    ['a sub-folder without a title', '/pages/view/database/data-list', { folder_id: '12', type: '3' }, '资料列表', { types: '1', department_id: '0', folder_id: '12' }, { types: '1', folder_id: '12' }],
    ['the study wall', '/pages/view/database/data-list-study', { title: '学习墙', type: '2', department_id: '5' }, '学习墙', { is_study: '1' }, { is_study: '1' }],
  ] as const)('%s: title, list request and upload fields', async (_case, path, query, title, listFields, uploadFields) => {
    const screen = await open(path, query)
    expect(screen.state.pageTitle).toBe(title)
    const sent = client.platform.http.last(FILES)!
    expect(sent.method).toBe('GET')
    expect(sent.headers['custom-header']).toBeUndefined()
    // The scope's fields are spread over the defaults, so the sub-folder case replaces folder_id
    // '0' with '12'. toEqual also rejects surplus keys, which shows that no `search` is sent until
    // something has been searched for.
    expect(sent.fields).toEqual({ user_id: '3', page: '0', folder_id: '0', ...listFields })
    expect(client.platform.http.last(FOLDERS)!.fields).toEqual({ user_id: 3, folder_id: 'folder_id' in listFields ? listFields.folder_id : '0' })
    client.platform.files.chosen = [{ path: 'blob:a', name: 'a.jpg', size: 10 }]
    client.platform.files.uploadAnswer = { statusCode: 200, data: '{"status":1,"msg":"上传成功"}' }
    await screen.uploadImg()
    expect(client.platform.files.uploads[0]).toMatchObject({ url: `http://oa.test/${UPLOAD}`, name: 'file', formData: { user_id: '3', folder_id: '0', ...uploadFields } })
    expect(client.platform.files.uploads[0].headers).toBeUndefined()
  })

  it.each([
    ['a department library', '/pages/view/database/data-list', { title: '行政部', department_id: '5' }, ['department_id', 'types'], ['types']],
    ['the study wall', '/pages/view/database/data-list-study', { title: '学习墙' }, ['is_study'], ['is_study']],
  ] as const)('%s: the list and the video upload send their fields in the server’s order', async (_case, path, query, listScope, uploadScope) => {
    const screen = await open(path, query)
    // toEqual on objects disregards key order, so the key names are compared as a list.
    // department_id must come before types, the order in which scopeFields builds them.
    expect(Object.keys(client.platform.http.last(FILES)!.fields)).toEqual(['user_id', 'page', 'folder_id', ...listScope])
    client.platform.files.chosen = [{ path: 'blob:v', name: 'v.mp4', size: 100, duration: 3, width: 1280, height: 720 }]
    client.platform.files.uploadAnswer = { statusCode: 200, data: '{"status":1,"msg":"上传成功"}' }
    await screen.uploadVideo()
    // uploadVideo takes user_id out of uploadFields and puts the length, width and height between
    // it and the rest; spreading uploadFields in one piece would move folder_id ahead of file_l.
    expect(Object.keys(client.platform.files.uploads[0].formData ?? {})).toEqual(['user_id', 'file_l', 'file_w', 'file_h', 'folder_id', ...uploadScope])
  })

  it('a folder tile opens the public library of that folder, from any scope, encoded', async () => {
    const screen = await open('/pages/view/database/data-list-study', { title: '学习墙' })
    // The & would cut the title short and start another parameter if route() did not encode it;
    // the whole title has to come back out of the new screen's query below.
    screen.openFolder({ id: 12, name: '制度&文件' })
    await client.flush()
    expect(client.routes().at(-1)).toBe('pages/view/database/data-list')
    const top = client.top<LibraryScreen>()
    expect(top.entry.query).toEqual({ folder_id: '12', title: '制度&文件' })
    expect(client.platform.http.last(FILES)!.fields).toEqual({ user_id: '3', page: '0', folder_id: '12', types: '1', department_id: '0' })
  })
})

describe('paging', () => {
  it('asks page after page, stops at all_count, and asks the same page again at the bottom after an empty one', async () => {
    client.platform.http.once(FILES, page([file(1), file(2)], 5))
    const screen = await open('/pages/view/database/data-list', { title: 'x' })
    client.platform.http.once(FILES, page([file(3), file(4)], 5))
    await screen.onReachBottom()
    await client.flush()
    // Page 2 comes back empty with four of five rows held. The list reports noMore, yet the page
    // number does not advance, so the next bottom asks page 2 again and can still pick up file 5.
    client.platform.http.once(FILES, page([], 5))
    await screen.onReachBottom()
    await client.flush()
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
    expect(screen.list.state.status).toBe('noMore')
    client.platform.http.once(FILES, page([file(5)], 5))
    await screen.onReachBottom()
    await client.flush()
    expect(client.platform.http.sent(FILES).map((r) => r.fields.page)).toEqual(['0', '1', '2', '2'])
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(screen.list.state.status).toBe('noMore')
  })

  it('a page that comes late after a rebuild from page 0 is dropped', async () => {
    const screen = await open('/pages/view/database/data-list', { title: 'x' })
    // The queued hang goes to the first request, the bottom's, and the standing answer to the
    // reload from onShow that follows. The rows must then be exactly file 7, with nothing left of
    // the request that was overtaken.
    client.platform.http.once(FILES, () => 'hang')
    client.platform.http.on(FILES, page([file(7)], 1))
    const bottom = screen.onReachBottom()
    void screen.onShow()
    await client.flush()
    await bottom
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([7])
  })

  it('a refusal changes nothing; an empty first page empties the list, the tiles stay', async () => {
    const screen = await open('/pages/view/database/data-list', { title: 'x' })
    // The refusal does carry a msg, but the list asks in 'silent' mode, so no toast may appear.
    // The old row stays because rows are replaced when a first page is accepted, not when the
    // reload starts.
    client.platform.http.once(FILES, { status: 0, msg: 'no' })
    await screen.getdatalist()
    await client.flush()
    expect(screen.list.state.rows.map((r) => r.id)).toEqual([1])
    expect(client.platform.ui.toasts).toEqual([])
    // The footer stays "加载中....." until the next answer.
    expect(screen.list.footerText).toBe('加载中.....')
    client.platform.http.once(FILES, page([], 0))
    await screen.getdatalist()
    await client.flush()
    expect(screen.list.state.rows).toEqual([])
    // The empty-list picture alone: no caption, no footer.
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([{ caption: '' }, ''])
    expect(screen.state.folder_list).toEqual([{ id: 12, name: '制度' }])
  })

  it('"搜索" starts again from page 0 with the text as search', async () => {
    const screen = await open('/pages/view/database/data-list', { title: 'x' })
    // The spaces around the word check that searchList trims. It copies the text into a separate
    // field that later reloads read, so typing without pressing the button does not change what is
    // being listed.
    screen.state.searchText = ' 报告 '
    await screen.searchList()
    expect(client.platform.http.last(FILES)!.fields).toMatchObject({ page: '0', search: '报告' })
  })
})

describe('opening a file by its extension', () => {
  // The third column is the page pushed on top, or null when the list stays on top. Extensions
  // match by exact case: pdf opens a page, PDF counts as unsupported.
  it.each([
    ['mp4', 'video', 'pages/view/chat/video'],
    ['jpg', 'image', null],
    ['docx', 'document', null],
    ['pdf', 'pdf', 'pages/view/home/file-view'],
    ['PDF', 'unsupported', null],
    ['zip', 'unsupported', null],
  ] as const)('%s opens as %s', async (ext, kind, pushed) => {
    const screen = await open('/pages/view/database/data-list', { title: 'x' })
    const f = file(9, ext)
    // Not awaited yet: for an unsupported type the dialog is answered first, and the result is
    // read after that.
    const how = screen.openFile(f)
    await client.flush()
    if (kind === 'unsupported') client.platform.ui.openDialog()?.resolve({ confirm: true, cancel: false })
    expect(await how).toBe(kind)
    expect(client.routes().at(-1)).toBe(pushed ?? 'pages/view/database/data-list')
    // Compares the values alone, whatever the viewer page calls its parameter; the url must be the
    // single one and arrive unchanged.
    if (pushed) expect(Object.values(client.top().entry.query)).toEqual([f.url])
    if (kind === 'image') expect(client.platform.files.previews).toEqual([{ urls: [f.url], current: 0 }])
    if (kind === 'document') expect(screen.preview.state).toEqual({ showPreview: true, fileUrl: f.url })
    // Leaves out the dialog that the refused user refresh already put up, so one dialog titled 提示
    // remains.
    if (kind === 'unsupported') expect(client.platform.ui.dialogs.filter((d) => d.content !== '参数错误').map((d) => d.title)).toEqual(['提示'])
  })

  // A picture needs an http url, so the javascript: one gives no picture; a video without a cover
  // stays a video, with an empty cover. The text '2' works because file_type goes through Number,
  // and the unknown 5 falls to none.
  it.each([
    [{ file_type: 0 }, { kind: 'document' }],
    [{ file_type: 3 }, { kind: 'document' }],
    [{ file_type: 1, url: 'http://oa.test/a.jpg' }, { kind: 'picture', src: 'http://oa.test/a.jpg' }],
    [{ file_type: 1, url: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ file_type: 2, face_img: 'http://oa.test/c.jpg' }, { kind: 'video', cover: 'http://oa.test/c.jpg' }],
    [{ file_type: 2, face_img: '' }, { kind: 'video', cover: '' }],
    [{ file_type: '2' }, { kind: 'video', cover: '' }],
    [{ file_type: 5 }, { kind: 'none' }],
  ])('a card of %j shows %j', (f, picture) => {
    expect(cardPicture(f)).toEqual(picture)
  })
})

describe('uploads', () => {
  it('six pictures: one upload each, a toast per answer, a reload from page 0 and the menu hidden per success; a non-JSON answer is silent', async () => {
    const screen = await open('/pages/view/database/data-list', { title: 'x' })
    screen.state.addMoreBox = true
    client.platform.files.chosen = Array.from({ length: 7 }, (_, i) => ({ path: `blob:${i}`, name: `${i}.jpg`, size: 10 }))
    // Answers one, four and five succeed, the text "1" counting as status 1: three reloads. The
    // HTML is no envelope and the last msg is a record, not text, so neither toasts and four
    // toasts remain out of six answers.
    const answers = ['{"status":1,"msg":"上传成功"}', '{"status":0,"msg":"空间不足"}', '<html>', '{"status":1,"msg":"上传成功"}', '{"status":"1","msg":"好"}', '{"status":0,"msg":{"x":1}}']
    let n = 0
    client.platform.files.uploadAnswer = () => ({ statusCode: 200, data: answers[n++] })
    const before = client.platform.http.sent(FILES).length
    await screen.uploadImg()
    await client.flush()
    expect(client.platform.files.uploads).toHaveLength(6)
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual(['上传成功', '空间不足', '上传成功', '好'])
    expect(client.platform.http.sent(FILES).length - before).toBe(3)
    expect(client.platform.http.last(FILES)!.fields.page).toBe('0')
    expect(screen.state.addMoreBox).toBe(false)
  })

  // 3725 is 3600 + 2 × 60 + 5, hence 01:02:05. 59.6 is rounded to 60 before formatting, which
  // gives 01:00 rather than 00:59. The hours are left out below 3600 seconds.
  it.each([
    [3725, '01:02:05'],
    [59.6, '01:00'],
    [0, '00:00'],
    [36000, '10:00:00'],
  ])('a video of %s seconds goes with file_l %s, its width and height', async (duration, fileL) => {
    const screen = await open('/pages/view/database/data-list-study', { title: '学习墙' })
    client.platform.files.chosen = [{ path: 'blob:v', name: 'v.mp4', size: 100, duration, width: 1280, height: 720 }]
    client.platform.files.uploadAnswer = { statusCode: 200, data: '{"status":1,"msg":"上传成功"}' }
    await screen.uploadVideo()
    expect(client.platform.files.uploads[0]).toMatchObject({
      url: `http://oa.test/${VIDEO}`,
      formData: { user_id: '3', folder_id: '0', is_study: '1', file_l: fileL, file_w: '1280', file_h: '720' },
    })
  })

  it('formateTime over whole seconds', () => {
    expect([0, 5, 65, 3599, 3600, 3725, 36000].map(formateTime)).toEqual(['00:00', '00:05', '01:05', '59:59', '01:00:00', '01:02:05', '10:00:00'])
    expect(formateTime(roundSeconds(59.6))).toBe('01:00')
  })

  describe('a document batch', () => {
    // Sends one document per entry of `answers`. 'refused' is status 0 with a msg, 'bare' is
    // status 0 without one, and 'fail' is an upload that gets no answer. The reloads and dialogs
    // returned are counted from just before the files are added.
    async function batch(answers: ('ok' | 'refused' | 'bare' | 'fail')[], name = (i: number) => `doc${i}.docx`) {
      const screen = await open('/pages/view/database/data-list', { title: 'x' })
      // onReady fills state.option, the url and form fields that the control reads through its
      // callback, so it has to run before files are added.
      screen.onReady()
      screen.state.addMoreBox = true
      let n = 0
      client.platform.files.uploadAnswer = () => {
        const a = answers[n++]
        if (a === 'fail') return 'fail'
        return { statusCode: 200, data: a === 'ok' ? '{"status":1,"msg":"ok"}' : a === 'bare' ? '{"status":0}' : '{"status":0,"msg":"文件类型不允许"}' }
      }
      const before = client.platform.http.sent(FILES).length
      // The refused sign-in refresh left its error dialog open: closed first.
      client.platform.ui.dismiss()
      await client.flush()
      const dialogsBefore = client.platform.ui.dialogs.length
      // The control uploads as soon as files are added (`instantly`), so there is no separate
      // start. Each file has its own path, even when `name` gives them the same name.
      screen.control.add(answers.map((_, i) => ({ path: `blob:${i}`, name: name(i), size: 10 })))
      await client.flush()
      const dialogs = client.platform.ui.dialogs.slice(dialogsBefore).map((d) => d.content)
      return { screen, reloads: client.platform.http.sent(FILES).length - before, dialogs }
    }

    // Columns: answers, toasts, reloads, and whether the add menu is still open. One success is
    // enough for the success toast and a single reload, however many files went; without a success
    // the menu stays open, and two equal refusals still give one toast.
    it.each([
      ['all answered 1', ['ok', 'ok'], ['上传成功'], 1, false],
      ['one refused', ['ok', 'refused'], ['上传成功'], 1, false],
      ['all refused', ['refused', 'refused'], ['文件类型不允许'], 0, true],
      ['a transport failure', ['fail', 'refused'], ['文件类型不允许'], 0, true],
      ['only transport failures', ['fail'], [], 0, true],
      ['all refused without a message', ['bare', 'fail'], [], 0, true],
    ] as const)('%s: its toasts, its reloads, the indicator closed and the control emptied', async (_case, answers, toasts, reloads, menu) => {
      const { screen, reloads: asked, dialogs } = await batch([...answers])
      expect(client.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
      // Only a refusal that says nothing of itself shows the common error.
      expect(dialogs).toEqual((answers as readonly string[]).includes('bare') ? ['参数错误'] : [])
      expect(asked).toBe(reloads)
      expect(client.platform.ui.loading).toBeNull()
      expect(screen.control.list()).toEqual([])
      expect(screen.state.addMoreBox).toBe(menu)
      expect(client.platform.files.uploads[0].formData).toEqual({ user_id: '3', folder_id: '0', types: '1' })
    })

    it('two documents of one name from two folders are both uploaded', async () => {
      await batch(['ok', 'ok'], () => 'a.docx')
      expect(client.platform.files.uploads.map((u) => [u.file.path, u.file.name])).toEqual([['blob:0', 'a.docx'], ['blob:1', 'a.docx']])
      expect(client.platform.ui.toasts.map((t) => t.title)).toEqual(['上传成功'])
    })
  })
})

describe('department libraries', () => {
  it('asks the list once when opened, by GET with the header and flag 1; a tile opens that department', async () => {
    client.platform.http.on(DEPARTMENTS, { status: 1, data: [{ department: '行政部', department_id: 5 }, { department: 'A&B', department_id: 6 }] })
    await client.nav.navigateTo(route('/pages/view/database/database-list2', { title: '部门资料' }))
    await client.flush()
    const screen = client.top<DatabaseList2Screen>()
    const sent = client.platform.http.sent(DEPARTMENTS)
    // The header belongs to this request; the file list is checked above to go without it.
    // Comparing the whole list of requests also proves that just one was made.
    expect(sent.map((r) => [r.method, r.fields, r.headers['custom-header']])).toEqual([['GET', { user_id: '3', flag: '1' }, 'oa-app']])
    expect(screen.state.list.map((d) => d.department)).toEqual(['行政部', 'A&B'])
    screen.open(screen.state.list[1])
    await client.flush()
    expect(client.top().entry.query).toEqual({ title: 'A&B', department_id: '6' })
    // Going back shows the same screen again, and the department list must not be asked a second
    // time.
    await client.nav.navigateBack(1)
    await client.flush()
    expect(client.platform.http.sent(DEPARTMENTS)).toHaveLength(1)
  })
})
