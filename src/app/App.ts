// The app component: the app-wide state, the launch and show steps, and get_finance_num.
import { Timers } from '../core/timers'
import * as costpayApi from '../api/costpay-counters'
import * as toolApi from '../api/tool'
import * as versionApi from '../api/version'
import { reactive } from 'vue'
import { isOk, rawRequest } from '../core/api'
import { buildQuery } from '../core/query'
import type { Client } from '../common/client'
import type { AppState, GlobalData } from '../common/app-state'
import type { FileTypes } from '../api/tool'
import { isHttpUrl } from '../common/http-url'
import { hasUser } from '../common/types'


/**
 * These lists serve until onLaunch gets the server's own. Each letter case is an entry of its own:
 * 'mov' and 'MOV' are both listed, while 'Mov' is in no list.
 */
export const DEFAULT_FILE_TYPES: FileTypes = {
  video_type: ['mp4', 'mov', 'm4v', '3gp', 'wmv', 'asf', 'asx', 'rm', 'rmvb', 'avi', 'dat', 'mkv', 'flv', 'vob', 'MOV'],
  img_type: [
    'bmp', 'jpg', 'png', 'tif', 'gif', 'pcx', 'tga', 'exif', 'fpx', 'svg', 'psd', 'cdr',
    'pcd', 'dxf', 'ufo', 'eps', 'ai', 'raw', 'WMF', 'webp', 'avif', 'apng', 'JPG', 'PNG',
  ],
  document_type: ['docx', 'doc', 'dot', 'xltx', 'xls', 'xlsx', 'xlsm', 'xlsb', 'ppxt', 'ppt', 'xps'],
}

export const PUSH_SETUP_DELAY_MS = 2000

export class App implements AppState {
  readonly globalData: GlobalData
  /** The app's own timers: they outlive every screen (a sign-out after deletion, the unread retry). */
  readonly timers = new Timers()

  /**
   * createClient builds the app before it sets userInfo and basc on the client, so the constructor
   * may read config, platform, nav and api but not those two.
   */
  constructor(private readonly client: Client) {
    this.globalData = reactive<GlobalData>({
      websiteUrls: client.config.websiteUrl,
      webwssUrls: client.config.socketUrl,
      user_info: [],
      chatNum: 0,
      file_type: {
        video_type: [...DEFAULT_FILE_TYPES.video_type],
        img_type: [...DEFAULT_FILE_TYPES.img_type],
        document_type: [...DEFAULT_FILE_TYPES.document_type],
      },
      finance_num: {},
    })
  }

  private get platform() {
    return this.client.platform
  }

  /**
   * No request here is awaited, so a slow or failed one does not hold up the steps after it. basc
   * is taken from the client at this moment, so createClient must have filled it in first.
   */
  onLaunch(): void {
    const { platform, api, basc } = this.client
    platform.log.info('App Launch')
    this.timers.after(PUSH_SETUP_DELAY_MS, () => basc.sendPush())
    void api.call(toolApi.file_type, {}).then((res) => {
      if (res && isOk(res)) {
        const d = res.data ?? {}
        // A good answer replaces all three lists and is not merged with the defaults: one that
        // carries just img_type leaves video_type and document_type empty. Without a good answer
        // the defaults stay.
        this.globalData.file_type = {
          video_type: Array.isArray(d.video_type) ? d.video_type : [],
          img_type: Array.isArray(d.img_type) ? d.img_type : [],
          document_type: Array.isArray(d.document_type) ? d.document_type : [],
        }
      }
    })
    platform.system.lockPortrait()
    // Stored before askBadge, which sends this id as cid; '' stands for no id yet.
    this.globalData.cid = platform.push.clientId() || ''
    this.askBadge()
    void this.checkUpdate()
  }

  onShow(): void {
    this.platform.system.hideTabBar()
    this.globalData.cid = this.platform.push.clientId() || ''
    this.askBadge()
  }

  onHide(): void {}

  private askBadge(): void {
    void this.client.api.call(versionApi.get_icon, { cid: this.globalData.cid ?? '' }).then((res) => {
      // Text counts as a number ('5' gives 5), and a value that is not a number gives 0. A failed
      // request leaves the badge as it was.
      if (res && isOk(res)) this.platform.badge.set(Number(res.data) || 0)
    })
  }

  /** The optional update check; skipped inside the development container. */
  async checkUpdate(): Promise<void> {
    const { config, platform } = this.client
    const device = platform.device
    if (config.devContainer || device.appId === config.devContainerAppId) return
    if (!config.updateCheckUrl) return
    const fields: Record<string, string> = { appid: device.appId, version: device.version }
    if (device.deviceId) fields.imei = device.deviceId
    const q = buildQuery(fields)
    // An address that already has a query is extended: 'check?a=1' gets '&' before the fields,
    // plain 'check' gets '?'.
    const url = config.updateCheckUrl + (config.updateCheckUrl.includes('?') ? '&' : '?') + q
    const res = await rawRequest(platform, { method: 'GET', url, headers: {} })
    if (!res || res.statusCode !== 200) return
    let body: { isUpdate?: unknown; note?: unknown; url?: unknown }
    try {
      body = JSON.parse(res.text)
    } catch {
      return
    }
    // JSON.parse accepts the text null, hence the first test. isUpdate must be the boolean true; 1
    // or 'true' does not count.
    if (!body || body.isUpdate !== true) return
    const note = typeof body.note === 'string' && body.note ? body.note : '是否选择更新'
    const answer = await platform.ui.dialog({ title: '更新提示', content: note, showCancel: true })
    if (answer.confirm && isHttpUrl(body.url)) platform.system.openURL(body.url)
  }

  /** Refreshes the finance counters; never settles unless the server answers status 1. */
  get_finance_num(): Promise<unknown> {
    const user = this.globalData.user_info
    return new Promise((resolve) => {
      void this.client.api.call(costpayApi.get_finance_icon, { user_id: hasUser(user) ? user.id : undefined }).then((res) => {
        if (!res || !isOk(res)) return
        // Set before resolve, so code awaiting this call finds the new counters in globalData.
        this.globalData.finance_num = res.data ?? {}
        this.platform.log.info('finance counters', this.globalData.finance_num)
        resolve(res)
      })
    })
  }
}
