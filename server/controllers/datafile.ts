// index/datafile and the library's uploads: one folder tree; files listed by folder and scope
// (public of a department or of none, a user's private files, the study wall), ten to a page.
import * as datafileApi from '../../src/api/datafile'
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, num, ok, text, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { libraryFiles, libraryFolders, SEED_FILES, type LibraryFileRow, type LibraryFolderRow } from '../seed-datafile'
import { newName, readForm, store } from './upload'

export const PAGE_SIZE = 10
const FOLDER = 'data_file'
const IMAGE = /^(png|jpe?g|gif|webp|bmp)$/i
const VIDEO = /^(mp4|mov|m4v|webm|3gp|avi)$/i

const here = dirname(fileURLToPath(import.meta.url))

export function folders(state: FixtureState): LibraryFolderRow[] {
  return (state.tables.library_folders ??= structuredClone(libraryFolders)) as LibraryFolderRow[]
}

export function files(state: FixtureState): LibraryFileRow[] {
  return (state.tables.library_files ??= structuredClone(libraryFiles)) as LibraryFileRow[]
}

/** The seed's files in the file store, once per data folder. */
function seedStore(state: FixtureState): void {
  if (!state.dataDir) return
  const dir = join(state.dataDir, 'upload', FOLDER)
  mkdirSync(dir, { recursive: true })
  for (const f of SEED_FILES) {
    const to = join(dir, f)
    if (!existsSync(to)) copyFileSync(join(here, '..', 'seed-files', f), to)
  }
}

const extOf = (name: string) => /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1] ?? ''

/** The kind of card: 1 a picture, 2 a video, 0 any other file. */
const fileTypeOf = (ext: string) => (IMAGE.test(ext) ? 1 : VIDEO.test(ext) ? 2 : 0)

const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

function knownFolder(state: FixtureState, id: number): boolean {
  return id === 0 || folders(state).some((f) => f.id === id)
}

/** The files a request's scope names, newest first. */
function inScope(state: FixtureState, userId: number, f: Record<string, unknown>): LibraryFileRow[] | null {
  const folder = num(f.folder_id)
  if (!Number.isInteger(folder) || !knownFolder(state, folder)) return null
  const search = text(f.search).trim()
  const study = text(f.is_study) === '1'
  const types = text(f.types) || '1'
  const department = num(f.department_id) || 0
  if (!study && types !== '1' && types !== '2') return null
  return files(state)
    .filter((row) => row.folder_id === folder && (!search || row.fileName.includes(search)))
    .filter((row) => {
      if (study) return row.is_study === 1
      if (row.is_study === 1) return false
      if (types === '2') return row.types === 2 && row.owner === userId
      return row.types === 1 && row.department_id === department
    })
    .sort((a, b) => b.id - a.id)
}

function view(state: FixtureState, baseUrl: string, row: LibraryFileRow) {
  const owner = userById(state, row.owner)
  return {
    id: row.id,
    url: `${baseUrl}upload/${FOLDER}/${row.stored}`,
    ext: row.ext,
    fileName: row.fileName,
    file_type: row.file_type,
    face_img: row.cover ? `${baseUrl}upload/${FOLDER}/${row.cover}` : '',
    userName: owner?.name ?? '',
    uploadTime: row.uploadTime,
  }
}

/** Where an upload goes: the folder and scope of its form fields, or the refusal's text. */
function uploadTarget(state: FixtureState, fields: Record<string, string>): { folder: number; types: number; study: number } | string {
  const folder = Number(fields.folder_id ?? '')
  if (!Number.isInteger(folder) || !knownFolder(state, folder)) return '文件夹不存在'
  if (fields.is_study === '1') return { folder, types: 1, study: 1 }
  if (fields.types !== '1' && fields.types !== '2') return '参数错误'
  return { folder, types: Number(fields.types), study: 0 }
}

export function register(r: Router, state: FixtureState): void {
  seedStore(state)

  r.on(datafileApi.get_data_file, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const page = num(fields.page)
    if (!Number.isInteger(page) || page < 0) return fail('参数错误')
    const rows = inScope(state, user.id, fields)
    if (!rows) return fail('参数错误')
    return ok(
      rows.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE).map((row) => view(state, baseUrl, row)),
      { all_count: rows.length },
    )
  })

  r.on(datafileApi.folderlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const folder = num(fields.folder_id)
    if (!Number.isInteger(folder) || !knownFolder(state, folder)) return fail('文件夹不存在')
    return ok(folders(state).filter((f) => f.pid === folder).map((f) => ({ id: f.id, name: f.name })))
  })

  const receive = (video: boolean) => async ({ req, log }: { req: Parameters<typeof readForm>[0]; log: (l: string) => void }) => {
    const form = await readForm(req)
    if (!form?.file || form.file.data.length === 0) return fail('请选择文件')
    const user = userById(state, form.fields.user_id)
    if (!user) return fail('用户不存在')
    const target = uploadTarget(state, form.fields)
    if (typeof target === 'string') return fail(target)
    const name = (form.file.filename ?? '').split(/[\\/]/).pop()?.replace(/[\u0000-\u001f\u007f]/g, '').trim() || 'file'
    const ext = extOf(name)
    const kind = video ? 2 : fileTypeOf(ext)
    if (video) {
      if (!/^(\d{2}:)?\d{2}:\d{2}$/.test(form.fields.file_l ?? '')) return fail('视频时长不正确')
      if (!(Number(form.fields.file_w) > 0) || !(Number(form.fields.file_h) > 0)) return fail('视频尺寸不正确')
    }
    const stored = newName('data', ext || 'bin')
    store(state, FOLDER, stored, form.file.data)
    const id = files(state).reduce((m, f) => Math.max(m, f.id), 0) + 1
    files(state).push({
      id,
      folder_id: target.folder,
      fileName: name,
      ext,
      file_type: kind,
      stored,
      cover: '',
      owner: user.id,
      types: target.types,
      department_id: 0,
      is_study: target.study,
      uploadTime: now(),
      ...(video ? { file_l: form.fields.file_l } : {}),
    })
    log(`library file ${id} stored in folder ${target.folder}`)
    return ok(null, {}, '上传成功')
  }
  r.on(datafileApi.upload_data_file, receive(false))
  r.on(datafileApi.upload_data_vedio_file, receive(true))
}
