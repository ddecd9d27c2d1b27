// Seed seal types, companies and seal-use requests.
import type { SeedMessage } from './seed-purchase'

export interface SeedSealType {
  id: number
  name: string
}

/** Type 1 may name several owning companies. */
export const sealTypes: SeedSealType[] = [
  { id: 1, name: '公章' },
  { id: 2, name: '合同专用章' },
  { id: 3, name: '财务专用章' },
  { id: 4, name: '法人章' },
]

export interface SeedCompany {
  id: number
  name: string
}

/**
 * `SeedChapter.company` refers to these ids.
 */
export const companies: SeedCompany[] = [
  { id: 1, name: '澄川科技有限公司' },
  { id: 2, name: '澄川科技（杭州）分公司' },
  { id: 3, name: '岚启软件有限公司' },
  { id: 4, name: '澄川工程服务有限公司' },
]

/**
 * A request with two approval slots: `shenheuser` and `msgs` run in parallel, and `step` is an
 * index into both.
 */
export interface SeedChapter {
  id: number
  /**
   * In the seed, the day of `addtime` followed by the id in three digits: request 1 of 2026-12-22
   * is `20261222001`.
   */
  sn: string
  admin_id: number
  mark: string
  type: number
  /** Owning company ids. */
  company: number[]
  atta_name: string
  atta_number: string
  date: string
  files: { id: number; url: string; ext: string; real_name: string; is_img: number }[]
  /**
   * In the seed, 0 is still in approval, 1 has agreement in both slots and 2 was rejected.
   */
  status: number
  /**
   * Kept apart from `status`: the voided request 5 still has status 0.
   */
  is_void: number
  bh_count: number
  /**
   * User ids in approval order.
   */
  shenheuser: [number, number]
  /**
   * Index of the slot reached, from 0. It stays at 1 once the second has agreed, so `status` must
   * be read to tell request 2 (waiting) from request 3 (finished).
   */
  step: number
  /** The issuer named at the last step, 0 while none. */
  ffr: number
  addtime: string
  /**
   * The messages of each slot, where type 1 is an agreement and type 2 a rejection; an undecided
   * slot holds an empty list.
   */
  msgs: [SeedMessage[], SeedMessage[]]
}

/**
 * One request per situation: waiting at the first slot, waiting at the second, finished, rejected
 * and voided. A rejection shows in three places, as in request 4: `status` 2, `bh_count` 1 and a
 * type 2 message.
 */
export const chapters: SeedChapter[] = [
  {
    id: 1, sn: '20261222001', admin_id: 8, mark: '技术服务合同盖章', type: 2, company: [1], atta_name: '技术服务合同', atta_number: '3', date: '2026-12-29',
    files: [], status: 0, is_void: 0, bh_count: 0, shenheuser: [7, 5], step: 0, ffr: 0, addtime: '2026-12-22 09:20', msgs: [[], []],
  },
  {
    id: 2, sn: '20261223002', admin_id: 13, mark: '工程验收报告盖章', type: 1, company: [1, 4], atta_name: '工程验收报告', atta_number: '2', date: '2026-12-30',
    files: [], status: 0, is_void: 0, bh_count: 0, shenheuser: [12, 5], step: 1, ffr: 0, addtime: '2026-12-23 10:40',
    msgs: [[{ type: 1, add_time: '2026-12-23 15:00', user_name: '高建华', content: '同意' }], []],
  },
  {
    id: 3, sn: '20261212003', admin_id: 6, mark: '年度报表盖章', type: 3, company: [1], atta_name: '年度财务报表', atta_number: '1', date: '2026-12-15',
    files: [], status: 1, is_void: 0, bh_count: 0, shenheuser: [9, 5], step: 1, ffr: 6, addtime: '2026-12-12 14:00',
    msgs: [[{ type: 1, add_time: '2026-12-12 16:00', user_name: '冯磊', content: '' }], [{ type: 1, add_time: '2026-12-13 09:00', user_name: '孙志强', content: '' }]],
  },
  {
    id: 4, sn: '20261219004', admin_id: 8, mark: '授权委托书', type: 4, company: [3], atta_name: '授权委托书', atta_number: '1', date: '2026-12-20',
    files: [], status: 2, is_void: 0, bh_count: 1, shenheuser: [7, 5], step: 0, ffr: 0, addtime: '2026-12-19 11:15',
    msgs: [[{ type: 2, add_time: '2026-12-19 14:30', user_name: '吴浩', content: '请附上委托内容' }], []],
  },
  {
    id: 5, sn: '20261218005', admin_id: 8, mark: '报价单盖章', type: 2, company: [2], atta_name: '报价单', atta_number: '2', date: '2026-12-19',
    files: [], status: 0, is_void: 1, bh_count: 0, shenheuser: [7, 5], step: 0, ffr: 0, addtime: '2026-12-18 09:00', msgs: [[], []],
  },
]
