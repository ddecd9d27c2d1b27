// chat/chat_group/create_chat: a new group conversation in the chat store; its creator must be one
// of its members.
import * as chatGroupApi from '../../src/api/chat_group'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { idsOf } from '../projects'

export function register(r: Router, state: FixtureState): void {
  r.on(chatGroupApi.create_chat, ({ fields }) => {
    const admin = userById(state, fields.admin_id)
    if (!admin) return fail('参数错误')
    const name = text(fields.name)
    if (!name || [...name].length > 10) return fail('参数错误')
    const members = idsOf(text(fields.user_id)).map((id) => userById(state, id)?.id)
    if (members.some((id) => id === undefined)) return fail('参数错误')
    const user_ids = [...new Set(members as number[])]
    if (!user_ids.includes(admin.id) || user_ids.length < 2) return fail('参数错误')
    const store = state.chat
    const id = store.nextId++
    store.groups.push({ id, name, admin_id: admin.id, user_ids })
    return ok(null, { chat_group_id: id })
  })
}
