// The finance uploader on a host screen, as a payment form, the budget form or the payment detail holds it.
import { reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defaultConfig } from '@/config'
import { createClient } from '@/app/client'
import type { PageLoader } from '@/core/nav'
import { createMemoryPlatform } from '@/platform/memory'
import type { LocalFile, UploadOptions, UploadResult } from '@/platform/types'
import { BASE_URL, modelLoader, signIn, type TestClient } from '@/testing/harness'
import { Screen } from '../screen'
import { DELETE_QUESTION, FinanceUploader, SIZE_LIMIT_MB, UPLOADING, type UploaderOptions } from './uploader'
import type { PagedList } from '@/core/paged-list'
import { FINANCE_LIST_RULES, financePage } from './records'
import { listOrNone, post } from '@/api/define'

/**
 * The loader in openHost answers this one route with UploadHost and passes other routes to
 * modelLoader, so the uploader is built by real navigation.
 */
const HOST = 'pages/view/home/meeting-add'
const UPLOAD_URL = `${BASE_URL}index/upload/upload_costpay_file`

/**
 * Shared with UploadHost because the navigation builds the model and the test cannot pass
 * constructor arguments. openHost must assign it before navigating; a later change does not reach
 * an uploader already built.
 */
let options: UploaderOptions = { variant: 'payment' }

/**
 * A minimal screen that owns an uploader. The field initializer spreads the options current at
 * construction, then adds a fixed record id and a reload that merely counts its calls, which is
 * what the detail variant's test reads.
 */
class UploadHost extends Screen<Record<string, unknown>> {
  readonly state = reactive({})
  reloads = 0
  readonly uploader = new FinanceUploader(this, {
    ...options,
    pid: () => 77,
    reload: async () => {
      this.reloads++
    },
  })
}

let client: TestClient

/**
 * Builds a fresh memory platform and client per call, signs in, then opens the host route. The
 * module's client is replaced too, so the helpers below read the platform of the latest call.
 */
async function openHost(o: UploaderOptions) {
  options = o
  const platform = createMemoryPlatform({ baseUrl: BASE_URL })
  const loader: PageLoader = async (r) => (r === HOST ? { Model: UploadHost } : modelLoader(r))
  client = createClient({ platform, config: { ...defaultConfig('http://oa.test'), uploadToken: 'tok.en', uploadAccountId: 'ABCD1234' }, loader }) as TestClient
  // Drains twenty microtask turns, enough for the chained awaits between an upload's answer and
  // the uploader's last step, without waiting on a timer. A longer promise chain in the uploader
  // may need a higher count.
  client.flush = async () => {
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => queueMicrotask(r))
  }
  signIn(client)
  await client.nav.reLaunch(`/${HOST}`)
  return client.nav.top()!.model as UploadHost
}

const file = (name: string, size = 10): LocalFile => ({ path: `local/${name}`, name, size })
/**
 * The body is a JSON string, as the uploader parses it itself. Status 1 together with a push_data
 * record holding an id is what entryOf needs to return an entry.
 */
const accepted = (id: number, real_name: string): UploadResult => ({
  statusCode: 200,
  data: JSON.stringify({ status: 1, msg: '上传成功', push_data: { id, real_name, url: `${BASE_URL}upload/costpay_file/f${id}`, ext: 'pdf', is_img: 0 } }),
})
/**
 * HTTP succeeds here and the refusal sits in the envelope, so it is parsed and its msg can be
 * shown. That differs from a bad HTTP code or unreadable text, which yields null and shows nothing
 * on the control's path.
 */
const refused: UploadResult = { statusCode: 200, data: JSON.stringify({ status: 2, msg: '不行' }) }

