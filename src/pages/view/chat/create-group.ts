// Create a group: colleagues picked from the department-grouped list, a name, and the new group's
// conversation in place of this screen.
import { reactive } from 'vue'
import * as chatGroupApi from '@/api/chat_group'
import { route } from '@/core/query'
import { sameId } from '@/common/chat/frames'
import { ColleagueScreen } from '@/common/chat/colleagues'
import type { PersonnelDept } from '@/common/personnel'
import { asText, type AppUser } from '@/common/types'

/** Longest group name, in characters. */
export const GROUP_NAME_MAX = 10

/** The name as the field keeps it: at most ten characters (code points, so an emoji is one). */
export function groupNameInput(text: string): string {
  const chars = [...text]
  return chars.length > GROUP_NAME_MAX ? chars.slice(0, GROUP_NAME_MAX).join('') : text
}

export interface CreateGroupState {
  user_info: AppUser
  personnelList: PersonnelDept[]
  searchText: string
  /** The signed-in user's id, then the marked users' ids in list order; empty until the first tap. */
  personnelId: string[]
  chooseNum: number
  namePopup: boolean
  nameText: string
  /** "取消" of the name popup: 1 closes it, 2 leaves the screen. */
  cancelFlag: 1 | 2
}

export default class CreateGroupScreen extends ColleagueScreen<CreateGroupState> {
  readonly state = reactive<CreateGroupState>({
    user_info: [],
    personnelList: [],
    searchText: '',
    personnelId: [],
    chooseNum: 1,
    namePopup: false,
    nameText: '',
    cancelFlag: 1,
  })

  protected takeList(list: PersonnelDept[]): void {
    // A new list comes unmarked; the choice itself stays until the next tap counts again.
    this.state.personnelList = list
  }

  chooseUser(deptIndex: number, userIndex: number): void {
    const u = this.userAt(deptIndex, userIndex)
    const own = this.user?.id
    if (!u || own === undefined || sameId(u.id, own)) return
    u.selected = !u.selected
    const marked = this.markedUsers().filter((x) => !sameId(x.id, own))
    this.setChoice([String(own), ...marked.map((x) => String(x.id))])
  }

  submitBtn(): void {
    if (this.state.chooseNum >= 2) {
      this.state.cancelFlag = 1
      this.state.namePopup = true
    } else {
      this.toast('至少选择两个同事！')
    }
  }

  nameInput(text: string): void {
    this.state.nameText = groupNameInput(text)
  }

  /** "取消" of the name popup. */
  closeBtn(): void {
    if (this.state.cancelFlag === 2) void this.nav.navigateBack(1)
    else this.state.namePopup = false
  }

  /** A tap beside the popup's box closes it, whatever "取消" would do. */
  closeNamePopup(): void {
    this.state.namePopup = false
  }

  /** "确定": checks the name, then creates the group; taps while it is pending are ignored. */
  sureBtn(): Promise<boolean | undefined> {
    const name = this.state.nameText
    if (name === '') {
      this.toast('请输入群聊名称！')
      return Promise.resolve(false)
    }
    if ([...name].length > GROUP_NAME_MAX) {
      this.toast('群聊名称不能超过10个字！')
      return Promise.resolve(false)
    }
    return this.busy(
      'sureBtn',
      async () => {
        const user = this.state.user_info
        const admin = Array.isArray(user) ? undefined : user.id
        const res = await this.ask(chatGroupApi.create_chat, { admin_id: admin, name, user_id: this.state.personnelId })
        const id = asText(res?.chat_group_id)
        if (!res || !id) return false
        await this.nav.redirectTo(route('/pages/view/chat/chat-group-detail', { chat_group: id }))
        return true
      },
      { keepIf: (done) => done },
    )
  }

  /** The back button: with a choice made and no name typed, it asks whether to keep the group. */
  async closePage(): Promise<void> {
    if (this.state.personnelId.length && this.state.nameText === '') {
      const { confirm } = await this.platform.ui.dialog({ title: '提示', content: '是否保存新建的群聊？', showCancel: true })
      if (this.isClosed) return
      if (confirm) {
        this.state.cancelFlag = 2
        this.state.namePopup = true
        return
      }
    }
    super.closePage()
  }
}
