// index/meeting: the department chips of the filter and export drawers.
import { get, listOrNone, type Id } from './define'

export interface DepartmentRecord {
  id: Id
  title: string
  [k: string]: unknown
}

export const get_department = get<{ id: Id | undefined }, DepartmentRecord[] | null>('index/meeting/get_department', { data: listOrNone })
