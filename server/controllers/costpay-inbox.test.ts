/*
 * Checks the approval list by tab, filter and page, the separate urgent list, and the CSV export
 * down to the file's text. `list` lays a few fields over a request that restricts nothing, so each
 * row of the filter table shows the effect of one filter. Results are compared as ids in the order
 * answered, which makes the sorting part of every expectation.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from '../testing'

const t = useFixtureServer()
const LIST = 'index/costpay/costpay_list_all'
/**
 * Each value stands for no restriction, including `department_id` 0 and `search_menu` 0, which the
 * filter does not act on.
 */
const NO_FILTER = {
  limit: 20, type: 2, search: '', department_id: 0, bx_name: '', sk_name: '', money: '', start_money: 0, end_money: '',
  start_dk_time: '', end_dk_time: '', start_sq_time: '', end_sq_time: '', search_menu: 0,
}
/**
 * `over` is spread last, so it can replace any field, the page and user included.
 */
const list = (user_id: number, type_see: number, over: Record<string, unknown> = {}, page = 0) =>
  t.post(LIST, { ...NO_FILTER, page, user_id, type_see, ...over })
/**
 * A refusal carries no `data` and comes out as an empty list, so refusals are checked by status or
 * message instead.
 */
const ids = (res: { data?: { id: number }[] }) => (res.data ?? []).map((r) => r.id)

describe('fixture payment approval list', () => {
  it('tab 2 holds what awaits the user (urgent ones apart), with add_time and the batch flag at the cashier step', async () => {
    const cashier = await list(4, 2)
    // 606 waits for the same cashier but is urgent, so it shows in `jjfk_list` alone.
    expect(ids(cashier)).toEqual([607, 605])
    expect(cashier.data[0]).toMatchObject({ add_time: '2026-12-25', is_pl_fk: 1, fu_info: { title_jc: '基本户' } })
    // The two lists name the date differently: `add_time` here, `addtime` in the urgent one.
    // Neither sends the other's name.
    expect(cashier.data[0].addtime).toBeUndefined()
    const supervisor = await list(7, 2)
    expect(ids(supervisor)).toEqual([3])
    // Application 3 waits for this user too, but not at the cashier's step, so it cannot go into a
    // batch.
    expect(supervisor.data[0].is_pl_fk).toBe(0)
    const urgent = await t.post('index/costpay/jjfk_list', { user_id: 4 })
    expect(ids(urgent)).toEqual([606])
    expect(urgent.data[0]).toMatchObject({ addtime: '2026-12-25', if_jjfk: 1, jjfk_text: '展会押金需当日支付' })
    expect(urgent.data[0].add_time).toBeUndefined()
    expect(ids(await t.post('index/costpay/jjfk_list', { user_id: 2 }))).toEqual([601])
    expect(ids(await t.post('index/costpay/jjfk_list', { user_id: 7 }))).toEqual([])
  })

  // '2150.5' has to find the stored '2150.50', as amounts are compared as numbers. The payment
  // dates find 608 alone because a first date shuts out the unpaid applications.
  it.each([
    ['tab 1: all but the voided', 1, {}, [611, 610, 607, 606, 605, 3, 601, 603, 602, 609, 608]],
    ['tab 3: the voided', 3, {}, [604]],
    ['department', 1, { department_id: 6 }, [610, 607, 606, 609]],
    ['applicant', 1, { bx_name: '吴浩' }, [601, 603, 602]],
    ['payee', 1, { sk_name: '宁波' }, [611, 607, 603, 609]],
    ['fixed amount', 1, { money: '2150.5' }, [605]],
    ['amount range', 1, { start_money: '1000', end_money: '2000' }, [607, 601]],
    ['application dates', 1, { start_sq_time: '2026-12-22', end_sq_time: '2026-12-23' }, [3, 601]],
    ['payment dates', 1, { start_dk_time: '2026-12-01', end_dk_time: '2026-12-10' }, [608]],
    ['state: in progress', 1, { search_menu: '1' }, [611, 610, 607, 606, 605, 3, 601, 603]],
    ['state: finished', 1, { search_menu: '2' }, [602, 609, 608]],
    ['search', 1, { search: '展会' }, [607, 606]],
  ])('%s', async (_name, tab, over, expected) => {
    expect(ids(await list(4, tab, over))).toEqual(expected)
  })

  it('pages of the asked size; nothing matching and a page past the end are refusals', async () => {
    // Tab 1 has eleven rows for this user. At 4 a page, page 1 is the fifth to the eighth, page 2
    // the last three, and page 3 would start at index 12, past the end.
    expect(ids(await list(4, 1, { limit: 4 }, 1))).toEqual([605, 3, 601, 603])
    expect(await list(4, 1, { limit: 4 }, 3)).toMatchObject({ status: 0, msg: '没有更多数据了' })
    expect(await list(4, 2, { search: '无此项' })).toMatchObject({ status: 0, msg: '暂无数据' })
    expect((await list(99, 2)).status).toBe(0)
  })

  it('exports the chosen fields of the matching rows to a CSV under upload/export, refusing when nothing matches', async () => {
    const attr = await t.get('index/costpay/export_attr', { id: 4 })
    expect(attr.data.table_title[0]).toMatchObject({ id: 1, title: '序号' })
    const body = { user_id: 4, exportFont_id: [1, 3, 6], department_id: [6], exportTimeId: '2', monthDate: '', startDate: '', endDate: '', type_title: [{ id: 2, name: '办公用品' }] }
    const res = await t.post('index/costpay/export', body)
    expect(res).toMatchObject({ status: 1, file_name: expect.stringMatching(/^付款列表\d+\.csv$/) })
    expect(res.url).toMatch(/^http:\/\/.+\/upload\/export\/[^/]+\.csv$/)
    // The Chinese file name is percent-encoded in the address and has to be decoded to find the
    // file on disk.
    const file = join(t.server.state.dataDir, 'upload', 'export', decodeURIComponent(res.url.split('/').pop()))
    // The byte order mark is taken off before comparing. Exactly two parts mean a header, one row
    // and no line break at the end.
    expect(readFileSync(file, 'utf8').replace('\ufeff', '').split('\r\n')).toEqual(['序号,申请人,付款金额', '1,何静,980.00'])
    // The same filters over a month without applications: the export refuses and does not answer
    // an empty file.
    expect(await t.post('index/costpay/export', { ...body, exportTimeId: '-2', monthDate: '2026-01' })).toMatchObject({ status: 0, msg: '没有可导出的数据' })
    expect((await t.post('index/costpay/export', { ...body, exportFont_id: [] })).status).toBe(0)
  })
})
