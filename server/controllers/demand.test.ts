/*
 * Sends requests to the dispatch-order endpoints of a fixture server and checks both the answers
 * and the order table behind them. Requests go through `t.post`, while `order` reads the same
 * table in process through `orders`, so a test can pick an order by its state, send its id and
 * then look at the changed object. `valid` is a complete filing that the refusal cases each spoil
 * in one respect.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { orders } from './demand'

const t = useFixtureServer()
/**
 * The `!` hides a miss: a predicate that matches no order yields undefined, and the test fails at
 * the next property read.
 */
const order = (pred: (o: ReturnType<typeof orders>[number]) => boolean) => orders(t.server.state).find(pred)!

/**
 * Id 0 files a new order, and the empty shenheuser leaves the chain to be built from departments 7
 * and 4.
 */
const valid = { id: 0, mark: '原因', content: '内容', department_id: 7, executeDepartment_id: 4, finish_date: '', level: 0, user_id: 13, file_ids: [], shenheuser: [] }

describe('dispatch orders on the fixture server', () => {
  it('pages the own orders by tab, five at a time, with the total', async () => {
    // Six seeded orders belong to user 13, the voided one included, so page 0 holds five rows and
    // page 1 the sixth.
    const first = await t.post('index/demand/getlist', { page: 0, user_id: 13, titleIndex: 0, SearchText: '' })
    expect(first.data).toHaveLength(5)
    expect(first.all_count).toBe(6)
    const second = await t.post('index/demand/getlist', { page: 1, user_id: 13, titleIndex: 0, SearchText: '' })
    expect(second.data).toHaveLength(1)
    const voided = await t.post('index/demand/getlist', { page: 0, user_id: 13, titleIndex: 3, SearchText: '' })
    expect(voided.data.map((o: { is_void: number }) => o.is_void)).toEqual([1])
  })

  it('answers the chain of a department pair with an empty step', async () => {
    const res = await t.post('index/demand/get_shenhe_user', { id: 13, applyDepartment_id: 7, execute_department_id: 4 })
    expect(res.data.map((s: { zw: number; user: unknown[] }) => [s.zw, s.user.length])).toEqual([[1, 1], [1, 1], [7, 0]])
  })

  it.each([
    ['an order without a reason', { ...valid, mark: '' }, '请填写任务原因及目的'],
    ['an order without content', { ...valid, content: '' }, '请填写工作内容和要求'],
    ['an order without an executing department', { ...valid, executeDepartment_id: 0 }, '请选择执行部门'],
    ['an edit by another user', () => ({ ...valid, user_id: 12, id: order((o) => o.admin_id === 13 && o.status === 0 && !o.is_void).id }), '只能修改自己的派单'],
    ['an edit of a done order', () => ({ ...valid, id: order((o) => o.admin_id === 13 && o.status === 1).id }), '该派单不能修改'],
  ])('refuses %s', async (_name, fields, msg) => {
    // The case table is built while tests are collected, so cases that need a seeded id pass a
    // function that looks it up when the test runs.
    const res = await t.post('index/demand/add', typeof fields === 'function' ? fields() : fields)
    expect(res).toMatchObject({ status: 0, msg })
  })

  it('refuses details to a user who neither filed nor decides the order, voidings by others and early sign-offs', async () => {
    const pending = order((o) => o.admin_id === 13 && o.status === 0 && !o.is_void)
    expect(await t.post('index/demand/details', { user_id: 10, id: pending.id })).toMatchObject({ status: 0 })
    // User 12 leads department 7 and so stands in the chain, which allows reading but not voiding;
    // user 10 is in no step.
    expect(await t.post('index/demand/details', { user_id: 12, id: pending.id })).toMatchObject({ status: 1 })
    expect(await t.post('index/demand/details', { user_id: 13, id: 999999 })).toMatchObject({ status: 0 })
    expect(await t.post('index/demand/del', { user_id: 12, id: pending.id })).toMatchObject({ status: 0 })
    expect(await t.post('index/demand/receive_add', { id: pending.id, user_id: 13, sign_finish_user: '', sign_finish_date: '', shenheuser: [] })).toMatchObject({
      status: 0,
    })
  })

  it('files an order, and records a sign-off with its attachments', async () => {
    expect(await t.post('index/demand/add', valid)).toMatchObject({ status: 1 })
    const filed = order((o) => o.mark === '原因')
    expect([filed.status, filed.is_void]).toEqual([0, 0])
    const ready = order((o) => o.admin_id === 13 && o.is_sign === 1)
    const files = [{ id: 1, url: 'http://x/a.png', ext: 'png', real_name: 'a.png', is_img: 1 }]
    expect(await t.post('index/demand/receive_add', { id: ready.id, user_id: 13, sign_finish_user: '12', sign_finish_date: '2026-12-28', shenheuser: [], file_ids: files })).toMatchObject({
      status: 1,
    })
    // `ready` is the live object from the table, so the new sign-off shows without another lookup.
    expect(ready.signs).toEqual([{ user_id: 13, sign_finish_user: '12', sign_finish_date: '2026-12-28', files }])
  })
})
