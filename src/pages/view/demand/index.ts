// The dispatch menu: the user's own orders and the approval inbox, with the inbox's badge.
import { reactive } from 'vue'
import * as iconApi from '@/api/icon'
import { Screen } from '@/common/screen'
import type { AppUser } from '@/common/types'

export interface DemandMenuState {
  user_info: AppUser
  da_c: number | string
  wp_c: number | string
  yz_c: number | string
  cg_c: number | string
}

export default class DemandMenuScreen extends Screen<DemandMenuState> {
  readonly state = reactive<DemandMenuState>({ user_info: [], da_c: 0, wp_c: 0, yz_c: 0, cg_c: 0 })

  /**
   * Runs at each showing of the page, so the counters are asked for again when the user comes back
   * from a list.
   */
  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    void this.get_xingzheng_icon()
  }

  async get_xingzheng_icon(): Promise<void> {
    const res = await this.ask(iconApi.get_xingzheng_icon, { user_id: this.user?.id }, 'silent')
    if (!res) return
    // A counter that is neither number nor text, such as null or a missing key, becomes 0. When
    // the request gives no answer, the loop is not reached and the earlier values stay.
    for (const key of ['da_c', 'wp_c', 'yz_c', 'cg_c'] as const) {
      const v = res.data[key]
      this.state[key] = typeof v === 'number' || typeof v === 'string' ? v : 0
    }
  }

  /** The inbox badge: the counter while it is above 0. */
  get badge(): string {
    // The counter may be text: '3' gives the badge '3', while 0, a negative number or text that is
    // no number gives none.
    const n = Number(this.state.da_c)
    return Number.isFinite(n) && n > 0 ? String(n) : ''
  }

  goList() {
    void this.nav.navigateTo('/pages/view/demand/list')
  }

  goListAll() {
    void this.nav.navigateTo('/pages/view/demand/list-all')
  }
}
