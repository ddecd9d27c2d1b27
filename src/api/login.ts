// index/login: SMS codes, sign-in and registration.
import { get, isObject, type Id } from './define'

export const getcode = get<{ tel: string }>('index/login/getcode', { clientKind: true })

/** A sign-in success names the user; one without a usable id is malformed. */
export const login_mob = get<{ tel: string; verify: string }, { id: Id }>('index/login/login_mob', {
  clientKind: true,
  data: (d) => isObject(d) && ((typeof d.id === 'string' && d.id.trim() !== '') || (typeof d.id === 'number' && Number.isFinite(d.id) && d.id !== 0)),
})

export const register = get<{ tel: string; verify: string; tj_code: string }>('index/login/register', { clientKind: true })
