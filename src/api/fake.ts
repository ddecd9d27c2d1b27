// index/fake: leave requests: the own list, revoking, reading one and saving it.
import { get, listOrNone, record, type Id } from './define'

/** One leave request as the controller answers it. */
export interface LeaveRecord {
  id: Id
  name?: string
  addtime?: string
  /** 0 pending, 1 approved, 2 refused, 3 revocation asked, 4 revoked; a number or its text. */
  is_reason: number | string
  reason?: string
  address?: string
  start_time?: string
  end_time?: string
  stime?: string | number
  etime?: string | number
  day?: string
  approve?: string
  approve_list?: Id[]
  ld_name?: string
  [k: string]: unknown
}

export const get_list = get<{ user_id: Id | undefined; search: string; page: number; limit: number }, LeaveRecord[] | null>('index/fake/get_list', {
  clientKind: true,
  data: listOrNone,
})

export const revoke = get<{ user_id: Id | undefined; id: Id }>('index/fake/revoke', { clientKind: true })

export const get_fakeinfo = get<{ user_id: Id | undefined; id: string }, LeaveRecord>('index/fake/get_fakeinfo', { clientKind: true, data: record })

export interface LeaveSaveFields {
  stime: string | number
  etime: string | number
  user_id: Id | undefined
  start_time: string
  end_time: string
  approve: string
  reason: string
  address: string
  id: number | string
}

/** A saved request answers `getui_push` beside `data`: the push notice for its approvers. */
export const insert = get<LeaveSaveFields>('index/fake/insert', { clientKind: true })
export const update = get<LeaveSaveFields>('index/fake/update', { clientKind: true })
