// Pictures, videos and documents in chat: their uploads and frames, and how a media message is drawn.
import * as uploadApi from '@/api/upload'
import { parseEnvelope } from '@/core/api'
import type { LocalFile } from '@/platform/types'
import type { Screen } from '../screen'
import { uploadOneFile, uploadSucceeded } from '../file-control'
import { formateTime, roundSeconds } from '../time'
import { asText } from '../types'
import { isHttpUrl } from '../url'
import { MSG_DOCUMENT, MSG_PICTURE, MSG_VIDEO, type ConversationKind } from './frames'
import type { ChatFile, ChatMessage } from './messages'

export const CHAT_FOLDER = 'upload/chat_img/'
export const MAX_PICTURES = 9

/** Where every chat file lies: base, folder, and the name encoded so that it stays in the folder. */
export function mediaUrl(base: string, url: string): string {
  return url ? `${base}${CHAT_FOLDER}${encodeURIComponent(url)}` : ''
}

/** A video's poster: a path under the base address, each part encoded. */
export function posterUrl(base: string, faceImg: string): string {
  if (!faceImg) return ''
  const path = faceImg.replace(/^\/+/, '').split('/').map((p) => encodeURIComponent(p)).join('/')
  return `${base}${path}`
}

/** Poster width in units of 1/750 of the screen: one to one 280 when not taller than wide, group 360 only when wider. */
export function posterWidth(kind: ConversationKind, fileW: unknown, fileH: unknown): number {
  const w = Number(fileW)
  const h = Number(fileH)
  if (kind === 'single') return w >= h ? 280 : 210
  return w > h ? 360 : 210
}

/** What a media bubble draws; null draws an empty bubble (a file record that lacks its fields). */
export type MediaView =
  | { kind: 'picture'; src: string }
  | { kind: 'video'; src: string; poster: string; length: string; width: number }
  | { kind: 'document'; src: string; type: string; name: string; size: string; label: string }

export function mediaView(kind: ConversationKind, base: string, m: Pick<ChatMessage, 'msg_type' | 'file'>): MediaView | null {
  const f: ChatFile = m.file
  const src = mediaUrl(base, f.url)
  if (!isHttpUrl(src)) return null
  switch (m.msg_type) {
    case MSG_PICTURE:
      return { kind: 'picture', src }
    case MSG_VIDEO: {
      const poster = posterUrl(base, f.face_img)
      if (!isHttpUrl(poster)) return null
      return { kind: 'video', src, poster, length: f.file_l, width: posterWidth(kind, f.file_w, f.file_h) }
    }
    case MSG_DOCUMENT:
      return { kind: 'document', src, type: f.ext, name: f.real_name, size: f.size, label: f.ext_A }
    default:
      return null
  }
}

/** The host of the media sends: a conversation screen. */
export type MediaHost = Screen<any> & {
  sendMedia(msgType: typeof MSG_PICTURE | typeof MSG_DOCUMENT | typeof MSG_VIDEO, fileId: unknown): void
}

/** An upload's answer: the file id, 'refused' (another status), or null (failed, unreadable). */
export function readChatUpload(statusCode: number, text: string): string | 'refused' | null {
  if (statusCode < 200 || statusCode >= 300) return null
  const env = parseEnvelope(text)
  if (!env) return null
  if (!(env.status === 1 || env.status === '1')) return 'refused'
  const id = env.file_id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : null
}

async function uploadChat(host: MediaHost, action: typeof uploadApi.chat_img | typeof uploadApi.chat_video, file: LocalFile, formData: Record<string, string>): Promise<string | 'refused' | null> {
  try {
    const res = await host.platform.files.upload({ url: host.api.urlOf(action), file, name: 'file', formData })
    return readChatUpload(res.statusCode, res.data)
  } catch {
    return null
  }
}

/** "图片": up to nine pictures, each uploaded at once; each frame leaves as its answer comes. */
export async function chatImg(host: MediaHost): Promise<void> {
  let files: LocalFile[]
  try {
    files = await host.platform.files.chooseImage({ count: MAX_PICTURES, sourceType: ['album', 'camera'] })
  } catch {
    return
  }
  const user_id = asText(host.user?.id)
  await Promise.all(
    files.slice(0, MAX_PICTURES).map(async (file) => {
      const answer = await uploadChat(host, uploadApi.chat_img, file, { user_id })
      if (answer === 'refused') host.basc.error_msg()
      else if (answer !== null) host.sendMedia(MSG_PICTURE, answer)
    }),
  )
}

/** "视频": one video with its length (rounded to the second, halves up) and size. */
export async function chatVideo(host: MediaHost): Promise<void> {
  let video
  try {
    ;[video] = await host.platform.files.chooseVideo({ count: 1 })
  } catch {
    return
  }
  if (!video) return
  const answer = await uploadChat(host, uploadApi.chat_video, video, {
    user_id: asText(host.user?.id),
    file_l: formateTime(roundSeconds(video.duration)),
    file_w: String(video.width),
    file_h: String(video.height),
  })
  if (answer === 'refused') host.basc.error_msg()
  else if (answer !== null) host.sendMedia(MSG_VIDEO, answer)
}

/** "文档": the file control's upload; only HTTP 200 with status 1 sends the document. */
export async function onUpload(host: MediaHost): Promise<void> {
  const e = await uploadOneFile(host, uploadApi.chat_file)
  if (uploadSucceeded(e)) host.sendMedia(MSG_DOCUMENT, e.file_id)
}
