// Leave requests on the fixture server.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

const fixture = useFixtureServer()
const { get } = fixture

/**
 * Both end days count, so 4 to 5 January makes '2天'. The first id in `approve` is the one the
 * report awaits, which is why user 7's report list is read below.
 */
const request = { stime: '09', etime: '18', user_id: 8, start_time: '2027-01-04', end_time: '2027-01-05', approve: '7,1', reason: '探亲', address: '南京', id: 0 }

describe('leave requests', () => {
  it('files one for its approvers, answers the push notice and lists it first, pending', async () => {
    const saved = await get('index/fake/insert', request)
    expect(saved).toMatchObject({ status: 1, getui_push: { user_id: 8, to_userid: '7,1', title: '请假申请' } })
    // The insert answers no id, so the test takes it from this list, which puts the latest filing
    // time first.
    const list = await get('index/fake/get_list', { user_id: 8, search: '', page: 0, limit: 8 })
    expect(list.data[0]).toMatchObject({ name: '郑雪', is_reason: 0, reason: '探亲', day: '2天', stime: '09', etime: '18' })
    const info = await get('index/fake/get_fakeinfo', { user_id: 8, id: list.data[0].id })
    expect(info.data).toMatchObject({ approve: '7,1', approve_list: [7, 1], ld_name: '吴浩,陈建国' })
    const reports = await get('index/report/get_all_list', { user_id: 7, page: 0, status: 0 })
    expect(reports.data.some((r: { type: number; admin_name: string }) => r.type === 3 && r.admin_name === '郑雪')).toBe(true)
  })

  it.each([
    ['without an approver', { ...request, approve: '' }, '请选择审批领导'],
    ['with an unknown approver', { ...request, approve: '7,999' }, '参数错误'],
    ['with an hour not on the list', { ...request, stime: '9' }, '请选择请假时间'],
  ])('refuses an insert %s', async (_n, fields, msg) => {
    // '7,999' fails as a whole although user 7 exists, and '9' fails because hours are written
    // with two digits.
    expect(await get('index/fake/insert', fields)).toMatchObject({ status: 0, msg })
  })

  it.each([
    ['revoke', 'another user\'s request', { user_id: 8, id: 5 }],
    ['revoke', 'a request that is not pending', { user_id: 8, id: 1 }],
    ['revoke', 'an unknown request', { user_id: 8, id: 9999 }],
    ['get_fakeinfo', 'another user\'s request', { user_id: 8, id: 5 }],
    ['get_fakeinfo', 'a request that is not pending', { user_id: 8, id: 2 }],
    ['update', 'another user\'s request', { ...request, id: 5 }],
    ['update', 'a revoked request', { ...request, id: 4 }],
  ])('refuses %s of %s', async (action, _n, fields) => {
    // The updates send otherwise valid fields, so the refusal comes from the ownership or pending
    // check. Request 5 belongs to user 6, while 1, 2 and 4 are no longer pending.
    expect((await get(`index/fake/${action}`, fields)).status).toBe(0)
  })

  it('revokes an own pending request, which then cannot be revoked again', async () => {
    expect((await get('index/fake/revoke', { user_id: 6, id: 5 })).status).toBe(1)
    // The first call moved `is_reason` from 0 to 4, and only 0 can be revoked.
    expect((await get('index/fake/revoke', { user_id: 6, id: 5 })).status).toBe(0)
    // A revoked request stays in its owner's list with its new state.
    const list = await get('index/fake/get_list', { user_id: 6, search: '', page: 0, limit: 8 })
    expect(list.data.find((r: { id: number }) => r.id === 5).is_reason).toBe(4)
  })

  it('answers the menu flags per user, none for others', async () => {
    expect((await fixture.post('index/icon/get_xz_menu_show', { user_id: 9 })).data).toEqual({ cg_show: 1, yz_show: 1 })
    // toEqual does not convert types, so a number would not pass for the text in `yz_show`.
    expect((await fixture.post('index/icon/get_xz_menu_show', { user_id: 8 })).data).toEqual({ cg_show: 0, yz_show: '' })
    expect((await fixture.post('index/icon/get_xz_menu_show', { user_id: 999 })).status).toBe(0)
  })
})