/** Answers each upload by the file's name; answers can be held back until released. */
function answerBy(table: Record<string, UploadResult | 'fail'>) {
  // One callback per started upload, in starting order. Nothing settles until the returned
  // function runs, which lets a test look at the state while the uploads are under way.
  const held: (() => void)[] = []
  client.platform.files.upload = (o: UploadOptions) => {
    client.platform.files.uploads.push(o)
    const a = table[o.file.name]
    // A name absent from the table rejects just like 'fail', so an empty table makes each upload a
    // transport failure.
    return new Promise((resolve, reject) => held.push(() => (a === 'fail' || !a ? reject(new Error('x')) : resolve(a))))
  }
  return async () => {
    // Emptying the list before calling means a second call settles only uploads started since, so
    // one release function can serve two batches, as the budget test does.
    held.splice(0).forEach((go) => go())
    await client.flush()
  }
}

const names = (list: { real_name: string }[]) => list.map((e) => e.real_name)
const toasts = () => client.platform.ui.toasts.map((t) => t.title)

afterEach(() => vi.useRealTimers())

describe('finance uploader: files through the control', () => {
  let host: UploadHost
  beforeEach(async () => {
    host = await openHost({ variant: 'payment' })
  })

  // Button kinds are not the codes sent: button 3 goes out as types '0', while button 2 stays '2'.
  // For payments each tap rebuilds the settings, so the second tap alone changes the form data.
  it('the settings: the finance address, the part "file", the header block and the kind of the button', () => {
    host.uploader.add_attachment(3)
    expect(host.uploader.state.file_popup).toBe(true)
    expect(host.uploader.state.option).toEqual({
      url: UPLOAD_URL,
      name: 'file',
      header: { Authorization: 'bearer tok.en', client: 'app', accountid: 'ABCD1234' },
      formData: { user_id: '3', t_type: '1', types: '0' },
    })
    host.uploader.add_attachment(2)
    expect(host.uploader.state.option?.formData?.types).toBe('2')
  })

  it('a batch with one refusal and one transport failure completes: the accepted file is added, cleared and counted', async () => {
    const u = host.uploader
    u.add_attachment(1)
    const release = answerBy({ 'a.pdf': accepted(1, 'a.pdf'), 'b.pdf': refused, 'c.pdf': 'fail' })
    client.platform.files.chosen = [file('a.pdf'), file('b.pdf'), file('c.pdf')]
    // The control's choose() resolves while the answers are still held, so the loading text can be
    // checked before release().
    await u.control.choose()
    expect(client.platform.ui.loading).toBe(UPLOADING)
    expect(client.platform.files.uploads.map((o) => [o.file.name, o.headers?.accountid, o.formData?.types])).toEqual([
      ['a.pdf', 'ABCD1234', '1'],
      ['b.pdf', 'ABCD1234', '1'],
      ['c.pdf', 'ABCD1234', '1'],
    ])
    await release()
    // Button 1 sends types '1' and fills attachmentList1. The accepted file is cleared from the
    // control; the refused and failed ones stay there with their final type.
    expect(names(u.state.attachmentList1)).toEqual(['a.pdf'])
    expect(u.control.state.files.map((f) => [f.name, f.type])).toEqual([
      ['b.pdf', 'refused'],
      ['c.pdf', 'fail'],
    ])
    // The count covers accepted files alone: three files finished, one was taken, so the toast
    // says 1. A refusal is not told when something in the batch was accepted.
    expect(toasts()).toEqual(['1个文件上传成功'])
    expect([u.state.file_popup, client.platform.ui.loading]).toEqual([false, null])
  })

  it('a batch where nothing is accepted closes the indicator and says nothing', async () => {
    const u = host.uploader
    u.add_attachment(2)
    // Two ways to get a null answer: a 500 is rejected by its code even though its body says
    // status 1, and the HTML body comes with a 200 but is no envelope. With no readable refusal,
    // tellRefusal stays silent.
    const release = answerBy({ 'b.pdf': { statusCode: 500, data: '{"status":1,"push_data":{"id":3}}' }, 'c.pdf': { statusCode: 200, data: '<html>' } })
    client.platform.files.chosen = [file('b.pdf'), file('c.pdf')]
    await u.control.choose()
    await release()
    expect([u.state.attachmentList2, toasts(), client.platform.ui.loading]).toEqual([[], [], null])
  })

  it('the next batch counts only its own files', async () => {
    const u = host.uploader
    u.add_attachment(3)
    let release = answerBy({ 'a.pdf': accepted(1, 'a.pdf'), 'b.pdf': refused })
    client.platform.files.chosen = [file('a.pdf'), file('b.pdf')]
    await u.control.choose()
    await release()
    release = answerBy({ 'c.pdf': accepted(2, 'c.pdf') })
    client.platform.files.chosen = [file('c.pdf')]
    await u.control.choose()
    await release()
    // Button 3 maps to kind 0, hence attachmentList0. The first batch's b.pdf is still in the
    // control but yields no entry, and a.pdf was cleared, so the second toast says 1 and a.pdf is
    // not listed twice.
    expect(names(u.state.attachmentList0)).toEqual(['a.pdf', 'c.pdf'])
    expect(toasts()).toEqual(['1个文件上传成功', '1个文件上传成功'])
  })

  it('two files of one name (two folders) are two uploads and two entries', async () => {
    const u = host.uploader
    u.add_attachment(1)
    // Answers are held by position here, since a table keyed by name could not tell the two files
    // apart.
    const held: ((a: UploadResult) => void)[] = []
    client.platform.files.upload = (o: UploadOptions) => {
      client.platform.files.uploads.push(o)
      return new Promise((resolve) => held.push(resolve))
    }
    client.platform.files.chosen = [{ path: 'one/a.pdf', name: 'a.pdf', size: 10 }, { path: 'two/a.pdf', name: 'a.pdf', size: 20 }]
    await u.control.choose()
    expect(client.platform.files.uploads.map((o) => o.file.path)).toEqual(['one/a.pdf', 'two/a.pdf'])
    expect(u.control.state.files.map((f) => f.name)).toEqual(['a.pdf', 'a.pdf'])
    // The second answers first: each answer stays with its own file.
    held[1](accepted(6, 'a.pdf'))
    await client.flush()
    // With one file still uploading, recordReport returns false, so no entry is appended yet
    // although the second file has succeeded.
    expect(u.control.state.files.map((f) => f.type)).toEqual(['uploading', 'success'])
    held[0](accepted(5, 'a.pdf'))
    await client.flush()
    // Entries follow the control's file order, not the order of the answers: id 6 came first, yet
    // the list reads 5, 6.
    expect(u.state.attachmentList1.map((e) => e.id)).toEqual([5, 6])
    expect(toasts()).toEqual(['2个文件上传成功'])
    expect(u.control.state.files).toEqual([])
  })

  // Columns are the two answers, the expected toasts, and whether the common error dialog opens.
  // Two refusals still give one toast, because only the newest readable refusal of the batch is
  // told.
  it.each([
    ['a refusal with its message', [refused, refused], ['不行'], false],
    ['a refusal without one', [{ statusCode: 200, data: '{"status":0}' }, 'fail'], [], true],
    ['an answer that cannot be read and a transport failure', [{ statusCode: 200, data: '<html>' }, 'fail'], [], false],
  ] as const)('a batch with nothing accepted ends with %s', async (_case, answers, shown, dialog) => {
    const u = host.uploader
    u.add_attachment(1)
    const release = answerBy({ 'a.pdf': answers[0], 'b.pdf': answers[1] })
    client.platform.files.chosen = [file('a.pdf'), file('b.pdf')]
    await u.control.choose()
    await release()
    expect(toasts()).toEqual(shown)
    expect(client.platform.ui.openDialog()?.content).toBe(dialog ? '参数错误' : undefined)
    expect(u.control.state.files.map((f) => f.type).filter((t) => t === 'success')).toEqual([])
    expect([u.state.file_popup, client.platform.ui.loading]).toEqual([false, null])
  })

  // The refused a.pdf may still be among the kept files when b.pdf fails. tellRefusal compares
  // batch numbers, so the old message is not repeated, and a transport failure alone adds none.
  it('a refusal of an earlier batch is not told again', async () => {
    const u = host.uploader
    u.add_attachment(1)
    let release = answerBy({ 'a.pdf': refused })
    client.platform.files.chosen = [file('a.pdf')]
    await u.control.choose()
    await release()
    release = answerBy({ 'b.pdf': 'fail' })
    client.platform.files.chosen = [file('b.pdf')]
    await u.control.choose()
    await release()
    expect(toasts()).toEqual(['不行'])
  })

  it(`refuses a file above ${SIZE_LIMIT_MB} MB with a toast and sends the others`, async () => {
    const u = host.uploader
    u.add_attachment(1)
    const release = answerBy({ 'small.pdf': accepted(1, 'small.pdf') })
    // One byte above the limit: 500 * 1024 * 1024 + 1 = 524288001 bytes. The size toast comes at
    // choosing time, before the success toast of the remaining file.
    client.platform.files.chosen = [file('big.zip', SIZE_LIMIT_MB * 1024 * 1024 + 1), file('small.pdf')]
    await u.control.choose()
    await release()
    expect(client.platform.files.uploads.map((o) => o.file.name)).toEqual(['small.pdf'])
    expect(toasts()).toEqual([`文件大小不能超过${SIZE_LIMIT_MB}MB`, '1个文件上传成功'])
  })

  it('the header block goes only to the server\'s own address', async () => {
    const u = host.uploader
    u.add_attachment(1)
    // The control reads its settings through a function, so replacing the option after the tap
    // takes effect. Done before add_attachment, the change would be overwritten by setOption.
    u.state.option = { ...u.state.option!, url: 'https://elsewhere.example/upload' }
    const release = answerBy({})
    client.platform.files.chosen = [file('a.pdf')]
    await u.control.choose()
    await release()
    expect(client.platform.files.uploads[0].headers).toBeUndefined()
    expect(JSON.stringify(client.platform.logs)).not.toContain('tok.en')
  })
})

