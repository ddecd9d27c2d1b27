// index/icon: the administration counters.
import { post, record, type Id } from './define'

export const get_xingzheng_icon = post<{ user_id: Id | undefined }, Record<string, unknown>>('index/icon/get_xingzheng_icon', { data: record })

/** The administration menu's flags: `cg_show` and `yz_show` offer the two approval inboxes. */
export const get_xz_menu_show = post<{ user_id: Id | undefined }, Record<string, unknown>>('index/icon/get_xz_menu_show', { data: record })
