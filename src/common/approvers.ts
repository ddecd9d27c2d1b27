// The personnel pickers' write-back, typed: each picker type names the fields it writes into the
// screen below, and a screen opens a picker only through these helpers, so a screen whose state
// lacks the fields of the type it asks for fails the type check.
//
// Pickers: `choosePersonOne(this, type, …)`, `choosePersonnel(this, type, …)`. A request's approver
// steps: `requestSteps()`, `emptyMirror()`, `fillDefaults` (the chapter's user defaults),
// `get_spList`, `stepCheck`, `shenheuser`, `chooseStepUser` / `delStepUser` (type 10), and while
// deciding `chooseHandler` / `delHandler` (type 11, role 8); the views are approver-steps.vue and
// person-chooser.vue.
import type { Id } from '../api/define'
import type { ApproverStep, PersonEntry } from '../api/people'
import { idsText, route } from '../core/query'
import type { ScreenNav } from '../core/nav'
import { headImageUrl } from './headImage'
import { asText } from './types'

export type { ApproverStep, PersonEntry } from '../api/people'

type IdList = (number | string)[]

/** What each type of the single-choice picker writes (type 5 writes nothing: it names a budget's copy-to person). */
export interface OnePickSlots {
  1: { approval1_id: IdList; approval1: string }
  2: { finance1_id: IdList; finance1: string }
  3: { approval2_id: IdList; approval2: string }
  4: { zhuguan_id: IdList; zhuguan: string }
  5: object
  6: { dispose_uid: string; dispose_uname: string }
  7: { kuaiji_id: IdList; kuaiji: string }
  8: { finance2_id: IdList; finance2: string }
  9: { administrative_id: string; administrative: string }
  10: { spList: ApproverStep[] }
  11: { spList: PersonEntry[] }
}

/** What each type of the multiple-choice picker writes. */
export interface ManyPickSlots {
  0: { personnelId: IdList; personnel: string }
  1: { fzrid_list: IdList; fzrid_name: string }
  2: { userid_list: IdList; userid_name: string }
  3: { shrid_list: IdList; shrid_name: string }
  4: { cs_userid_list: IdList; cs_userid_name: string }
  5: { workableId: IdList; workableName: string }
  6: { checkUserId: IdList; checkUserName: string }
  7: { userInfoList: { interviewer_id: string; interviewer: string }[] }
}

/** The id and name fields of the types that write a pair (the id as a one-element list or as text). */
export const ONE_PICK_PAIRS: Partial<Record<keyof OnePickSlots, { fields: [string, string]; idAs: 'list' | 'text' }>> = {
  1: { fields: ['approval1_id', 'approval1'], idAs: 'list' },
  2: { fields: ['finance1_id', 'finance1'], idAs: 'list' },
  3: { fields: ['approval2_id', 'approval2'], idAs: 'list' },
  4: { fields: ['zhuguan_id', 'zhuguan'], idAs: 'list' },
  7: { fields: ['kuaiji_id', 'kuaiji'], idAs: 'list' },
  8: { fields: ['finance2_id', 'finance2'], idAs: 'list' },
  6: { fields: ['dispose_uid', 'dispose_uname'], idAs: 'text' },
  9: { fields: ['administrative_id', 'administrative'], idAs: 'text' },
}

export const MANY_PICK_PAIRS: Partial<Record<keyof ManyPickSlots, [string, string]>> = {
  0: ['personnelId', 'personnel'],
  1: ['fzrid_list', 'fzrid_name'],
  2: ['userid_list', 'userid_name'],
  3: ['shrid_list', 'shrid_name'],
  4: ['cs_userid_list', 'cs_userid_name'],
  5: ['workableId', 'workableName'],
  6: ['checkUserId', 'checkUserName'],
}

/** The picker type a query names, exactly as written ("1", not "01" or "1.0"); -1 for none. */
export function pickType<S>(text: string): keyof S {
  const n = Number(text)
  return (String(n) === text ? n : -1) as keyof S
}

/** A screen that a picker writes into: its state holds the fields of the picker's type. */
interface Host<S> {
  state: S
  nav: ScreenNav
}

/**
 * The fields a picker writes, each able to take what the picker writes into it: a field may take
 * more (a participant list that a template also fills with a text of ids), never less.
 */
type Takes<S, W> = { [K in keyof W]: K extends keyof S ? (W[K] extends S[K] ? S[K] : W[K]) : W[K] }

/**
 * Opens the single-choice picker of a type over this screen. `zw` narrows the users to a role,
 * `index` names the approver step (type 10), `id` the budget (type 5).
 */
export function choosePersonOne<T extends keyof OnePickSlots, S extends Takes<S, OnePickSlots[T]>>(
  host: Host<S>,
  type: T,
  query: { ids?: readonly (Id | undefined)[] | string; zw?: Id; index?: number; id?: Id } = {},
): Promise<void> {
  return host.nav.navigateTo(
    route('/pages/view/home/choose-personnel-one', { type, ids: idsText(query.ids), zw: query.zw, index: query.index, id: query.id }),
  )
}

