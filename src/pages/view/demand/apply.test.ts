/*
 * Runs the dispatch order form against canned answers, from opening it to sending the order. The
 * cases follow how the approver chain is replaced when the department pair changes, what
 * submission checks and sends, and how a stored order fills the form. Chain answers carry the
 * asked pair in their step titles, so a title such as "7/4-1" shows which request the steps came
 * from. The shared client is rebuilt before each test, and `open` must come after any answer that
 * loading the form needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, signIn, SAMPLE_USER, type TestClient } from '@/testing/harness'
import { route } from '@/core/query'
import type DemandApplyScreen from './apply'

const CHAIN = 'index/demand/get_shenhe_user'
const ADD = 'index/demand/add'
let client: TestClient

/**
 * The tag marks which answer the steps came from. The second step holds nobody, which gives the
 * tests a place to add a person by hand.
 */
const steps = (tag: string) => [
  { title: `${tag}-1`, zw: 1, user: [{ id: '12', uname: '高建华', ulogo: '' }] },
  { title: `${tag}-2`, zw: 7, user: [] },
]

/** Holds every chain answer until the test lets it go, in the order it likes. */
function holdChains() {
  const held: (() => void)[] = []
  const http = client.platform.http
  // Taken and bound before `request` is replaced below; calling `http.request` inside the wrapper
  // instead would call the wrapper again.
  const send = http.request.bind(http)
  // A held request reaches the real handler only on release, and its place in `held` is the order
  // of asking. Other requests pass straight through.
  http.request = (req) => (req.url.includes(CHAIN) ? new Promise((resolve) => held.push(() => resolve(send(req)))) : send(req))
  return held
}

async function open(query: Record<string, string | number> = {}): Promise<DemandApplyScreen> {
  // A page is put underneath first, so the step back after a successful submission has somewhere
  // to land.
  await client.nav.reLaunch('/pages/view/home/url_test')
  await client.nav.navigateTo(route('/pages/view/demand/apply', query))
  await client.flush()
  return client.top<DemandApplyScreen>()
}

beforeEach(() => {
  client = createTestClient()
  signIn(client, { ...SAMPLE_USER, id: 13, department: 7, department_name: '工程部' })
  // The two lists run in parallel: position 0 is id 1, position 1 is id 4, and position 2 is id 7,
  // the signed-in user's own department.
  client.platform.http.on('index/department/get_department', {
    status: 1,
    data: { department_list: ['总经办', '技术部', '工程部'], department_id_list: [1, 4, 7] },
  })
  client.platform.http.on('index/demand/get_user', { status: 1, data: steps('default') })
  client.platform.http.on('index/demand/page_data', { status: 1, data: { is_xz_show: 1, xz: '提示' } })
  client.platform.http.on(CHAIN, (req) => ({ status: 1, data: steps(`${req.fields.applyDepartment_id}/${req.fields.execute_department_id}`) }))
})

// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers())

