// chat/chat_group/create_chat: a new group conversation; its creator must be one of its members.
import * as chatGroupApi from '../../src/api/chat_group'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { idsOf } from '../projects'

export interface FixtureChatGroup {
  id: number
  name: string
  admin_id: number
  user_ids: number[]
}

export function chatGroups(state: FixtureState): FixtureChatGroup[] {
  const tables = state.tables as { chat_groups?: FixtureChatGroup[] }
  if (!tables.chat_groups) tables.chat_groups = []
  return tables.chat_groups
}

export function register(r: Router, state: FixtureState): void {
  r.on(chatGroupApi.create_chat, ({ fields }) => {
    const admin = userById(state, fields.admin_id)
    if (!admin) return fail('参数错误')
    const name = String(fields.name ?? '')
    if (!name || [...name].length > 10) return fail('参数错误')
    const members = idsOf(fields.user_id).map((id) => userById(state, id)?.id)
    if (members.some((id) => id === undefined)) return fail('参数错误')
    const user_ids = [...new Set(members as number[])]
    if (!user_ids.includes(admin.id) || user_ids.length < 2) return fail('参数错误')
    const id = state.nextId++
    chatGroups(state).push({ id, name, admin_id: admin.id, user_ids })
    return ok(null, { chat_group_id: id })
  })
}
