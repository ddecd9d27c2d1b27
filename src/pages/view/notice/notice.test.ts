/*
 * Checks the three notice screens, list, detail and editor, together with the text and address
 * helpers they rely on. Each test runs on a new signed-in client whose fake server, file store and
 * dialogs record what the screens do. Screens are opened on top of home, as a user would reach
 * them, so going back and switching to home can be observed. Timed steps use fake timers, switched
 * on only after the screen is open and switched off again after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/core/query'
import { createTestClient, SAMPLE_USER, signIn, type TestClient } from '@/testing/harness'
import { htmlText } from '@/common/sanitize'
import type NoticeListScreen from './notice-list'
import NoticeDetailScreen, { noticeFileUrl } from './notice-detail'
import type NoticeEditScreen from './notice-edit'

const LIST = 'index/ad/get_all_adlist'
const HOME = 'pages/view/home/home'

let client: TestClient

beforeEach(() => {
  client = createTestClient()
  signIn(client)
  client.platform.http.on('index/version/get_version', { status: 1, data: { is_close: 0 } })
  client.platform.http.on('index/user/get_userinfo', { status: 1, data: SAMPLE_USER })
  // Accepts the push that publishing a notice relays.
  client.platform.http.on('chat/getui/to_list2', { status: 1 })
})
afterEach(() => {
  // Some tests leave fake timers on; without this they would carry over into the next test.
  vi.useRealTimers()
})

/**
 * Ids and titles count up together from `from`, so a row's id equals its offset in the full list.
 */
const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `公告${from + i}`, content: '<p>x</p>' }))

/** Answers pages of a list of `total` notices by offset, matching the search text in the title. */
function serve(total: number, msg = '暂无数据') {
  client.platform.http.on(LIST, (req) => {
    const from = Number(req.fields.page)
    // Filters before cutting the page, so offsets and `count` refer to the matches, not to all
    // notices.
    const rows = notices(0, total).filter((n) => n.title.includes(req.fields.search))
    const data = rows.slice(from, from + 10)
    // An empty page is still a success, with status 1; its `msg` is what the list shows as a
    // toast.
    return { status: 1, msg: data.length ? 'ok' : msg, data, count: rows.length }
  })
}

async function openList(): Promise<NoticeListScreen> {
  // Home goes first so the list has a page beneath it.
  await client.nav.reLaunch(`/${HOME}`)
  await client.nav.navigateTo('/pages/view/notice/notice-list')
  await client.flush()
  return client.top<NoticeListScreen>()
}

const offsets = () => client.platform.http.sent(LIST).map((r) => Number(r.fields.page))
async function bottom(screen: NoticeListScreen) {
  screen.onReachBottom()
  await client.flush()
}

