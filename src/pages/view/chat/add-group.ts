// Invite members: the department-grouped list with the group's members marked; newly marked users
// are added to the group.
import { reactive } from 'vue'
import * as chatGroupApi from '@/api/chat_group'
import { isOk } from '@/core/api'
import { sameId } from '@/common/chat/frames'
import { splitIds } from '@/common/ids'
import { ColleagueScreen } from '@/common/chat/colleagues'
import { usersOf, type PersonnelDept } from '@/common/personnel'
import type { Query } from '@/common/screen'
import type { AppUser } from '@/common/types'

export interface AddGroupState {
  group_id: string
  /** The current members' ids. */
  groupUserId: string[]
  user_info: AppUser
  personnelList: PersonnelDept[]
  searchText: string
  /** Every marked user's id in list order, members included; empty until the first tap. */
  personnelId: string[]
  chooseNum: number
}

export default class AddGroupScreen extends ColleagueScreen<AddGroupState> {
  readonly state = reactive<AddGroupState>({
    group_id: '',
    groupUserId: [],
    user_info: [],
    personnelList: [],
    searchText: '',
    personnelId: [],
    chooseNum: 0,
  })

  onLoad(query: Query) {
    this.state.groupUserId = splitIds(query.userid ?? '')
    this.state.chooseNum = this.state.groupUserId.length
    this.state.group_id = query.group_id ?? ''
  }

  private isMember(id: unknown): boolean {
    return this.state.groupUserId.some((m) => sameId(m, id))
  }

  protected takeList(list: PersonnelDept[]): void {
    for (const u of usersOf(list)) u.selected = this.isMember(u.id)
    this.state.personnelList = list
  }

  chooseUser(deptIndex: number, userIndex: number): void {
    const u = this.userAt(deptIndex, userIndex)
    if (!u) return
    if (sameId(u.id, this.user?.id)) return this.toast('不能删除自己，您可以选择退出群聊！')
    if (this.isMember(u.id)) return this.toast('您不能删除群组已有成员！')
    u.selected = !u.selected
    this.setChoice(this.markedUsers().map((x) => String(x.id)))
  }

  /** "完成": sends the marked users; before the first tap there is nothing to send. */
  submitBtn(): Promise<boolean | undefined> {
    if (!this.state.personnelId.length) return Promise.resolve(false)
    return this.busy(
      'submitBtn',
      async () => {
        const env = await this.api.call(chatGroupApi.user_out_or_in, {
          user_id: this.user?.id,
          join_id: this.state.personnelId,
          group_id: this.state.group_id,
          type: chatGroupApi.JOIN,
        })
        if (!env) return false
        this.toastMsg(env)
        if (!isOk(env)) return false
        await this.nav.navigateBack(1)
        return true
      },
      { keepIf: (done) => done },
    )
  }
}
