// index/login: SMS codes, sign-in and registration.
import { get, recordOrNone, type Id } from './define'

export const getcode = get<{ tel: string }>('index/login/getcode', { clientKind: true })

export const login_mob = get<{ tel: string; verify: string }, { id?: Id } | null>('index/login/login_mob', {
  clientKind: true,
  data: recordOrNone,
})

export const register = get<{ tel: string; verify: string; tj_code: string }>('index/login/register', { clientKind: true })
