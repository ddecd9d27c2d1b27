// chat/chat_group: group records, their history for members, who has read a message, creation,
// membership (invite, remove, leave, dissolve) and renaming. Only members act on a group; removing
// others and dissolving are the administrator's alone.
import * as chatGroupApi from '../../src/api/chat_group'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { idsOf } from '../projects'
import { conversationOf, groupById, isMember, pageOf, type ChatGroup } from '../chat-store'

/** Longest group name, in characters (code points). */
export const NAME_MAX = 10

/**
 * Spreading the string counts code points, so an emoji outside the basic plane counts as one where
 * `length` would say two. Names are not trimmed here.
 */
const nameOk = (name: string) => name !== '' && [...name].length <= NAME_MAX

/**
 * Builds the client's view of a group in member order. `user_id` joins all stored ids, as in
 * '12,13,1', while `chat_group_user` skips an id without a user record, so the two can differ in
 * length.
 */
export function groupRecord(state: FixtureState, g: ChatGroup) {
  const members = g.user_ids.flatMap((id) => {
    const u = state.users.find((x) => x.id === id)
    return u ? [{ id: u.id, name: u.name, head_img: u.head_img }] : []
  })
  return { id: g.id, name: g.name, user_id: g.user_ids.join(','), admin_id: g.admin_id, chat_group_user: members }
}

/** Takes a group out of the store with its messages. */
function dissolve(state: FixtureState, g: ChatGroup): void {
  const store = state.chat
  // `g` must be the stored object itself: `indexOf` compares by identity, and a result of -1 would
  // make `splice` remove the last group.
  store.groups.splice(store.groups.indexOf(g), 1)
  // `to` holds a user id in single messages and a group id in group ones, so without the `kind`
  // test dissolving group 1 would also delete messages sent to user 1. This assigns a new array; a
  // reference taken earlier keeps the old messages.
  store.messages = store.messages.filter((m) => !(m.kind === 'group' && m.to === g.id))
}

