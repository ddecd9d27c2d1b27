// chat/chat: the department-grouped user list of the pickers.
import { get, listOrNone, type Id } from './define'

export interface UserListFields {
  user_id: Id | undefined
  name: string
  /** A role code that narrows the list. */
  zw?: string
}

export const get_userlist = get<UserListFields, unknown[] | null>('chat/chat/get_userlist', { clientKind: true, data: listOrNone })
