// index/costpaytype and the category form's actions of index/costpay: payment categories in
// two levels, groups (pid 0) and their categories, in one id space.
import * as typeApi from '../../src/api/costpaytype'
import * as costpayApi from '../../src/api/costpay'
import { fail, ok, text as plain, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { payTypes as seedTypes, type SeedPayType } from '../seed-finance'

/**
 * Longest group title that checked lets through, counted with String.length, so a character
 * outside the basic plane counts as two. The refusal text there spells the number out, so both
 * have to change together.
 */
export const GROUP_NAME_MAX = 10

const text = (v: unknown) => plain(v).trim()

export function payTypesOf(state: FixtureState): SeedPayType[] {
  // The first access fills the table with a deep copy, so edits to rows never reach the seed
  // module. Callers get the live array and change its rows in place.
  return (state.tables.pay_types ??= structuredClone(seedTypes)) as SeedPayType[]
}

export function register(r: Router, state: FixtureState): void {
  // Fetched again on each use because deletion puts a new array into the table; a reference kept
  // from registration would go stale.
  const all = () => payTypesOf(state)
  // Ids are compared as text, so 3 and "3" name the same row.
  const byId = (id: unknown) => all().find((t) => String(t.id) === text(id))
  const groups = () => all().filter((t) => t.pid === 0)
  // An empty table yields 1, which leaves 0 free to mean "no parent".
  const nextId = () => all().reduce((m, t) => Math.max(m, t.id), 0) + 1

  r.on(typeApi.get_costpay_type, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const q = text(fields.search)
    const out = groups()
      .map((g) => {
        const list = all().filter((t) => t.pid === g.id)
        // A match on the group's title shows its whole list; otherwise just the matching
        // categories stay, and a group left with none is dropped below.
        const shown = !q || g.title.includes(q) ? list : list.filter((c) => c.title.includes(q))
        return { id: g.id, title: g.title, list: shown.map((c) => ({ id: c.id, title: c.title })) }
      })
      .filter((g) => !q || g.title.includes(q) || g.list.length > 0)
    return ok(out)
  })

  r.on(typeApi.edit, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const g = byId(fields.id)
    if (!g || g.pid !== 0) return fail('分类不存在')
    const name = text(fields.name)
    if (!name) return fail('请输入名称')
    g.title = name
    return ok(null, {}, '修改成功')
  })

  r.on(typeApi.del, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    // Either level may be named here. Deleting a category removes just its own row, since checked
    // accepts nothing but a group as parent.
    const t = byId(fields.id)
    if (!t) return fail('类别不存在')
    // A group takes its categories with it.
    state.tables.pay_types = all().filter((x) => x.id !== t.id && x.pid !== t.id)
    return ok(null, {}, '删除成功')
  })

  r.on(costpayApi.get_costpay_types, () => ok(groups().map((g) => ({ id: g.id, title: g.title }))))

  r.on(costpayApi.get_costpay_type_find, ({ fields }) => {
    const t = byId(fields.id)
    if (!t || t.pid === 0) return fail('类别不存在')
    return ok([{ id: t.id, pid: t.pid, title: t.title }])
  })

  /** The group and title of a category save, or the refusal. */
  const checked = (fields: Record<string, unknown>): { pid: number; title: string } | { error: string } => {
    if (!userById(state, fields.admin_id)) return { error: '参数错误' }
    const title = text(fields.title)
    const pid = text(fields.pid)
    if (pid === '0') {
      if (!title) return { error: '请输入名称' }
      if (title.length > GROUP_NAME_MAX) return { error: '名称不能超过10个字' }
      return { pid: 0, title }
    }
    // The parent must itself be a group, which keeps the tree at two levels.
    const g = byId(pid)
    if (!g || g.pid !== 0) return { error: '请选择分类名称' }
    if (!title) return { error: '请输入类别名称' }
    return { pid: g.id, title }
  }

  r.on(costpayApi.add_costpay_type, ({ fields }) => {
    const c = checked(fields)
    if ('error' in c) return fail(c.error)
    all().push({ id: nextId(), ...c })
    return ok(null, {}, '添加成功')
  })

  r.on(costpayApi.edit_costpay_type, ({ fields }) => {
    const t = byId(fields.id)
    if (!t || t.pid === 0) return fail('类别不存在')
    const c = checked(fields)
    if ('error' in c) return fail(c.error)
    // Without this, a pid of 0 would turn the category into a group.
    if (c.pid === 0) return fail('请选择分类名称')
    // Writes pid and title into the live row, so a changed pid moves the category while its id
    // stays.
    Object.assign(t, c)
    return ok(null, {}, '修改成功')
  })
}
