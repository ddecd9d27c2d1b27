// The home dashboard: notices, the tile grid with its counters, the month calendar, the tab bar.
import * as adApi from '@/api/ad'
import * as getuiApi from '@/api/getui'
import * as iconApi from '@/api/icon'
import * as reportApi from '@/api/report'
import type { Id } from '@/api/define'
import { reactive } from 'vue'
import { route, type MoveTarget, type RouteUrl } from '@/core/query'
import { TabScreen } from '@/common/tab-screen'
import { hasUser, isRecord, type AppUser } from '@/common/types'
import type { FinanceNum } from '@/api/costpay'
import type { NoticeRecord } from '@/api/ad'
import type { ReportCount } from '@/api/report'
import { loadUnread } from '@/common/tab-bar'

export interface XingzhengCount {
  zc?: number | string
  da_c?: number | string
  wp_c?: number | string
  yz_c?: number | string
  cg_c?: number | string
  [k: string]: unknown
}

export interface HomeState {
  /** The empty list until a user record is taken. */
  user_info: AppUser
  chatNum: number
  noticeData: NoticeRecord[]
  /** The empty list until the general office's notice arrives. */
  z_notice: NoticeRecord | []
  x_notice: NoticeRecord[]
  report_count: ReportCount | 0
  information_data: ReportCount | []
  xingzheng_zc: number | string
  xingzheng_data: XingzhengCount | []
  finance_num: FinanceNum
}

export interface Tile {
  text: string
  /** Route to push, or '' for a tile that opens nothing. */
  target: MoveTarget | ''
  badge: string
  icon: string
}

export const NOTICE_INTERVAL_MS = 4000
/** The carousel turns through a few notices (the server sends the newest five); a longer list is cut. */
export const CAROUSEL_MAX = 10
export const NOREAD_RETRY_MS = 500
/** How often a showing looks for the restored user record on a cold start. */
export const USER_WAIT_MS = 50

const ICONS = '/static/app-myIcon/home/'

/** A counter's badge: the number itself, uncapped, only while it is above 0. */
export function tileBadge(count: unknown): string {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}

/** A counter as it goes into a route: never "undefined"; a missing one goes empty. */
function counter(record: object, key: string): string {
  const v = (record as Record<string, unknown>)[key]
  return v === undefined || v === null ? '' : String(v)
}


/** A notice shows unless its id is 0 (a record not yet answered shows with an empty title). */
export function noticeShown(n: unknown): boolean {
  if (!isRecord(n) && !Array.isArray(n)) return false
  const id = (n as { id?: unknown }).id
  return id === undefined || Number(id) !== 0
}

export default class HomeScreen extends TabScreen<HomeState> {
  readonly state = reactive<HomeState>({
    user_info: [],
    chatNum: this.app.globalData.chatNum,
    noticeData: [],
    z_notice: [],
    x_notice: [],
    report_count: 0,
    information_data: [],
    xingzheng_zc: 0,
    xingzheng_data: [],
    finance_num: {},
  })

  /** A showing that waits for the restored user record; later showings join it. */
  private waitingForUser = false

