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
/**
 * Names both the directory in the file store and the segment in the URLs that view builds, so the
 * two have to stay equal.
 */
const FOLDER = 'data_file'
const IMAGE = /^(png|jpe?g|gif|webp|bmp)$/i
const VIDEO = /^(mp4|mov|m4v|webm|3gp|avi)$/i

/**
 * The seed files are found relative to this module, whatever directory the process was started in.
 */
const here = dirname(fileURLToPath(import.meta.url))

/**
 * Returns the live array, seeded by deep copy on first use. Deletion replaces the array, so call
 * this again instead of holding on to an earlier result.
 */
export function folders(state: FixtureState): LibraryFolderRow[] {
  return (state.tables.library_folders ??= structuredClone(libraryFolders)) as LibraryFolderRow[]
}

export function files(state: FixtureState): LibraryFileRow[] {
  return (state.tables.library_files ??= structuredClone(libraryFiles)) as LibraryFileRow[]
}

/** The seed's files in the file store, once per data folder. */
function seedStore(state: FixtureState): void {
  // A state without a data folder has nowhere to copy to, and the rows are served regardless.
  if (!state.dataDir) return
  const dir = join(state.dataDir, 'upload', FOLDER)
  mkdirSync(dir, { recursive: true })
  for (const f of SEED_FILES) {
    const to = join(dir, f)
    // A file already present is kept, so a restart on the same folder copies nothing twice.
    if (!existsSync(to)) copyFileSync(join(here, '..', 'seed-files', f), to)
  }
}

/**
 * Takes what follows the last dot if it is one to eight letters or digits: "a.tar.gz" gives "gz",
 * "notes" gives an empty string. The case is kept, which is why the patterns above ignore it.
 */
const extOf = (name: string) => /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1] ?? ''

/** The kind of card: 1 a picture, 2 a video, 0 any other file. */
const fileTypeOf = (ext: string) => (IMAGE.test(ext) ? 1 : VIDEO.test(ext) ? 2 : 0)

/**
 * UTC to the minute, in the form "2026-01-05 08:30".
 */
const now = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

/**
 * The top level, 0, is a valid place although no row stands for it.
 */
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
  // The study wall overrides types, so a study request is not held to 1 or 2.
  if (!study && types !== '1' && types !== '2') return null
  return files(state)
    .filter((row) => row.folder_id === folder && (!search || row.fileName.includes(search)))
    .filter((row) => {
      if (study) return row.is_study === 1
      // Study uploads are stored with types 1 and department 0, so without this line they would
      // also show up in the shared library.
      if (row.is_study === 1) return false
      if (types === '2') return row.types === 2 && row.owner === userId
      return row.types === 1 && row.department_id === department
    })
    .sort((a, b) => b.id - a.id)
}

function view(state: FixtureState, baseUrl: string, row: LibraryFileRow) {
  // The owner's account may have been deleted since; the file is then listed with an empty name.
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
  // A missing folder_id becomes Number('') and so 0, which files the upload at the top level. Text
  // that is no number gives NaN and is refused.
  const folder = Number(fields.folder_id ?? '')
  if (!Number.isInteger(folder) || !knownFolder(state, folder)) return '文件夹不存在'
  if (fields.is_study === '1') return { folder, types: 1, study: 1 }
  if (fields.types !== '1' && fields.types !== '2') return '参数错误'
  return { folder, types: Number(fields.types), study: 0 }
}