/** Opens the multiple-choice picker of a type over this screen; `item` names the row (type 7). */
export function choosePersonnel<T extends keyof ManyPickSlots, S extends Takes<S, ManyPickSlots[T]>>(
  host: Host<S>,
  type: T,
  query: { ids?: readonly (Id | undefined)[] | string; item?: number } = {},
): Promise<void> {
  return host.nav.navigateTo(route('/pages/view/home/choose-personnel', { type, ids: idsText(query.ids), item: query.item }))
}

// ---- the approver steps of the seal-use and purchase forms ---------------------------------------

/** The first person of each step, copied out: what `shenheuser` sends. */
export interface StepMirror {
  zhuguan_id: string
  zhuguan: string
  administrative_id: string
  administrative: string
}

export interface StepsState extends StepMirror {
  spList: ApproverStep[]
}

/** The two steps of a seal-use or purchase request, with the field pair and message of each. */
export const REQUEST_STEPS = [
  { title: '部门主管审批', zw: '1', id: 'zhuguan_id', name: 'zhuguan', missing: '请选择部门主管' },
  { title: '行政主管审批', zw: '7', id: 'administrative_id', name: 'administrative', missing: '请选择行政主管' },
] as const

export const DELETE_TITLE = '删除提示'
export const DELETE_TEXT = '确定删除吗？'

/** Two empty steps. */
export function requestSteps(): ApproverStep[] {
  return REQUEST_STEPS.map((s) => ({ title: s.title, zw: s.zw, user: [] }))
}

export function emptyMirror(): StepMirror {
  return { zhuguan_id: '', zhuguan: '', administrative_id: '', administrative: '' }
}

/** Copies the first person of each step that has one into its mirror fields. */
export function get_spList(state: StepsState): void {
  REQUEST_STEPS.forEach((s, i) => {
    const first = state.spList[i]?.user[0]
    if (!first) return
    state[s.id] = first.id === undefined || first.id === null ? '' : String(first.id)
    state[s.name] = first.uname === undefined || first.uname === null ? '' : String(first.uname)
  })
}

/** The first missing approver's message, or '' (a person with an empty id counts as none). */
export function stepCheck(state: StepMirror): string {
  for (const s of REQUEST_STEPS) if (!state[s.id]) return s.missing
  return ''
}

/** The two approver ids, in step order. */
export function shenheuser(state: StepMirror): string[] {
  return [state.zhuguan_id, state.administrative_id]
}

/** A default approver as the server names it: an entry whose `ulogo` is a file name. */
export function defaultEntry(baseUrl: string, raw: unknown): PersonEntry | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  if (!Object.keys(r).length) return null
  return { id: asText(r.id), uname: asText(r.uname), ulogo: headImageUrl(baseUrl, r.ulogo) }
}

/** Puts the server's defaults into the steps (an empty element leaves its step empty), then the mirrors. */
export function fillDefaults(state: StepsState, baseUrl: string, data: unknown): void {
  if (!Array.isArray(data)) return
  state.spList.forEach((step, i) => {
    const entry = defaultEntry(baseUrl, data[i])
    if (entry) step.user.push(entry)
  })
  get_spList(state)
}

interface DialogHost {
  platform: { ui: { dialog(o: { title: string; content: string }): Promise<{ confirm: boolean }> } }
}

/** "+" of a step: the single-choice picker over the step's role, writing into that step. */
export function chooseStepUser(host: Host<StepsState>, index: number): Promise<void> {
  const step = host.state.spList[index]
  const mirror = REQUEST_STEPS[index]
  return choosePersonOne(host, 10, { zw: step?.zw, index, ids: mirror ? host.state[mirror.id] : '' })
}

/** "×" of a person in a step: after the question, that step's mirror empties and the person goes. */
export async function delStepUser(host: Host<StepsState> & DialogHost, stepIndex: number, personIndex: number): Promise<void> {
  const answer = await host.platform.ui.dialog({ title: DELETE_TITLE, content: DELETE_TEXT })
  if (!answer.confirm) return
  const mirror = REQUEST_STEPS[stepIndex]
  if (mirror) {
    host.state[mirror.id] = ''
    host.state[mirror.name] = ''
  }
  host.state.spList[stepIndex]?.user.splice(personIndex, 1)
}

// ---- the handler or issuer chosen while deciding ----------------------------------------------------

/** Role code of issuers and purchase handlers. */
export const HANDLER_ZW = 8

/** "+" of the chooser: the single-choice picker over issuers and handlers, appending one entry. */
export function chooseHandler(host: Host<{ spList: PersonEntry[] }>): Promise<void> {
  return choosePersonOne(host, 11, { zw: HANDLER_ZW })
}

/** "×" of the chooser: after the question the person leaves the list. */
export async function delHandler(host: Host<{ spList: PersonEntry[] }> & DialogHost, index: number): Promise<void> {
  const answer = await host.platform.ui.dialog({ title: DELETE_TITLE, content: DELETE_TEXT })
  if (answer.confirm) host.state.spList.splice(index, 1)
}