describe('the chain follows the department pair', () => {
  it('starts from the default steps with the own department as issuer', async () => {
    const screen = await open()
    expect(screen.state.spList.map((s) => s.title)).toEqual(['default-1', 'default-2'])
    // The issuer comes from the signed-in user, while the executing department stays 0 until one
    // is picked.
    expect([screen.state.applyDepartment, screen.state.applyDepartment_id, screen.state.executeDepartment_id]).toEqual(['工程部', 7, 0])
    expect(screen.state.page_info).toEqual({ is_xz_show: 1, xz: '提示' })
  })

  // Picks are list positions, and the expected requests hold ids: issuing position 1 becomes id 4,
  // and with no executing department the chain is "4/0". In the third row the repeated position
  // equals the held index, so the handler returns before asking.
  it.each([
    ['issuing first asks with no executing department', [['apply', 1]], [{ applyDepartment_id: 4, execute_department_id: 0 }], '4/0'],
    ['executing asks with the own department', [['execute', 0]], [{ applyDepartment_id: 7, execute_department_id: 1 }], '7/1'],
    ['the same position again asks nothing', [['execute', 1], ['execute', 1]], [{ applyDepartment_id: 7, execute_department_id: 4 }], '7/4'],
    ['both in turn', [['execute', 1], ['apply', 0]], [{ applyDepartment_id: 7, execute_department_id: 4 }, { applyDepartment_id: 1, execute_department_id: 4 }], '1/4'],
  ] as const)('%s', async (_name, picks, asked, chain) => {
    const screen = await open()
    // The picks are not awaited one by one, so in the last row the second request is already out
    // when the first answer arrives, and that first answer is dropped.
    for (const [which, i] of picks) (which === 'apply' ? screen.bindDepartmentChange(i) : screen.bindZxDepartmentChange(i))
    await client.flush()
    expect(client.platform.http.sent(CHAIN).map((r) => ({ applyDepartment_id: r.fields.applyDepartment_id, execute_department_id: r.fields.execute_department_id }))).toEqual(asked)
    // The `id` sent here is the user's, not an order's.
    expect(client.platform.http.sent(CHAIN).every((r) => r.fields.id === 13 && !r.headers['custom-header'])).toBe(true)
    expect(screen.state.spList[0]?.title).toBe(`${chain}-1`)
  })

  it('drops people added by hand when a department changes, and takes a status-0 or data-less answer as no steps', async () => {
    const screen = await open()
    screen.state.spList[1].user.push({ id: '5', uname: '孙志强', ulogo: '' })
    // The chain request does not look at the status; an answer without a `data` list simply
    // becomes an empty list of steps.
    client.platform.http.once(CHAIN, { status: 0, msg: 'no' })
    screen.bindZxDepartmentChange(1)
    await client.flush()
    expect(screen.state.spList).toEqual([])
  })

  it('ends with the chain of the pair picked last when an earlier answer comes last', async () => {
    const screen = await open()
    // Installed after `open`, so that only the two picks below are held.
    const held = holdChains()
    screen.bindZxDepartmentChange(1)
    screen.bindZxDepartmentChange(0)
    // The later pick, position 0 with id 1, is answered first and fills the steps. The answer for
    // id 4 then carries an outdated request number and is ignored, leaving "7/1".
    held[1]()
    await client.flush()
    held[0]()
    await client.flush()
    expect(screen.state.spList[0].title).toBe('7/1-1')
  })

  it('opens the picker for an empty step with its role, position and preselection', async () => {
    const screen = await open()
    // The default chain fills positions 0 and 1, so this step lands at 2. From that position on
    // `ids` is '0'; for the first two steps it would be empty.
    screen.state.spList.push({ title: '3', zw: 8, user: [] })
    screen.addUser(2)
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/home/choose-personnel-one')
    expect(client.nav.top()!.query).toEqual({ type: '10', ids: '0', zw: '8', index: '2' })
  })
})

describe('submitting', () => {
  async function filled() {
    const screen = await open()
    // A single space passes, because the check refuses only the empty string.
    screen.state.reasonText = ' '
    screen.state.content = '布线'
    // Position 1 is id 4, so with the user's own department as issuer the form holds the chain
    // "7/4".
    screen.bindZxDepartmentChange(1)
    await client.flush()
    return screen
  }

  // Each row spoils one field of an otherwise complete form, so the message can only come from
  // that field's check.
  it.each([
    ['reasonText', '', '请填写任务原因及目的'],
    ['content', '', '请填写工作内容和要求'],
    ['applyDepartment_id', 0, '请选择部门'],
    ['executeDepartment_id', 0, '请选择执行部门'],
  ] as const)('%s set to %j shows its message and sends nothing', async (field, value, message) => {
    const screen = await filled()
    Object.assign(screen.state, { [field]: value })
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(client.platform.http.sent(ADD)).toHaveLength(0)
  })

  it('sends the order whole, blanks and the untouched level as they are, then goes back once', async () => {
    // The clock is faked before submitting, so the delayed step back is scheduled on it and can be
    // advanced by hand.
    vi.useFakeTimers()
    const screen = await filled()
    client.platform.http.on(ADD, { status: 1, msg: '提交成功' })
    await screen.formSubmit()
    // A successful send keeps the submit action busy, so this second call sends nothing.
    await screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(1)
    // An untouched level goes out as the number 0; picking one would make it text.
    expect(client.platform.http.last(ADD)!.fields).toEqual({
      id: 0,
      mark: ' ',
      content: '布线',
      department_id: 7,
      executeDepartment_id: 4,
      finish_date: '',
      level: 0,
      user_id: 13,
      file_ids: [],
      shenheuser: steps('7/4'),
    })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    // Matches `BACK_AFTER_SUBMIT_MS`. Only the page underneath remains, so the form went back a
    // single step.
    await vi.advanceTimersByTimeAsync(1500)
    expect(client.routes()).toEqual(['pages/view/home/url_test'])
  })

  // The transport failure row has no toast to compare, since the form shows nothing of its own in
  // that case.
  it.each([
    ['a refusal', { status: 0, msg: '请选择执行部门' }, { title: '请选择执行部门', icon: 'error' }],
    ['a transport failure', 'fail' as const, undefined],
  ])('after %s the form keeps its fields and can send again', async (_name, answer, toast) => {
    const screen = await filled()
    client.platform.http.on(ADD, answer)
    await screen.formSubmit()
    if (toast) expect(client.platform.ui.lastToast()).toMatchObject(toast)
    // `send` resolved to false, which releases the busy state and lets this second request out.
    await screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(2)
    expect(screen.state.content).toBe('布线')
  })
})

