// index/company: the companies that own seals, paged, added, renamed and deleted.
import * as companyApi from '../../src/api/company'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { companies, type SeedCompany } from '../seed-chapter'

export const COMPANY_PAGE = 10

/**
 * The seed is cloned on first use, so later pushes, renames and splices change this state's copy
 * and leave the imported list alone. Callers receive the live array, not a copy, and edit it in
 * place.
 */
export function companyTable(state: FixtureState): SeedCompany[] {
  if (!state.tables.companies) state.tables.companies = structuredClone(companies)
  return state.tables.companies as SeedCompany[]
}

export function register(r: Router, state: FixtureState): void {
  companyTable(state)

  r.on(companyApi.getlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const all = companyTable(state)
    if (fields.page === undefined) return ok(null, { list: all, all_count: all.length })
    // Pages count from 0: page 1 is slice(10, 20). A negative or unreadable page becomes 0, and
    // one past the end gives an empty list with the full count.
    const page = Math.max(0, num(fields.page) || 0)
    return ok(null, { list: all.slice(page * COMPANY_PAGE, (page + 1) * COMPANY_PAGE), all_count: all.length })
  })

  r.on(companyApi.add, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const name = text(fields.name).trim()
    if (!name) return fail('请输入公司名称')
    const table = companyTable(state)
    // A missing or zero id means a new company; another value must match an existing one, which is
    // renamed.
    const id = num(fields.id) || 0
    if (id) {
      const c = table.find((x) => x.id === id)
      if (!c) return fail('公司不存在')
      c.name = name
      return ok(null, {}, '修改成功')
    }
    // Ids 1, 2 and 5 give 6; an empty table gives 1.
    table.push({ id: table.reduce((m, c) => Math.max(m, c.id), 0) + 1, name })
    return ok(null, {}, '添加成功')
  })

  r.on(companyApi.del, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const table = companyTable(state)
    const at = table.findIndex((x) => String(x.id) === text(fields.id))
    if (at < 0) return fail('公司不存在')
    table.splice(at, 1)
    return ok(null, {}, '删除成功')
  })
}
