// Project records as the list and the detail read them.
//
// `readProjectRows`, `readProjectRecord` (id lists kept as received); rights in project-rights.ts;
// the row view components/project-row.vue (the tab and the project picker).
import type { Id } from '../api/define'
import type { ScreenNav } from '../core/nav'
import { route } from '../core/query'
import { asText, isRecord } from './types'

/** A task summary of a project: `status` 2 is done. */
export interface TaskSummary {
  id: Id
  status: number | string
  d_end_time: string
  title_20: string
  content: string
}

/** A row of the project list. */
export interface ProjectRow {
  id: Id
  title: string
  fzr_department_name: string
  rate: number | string
  task: TaskSummary[]
  end_time: string
}

const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
const numOrText = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function readTaskSummaries(v: unknown): TaskSummary[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((t) => ({
    id: idOf(t.id),
    status: numOrText(t.status),
    d_end_time: asText(t.d_end_time),
    title_20: asText(t.title_20),
    content: asText(t.content),
  }))
}

/** The rows of a list answer; entries that are not records are dropped. */
export function readProjectRows(data: unknown): ProjectRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((r) => ({
    id: idOf(r.id),
    title: asText(r.title),
    fzr_department_name: asText(r.fzr_department_name),
    rate: numOrText(r.rate),
    task: readTaskSummaries(r.task),
    end_time: asText(r.end_time),
  }))
}

/** What the project picker writes into the screen below: the chosen ids and their titles, in one order. */
export interface ProjectPickSlots {
  objId: Id[]
  objName: string[]
}

/** Opens the project picker over a screen whose state holds its write-back fields. */
export function chooseProjects<S extends ProjectPickSlots>(host: { state: S; nav: ScreenNav }, ids: readonly Id[]): Promise<void> {
  return host.nav.navigateTo(route('/pages/view/project/project_choose', { ids: ids.map(String).join(',') }))
}

/** An appraisal of a project. */
export interface Appraisal {
  userLogo: string
  userName: string
  date: string
  text: string
}

/** The project record as the project details answer it; id lists are kept as received (text or number). */
export interface ProjectRecord {
  id: Id
  title: string
  content: string
  admin_id: Id
  fzrid_list: Id
  fzrid_name: string
  userid_list: Id
  userid_name: string
  cs_user: Id
  cs_user_name: string
  department_name: string
  end_time: string
  type: number | string
  type_name: string
  rate: number | string
  task: TaskSummary[]
  appraise_list: Appraisal[]
  file_ids: Id
}

export function readAppraisals(v: unknown): Appraisal[] {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((a) => ({ userLogo: asText(a.userLogo), userName: asText(a.userName), date: asText(a.date), text: asText(a.text) }))
}

/** The record of an answer; null when `data` is not a record. */
export function readProjectRecord(data: unknown): ProjectRecord | null {
  if (!isRecord(data)) return null
  return {
    id: idOf(data.id),
    title: asText(data.title),
    content: asText(data.content),
    admin_id: idOf(data.admin_id),
    fzrid_list: idOf(data.fzrid_list),
    fzrid_name: asText(data.fzrid_name),
    userid_list: idOf(data.userid_list),
    userid_name: asText(data.userid_name),
    cs_user: idOf(data.cs_user),
    cs_user_name: asText(data.cs_user_name),
    department_name: asText(data.department_name),
    end_time: asText(data.end_time),
    type: numOrText(data.type),
    type_name: asText(data.type_name),
    rate: numOrText(data.rate),
    task: readTaskSummaries(data.task),
    appraise_list: readAppraisals(data.appraise_list),
    file_ids: idOf(data.file_ids),
  }
}
