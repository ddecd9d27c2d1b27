// index/account: the bank accounts, by kind; every user may list and keep them.
import * as accountApi from '../../src/api/account'
import { fail, ok, text as plain, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { accounts as seedAccounts, type SeedAccount } from '../seed-finance'

/**
 * Trimming here makes a field of only spaces count as empty in the required-field checks below.
 */
const text = (v: unknown) => plain(v).trim()

/**
 * The first call copies the seed into `state.tables.accounts`, and later calls return that same
 * array. Pushes, splices and edits made through it therefore last in the state, while the seed
 * constant stays unchanged.
 */
export function accountsOf(state: FixtureState): SeedAccount[] {
  return (state.tables.accounts ??= structuredClone(seedAccounts)) as SeedAccount[]
}

export function register(r: Router, state: FixtureState): void {
  const find = (id: unknown) => accountsOf(state).find((a) => String(a.id) === text(id))

  r.on(accountApi.account_list, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    // Listing falls back to kind 0 for anything but 1, while `add` refuses such a value.
    const type = Number(text(fields.type)) === 1 ? 1 : 0
    const q = text(fields.search)
    const rows = accountsOf(state).filter((a) => a.type === type && (!q || [a.title, a.title_jc, a.cardid, a.bank_title].some((v) => v.includes(q))))
    return ok(rows)
  })

  r.on(accountApi.get_account_info, ({ fields }) => {
    const a = find(fields.id)
    return a ? ok(a) : fail('账号不存在')
  })

  // Returns either `{ error }` or the trimmed values, and callers tell the two apart with `'error'
  // in`. The kind is not among the values, so an edit cannot move an account to the other kind.
  const checked = (fields: Record<string, unknown>) => {
    const user = userById(state, fields.admin_id)
    if (!user) return { error: '参数错误' }
    const title = text(fields.title)
    const cardid = text(fields.cardid)
    if (!title) return { error: '请输入账号全称' }
    if (!cardid) return { error: '请输入卡号' }
    return { user, title, cardid, title_jc: text(fields.title_jc), openbank: text(fields.openbank), bank_title: text(fields.bank_title) }
  }

  r.on(accountApi.add, ({ fields }) => {
    const c = checked(fields)
    if ('error' in c) return fail(c.error!)
    const type = text(fields.type)
    if (type !== '0' && type !== '1') return fail('参数错误')
    const list = accountsOf(state)
    const { user, ...values } = c
    // The new id is the highest one plus one: ids 1, 2 and 5 give 6, and an empty list gives 1.
    list.push({ id: list.reduce((m, a) => Math.max(m, a.id), 0) + 1, type: Number(type), ...values, admin_id: Number(user.id) })
    return ok(null, {}, '添加成功')
  })

  r.on(accountApi.edit, ({ fields }) => {
    const a = find(fields.id)
    if (!a) return fail('账号不存在')
    const c = checked(fields)
    if ('error' in c) return fail(c.error!)
    const { user, ...values } = c
    // Changes the stored record in place. `id` and `type` keep their values, and `admin_id`
    // becomes the user who edited last.
    Object.assign(a, values, { admin_id: Number(user.id) })
    return ok(null, {}, '修改成功')
  })

  r.on(accountApi.del, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const list = accountsOf(state)
    const at = list.findIndex((a) => String(a.id) === text(fields.id))
    if (at < 0) return fail('账号不存在')
    list.splice(at, 1)
    return ok(null, {}, '删除成功')
  })
}
