// index/meeting: the department chips of the filter and export drawers and the meeting screens.
import { get, listOrNone, type Id } from './define'

export interface DepartmentRecord {
  id: Id
  title: string
  [k: string]: unknown
}

export const get_department = get<{ id: Id | undefined }, DepartmentRecord[] | null>('index/meeting/get_department', { data: listOrNone })

/** The same list as the meeting screens ask it, with the client-kind header. */
export const get_department_with_header = get<{ id: Id | undefined }, DepartmentRecord[] | null>('index/meeting/get_department', {
  clientKind: true,
  data: listOrNone,
})