export function register(r: Router, state: FixtureState): void {
  r.on(chatGroupApi.get_chat_group, ({ fields }) => {
    const g = groupById(state.chat, text(fields.chat_group_id))
    return g ? ok(groupRecord(state, g)) : fail('参数错误')
  })

  // A page of ten, newest first, from an offset counted from the newest message; members only.
  r.on(chatGroupApi.default_gorup_message_list, ({ fields }) => {
    const me = userById(state, fields.from_user)
    const g = groupById(state.chat, text(fields.group_id))
    const offsetText = fields.page === undefined ? '0' : text(fields.page)
    // The pattern allows one to nine digits, which rules out signs, fractions and numbers too
    // large to convert exactly.
    if (!me || !g || !isMember(g, me.id) || !/^\d{1,9}$/.test(offsetText)) return fail('参数错误')
    const conversation = conversationOf(state.chat, 'group', me.id, g.id)
    const data = pageOf({ store: state.chat, users: state.users }, conversation, Number(offsetText), 10)
    return ok({ method: 'default_message_list', data }, { count: conversation.length })
  })

  // The members other than the sender, by whether the socket has marked the message read for them.
  r.on(chatGroupApi.readinghistory_message, ({ fields }) => {
    const id = text(fields.id)
    const m = state.chat.messages.find((x) => x.kind === 'group' && String(x.id) === id)
    const g = m && groupById(state.chat, m.to)
    if (!m || !g) return fail('参数错误')
    // Returns a list of one or none so that `flatMap` drops members without a user record.
    const entry = (uid: number) => {
      const u = state.users.find((x) => x.id === uid)
      return u ? [{ id: u.id, uname: u.name, ulogo: u.head_img }] : []
    }
    // Uses the present membership: someone invited after the message counts as not having read it,
    // and someone removed since appears in neither list.
    const others = g.user_ids.filter((uid) => uid !== m.from_user)
    return ok({
      read_user: others.filter((uid) => m.read_by.includes(uid)).flatMap(entry),
      no_user: others.filter((uid) => !m.read_by.includes(uid)).flatMap(entry),
    })
  })

  r.on(chatGroupApi.create_chat, ({ fields, log }) => {
    const admin = userById(state, fields.admin_id)
    if (!admin) return fail('参数错误')
    const name = text(fields.name)
    if (!nameOk(name)) return fail('参数错误')
    const members = idsOf(text(fields.user_id)).map((id) => userById(state, id)?.id)
    if (members.some((id) => id === undefined)) return fail('参数错误')
    // Repeats are dropped before the size check, so [12, 12] counts as one member and is refused.
    // The first occurrence keeps its place.
    const user_ids = [...new Set(members as number[])]
    if (!user_ids.includes(admin.id) || user_ids.length < 2) return fail('参数错误')
    const store = state.chat
    // Groups and forwarded messages draw their ids from this same counter.
    const id = store.nextId++
    store.groups.push({ id, name, admin_id: admin.id, user_ids })
    log(`group ${id} created by ${admin.id}`)
    return ok(null, { chat_group_id: id })
  })

  r.on(chatGroupApi.user_out_or_in, ({ fields, log }) => {
    const me = userById(state, fields.user_id)
    const g = groupById(state.chat, text(fields.group_id))
    // This gate covers all three types, so an outsider is refused before the type or the
    // administrator's rights are looked at.
    if (!me || !g || !isMember(g, me.id)) return fail('参数错误')
    const type = text(fields.type)
    const isAdmin = g.admin_id === me.id
    if (type === '1') {
      const ids = idsOf(text(fields.join_id))
      const users = ids.map((id) => userById(state, id))
      // One unknown id refuses the whole invitation before anything is added.
      if (!ids.length || users.some((u) => !u)) return fail('请选择邀请的成员')
      // Present members are skipped without an error: inviting 13 and 5 into [12, 13, 1] adds only
      // 5, and inviting 13 alone succeeds with no change.
      const added = users.map((u) => u!.id).filter((id) => !isMember(g, id))
      g.user_ids.push(...new Set(added))
      log(`group ${g.id}: ${me.id} invited ${added.join(',') || 'nobody new'}`)
      return ok(null, {}, '邀请成功')
    }
    if (type === '2') {
      const ids = idsOf(text(fields.join_id))
      // Exactly one id is accepted, so a list of several removes nobody.
      const target = ids.length === 1 ? userById(state, ids[0]) : undefined
      if (!target || !isMember(g, target.id)) return fail('参数错误')
      const self = target.id === me.id
      // The administrator dissolves rather than leaves; others may only take themselves out.
      if (self ? isAdmin : !isAdmin) return fail('无权操作')
      // Only the membership changes; messages the member sent stay in the group's history.
      g.user_ids = g.user_ids.filter((id) => id !== target.id)
      log(`group ${g.id}: ${target.id} ${self ? 'left' : `removed by ${me.id}`}`)
      return ok(null, {}, self ? '退出成功' : '移除成功')
    }
    if (type === '3') {
      if (!isAdmin) return fail('无权操作')
      dissolve(state, g)
      log(`group ${g.id} dissolved by ${me.id}`)
      return ok(null, {}, '解散成功')
    }
    return fail('参数错误')
  })

  r.on(chatGroupApi.edit_name, ({ fields }) => {
    const me = userById(state, fields.user_id)
    const g = groupById(state.chat, text(fields.group_id))
    if (!me || !g || !isMember(g, me.id)) return fail('参数错误')
    const name = text(fields.name)
    // `nameOk` fails only for an empty or an overlong name, so testing for empty is enough to pick
    // the right message.
    if (!nameOk(name)) return fail(name === '' ? '群聊名称不能为空' : '群聊名称不能超过10个字')
    g.name = name
    return ok(null, {}, '修改成功')
  })
}
