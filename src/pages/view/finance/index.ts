// The finance menu: tiles in three groups, some offered only by the server's menu flags, some with
// a badge of the work waiting for the user.
import { reactive } from 'vue'
import * as costpayApi from '@/api/costpay'
import type { FinanceNum, MenuShow } from '@/api/costpay'
import { route, type MoveTarget } from '@/core/query'
import { Screen } from '@/common/screen'
import { badgeText, type AppUser } from '@/common/types'

export interface FinanceMenuState {
  finance_num: FinanceNum
  /** Empty until the flags arrive, so every flagged tile starts hidden. */
  menu_show: MenuShow
  user_info: AppUser
}

export interface MenuTile {
  text: string
  /** Where a tap goes; '' for the tile that only says it is not ready. */
  target: MoveTarget | ''
  badge: string
  icon: string
  color: string
}

export interface MenuGroup {
  title: string
  tiles: MenuTile[]
}

export const NOT_READY = '此功能正在开发中~'

/** A flag counts when present and not 0, false, null or empty text (the text "0" counts). */
export function flagSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== ''
}

/** `bx_add_show` alone must equal 1. */
export function flagIsOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

const tile = (text: string, target: MenuTile['target'], icon: string, color: string, badge = ''): MenuTile => ({ text, target, icon, color, badge })

export default class FinanceMenuScreen extends Screen<FinanceMenuState> {
  readonly state = reactive<FinanceMenuState>({ finance_num: {}, menu_show: {}, user_info: [] })

  onShow() {
    this.state.finance_num = { ...this.app.globalData.finance_num }
    // The counters answer only on success; nothing else waits on them.
    void this.app.get_finance_num().then(() => {
      this.state.finance_num = { ...this.app.globalData.finance_num }
    })
  }

  onReady() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    void this.get_menu_show()
  }

  async get_menu_show(): Promise<void> {
    const res = await this.ask(costpayApi.get_menu_show, { user_id: this.user?.id }, 'silent')
    if (res) this.state.menu_show = res.data ?? {}
  }

  get groups(): MenuGroup[] {
    const f = this.state.menu_show
    const n = this.state.finance_num
    const groups: MenuGroup[] = []
    const first: MenuTile[] = [tile('预算申请', '/pages/view/finance/budget-list', 'balance-list-o', '#3d7bf7')]
    if (flagSet(f.ys_show)) first.push(tile('预算列表', '/pages/view/finance/budget-list-all', 'orders-o', '#25a27a', badgeText(n.ys_c)))
    first.push(tile('付款申请', '/pages/view/finance/payment-list', 'paid', '#f59a23'))
    if (flagSet(f.fk_show)) first.push(tile('付款列表', '/pages/view/finance/payment-list-all', 'bill-o', '#e8613c', badgeText(n.fk_c)))
    groups.push({ title: '预算+付款', tiles: first })

    const addRefund = flagIsOne(f.bx_add_show)
    if (addRefund || flagSet(f.bx_show)) {
      const refund: MenuTile[] = []
      if (addRefund) refund.push(tile('申请报销', '/pages/view/finance/refund/refund-list', 'records-o', '#7a5af8'))
      if (flagSet(f.bx_show)) refund.push(tile('报销列表', '/pages/view/finance/refund/refund-list-all', 'todo-list-o', '#d6457a', badgeText(n.bx_c)))
      groups.push({ title: '报销', tiles: refund })
    }

    const other: MenuTile[] = []
    if (flagSet(f.finish_show)) other.push(tile('待核对列表', '/pages/view/finance/payment-list-finish', 'passed', '#25a27a', badgeText(n.hd_c)))
    other.push(tile('待补充列表', route('/pages/view/finance/payment-list-finish', { is_bc: 1 }), 'add-square', '#f59a23', badgeText(n.bc_c)))
    other.push(tile('银行列表', '/pages/view/finance/bank-list', 'hotel-o', '#3d7bf7'))
    other.push(tile('凭证管理', '', 'description', '#8a8f99'))
    other.push(tile('收款账户', route('/pages/view/finance/pay-account', { type: 0, edit: 1 }), 'credit-pay', '#e8613c'))
    if (flagSet(f.gs_account_show)) {
      other.push(tile('公司账户', route('/pages/view/finance/pay-account', { type: 1, edit: 1, add_show: 1 }), 'shop-o', '#284879'))
    }
    other.push(tile('付款类别', route('/pages/view/finance/payType-list', { type: 2, edit: 1, pageType: 1 }), 'apps-o', '#7a5af8'))
    groups.push({ title: '其它', tiles: other })
    return groups
  }

  open(t: MenuTile): void {
    if (!t.target) {
      this.toast(NOT_READY, 'none')
      return
    }
    void this.nav.navigateTo(t.target)
  }
}
