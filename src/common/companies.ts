// The companies that own seals, as the seal-use screens pick them.
import * as companyApi from '../api/company'
import type { CompanyRecord } from '../api/company'
import type { Screen } from './screen'
import { asText, isRecord } from './types'

export interface CompanyChoice extends CompanyRecord {
  selected: boolean
}

/** The `list` of a company answer, or null when it holds none (the caller keeps what it has). */
export function companyList(answer: unknown): CompanyRecord[] | null {
  const list = isRecord(answer) && Array.isArray(answer.list) ? answer.list.filter(isRecord) : []
  if (!list.length) return null
  return list.map((c) => ({ ...c, id: c.id as CompanyRecord['id'], name: asText(c.name) }))
}

/** The companies of one request without a page number (the form), or of one page (the inbox). */
export async function loadCompanies(host: Screen<any>, page?: number): Promise<CompanyRecord[] | null> {
  const fields = page === undefined ? { user_id: host.user?.id, need_page: 1 as const } : { user_id: host.user?.id, need_page: 1 as const, page }
  const res = await host.ask(companyApi.getlist, fields, 'silent')
  return res ? companyList(res) : null
}
