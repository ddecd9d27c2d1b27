// The archive store's shared pieces: the position line of a record.
import type { ArchiveRecord } from '../api/information'
import { count } from './goods'

/** The holder that keeps copies when nobody outside does. */
export const ADMIN_DEPARTMENT = '行政部'

/**
 * Where an archive's copies are: "行政部" when no holder list came or not every copy is out,
 * then every holder as name(count).
 */
export function positionParts(r: Pick<ArchiveRecord, 'username' | 'ylcount' | 'stock'>): string[] {
  const holders = Array.isArray(r.username) ? r.username : null
  const parts: string[] = []
  if (!holders || count(r.ylcount) !== count(r.stock)) parts.push(ADMIN_DEPARTMENT)
  for (const h of holders ?? []) parts.push(`${String(h?.name ?? '')}(${String(h?.count ?? '')})`)
  return parts
}

/** The search kinds of the archive register. */
export const REGISTER_KINDS = [
  { value: 1, name: '区域', placeholder: '请输入区域名称' },
  { value: 2, name: '名称', placeholder: '请输入物品名称' },
  { value: 3, name: '类型', placeholder: '请输入类型名称' },
]

/** The search kinds of the archive picker. */
export const PICKER_KINDS = [
  { value: 1, name: '区域', placeholder: '请输入区域名称' },
  { value: 2, name: '名称', placeholder: '请输入物品名称' },
  { value: 3, name: '分类', placeholder: '请输入分类名称' },
]

export const ARCHIVE_PAGE_SIZE = 8

/** One chosen archive of a borrowing or return request. */
export interface ArchiveItem {
  goods_id: ArchiveRecord['id']
  num: number | string
  name: string
  catename: string
}

/** The request items of a route's `obj_data`; anything but a list of records gives none. */
export function parseItems(text: string | undefined): ArchiveItem[] {
  if (!text) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v))
    .map((v) => ({
      goods_id: (typeof v.goods_id === 'number' ? v.goods_id : String(v.goods_id ?? '')) as ArchiveItem['goods_id'],
      num: typeof v.num === 'number' ? v.num : String(v.num ?? ''),
      name: String(v.name ?? ''),
      catename: String(v.catename ?? ''),
    }))
}
