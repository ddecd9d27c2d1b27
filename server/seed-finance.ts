// Seed data of the finance settings: bank accounts, bank names and payment categories.

export interface SeedAccount {
  id: number
  /** 1 a paying account of the company, 0 a payee account. */
  type: number
  title: string
  title_jc: string
  cardid: string
  openbank: string
  bank_title: string
  admin_id: number
}

export const accounts: SeedAccount[] = [
  { id: 1, type: 1, title: '澄川科技有限公司基本户', title_jc: '基本户', cardid: '6222021202004567890', openbank: '杭州西湖支行', bank_title: '中国工商银行', admin_id: 2 },
  { id: 2, type: 1, title: '澄川科技有限公司一般户', title_jc: '一般户', cardid: '3301040160001234', openbank: '杭州分行营业部', bank_title: '杭州银行', admin_id: 2 },
  { id: 3, type: 0, title: '杭州明远办公用品有限公司', title_jc: '', cardid: '6217001540009876543', openbank: '杭州城西支行', bank_title: '中国建设银行', admin_id: 3 },
  { id: 4, type: 0, title: '宁波甬达物流有限公司', title_jc: '', cardid: '7310210182600012', openbank: '宁波海曙支行', bank_title: '中信银行', admin_id: 3 },
  { id: 5, type: 0, title: '上海云杉软件技术有限公司', title_jc: '', cardid: '121908765410301', openbank: '上海张江支行', bank_title: '招商银行', admin_id: 4 },
]

export const banks: { id: number; name: string }[] = [
  '中国工商银行', '中国建设银行', '中国农业银行', '杭州银行', '中国银行', '招商银行', '浦发银行', '中国邮政储蓄银行',
  '华夏银行', '南京银行', '交通银行', '平安银行', '中信银行', '中国民生银行', '广发银行', '兴业银行',
].map((name, i) => ({ id: i + 1, name }))

/** Groups have `pid` 0; groups and categories share one id space (one delete serves both). */
export interface SeedPayType {
  id: number
  pid: number
  title: string
}

export const payTypes: SeedPayType[] = [
  { id: 1, pid: 0, title: '日常运营' },
  { id: 2, pid: 1, title: '办公用品' },
  { id: 3, pid: 1, title: '房租物业' },
  { id: 4, pid: 1, title: '水电费' },
  { id: 5, pid: 0, title: '采购付款' },
  { id: 6, pid: 5, title: '设备采购' },
  { id: 7, pid: 5, title: '软件服务' },
  { id: 8, pid: 0, title: '差旅交通' },
  { id: 9, pid: 8, title: '交通费' },
  { id: 10, pid: 8, title: '住宿费' },
  { id: 11, pid: 0, title: '其他' },
]
