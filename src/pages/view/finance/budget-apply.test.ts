/*
 * Checks the budget form in two parts: how the typed amount selects the approver, and how
 * submission validates, builds its body and guards against repeated taps. `open` scripts the
 * default approvers, thresholds, departments and save answer. The amount tests call `getJexx` as
 * an input event would and compare approver id and name together. The submission tests count the
 * save requests sent, with fake timers where the 1000 ms hold or the 1500 ms return matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOver, HOST_ROUTE } from '@/testing/finance-host'
import type { MemoryHttp } from '@/platform/memory'
import type BudgetApplyScreen from './budget-apply'
import { BACK_AFTER_MS } from './budget-apply'

const DEFAULTS = 'index/costpay/get_user_defaultsp'
const CONFIG = 'index/costpay/get_config_set'
const ADD = 'index/costpaybudget/budget_add'
const ZG = { id: 7, name: '吴浩', rove_manager: 1, rove_boss: 0 }
/**
 * The flag is text here and a number in `ZG`; the screen compares both as text, so either form
 * counts.
 */
const ZJL = { id: 1, name: '陈建国', rove_manager: 0, rove_boss: '1' }

/**
 * `'hang'` leaves the defaults request unanswered. `extra` receives the host before the standing
 * answers are set, which lets a test wrap its request function. The thresholds come as text by
 * default, so the comparisons also cover their conversion to numbers.
 */
function open(defaults: unknown[] | 'hang' = [ZG, ZJL], config: unknown = { status: 1, data: { data: { first: '4999', second: '5000' } } }, extra?: (h: MemoryHttp) => void) {
  return openOver<BudgetApplyScreen>('/pages/view/finance/budget-apply', {
    script: (http) => {
      extra?.(http)
      http.on(DEFAULTS, defaults === 'hang' ? () => 'hang' : { status: 1, data: defaults })
      http.on(CONFIG, config as Record<string, unknown>)
      http.on('index/department/get_department', { status: 1, data: { department_list: ['财务部', '技术部'], department_id_list: [2, 4] } })
      http.on(ADD, { status: 1, msg: '提交成功' })
    },
  })
}

const approver = (s: BudgetApplyScreen) => [s.state.approval1_id, s.state.approval1]

afterEach(() => vi.useRealTimers())

describe('budget form: the approver follows the amount', () => {
  // With 4999 and 5000 the bands are closed at both thresholds and 4999.5 falls in neither. In the
  // last row user 7 first fills both roles, then user 2 takes over as supervisor; 7 remains
  // general manager, so 9000 selects 7.
  it.each([
    ['at the lower threshold: the supervisor', [ZG, ZJL], '4999', [[7], '吴浩']],
    ['at the upper threshold: the general manager', [ZG, ZJL], '5000', [[1], '陈建国']],
    ['between them: unchanged (the supervisor the defaults set)', [ZG, ZJL], '4999.5', [[7], '吴浩']],
    ['no number: unchanged', [ZG, ZJL], '', [[7], '吴浩']],
    ['a text that is no number: unchanged', [ZG, ZJL], '.', [[7], '吴浩']],
    ['no default supervisor held: unchanged at 100', [ZJL], '100', [[], '']],
    ['no default general manager held: unchanged at 9000', [ZG], '9000', [[7], '吴浩']],
    ['one user both: the last of each flag wins', [{ ...ZG, rove_boss: 1 }, { id: 2, name: '林美华', rove_manager: 1 }], '9000', [[7], '吴浩']],
  ])('%s', async (_name, defaults, amount, expected) => {
    const { screen } = await open(defaults)
    screen.getJexx(amount)
    expect(approver(screen)).toEqual(expected)
  })

  it('an approver picked by hand stays between the thresholds and is replaced in a band; 金额大写 always follows', async () => {
    const { screen } = await open()
    // Written straight to the state, as a pick by hand would leave it.
    screen.state.approval1_id = [9]
    screen.state.approval1 = '冯磊'
    screen.getJexx('4999.5')
    expect([...approver(screen), screen.state.jedx]).toEqual([[9], '冯磊', '肆仟玖佰玖拾玖元伍角'])
    screen.getJexx('6000')
    expect([...approver(screen), screen.state.jedx]).toEqual([[1], '陈建国', '陆仟元'])
    // An empty amount belongs to no band, so the approver chosen at 6000 stays while the numerals
    // are cleared.
    screen.getJexx('')
    expect([...approver(screen), screen.state.jedx]).toEqual([[1], '陈建国', ''])
  })

  it('the defaults answer sets the supervisor whatever is typed; the thresholds answer does not run the rule', async () => {
    // Placeholders until `extra` runs; the promise executors then store their resolvers here, so
    // the test decides when each answer arrives.
    let answerDefaults: () => void = () => undefined
    let answerConfig: () => void = () => undefined
    const { client, screen } = await open('hang', { status: 1 }, (http) => {
      // Bound before the replacement below, which still passes every request on to the original.
      const request = http.request.bind(http)
      const gates: Record<string, Promise<void>> = {
        [DEFAULTS]: new Promise<void>((r) => (answerDefaults = r)),
        [CONFIG]: new Promise<void>((r) => (answerConfig = r)),
      }
      const answers: Record<string, unknown> = { [DEFAULTS]: { status: 1, data: [ZG, ZJL] }, [CONFIG]: { status: 1, data: { data: { first: 100, second: 200 } } } }
      http.request = (req) => {
        const path = Object.keys(gates).find((p) => req.url.includes(p))
        const sent = request(req)
        // A gated path waits for its resolver and then answers with its own body; the others keep
        // the host's answer.
        return path ? gates[path].then(() => ({ statusCode: 200, text: JSON.stringify(answers[path]) })) : sent
      }
    })
    // No default approver has arrived yet, so 9000 finds nobody to select.
    screen.getJexx('9000')
    answerDefaults()
    await client.flush()
    expect(approver(screen)).toEqual([[7], '吴浩'])
    // With 100 and 200 in force the typed 9000 lies in the upper band, but the approver changes
    // only at the next `getJexx`.
    answerConfig()
    await client.flush()
    expect([screen.state.first, screen.state.second, ...approver(screen)]).toEqual([100, 200, [7], '吴浩'])
    // 150 lies between the new thresholds; 200 in the next step meets the upper one exactly.
    screen.getJexx('150')
    expect(approver(screen)).toEqual([[7], '吴浩'])
    screen.getJexx('200')
    expect(approver(screen)).toEqual([[1], '陈建国'])
  })

  it('a refused thresholds answer keeps 4999 and 5000', async () => {
    const { screen } = await open([ZG, ZJL], { status: 0 })
    expect([screen.state.first, screen.state.second]).toEqual([4999, 5000])
  })

  it('the amount takes digits and one point; 10^15 alerts with a confirm-only dialog', async () => {
    const { client, screen } = await open()
    // The minus sign and the second point are dropped, the digits after it kept.
    screen.getJexx('-12.3.4')
    expect(screen.state.jexx).toBe('12.34')
    screen.getJexx('1000000000000000')
    expect(screen.state.jedx).toBe('')
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '超出最大处理数字', showCancel: false })
  })

  it('the approver picker: role 6, write-back type 1, the current approver preselected', async () => {
    const { client, screen } = await open()
    await screen.chooseApprover()
    await client.flush()
    // The preselected 7 is the supervisor from the defaults; the query carries every value as
    // text.
    expect([client.routes().at(-1), client.nav.top()!.query]).toEqual(['pages/view/home/choose-personnel-one', { type: '1', ids: '7', zw: '6' }])
  })
})

