// Every reader of a lookup list keeps only its record rows: a null, a number, a text or a list in
// the answer is left out, and a text that arrives as a record reads as empty text.
import { describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '../testing/harness'
import { route, type MoveTarget } from '../core/query'
import type { Screen } from './screen'
import { asNumber, asText, recordRows } from './types'

/** A value whose own conversion to text throws. */
const POISON = { toString: 1, valueOf: 1 }
/**
 * Entries that are not records. The list holding { id: 9 } is there to show that such a row is
 * dropped whole, not unwrapped into its record.
 */
const JUNK = [null, 7, '财务部', [], [{ id: 9 }], true]

describe('asText, asNumber and recordRows', () => {
  // Columns: value, its text, its number. null gives NaN, where plain Number(null) would give 0
  // and could pass for a real number; a record gives empty text even when converting it would
  // throw.
  it.each([
    ['a text', '财务部', '财务部', NaN],
    ['a number', 12.5, '12.5', 12.5],
    ['a numeric text', '3', '3', 3],
    ['a yes/no', true, 'true', 1],
    ['missing', undefined, '', NaN],
    ['null', null, '', NaN],
    ['a record', { a: 1 }, '', NaN],
    ['a record whose conversion throws', POISON, '', NaN],
    ['a list', [1, 2], '', NaN],
  ])('%s', (_name, value, text, number) => {
    expect(asText(value)).toBe(text)
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(asNumber(value)).toBe(number)
  })

  it('keeps the records of a list in order, and gives none for anything else', () => {
    // POISON stays because it is a record; what cannot be converted is left to asText and
    // asNumber.
    expect(recordRows([...JUNK, { id: 1 }, POISON, { id: 2 }])).toEqual([{ id: 1 }, POISON, { id: 2 }])
    for (const v of [null, undefined, 'x', 3, { id: 1 }]) expect(recordRows(v)).toEqual([])
  })
})

let client: TestClient

interface ReaderCase {
  name: string
  /** The screen the reader belongs to, opened over home. */
  target: MoveTarget
  answers: Record<string, unknown>
  read: (screen: any) => unknown
  expected: unknown
}

const person = (id: number, name: unknown, flags: Record<string, number> = {}) => ({ id, name, rove_director: 0, rove_kuaiji: 0, rove_caiwu: 0, rove_boss: 0, rove_cashier: 0, ...flags })

const CASES: ReaderCase[] = [
  {
    name: "the claim form's default approvers",
    target: '/pages/view/finance/refund/refund-apply',
    answers: { 'index/costpay/get_costpay_approve': [...JUNK, person(7, '吴浩', { rove_director: 1 }), person(3, POISON, { rove_kuaiji: 1 })] },
    read: (s) => [s.state.zhuguan, s.state.zhuguan_id, s.state.kuaiji, s.state.kuaiji_id],
    expected: ['吴浩', [7], '', [3]],
  },
  {
    name: "the claim form's departments",
    target: '/pages/view/finance/refund/refund-apply',
    answers: { 'index/department/get_department': { department_list: ['财务部', POISON, null], department_id_list: [2, POISON, 4] } },
    // Names and ids are two lists paired by position, so an unreadable entry becomes '' in its
    // place. Dropping it would shift the rest and could pair id 4 with another name.
    read: (s) => [s.state.departmentArray, s.state.departmentIdList],
    expected: [['财务部', '', ''], [2, '', 4]],
  },
  {
    name: "the new meeting form's departments",
    target: '/pages/view/home/meeting-add',
    answers: { 'index/meeting/get_department': [...JUNK, { id: 2, title: '财务部' }, { id: POISON, title: '无编号' }, { id: 4, title: POISON }] },
    // Here each row carries its own id, so a row whose id cannot be read is left out, while one
    // with just an unreadable title stays as [4, ''].
    read: (s) => s.state.departmentList.map((d: { id: unknown; title: string }) => [d.id, d.title]),
    expected: [[2, '财务部'], [4, '']],
  },
  {
    name: "the new meeting form's levels",
    target: '/pages/view/home/meeting-add',
    answers: { 'index/meeting/get_level': { level_list: ['公司级会议', POISON, null], level_id_list: [1, 2, POISON] } },
    read: (s) => [s.state.level_list, s.state.level_id_list],
    expected: [['公司级会议', '', ''], [1, 2, '']],
  },
  {
    name: "the meeting list's departments",
    target: '/pages/view/home/meeting',
    answers: { 'index/meeting/get_department': [...JUNK, { id: 2, title: '财务部' }] },
    read: (s) => s.state.departmentList,
    expected: [{ id: 2, title: '财务部' }],
  },
  {
    name: "the goods form's regions",
    target: '/pages/view/database/goods-add',
    answers: { 'index/goods/get_qy': { qy_list: ['东区', POISON], qy_id_list: [1, POISON] } },
    read: (s) => s.state.regions,
    expected: { names: ['东区', ''], ids: [1, ''] },
  },
  {
    name: "the library's folders",
    target: route('/pages/view/database/data-list', { title: '全部资料', department_id: 0, type: 1 }),
    answers: { 'index/datafile/folderlist': [...JUNK, { id: 3, name: '合同' }] },
    read: (s) => s.state.folder_list,
    expected: [{ id: 3, name: '合同' }],
  },
  {
    name: "the seal-use form's default approvers",
    target: '/pages/view/xingzheng/chapter/apply',
    answers: { 'index/chapter/get_user': [{ id: 7, uname: POISON, ulogo: POISON }, null] },
    // The first row fills the first approval step, its id turned into the text '7'. The null in
    // second place leaves the second step's users empty.
    read: (s) => [s.state.spList[0].user.map((u: { id: string; uname: string }) => [u.id, u.uname]), s.state.spList[1].user],
    expected: [[['7', '']], []],
  },
  {
    name: "the leave form's colleagues",
    target: '/pages/view/home/ask-leave',
    answers: { 'index/project/get_userlist': [...JUNK, { id: 2, department: POISON, nameList: [null, { id: 7, name: POISON }, { id: 8, name: '郑雪' }] }] },
    // The rows are nested: the people inside a department are filtered as the departments are, and
    // unreadable names become '' at both levels.
    read: (s) => s.state.personnelList,
    expected: [{ id: 2, department: '', nameList: [{ id: 7, name: '' }, { id: 8, name: '郑雪' }] }],
  },
  {
    name: "the purchase detail's goods and files",
    target: route('/pages/view/xingzheng/purchase/detail', { id: 1 }),
    answers: {
      'index/purchase/details': {
        id: 1, status_index: 0, status_msg: POISON, bh_count: POISON, record: { examine_id: POISON },
        goodsList: [...JUNK, { goods: '打印纸' }],
        files: [...JUNK, { url: 'http://oa.test/upload/a.png', ext: 'png' }],
        purchase_arr: [...JUNK, { ctitle: '部门审批', status: POISON, bh_count: POISON }],
      },
    },
    // The POISON values in the status, the counts, the record and the approval rows show that
    // reading the detail does not throw; goods and files keep one row each.
    read: (s) => [s.goods, s.files.length, s.state.examine_bth],
    expected: [[{ goods: '打印纸' }], 1, false],
  },
]

describe('lookup readers fed records, nulls and rows that are not records', () => {
  it.each(CASES)('$name: no throw, only the records kept', async ({ target, answers, read, expected }) => {
    client = createTestClient()
    signIn(client)
    for (const [path, data] of Object.entries(answers)) client.platform.http.on(path, { status: 1, msg: '', data })
    const failures: unknown[] = []
    const onFailure = (e: unknown) => failures.push(e)
    // A screen may start its requests without awaiting them, as LibraryScreen does in onShow, so a
    // reader that throws can surface as an unhandled rejection and not as an error in this test.
    // The listener collects those.
    process.on('unhandledRejection', onFailure)
    try {
      await client.nav.reLaunch('/pages/view/home/home')
      await client.nav.navigateTo(target)
      await client.flush()
      // Node reports unhandled rejections after the pending promise callbacks have run; one timer
      // turn lets them arrive before the listener is removed.
      await new Promise((r) => setTimeout(r, 0))
    } finally {
      process.off('unhandledRejection', onFailure)
    }
    // Checked before the state, so a throwing reader shows its own error and not merely a wrong
    // value.
    expect(failures.map(String)).toEqual([])
    expect(read(client.top<Screen<any>>())).toEqual(expected)
  })
})
