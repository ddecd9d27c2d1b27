// index/login: SMS codes, sign-in by code and registration of a new number.
import * as loginApi from '../../src/api/login'
import { randomInt } from 'node:crypto'
import { fail, ok, type Router } from '../router'
import type { FixtureState } from '../state'

const MOBILE = /^1\d{10}$/

/** Sign-in fields are text only; anything else reads as empty. */
function field(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** A code is good only for the number it was sent to; a newer code replaces the older one. */
function codeMatches(state: FixtureState, tel: string, verify: string): boolean {
  const sent = state.codes.get(tel)
  return !!sent && !!verify && sent === verify
}

export function register(r: Router, state: FixtureState): void {
  r.on(loginApi.getcode, ({ fields, log }) => {
    const tel = field(fields.tel)
    if (!MOBILE.test(tel)) return fail('手机号格式不正确')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.codes.set(tel, code)
    // No SMS gateway here: the code is printed for whoever tries the client.
    log(`SMS code for ${tel}: ${code}`)
    return ok(null, {}, '验证码已发送')
  })

  r.on(loginApi.login_mob, ({ fields, log }) => {
    const tel = field(fields.tel)
    if (!MOBILE.test(tel)) return fail('手机号格式不正确')
    if (!codeMatches(state, tel, field(fields.verify))) return fail('验证码错误')
    const user = state.users.find((u) => u.mobile === tel)
    if (!user) return fail('该手机号未注册，请先注册', 2)
    log(`user ${user.id} signed in`)
    return ok({ id: user.id }, {}, '登录成功')
  })

  r.on(loginApi.register, ({ fields, log }) => {
    const tel = field(fields.tel)
    if (!MOBILE.test(tel)) return fail('手机号格式不正确')
    if (!codeMatches(state, tel, field(fields.verify))) return fail('验证码错误')
    if (state.users.some((u) => u.mobile === tel)) return fail('该手机号已注册')
    const id = state.nextId++
    // A new account has only its number: the card editor asks for the rest.
    state.users.push({
      id, name: '', mobile: tel, sex: 0, level: '', level_id: 0, department: 0, jobs_name: '',
      head_img: '', city: '', city_index: '', top_id: 0, roles: [],
    })
    log(`user ${id} registered`)
    return ok(null, {}, '注册成功')
  })
}
