// What the finance detail screens (payments, reimbursement claims) share: copying a row's text,
// the payee block, the approval timeline built from the chain, folding, moves and previews.
//
// `copy(platform, text)` (white space removed, "复制成功" with the success look), `copy_sk`,
// `chuli(addtime_xx, sp_list)` (the chain as `TimelineEntry`s for approval-timeline.vue; a step
// state other than 0, 1, 2 has an empty title), `toggleSteps`, `toggleRecord`, `jump`,
// `previewImage` (http(s) only). Attachments added to a stored record go through `FinanceUploader`
// with `variant: 'detail'`.
import { route } from '@/core/query'
import type { RoutePath } from '@/core/pages'
import type { Fields } from '@/core/query'
import type { Platform } from '@/platform/types'
import type { ScreenNav } from '@/core/nav'
import { asNumber, asText, isRecord } from '../types'
import { isHttpUrl } from '../url'
import type { TimelineEntry } from '../decision'

export const COPIED = '复制成功'

/** Puts a text on the clipboard with all white space removed and says so. */
export async function copy(platform: Platform, value: unknown): Promise<void> {
  try {
    await platform.clipboard.write(asText(value).replace(/\s/g, ''))
  } catch {
    return
  }
  platform.ui.toast({ title: COPIED, icon: 'success' })
}

/** "复制收款信息": the payee's name, bank, branch and number joined with nothing between them. */
export function copy_sk(platform: Platform, record: { fullname?: unknown; bank?: unknown; openbank?: unknown; cardid?: unknown }): Promise<void> {
  return copy(platform, [record.fullname, record.bank, record.openbank, record.cardid].map(asText).join(''))
}

export type { TimelineEntry }

/** A step of a finance chain (`sp_list`). */
export interface FinanceStep {
  name?: unknown
  zw?: unknown
  post?: unknown
  status?: unknown
  examine_time?: unknown
  dy_examine_time?: unknown
  examine_id?: unknown
  content?: unknown
  msg_list?: unknown
  bh_count?: unknown
  tg_count?: unknown
  [k: string]: unknown
}

const CASHIER = '出纳'

function messagesOf(list: unknown): TimelineEntry['messages'] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((m) => {
    const rejected = Number(m.type) === 2
    const content = asText(m.content)
    return { time: asText(m.add_time), text: content ? `(${asText(m.user_name)}${rejected ? '-驳回' : ''})${content}` : '', rejected }
  })
}

/**
 * The finance timeline (`chuli`): "提交申请" with the submission time, then one entry per step:
 * waiting "待(name)审批" or "待(name)付款" at the cashier, agreed "(name)已同意" or "(name)已付款",
 * rejected "(name)驳回" with its reason; a step in another state has an empty title. The
 * description shows only while the step has neither rejections nor approvals.
 */
export function chuli(addtime_xx: unknown, sp_list: unknown): TimelineEntry[] {
  const out: TimelineEntry[] = [{ title: '提交申请', rejections: '', time: asText(addtime_xx), messages: [], marker: 'dot', tone: 'reached' }]
  for (const step of (Array.isArray(sp_list) ? sp_list : []).filter(isRecord) as FinanceStep[]) {
    const name = asText(step.name)
    const cashier = asText(step.zw) === CASHIER
    const status = asNumber(step.status)
    const when = asText(step.examine_time)
    const bh = asNumber(step.bh_count) || 0
    const tg = asNumber(step.tg_count) || 0
    let title: string
    let description: string
    if (status === 1) {
      title = cashier ? `(${name})已付款` : `(${name})已同意`
      description = when || '未知时间'
    } else if (status === 2) {
      title = `(${name})驳回`
      description = when || '未知时间'
    } else if (status === 0) {
      title = cashier ? `待(${name})付款` : `待(${name})审批`
      description = when || (cashier ? '待付款' : '待审批')
    } else {
      // A state this client does not know: the entry stays, without words.
      title = ''
      description = ''
    }
    out.push({
      title,
      rejections: bh > 0 ? `(驳回${bh}次)` : '',
      time: bh === 0 && tg === 0 ? description : '',
      messages: messagesOf(step.msg_list),
      marker: status === 1 ? 'tick' : status === 2 ? 'cross' : 'dot',
      tone: status === 1 ? 'reached' : status === 2 ? 'rejected' : 'waiting',
    })
  }
  return out
}

/** Folding of the timeline and the change log. */
export function toggleSteps(state: { ifShowSteps: boolean }): void {
  state.ifShowSteps = !state.ifShowSteps
}

export function toggleRecord(state: { ifShowRecord: boolean }): void {
  state.ifShowRecord = !state.ifShowRecord
}

/** Pushes a table route with its query, encoded. */
export function jump(nav: ScreenNav, path: RoutePath, query?: Fields): Promise<void> {
  return nav.navigateTo(route(path, query))
}

/** Previews a group of pictures from the tapped one; only http(s) addresses are shown. */
export function previewImage(platform: Platform, pictures: readonly { url?: unknown }[], at: number): void {
  const urls = pictures.map((p) => p.url).filter((u): u is string => isHttpUrl(u))
  if (!urls.length) return
  const current = urls.indexOf(asText(pictures[at]?.url))
  platform.files.previewImages(urls, Math.max(0, current))
}
