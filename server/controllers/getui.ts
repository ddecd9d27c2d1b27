// chat/getui: push client ids tied to users, and the push relays the client asks for.
import * as getuiApi from '../../src/api/getui'
import { fail, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'

export function register(r: Router, state: FixtureState): void {
  registerPush(r, state)
}

// ---- set_cid and to_list2 ----------------------------------------------------------------------

function registerPush(r: Router, state: FixtureState): void {
  // One client id per user; an empty id (no push service) unties the user.
  r.on(getuiApi.set_cid, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const cid = text(fields.cid)
    state.cids = state.cids.filter((c) => c.user_id !== String(user.id) && (!cid || c.cid !== cid))
    if (cid) state.cids.push({ user_id: String(user.id), cid })
    return ok(null)
  })

  // The relay is recorded as asked; there is no push service behind it.
  r.on(getuiApi.to_list2, ({ fields }) => {
    const type = text(fields.type)
    if (type !== '1' && type !== '2') return fail('参数错误')
    if (!userById(state, fields.user_id)) return fail('参数错误')
    state.pushes.push({
      title: text(fields.title),
      content: text(fields.content),
      to_userid: text(fields.to_userid),
      type,
      user_id: text(fields.user_id),
    })
    return ok(null, {}, '推送成功')
  })
}
