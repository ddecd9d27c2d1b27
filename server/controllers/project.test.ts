/*
 * Drives the project, task, attachment, delay and group chat commands over HTTP on a fixture
 * server and checks both the answers and the stored records. Most calls go through srv.get;
 * uploads and one department request use plain fetch so that the test controls the headers.
 * projectStore(srv.server.state) gives direct access to the records behind the answers. The
 * expected ids, names and counts come from the seed data, so changing the seeds means changing
 * these numbers. Within a longer test the steps build on each other and must keep their order.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { projectStore } from '../projects'

const srv = useFixtureServer()

/**
 * The defaults ask for the first page for user 8 with no search or filter. The fields of a test
 * are spread last, so they win over the defaults.
 */
const list = (fields: Record<string, string | number>) =>
  srv.get('index/project/get_list', { searchText: '', searchId: 1, user_id: 8, page: 0, px_index: 1, search_menu: 0, department_id: 0, ...fields })

describe('index/project/get_list', () => {
  it('lists what user 8 holds a role in and the public projects, 10 a page, all_count the matching rows', async () => {
    const first = await list({})
    const second = await list({ page: 1 })
    const ids = [...first.data, ...second.data].map((p: { id: number }) => p.id)
    expect(first.data).toHaveLength(10)
    // The count covers all matching rows and not just the page: 10 on the first and 1 on the
    // second make 11.
    expect(first.all_count).toBe(11)
    expect(second.data).toHaveLength(1)
    // 5 is private and names user 8 nowhere
    expect(ids.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12])
    // A page past the end is an empty list, not a refusal.
    expect((await list({ page: 2 })).data).toEqual([])
  })

  it.each([
    ['a name search', { searchText: '移动' }, [10, 1]],
    ['finished', { search_menu: 3 }, [10, 7]],
    ['no task finished yet, by end time', { search_menu: 1, px_index: 2 }, [4, 2, 11, 8, 12, 6, 9]],
    ['a department', { department_id: 7 }, [7, 3]],
  ])('%s', async (_name, fields, ids) => {
    const res = await list(fields)
    // The ids are compared in order, so each case checks the sorting as well as the filter.
    expect(res.data.map((p: { id: number }) => p.id)).toEqual(ids)
    // This holds because every case fits on one page; a case with more than 10 hits would need its
    // count given separately.
    expect(res.all_count).toBe(ids.length)
  })

  it('rows carry the task summaries and the progress of their tasks', async () => {
    const row = (await list({ searchText: 'OA系统' })).data[0]
    expect(row).toMatchObject({ id: 1, fzr_department_name: '技术部', rate: 33, end_time: '2027-03-31' })
    // The summary is compared as a whole, so an extra field would fail the test. The due date is
    // shortened to month and day.
    expect(row.task[0]).toEqual({ id: 1, status: 2, d_end_time: '11-30', title_20: '需求梳理与原型设计', content: '整理各部门需求并出原型。' })
  })

  it('refuses an unknown user', async () => {
    expect((await list({ user_id: 999 })).status).toBe(0)
  })
})

describe('index/project/insert', () => {
  // A request that succeeds as it stands; the refusals below each spoil one field of it.
  const base = { title: '新项目', user_id: 8, fzrid_list: '8', userid_list: '7,3', end_time: '2027-05-01', type: 1, department: '4,2' }

  it('creates the project the creator then sees, and answers its id', async () => {
    // File 999 does not exist. It is dropped without refusing the request, so the stored list is
    // just '1'.
    const res = await srv.get('index/project/insert', { ...base, sendUser_list: '1', file_ids: '1,999' })
    expect(res.status).toBe(1)
    const p = projectStore(srv.server.state).projects.find((x) => x.id === res.pid)!
    expect(p).toMatchObject({ title: '新项目', admin_id: 8, fzrid_list: '8', userid_list: '7,3', cs_user: '1', type: 1, file_ids: '1', content: '' })
    // Departments 4 and 2 were sent and the stored list also holds 1, so the server adds to what
    // the client gave.
    expect(p.department).toBe('4,2,1')
    // Searching as user 8 shows that the creator can see the new project, not merely that it was
    // stored.
    expect((await list({ searchText: '新项目' })).data.map((x: { id: number }) => x.id)).toEqual([res.pid])
  })

  it.each([
    ['an unknown user', { user_id: 999 }],
    ['no name', { title: '' }],
    ['no person in charge', { fzrid_list: '' }],
    ['no participant', { userid_list: '' }],
    ['an unknown participant', { userid_list: '7,999' }],
  ])('refuses %s', async (_name, over) => {
    const res = await srv.get('index/project/insert', { ...base, ...over })
    expect(res.status).toBe(0)
  })
})

