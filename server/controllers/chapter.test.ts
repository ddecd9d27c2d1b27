// Seal-use requests and companies on the fixture server: refusals and the two steps.
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

const { post } = useFixtureServer()

/**
 * A request that would be accepted as it stands, so each refusal case below changes just what it
 * needs. Id 0 asks for a new request, and the approvers are sent as text ids in step order.
 */
const NEW = { id: 0, mark: '用章', type: 1, company: '1,2', atta_name: '协议', atta_number: '1', date: '2026-12-30', user_id: 8, file_ids: [], shenheuser: ['7', '5'] }

describe('companies', () => {
  it('pages, adds, renames and deletes, refusing an empty name', async () => {
    expect((await post('index/company/add', { name: '  ', user_id: 8, id: 0 })).status).toBe(0)
    expect((await post('index/company/add', { name: '新公司', user_id: 8, id: 0 })).status).toBe(1)
    const all = await post('index/company/getlist', { user_id: 8, need_page: 1, page: 0 })
    const added = all.list.find((c: { name: string }) => c.name === '新公司')
    // The two numbers agree only while all companies fit on the first page.
    expect(all.all_count).toBe(all.list.length)
    expect((await post('index/company/add', { name: '改名公司', user_id: 8, id: added.id })).status).toBe(1)
    expect((await post('index/company/del', { user_id: 8, id: added.id })).status).toBe(1)
    // Deleting the same id again must fail, which shows that the first call removed the row.
    expect((await post('index/company/del', { user_id: 8, id: added.id })).status).toBe(0)
  })
})

describe('seal-use requests', () => {
  it.each([
    ['several companies for a type that takes one', { ...NEW, type: 2 }],
    ['an unknown company', { ...NEW, company: '99' }],
    ['an unknown seal type', { ...NEW, type: 9 }],
    ['an edit of another\'s request', { ...NEW, id: 2, user_id: 8 }],
    ['an edit of a voided request', { ...NEW, id: 5, user_id: 8, type: 2, company: '2' }],
  ])('refuses %s', async (_n, fields) => {
    // The voided case also sets type 2 with a single company, so it passes the field checks and
    // reaches the one on the request's state. The first case fails because type 2 takes one
    // company and `NEW` names two.
    expect((await post('index/chapter/add', fields)).status).toBe(0)
  })

  // These cases cover who may act and when: the wrong approver, a finished request, another user's
  // request, and one that is already voided.
  it.each([
    ['a decision by anyone but the awaited approver', 'index/chapter/shenhe', { user_id: 5, id: 1, status: 1, content: '', grant_id: 0 }],
    ['a decision on a finished request', 'index/chapter/shenhe', { user_id: 5, id: 3, status: 1, content: '', grant_id: 0 }],
    ['voiding another\'s request', 'index/chapter/del', { user_id: 7, id: 1 }],
    ['voiding a voided request', 'index/chapter/del', { user_id: 8, id: 5 }],
    ['voiding a finished purchase', 'index/purchase/del', { user_id: 6, id: 3 }],
  ])('refuses %s', async (_n, path, fields) => {
    expect((await post(path, fields)).status).toBe(0)
  })

  it('the last step names an issuer, who the details show', async () => {
    // User 5 is the awaited approver of request 2 in its second step, so this approval finishes it
    // and `grant_id` is taken into account.
    expect((await post('index/chapter/shenhe', { user_id: 5, id: 2, status: 1, content: '', grant_id: '6' })).status).toBe(1)
    // `record` is null because no approver is awaited once the request is finished.
    expect((await post('index/chapter/details', { user_id: 13, id: 2 })).data).toMatchObject({ status: 1, ffr: '周婷', record: null })
    // Tab 3 of one's own requests lists voided ones only.
    const mine = await post('index/chapter/getlist', { page: 0, user_id: 8, titleIndex: 3, SearchText: '' })
    expect(mine.data.every((r: { is_void: number }) => r.is_void === 1)).toBe(true)
  })
})