export function register(r: Router, state: FixtureState): void {
  // Runs at registration, so the seed files are in place before a request can ask for their URLs.
  seedStore(state)

  r.on(datafileApi.get_data_file, ({ fields, baseUrl }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const page = num(fields.page)
    if (!Number.isInteger(page) || page < 0) return fail('参数错误')
    const rows = inScope(state, user.id, fields)
    if (!rows) return fail('参数错误')
    // With 12 rows, page 1 slices 10 to 20 and returns two, while all_count stays 12. A page past
    // the end gives an empty list.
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

  // Builds the handler for both upload routes; the flag adds the length and size checks and fixes
  // the kind. Every check comes before the store call, so a refused upload leaves neither a file
  // nor a row.
  const receive = (video: boolean) => async ({ req, log }: { req: Parameters<typeof readForm>[0]; log: (l: string) => void }) => {
    const form = await readForm(req)
    if (!form?.file || form.file.data.length === 0) return fail('请选择文件')
    const user = userById(state, form.fields.user_id)
    if (!user) return fail('用户不存在')
    const target = uploadTarget(state, form.fields)
    if (typeof target === 'string') return fail(target)
    // Keeps the last path segment and strips control characters, so "C:\photos\a.jpg" becomes
    // "a.jpg". If nothing is left the name is "file".
    const name = (form.file.filename ?? '').split(/[\\/]/).pop()?.replace(/[\u0000-\u001f\u007f]/g, '').trim() || 'file'
    const ext = extOf(name)
    const kind = video ? 2 : fileTypeOf(ext)
    if (video) {
      if (!/^(\d{2}:)?\d{2}:\d{2}$/.test(form.fields.file_l ?? '')) return fail('视频时长不正确')
      // Written as a negated "greater than" so that NaN, from a missing or non-numeric field, is
      // refused along with zero and negatives.
      if (!(Number(form.fields.file_w) > 0) || !(Number(form.fields.file_h) > 0)) return fail('视频尺寸不正确')
    }
    // The stored name is generated apart from the displayed one. An upload without an extension is
    // stored as "bin", while its row keeps an empty ext.
    const stored = newName('data', ext || 'bin')
    // The bytes are written before the row is added, so a write that throws leaves no entry
    // pointing at a missing file.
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
  registerFolderOperations(r, state)
}

export const TOP_NAME = '全部资料'

/** A folder and every folder below it. */
function subtree(state: FixtureState, id: number): Set<number> {
  const out = new Set<number>([id])
  let grew = true
  while (grew) {
    grew = false
    for (const f of folders(state)) {
      if (out.has(f.pid) && !out.has(f.id)) {
        out.add(f.id)
        grew = true
      }
    }
  }
  return out
}

/** The file a user may change: not someone else's private one. */
function ownFile(state: FixtureState, userId: number, id: number): LibraryFileRow | undefined {
  // A public file may be changed by any known user. A missing file and someone else's private one
  // both give undefined, so callers refuse them with the same words.
  return files(state).find((f) => f.id === id && (f.types !== 2 || f.owner === userId))
}

const folderName = (state: FixtureState, id: number) => (id === 0 ? TOP_NAME : (folders(state).find((f) => f.id === id)?.name ?? ''))

function registerFolderOperations(r: Router, state: FixtureState): void {
  r.on(datafileApi.add_folder, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const name = text(fields.name).trim()
    if (!name) return fail('文件夹名称不能为空')
    // Array.from counts code points, so an emoji made of one code point counts once where length
    // would say two.
    if (Array.from(name).length > 5) return fail('名称最多5个字')
    // A missing or unreadable id falls back to 0 and so means "create". more_type is consulted for
    // renames alone.
    const edit = num(fields.edit_folder_id) || 0
    const kind = num(fields.more_type)
    if (edit === 0) {
      const into = num(fields.folder_id)
      if (!Number.isInteger(into) || !knownFolder(state, into)) return fail('文件夹不存在')
      const id = folders(state).reduce((m, f) => Math.max(m, f.id), 0) + 1
      folders(state).push({ id, name, pid: into })
      return ok({ id }, {}, '新建成功')
    }
    if (kind === 1) {
      const folder = folders(state).find((f) => f.id === edit)
      if (!folder) return fail('文件夹不存在')
      folder.name = name
      return ok(null, {}, '修改成功')
    }
    if (kind === 2) {
      const file = ownFile(state, user.id, edit)
      if (!file) return fail('文件不存在')
      // Just the displayed name changes; stored and ext stay, so the file's URL keeps working.
      file.fileName = name
      return ok(null, {}, '修改成功')
    }
    return fail('参数错误')
  })

  r.on(datafileApi.del_folder, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const id = num(fields.edit_folder_id)
    // Both fields must carry the same id. NaN never equals itself, so an id that is no number is
    // refused here too.
    if (num(fields.folder_id) !== id) return fail('参数错误')
    if (num(fields.more_type) === 2) {
      const file = ownFile(state, user.id, id)
      if (!file) return fail('文件不存在')
      state.tables.library_files = files(state).filter((f) => f !== file)
      return ok(null, {}, '删除成功')
    }
    // Asks for an actual row instead of using knownFolder, which would let the top level 0
    // through.
    if (num(fields.more_type) !== 1 || !folders(state).some((f) => f.id === id)) return fail('文件夹不存在')
    // Collected before either table is filtered, because the walk needs the parent links of the
    // folders about to go, and the file filter needs the same set afterwards.
    const gone = subtree(state, id)
    state.tables.library_folders = folders(state).filter((f) => !gone.has(f.id))
    state.tables.library_files = files(state).filter((f) => !gone.has(f.folder_id))
    return ok(null, {}, '删除成功')
  })

  r.on(datafileApi.get_folder, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    const id = num(fields.folder_id)
    // Answered by hand, since 0 has no row to look up; it names itself as its parent.
    if (id === 0) return ok({ name: TOP_NAME, pid: 0, pname: TOP_NAME })
    const folder = folders(state).find((f) => f.id === id)
    if (!folder) return fail('文件夹不存在')
    return ok({ name: folder.name, pid: folder.pid, pname: folderName(state, folder.pid) })
  })

  r.on(datafileApi.movefolderlist, ({ fields }) => {
    if (!userById(state, fields.user_id)) return fail('参数错误')
    // This is the folder currently being browsed, whose children are listed; edit_folder_id is the
    // item on the move.
    const target = num(fields.move_folder_id)
    if (!Number.isInteger(target) || !knownFolder(state, target)) return fail('文件夹不存在')
    // A folder being moved is not offered, nor anything inside it (a file id names no folder).
    const moving = num(fields.edit_folder_id) || 0
    const hidden = moving && folders(state).some((f) => f.id === moving) ? subtree(state, moving) : new Set<number>()
    const list = folders(state)
      .filter((f) => f.pid === target && !hidden.has(f.id))
      .map((f) => ({ id: f.id, name: f.name, pid: f.pid, pname: folderName(state, f.pid) }))
    return ok(list)
  })

  r.on(datafileApi.move_here, ({ fields }) => {
    const user = userById(state, fields.user_id)
    if (!user) return fail('参数错误')
    const id = num(fields.edit_folder_id)
    const target = num(fields.move_folder_id)
    if (!Number.isInteger(target) || !knownFolder(state, target)) return fail('目标文件夹不存在')
    if (num(fields.more_type) === 2) {
      const file = ownFile(state, user.id, id)
      if (!file) return fail('文件不存在')
      // Just the folder changes. The file keeps its owner, types and department, so it stays in
      // the same scope.
      file.folder_id = target
      return ok(null, {}, '操作成功')
    }
    const folder = folders(state).find((f) => f.id === id)
    if (num(fields.more_type) !== 1 || !folder) return fail('文件夹不存在')
    // The set includes the folder itself, so one test covers both refusals. Moving 1 into 3 while
    // 3 lies under 1 would leave a ring that no path from the top level reaches.
    if (subtree(state, id).has(target)) return fail('不能移动到自身或其子文件夹')
    // Folders and files inside need no update: they point at this folder's id, which does not
    // change.
    folder.pid = target
    return ok(null, {}, '操作成功')
  })
}
