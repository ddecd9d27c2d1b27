// Seed purchase requests: pending at either step, done, rejected and voided.

export interface SeedGoods {
  goods: string
  goods_num: string
  /**
   * The line's total, not the price of one piece, which is `goods_price`.
   */
  goods_money: string
  goods_price: string
}

export interface SeedMessage {
  /**
   * In the seeded rows 1 is an approval and 2 a rejection.
   */
  type: number
  add_time: string
  user_name: string
  content: string
}

export interface SeedPurchase {
  id: number
  /**
   * In the seed, the digits of the date in `addtime` followed by the id in three places: 20261220
   * and 001 for request 1. It is typed in, so a changed date needs a changed number.
   */
  sn: string
  admin_id: number
  department_id: number
  mark: string
  goodsList: SeedGoods[]
  files: { id: number; url: string; ext: string; real_name: string; is_img: number }[]
  /** 0 pending, 1 done, 2 rejected. */
  status: number
  /**
   * Separate from `status`: request 5 is voided yet still has status 0, so status alone doesn't
   * tell that a request is pending.
   */
  is_void: number
  bh_count: number
  /** The department supervisor and the administration supervisor. */
  shenheuser: [number, number]
  /** The step awaited while pending: 0 department, 1 administration. */
  step: number
  /**
   * 0 except in the finished request 3.
   */
  grant_id: number
  addtime: string
  /** Each step's decisions, oldest first. */
  msgs: [SeedMessage[], SeedMessage[]]
}

/**
 * Numbers go in and text comes out. The total is multiplied before rounding: 4 pieces at 680 give
 * '4', '680.00' and '2720.00'.
 */
const g = (goods: string, goods_num: number, price: number): SeedGoods => ({
  goods, goods_num: String(goods_num), goods_price: price.toFixed(2), goods_money: (goods_num * price).toFixed(2),
})

/**
 * Keep `step`, `status` and `msgs` in agreement by hand: request 2 has an approval in its first
 * list and awaits step 1, while request 4 was rejected at step 0 and so has `bh_count` 1.
 */
export const purchases: SeedPurchase[] = [
  {
    id: 1, sn: '20261220001', admin_id: 8, department_id: 4, mark: '测试服务器内存升级', goodsList: [g('服务器内存条', 4, 680)], files: [],
    status: 0, is_void: 0, bh_count: 0, shenheuser: [7, 5], step: 0, grant_id: 0, addtime: '2026-12-20 10:12', msgs: [[], []],
  },
  {
    id: 2, sn: '20261221002', admin_id: 13, department_id: 7, mark: '工地安全防护用品补充', goodsList: [g('安全帽', 10, 45), g('反光背心', 10, 28)], files: [],
    status: 0, is_void: 0, bh_count: 0, shenheuser: [12, 5], step: 1, grant_id: 0, addtime: '2026-12-21 09:30',
    msgs: [[{ type: 1, add_time: '2026-12-21 14:02', user_name: '高建华', content: '同意' }], []],
  },
  {
    id: 3, sn: '20261210003', admin_id: 6, department_id: 3, mark: '行政部打印机硒鼓', goodsList: [g('硒鼓', 2, 320)], files: [],
    status: 1, is_void: 0, bh_count: 0, shenheuser: [9, 5], step: 1, grant_id: 6, addtime: '2026-12-10 11:00',
    msgs: [[{ type: 1, add_time: '2026-12-10 15:20', user_name: '冯磊', content: '' }], [{ type: 1, add_time: '2026-12-11 09:05', user_name: '孙志强', content: '尽快采购' }]],
  },
  {
    id: 4, sn: '20261215004', admin_id: 10, department_id: 6, mark: '展会物料印刷', goodsList: [g('易拉宝', 3, 150)], files: [],
    status: 2, is_void: 0, bh_count: 1, shenheuser: [11, 5], step: 0, grant_id: 0, addtime: '2026-12-15 16:45',
    msgs: [[{ type: 2, add_time: '2026-12-16 10:00', user_name: '许文博', content: '数量不对，请核实' }], []],
  },
  {
    id: 5, sn: '20261218005', admin_id: 8, department_id: 4, mark: '显示器更换', goodsList: [g('27寸显示器', 1, 1299)], files: [],
    status: 0, is_void: 1, bh_count: 0, shenheuser: [7, 5], step: 0, grant_id: 0, addtime: '2026-12-18 13:20', msgs: [[], []],
  },
]
