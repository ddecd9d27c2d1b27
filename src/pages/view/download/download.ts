// The Android update screen: downloads the installation package and hands it to the installer.
import { reactive } from 'vue'
import { capText } from '@/lib/text'
import { Screen, type Query } from '@/common/screen'
import { LOGIN_RECORD_KEY } from '@/common/basc'
import { OPEN_AFTER_TOAST_MS, onOpenNameDoc } from '@/common/files'
import { isHttpUrl, safeFileName } from '@/common/url'

export const PACKAGE_FALLBACK_NAME = 'update.apk'

export interface DownloadState {
  url: string
  version: string
  /** The package's save name. */
  title: string
  localPath: string
  downFalg: boolean
}

/** Drops the sign-in record: after an update the user signs in again. */
export async function dropSignIn(screen: Screen<any>): Promise<void> {
  try {
    await screen.platform.storage.remove(LOGIN_RECORD_KEY)
  } catch {
    return
  }
  screen.platform.log.info('清除缓存~')
}

export default class DownloadScreen extends Screen<DownloadState> {
  readonly state = reactive<DownloadState>({ url: '', version: '', title: '', localPath: '', downFalg: false })

  onShow() {
    void dropSignIn(this)
  }

  onLoad(query: Query) {
    this.state.url = query.url ?? ''
    // The server's version text is shown in a sentence: a few hundred characters at most.
    this.state.version = capText(query.version ?? '')
    // The last part of the address, without its query or fragment, made safe to save under.
    if (this.state.url) this.state.title = safeFileName(this.state.url, PACKAGE_FALLBACK_NAME)
  }

  async onDown(): Promise<void> {
    const s = this.state
    if (!isHttpUrl(s.url)) return this.toast('没有更新地址', 'none')
    if (s.downFalg) return
    s.downFalg = true
    const { ui, files } = this.platform
    ui.showLoading('下载中，请稍后')
    let path: string | null = null
    try {
      const res = await files.download({ url: s.url, saveName: s.title })
      if (res.statusCode >= 200 && res.statusCode < 300 && res.path) path = res.path
    } catch {
      path = null
    }
    ui.hideLoading()
    if (path === null) {
      // Let the user try again.
      s.downFalg = false
      this.toast('下载失败，请重试', 'none')
      return
    }
    s.localPath = path
    this.toast('下载完成，即将跳转安装页面', 'none', 2000)
    this.setTimeout(() => void onOpenNameDoc(this.platform, s.localPath), OPEN_AFTER_TOAST_MS)
  }
}
