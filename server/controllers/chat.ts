// chat/chat: the department-grouped user list that the personnel pickers and group creation read,
// and the history of a one-to-one conversation.
import * as chatApi from '../../src/api/chat'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { conversationOf, pageOf } from '../chat-store'

/** Role codes the list can be filtered by; 0 (or none) lists everyone. */
const ROLE_CODES = new Set([0, 1, 2, 3, 4, 5, 6, 7, 8])

export function register(r: Router, state: FixtureState): void {
  // Every department in order, also one that is left without users, each with its matching users.
  r.on(chatApi.get_userlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const zwText = fields.zw === undefined || fields.zw === '' ? '0' : text(fields.zw)
    const zw = Number(zwText)
    if (!/^\d+$/.test(zwText) || !ROLE_CODES.has(zw)) return fail('参数错误')
    const name = typeof fields.name === 'string' ? fields.name.trim() : ''
    return ok(
      state.departments.map((d) => ({
        id: d.id,
        department: d.title,
        user: state.users
          .filter((u) => u.department === d.id && (zw === 0 || u.roles.includes(zw)) && (!name || u.name.includes(name)))
          .map((u) => ({ id: u.id, name: u.name, head_img: u.head_img, city: u.city })),
      })),
    )
  })

  // A page of ten, newest first, from an offset counted from the newest message; both users must exist.
  r.on(chatApi.default_message_list, ({ fields }) => {
    const me = userById(state, fields.from_user)
    const peer = userById(state, fields.to_user)
    const offsetText = fields.page === undefined ? '0' : String(fields.page)
    if (!me || !peer || me === peer || !/^\d{1,9}$/.test(offsetText)) return fail('参数错误')
    const conversation = conversationOf(state.chat, 'single', me.id, peer.id)
    const data = pageOf({ store: state.chat, users: state.users }, conversation, Number(offsetText), 10)
    return ok({ method: 'default_message_list', data }, { count: conversation.length })
  })
}