describe('project attachments', () => {
  // A complete header block that the server accepts. The refusal cases remove it or replace one
  // value.
  const headers = { Authorization: 'bearer oa-upload-token', uid: '8', client: 'app', accountid: '10001' }
  // Returns the raw response, because the refusals are checked by HTTP code as well as by body.
  const upload = (h: Record<string, string>, name = '方案.txt') => {
    const form = new FormData()
    form.append('file', new Blob(['hello']), name)
    return fetch(`${srv.server.url}index/upload/upload_project_file`, { method: 'POST', body: form, headers: h })
  }

  it('an upload with the header block answers a file id whose record the lookup gives, stored under our own name', async () => {
    const res = await upload(headers, '../../etc/计划.txt')
    const body = await res.json()
    expect(body).toMatchObject({ status: 1, msg: '上传成功' })
    const look = await srv.get('index/project/get_project_files_none', { ids: `2,${body.file_id}` })
    // The lookup keeps the order of the ids asked for, and the recorded name has lost the
    // directories sent with it.
    expect(look.data.map((f: { name: string }) => f.name)).toEqual(['进度表.csv', '计划.txt'])
    const stored = look.data[1].url as string
    // The class \w matches neither a dot nor a slash, so the pattern rules out any path in the
    // stored name.
    expect(stored).toMatch(/^project_[\w]+\.txt$/)
    const file = await fetch(`${srv.server.url}upload/project_file/${stored}`)
    expect(await file.text()).toBe('hello')
    // An empty id list is valid and finds nothing.
    expect((await srv.get('index/project/get_project_files_none', { ids: '' })).data).toEqual([])
  })

  it.each([
    ['no header block', {}],
    ['a wrong token', { ...headers, Authorization: 'bearer nope' }],
    ['an unknown uid', { ...headers, uid: '999' }],
  ])('refuses an upload with %s', async (_name, h) => {
    const res = await upload(h)
    // A refused upload also answers with an HTTP error code; the other refusals here are checked
    // by the status field alone.
    expect(res.status).toBe(401)
    expect((await res.json()).status).toBe(0)
  })
})

describe('index/meeting/get_department', () => {
  it('answers the departments with and without the header, and refuses an unknown user', async () => {
    const withHeader = await srv.get('index/meeting/get_department', { id: 8 })
    // Plain fetch bypasses the helper, so this request goes out with no headers added by the test.
    const plain = await (await fetch(`${srv.server.url}index/meeting/get_department?id=8`)).json()
    expect(withHeader.data[0]).toEqual({ id: 1, title: '总经办' })
    expect(plain.data).toEqual(withHeader.data)
    expect((await srv.get('index/meeting/get_department', { id: 999 })).status).toBe(0)
  })
})

