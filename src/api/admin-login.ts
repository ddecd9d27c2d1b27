// admin/login: account deletion.
import { post } from './define'

export const del = post<{ username: string | undefined }>('admin/login/del')
