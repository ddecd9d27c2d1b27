// index/upload: addresses of the file control.
import { upload } from './define'

/** The card editor's head picture. */
export const upload_img = upload('index/upload/upload_img')

/** The personal documents screen. */
export const user_file = upload('index/upload/user_file')

/** The finance attachments: payment applications, budgets and reimbursement claims. */
export const upload_costpay_file = upload('index/upload/upload_costpay_file')