describe('editing an order', () => {
  // The triple is index, name and id. Id 4 is found at position 1; a name alone is looked up in
  // the name list and takes the id at the same position; an unknown name matches nothing and
  // leaves the initial values.
  it.each([
    ['by id', { execute_department_id: 4, execute_department_name: '技术部' }, [1, '技术部', 4]],
    ['by name', { execute_department_name: '总经办' }, [0, '总经办', 1]],
    ['an unknown name', { execute_department_name: '外包部' }, [-1, '', 0]],
  ] as const)('fills the executing department %s, and content, level and date', async (_name, exec, [index, name, id]) => {
    client.platform.http.on('index/demand/details', {
      status: 1,
      data: { id: 9, mark: '原因', content: '内容', level: 2, finish_date_time: '2027-01-15', department_id: 7, department_name: '工程部', files: [], ...exec },
    })
    const screen = await open({ id: 9 })
    // An edited order asks for its details instead of the default steps, so the step list stays
    // empty until a department changes.
    expect(client.platform.http.sent('index/demand/get_user')).toHaveLength(0)
    expect([screen.state.zxdepartmentIndex, screen.state.executeDepartment, screen.state.executeDepartment_id]).toEqual([index, name, id])
    // The numeric level 2 comes back as text, the form in which a picked level is held.
    expect([screen.state.reasonText, screen.state.content, screen.state.level, screen.state.finish_date]).toEqual(['原因', '内容', '2', '2027-01-15'])
    expect(screen.state.spList).toEqual([])
  })

  it('shows the approval block once a department changes, and sends that chain with the edit', async () => {
    client.platform.http.on('index/demand/details', {
      status: 1,
      data: { id: 9, mark: '原因', content: '内容', department_id: 7, department_name: '工程部', execute_department_id: 4, execute_department_name: '技术部', files: [] },
    })
    client.platform.http.on(ADD, { status: 1, msg: '修改成功' })
    const screen = await open({ id: 9 })
    expect(screen.showSteps).toBe(false)
    // `chooseExecute` takes an id, not a position: id 1 is found at position 0, which differs from
    // the stored order's department, so a new chain is asked.
    screen.chooseExecute(1)
    expect(screen.showSteps).toBe(true)
    await client.flush()
    expect(screen.state.spList.map((st) => st.title)).toEqual(['7/1-1', '7/1-2'])
    // Added after the flush, because the arriving chain replaces the whole step list and would
    // discard the person.
    screen.state.spList[1].user.push({ id: '6', uname: '周婷', ulogo: '' })
    await screen.formSubmit()
    // The order id is '9' as text because it was taken from the page query, and the person added
    // by hand travels inside the second step.
    expect(client.platform.http.last(ADD)!.fields).toMatchObject({ id: '9', executeDepartment_id: 1, shenheuser: [{ title: '7/1-1' }, { title: '7/1-2', user: [{ id: '6' }] }] })
  })
})
