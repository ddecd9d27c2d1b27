// index/meeting: the department list of the chips and popups.
import { get, listOrNone, type Id } from './define'

/** Departments `id`, `title`, in the server's order: as the meeting screens ask, with the header. */
export const get_department = get<{ id: Id | undefined }, unknown[] | null>('index/meeting/get_department', { clientKind: true, data: listOrNone })

/** The same list as the project tab asks it, without the header. */
export const get_department_plain = get<{ id: Id | undefined }, unknown[] | null>('index/meeting/get_department', { data: listOrNone })
