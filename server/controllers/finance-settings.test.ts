/*
 * Exercises payment accounts, the bank list and the two-level payment categories over the fixture
 * server. Changes are mostly checked by reading the data back through another endpoint, because
 * the tests take only a status from the writing calls. Ids of new records are therefore looked up
 * by title before they are edited or deleted.
 */
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

const t = useFixtureServer()
/**
 * Only the number 1 counts as success, so the refusal tests accept any other status.
 */
const ok = (res: { status: unknown }) => res.status === 1

describe('fixture: accounts, banks and payment categories', () => {
  it('lists accounts by kind and search, adds, edits and deletes one', async () => {
    const paying = await t.post('index/account/account_list', { user_id: 2, search: '', type: 1 })
    expect(paying.data.every((a: { type: number }) => a.type === 1)).toBe(true)
    const found = await t.post('index/account/account_list', { user_id: 2, search: '甬达', type: 0 })
    expect(found.data.map((a: { title: string }) => a.title)).toEqual(['宁波甬达物流有限公司'])
    // `type` is left out here because adding needs it and the edit below does not send it; the
    // read-back then shows the account still has type 0.
    const fields = { title: '测试客户', title_jc: '', cardid: '123456', openbank: '', bank_title: '', admin_id: 3 }
    expect(ok(await t.post('index/account/add', { ...fields, type: 0 }))).toBe(true)
    const added = (await t.post('index/account/account_list', { user_id: 3, search: '测试客户', type: 0 })).data[0]
    expect(ok(await t.post('index/account/edit', { ...fields, title: '测试客户二', id: added.id }))).toBe(true)
    expect((await t.post('index/account/get_account_info', { id: added.id })).data).toMatchObject({ title: '测试客户二', type: 0 })
    expect(ok(await t.post('index/account/del', { user_id: 3, id: added.id }))).toBe(true)
    // Reading the deleted account must fail, which proves the deletion beyond its own reply.
    expect(ok(await t.post('index/account/get_account_info', { id: added.id }))).toBe(false)
  })

  // Each row is meant to break a single rule. The group title has 11 characters, one over the
  // limit, and the test further down shows that 10 are accepted. Id 999 stands for a record that
  // does not exist.
  it.each([
    ['an account without a name', 'index/account/add', { type: 0, title: '', title_jc: '', cardid: '1', openbank: '', bank_title: '', admin_id: 3 }],
    ['an account of no kind', 'index/account/add', { type: 5, title: 'a', title_jc: '', cardid: '1', openbank: '', bank_title: '', admin_id: 3 }],
    ['an edit of an unknown account', 'index/account/edit', { id: 999, title: 'a', title_jc: '', cardid: '1', openbank: '', bank_title: '', admin_id: 3 }],
    ['deleting an unknown account', 'index/account/del', { user_id: 3, id: 999 }],
    ['an empty bank name', 'index/bank/add', { name: ' ', user_id: 3, id: 0 }],
    ['renaming an unknown bank', 'index/bank/add', { name: 'x', user_id: 3, id: 999 }],
    ['deleting an unknown bank', 'index/bank/del', { user_id: 3, id: 999 }],
    ['a group of 11 characters', 'index/costpay/add_costpay_type', { pid: 0, title: '一二三四五六七八九十一', admin_id: 3 }],
    ['a category in an unknown group', 'index/costpay/add_costpay_type', { pid: 999, title: 'x', admin_id: 3 }],
    ['a category under a category', 'index/costpay/add_costpay_type', { pid: 2, title: 'x', admin_id: 3 }],
    ['an empty category name', 'index/costpay/add_costpay_type', { pid: 1, title: '', admin_id: 3 }],
    ['renaming an unknown group', 'index/costpaytype/edit', { name: 'x', user_id: 3, id: 999 }],
    ['an empty group name', 'index/costpaytype/edit', { name: '', user_id: 3, id: 1 }],
    ['deleting an unknown category', 'index/costpaytype/del', { user_id: 3, id: 999 }],
    ['changing an unknown category', 'index/costpay/edit_costpay_type', { pid: 1, title: 'x', admin_id: 3, id: 999 }],
  ])('refuses %s', async (_name, path, body) => {
    expect(ok(await t.post(path, body))).toBe(false)
  })

  it('pages the banks with all_count, and names them all without paging', async () => {
    // With `need_page` the rows come back in `list` beside `all_count`; without it, `data` holds
    // every bank as a plain name.
    const first = await t.post('index/bank/getlist', { user_id: 3, need_page: 1, page: 0 })
    const second = await t.post('index/bank/getlist', { user_id: 3, need_page: 1, page: 1 })
    const names = await t.post('index/bank/getlist', { user_id: 3 })
    // Page 0 must be full at 10 and page 1 must hold all the rest, so this expects between 10 and
    // 20 banks: 14 would give 10, 4 and 14. Seeding more than 20 would break it.
    expect([first.list.length, second.list.length, first.all_count]).toEqual([10, names.data.length - 10, names.data.length])
    expect(typeof names.data[0]).toBe('string')
    // Id 0 adds a bank, whereas a nonzero id means a rename, as in the refusal rows above.
    expect(ok(await t.post('index/bank/add', { name: '温州银行', user_id: 3, id: 0 }))).toBe(true)
    // A new bank goes to the end of the list.
    expect((await t.post('index/bank/getlist', { user_id: 3 })).data.at(-1)).toBe('温州银行')
  })

  it('adds a group of 10 characters and a category under it; finds, changes and deletes it', async () => {
    // A `pid` of 0 creates a group; a group's id as `pid` creates a category under it.
    expect(ok(await t.post('index/costpay/add_costpay_type', { pid: 0, title: '一二三四五六七八九十', admin_id: 3 }))).toBe(true)
    const group = (await t.post('index/costpay/get_costpay_types', {})).data.find((g: { title: string }) => g.title === '一二三四五六七八九十')
    expect(ok(await t.post('index/costpay/add_costpay_type', { pid: group.id, title: '新类别', admin_id: 3 }))).toBe(true)
    const tree = await t.post('index/costpaytype/get_costpay_type', { user_id: 3, search: '新类别' })
    // Searching by category name returns the category inside its group, so the client still gets
    // the tree shape.
    expect(tree.data).toEqual([{ id: group.id, title: '一二三四五六七八九十', list: [{ id: expect.any(Number), title: '新类别' }] }])
    const cat = tree.data[0].list[0]
    // The lookup of one category still answers with an array, here of one entry that carries its
    // `pid`.
    expect((await t.post('index/costpay/get_costpay_type_find', { id: cat.id })).data).toEqual([{ id: cat.id, pid: group.id, title: '新类别' }])
    // Sends `pid` 1 along with the new title, so the request moves the category out of the new
    // group before that group is deleted.
    expect(ok(await t.post('index/costpay/edit_costpay_type', { pid: 1, title: '改名', admin_id: 3, id: cat.id }))).toBe(true)
    // The same endpoint takes a group id here and a category id in the refusal rows.
    expect(ok(await t.post('index/costpaytype/del', { user_id: 3, id: group.id }))).toBe(true)
    expect((await t.post('index/costpay/get_costpay_types', {})).data.some((g: { id: number }) => g.id === group.id)).toBe(false)
  })
})
