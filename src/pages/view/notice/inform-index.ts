// The notification hub: the approvers' tiles with the counts of what waits in each list.
import { reactive } from 'vue'
import * as reportApi from '@/api/report'
import type { MoveTarget } from '@/core/query'
import { route } from '@/core/query'
import type { Query } from '@/core/screen'
import { Screen } from '@/common/screen'
import { badgeText, hasUser } from '@/common/types'

/**
 * These short keys are also the parameter names the hub reads from its opening query.
 */
type BadgeKey = 'qt' | 'ys' | 'bx' | 'fk' | 'yz' | 'da' | 'wp' | 'cg'
/**
 * The state field behind a badge, built from its key: `qt` is kept in `qt_num`.
 */
type NumKey = `${BadgeKey}_num`

export type InformIndexState = Record<NumKey, number | string>

/**
 * Loading, counting and the tests walk this list, so a key added to `BadgeKey` must be added here
 * too; the compiler does not notice one left out.
 */
export const BADGE_KEYS: readonly BadgeKey[] = ['qt', 'ys', 'bx', 'fk', 'yz', 'da', 'wp', 'cg']

/** The counter of the answer behind each badge. */
const COUNTER: Record<BadgeKey, keyof reportApi.ReportCount> = {
  qt: 'qt', ys: 'ys_c', bx: 'bx_c', fk: 'fk_c', yz: 'yz_c', da: 'da_c', wp: 'wp_c', cg: 'cg_c',
}

/**
 * `badge` picks the counter shown on the tile and `target` the page it opens. Several tiles share
 * the same `text`, and `sub` tells them apart.
 */
export interface HubTile {
  text: string
  sub?: string
  badge: BadgeKey
  target: MoveTarget
  icon: string
  color: string
}

export const SECTIONS: { title: string; tiles: HubTile[] }[] = [
  {
    title: '财务',
    tiles: [
      { text: '预算审核', badge: 'ys', target: '/pages/view/finance/budget-list-all', icon: 'balance-list-o', color: '#3e7bfa' },
      { text: '付款审核', badge: 'fk', target: '/pages/view/finance/payment-list-all', icon: 'paid', color: '#f7953f' },
      { text: '报销审核', badge: 'bx', target: '/pages/view/finance/refund/refund-list-all', icon: 'balance-pay', color: '#09bb07' },
    ],
  },
  {
    title: '行政',
    tiles: [
      { text: '申领审核', sub: '（物品）', badge: 'wp', target: route('/pages/view/notice/inform-sl-list', { type: 4 }), icon: 'bag-o', color: '#7a5af8' },
      { text: '申领审核', sub: '（档案）', badge: 'da', target: route('/pages/view/notice/inform-sl-list', { type: 6 }), icon: 'notes-o', color: '#00a2c7' },
      { text: '申领审核', sub: '（印章）', badge: 'yz', target: '/pages/view/xingzheng/chapter/list-all', icon: 'certificate', color: '#e5484d' },
      { text: '采买审核', sub: '（采购）', badge: 'cg', target: '/pages/view/xingzheng/purchase/list-all', icon: 'cart-o', color: '#e38c00' },
    ],
  },
  {
    title: '其它',
    tiles: [{ text: '其他通知', badge: 'qt', target: '/pages/view/notice/inform-list', icon: 'bell', color: '#284879' }],
  },
]

export default class InformIndexScreen extends Screen<InformIndexState> {
  readonly state = reactive<InformIndexState>({
    qt_num: 0, ys_num: 0, bx_num: 0, fk_num: 0, yz_num: 0, da_num: 0, wp_num: 0, cg_num: 0,
  })

  /**
   * Fills the badges from the query so numbers show before the server answers. A missing or empty
   * parameter leaves the starting 0, and texts are stored as they come, without conversion.
   */
  onLoad(query: Query) {
    for (const key of BADGE_KEYS) {
      const v = query[key]
      if (v !== undefined && v !== '') this.state[`${key}_num`] = v
    }
  }

  /**
   * Runs on every show, including a return from a list, so that reports handled there are counted
   * afresh.
   */
  onShow() {
    this.basc.ifLogin()
    void this.get_count()
  }

  async get_count(): Promise<void> {
    const user = this.basc.getUserInfo()
    const res = await this.ask(reportApi.get_count, { user_id: hasUser(user) ? user.id : undefined })
    // Without an answer the badges keep their last values, whether those came from the query or
    // from an earlier count.
    if (!res) return
    for (const key of BADGE_KEYS) {
      const v = res.data[COUNTER[key]]
      // A counter that is missing, null or of another type becomes 0, so an older number cannot
      // outlive an answer. With `ys` at "5" and `ys_c` at 0, the badge goes blank.
      this.state[`${key}_num`] = typeof v === 'number' || typeof v === 'string' ? v : 0
    }
  }

  badge(key: BadgeKey): string {
    // The raw value stays in the state and is turned into text only here; 0, an empty text and
    // "undefined" all show nothing.
    return badgeText(this.state[`${key}_num`])
  }

  open(tile: HubTile) {
    void this.nav.navigateTo(tile.target)
  }
}
