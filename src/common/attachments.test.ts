// The request attachments kit on the purchase form: the opener, the preview, pictures and file batches.
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '../testing/harness'
import type { UploadOptions, UploadResult } from '../platform/types'
import type { AttachmentRecord } from '../api/upload'
import { DEFAULT_FILE_TYPES } from '../app/App'
import { arrayHasElement, NOT_PREVIEWABLE, previewUrls, viewKind } from './attachments'
import type PurchaseApplyScreen from '../pages/view/xingzheng/purchase/apply'

/**
 * Replaced before each test and once more by openForm, so anything set on client.platform for a
 * form test has to come after openForm.
 */
let client: TestClient

/**
 * is_img is 1 just for lower-case 'png' and 'jpg'; extra is spread last, so a test can make is_img
 * or url disagree with the extension.
 */
const rec = (id: number | string, ext: string, extra: Partial<AttachmentRecord> = {}): AttachmentRecord => ({
  id, url: `http://oa.test/upload/public_file/f${id}.${ext}`, ext, real_name: `文件${id}.${ext}`, is_img: ['png', 'jpg'].includes(ext) ? 1 : 0, ...extra,
})

async function openForm(): Promise<PurchaseApplyScreen> {
  client = createTestClient()
  signIn(client)
  // The three answers are registered before any navigation, so whatever the form asks for while it
  // opens finds them.
  client.platform.http.on('index/purchase/page_data', { status: 1, data: {} })
  client.platform.http.on('index/department/get_department', { status: 1, data: { department_list: [], department_id_list: [] } })
  // One element per approver step; an empty array names no person, so both steps start without a
  // default approver.
  client.platform.http.on('index/chapter/get_user', { status: 1, data: [[], []] })
  await client.nav.reLaunch('/pages/view/home/home')
  await client.nav.navigateTo('/pages/view/xingzheng/purchase/apply')
  await client.flush()
  return client.top<PurchaseApplyScreen>()
}

/** Uploads that the test answers one by one, in any order. */
function heldUploads() {
  const held: { options: UploadOptions; answer: (r: UploadResult | 'fail') => void }[] = []
  // Overrides upload on the client of the moment, so call this after openForm, which creates a new
  // one.
  client.platform.files.upload = (options) =>
    new Promise((resolve, reject) => {
      // held follows the order in which uploads start. 'fail' rejects the promise, as a broken
      // transport would, while a refusal by the server is a resolved answer with status 0.
      held.push({ options, answer: (r) => (r === 'fail' ? reject(new Error('transport')) : resolve(r)) })
    })
  return held
}

/**
 * The body is JSON text inside an HTTP 200 result. Pass null together with status 0 for a refusal:
 * it then has a msg and no push_data.
 */
const answer = (push: Partial<AttachmentRecord> | null, status = 1): UploadResult => ({
  statusCode: 200,
  data: JSON.stringify(push ? { status, msg: '', push_data: push } : { status, msg: '失败' }),
})

beforeEach(() => {
  client = createTestClient()
})

