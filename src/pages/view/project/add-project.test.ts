/*
 * Tests the new project form against canned server answers: the staff popup, the insert request
 * and the attachments. `beforeEach` signs in and sets the standing answers, which a test may
 * override before it acts. The helpers work by person id and turn it into the list positions the
 * screen wants. Chosen people and file ids gather in the screen's state, and the saving tests then
 * read them back from the fields of the recorded request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import type AddProjectScreen from './add-project'

/**
 * Department ids and person ids overlap: 2 is both a department and a person in it. 7 and 8 share
 * department 4, which lets the tests see that a department is collected once.
 */
const STAFF = [
  { id: 2, department: '财务部', nameList: [{ id: 2, name: '林美华' }, { id: 3, name: '王晓明' }] },
  { id: 4, department: '技术部', nameList: [{ id: 7, name: '吴浩' }, { id: 8, name: '郑雪' }] },
  { id: 6, department: '市场部', nameList: [{ id: 10, name: '何静' }] },
]

/**
 * Keyed by file id. The `url` of 7 holds a space, slashes and a `#`, and differs from its `name`,
 * for the download test on encoding.
 */
const FILES: Record<string, { id: number; name: string; url: string; ext: string }> = {
  5: { id: 5, name: '方案.docx', url: 'p_5.docx', ext: 'docx' },
  6: { id: 6, name: '预算.xlsx', url: 'p_6.xlsx', ext: 'xlsx' },
  7: { id: 7, name: '合同一.pdf', url: 'a b/../合同#1.pdf', ext: 'pdf' },
}

let client: TestClient

async function open(): Promise<AddProjectScreen> {
  await client.nav.navigateTo(route('/pages/view/project/add-project'))
  // Lets the staff list arrive; without it `personnelList` could still be empty and `tap` would
  // find nobody.
  await client.flush()
  return client.top<AddProjectScreen>()
}

/** Opens the popup of a kind, taps these ids in this order and confirms. */
function pick(screen: AddProjectScreen, kind: 1 | 2 | 3, ...ids: number[]) {
  // The popup opens with the kind's present choice marked, and a tap toggles. Picking an id that
  // is already chosen therefore takes it out: after `fill`, `pick(screen, 1, 8)` leaves nobody in
  // charge.
  screen.addPersonne(kind)
  for (const id of ids) tap(screen, id)
  screen.sureBtn()
}

function tap(screen: AddProjectScreen, id: number) {
  // An id missing from the list gives -1 here, and the next line then throws, so a wrong id in a
  // test fails loudly.
  const di = screen.state.personnelList.findIndex((d) => d.nameList.some((p) => p.id === id))
  screen.choosePrincipal(di, screen.state.personnelList[di].nameList.findIndex((p) => p.id === id))
}

/**
 * Gives ids in list order, not in the order they were tapped.
 */
const marked = (screen: AddProjectScreen) => screen.state.personnelList.flatMap((d) => d.nameList.filter((p) => p.selected).map((p) => p.id))

/** A form filled enough to send. */
function fill(screen: AddProjectScreen) {
  // Both picks fall in department 4, so a filled form has `department` '4' and not '4,4'.
  screen.state.proTitle = '新项目'
  pick(screen, 1, 8)
  pick(screen, 2, 7)
}

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  client.platform.http.on('index/project/get_userlist', { status: 1, data: STAFF })
  // Answers only the ids asked for. An empty `ids` splits into one empty string, which the first
  // filter drops; the second drops ids that `FILES` does not know.
  client.platform.http.on('index/project/get_project_files_none', (req) => ({
    status: 1,
    data: String(req.fields.ids).split(',').filter(Boolean).map((id) => FILES[id]).filter(Boolean),
  }))
  client.platform.http.on('index/project/insert', { status: 1, msg: '添加成功', pid: 41 })
})