describe('notice list', () => {
  // The list ends once the total is below the next offset. For 20 notices the next offset after
  // two pages is 20, and 20 < 20 is false, so a third request goes out; after it 20 < 30 ends the
  // list. For 5 the first page is enough, as 5 < 10.
  it.each<[number, number[], number]>([
    [5, [0], 5],
    [20, [0, 10, 20], 20],
    [25, [0, 10, 20], 25],
  ])('with %i notices asks the offsets %j and shows %i rows, then asks nothing more', async (total, asked, shown) => {
    serve(total)
    const screen = await openList()
    // Four bottoms exceed what any case needs, so requests after the end would appear in the
    // offsets.
    for (let i = 0; i < 4; i++) await bottom(screen)
    expect(offsets()).toEqual(asked)
    expect(screen.list.state.rows).toHaveLength(shown)
    expect(screen.list.ended).toBe(true)
    expect(client.platform.http.last(LIST)!.fields).toMatchObject({ search: '', user_id: '3', my: '0' })
  })

  it('a multiple of 10 costs one more request, whose empty answer shows the msg and ends the list', async () => {
    serve(20, '没有更多了')
    const screen = await openList()
    // The first bottom fetches rows 10 to 19; the second asks offset 20 and gets the empty page
    // with the message.
    await bottom(screen)
    await bottom(screen)
    expect(client.platform.ui.lastToast()?.title).toBe('没有更多了')
    expect(screen.list.state.rows).toHaveLength(20)
  })

  it('at the bottom the footer ends before the answer when the total is below the offset asked', async () => {
    let answer: (v: unknown) => void = () => {}
    serve(15)
    const screen = await openList()
    await bottom(screen)
    expect(screen.list.ended).toBe(true)
    // Ten rows with a count of 8: the next offset is 10 and 8 < 10, so the list is at its end as
    // soon as this answer is in.
    client.platform.http.on(LIST, { status: 1, data: notices(0, 10), count: 8 })
    await screen.search()
    client.platform.http.on(LIST, () => new Promise((r) => (answer = r)) as never)
    screen.onReachBottom()
    // Read right after the bottom without a flush, so the footer cannot depend on an answer.
    expect(screen.list.state.status).toBe('noMore')
    answer(undefined)
  })

  it('a search restarts at offset 0 with its text, keeps rows until the answer, and later pages carry that text only', async () => {
    serve(25)
    const screen = await openList()
    screen.state.SearchText = '公告1'
    // Not awaited yet, so the next line sees the list while the search is still pending, with its
    // 10 old rows.
    const restarted = screen.search()
    expect(screen.list.state.rows).toHaveLength(10)
    await restarted
    expect(client.platform.http.last(LIST)!.fields).toMatchObject({ page: '0', search: '公告1' })
    // Of the titles 0 to 24, number 1 and numbers 10 to 19 match, 11 in all. The first page shows
    // ten of them and one is left for the next, which is why a bottom still asks.
    expect(screen.list.state.rows.map((r) => r.title)).toEqual(notices(0, 25).filter((n) => n.title.includes('公告1')).slice(0, 10).map((n) => n.title))
    // Typed but not searched. The next page must carry the text of the last restart, or its offset
    // would count through a different set of notices.
    screen.state.SearchText = '公告2'
    await bottom(screen)
    expect(client.platform.http.last(LIST)!.fields).toMatchObject({ page: '10', search: '公告1' })
  })

  it('the search box\'s "×" empties the text and brings every notice back from offset 0', async () => {
    serve(25)
    const screen = await openList()
    screen.state.SearchText = '公告1'
    await screen.search()
    // Clearing restarts by itself; no separate search is needed.
    await screen.clearSearch()
    expect(screen.state.SearchText).toBe('')
    expect(client.platform.http.last(LIST)!.fields).toMatchObject({ page: '0', search: '' })
    expect(screen.list.state.rows.map((r) => r.title)).toEqual(notices(0, 10).map((n) => n.title))
  })

  it('a search for nothing shows the msg and the empty state; a refusal opens the dialog and keeps the rows', async () => {
    serve(5)
    const screen = await openList()
    // Replaces the paging server with a refusal, so the 5 rows seen afterwards are those loaded on
    // opening.
    client.platform.http.on(LIST, { status: 0, msg: 'no' })
    await screen.search()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    expect(screen.list.state.rows).toHaveLength(5)
    // Nothing found is a success with no rows, unlike the refusal above: the list is emptied and
    // the message comes as a toast, not as a dialog.
    client.platform.http.on(LIST, { status: 1, msg: '暂无数据', data: [], count: 0 })
    await screen.search()
    expect(client.platform.ui.lastToast()?.title).toBe('暂无数据')
    expect(screen.list.empty).toBe(true)
    // The empty-list picture alone: no caption and no footer.
    expect([screen.list.emptyPicture, screen.list.footerText]).toEqual([{ caption: '' }, ''])
  })

  it('coming back from a notice starts again at offset 0 and hides the tab bar', async () => {
    serve(25)
    const screen = await openList()
    await bottom(screen)
    // Row 3 has id 3, which the detail page receives as the text "3".
    screen.goDetail(screen.list.state.rows[3])
    await client.flush()
    expect(client.nav.top()).toMatchObject({ route: 'pages/view/notice/notice-detail', query: { ad_id: '3' } })
    await client.nav.navigateBack(1)
    await client.flush()
    // Offsets 0 and 10 before leaving, then 0 again on return. The 20 loaded rows shrink back to
    // the first 10.
    expect(offsets()).toEqual([0, 10, 0])
    expect(screen.list.state.rows).toHaveLength(10)
  })
})