describe('finance uploader: pictures', () => {
  // Eleven pictures are offered and nine sent. p1 is refused and opens the dialog, p2 is accepted
  // and closes the sheet, and p3 to p9 have no answer in the table, so they fail in transport and
  // are dropped without a word.
  it('up to nine from the album, no header block; a refusal keeps the sheet, answers append in their order', async () => {
    const host = await openHost({ variant: 'payment' })
    const u = host.uploader
    u.add_attachment(2)
    const release = answerBy({ 'p1.jpg': refused, 'p2.jpg': accepted(8, 'p2.jpg') })
    client.platform.files.chosen = Array.from({ length: 11 }, (_, i) => file(`p${i + 1}.jpg`))
    // Kept as a promise: choose_img settles only after its uploads do, so awaiting it before
    // release() would never return.
    const done = u.choose_img()
    await client.flush()
    expect(client.platform.files.chooseCalls.at(-1)).toEqual({ count: 9, sourceType: ['album'] })
    expect(client.platform.files.uploads).toHaveLength(9)
    expect(client.platform.files.uploads.every((o) => o.headers === undefined && o.formData?.types === '2')).toBe(true)
    await release()
    await done
    expect(names(u.state.attachmentList2)).toEqual(['p2.jpg'])
    expect(client.platform.ui.dialogs.map((d) => d.content)).toEqual(['参数错误'])
    expect(u.state.file_popup).toBe(false)
  })

  // The picture path closes the sheet only after an entry was read, unlike a batch of the control,
  // which closes it whatever the outcome.
  it('a refusal alone leaves the sheet open for another try', async () => {
    const host = await openHost({ variant: 'payment' })
    host.uploader.add_attachment(1)
    const release = answerBy({ 'p.jpg': refused })
    client.platform.files.chosen = [file('p.jpg')]
    const done = host.uploader.choose_img()
    await client.flush()
    await release()
    await done
    expect(host.uploader.state.file_popup).toBe(true)
  })
})

