// index/icon: the administration counters.
import { post, record, type Id } from './define'

export const get_xingzheng_icon = post<{ user_id: Id | undefined }, Record<string, unknown>>('index/icon/get_xingzheng_icon', { data: record })
