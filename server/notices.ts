// The notice store beyond the dashboard's seed: who published each notice, its attachments and
// the uploaded notice files, with the sample documents written to upload/notice_file/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FixtureState } from './state'
import type { SeedNotice } from './seed'
import { sampleDocx, samplePdf } from './sample-files'

/**
 * Builds the notice data that `state.notices` does not hold and keeps it in `state.tables`, so it
 * lives as long as that state. `noticeStore` is the way in: its first call adds the extra notices,
 * links each notice to a publisher and attachment ids, and writes the sample documents if the
 * state has a data directory. Later calls return the same object, so changes made through it
 * persist.
 */
export interface NoticeFile {
  id: number
  name: string
  /** The stored file's name under upload/notice_file/. */
  url: string
  ext: string
  /** Who uploaded it: only they may attach it. */
  admin_id: number
}

export interface NoticeExtra {
  admin_id: number
  ad_type: number
  files: number[]
}

export interface NoticeStore {
  extra: Record<number, NoticeExtra>
  files: NoticeFile[]
}

/** More seed notices: a title holding "&", and one whose body carries a script and an onerror picture. */
export const MORE_NOTICES: SeedNotice[] = [
  { id: 20, title: '研发部A&B组季度评审安排', content: '<p>评审分<b>A组</b>与<b>B组</b>进行，材料见附件。</p>', kind: 2, add_time: '2026-11-20' },
  {
    id: 21,
    title: '信息安全自查通知',
    content: '<p>请各部门完成<strong>信息安全自查</strong>。</p><script>window.__noticeScript=1</script><img src="x" onerror="window.__noticeScript=2"><p>附件为自查表。</p>',
    kind: 2,
    add_time: '2026-11-18',
  },
  { id: 22, title: '春节值班安排（草案）', content: '<p>值班表将于一月初公布。</p>', kind: 1, add_time: '2026-11-10' },
]

/**
 * `body` is a function so that a document is built only when it is written to disk; the store's
 * copy leaves it out.
 */
const SEED_FILES: (NoticeFile & { body: () => Buffer })[] = [
  { id: 1, name: '评审日程.pdf', url: 'seed_review.pdf', ext: 'pdf', admin_id: 5, body: () => samplePdf('Quarterly review schedule') },
  { id: 2, name: '安全自查表.docx', url: 'seed_check.docx', ext: 'docx', admin_id: 5, body: () => sampleDocx(['信息安全自查表', '一、账号与密码', '二、终端与网络']) },
  { id: 3, name: '自查说明.pdf', url: 'seed_check.pdf', ext: 'pdf', admin_id: 5, body: () => samplePdf('Security self-check') },
]

const PUBLISHER: Record<number, number> = { 1: 1, 2: 2, 3: 1, 4: 5, 5: 5, 6: 1, 7: 6, 8: 5, 20: 7, 21: 5, 22: 1 }
/**
 * Notice 21 gets files 3 and 2 of `SEED_FILES`, in that order; a notice not listed gets none.
 */
const ATTACHED: Record<number, number[]> = { 20: [1], 21: [3, 2] }

export function noticeStore(state: FixtureState): NoticeStore {
  const tables = state.tables as { noticeStore?: NoticeStore[] }
  if (tables.noticeStore?.[0]) return tables.noticeStore[0]
  // Must come before the loop that fills `extra`, or notices 20 to 22 could be left without an
  // entry. The clone keeps edits in one state out of the shared constant.
  for (const n of MORE_NOTICES) if (!state.notices.some((x) => x.id === n.id)) state.notices.push(structuredClone(n))
  const extra: Record<number, NoticeExtra> = {}
  // A notice without a listed publisher falls to `admin_id` 5.
  for (const n of state.notices) extra[n.id] = { admin_id: PUBLISHER[n.id] ?? 5, ad_type: 1, files: ATTACHED[n.id] ?? [] }
  const store: NoticeStore = { extra, files: SEED_FILES.map(({ body: _b, ...f }) => f) }
  // Without a data directory the store still lists the files, but none are written.
  if (state.dataDir) {
    const dir = join(state.dataDir, 'upload', 'notice_file')
    mkdirSync(dir, { recursive: true })
    for (const f of SEED_FILES) writeFileSync(join(dir, f.url), f.body())
    writeTestSamples(join(state.dataDir, 'upload', 'project_file'))
  }
  tables.noticeStore = [store]
  return store
}

/** The test screens' sample files under upload/project_file/. */
function writeTestSamples(dir: string) {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'test_sample.pdf'), samplePdf('Sample PDF of the test screens'))
  writeFileSync(join(dir, 'test_sample.docx'), sampleDocx(['示例文档', '这是测试页面的示例Word文档。']))
  writeFileSync(join(dir, 'test_sample.txt'), '测试页面的示例文本文件。\n')
  // Found from this module's place, not the working directory; without the logo only the PNG
  // sample is left out.
  const logo = resolve(dirname(fileURLToPath(import.meta.url)), '../public/static/app-myIcon/logo.png')
  if (existsSync(logo)) writeFileSync(join(dir, 'test_sample.png'), readFileSync(logo))
}