describe('finance uploader: the budget variant', () => {
  // The listed id is the string '5' and the answer's is the number 5; both compare equal through
  // Number(). The duplicate is skipped before clear and count, so a.pdf stays in the control and
  // the toast says 1.
  it('settings fixed once without kinds; a file already listed is neither appended, cleared nor counted; pictures always appended', async () => {
    const host = await openHost({ variant: 'budget' })
    const u = host.uploader
    u.prepare()
    expect(u.state.option?.formData).toEqual({ user_id: '3', t_type: '2' })
    // For a budget this opens the sheet and returns before setOption, so the settings must already
    // come from prepare().
    u.add_attachment()
    u.state.attachmentList.push({ id: '5', real_name: 'old.pdf', url: '' })
    const release = answerBy({ 'a.pdf': accepted(5, 'a.pdf'), 'b.pdf': accepted(6, 'b.pdf'), 'p.jpg': accepted(5, 'p.jpg') })
    client.platform.files.chosen = [file('a.pdf'), file('b.pdf')]
    await u.control.choose()
    await release()
    expect(names(u.state.attachmentList)).toEqual(['old.pdf', 'b.pdf'])
    expect(u.control.state.files.map((f) => f.name)).toEqual(['a.pdf'])
    expect(toasts()).toEqual(['1个文件上传成功'])
    client.platform.files.chosen = [file('p.jpg')]
    const done = u.choose_img()
    await client.flush()
    await release()
    await done
    // Pictures skip the duplicate check, so id 5 is listed again, and the ids go out in list order
    // with their original types.
    expect(names(u.state.attachmentList)).toEqual(['old.pdf', 'b.pdf', 'p.jpg'])
    expect(u.budgetFileIds()).toEqual(['5', 6, 5])
  })
})

