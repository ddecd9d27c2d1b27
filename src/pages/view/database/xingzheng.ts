// The administration menu: goods, purchases, archives, seal use and companies in four sections;
// department 5 sees the goods and archive registers, the server's flags offer the two inboxes,
// and the inbox and register tiles carry the administration counters.
import { reactive } from 'vue'
import * as iconApi from '@/api/icon'
import type { RoutePath } from '@/core/pages'
import { route, type MoveTarget } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { badgeText, isRecord, type AppUser } from '@/common/types'

export type BadgeKey = 'da' | 'wp' | 'yz' | 'cg'

export interface XingzhengState {
  user_info: AppUser
  /** The last menu flags; empty until they arrive, so both inbox tiles start hidden. */
  menuFlags: Record<string, unknown>
  badges: Record<BadgeKey, number | string>
}

export interface MenuTile {
  text: string
  icon: string
  color: string
  target: MoveTarget
  badge?: BadgeKey
  /** Who sees it: everyone, department 5, or the holders of a menu flag. */
  gate?: 'dept5' | 'cg_show' | 'yz_show'
}

export interface MenuSection {
  title: string
  tiles: MenuTile[]
}

const R = (path: RoutePath) => path

export const SECTIONS: MenuSection[] = [
  {
    title: '物品管理',
    tiles: [
      { text: '申领物品', icon: 'bag-o', color: '#4c8bf5', target: R('/pages/view/database/apply-goods') },
      { text: '物品入库', icon: 'add-square', color: '#22b573', target: R('/pages/view/database/goods-add'), gate: 'dept5' },
      { text: '物品管理', icon: 'apps-o', color: '#f0a020', target: R('/pages/view/database/goods-list'), gate: 'dept5', badge: 'wp' },
      { text: '采购申请', icon: 'cart-o', color: '#7b68ee', target: R('/pages/view/xingzheng/purchase/list') },
      { text: '采购审批', icon: 'todo-list-o', color: '#e85d75', target: R('/pages/view/xingzheng/purchase/list-all'), gate: 'cg_show', badge: 'cg' },
    ],
  },
  {
    title: '档案管理',
    tiles: [
      { text: '申领档案', icon: 'description', color: '#4c8bf5', target: R('/pages/view/information/information-apply') },
      { text: '档案管理', icon: 'notes-o', color: '#f0a020', target: R('/pages/view/information/information-list'), gate: 'dept5', badge: 'da' },
      { text: '已领档案', icon: 'completed', color: '#22b573', target: route('/pages/view/information/information-apply', { type: 2 }) },
    ],
  },
  {
    title: '用章管理',
    tiles: [
      { text: '用章申请', icon: 'edit', color: '#7b68ee', target: R('/pages/view/xingzheng/chapter/list') },
      { text: '用章审批', icon: 'passed', color: '#e85d75', target: R('/pages/view/xingzheng/chapter/list-all'), gate: 'yz_show', badge: 'yz' },
    ],
  },
  {
    title: '其他',
    tiles: [{ text: '公司管理', icon: 'shop-o', color: '#2fa3c7', target: R('/pages/view/xingzheng/company-list') }],
  },
]

/** A flag counts when it is neither 0 nor empty. */
export function flagSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && String(v) !== '0'
}

export default class XingzhengScreen extends Screen<XingzhengState> {
  readonly state = reactive<XingzhengState>({ user_info: [], menuFlags: {}, badges: { da: 0, wp: 0, yz: 0, cg: 0 } })

  onLoad(query: Query) {
    // Home's counters show before this screen's own arrive.
    for (const key of ['da', 'wp', 'yz'] as const) {
      const v = query[key]
      if (v !== undefined && v !== '') this.state.badges[key] = v
    }
  }

  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    void this.get_xingzheng_icon()
    void this.get_xz_menu_show()
  }

  async get_xingzheng_icon() {
    const res = await this.ask(iconApi.get_xingzheng_icon, { user_id: this.user?.id }, 'silent')
    if (!res) return
    const d = res.data
    this.state.badges = { da: d.da_c as number, wp: d.wp_c as number, yz: d.yz_c as number, cg: d.cg_c as number }
  }

  async get_xz_menu_show() {
    const res = await this.ask(iconApi.get_xz_menu_show, { user_id: this.user?.id }, 'silent')
    if (res && isRecord(res.data)) this.state.menuFlags = res.data
  }

  private shows(tile: MenuTile): boolean {
    if (!tile.gate) return true
    if (tile.gate === 'dept5') {
      const u = this.state.user_info
      return isRecord(u) && String(u.department) === '5'
    }
    return flagSet(this.state.menuFlags[tile.gate])
  }

  /** The sections with the tiles this user sees; every heading stays. */
  get sections(): { title: string; tiles: (MenuTile & { badgeText: string })[] }[] {
    return SECTIONS.map((s) => ({
      title: s.title,
      tiles: s.tiles.filter((t) => this.shows(t)).map((t) => ({ ...t, badgeText: t.badge ? badgeText(this.state.badges[t.badge]) : '' })),
    }))
  }

  open(tile: MenuTile) {
    void this.nav.navigateTo(tile.target)
  }
}
