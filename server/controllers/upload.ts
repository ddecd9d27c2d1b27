// index/upload: the head picture of the card editor, and the personal documents upload.
// Stored files get names of our own: a name from the client never becomes a path.
import * as uploadApi from '../../src/api/upload'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fail, ok, userById, type Router } from '../router'
import type { FixtureState } from '../state'
import { attachToLine, lineForUpload } from './claims'
import { attachToPayment, paymentForUpload } from '../payments'

export const HEAD_IMG_MAX_BYTES = 10 * 1024 * 1024
export const PUBLIC_FILE_MAX_BYTES = 500 * 1024 * 1024
const IMAGE_EXTS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp']

interface Upload {
  fields: Record<string, string>
  file?: { filename: string; mimetype: string; data: Buffer }
}

/** The form fields and the part named "file"; null when the body is not a readable form. */
export async function readForm(req: FastifyRequest): Promise<Upload | null> {
  if (!req.isMultipart()) return null
  const out: Upload = { fields: {} }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer()
        if (part.fieldname === 'file' && !out.file) out.file = { filename: part.filename, mimetype: part.mimetype, data }
      } else {
        out.fields[part.fieldname] = String(part.value ?? '')
      }
    }
  } catch {
    return null
  }
  return out
}

/** The extension of an image part, from its name or its type; empty when it is not a picture. */
function imageExt(file: { filename: string; mimetype: string }): string {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.filename ?? '')?.[1]?.toLowerCase() ?? ''
  if (IMAGE_EXTS.includes(fromName)) return fromName === 'jpeg' ? 'jpg' : fromName
  const fromType = /^image\/([a-z0-9]+)$/i.exec(file.mimetype ?? '')?.[1]?.toLowerCase() ?? ''
  if (IMAGE_EXTS.includes(fromType)) return fromType === 'jpeg' ? 'jpg' : fromType
  return ''
}

export function store(state: FixtureState, folder: string, name: string, data: Buffer): void {
  const { dataDir } = state
  if (!dataDir) throw new Error('no data folder')
  const dir = join(dataDir, 'upload', folder)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), data)
}

export const newName = (prefix: string, ext: string) => `${prefix}_${Date.now()}_${randomBytes(4).toString('hex')}.${ext}`

