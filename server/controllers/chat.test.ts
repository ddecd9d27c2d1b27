/*
 * Calls the `chat/chat/get_userlist` handler directly, without a server. Each test builds its own
 * state and action table through `setup`, registers the chat handlers on it and invokes the one
 * under test with hand-made fields, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import { createActionTable, type ActionContext } from '../router'
import { createState } from '../state'
import { register } from './chat'

function setup() {
  const state = createState()
  const actions = createActionTable()
  register(actions, state)
  // The context holds just a few members and is cast to `ActionContext`; a handler that starts
  // reading another member needs it added here.
  const call = (fields: Record<string, unknown>) =>
    actions.handlers.get('chat/chat/get_userlist')!({ fields, state, clientKind: true, baseUrl: 'http://oa.test/', log: () => {} } as unknown as ActionContext) as {
      status: number
      data: { id: number; department: string; user: { id: number; name: string }[] }[] | null
    }
  return { state, call }
}

/**
 * Flattens the departments into one list of names, in department order and then user order. A null
 * `data` gives undefined, not an empty list.
 */
const names = (data: { user: { name: string }[] }[] | null) => data?.flatMap((d) => d.user.map((u) => u.name))

describe('chat/chat/get_userlist', () => {
  it('answers every department in order with its users as the pickers read them', () => {
    const { state, call } = setup()
    const res = call({ user_id: '3', name: '' })
    expect(res.status).toBe(1)
    expect(res.data!.map((d) => d.department)).toEqual(state.departments.map((d) => d.title))
    // `toEqual` compares whole rows, so a further user field with a value, such as the roles,
    // would fail here.
    expect(res.data![1]).toEqual({
      id: 2,
      department: '财务部',
      user: [
        { id: 2, name: '林美华', head_img: '', city: '浙江省杭州市上城区' },
        { id: 3, name: '王晓明', head_img: '', city: '浙江省杭州市拱墅区' },
        { id: 4, name: '赵丽娟', head_img: '', city: '浙江省杭州市余杭区' },
      ],
    })
  })

  it.each([
    ['no role code', undefined, 13],
    ['role code 0', '0', 13],
    ['department supervisors', '1', ['吴浩', '冯磊', '许文博', '高建华']],
    ['accountants', '2', ['王晓明']],
    ['finance heads', '3', ['林美华']],
    ['general managers', '4', ['陈建国']],
    ['cashiers', '5', ['赵丽娟']],
    ['budget approvers', '6', ['陈建国']],
    ['administration supervisors', '7', ['孙志强']],
    ['issuers and purchase handlers', 8, ['孙志强', '周婷', '冯磊', '高建华']],
  ])('%s (zw %s)', (_name, zw, expected) => {
    const { call } = setup()
    const listed = names(call({ user_id: 3, name: '', zw }).data)
    // A numeric expectation checks only how many users are listed; an array also fixes their names
    // and order.
    if (typeof expected === 'number') expect(listed).toHaveLength(expected)
    else expect(listed).toEqual(expected)
  })

  it('filters by name within the role, keeping the departments left empty', () => {
    const { state, call } = setup()
    const res = call({ user_id: 3, name: '高', zw: 1 })
    expect(names(res.data)).toEqual(['高建华'])
    expect(res.data).toHaveLength(state.departments.length)
    // Name and role must both match: 王晓明 is listed under role 2, so asking for role 5 finds
    // nobody.
    expect(names(call({ user_id: 3, name: '王晓明', zw: 5 }).data)).toEqual([])
  })

  it.each([
    ['an unknown user', { user_id: 99, name: '' }],
    ['no user', { name: '' }],
    ['an unknown role code', { user_id: 3, zw: 9 }],
    ['a role code that is not a number', { user_id: 3, zw: '1 or 1=1' }],
  ])('refuses %s', (_name, fields) => {
    const { call } = setup()
    // '1 or 1=1' fails the handler's digits-only pattern, while 9 passes it and is refused for not
    // being in the set of role codes.
    expect(call(fields)).toMatchObject({ status: 0, data: null })
  })
})