describe('finance uploader: the detail variant', () => {
  // The record id 77 goes out as the string '77'. The accepted file still counts for the toast,
  // but reload runs once per batch and replaces the local append.
  it('sends the record id, reloads it and lists nothing locally', async () => {
    const host = await openHost({ variant: 'detail' })
    const u = host.uploader
    u.add_attachment(1)
    expect(u.state.option?.formData).toEqual({ user_id: '3', t_type: '1', types: '1', pid: '77' })
    const release = answerBy({ 'a.pdf': accepted(1, 'a.pdf'), 'b.pdf': refused })
    client.platform.files.chosen = [file('a.pdf'), file('b.pdf')]
    await u.control.choose()
    await release()
    expect([host.reloads, u.state.attachmentList1, toasts()]).toEqual([1, [], ['1个文件上传成功']])
  })
})

describe('finance uploader: entries, statuses and checks', () => {
  const entry = (id: number, real_name: string) => ({ id, real_name, url: `${BASE_URL}upload/costpay_file/${real_name}` })

  it('"删除" asks, then drops only that entry; nothing is sent', async () => {
    const host = await openHost({ variant: 'payment' })
    const u = host.uploader
    u.state.attachmentList1.push(entry(1, 'a.pdf'), entry(2, 'b.pdf'))
    const clear = vi.spyOn(u.control, 'clear')
    // Not awaited yet, because del waits for the dialog's answer. The cancel leaves the list
    // whole, so index 1 below still means b.pdf.
    const cancelled = u.del(1, 0)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: DELETE_QUESTION, content: '' })
    client.platform.ui.cancel()
    await cancelled
    const confirmed = u.del(1, 1)
    client.platform.ui.confirm()
    await confirmed
    // Its file left the upload control when its batch ended.
    expect([names(u.state.attachmentList1), clear.mock.calls]).toEqual([['a.pdf'], []])
    expect(client.platform.http.requests).toEqual([])
  })

  it('a name opens the downloaded file without a save name', async () => {
    const host = await openHost({ variant: 'payment' })
    client.platform.files.downloadAnswer = { statusCode: 200, path: 'tmp/a.pdf' }
    await host.uploader.viewFile(entry(1, 'a.pdf'))
    expect(client.platform.files.downloads).toEqual([{ url: `${BASE_URL}upload/costpay_file/a.pdf` }])
    expect(client.platform.files.opened).toEqual(['tmp/a.pdf'])
  })

  // Status 2 is the one that demands an entry; 0 and 1 pass with empty lists. The first row lacks
  // all three kinds and gets the invoice message, which shows the order of the checks: the first
  // missing kind wins.
  it.each([
    [[2, 2, 2], [0, 0, 0], '您选择发票已提交，必须上传相关附件'],
    [[1, 2, 2], [0, 0, 0], '您选择原始单据已提交，必须上传相关附件'],
    [[2, 2, 2], [1, 1, 0], '您选择合同已提交，必须上传相关附件'],
    [[1, 1, 1], [0, 0, 0], ''],
    [[2, 0, 2], [1, 0, 1], ''],
  ])('statuses %j with entries %j (invoice, other, contract) check as "%s"', async (statuses, counts, message) => {
    const host = await openHost({ variant: 'payment' })
    const u = host.uploader
    u.invoiceChange(statuses[0])
    u.sourceChange(statuses[1])
    u.contractChange(statuses[2])
    // Counts come as invoice, other, contract, which are lists 1, 2 and 0 in that order.
    for (let i = 0; i < counts[0]; i++) u.state.attachmentList1.push(entry(10 + i, 'i.pdf'))
    for (let i = 0; i < counts[1]; i++) u.state.attachmentList2.push(entry(20 + i, 'o.pdf'))
    for (let i = 0; i < counts[2]; i++) u.state.attachmentList0.push(entry(30 + i, 'c.pdf'))
    expect(u.submitCheck()).toBe(message)
  })

  // fileIds ignores the statuses: after invoiceChange(0) the ids 11 and 12 are still sent.
  // file0_ids holds the contracts, not the invoices.
  it('a status back to 0 still sends its ids; lists go as contract, invoice, other', async () => {
    const host = await openHost({ variant: 'payment' })
    const u = host.uploader
    u.invoiceChange(2)
    u.state.attachmentList1.push(entry(11, 'i.pdf'), entry(12, 'j.pdf'))
    u.state.attachmentList0.push(entry(3, 'c.pdf'))
    u.invoiceChange(0)
    expect(u.fileIds()).toEqual({ file0_ids: [3], file1_ids: [11, 12], file2_ids: [] })
    expect(u.statuses()).toEqual({ is_invoice: 0, is_pz: 0, is_file: 0 })
  })
})

