// The client's own bottom bar over the four tab screens: its tabs, its badge text, and the
// unread count that every tab screen hands it.
import * as userApi from '../api/user'
import type { Id } from '../api/define'
import type { Screen } from './screen'
import type { ScreenNav } from '../core/nav'
import type { TabRoute } from '../core/pages'
import { asNumber } from './types'

export interface Tab {
  text: string
  route: `/${TabRoute}`
  icon: string
}

export const TABS: readonly Tab[] = [
  { text: '主  页', route: '/pages/view/home/home', icon: '/static/app-myIcon/tabIcon/tab_home.png' },
  { text: '项  目', route: '/pages/view/project/project', icon: '/static/app-myIcon/tabIcon/tab_project.png' },
  { text: '信  息', route: '/pages/view/chat/chat', icon: '/static/app-myIcon/tabIcon/tab_chat.png' },
  { text: '我  的', route: '/pages/view/user/user', icon: '/static/app-myIcon/tabIcon/tab_user.png' },
]

/** The tab that carries the unread badge. */
export const BADGE_TAB = 2

/**
 * The badge of the chat tab: nothing unless the count, read as a number, is above 0; the number
 * itself below 99 and "99+" from 99 upward.
 */
export function badgeText(navNum: unknown): string {
  const text = typeof navNum === 'number' ? String(navNum) : typeof navNum === 'string' ? navNum.trim() : ''
  if (text === '') return ''
  const n = Number(text)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n >= 99 ? '99+' : String(n)
}

export function switchToTab(nav: ScreenNav, index: number): void {
  const tab = TABS[index]
  if (tab) void nav.switchTab(tab.route)
}

/**
 * The unread count of a tab screen: `user_id` as the screen gives it; on status 1 the count goes
 * into the screen's own `chatNum` and the app-wide one; any other answer changes nothing.
 */
export async function loadUnread(screen: Screen<{ chatNum: number }>, userId: Id | undefined): Promise<void> {
  const res = await screen.ask(userApi.get_user_no_read, { user_id: userId }, 'silent')
  if (!res) return
  const n = asNumber(res.no_read_num) || 0
  screen.state.chatNum = n
  screen.app.globalData.chatNum = n
}
