// Seed of the goods and archive stores: the lookups (regions, units, categories), goods in one
// and two units, and archives with the colleagues who hold copies.

export interface SeedLookup {
  id: number
  name: string
}

export const regions: SeedLookup[] = [
  { id: 1, name: '一号仓库' },
  { id: 2, name: '二号仓库' },
  { id: 3, name: '档案室' },
]

export const units: SeedLookup[] = [
  { id: 1, name: '箱' }, { id: 2, name: '包' }, { id: 3, name: '支' }, { id: 4, name: '盒' }, { id: 5, name: '瓶' },
  { id: 6, name: '个' }, { id: 7, name: '本' }, { id: 8, name: '册' }, { id: 9, name: '份' },
]

export const categories: SeedLookup[] = [
  { id: 1, name: '合同' },
  { id: 2, name: '人事' },
  { id: 3, name: '技术' },
  { id: 4, name: '财务' },
]

export interface SeedGoods {
  id: number
  goods_name: string
  goods_info: string
  qy: number
  unit: number
  aplit_unit: number
  /** Sub-units per whole unit; 1 when not split. */
  split: number
  stock: number
  stock_split: number
  /** Answer the counts as text, as some servers do. */
  textCounts?: boolean
}

const g = (id: number, goods_name: string, qy: number, unit: number, aplit_unit: number, split: number, stock: number, stock_split = 0, textCounts = false): SeedGoods =>
  ({ id, goods_name, goods_info: '', qy, unit, aplit_unit, split, stock, stock_split, textCounts })

export const goods: SeedGoods[] = [
  g(1, 'A4打印纸', 1, 1, 2, 5, 12, 3),
  g(2, '签字笔', 1, 4, 3, 12, 2, 3, true),
  g(3, '订书机', 2, 6, 6, 1, 5),
  g(4, '矿泉水', 2, 1, 5, 24, 0, 10),
  g(5, '笔记本', 1, 7, 7, 1, 30),
  g(6, '墨盒 #2&黑', 2, 6, 6, 1, 4),
  g(7, '文件夹', 1, 6, 6, 1, 20),
  g(8, '便利贴', 1, 7, 7, 1, 15),
  g(9, '档案袋', 2, 2, 6, 50, 3, 12),
]

export interface SeedHolder {
  admin_id: number
  count: number
}

export interface SeedArchive {
  id: number
  goods_name: string
  goods_info: string
  cate: number
  qy: number
  unit: number
  stock: number
  /** Who holds copies; undefined: the server keeps no holder list for it. */
  holders?: SeedHolder[]
  /** Copies in requests awaiting approval. */
  daishen: number
}

const a = (id: number, goods_name: string, cate: number, unit: number, stock: number, holders?: SeedHolder[], daishen = 0): SeedArchive =>
  ({ id, goods_name, goods_info: '', cate, qy: 3, unit, stock, holders, daishen })

export const archives: SeedArchive[] = [
  a(1, '2025年度合同档案', 1, 4, 3, [{ admin_id: 6, count: 1 }]),
  a(2, '市场部客户资料', 1, 8, 4, [{ admin_id: 10, count: 2 }]),
  a(3, '技术方案档案', 3, 4, 2, [{ admin_id: 8, count: 1 }]),
  a(4, '工程图纸', 3, 9, 5, [{ admin_id: 13, count: 3 }, { admin_id: 12, count: 1 }]),
  a(5, '董事会决议档案', 1, 4, 1, [{ admin_id: 1, count: 1 }]),
  a(6, '人事档案&调岗记录#2026', 2, 8, 4),
  a(7, '财务凭证档案', 4, 4, 6, []),
]

/** Whoever files an archive request without naming one is asked to take the administration supervisor. */
export const DEFAULT_ARCHIVE_APPROVER = 5
/** Goods requisitions await the administration supervisor. */
export const GOODS_APPROVER = 5
