// chat/chat: the department-grouped user list that the personnel pickers and group creation read,
// and the history of a one-to-one conversation.
import * as chatApi from '../../src/api/chat'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { conversationOf, conversationRows, groupById, messageRecord, now, pageOf, takesPart } from '../chat-store'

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

  // The user's conversations, newest first; `search` matches names; `my` is not read.
  r.on(chatApi.get_chat_list, ({ fields }) => {
    const me = userById(state, fields.user_id)
    if (!me) return fail('参数错误')
    const search = typeof fields.search === 'string' ? fields.search.trim() : ''
    const rows = conversationRows(state.chat, state.users, me.id)
      .filter((r) => !search || r.name.includes(search))
      .map(({ last: _last, ...row }) => row)
    return ok(rows)
  })

  // One message of the user's conversations.
  r.on(chatApi.get_message, ({ fields }) => {
    const me = userById(state, fields.user_id)
    const m = state.chat.messages.find((x) => String(x.id) === String(fields.msg_id))
    if (!me || !m || !takesPart(state.chat, m, me.id)) return fail('参数错误')
    return ok(messageRecord({ store: state.chat, users: state.users }, m, undefined))
  })

  // A copy of a message from the user in another conversation, pushed to the screens showing it.
  r.on(chatApi.to_send_message, ({ fields, log }) => {
    const me = userById(state, fields.user_id)
    const m = state.chat.messages.find((x) => String(x.id) === String(fields.msg_id))
    if (!me || !m || !takesPart(state.chat, m, me.id)) return fail('参数错误')
    const type = String(fields.sendType ?? '')
    let kind: 'single' | 'group'
    let target: number
    if (type === '0') {
      const peer = userById(state, fields.sendId)
      if (!peer) return fail('参数错误')
      kind = 'single'
      target = peer.id
    } else if (type === '1') {
      const group = groupById(state.chat, fields.sendId)
      if (!group || !group.user_ids.includes(me.id)) return fail('参数错误')
      kind = 'group'
      target = group.id
    } else {
      return fail('参数错误')
    }
    state.chat.messages.push({
      id: state.chat.nextId++, kind, from_user: me.id, to: target, msg_type: m.msg_type, content: m.content,
      quote_id: 0, addtime: now(state.chat), read_by: [],
    })
    state.chat.notify?.(kind, me.id, target)
    log(`message ${m.id} forwarded by ${me.id} to ${kind} ${target}`)
    return ok(null, {}, '转发成功')
  })
}