export function register(r: Router, state: FixtureState): void {
  r.on(uploadApi.upload_img, async ({ req, log }) => {
    const form = await readForm(req)
    if (!form) return fail('参数错误')
    const user = userById(state, form.fields.user_id)
    if (!user) return fail('用户不存在')
    if (!form.file || form.file.data.length === 0) return fail('请选择图片')
    if (form.file.data.length > HEAD_IMG_MAX_BYTES) return fail('图片不能超过10MB')
    const ext = imageExt(form.file)
    if (!ext) return fail('只能上传图片')
    const name = newName(String(user.id), ext)
    store(state, 'head_img', name, form.file.data)
    user.head_img = name
    log(`head picture of user ${user.id} stored`)
    return ok(null, {}, '上传成功')
  })

  // The personal documents upload (the client only sends here when the setting names an https address).
  r.on(uploadApi.user_file, async ({ req, baseUrl }) => {
    const form = await readForm(req)
    if (!form) return fail('参数错误')
    if (!form.fields.user) return fail('参数错误')
    if (!form.file || form.file.data.length === 0) return fail('请选择图片')
    const ext = imageExt(form.file)
    if (!ext) return fail('只能上传图片')
    const name = newName('doc', ext)
    store(state, 'user_file', name, form.file.data)
    return ok({ url: `${baseUrl}upload/user_file/${name}` }, {}, '上传成功')
  })

  // The request forms' attachments: any file; the client's name is kept as text only.
  // The seal-use form's attachments: the field `user_id` alone.
  r.on(uploadApi.upload_chapter_file, async ({ req, baseUrl, log }) => {
    const form = await readForm(req)
    if (!form?.file || !userById(state, form.fields.user_id)) return fail('参数错误')
    if (form.file.data.length === 0) return fail('请选择文件')
    if (form.file.data.length > PUBLIC_FILE_MAX_BYTES) return fail('文件过大')
    const real = /[^/\\]*$/.exec(form.file.filename ?? '')?.[0] || 'file'
    const ext = /\.([a-z0-9]{1,8})$/i.exec(real)?.[1]?.toLowerCase() ?? ''
    const name = newName('chapter', ext || 'bin')
    store(state, 'chapter_file', name, form.file.data)
    const id = state.nextId++
    log(`seal-use file ${id} stored`)
    return ok(null, { push_data: { id, url: `${baseUrl}upload/chapter_file/${name}`, ext, real_name: real, is_img: IMAGE_EXTS.includes(ext) ? 1 : 0 } }, '上传成功')
  })

  r.on(uploadApi.upload_public_file, async ({ req, baseUrl, log }) => {
    const form = await readForm(req)
    if (!form?.file || !userById(state, form.fields.user_id)) return fail('参数错误')
    if (form.file.data.length === 0) return fail('请选择文件')
    if (form.file.data.length > PUBLIC_FILE_MAX_BYTES) return fail('文件过大')
    const real = displayName(form.file.filename)
    const ext = extOf(real)
    const name = newName('public', ext || 'bin')
    store(state, 'public_file', name, form.file.data)
    const id = state.nextId++
    log(`public file ${id} (${form.fields.type_name ?? ''}) stored`)
    return ok(null, { push_data: { id, url: `${baseUrl}upload/public_file/${name}`, ext, real_name: real, is_img: IMAGE_EXTS.includes(ext) ? 1 : 0 } }, '上传成功')
  })

  // Payment voucher pictures of reimbursements (t_type 1) and payments (2).
  r.on(uploadApi.upload_pay_img, async ({ req, baseUrl, log }) => {
    const form = await readForm(req)
    if (!form) return fail('参数错误')
    const user = userById(state, form.fields.user_id)
    if (!user) return fail('用户不存在')
    if (!['1', '2'].includes(form.fields.t_type ?? '')) return fail('参数错误')
    if (!form.file || form.file.data.length === 0) return fail('请选择图片')
    const ext = imageExt(form.file)
    if (!ext) return fail('只能上传图片')
    const name = newName('pay', ext)
    store(state, 'pay_img', name, form.file.data)
    const images = (state.tables.pay_imgs ??= []) as PayImage[]
    const record: PayImage = { id: images.reduce((m, f) => Math.max(m, f.id), 700) + 1, url: `${baseUrl}upload/pay_img/${name}`, real_name: displayName(form.file.filename), user_id: user.id, t_type: Number(form.fields.t_type) }
    images.push(record)
    log(`payment voucher ${record.id} stored for user ${user.id}`)
    return ok(null, { push_data: { id: record.id, url: record.url, real_name: record.real_name } }, '上传成功')
  })

  // The feedback form's pictures: pictures only, answered with a complete address.
  r.on(uploadApi.feed_task_img, async ({ req, baseUrl, log }) => {
    const form = await readForm(req)
    if (!form?.file || !userById(state, form.fields.user_id)) return fail('参数错误')
    if (form.file.data.length === 0) return fail('请选择文件')
    const ext = imageExt(form.file)
    if (!ext) return fail('只能上传图片')
    const name = newName('feed', ext)
    store(state, 'feed_task', name, form.file.data)
    const id = state.nextId++
    ;((state.tables.feed_imgs ??= []) as { id: number; src: string }[]).push({ id, src: `${baseUrl}upload/feed_task/${name}` })
    log(`feedback picture ${id} stored`)
    return ok(null, { push_data: { id, src: `${baseUrl}upload/feed_task/${name}` } }, '上传成功')
  })

  // Finance attachments of payments (t_type 1), budgets (2) and reimbursements (3), by kind `types`.
  r.on(uploadApi.upload_costpay_file, async ({ req, baseUrl, log }) => {
    const form = await readForm(req)
    if (!form) return fail('参数错误')
    const user = userById(state, form.fields.user_id)
    if (!user) return fail('用户不存在')
    const tType = form.fields.t_type
    if (!['1', '2', '3'].includes(tType ?? '')) return fail('参数错误')
    const types = form.fields.types
    if (types !== undefined && !['0', '1', '2'].includes(types)) return fail('参数错误')
    if (types === undefined && tType !== '2') return fail('参数错误')
    if (!form.file || form.file.data.length === 0) return fail('请选择文件')
    // A reimbursement file with `pid` joins that stored expense line.
    const line = tType === '3' && form.fields.pid !== undefined ? lineForUpload(state, form.fields.pid, user.id) : null
    if (typeof line === 'string') return fail(line)
    // A payment file with `pid` joins that stored application (its applicant or a delegate).
    const payment = tType === '1' && form.fields.pid !== undefined ? paymentForUpload(state, form.fields.pid, user.id) : null
    if (typeof payment === 'string') return fail(payment)
    const real_name = displayName(form.file.filename)
    const ext = extOf(real_name)
    const name = newName('costpay', ext || 'bin')
    store(state, 'costpay_file', name, form.file.data)
    const files = (state.tables.costpay_files ??= []) as CostpayFile[]
    const record: CostpayFile = {
      id: files.reduce((m, f) => Math.max(m, Number(f.id)), 900) + 1,
      url: `${baseUrl}upload/costpay_file/${name}`,
      ext,
      real_name,
      is_img: imageExt(form.file) ? 1 : 0,
      user_id: user.id,
      t_type: Number(tType),
      types: types === undefined ? null : Number(types),
    }
    files.push(record)
    log(`finance attachment ${record.id} stored for user ${user.id}`)
    const { user_id: _u, t_type: _t, types: _k, ...push_data } = record
    if (line) attachToLine(line, Number(types), { ...push_data }, record.is_img === 1)
    if (payment) attachToPayment(payment, Number(types), record.id)
    return ok(null, { push_data }, '上传成功')
  })
}

/** A finance attachment as the store keeps it; `push_data` is its first five fields. */
export interface CostpayFile {
  id: number
  url: string
  ext: string
  real_name: string
  is_img: number
  user_id: number
  t_type: number
  types: number | null
}

/** The name shown for an uploaded file: its last part, without control characters. */
function displayName(filename: string): string {
  const last = String(filename ?? '').split(/[\\/]/).pop() ?? ''
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return clean || 'file'
}

function extOf(name: string): string {
  return /\.([a-z0-9]{1,8})$/i.exec(name)?.[1]?.toLowerCase() ?? ''
}

/** A payment voucher picture as the store keeps it. */
export interface PayImage {
  id: number
  url: string
  real_name: string
  user_id: number
  t_type: number
}
