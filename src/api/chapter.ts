// index/chapter: seal-use requests; its default approvers serve the purchase form too.
import { listOrNone, post, type Id } from './define'
import type { PersonEntry } from '../common/approvers'

/** One element per approver step: a person entry (`ulogo` a file name under upload/head_img/), or an empty list. */
export const get_user = post<{ user_id: Id | undefined }, (PersonEntry | [])[] | null>('index/chapter/get_user', { data: listOrNone })