describe('opening an attachment', () => {
  // The mixed letter case is deliberate: matching is exact, so 'MOV' is a video and 'mov' is not.
  // 'pdf' is in none of these lists and still has a kind of its own, which 'PDF' does not get.
  const types = { video_type: ['mp4', 'MOV'], img_type: ['png', 'JPG'], document_type: ['docx', 'xls'] }
  it.each([
    ['mp4', 'video'],
    ['MOV', 'video'],
    ['mov', 'unsupported'],
    ['png', 'image'],
    ['jpg', 'unsupported'],
    ['docx', 'document'],
    ['pdf', 'pdf'],
    ['PDF', 'unsupported'],
    ['zip', 'unsupported'],
    ['', 'unsupported'],
  ])('%j opens as %s', (ext, kind) => {
    expect(viewKind(ext, types)).toBe(kind)
  })

  it('reads the lists at each call, routes the address encoded, and opens only http(s) addresses', async () => {
    const screen = await openForm()
    const att = screen.attachments
    // The space, '&' and '=' show whether the address is encoded: put into the route raw, it would
    // be cut at '&' and src would end at 'a b'.
    const url = 'http://oa.test/upload/a b&c=1.mp4'
    await att.viewFile(rec(1, 'mp4', { url }))
    await client.flush()
    expect(client.nav.top()!.route).toBe('pages/view/chat/video')
    expect(client.nav.top()!.query).toEqual({ src: url })
    await client.nav.navigateBack(1)
    await client.flush()
    // Changed while the form is already open, so lists copied when it opened would fail here. With
    // pdf listed as a document, the file opens in the preview popup and not on a page of its own.
    client.app.globalData.file_type = { ...DEFAULT_FILE_TYPES, document_type: ['pdf'] }
    await att.viewFile(rec(2, 'pdf'))
    expect(att.preview.state).toEqual({ showPreview: true, fileUrl: rec(2, 'pdf').url })
    client.app.globalData.file_type = DEFAULT_FILE_TYPES
    att.preview.close()
    // By extension both records could be opened; it is the address scheme that stops them, leaving
    // the routes and the picture previews unchanged.
    await att.viewFile(rec(3, 'pdf', { url: 'javascript:alert(1)' }))
    await att.viewFile(rec(4, 'png', { url: 'file:///etc/passwd' }))
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/home', 'pages/view/xingzheng/purchase/apply'])
    expect(client.platform.files.previews).toEqual([])
    // The same extension with an http address does open, now as a page, since the default lists do
    // not contain pdf.
    await att.viewFile(rec(5, 'pdf'))
    await client.flush()
    expect(client.nav.top()!.query).toEqual({ file: rec(5, 'pdf').url })
  })

  it('an extension in no list says it cannot be previewed', async () => {
    const screen = await openForm()
    // Not awaited, because the dialog is still open when it is checked.
    void screen.attachments.viewFile(rec(1, 'zip'))
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: NOT_PREVIEWABLE })
  })

  it('the preview shows the pictures by extension, not by is_img, opening on the tapped one', async () => {
    const screen = await openForm()
    const list = [rec(1, 'docx'), rec(2, 'png'), rec(3, 'zip', { is_img: 1 }), rec(4, 'JPG', { is_img: 0 })]
    expect(previewUrls(list, DEFAULT_FILE_TYPES.img_type)).toEqual([list[1].url, list[3].url])
    screen.attachments.state.imglist = list
    // The index counts in the full list and is translated to the filtered one: record 4 is at 3
    // among all attachments but at 1 among the two pictures.
    screen.attachments.previewImage(3)
    expect(client.platform.files.previews).toEqual([{ urls: [list[1].url, list[3].url], current: 1 }])
  })
})

