// The meeting list, form and participant templates on the fixture server.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { idList, meetingsOf, templatesOf } from './meeting'

/**
 * Checks what the meeting list, the new-meeting form and the templates accept, refuse and store.
 * The tests start from one valid request and override single fields, so a failure points at the
 * field that was changed. Lists of users, departments and states travel as comma-separated text,
 * and idList, tested on its own at the end, is the reader for such lists. Where an answer is not
 * enough, meetingsOf and templatesOf give the stored records.
 */
const fixture = useFixtureServer()
const { get } = fixture

/**
 * The given fields are spread last, so they win over the defaults: page 0, user 3 and no filter.
 */
const list = (fields: Record<string, string | number>) =>
  get('index/meeting/get_all_list', { page: 0, user_id: 3, search: '', searchIndex: 1, select_id: '', department_id: 0, ...fields })

const titles = (res: { data: { title: string }[] }) => res.data.map((m) => m.title)

describe('meeting list', () => {
  it('pages by 10, newest first, and ends with an empty page', async () => {
    const first = await list({})
    expect(first.status).toBe(1)
    expect(first.data).toHaveLength(10)
    const times = first.data.map((m: { add_time: string }) => m.add_time)
    // Sorting a copy keeps the answered order for the comparison. The times are sorted as text, so
    // the check needs a format whose text order follows time.
    expect(times).toEqual([...times].sort().reverse())
    const second = await list({ page: 1 })
    // The two pages together mean that user 3 must see between 11 and 19 meetings in the seed
    // data.
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.data.length).toBeLessThan(10)
    expect((await list({ page: 2 })).data).toEqual([])
    // The comparison is exact, so a further field with a value in the row would fail it, not only
    // a missing one.
    expect(first.data[0]).toEqual({
      id: expect.any(Number), title: expect.any(String), type: expect.any(Number), level_name: expect.any(String),
      bm_name: expect.any(String), status: expect.any(Number), add_time: expect.any(String), admin_name: expect.any(String),
    })
  })

  // Kind 1 searches titles and kind 2 the minutes: the same word finds two meetings by title and
  // none in the minutes. Both sides are sorted before comparing, so the order is not tested here.
  it.each([
    ['the title', { search: '例会', searchIndex: 1 }, ['财务部月度例会', '综合管理部工作例会']],
    ['the minutes text, not its markup', { search: '数字化办公', searchIndex: 2 }, ['2026年度总结大会']],
    ['the minutes kind, which ignores titles', { search: '例会', searchIndex: 2 }, []],
    ['the states in force', { select_id: '0' }, ['预算编制启动会', '市场推广方案讨论', '安全生产培训', '临时沟通会']],
    ['a department', { department_id: 7 }, ['工程部施工进度会']],
  ])('filters by %s', async (_label, fields, expected) => {
    expect(titles(await list(fields)).sort()).toEqual([...expected].sort())
  })

  it('filters by several states given as one text', async () => {
    const res = await list({ select_id: '0,2', page: 0 })
    // The set must hold both states: a filter that used only the first of '0,2' would fail, and so
    // would one that let another state through.
    expect(new Set(res.data.map((m: { status: number }) => m.status))).toEqual(new Set([0, 2]))
  })

  it('shows a user only the meetings they take part in, made, or of all staff', async () => {
    const res = await list({ user_id: 13 })
    expect(titles(res).sort()).toEqual(['2026年度总结大会', '安全生产培训', '工程部施工进度会'].sort())
  })

  // A bad filter value is refused outright instead of answering an empty or unfiltered list.
  it.each([
    ['an unknown user', { user_id: 999 }],
    ['a state that is not a code', { select_id: 'x' }],
    ['an unknown search kind', { searchIndex: 3 }],
  ])('refuses %s', async (_label, fields) => {
    expect((await list(fields)).status).toBe(0)
  })
})

