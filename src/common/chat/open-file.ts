// Opening a chat file by its type: the video player, the image preview, the PDF preview, or a
// download opened with the phone's own viewer. Only http(s) addresses are followed.
import { route } from '@/core/query'
import { onOpenNameDoc } from '../files'
import type { Screen } from '../screen'
import { isHttpUrl, safeFileName } from '../url'

/** Opens the video player screen on an address. */
export function playVideo(screen: Screen<any>, src: string): void {
  if (!isHttpUrl(src)) return
  void screen.nav.navigateTo(route('/pages/view/chat/video', { src }))
}

/** Shows one picture in the image preview. */
export function viewMaxImg(screen: Screen<any>, src: string): void {
  if (!isHttpUrl(src)) return
  screen.platform.files.previewImages([src], 0)
}

/**
 * Downloads a file and opens it in the phone's viewer; no toast. It is saved under the name the
 * message gives it (`real_name`), made safe, or else under the last part of its address.
 */
export async function viewFileApp(screen: Screen<any>, src: string, name = ''): Promise<void> {
  if (!isHttpUrl(src)) return
  let path = ''
  try {
    const res = await screen.platform.files.download({ url: src, saveName: safeFileName(name, safeFileName(src)) })
    if (res.statusCode < 200 || res.statusCode >= 300) return
    path = res.path
  } catch {
    return
  }
  await onOpenNameDoc(screen.platform, path)
}

/**
 * The chat's `viewFile`: the type (the extension, case included) against the file-type lists in
 * order, video, picture, office document; then exactly "pdf"; anything else is downloaded and opened.
 */
export function openChatFile(screen: Screen<any>, src: string, type: string, name = ''): Promise<void> | void {
  if (!isHttpUrl(src)) return
  const { video_type, img_type, document_type } = screen.app.globalData.file_type
  if (video_type.includes(type)) return playVideo(screen, src)
  if (img_type.includes(type)) return viewMaxImg(screen, src)
  if (document_type.includes(type)) return viewFileApp(screen, src, name)
  if (type === 'pdf') {
    void screen.nav.navigateTo(route('/pages/view/home/file-view', { file: src }))
    return
  }
  return viewFileApp(screen, src, name)
}
