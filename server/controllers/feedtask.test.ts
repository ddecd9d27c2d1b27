/*
 * Walks issue feedback through filing, resolving and verifying over the fixture server, and checks
 * which callers and which order are refused. Requests go through `t.get`, while the stored item is
 * read straight from `t.server.state`. That pairing lets a test find an id the insert reply does
 * not carry.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'
import { feeds } from './feedtask'

const t = useFixtureServer()

describe('issue feedback on the fixture server', () => {
  it('files, resolves and verifies an item in turn, refusing each step out of turn', async () => {
    expect(await t.get('index/feedtask/insert', { weight: 3, handle_user_id: 7, add_user_id: 3, mark: '打印不全', file_ids: '' })).toMatchObject({ status: 1 })
    // This is the stored object itself, not a copy, so the final check on `status` and `is_hx`
    // sees what the later requests changed.
    const item = feeds(t.server.state).find((f) => f.mark === '打印不全')!
    // User 3 filed the item and may verify it, but not while it is unresolved. Resolving it as
    // user 3 fails too, because user 7 is the handler.
    expect(await t.get('index/feedtask/endproject', { id: item.id, admin_id: 3, type: 2 })).toMatchObject({ status: 0 })
    expect(await t.get('index/feedtask/endproject', { id: item.id, admin_id: 3, type: 1 })).toMatchObject({ status: 0 })
    expect(await t.get('index/feedtask/endproject', { id: item.id, admin_id: 7, type: 1 })).toMatchObject({ status: 1 })
    // A repeated resolve is refused because `status` has already left 0.
    expect(await t.get('index/feedtask/endproject', { id: item.id, admin_id: 7, type: 1 })).toMatchObject({ status: 0 })
    expect(await t.get('index/feedtask/endproject', { id: item.id, admin_id: 3, type: 2 })).toMatchObject({ status: 1 })
    expect([item.status, item.is_hx]).toEqual([1, 1])
  })

  it.each([
    ['an item without a handler', { weight: 1, handle_user_id: '', add_user_id: 3, mark: 'x', file_ids: '' }],
    ['an item without text', { weight: 1, handle_user_id: 7, add_user_id: 3, mark: '', file_ids: '' }],
    ['an edit by someone else', { id: 1, weight: 1, handle_user_id: 7, add_user_id: 8, mark: 'x', file_ids: '' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await t.get('index/feedtask/insert', fields)).toMatchObject({ status: 0 })
  })

  it('refuses a deletion by anyone but the submitter, and the client-kind header', async () => {
    expect(await t.get('index/feedtask/del', { id: 1, admin_id: 7 })).toMatchObject({ status: 0 })
    // Plain `fetch` is used so the header can be set by hand, and the refusal shows in the HTTP
    // status, not in the reply's `status` field.
    const res = await fetch(`${t.server.url}index/feedtask/get_list?user_id=3&page=0`, { headers: { 'custom-header': 'oa-app' } })
    expect(res.status).toBe(400)
  })
})