describe('new project form', () => {
  it('loads the grouped staff list on show, by POST with the header and the user id', async () => {
    const screen = await open()
    const req = client.platform.http.last('index/project/get_userlist')!
    expect(req).toMatchObject({ method: 'POST', fields: { user_id: 3 } })
    expect(req.headers['custom-header']).toBe('oa-app')
    expect(screen.state.personnelList.map((d) => d.department)).toEqual(['财务部', '技术部', '市场部'])
    // Only the shape is checked, so the test depends on no particular date.
    expect(screen.state.startdate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  describe('people popup', () => {
    it('confirms the marked people in list order, whatever the tap order, with their departments once', async () => {
      const screen = await open()
      // Tapped as 10, 7, 2, 8 but confirmed as 2, 7, 8, 10. The departments come out as 2, 4, 6,
      // with 4 once although two of its people are chosen.
      pick(screen, 2, 10, 7, 2, 8)
      expect(screen.state).toMatchObject({ proUser: '林美华,吴浩,郑雪,何静', proUserId: [2, 7, 8, 10], userid_list: '2,7,8,10' })
      expect(screen.state.department).toBe('2,4,6')
      expect(screen.state.choosePopup).toBe(false)
      expect(marked(screen)).toEqual([])
    })

    it('opens with the kind’s choice marked; a person unmarked before "确定" is not chosen', async () => {
      const screen = await open()
      pick(screen, 1, 7, 8)
      screen.addPersonne(1)
      expect(screen.state.popupTitle).toBe('选择项目负责人')
      expect(marked(screen)).toEqual([7, 8])
      tap(screen, 7)
      screen.sureBtn()
      expect(screen.state).toMatchObject({ proPerson: '郑雪', fzrid_list: '8' })
      // All kinds use the one `personnelList`, so the marks must be set afresh at each opening.
      // Person 8, just confirmed for kind 1, must not show up here.
      screen.addPersonne(3)
      expect(screen.state.popupTitle).toBe('选择抄送人员')
      expect(marked(screen)).toEqual([])
    })

    it('"取消" keeps the choice and clears the marks', async () => {
      const screen = await open()
      pick(screen, 2, 3)
      screen.addPersonne(2)
      tap(screen, 10)
      screen.closePopup()
      expect(screen.state).toMatchObject({ proUser: '王晓明', userid_list: '3', choosePopup: false })
      expect(marked(screen)).toEqual([])
    })

    it('an empty confirmation empties the kind; departments once collected stay', async () => {
      const screen = await open()
      pick(screen, 3, 10)
      // opened with 10 marked: a tap unmarks it
      pick(screen, 3, 10)
      // `department` keeps the 6 collected at the first confirmation, though nobody from that
      // department is chosen any more.
      expect(screen.state).toMatchObject({ sendUser: '', sendUserId: [], sendUser_list: '', department: '6' })
    })
  })

  describe('saving', () => {
    // Each row spoils one field of a filled form; the two `pick` rows do it by tapping the chosen
    // person again, which unmarks them.
    it.each([
      ['name', (s: AddProjectScreen) => (s.state.proTitle = ''), '项目名称不能为空'],
      ['person in charge', (s: AddProjectScreen) => pick(s, 1, 8), '项目负责人不能为空'],
      ['participant', (s: AddProjectScreen) => pick(s, 2, 7), '项目参与人员不能为空'],
    ])('stops without a %s', async (_name, spoil, toast) => {
      const screen = await open()
      fill(screen)
      spoil(screen)
      await screen.formSubmit()
      expect(client.platform.ui.lastToast()?.title).toBe(toast)
      expect(client.platform.http.sent('index/project/insert')).toHaveLength(0)
    })

    it('checks the name first: an empty form says only the name is missing', async () => {
      const screen = await open()
      await screen.formSubmit()
      // Compares the whole list of toasts, so a second message for the missing people would fail
      // the test.
      expect(client.platform.ui.toasts.map((t) => t.title)).toEqual(['项目名称不能为空'])
    })

    // A key that is `undefined` in the expected fields must be absent from the request. An
    // untouched description is left out, while one typed and cleared is sent as ''.
    it.each([
      ['untouched description, no copy-to, no files', () => undefined, { content: undefined, sendUser_list: undefined, file_ids: undefined, type: '0' }],
      ['a description typed and cleared', (s: AddProjectScreen) => { s.setContent('x'); s.setContent('') }, { content: '' }],
      ['copy-to people and files, public', (s: AddProjectScreen) => {
        // `department` becomes '4,2,6': 4 was collected by `fill`, then 2 and 6 are added in list
        // order, although 10 was tapped first.
        pick(s, 3, 10, 2)
        s.state.file_ids = [5, '6']
        s.state.public_cb = true
      }, { sendUser_list: '2,10', file_ids: '5,6', type: '1', department: '4,2,6' }],
    ])('the insert with %s', async (_name, change, expected) => {
      const screen = await open()
      fill(screen)
      screen.state.startdate = '2026-01-02'
      change(screen)
      await screen.formSubmit()
      const req = client.platform.http.last('index/project/insert')!
      expect(req.method).toBe('GET')
      expect(req.headers['custom-header']).toBe('oa-app')
      expect(req.fields).toMatchObject({ title: '新项目', user_id: '3', fzrid_list: '8', userid_list: '7', end_time: '2026-01-02', department: '4', ...strip(expected) })
      // Tested with `in`, which tells a missing key from one that is present and holds
      // `undefined`.
      for (const [k, v] of Object.entries(expected)) if (v === undefined) expect(k in req.fields).toBe(false)
    })

    it.each([
      ['every field', (s: AddProjectScreen) => {
        s.setContent('说明')
        pick(s, 3, 10)
        s.state.file_ids = [5]
      }, ['title', 'content', 'user_id', 'userid_list', 'fzrid_list', 'sendUser_list', 'end_time', 'type', 'department', 'file_ids']],
      ['the optional ones left out', () => undefined, ['title', 'user_id', 'userid_list', 'fzrid_list', 'end_time', 'type', 'department']],
    ])('the insert sends %s in the server’s order', async (_name, change, keys) => {
      const screen = await open()
      fill(screen)
      change(screen)
      await screen.formSubmit()
      // String keys keep the order they were added in, and `toEqual` on arrays compares that order
      // too.
      expect(Object.keys(client.platform.http.last('index/project/insert')!.fields)).toEqual(keys)
    })

    it('success replaces the form by the new project’s detail; later taps send nothing', async () => {
      client.platform.http.on('index/project/get_info', 'hang')
      // Puts a screen beneath the form, so the routes below show that the detail took the form's
      // place and was not stacked on it.
      await client.nav.reLaunch(route('/pages/view/home/home'))
      const screen = await open()
      fill(screen)
      const first = screen.formSubmit()
      // A second tap while the first insert is still under way; the count at the end proves that
      // it sent nothing.
      void screen.formSubmit()
      await first
      await client.flush()
      expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/project/project-detail'])
      expect(client.nav.top()!.query).toEqual({ id: '41' })
      await screen.formSubmit()
      expect(client.platform.http.sent('index/project/insert')).toHaveLength(1)
    })

    it('a refusal toasts its msg and keeps the form; a transport failure frees it silently; a second tap sends again', async () => {
      // The three one-time answers are used up in this order, one for each submit, ahead of the
      // standing success answer.
      client.platform.http.once('index/project/insert', { status: 0, msg: '项目名称重复' })
      client.platform.http.once('index/project/insert', 'fail')
      client.platform.http.once('index/project/insert', { status: 0, msg: '再试一次' })
      const screen = await open()
      fill(screen)
      await screen.formSubmit()
      expect(client.platform.ui.lastToast()?.title).toBe('项目名称重复')
      await screen.formSubmit()
      // Goes out only if the failed request before it released the form, which the count of 3
      // confirms.
      await screen.formSubmit()
      expect(client.platform.http.sent('index/project/insert')).toHaveLength(3)
      expect(client.platform.ui.lastToast()?.title).toBe('再试一次')
      expect(screen.state.proTitle).toBe('新项目')
      expect(client.routes().pop()).toBe('pages/view/project/add-project')
    })
  })

  describe('attachments', () => {
    it('uploads one file to the project endpoint with the header block and no form fields', async () => {
      const screen = await open()
      client.platform.files.chosen = [{ path: 'local/a.docx', name: 'a.docx', size: 1000 }]
      client.platform.files.uploadAnswer = { statusCode: 200, data: JSON.stringify({ status: 1, msg: '上传成功', file_id: 5 }) }
      await screen.onUpload()
      const up = client.platform.files.uploads[0]
      expect(up).toMatchObject({
        url: 'http://oa.test/index/upload/upload_project_file',
        name: 'file',
        headers: { Authorization: 'bearer oa-upload-token', uid: '3', client: 'app', accountid: '10001' },
      })
      expect(up.formData).toBeUndefined()
      expect(screen.state.file_ids).toEqual([5])
      // The name comes from the lookup by id 5, not from the chosen file, which was called
      // `a.docx`.
      expect(screen.state.attachmentList.map((a) => a.name)).toEqual(['方案.docx'])
      expect(client.platform.ui.lastToast()?.title).toBe('上传成功')
    })

    // An upload counts only when both the HTTP code and the body's `status` say so. The first two
    // rows carry a `file_id` and break just one of the two, so the id alone must not be enough.
    it.each([
      ['HTTP 200, status 0', { statusCode: 200, data: JSON.stringify({ status: 0, msg: '失败', file_id: 5 }) }],
      ['HTTP 500, status 1', { statusCode: 500, data: JSON.stringify({ status: 1, msg: '上传成功', file_id: 5 }) }],
      ['an unreadable answer', { statusCode: 200, data: '<html>' }],
      ['a transport failure', 'fail' as const],
    ])('%s adds nothing and shows nothing', async (_name, answer) => {
      const screen = await open()
      client.platform.files.chosen = [{ path: 'local/a.docx', name: 'a.docx', size: 1000 }]
      client.platform.files.uploadAnswer = answer
      await screen.onUpload()
      expect(screen.state.file_ids).toEqual([])
      expect(client.platform.http.sent('index/project/get_project_files_none')).toHaveLength(0)
      expect(client.platform.ui.toasts).toHaveLength(0)
    })

    it('refuses a file above 200 MB before sending it', async () => {
      const screen = await open()
      // One byte over the limit: 209715200 + 1.
      client.platform.files.chosen = [{ path: 'local/big.zip', name: 'big.zip', size: 200 * 1024 * 1024 + 1 }]
      await screen.onUpload()
      expect(client.platform.files.uploads).toHaveLength(0)
      expect(client.platform.ui.lastToast()?.title).toBe('文件大小不能超过200MB')
    })

    it('"删除" of the second of three takes out exactly its id after asking, and sends nothing', async () => {
      const screen = await open()
      // The ids mix numbers and a string, while the looked-up attachment has the number 6. Removal
      // has to match '6' with 6.
      screen.state.file_ids = [5, '6', 7]
      await screen.attachments.lookup()
      const sent = client.platform.http.requests.length
      // Not awaited yet: `del` waits for the dialog, which is answered two lines further on.
      // Awaiting it here would hang the test.
      const removing = screen.del(screen.state.attachmentList[1])
      expect(client.platform.ui.openDialog()?.title).toBe('是否删除该附件')
      client.platform.ui.confirm()
      await removing
      expect(screen.state.file_ids).toEqual([5, 7])
      expect(screen.state.attachmentList.map((a) => a.id)).toEqual([5, 7])
      expect(client.platform.http.requests.length).toBe(sent)
      const cancelled = screen.del(screen.state.attachmentList[0])
      client.platform.ui.cancel()
      await cancelled
      expect(screen.state.file_ids).toEqual([5, 7])
    })

    it('a tap on a name downloads it from the project folder, the name encoded, and opens it', async () => {
      const screen = await open()
      screen.state.file_ids = [7]
      await screen.attachments.lookup()
      await screen.viewFile(screen.state.attachmentList[0])
      // The slashes and the `#` are encoded as `%2F` and `%23`, so the name stays one path segment
      // and is not cut off at a fragment.
      expect(client.platform.files.downloads[0].url).toBe('http://oa.test/upload/project_file/a%20b%2F..%2F%E5%90%88%E5%90%8C%231.pdf')
      expect(client.platform.files.downloads[0].saveName).toBe('合同一.pdf')
      expect(client.platform.files.opened).toEqual(['tmp/file'])
    })

    it('a refused lookup shows the common error dialog', async () => {
      client.platform.http.on('index/project/get_project_files_none', { status: 0, msg: 'no' })
      const screen = await open()
      screen.state.file_ids = [5]
      await screen.attachments.lookup()
      // The dialog has its own fixed text; the server's `msg` 'no' is not shown.
      expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    })
  })
})

/** Expected fields without the ones that must be absent. */
function strip(o: Record<string, unknown>) {
  // Drops only `undefined`. An empty string stays, so the cleared description is still compared.
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined))
}
