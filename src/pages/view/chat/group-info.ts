// Group information: the name (renamed by any member), the members as tiles, inviting, and for the
// administrator removing members and dissolving the group, for the others leaving it.
import { reactive } from 'vue'
import * as chatGroupApi from '@/api/chat_group'
import { isOk } from '@/core/api'
import { route } from '@/core/query'
import { sameId } from '@/common/chat/frames'
import { toMembers, type GroupMember } from '@/common/chat/mentions'
import { Screen, type Query } from '@/common/screen'
import { asText, type AppUser } from '@/common/types'
import { groupNameInput } from './create-group'

export interface GroupInfoState {
  chat_group_id: string
  chartName: string
  /** The name in the field. */
  chartName1: string
  userId: string
  /** "0" until loaded. */
  admin_id: string
  chatGroup: GroupMember[]
  /** Empty until loaded. */
  chartLength: number | ''
  user_info: AppUser
}

export default class GroupInfoScreen extends Screen<GroupInfoState> {
  readonly state = reactive<GroupInfoState>({
    chat_group_id: '',
    chartName: '',
    chartName1: '',
    userId: '',
    admin_id: '0',
    chatGroup: [],
    chartLength: '',
    user_info: [],
  })

  onLoad(query: Query) {
    this.basc.ifLogin()
    this.state.chat_group_id = query.client_id ?? ''
    this.state.user_info = this.basc.getUserInfo()
  }

  onShow() {
    void this.getChatPerson()
  }

  private get ownId(): unknown {
    const u = this.state.user_info
    return Array.isArray(u) ? undefined : u.id
  }

  get isAdmin(): boolean {
    return sameId(this.state.admin_id, this.ownId)
  }

  /** The tiles: the administrator first, then the others in the record's order. */
  get tiles(): GroupMember[] {
    const list = this.state.chatGroup
    const admin = list.filter((m) => sameId(m.id, this.state.admin_id))
    return [...admin, ...list.filter((m) => !sameId(m.id, this.state.admin_id))]
  }

  /** Whether a tile carries "×": the administrator's view, on every tile but their own. */
  removable(m: GroupMember): boolean {
    return this.isAdmin && !sameId(m.id, this.ownId)
  }

  get title(): string {
    return `群聊信息(${this.state.chartLength})`
  }

  get nameChanged(): boolean {
    return this.state.chartName1 !== this.state.chartName
  }

  async getChatPerson(): Promise<void> {
    const res = await this.ask(chatGroupApi.get_chat_group, { chat_group_id: this.state.chat_group_id })
    if (!res || this.isClosed) return
    const d = res.data
    const s = this.state
    const name = typeof d.name === 'object' ? '' : asText(d.name)
    // A name typed and not yet saved survives the reload (back from inviting, after a removal).
    if (s.chartName1 === s.chartName) s.chartName1 = name
    s.chartName = name
    s.userId = typeof d.user_id === 'object' ? '' : asText(d.user_id)
    s.admin_id = typeof d.admin_id === 'object' ? '0' : asText(d.admin_id) || '0'
    s.chatGroup = toMembers(d.chat_group_user)
    s.chartLength = s.chatGroup.length
  }

  nameInput(text: string): void {
    this.state.chartName1 = groupNameInput(text)
  }

  /** "保存": the name in the field; the answer's `msg` whatever the status, no reload. */
  async nameBlur(): Promise<void> {
    const env = await this.api.call(chatGroupApi.edit_name, { user_id: this.ownId as string | number | undefined, name: this.state.chartName1, group_id: this.state.chat_group_id })
    this.toastMsg(env)
  }

  openUser(m: GroupMember): void {
    void this.nav.navigateTo(route('/pages/view/user/user-detail', { user_id: m.id }))
  }

  addUser(): void {
    void this.nav.navigateTo(route('/pages/view/chat/add-group', { userid: this.state.userId, group_id: this.state.chat_group_id }))
  }

  private async membership(fields: Pick<chatGroupApi.MembershipFields, 'type' | 'join_id'>) {
    return this.api.call(chatGroupApi.user_out_or_in, { user_id: this.ownId as string | number | undefined, group_id: this.state.chat_group_id, ...fields })
  }

  /** "×" on a tile: after the question the tile goes at once; the record comes again whatever the answer. */
  delUser(m: GroupMember): Promise<void | undefined> {
    return this.busy('membership', async () => {
      const { confirm } = await this.platform.ui.dialog({ title: '是否确认移除？', content: '删除后不可恢复，需重新邀请~', showCancel: true })
      if (!confirm || this.isClosed) return
      this.state.chatGroup = this.state.chatGroup.filter((x) => x.id !== m.id)
      const env = await this.membership({ type: chatGroupApi.REMOVE, join_id: m.id })
      this.toastMsg(env)
      await this.getChatPerson()
    })
  }

  /** "删除并退出" (a member) or "解散群聊" (the administrator). */
  quitGroup(): Promise<boolean | undefined> {
    const dissolve = this.isAdmin
    return this.busy(
      'membership',
      async () => {
        const { confirm } = await this.platform.ui.dialog(
          dissolve
            ? { title: '解散群组后相关信息将被清空，是否确定解散群组？', content: '', showCancel: true }
            : { title: '删除并退出后，将不在接收此群聊天信息', content: '', showCancel: true },
        )
        if (!confirm || this.isClosed) return false
        const env = await this.membership(dissolve ? { type: chatGroupApi.DISSOLVE } : { type: chatGroupApi.REMOVE, join_id: asText(this.ownId) })
        if (!env) return false
        this.toastMsg(env)
        // Gone from the group: back past its conversation, without asking for a record now refused.
        if (isOk(env)) {
          await this.nav.navigateBack(2)
          return true
        }
        await this.getChatPerson()
        return false
      },
      { keepIf: (left) => !!left },
    )
  }
}
