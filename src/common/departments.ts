// The department name lists and the level list behind the pickers of the card editor and of the
// forms that send a department or a rank id.
import { isOk } from '../core/api'
import type { Client } from '../core/client'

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

type Needs = Pick<Client, 'api' | 'basc' | 'app'>

function parallel(names: unknown, ids: unknown): [string[], (number | string)[]] | null {
  if (!Array.isArray(names) || !Array.isArray(ids) || names.length !== ids.length) return null
  return [names.map((n) => String(n ?? '')), ids.map((id) => (typeof id === 'number' ? id : String(id ?? '')))]
}

/**
 * POST `index/department/get_department` with the signed-in user's id. On success the two lists
 * go into `into` and are answered; a refusal shows the common error dialog. A transport failure
 * or an answer whose lists cannot be read (not two lists of the same length) changes nothing.
 */
export async function getDepartmentArray(client: Needs, into?: DepartmentLists): Promise<DepartmentLists | null> {
  const res = await client.api.post<{ department_list?: unknown; department_id_list?: unknown }>(
    'index/department/get_department',
    { id: client.app.globalData.user_info?.id },
    { clientKind: true },
  )
  if (!res) return null
  if (!isOk(res)) {
    client.basc.error_msg()
    return null
  }
  const lists = parallel(res.data?.department_list, res.data?.department_id_list)
  if (!lists) return null
  const out = { departmentArray: lists[0], departmentIdList: lists[1] }
  if (into) {
    into.departmentArray = out.departmentArray
    into.departmentIdList = out.departmentIdList
  }
  return out
}

/** POST `index/Level/get_list`: the rank titles and their ids, from the first element of `data`. */
export async function getrankArray(client: Needs, into?: RankLists): Promise<RankLists | null> {
  const res = await client.api.post<{ title_list?: unknown; id_list?: unknown }[]>(
    'index/Level/get_list',
    { id: client.app.globalData.user_info?.id },
    { clientKind: true },
  )
  if (!res) return null
  if (!isOk(res)) {
    client.basc.error_msg()
    return null
  }
  const first = Array.isArray(res.data) ? res.data[0] : undefined
  const lists = parallel(first?.title_list, first?.id_list)
  if (!lists) return null
  const out = { rankArray: lists[0], rankIdArray: lists[1] }
  if (into) {
    into.rankArray = out.rankArray
    into.rankIdArray = out.rankIdArray
  }
  return out
}