describe('new meeting', () => {
  // Type 2 is a meeting by department, so bmId has to name at least one.
  const fields = {
    title: '年终评优讨论会', time: '2027-01-05 10时', user_id: 3, join_id: '7,8', type: 2, leveId: 1, bmId: '2,4', long_time: '1小时15分钟',
  }

  it('creates a not-started meeting and answers the push notice for the participants', async () => {
    const res = await get('index/meeting/insert', fields)
    expect(res.status).toBe(1)
    // The notice goes to the same ids as join_id, while user_id is the one who made the meeting.
    expect(res.getui_push).toEqual({ user_id: 3, to_userid: '7,8', title: '会议通知', content: expect.stringContaining('年终评优讨论会') })
    const m = meetingsOf(fixture.server.state).find((x) => x.title === '年终评优讨论会')!
    // The id lists sent as text are stored as arrays of numbers: '2,4' becomes [2, 4].
    expect(m).toMatchObject({ type: 2, level: 1, bm_id: [2, 4], status: 0, is_end: 0, admin_id: 3, join_id: [7, 8], long_time: '1小时15分钟' })
    const row = (await list({ search: '年终评优' })).data[0]
    expect(row).toMatchObject({ bm_name: '财务部，技术部', admin_name: '王晓明', type: 2 })
  })

  // The date 2027-02-31 has the right shape but does not exist, so the time is checked against the
  // calendar as well as its pattern.
  it.each([
    ['no title', { title: '' }, '主题不能为空'],
    ['no time', { time: '' }, '时间不能为空'],
    ['a time with a day the month lacks', { time: '2027-02-31 10时' }, '开会时间有误'],
    ['an hour "00"', { time: '2027-02-03 00时' }, '开会时间有误'],
    ['no participants', { join_id: '' }, '参与人员不能为空'],
    ['an unknown participant', { join_id: '7,999' }, '参数错误'],
    ['an unknown level', { leveId: 99 }, '参数错误'],
    ['an unknown department', { bmId: '2,99' }, '参数错误'],
    ['a department meeting without departments', { bmId: '' }, '请选择参会部门'],
    ['an unknown user', { user_id: 999 }, '参数错误'],
  ])('refuses an insert with %s', async (_label, change, msg) => {
    const before = meetingsOf(fixture.server.state).length
    expect(await get('index/meeting/insert', { ...fields, ...change })).toMatchObject({ status: 0, msg })
    // An unchanged count shows that the refusal came before anything was stored.
    expect(meetingsOf(fixture.server.state)).toHaveLength(before)
  })

  it('answers the levels as two parallel lists and the departments as records', async () => {
    const levels = (await get('index/meeting/get_level', { id: 3 })).data
    expect(levels.level_list).toHaveLength(levels.level_id_list.length)
    // The two lists belong together by position: the place of id 3 in one is the place of its
    // title in the other.
    expect(levels.level_list[levels.level_id_list.indexOf(3)]).toBe('全体员工')
    const departments = (await get('index/meeting/get_department', { id: 3 })).data
    expect(departments).toContainEqual({ id: 7, title: '工程部' })
    expect((await get('index/meeting/get_level', { id: 999 })).status).toBe(0)
    expect((await get('index/meeting/get_department', { id: 999 })).status).toBe(0)
  })
})

describe('participant templates', () => {
  it('lists, reads, edits and deletes only the user\'s own templates', async () => {
    const mine = (await get('index/meeting/get_mb_list', { page: 0, user_id: 3 })).data
    expect(mine.map((t: { title: string }) => t.title).sort()).toEqual(['系统上线小组', '财务部全员'].sort())
    expect(mine.find((t: { id: number }) => t.id === 1)).toEqual({ id: 1, title: '财务部全员', userid_name: '林美华,王晓明,赵丽娟', join_id: '2,3,4' })

    // Template 3 is not among the user's own, so reading, deleting and editing it are all refused,
    // as is the unknown id 77.
    expect((await get('index/meeting/get_meeting_mb', { id: 3, user_id: 3 })).status).toBe(0)
    expect((await get('index/meeting/meeting_mb_del', { id: 3, user_id: 3 })).status).toBe(0)
    expect((await get('index/meeting/insert_meeting_mb', { id: 3, user_id: 3, title: 'x', join_id: '3' })).status).toBe(0)
    expect((await get('index/meeting/get_meeting_mb', { id: 77, user_id: 3 })).status).toBe(0)

    expect((await get('index/meeting/insert_meeting_mb', { id: 2, user_id: 3, title: '上线小组', join_id: '7,3' })).status).toBe(1)
    // The members keep the order they were sent in: '7,3' gives the name of user 7 first.
    expect((await get('index/meeting/get_meeting_mb', { id: 2, user_id: 3 })).data).toMatchObject({ title: '上线小组', join_id: '7,3', userid_name: '吴浩,王晓明' })

    expect((await get('index/meeting/meeting_mb_del', { id: 2, user_id: 3 })).status).toBe(1)
    expect(templatesOf(fixture.server.state).some((t) => t.id === 2)).toBe(false)
  })

  it.each([
    ['no title', { title: '' }, '标题不能为空'],
    ['no members', { join_id: '' }, '参与人员不能为空'],
    ['an unknown member', { join_id: '3,999' }, '参数错误'],
  ])('refuses a template with %s', async (_label, change, msg) => {
    // Without an id the request is for a new template, so these cases test creation and not
    // editing.
    expect(await get('index/meeting/insert_meeting_mb', { user_id: 7, title: '评审组', join_id: '7,8', ...change })).toMatchObject({ status: 0, msg })
  })

  it('creates a template for its author only', async () => {
    expect((await get('index/meeting/insert_meeting_mb', { user_id: 8, title: '前端组', join_id: '8,7' })).status).toBe(1)
    const rows = (await get('index/meeting/get_mb_list', { page: 0, user_id: 8 })).data
    // The whole list is compared, so the new template must be the only one user 8 sees.
    expect(rows).toEqual([expect.objectContaining({ title: '前端组', join_id: '8,7', userid_name: '郑雪,吴浩' })])
  })
})

describe('id lists', () => {
  // Empty pieces and repeats are dropped, so '7,,8,7' gives [7, 8], and a lone number counts as a
  // list of one. One unreadable piece makes the whole result null, which keeps bad input apart
  // from an empty list.
  it.each([
    ['7,8', [7, 8]],
    ['7,,8,7', [7, 8]],
    [[7, '8'], [7, 8]],
    [12, [12]],
    ['', []],
    [undefined, []],
    ['7,x', null],
  ])('%j reads as %j', (value, ids) => {
    expect(idList(value)).toEqual(ids)
  })
})