describe('project detail commands', () => {
  it('get_info answers the record with names, a single attachment as a bare number, and refuses an unknown id', async () => {
    const res = await srv.get('index/project/get_info', { id: 3 })
    // A single person in charge and a single attachment come back as the numbers 8 and 3, although
    // the store keeps such lists as text.
    expect(res.data).toMatchObject({ id: 3, fzrid_list: 8, fzrid_name: '郑雪', userid_name: '吴浩,马丽', file_ids: 3, rate: 50, type_name: '内部项目' })
    expect((await srv.get('index/project/get_info', { id: 999 })).status).toBe(0)
  })

  // A valid save of project 10, left without a user so that each case states who is acting.
  const upd = { id: 10, title: '移动考勤试点', content: '', userid_list: '7', fzrid_list: '8', startdate: '2027-02-01', public_cb: 0 }

  it.each([
    ['update by a participant', 'index/project/update', { ...upd, user_id: 7 }],
    ['update without participants', 'index/project/update', { ...upd, user_id: 8, userid_list: '' }],
    ['update of an unknown project', 'index/project/update', { ...upd, id: 999, user_id: 8 }],
    ['delete by a copy-to user', 'index/project/endproject', { id: 4, user_id: 8, type: 3 }],
    ['delete with another type', 'index/project/endproject', { id: 10, user_id: 8, type: 1 }],
    ['an empty appraisal', 'index/project/appraise', { user_id: 8, content: '', project_id: 10 }],
    ['a delay by a copy-to user', 'index/report/insert', { id: 4, time: '2027-03-01', shrid_list: '1', content: '原因', user_id: 8, type: 1 }],
    ['a delay without a date', 'index/report/insert', { id: 10, time: '', shrid_list: '1', content: '原因', user_id: 8, type: 1 }],
    ['a delay without a reason', 'index/report/insert', { id: 10, time: '2027-03-01', shrid_list: '1', content: '', user_id: 8, type: 1 }],
    ['a delay without a reviewer', 'index/report/insert', { id: 10, time: '2027-03-01', shrid_list: '', content: '原因', user_id: 8, type: 1 }],
    ['a task delay by someone outside the task', 'index/report/insert', { id: 6, time: '2027-03-01', shrid_list: '1', content: '原因', user_id: 8, type: 2 }],
    ['a group its creator is not in', 'chat/chat_group/create_chat', { admin_id: 8, name: '群', user_id: '1,2' }],
  ])('refuses %s', async (_name, path, fields) => {
    // Only the refusal is checked, not its reason, so a new row should be wrong in exactly the way
    // its label says.
    expect((await srv.get(path, fields)).status).toBe(0)
  })

  it('a person in charge updates, appraises, applies for a delay and deletes', async () => {
    const state = srv.server.state
    // Project 10 is deleted at the end of this test, so the update, the appraisal and the delay
    // have to come first.
    expect((await srv.get('index/project/update', { ...upd, user_id: 8, userid_list: '7,3', cs_userid_list: '1' })).status).toBe(1)
    // The request's cs_userid_list is stored as cs_user, and file_ids, which was not sent, ends up
    // empty.
    expect(projectStore(state).projects.find((p) => p.id === 10)).toMatchObject({ userid_list: '7,3', cs_user: '1', department: '4,2,1', file_ids: '' })
    expect((await srv.get('index/project/appraise', { user_id: 8, content: '好', project_id: 10 })).status).toBe(1)
    expect((await srv.get('index/project/get_info', { id: 10 })).data.appraise_list[0]).toMatchObject({ userName: '郑雪', text: '好', userLogo: '' })
    const delay = await srv.get('index/report/insert', { id: 10, time: '2027-03-01', shrid_list: '1,5', content: '原因', user_id: 8, type: 1 })
    expect(delay.status).toBe(1)
    // A new report is appended, so the last one in the table is the one just made.
    const report = (state.tables.reports as { project_name: string; shenhe_users: number; approvers: number[]; type: number; status: number }[]).at(-1)
    // Of the reviewers '1,5', shenhe_users holds only 1 while approvers holds both.
    expect(report).toMatchObject({ project_name: '移动考勤试点', type: 1, status: 0, shenhe_users: 1, approvers: [1, 5] })
    expect((await srv.get('index/project/endproject', { id: 10, user_id: 8, type: 3 })).status).toBe(1)
    // Type 3 deletes, so the project can no longer be looked up.
    expect((await srv.get('index/project/get_info', { id: 10 })).status).toBe(0)
  })
})

