// The video player: one video full screen, and "保存视频" to the photo album.
//
// Other screens push `route('/pages/view/chat/video', { src })` with the complete http(s) address;
// it saves to the album only after an HTTP 200 download.
import { reactive } from 'vue'
import { Screen, type Query } from '@/common/screen'
import { isHttpUrl, safeFileName } from '@/common/url'

export interface VideoState {
  /** The address played and saved; only an http(s) one is taken. */
  maxVideoSrc: string
}

export default class VideoScreen extends Screen<VideoState> {
  readonly state = reactive<VideoState>({ maxVideoSrc: '' })

  onLoad(query: Query) {
    const src = query.src ?? ''
    if (src && isHttpUrl(src)) this.state.maxVideoSrc = src
  }

  /** Downloads the video and, after an HTTP 200, saves it to the album; "保存中" always closes. */
  saveVideo(): Promise<void | undefined> {
    return this.busy('saveVideo', async () => {
      const { ui, files } = this.platform
      const src = this.state.maxVideoSrc
      ui.showLoading('保存中')
      let res
      try {
        if (!src) throw new Error('no video')
        res = await files.download({ url: src, saveName: safeFileName(src, 'video.mp4') })
      } catch {
        ui.hideLoading()
        return
      }
      ui.hideLoading()
      if (res.statusCode !== 200) return
      try {
        await files.saveVideoToAlbum(res.path)
      } catch {
        return
      }
      this.toast('保存成功', 'success')
    })
  }
}
