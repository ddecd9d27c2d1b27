// The chat uploads (index/upload/chat_img, chat_video, chat_file): every chat file is stored under
// upload/chat_img/ with a name of our own and answered by its file id; the socket later fills a
// message's `file` from the record kept here. A video gets our own poster picture.
import * as uploadApi from '../../src/api/upload'
import { copyFileSync, existsSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import type { ChatFileRecord } from '../chat-store'
import { SEED_FILES } from '../seed-chat'
import { headerBlockOk, displayName } from './upload-file'
import { newName, readForm, store } from './upload'

const here = dirname(fileURLToPath(import.meta.url))
const SEED_DIR = join(here, '..', 'seed-files')
const POSTER = join(SEED_DIR, 'poster.png')
const FOLDER = 'chat_img'
export const CHAT_FILE_MAX_BYTES = 200 * 1024 * 1024

/** A size as the document card shows it. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  return `${(bytes / 1024 / 1024).toFixed(1)}MB`
}

/** The extension as the name has it (case kept: the client compares it exactly). */
function extOf(name: string): string {
  return /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1] ?? ''
}

function keep(state: FixtureState, record: Omit<ChatFileRecord, 'id'>): number {
  const id = state.chat.nextId++
  state.chat.files.push({ id, ...record })
  return id
}

const answer = (file_id: number) => ({ status: 1, msg: '上传成功', file_id })

export function register(r: Router, state: FixtureState): void {
  // The seeded chat files lie in the store from the start.
  if (state.dataDir) {
    const dir = join(state.dataDir, 'upload', FOLDER)
    mkdirSync(dir, { recursive: true })
    for (const [source, stored] of SEED_FILES) {
      const from = join(SEED_DIR, source)
      if (existsSync(from)) copyFileSync(from, join(dir, stored))
    }
  }

  r.on(uploadApi.chat_img, async ({ req }) => {
    const form = await readForm(req)
    const user = userById(state, form?.fields.user_id)
    if (!form || !user) return fail('参数错误')
    if (!form.file || form.file.data.length === 0) return fail('请选择图片')
    if (form.file.data.length > CHAT_FILE_MAX_BYTES) return fail('文件过大')
    const { name } = displayName(form.file.filename)
    const ext = extOf(name) || 'png'
    const stored = newName('img', ext.toLowerCase())
    store(state, FOLDER, stored, form.file.data)
    return answer(keep(state, { user_id: user.id, url: stored, face_img: '', file_l: '', file_w: '', file_h: '', ext, real_name: name, size: sizeText(form.file.data.length), ext_A: ext.toUpperCase() }))
  })

  r.on(uploadApi.chat_video, async ({ req }) => {
    const form = await readForm(req)
    const user = userById(state, form?.fields.user_id)
    if (!form || !user) return fail('参数错误')
    if (!form.file || form.file.data.length === 0) return fail('请选择视频')
    if (form.file.data.length > CHAT_FILE_MAX_BYTES) return fail('文件过大')
    const { name } = displayName(form.file.filename)
    const ext = extOf(name) || 'mp4'
    const stored = newName('video', ext.toLowerCase())
    store(state, FOLDER, stored, form.file.data)
    const poster = newName('poster', 'png')
    mkdirSync(join(state.dataDir, 'upload', FOLDER), { recursive: true })
    copyFileSync(POSTER, join(state.dataDir, 'upload', FOLDER, poster))
    const f = form.fields
    const dim = (v: string | undefined) => (/^\d{1,5}$/.test(v ?? '') ? String(v) : '0')
    return answer(
      keep(state, {
        user_id: user.id, url: stored, face_img: `upload/${FOLDER}/${poster}`, file_l: /^(\d{2}:)?\d{2}:\d{2}$/.test(f.file_l ?? '') ? f.file_l! : '00:00',
        file_w: dim(f.file_w), file_h: dim(f.file_h), ext, real_name: name, size: sizeText(form.file.data.length), ext_A: ext.toUpperCase(),
      }),
    )
  })

  // Through the file control: the header block names the user; no form fields.
  r.on(uploadApi.chat_file, async ({ req, reply, log }) => {
    if (!headerBlockOk(state, req)) {
      log('refused index/upload/chat_file: no upload header block')
      return reply.code(401).send(fail('未授权'))
    }
    const user = userById(state, req.headers.uid)!
    const form = await readForm(req)
    if (!form?.file || form.file.data.length === 0) return fail('请选择文件')
    if (form.file.data.length > CHAT_FILE_MAX_BYTES) return fail('文件过大')
    const { name } = displayName(form.file.filename)
    const ext = extOf(name)
    const stored = newName('file', (ext || 'bin').toLowerCase())
    store(state, FOLDER, stored, form.file.data)
    return answer(keep(state, { user_id: user.id, url: stored, face_img: '', file_l: '', file_w: '', file_h: '', ext, real_name: name, size: sizeText(form.file.data.length), ext_A: (ext || '文件').toUpperCase() }))
  })
}