describe('the finance lists on the paged list', () => {
  // Queues the answers in request order, the first for reload() and the next for more(). Two rows
  // make a full page here.
  async function listOn(answers: unknown[]) {
    const host = await openHost({ variant: 'payment' })
    for (const a of answers) client.platform.http.once('index/costpay/a_list', a as Record<string, unknown>)
    const list: PagedList<Record<string, unknown>> = host.pagedList({
      pageSize: 2,
      ...FINANCE_LIST_RULES,
      load: (page) => financePage<Record<string, unknown>, { user_id: number; page: number }>(host, listAction, { user_id: 3, page }),
    })
    return list
  }
  // Declared after listOn but read only when a test runs, by which time the constant is set.
  const listAction = post<{ user_id: number; page: number }, Record<string, unknown>[] | null>('index/costpay/a_list', { data: listOrNone })

  // One row on a page of two does not end the list; a refusal, an empty page or a reached
  // all_count does. In the third case 2 + 1 rows meet an all_count of 3, which may arrive as a
  // string.
  it.each([
    ['a short page keeps the footer open', [{ status: 1, data: [{ id: 1 }] }], 'more', '', 1],
    ['a refusal is told apart from an empty page: its toast, the rows kept', [{ status: 1, data: [{ id: 1 }] }, { status: 0, msg: '没有数据了' }], 'noMore', '没有数据了', 1],
    ['all_count reached ends it', [{ status: 1, data: [{ id: 1 }, { id: 2 }], all_count: 3 }, { status: 1, data: [{ id: 3 }], all_count: '3' }], 'noMore', '', 3],
    ['an empty page ends it', [{ status: 1, data: [{ id: 1 }, { id: 2 }] }, { status: 1, data: [] }], 'noMore', '', 2],
  ])('%s', async (_name, answers, status, toast, shown) => {
    const list = await listOn(answers)
    await list.reload()
    if (answers.length > 1) await list.more()
    expect(list.state.status).toBe(status)
    expect(list.state.rows).toHaveLength(shown)
    expect(client.platform.ui.lastToast()?.title ?? '').toBe(toast)
  })
})
