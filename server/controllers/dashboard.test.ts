// The home dashboard's notices and counters, and account deletion, on the fixture server.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

const fixture = useFixtureServer()
const { call } = fixture

/**
 * Each row is a method, a path and the extra fields that action needs besides user_id. The type of
 * 1 matters: the notices test below shows type 2 refused for the same user.
 */
const ACTIONS = [
  ['GET', 'index/ad/get_adlist', { type: 1 }],
  ['GET', 'index/ad/get_z_adlist', {}],
  ['GET', 'index/ad/get_x_adlist', {}],
  ['GET', 'index/report/get_count', {}],
  ['POST', 'index/icon/get_xingzheng_icon', {}],
] as const

describe('dashboard actions', () => {
  it.each(ACTIONS)('%s %s answers a known user and refuses a missing or unknown one', async (method, path, extra) => {
    expect((await call(method, path, { ...extra, user_id: 3 })).status).toBe(1)
    expect(await call(method, path, { ...extra })).toMatchObject({ status: 0, msg: '参数错误' })
    // Id 999 stands for a user the fixture does not have, as opposed to the call above, which
    // sends no id.
    expect((await call(method, path, { ...extra, user_id: 999 })).status).toBe(0)
  })

  it('answers the notices newest first, the general office as one record and the administration as a list', async () => {
    const head = await call('GET', 'index/ad/get_adlist', { user_id: 3, type: 1 })
    const dates = head.data.map((n: { add_time: string }) => n.add_time)
    // The dates are compared as text. The spread copies them first, because sort and reverse work
    // in place and would otherwise alter the array under test.
    expect(dates).toEqual([...dates].sort().reverse())
    expect((await call('GET', 'index/ad/get_adlist', { user_id: 3, type: 2 })).status).toBe(0)
    const z = await call('GET', 'index/ad/get_z_adlist', { user_id: 3 })
    expect(z.data).toMatchObject({ id: expect.any(Number), title: expect.any(String) })
    const x = await call('GET', 'index/ad/get_x_adlist', { user_id: 3 })
    expect(x.data.length).toBeGreaterThan(2)
  })

  it('sums the counters into zc', async () => {
    const r = (await call('GET', 'index/report/get_count', { user_id: 5 })).data
    expect(r.zc).toBe(r.qt + r.ys_c + r.bx_c + r.fk_c + r.yz_c + r.da_c + r.wp_c + r.cg_c)
    // Rules out a pass in which the total and all its parts are zero.
    expect(r.zc).toBeGreaterThan(0)
    const x = (await call('POST', 'index/icon/get_xingzheng_icon', { user_id: 5 })).data
    // This total covers four of the eight counters summed above.
    expect(x.zc).toBe(x.da_c + x.wp_c + x.yz_c + x.cg_c)
  })
})

describe('account deletion', () => {
  it('removes the user with that number once, and refuses an empty or unknown number', async () => {
    expect((await call('POST', 'admin/login/del', {})).status).toBe(0)
    expect((await call('POST', 'admin/login/del', { username: '13900000000' })).status).toBe(0)
    expect((await call('POST', 'admin/login/del', { username: '13800000010' })).status).toBe(1)
    // Looks at the server's state directly, so the removal is proved apart from the reply.
    expect(fixture.server.state.users.some((u) => u.mobile === '13800000010')).toBe(false)
    // Repeating the same call has to fail, which is why it follows the successful one.
    expect((await call('POST', 'admin/login/del', { username: '13800000010' })).status).toBe(0)
    expect((await call('GET', 'index/report/get_count', { user_id: 10 })).status).toBe(0)
  })
})
