// @vitest-environment jsdom
// The multi-file upload control: what a file is marked as once the server has answered, and
// files keyed by the control's own id, so two files of one name are two files.
import { createApp, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import type { UploadOptions, UploadResult } from '../platform/types'
import { MultiUploadControl, type ControlFile } from './multi-upload'
import MultiUpload from '../components/multi-upload.vue'

const BASE = 'http://oa.test/'

/**
 * Builds a control on a memory platform with instant upload, so add() alone starts the requests.
 * Progress reports collect in `reports` in the order they are made.
 */
function setUp() {
  const platform = createMemoryPlatform({ baseUrl: BASE })
  const reports: ControlFile[] = []
  const control = new MultiUploadControl({
    platform,
    baseUrl: () => BASE,
    option: () => ({ url: `${BASE}index/upload/upload_public_file`, name: 'file' }),
    size: 1,
    instantly: true,
    onprogress: (f) => reports.push(f),
  })
  // Each upload waits until the test answers it.
  const held: { options: UploadOptions; answer: (a: UploadResult | 'fail') => void }[] = []
  // Replacing the method after the control is built still works, because the control looks up
  // platform.files.upload at the moment it sends. `held` fills in sending order, so held[0]
  // belongs to the first file added.
  platform.files.upload = (options) =>
    new Promise((resolve, reject) => held.push({ options, answer: (a) => (a === 'fail' ? reject(new Error('x')) : resolve(a)) }))
  return { platform, control, held, reports }
}

/**
 * A zero timer fires only after the promise reactions already queued have run, so the control has
 * handled an answer by the time this resolves. Drawing is awaited separately with nextTick.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** The rows the view draws: name and state text. */
function drawn(control: MultiUploadControl): () => string[][] {
  // The root is never attached to the document; querying from the root itself works regardless.
  // The returned function reads the elements afresh on each call, so one handle serves both before
  // and after an answer.
  const root = document.createElement('div')
  createApp(MultiUpload, { control }).mount(root)
  return () => [...root.querySelectorAll('.mup__file')].map((li) => [li.querySelector('.mup__name')!.textContent!, li.querySelector('.mup__state')!.textContent!])
}

describe('what the server answered', () => {
  // Acceptance needs both HTTP 200 and status 1, as number or text: 201 or 500 with status 1 is
  // still refused. The view shows the same text for refused and fail, so the type is checked as
  // well to tell them apart.
  it.each([
    ['HTTP 200, status 1', { statusCode: 200, data: '{"status":1,"msg":"上传成功"}' }, 'success', '已上传'],
    ['HTTP 200, status "1"', { statusCode: 200, data: '{"status":"1"}' }, 'success', '已上传'],
    ['HTTP 200, status 0 (refused)', { statusCode: 200, data: '{"status":0,"msg":"文件类型不允许"}' }, 'refused', '上传失败'],
    ['HTTP 200, status 2 (refused)', { statusCode: 200, data: '{"status":2,"msg":"不行"}' }, 'refused', '上传失败'],
    ['HTTP 200, an answer that is not an envelope', { statusCode: 200, data: '<html>' }, 'refused', '上传失败'],
    ['HTTP 201, status 1', { statusCode: 201, data: '{"status":1}' }, 'refused', '上传失败'],
    ['HTTP 500, status 1', { statusCode: 500, data: '{"status":1}' }, 'refused', '上传失败'],
    ['a transport failure', 'fail', 'fail', '上传失败'],
  ] as const)('%s: the file is "%s" and shows "%s"', async (_case, answer, type, text) => {
    const { control, held } = setUp()
    const rows = drawn(control)
    control.add([{ path: 'blob:a', name: 'a.docx', size: 10 }])
    await settle()
    // The upload is still unanswered and has reported no progress, so the row stands at the 0 set
    // when sending began.
    expect(rows()).toEqual([['a.docx', '0%']])
    held[0].answer(answer)
    await settle()
    await nextTick()
    expect(control.list().map((f) => f.type)).toEqual([type])
    expect(rows()).toEqual([['a.docx', text]])
  })
})

describe('files keyed by the control', () => {
  it('two picked files of one name are both uploaded and both listed; each answer stays with its file', async () => {
    const { control, held, reports } = setUp()
    const rows = drawn(control)
    control.add([
      { path: 'one/a.docx', name: 'a.docx', size: 10 },
      { path: 'two/a.docx', name: 'a.docx', size: 20 },
    ])
    await settle()
    expect(held.map((h) => h.options.file.path)).toEqual(['one/a.docx', 'two/a.docx'])
    // The second file is answered first on purpose. If answers were matched by name or by arrival
    // order, the two results would land on the wrong rows.
    held[1].answer({ statusCode: 200, data: '{"status":0,"msg":"不行"}' })
    held[0].answer({ statusCode: 200, data: '{"status":1}' })
    await settle()
    await nextTick()
    expect(control.list().map((f) => [f.size, f.type])).toEqual([[10, 'success'], [20, 'refused']])
    expect(rows()).toEqual([['a.docx', '已上传'], ['a.docx', '上传失败']])
    const [first, second] = control.list()
    expect(first.id).not.toBe(second.id)
    // Reports follow the order of the answers, second then first, while list() keeps the order of
    // choosing. The filter drops the reports made while sending.
    expect(reports.filter((r) => r.type !== 'uploading').map((r) => r.id)).toEqual([second.id, first.id])
  })

  it('clear(id) takes away that file only, and a later report of it is dropped', async () => {
    const { control, held, reports } = setUp()
    control.add([
      { path: 'one/a.docx', name: 'a.docx', size: 10 },
      { path: 'two/a.docx', name: 'a.docx', size: 20 },
    ])
    await settle()
    const [first] = control.list()
    // Clearing does not cancel the request, so its answer still arrives below. The control then
    // finds the id no longer held and changes nothing, neither reviving the row nor calling
    // onprogress.
    control.clear(first.id)
    held[0].answer({ statusCode: 200, data: '{"status":1}' })
    await settle()
    expect(control.list().map((f) => [f.size, f.type])).toEqual([[20, 'uploading']])
    expect(reports.some((r) => r.id === first.id && r.type === 'success')).toBe(false)
  })

  it('a batch lasts until none of its files is uploading; files chosen meanwhile join it', async () => {
    const { control, held } = setUp()
    // The first add finds an empty list, which counts as finished, and opens batch 1. The second
    // comes while a.docx is still uploading, so it stays in batch 1.
    control.add([{ path: 'a', name: 'a.docx', size: 1 }])
    control.add([{ path: 'b', name: 'b.docx', size: 1 }])
    await settle()
    // A refusal ends an upload just as success does, so both files are now finished and the next
    // add opens batch 2.
    held.forEach((h) => h.answer({ statusCode: 200, data: '{"status":0}' }))
    await settle()
    control.add([{ path: 'c', name: 'c.docx', size: 1 }])
    const [a, b, c] = control.list()
    expect([a.batch, b.batch]).toEqual([c.batch - 1, c.batch - 1])
  })
})