describe('form uploads', () => {
  it('pictures go side by side without a header block and join in the order answered; a refusal shows the common error dialog', async () => {
    const screen = await openForm()
    const att = screen.attachments
    att.add_attachment()
    client.platform.files.chosen = [1, 2, 3].map((i) => ({ path: `blob:${i}`, name: `p${i}.png`, size: 10 }))
    const held = heldUploads()
    const done = att.choose_img()
    await client.flush()
    // All three have started before any is answered, which is what side by side means here.
    expect(held).toHaveLength(3)
    expect(held[0].options).toMatchObject({ url: 'http://oa.test/index/upload/upload_public_file', name: 'file', formData: { user_id: '3', type_name: 'purchase' } })
    expect(held[0].options.headers).toBeUndefined()
    held[2].answer(answer(rec(30, 'png')))
    await client.flush()
    // The popup is already closed while two pictures are still uploading.
    expect(att.state.file_popup).toBe(false)
    held[1].answer(answer(null, 0))
    held[0].answer(answer(rec(10, 'png')))
    await done
    // The third picture was answered first, so 30 precedes 10; the refused second one adds
    // nothing.
    expect(att.state.imglist.map((r) => r.id)).toEqual([30, 10])
    // For pictures the dialog shows the common text, not the '失败' that the refusal carried.
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '提示', content: '参数错误' })
  })

  it('a file batch ends when none is uploading: a transport failure and a refusal are finished, known ids are skipped', async () => {
    const screen = await openForm()
    const att = screen.attachments
    // The id is text here while the server's answer for b.docx has the number 7; the two must
    // count as the same attachment.
    att.state.imglist = [rec('7', 'docx')]
    att.add_attachment()
    att.setOption()
    const held = heldUploads()
    att.control.add(['a.docx', 'b.docx', 'c.docx', 'd.docx'].map((name) => ({ path: `blob:${name}`, name, size: 5 })))
    await client.flush()
    expect(client.platform.ui.loading).toBe('文件上传中..')
    held[0].answer(answer(rec(8, 'docx')))
    held[1].answer(answer(rec(7, 'docx')))
    held[2].answer(answer(null, 0))
    await client.flush()
    // Three of four are settled, yet the loading text stays until the last one ends, even though
    // that one fails.
    expect(client.platform.ui.loading).toBe('文件上传中..')
    held[3].answer('fail')
    await client.flush()
    expect(att.state.imglist.map((r) => r.id)).toEqual(['7', 8])
    expect(client.platform.ui.loading).toBeNull()
    // Of the four files just a.docx counts: b.docx returned a known id, c.docx was refused and
    // d.docx failed. Those three also stay in the control's list.
    expect(client.platform.ui.lastToast()).toMatchObject({ title: '1个文件上传成功', icon: 'none' })
    expect(att.control.state.files.map((f) => f.name)).toEqual(['b.docx', 'c.docx', 'd.docx'])
    expect(att.state.file_popup).toBe(false)
  })

  it.each([
    ['its message', '{"status":0,"msg":"文件类型不允许"}', ['文件类型不允许'], []],
    ['the common error', '{"status":0}', [], ['参数错误']],
  ])('a file batch with every file refused ends with %s', async (_case, text, toasts, dialogs) => {
    const screen = await openForm()
    const att = screen.attachments
    att.add_attachment()
    att.setOption()
    const held = heldUploads()
    // Dialogs are counted from here on, so earlier ones cannot affect the comparison.
    const before = client.platform.ui.dialogs.length
    att.control.add(['a.docx', 'b.docx'].map((name) => ({ path: `blob:${name}`, name, size: 5 })))
    await client.flush()
    held[0].answer({ statusCode: 200, data: text })
    held[1].answer('fail')
    await client.flush()
    // A refusal with a msg ends in a toast of that text, one without it in the common dialog. The
    // transport failure beside it adds no notice of its own.
    expect(client.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(client.platform.ui.dialogs.slice(before).map((d) => d.content)).toEqual(dialogs)
    expect(att.state.imglist).toEqual([])
    expect(att.control.state.files.map((f) => f.type)).toEqual(['refused', 'fail'])
  })

  it('a batch that adds nothing says nothing, and removal asks first and only changes the list', async () => {
    const screen = await openForm()
    const att = screen.attachments
    att.setOption()
    const held = heldUploads()
    att.control.add([{ path: 'blob:x', name: 'x.zip', size: 1 }])
    await client.flush()
    // An HTTP 500 with a body that is not JSON is neither a success nor a refusal with a message,
    // so no toast appears.
    held[0].answer({ statusCode: 500, data: '<html>' })
    await client.flush()
    expect(client.platform.ui.toasts).toEqual([])
    att.state.imglist = [rec(1, 'png'), rec(2, 'docx')]
    // The argument is a position, not an id: 1 is the docx whose id is 2, so id 1 is what remains
    // after confirming.
    void att.delImg(1)
    expect(client.platform.ui.openDialog()).toMatchObject({ title: '是否删除该附件' })
    client.platform.ui.cancel()
    await client.flush()
    expect(att.state.imglist).toHaveLength(2)
    void att.delImg(1)
    client.platform.ui.confirm()
    await client.flush()
    expect(att.state.imglist.map((r) => r.id)).toEqual([1])
    // Removal sends no delete request; the record just leaves the form's list.
    expect(client.platform.http.requests.filter((r) => r.path.includes('del'))).toEqual([])
  })

  it('compares ids as numbers', () => {
    // Ids may come as text or as numbers, so '12' and 12 must match; a strict comparison would let
    // the same attachment in twice.
    expect(arrayHasElement([{ id: '12' }], { id: 12 })).toBe(true)
    expect(arrayHasElement([{ id: 12 }], { id: 13 })).toBe(false)
  })
})
