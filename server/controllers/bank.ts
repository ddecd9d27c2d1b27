// index/bank: the bank names, paged for the bank list and whole for the account form.
import * as bankApi from '../../src/api/bank'
import { fail, ok, text as plain, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { banks as seedBanks } from '../seed-finance'

export const BANK_PAGE_SIZE = 10

const text = (v: unknown) => plain(v).trim()

/**
 * Copies the seed on the first call and returns the same array afterwards, so callers change the
 * table by changing this array.
 */
export function banksOf(state: FixtureState): { id: number; name: string }[] {
  return (state.tables.banks ??= structuredClone(seedBanks)) as { id: number; name: string }[]
}

export function register(r: Router, state: FixtureState): void {
  // Both forms of the list share the path: `need_page` 1 pages in `list` with `all_count`.
  r.on([bankApi.getlist_page, bankApi.getlist], ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const all = banksOf(state)
    if (text(fields.need_page) === '1') {
      // Pages count from 0, so page 2 covers indexes 20 to 29. An unreadable or negative page
      // becomes 0.
      const page = Math.max(0, Number(text(fields.page)) || 0)
      // `data` stays empty in this form; the rows travel in `list`, beside the total of all banks.
      return ok([], { list: all.slice(page * BANK_PAGE_SIZE, (page + 1) * BANK_PAGE_SIZE), all_count: all.length })
    }
    // The whole form gives plain names without ids.
    return ok(all.map((b) => b.name))
  })

  r.on(bankApi.add, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const name = text(fields.name)
    if (!name) return fail('请输入名称')
    const all = banksOf(state)
    // An empty or zero id adds a bank; any other id renames an existing one and fails if there is
    // none.
    const id = text(fields.id)
    if (id === '' || id === '0') {
      // Highest id plus one, so an empty table starts at 1 and deleting the last bank frees its id
      // again.
      all.push({ id: all.reduce((m, b) => Math.max(m, b.id), 0) + 1, name })
      return ok(null, {}, '添加成功')
    }
    const bank = all.find((b) => String(b.id) === id)
    if (!bank) return fail('银行不存在')
    bank.name = name
    return ok(null, {}, '修改成功')
  })

  r.on(bankApi.del, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const all = banksOf(state)
    const at = all.findIndex((b) => String(b.id) === text(fields.id))
    if (at < 0) return fail('银行不存在')
    // Removes the row from the table itself, as `all` is not a copy.
    all.splice(at, 1)
    return ok(null, {}, '删除成功')
  })
}
