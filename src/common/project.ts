// Project records as the list and the detail read them.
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