  onLoad() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    this.basc.noread_chat()
  }

  onShow() {
    this.basc.ifLogin()
    this.basc.getUserInfo_is_ok()
    this.basc.noread_chat()
    this.state.user_info = this.basc.getUserInfo()
    this.platform.system.hideTabBar()
    this.noread_chat1()
    // On a cold start the sign-in restore puts the user record in place a little later: the
    // requests below carry the user's id, so they go out once it is there.
    if (hasUser(this.app.globalData.user_info)) this.loadAll()
    else this.waitForUser()
  }

  private waitForUser(): void {
    if (this.waitingForUser) return
    this.waitingForUser = true
    const look = () => {
      if (!hasUser(this.app.globalData.user_info)) {
        this.setTimeout(look, USER_WAIT_MS)
        return
      }
      this.waitingForUser = false
      this.loadAll()
    }
    this.setTimeout(look, USER_WAIT_MS)
  }

  private loadAll(): void {
    this.get_head_notice()
    this.get_z_notice()
    this.get_x_notice()
    this.state.user_info = this.app.globalData.user_info
    this.get_report_count()
    this.get_xingzheng_icon()
    this.setcid()
    void this.app.get_finance_num().then(() => {
      this.state.finance_num = this.app.globalData.finance_num
    })
  }

  private get userId(): Id | undefined {
    return this.user?.id
  }

  noread_chat1(): void {
    const id = this.userId
    if (id === undefined) {
      this.setTimeout(() => this.noread_chat1(), NOREAD_RETRY_MS)
      return
    }
    void loadUnread(this, id)
  }

  get_head_notice(): void {
    void this.ask(adApi.get_adlist, { user_id: this.userId, type: 1 }).then((res) => {
      if (res) this.state.noticeData = res.data
    })
  }

  get_z_notice(): void {
    void this.ask(adApi.get_z_adlist, { user_id: this.userId }).then((res) => {
      if (res && isRecord(res.data)) this.state.z_notice = res.data
    })
  }

  get_x_notice(): void {
    void this.ask(adApi.get_x_adlist, { user_id: this.userId }).then((res) => {
      if (res && Array.isArray(res.data)) this.state.x_notice = res.data
    })
  }

  get_report_count(): void {
    void this.ask(reportApi.get_count, { user_id: this.userId }).then((res) => {
      if (!res) return
      this.state.report_count = res.data
      this.state.information_data = res.data
    })
  }

  get_xingzheng_icon(): void {
    void this.ask(iconApi.get_xingzheng_icon, { user_id: this.userId }, 'silent').then((res) => {
      if (!res) return
      this.state.xingzheng_zc = (res.data.zc as number | string | undefined) ?? 0
      this.state.xingzheng_data = res.data
    })
  }

  setcid(): void {
    const cid = this.app.globalData.cid ?? ''
    this.platform.log.info('push client id', cid)
    void this.api.call(getuiApi.set_cid, { user_id: this.userId, cid })
  }

  // ---- what the screen shows --------------------------------------------------------------

  /** The carousel: the notices that are records, those whose id is 0 hidden, the first few only. */
  get noticeItems(): NoticeRecord[] {
    return this.state.noticeData.filter((n): n is NoticeRecord => isRecord(n) && noticeShown(n)).slice(0, CAROUSEL_MAX)
  }

  /** The general-office row. */
  get zNoticeShown(): boolean {
    return noticeShown(this.state.z_notice)
  }

  /** The administration rows: of the first two entries, those whose id is not 0. */
  get xNoticeRows(): NoticeRecord[] {
    return this.state.x_notice.slice(0, 2).filter((n) => noticeShown(n))
  }

  get showDispatch(): boolean {
    const u = this.state.user_info
    return !Array.isArray(u) && String(u.department) === '7'
  }

  get xingzhengRoute(): RouteUrl {
    const d = this.state.xingzheng_data
    return route('/pages/view/database/xingzheng', { da: counter(d, 'da_c'), wp: counter(d, 'wp_c'), yz: counter(d, 'yz_c') })
  }

  get informRoute(): RouteUrl {
    const d = this.state.information_data
    return route('/pages/view/notice/inform-index', {
      qt: counter(d, 'qt'),
      ys: counter(d, 'ys_c'),
      bx: counter(d, 'bx_c'),
      fk: counter(d, 'fk_c'),
      yz: counter(d, 'yz_c'),
      da: counter(d, 'da_c'),
      wp: counter(d, 'wp_c'),
      cg: counter(d, 'cg_c'),
    })
  }

  /** The tiles right of the calendar: rows 1 and 2, cells 3 and 4. */
  get calendarSideTiles(): Tile[] {
    return [
      { text: '请假', target: '/pages/view/home/askfake-list', badge: '', icon: `${ICONS}leave.png` },
      { text: '仓库', target: '', badge: '', icon: `${ICONS}store.png` },
      { text: '公告编辑', target: '/pages/view/notice/notice-edit', badge: '', icon: `${ICONS}notice-edit.png` },
      { text: '行政', target: this.xingzhengRoute, badge: tileBadge(this.state.xingzheng_zc), icon: `${ICONS}admin.png` },
    ]
  }

  /** Rows 3 and 4, four cells each; null is an empty cell. */
  get gridTiles(): (Tile | null)[] {
    const report = this.state.report_count
    return [
      { text: '会议', target: '/pages/view/meeting/index', badge: '', icon: `${ICONS}meeting.png` },
      { text: '资料库', target: '/pages/view/database/database-list', badge: '', icon: `${ICONS}library.png` },
      { text: '通讯录', target: '/pages/view/home/user-list', badge: '', icon: `${ICONS}contacts.png` },
      { text: '通知', target: this.informRoute, badge: tileBadge(report === 0 ? 0 : report.zc), icon: `${ICONS}inform.png` },
      { text: '财务管理', target: '/pages/view/finance/index', badge: tileBadge(this.state.finance_num.zc), icon: `${ICONS}finance.png` },
      { text: '问题反馈', target: '/pages/view/taskFeedback/list', badge: '', icon: `${ICONS}feedback.png` },
      this.showDispatch ? { text: '派单', target: '/pages/view/demand/index', badge: '', icon: `${ICONS}dispatch.png` } : null,
      null,
    ]
  }

  // ---- taps ---------------------------------------------------------------------------------

  openTile(tile: Tile | null): void {
    if (!tile || !tile.target) return
    void this.nav.navigateTo(tile.target)
  }

  openNotice(n: NoticeRecord | []): void {
    if (Array.isArray(n)) return
    void this.nav.navigateTo(route('/pages/view/notice/notice-detail', { ad_id: n.id }))
  }

  seeAll(): void {
    void this.nav.navigateTo('/pages/view/notice/notice-list')
  }

  toClick(e: unknown): void {
    this.platform.log.info('calendar day', e)
  }

  change(e: unknown): void {
    this.platform.log.info('calendar month', e)
  }
}
