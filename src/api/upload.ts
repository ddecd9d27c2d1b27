// index/upload: addresses of the file control.
import { upload } from './define'

/** The card editor's head picture. */
export const upload_img = upload('index/upload/upload_img')

/** The personal documents screen. */
export const user_file = upload('index/upload/user_file')

/** An attachment record as the public upload answers it (`push_data`) and request forms send it back. */
export interface AttachmentRecord {
  id: number | string
  url: string
  ext: string
  real_name: string
  /** 1 a picture, 0 another file. */
  is_img: number | string
}

/** A step of the approval timeline of a request detail (`chapter_arr`, `purchase_arr`, `demand_arr`). */
export interface TimelineStep {
  ctitle?: string
  status?: number | string
  bh_count?: number | string
  tg_count?: number | string
  add_time?: string
  msg_list?: { type?: number | string; add_time?: string; user_name?: string; content?: string }[]
}

/** The public upload of the request forms: file part "file", fields `user_id` and `type_name`; answers `push_data`. */
export const upload_public_file = upload<{ user_id: string; type_name: string }>('index/upload/upload_public_file')

/** The seal-use form's attachments: file part "file", the field `user_id` alone; answers `push_data`. */
export const upload_chapter_file = upload<{ user_id: string }>('index/upload/upload_chapter_file')

/** Project attachments (projects and tasks): answers `file_id`. */
export const upload_project_file = upload('index/upload/upload_project_file')

/** Minutes attachments: answers `file_id`. */
export const upload_meeting_file = upload('index/upload/upload_meeting_file')

/** The finance attachments: payment applications, budgets and reimbursement claims. */
export const upload_costpay_file = upload('index/upload/upload_costpay_file')

/** Payment voucher pictures: fields `user_id`, `t_type` (1 reimbursement, 2 payment); answers `push_data` (`id`, `url`, `real_name`). */
export const upload_pay_img = upload<{ user_id: string; t_type: string }>('index/upload/upload_pay_img')

/** The approver's drawn signature: no form fields; the request headers `id` (the record's `sh_id`) and `uid` (the signer). */
export const upload_costpay_record_file = upload<Record<string, never>>('index/upload/upload_costpay_record_file')

/** The feedback form's pictures: a plain multipart upload with `user_id`; answers `push_data` `{ id, src }`. */
export const feed_task_img = upload<{ user_id: string }>('index/upload/feed_task_img')

/** Notice attachments: answers `file_id`. */
export const upload_notice_file = upload('index/upload/upload_notice_file')

/** A chat picture: file part "file" and `user_id`; answers `file_id`. */
export const chat_img = upload<{ user_id: string }>('index/upload/chat_img')

/** A chat video with its length text and size; answers `file_id`. */
export const chat_video = upload<{ user_id: string; file_l: string; file_w: string; file_h: string }>('index/upload/chat_video')

/** A chat document, through the file control (header block, no form fields); answers `file_id`. */
export const chat_file = upload('index/upload/chat_file')
