// index/costpaybudget: filing a budget and its detail.
import { post, record, type Id } from './define'

export interface BudgetAddFields {
  money: string
  moneycn: string
  explain: string
  user_id: Id | undefined
  department_id: Id | ''
  sh_userid: Id | ''
  /**
   * Bare ids go here, unlike the demand actions, whose `file_ids` take whole attachment records.
   */
  file_ids: Id[]
}

/**
 * No `data` check is given, so `anyData` applies and a null `data` still counts as success.
 */
export const budget_add = post<BudgetAddFields>('index/costpaybudget/budget_add')

/** The budget's one approval step (an object, not a list). */
export interface BudgetStep {
  post?: string
  name?: string
  status?: number | string
  content?: string
  examine_time?: string
  examine_id?: Id
  /**
   * Because of this index signature a misspelled field compiles and reads as `unknown`.
   */
  [k: string]: unknown
}

export interface BudgetDetail {
  number_prefix?: string
  number?: string | number
  username?: string
  deparname?: string
  addtime_xx?: string
  money?: string | number
  moneycn?: string
  explain?: string
  use_username?: string
  status?: number | string
  is_void?: number | string
  count?: number | string
  used_count?: number | string
  sp_list?: BudgetStep
  report_id?: Id
  fj_file?: { name?: string; url?: string }[]
  [k: string]: unknown
}

/**
 * `record` turns a null or list `data` into a transport failure, so callers that get a detail need
 * no null test.
 */
export const costpay_budget_details = post<{ id: Id; user_id: Id | undefined; type: number | string }, BudgetDetail>('index/costpaybudget/costpay_budget_details', {
  clientKind: true,
  data: record,
})
