// The department name lists and the level list behind the pickers of the card editor and of the
// forms that send a department or a rank id.
import * as departmentApi from '../api/department'
import * as levelApi from '../api/level'
import type { Action, Id } from '../api/define'
import { takeAnswer } from '../core/answer'
import { asText, hasUser } from './types'
import type { Client } from './client'

export interface DepartmentLists {
  /** Department names, shown by the picker. */
  departmentArray: string[]
  /** Their ids at the same positions: what a form sends. */
  departmentIdList: (number | string)[]
}

export interface RankLists {
  rankArray: string[]
  rankIdArray: (number | string)[]
}

type Needs = Pick<Client, 'api' | 'app' | 'platform' | 'errorDialog'>

function parallel(names: unknown, ids: unknown): [string[], (number | string)[]] | null {
  if (!Array.isArray(names) || !Array.isArray(ids) || names.length !== ids.length) return null
  return [names.map(asText), ids.map((id) => (typeof id === 'number' ? id : asText(id)))]
}

/** The signed-in user's lists: the answer's `data`, or null (a refusal shows the common error dialog). */
async function askLists<D>(client: Needs, action: Action<{ id: Id | undefined }, D | null>): Promise<D | null> {
  const user = client.app.globalData.user_info
  const res = takeAnswer(client, await client.api.call(action, { id: hasUser(user) ? user.id : undefined }), 'dialog')
  return res?.data ?? null
}

/**
 * The department lists of the signed-in user. On success the two lists
 * go into `into` and are answered; a refusal shows the common error dialog. A transport failure
 * or an answer whose lists cannot be read (not two lists of the same length) changes nothing.
 */
export async function getDepartmentArray(client: Needs, into?: DepartmentLists): Promise<DepartmentLists | null> {
  const data = await askLists(client, departmentApi.get_department)
  const lists = parallel(data?.department_list, data?.department_id_list)
  if (!lists) return null
  const out = { departmentArray: lists[0], departmentIdList: lists[1] }
  if (into) Object.assign(into, out)
  return out
}

/** The rank titles and their ids, from the first element of `data`. */
export async function getrankArray(client: Needs, into?: RankLists): Promise<RankLists | null> {
  const data = await askLists(client, levelApi.get_list)
  const first = Array.isArray(data) ? data[0] : undefined
  const lists = parallel(first?.title_list, first?.id_list)
  if (!lists) return null
  const out = { rankArray: lists[0], rankIdArray: lists[1] }
  if (into) Object.assign(into, out)
  return out
}