describe('task commands', () => {
  // A function and not a constant, so that the server's state is read when a test runs and not
  // while the suite is being defined.
  const store = () => projectStore(srv.server.state)

  it('a participant adds a task that the project then lists; its summary and the progress follow its state', async () => {
    const res = await srv.get('index/task/insert', { pid: 12, title: '配色方案', content: '', user_id: 8, userid_list: '11,8', end_time: '2027-02-01', file_ids: '2' })
    expect(res.status).toBe(1)
    // Tasks are appended, so the new one is last.
    const t = store().tasks.at(-1)!
    expect(t).toMatchObject({ pid: 12, title: '配色方案', userid_list: '11,8', status: 1, file_ids: '2' })
    expect((await srv.get('index/task/get_info', { id: t.id })).data).toMatchObject({ userid_name: '许文博,郑雪', file_ids: 2, status_name: '进行中' })
    // 10 leads project 12
    expect((await srv.get('index/task/endtask', { id: t.id, user_id: 10, type: 1 })).status).toBe(1)
    const project = (await srv.get('index/project/get_info', { id: 12 })).data
    // The new task is the only one in project 12, as the next check shows, so finishing it takes
    // the progress to 100.
    expect(project.rate).toBe(100)
    expect(project.task).toEqual([{ id: t.id, status: 2, d_end_time: '02-01', title_20: '配色方案', content: '' }])
    // Reopening with type 2 works only because the task was finished a moment ago. Type 3 then
    // deletes it, and the last lookup must fail.
    expect((await srv.get('index/task/endtask', { id: t.id, user_id: 10, type: 2 })).status).toBe(1)
    expect((await srv.get('index/task/endtask', { id: t.id, user_id: 10, type: 3 })).status).toBe(1)
    expect((await srv.get('index/task/get_info', { id: t.id })).status).toBe(0)
  })

  it('a participant’s save changes only the due date and the files', async () => {
    // 8 takes part in project 1, which 7 leads
    const t = store().tasks.find((x) => x.id === 2)!
    // The request tries to change the title, the content and the participants as well, and it
    // carries the due date in startdate.
    const res = await srv.get('index/task/update', { id: 2, title: '改名', content: '改', user_id: 8, startdate: '2027-02-20', userid_list: '8,3' })
    expect(res.status).toBe(1)
    // The record was fetched before the update and is checked afterwards, so the test relies on
    // the server editing the task in place. Only end_time takes the new value; the other texts
    // stay as they were.
    expect(t).toMatchObject({ title: '审批模块开发', content: '', userid_list: '8', end_time: '2027-02-20', file_ids: '' })
  })

  it.each([
    ['an insert into an unknown project', 'index/task/insert', { pid: 999, title: 'x', user_id: 8, userid_list: '8', end_time: '2027-01-01' }],
    ['an insert by a copy-to user', 'index/task/insert', { pid: 4, title: 'x', user_id: 8, userid_list: '8', end_time: '2027-01-01' }],
    ['an insert without a name', 'index/task/insert', { pid: 12, title: '', user_id: 8, userid_list: '8', end_time: '2027-01-01' }],
    ['an insert without participants', 'index/task/insert', { pid: 12, title: 'x', user_id: 8, userid_list: '', end_time: '2027-01-01' }],
    ['a command on an unknown task', 'index/task/endtask', { id: 999, user_id: 7, type: 1 }],
    ['a command by a participant', 'index/task/endtask', { id: 3, user_id: 8, type: 1 }],
    ['finishing a finished task', 'index/task/endtask', { id: 1, user_id: 7, type: 1 }],
    ['reopening an open task', 'index/task/endtask', { id: 3, user_id: 7, type: 2 }],
  ])('refuses %s', async (_name, path, fields) => {
    // The last two cases pin the order of states: an open task can only be finished and a finished
    // one only reopened, even by the person in charge.
    expect((await srv.get(path, fields)).status).toBe(0)
  })
})