describe('budget form: submission', () => {
  it.each([
    ['both empty: only the amount is asked for', '', '', '请输入金额'],
    ['no explanation, as the server words it', '100', '', '请输入说明说明'],
  ])('%s', async (_name, amount, text, toast) => {
    const { client, screen } = await open()
    screen.getJexx(amount)
    screen.getInstructions(text)
    await screen.formSubmit()
    // One toast and no request: the amount is checked before the explanation, and the first
    // failure stops the submission.
    expect([client.platform.ui.lastToast()?.title, client.platform.http.sent(ADD)]).toEqual([toast, []])
  })

  it.each([
    ['a list', [7], 7],
    ['a scalar', 9, 9],
    ['none', [], ''],
  ])('the body: sh_userid from %s, file_ids an empty list without attachments', async (_name, held, sent) => {
    const { client, screen } = await open()
    screen.getJexx('3000')
    // The outer blanks must reach the body unchanged.
    screen.getInstructions('  答谢礼品 ')
    ;(screen.state as unknown as { approval1_id: unknown }).approval1_id = held
    await screen.formSubmit()
    expect(client.platform.http.last(ADD)!.fields).toEqual({
      money: '3000', moneycn: '叁仟元', explain: '  答谢礼品 ', user_id: 3, department_id: 2, sh_userid: sent, file_ids: [],
    })
  })

  it('busy: two taps within 1000 ms send one; a refused check holds the flag; a slow answer holds it; a refusal frees it after 1000 ms', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open()
    const sent = () => client.platform.http.sent(ADD).length
    // Submits the empty form: the check fails, but the flag is taken for 1000 ms, so the valid
    // submission below is ignored.
    void screen.formSubmit()
    screen.getJexx('100')
    screen.getInstructions('说明')
    void screen.formSubmit()
    expect([sent(), client.platform.ui.lastToast()?.title]).toEqual([0, '请输入金额'])
    await vi.advanceTimersByTimeAsync(1000)
    client.platform.http.once(ADD, () => 'hang')
    void screen.formSubmit()
    // Three times the hold has passed, yet the request is still unanswered, so the next tap is
    // dropped.
    await vi.advanceTimersByTimeAsync(3000)
    void screen.formSubmit()
    expect(sent()).toBe(1)
    // By then the hanging call has ended and the flag is free, as the next submission goes out.
    await vi.advanceTimersByTimeAsync(60000)
    client.platform.http.once(ADD, { status: 0, msg: '审批人无效' })
    await screen.formSubmit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '审批人无效', icon: 'error' })
    // Falls inside the hold of the refused save; the one after another 1000 ms is the third
    // request.
    void screen.formSubmit()
    expect(sent()).toBe(2)
    await vi.advanceTimersByTimeAsync(1000)
    await screen.formSubmit()
    expect(sent()).toBe(3)
  })

  it('success: its message, back 1500 ms later, and no second send', async () => {
    vi.useFakeTimers()
    const { client, screen } = await open()
    screen.getJexx('100')
    screen.getInstructions('说明')
    await screen.formSubmit()
    // 1200 ms is past the hold but before the return at 1500 ms: a tap here would send twice if
    // success freed the flag.
    await vi.advanceTimersByTimeAsync(1200)
    await screen.formSubmit()
    expect(client.platform.http.sent(ADD)).toHaveLength(1)
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    // Runs the remaining 300 ms, after which the form has left the route stack.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1200)
    expect(client.routes()).toEqual([HOST_ROUTE])
  })
})