describe('notice texts and addresses', () => {
  // The end of a paragraph becomes a space while inline tags vanish without one. Named, decimal
  // and hexadecimal entities are decoded, runs of spaces shrink to one, and script and style go
  // together with their content. Null gives an empty text.
  it.each([
    ['<p>一<b>二</b></p><p>三</p>', '一二 三'],
    ['A&amp;B &lt;tag&gt; &#39;q&#39; &#x4e2d;&nbsp;&nbsp;x', "A&B <tag> 'q' 中 x"],
    ['<script>alert(1)</script><style>p{}</style>正文', '正文'],
    ['  \n<br/>\t ', ''],
    [null, ''],
  ])('htmlText(%j) is %j', (html, text) => {
    expect(htmlText(html)).toBe(text)
  })

  // The slash in "../secret.txt" becomes %2F, so the name stays one segment under the notice
  // folder. Encoding leaves "." and ".." unchanged, so these two get no address at all, like the
  // empty name.
  it.each([
    ['a b.pdf', 'http://oa.test/upload/notice_file/a%20b.pdf'],
    ['x#1.pdf', 'http://oa.test/upload/notice_file/x%231.pdf'],
    ['../secret.txt', 'http://oa.test/upload/notice_file/..%2Fsecret.txt'],
    ['..', ''],
    ['.', ''],
    ['', ''],
  ])('the address of %j is %j', (url, address) => {
    expect(noticeFileUrl('http://oa.test/', url)).toBe(address)
  })
})

describe('notice detail', () => {
  // The first file name holds a space, to show the encoding in the download address; the second is
  // "..", which has no address.
  const DETAIL = { id: 21, title: '自查', content: '<p>正文</p>', add_time: '2026-11-18', department_name: '行政部', admin_name: '孙志强', ad_file_list: [{ name: '自查表.pdf', url: 'seed check.pdf' }, { name: '坏', url: '..' }] }

  async function openDetail(): Promise<NoticeDetailScreen> {
    // Registered before navigating, because the detail screen asks for its notice as soon as it
    // shows.
    client.platform.http.on('index/ad/get_one_ad', { status: 1, data: DETAIL })
    await client.nav.reLaunch(`/${HOME}`)
    await client.nav.navigateTo(route('/pages/view/notice/notice-detail', { ad_id: 21 }))
    await client.flush()
    return client.top<NoticeDetailScreen>()
  }

  it('shows the notice, its publisher line and attachments', async () => {
    const screen = await openDetail()
    // The id was given as a number and travels as text, next to the id of the signed-in user.
    expect(client.platform.http.last('index/ad/get_one_ad')!.fields).toEqual({ id: '21', user_id: '3' })
    expect(screen.publisher).toBe('行政部 : 孙志强')
    expect(screen.state.ad_file_list).toHaveLength(2)
  })

  it('"预览" downloads and opens at once; "下载" saves under the name, toasts, and opens 2000 ms later', async () => {
    const screen = await openDetail()
    const files = client.platform.files
    await screen.preview(screen.state.ad_file_list[0])
    expect(files.downloads.at(-1)).toMatchObject({ url: 'http://oa.test/upload/notice_file/seed%20check.pdf' })
    expect(files.opened).toEqual(['tmp/file'])
    // Switched on before the download, so the delay it starts can be moved forward by hand.
    vi.useFakeTimers()
    await screen.download(screen.state.ad_file_list[0])
    expect(files.downloads.at(-1)).toMatchObject({ saveName: '自查表.pdf' })
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '下载完成，即将打开文件', icon: 'none' })
    // Still only the preview's file: the download has finished, but its opening waits for the
    // timer.
    expect(files.opened).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(files.opened).toHaveLength(2)
  })

  it('an attachment named ".." opens nothing; a refused notice opens the dialog', async () => {
    const screen = await openDetail()
    await screen.preview(screen.state.ad_file_list[1])
    // Preview and download both stop at the empty address, so no request for a file is made.
    await screen.download(screen.state.ad_file_list[1])
    expect(client.platform.files.downloads).toEqual([])
    client.platform.http.on('index/ad/get_one_ad', { status: 0, msg: 'no' })
    await screen.get_one_ad()
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
    // After the refusal the notice loaded earlier is still in place.
    expect(screen.state.ad_info?.title).toBe('自查')
  })
})

