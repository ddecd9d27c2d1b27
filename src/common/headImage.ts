// The address of a user's head picture: the server's file under upload/head_img/, or our default.
import { asText } from './types'
import { isHttpUrl } from './url'

export const DEFAULT_HEAD_IMG = '/static/app-myIcon/user_top_bg.png'

/** A person entry's head picture as the server names it: always the folder address plus the file name. */
export function personEntryLogo(baseUrl: string, head_img: unknown): string {
  return `${baseUrl}upload/head_img/${encodeURIComponent(asText(head_img))}`
}

/** The picture to draw for a person entry: our default for an address that is not http(s) or names no file. */
export function entryPicture(ulogo: unknown): string {
  if (!isHttpUrl(ulogo)) return DEFAULT_HEAD_IMG
  const path = ulogo.split(/[?#]/)[0]
  return path.endsWith('/') ? DEFAULT_HEAD_IMG : ulogo
}

/** The file name is encoded, so a server value can only name a file in that folder. */
export function headImageUrl(baseUrl: string, head_img: unknown): string {
  const name = asText(head_img)
  if (name === '') return DEFAULT_HEAD_IMG
  return `${baseUrl}upload/head_img/${encodeURIComponent(name)}`
}
