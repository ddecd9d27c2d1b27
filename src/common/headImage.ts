// The address of a user's head picture: the server's file under upload/head_img/, or our default.
export const DEFAULT_HEAD_IMG = '/static/app-myIcon/user_top_bg.png'

/** The file name is encoded, so a server value can only name a file in that folder. */
export function headImageUrl(baseUrl: string, head_img: unknown): string {
  if (head_img === undefined || head_img === null || head_img === '') return DEFAULT_HEAD_IMG
  return `${baseUrl}upload/head_img/${encodeURIComponent(String(head_img))}`
}
