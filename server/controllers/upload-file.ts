// The file control's uploads (index/upload/upload_project_file): one file with the upload header
// block, stored under a name of our own; the answer carries the new file's id.
import * as uploadApi from '../../src/api/upload'
import { defaultConfig } from '../../src/config'
import type { FastifyRequest } from 'fastify'
import { fail, userById } from '../router'
import type { Router } from '../router'
import type { FixtureState } from '../state'
import { nextId, projectStore } from '../projects'
import { newName, readForm, store } from './upload'
import { meetingFilesOf } from './meeting'

/** The client's built-in upload settings, which this server expects in the header block. */
const SETTINGS = defaultConfig()

export const FILE_MAX_BYTES = 50 * 1024 * 1024

/** The header block: bearer token, a known user as `uid`, client "app" and the account id. */
export function headerBlockOk(state: FixtureState, req: FastifyRequest): boolean {
  const h = req.headers
  return (
    h.authorization === `bearer ${SETTINGS.uploadToken}` &&
    h.client === 'app' &&
    h.accountid === SETTINGS.uploadAccountId &&
    !!userById(state, h.uid)
  )
}

/** A display name without path parts or control characters, and its extension. */
export function displayName(filename: string): { name: string; ext: string } {
  const last = (filename ?? '').split(/[\\/]/).pop() ?? ''
  const name = last.replace(/[\u0000-\u001f\u007f]/g, '').trim() || 'file'
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(name)
  return { name, ext: m ? m[1].toLowerCase() : '' }
}

export function register(r: Router, state: FixtureState): void {
  r.on(uploadApi.upload_project_file, async ({ req, reply, log }) => {
    if (!headerBlockOk(state, req)) {
      log('refused index/upload/upload_project_file: no upload header block')
      return reply.code(401).send(fail('未授权'))
    }
    const form = await readForm(req)
    if (!form?.file || form.file.data.length === 0) return fail('请选择文件')
    if (form.file.data.length > FILE_MAX_BYTES) return fail('文件过大')
    const { name, ext } = displayName(form.file.filename)
    const stored = newName('project', ext || 'bin')
    store(state, 'project_file', stored, form.file.data)
    const id = nextId(state)
    projectStore(state).files.push({ id, name, url: stored, ext })
    return { status: 1, msg: '上传成功', file_id: id }
  })

  r.on(uploadApi.upload_meeting_file, async ({ req, reply, log }) => {
    if (!headerBlockOk(state, req)) {
      log('refused index/upload/upload_meeting_file: no upload header block')
      return reply.code(401).send(fail('未授权'))
    }
    const form = await readForm(req)
    if (!form?.file || form.file.data.length === 0) return fail('请选择文件')
    if (form.file.data.length > FILE_MAX_BYTES) return fail('文件过大')
    const { name, ext } = displayName(form.file.filename)
    const stored = newName('meeting', ext || 'bin')
    store(state, 'meeting_file', stored, form.file.data)
    const files = meetingFilesOf(state)
    const id = nextId(state)
    files.push({ id, name, url: stored, ext })
    return { status: 1, msg: '上传成功', file_id: id }
  })
}