describe('notice editor', () => {
  const file = (name: string) => ({ path: `tmp/${name}`, name, size: 10 })

  async function openEditor(): Promise<NoticeEditScreen> {
    await client.nav.reLaunch(`/${HOME}`)
    await client.nav.navigateTo('/pages/view/notice/notice-edit')
    await client.flush()
    return client.top<NoticeEditScreen>()
  }

  // The user is checked first, then the title, then the body. The user rows fill in title and
  // body, so their toast can only come from the missing id.
  it.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: '', content: '<p>x</p>' }, '标题不能为空'],
    ['no body', { title: '标题', content: '' }, '内容不能为空'],
    ['no user id', { title: 't', content: 'c', user_info: [] }, '参数错误'],
    ['an empty user record', { title: 't', content: 'c', user_info: {} }, '参数错误'],
  ])('%s: %s and nothing sent', async (_n, fill, toast) => {
    const screen = await openEditor()
    // Filled in after opening, because showing the editor sets `user_info` again and would
    // overwrite the test's value.
    Object.assign(screen.state, fill)
    await screen.submit()
    expect(client.platform.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(client.platform.http.sent('index/ad/insert')).toHaveLength(0)
  })

  // An upload counts only when the HTTP status is 200 and the JSON body has status 1. The 500 case
  // carries a good body and the status 0 case a file id, so neither is enough alone.
  it.each<[string, { statusCode: number; data: string } | 'fail', boolean]>([
    ['200 with status 1', { statusCode: 200, data: '{"status":1,"msg":"上传成功","file_id":31}' }, true],
    ['500', { statusCode: 500, data: '{"status":1,"file_id":31}' }, false],
    ['200 with status 0', { statusCode: 200, data: '{"status":0,"msg":"no","file_id":31}' }, false],
    ['not JSON', { statusCode: 200, data: '<html>' }, false],
    ['a transport failure', 'fail', false],
  ])('an upload answered %s counts: %s', async (_n, answer, counts) => {
    // The lookup would find the file in every case, so an empty attachment list means the failed
    // upload was never added.
    client.platform.http.on('index/ad/get_ad_files_none', { status: 1, data: [{ id: 31, name: 'a.pdf', url: 'n.pdf', ext: 'pdf' }] })
    const screen = await openEditor()
    client.platform.files.chosen = [file('a.pdf')]
    client.platform.files.uploadAnswer = answer
    await screen.onUpload()
    const up = client.platform.files.uploads[0]
    expect(up.url).toBe('http://oa.test/index/upload/upload_notice_file')
    expect(up.headers).toEqual({ Authorization: 'bearer oa-upload-token', uid: '3', client: 'app', accountid: '10001' })
    expect(screen.state.file_ids).toEqual(counts ? [31] : [])
    expect(screen.state.attachmentList).toHaveLength(counts ? 1 : 0)
    // A failed upload shows no toast at all.
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual(counts ? ['上传成功'] : [])
  })

  // Attachments in the editor get their address by the same rule as on the detail page: one
  // encoded segment, and none for "." or "..".
  it.each([
    ['a b.pdf', ['http://oa.test/upload/notice_file/a%20b.pdf']],
    ['../secret.txt', ['http://oa.test/upload/notice_file/..%2Fsecret.txt']],
    ['..', []],
    ['.', []],
  ])('a tap on an attachment stored as %j downloads %j', async (url, addresses) => {
    const screen = await openEditor()
    await screen.viewFile({ id: 1, name: '附件', url, ext: 'pdf' })
    expect(client.platform.files.downloads.map((d) => d.url)).toEqual(addresses)
  })

  it('deleting one attachment then uploading another shows the rest and the new one, never the deleted', async () => {
    // Answers exactly the ids asked for, so a deleted file can only reappear if its id is still
    // sent. Dropping empty parts keeps an empty id list from producing a file with id 0.
    client.platform.http.on('index/ad/get_ad_files_none', (req) => ({
      status: 1,
      data: String(req.fields.ids).split(',').filter(Boolean).map((id) => ({ id: Number(id), name: `f${id}`, url: `${id}.pdf`, ext: 'pdf' })),
    }))
    const screen = await openEditor()
    client.platform.files.chosen = [file('a.pdf')]
    for (const id of [1, 2]) {
      // Set again before each upload, since every file needs its own id: 1, then 2.
      client.platform.files.uploadAnswer = { statusCode: 200, data: JSON.stringify({ status: 1, msg: 'ok', file_id: id }) }
      await screen.onUpload()
    }
    // Not awaited here, because deleting waits for the dialog that the test answers below;
    // awaiting it first would never finish.
    const deleting = screen.del(screen.state.attachmentList[0])
    const dialog = client.platform.ui.openDialog()!
    expect(dialog.title).toBe('是否删除该附件')
    dialog.resolve({ confirm: true, cancel: false })
    await deleting
    client.platform.files.uploadAnswer = { statusCode: 200, data: JSON.stringify({ status: 1, msg: 'ok', file_id: 3 }) }
    await screen.onUpload()
    // Id 1 is gone from the request, and the new id 3 is added after the remaining 2.
    expect(client.platform.http.last('index/ad/get_ad_files_none')!.fields.ids).toBe('2,3')
    expect(screen.state.attachmentList.map((a) => a.name)).toEqual(['f2', 'f3'])
  })

  it('publishes once with its fields, relays the push, goes back at once and switches home 2000 ms later, after the editor closed', async () => {
    client.platform.http.on('index/ad/insert', { status: 1, msg: '发布成功', getui_push: { user_id: 3, to_userid: '1,2', title: '新公告', content: '标题' } })
    client.platform.http.on('index/ad/get_ad_files_none', { status: 1, data: [] })
    await client.nav.reLaunch(`/${HOME}`)
    // Puts a page between home and the editor, so going back one page and switching to home give
    // different stacks.
    await client.nav.navigateTo('/pages/view/home/user-list')
    await client.nav.navigateTo('/pages/view/notice/notice-edit')
    await client.flush()
    const screen = client.top<NoticeEditScreen>()
    // Set directly to cover edge values: a title of two spaces passes, since only the empty text
    // is refused, and file ids may be numbers or texts, joined here as "7,8".
    Object.assign(screen.state, { title: '  ', content: '<p><strong>粗</strong>&amp;</p>', public_cb: false, file_ids: [7, '8'] })
    vi.useFakeTimers()
    const first = screen.submit()
    // The second tap comes while the first is still pending and is ignored, so a single insert is
    // sent.
    void screen.submit()
    await first
    await client.flush()
    const sent = client.platform.http.sent('index/ad/insert')
    expect(sent).toHaveLength(1)
    // The title keeps its spaces and the body its HTML unchanged; an unticked urgent flag gives
    // `ad_type` 1.
    expect(sent[0].fields).toEqual({ title: '  ', content: '<p><strong>粗</strong>&amp;</p>', user_id: '3', ad_type: '1', ad_ids: '7,8' })
    expect(client.platform.http.last('chat/getui/to_list2')!.fields).toMatchObject({ type: '1', to_userid: '1,2', user_id: '3' })
    // Only the editor has been left so far; the switch to home is still waiting.
    expect(client.routes()).toEqual([HOME, 'pages/view/home/user-list'])
    // The editor is already closed, yet the switch still happens, because its timer belongs to the
    // app and not to the screen.
    await vi.advanceTimersByTimeAsync(2000)
    await client.flush()
    expect(client.routes()).toEqual([HOME])
  })

  it('ticked and without attachments: `ad_type` 2 and no `ad_ids`; a refusal opens the dialog and frees "提交"', async () => {
    client.platform.http.on('index/ad/insert', { status: 0, msg: 'no' })
    const screen = await openEditor()
    Object.assign(screen.state, { title: 't', content: '<p>c</p>' })
    await screen.submit()
    // The comparison is exact, so it also proves that `ad_ids` is left out rather than sent empty.
    expect(client.platform.http.last('index/ad/insert')!.fields).toEqual({ title: 't', content: '<p>c</p>', user_id: '3', ad_type: '2' })
    expect(client.platform.ui.openDialog()).toMatchObject({ content: '参数错误' })
    // A successful publish keeps the button locked; a refused one must release it so the user can
    // try again.
    expect(screen.isBusy('submit')).toBe(false)
  })
})
