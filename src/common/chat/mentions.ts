// @-mentions of a group conversation: the popup opened by a typed "@", its single and multiple
// choice, and the long press on a member's head. A mention is text only.
//
// `Mentions` over `MentionState` (`input` opens the popup on an "@" typed at the end, `follow`
// keeps `atText` in step with the screen's own changes), `toMembers`, `memberPicture`; views
// mention-popup.vue, read-popup.vue (receipts, two tabs) and colleague-list.vue (the create and
// invite screens' department list).
import { isHttpUrl } from '../url'
import { DEFAULT_HEAD_IMG, headImageUrl } from '../headImage'
import { asText, isRecord } from '../types'
import { sameId } from './frames'

export interface GroupMember {
  id: string
  name: string
  /** A file name under "upload/head_img/", or empty. */
  head_img: string
  /** Marked in the mention popup's multiple choice. */
  selected: boolean
}

export interface MentionState {
  chatText: string
  /** The composer's text as it stood before the current input; it follows every change. */
  atText: string
  atList: GroupMember[]
  /** The chosen members, in the order of `atList` (or of the long presses). */
  atedList: { id: string; name: string }[]
  ifcheckbox: boolean
  at_searchText: string
  /** The mention popup is open. */
  atPopup: boolean
  /** Set true to give the text box the focus. */
  cursor: boolean
}

export function initialMentionState(): Omit<MentionState, 'chatText' | 'cursor'> {
  return { atText: '', atList: [], atedList: [], ifcheckbox: false, at_searchText: '', atPopup: false }
}

/** The members of a group record (`chat_group_user`), unmarked; entries without an id are left out. */
export function toMembers(raw: unknown): GroupMember[] {
  if (!Array.isArray(raw)) return []
  return raw.flatMap((r) => {
    if (!isRecord(r) || typeof r.id === 'object' || asText(r.id) === '') return []
    const name = typeof r.name === 'object' ? '' : asText(r.name)
    const head_img = typeof r.head_img === 'string' ? r.head_img : ''
    return [{ id: asText(r.id), name, head_img, selected: false }]
  })
}

/** Whether an input opens the mention popup: the text grew and now ends with "@". */
export function opensMention(before: string, after: string): boolean {
  return after.length > before.length && after.endsWith('@')
}

/** A member's head picture: the file under the head folder, else our default. */
export function memberPicture(base: string, headImg: string): string {
  const src = headImageUrl(base, headImg)
  return src === DEFAULT_HEAD_IMG || isHttpUrl(src) ? src : DEFAULT_HEAD_IMG
}

export class Mentions {
  constructor(
    readonly state: MentionState,
    private readonly ownId: () => string,
  ) {}

  /** The popup's rows: every member but the signed-in user. */
  get rows(): GroupMember[] {
    const own = this.ownId()
    return this.state.atList.filter((m) => !sameId(m.id, own))
  }

  /** An input in the composer: the new text, compared with the text before it. */
  input(text: string): void {
    const before = this.state.atText
    this.state.chatText = text
    this.state.atText = text
    if (opensMention(before, text)) this.get_chatText()
  }

  /** The screen's own change of the text (emptying, emoji, a mention): followed, never a popup. */
  follow(text: string): void {
    this.state.atText = text
  }

  get_chatText(): void {
    this.state.atPopup = true
  }

  private append(text: string): void {
    this.state.chatText += text
  }

  chooseUser_all(): void {
    this.append('所有人 ')
    this.close_atList_popup()
  }

  chooseUser(m: GroupMember): void {
    this.append(`${m.name} `)
    this.close_atList_popup()
  }

  toggle_checkbox(): void {
    this.state.ifcheckbox = !this.state.ifcheckbox
  }

  selectUser(m: GroupMember): void {
    const row = this.state.atList.find((x) => x.id === m.id)
    if (!row) return
    row.selected = !row.selected
    this.state.atedList = this.state.atList.filter((x) => x.selected).map(({ id, name }) => ({ id, name }))
  }

  sure_at(): void {
    const chosen = this.state.atedList
    if (!chosen.length) return
    this.append(chosen.map((m, i) => (i === 0 ? `${m.name} ` : `@${m.name} `)).join(''))
    this.close_atList_popup()
  }

  close_atList_popup(): void {
    const s = this.state
    s.atPopup = false
    s.atedList = []
    s.ifcheckbox = false
    s.at_searchText = ''
    for (const m of s.atList) m.selected = false
  }

  /** A long press on another member's head: "@" and the name, the focus, and a chosen member. */
  longToolUser(id: string, name: string): void {
    if (!id || sameId(id, this.ownId())) return
    this.append(`@${name}`)
    this.state.cursor = true
    if (!this.state.atedList.some((m) => sameId(m.id, id))) this.state.atedList = [...this.state.atedList, { id, name }]
  }
}
