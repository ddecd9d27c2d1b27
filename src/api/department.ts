// index/department: the department lists and the address book.
import { get, listOrNone, post, recordOrNone, type DataCheck, type Id } from './define'

/** The pickers' lists: POST with the signed-in user's id as `id`. */
export function listsOfUser<D>(path: string, data: DataCheck) {
  return post<{ id: Id | undefined }, D | null>(path, { clientKind: true, data })
}

export const get_department = listsOfUser<{ department_list?: unknown; department_id_list?: unknown }>('index/department/get_department', recordOrNone)

/** The address book: departments with their users. */
export const get_list = get<{ user_id: Id | undefined; my: number; name: string }, unknown[] | null>('index/department/get_list', {
  clientKind: true,
  data: listOrNone,
})

/** The library's department list: the same path by GET with `flag` 1. */
export const get_department_library = get<{ user_id: Id | undefined; flag: 1 }, { department?: unknown; department_id?: unknown }[] | null>(
  'index/department/get_department',
  { clientKind: true, data: listOrNone },
)
