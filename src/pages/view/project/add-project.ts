// The new project form: name, persons in charge, participants and copy-to people from the people
// popup, description, attachments, deadline and public flag; on success the project's detail
// takes the form's place.
import { reactive } from 'vue'
import * as projectApi from '@/api/project'
import type { Id } from '@/api/define'
import { route } from '@/core/query'
import { joinedChoice, PeopleFilesScreen, type PeopleFilesState } from '@/common/people-files'
import type { StaffDept } from '@/common/staff'
import { asText } from '@/common/types'

/** The popup's kinds: 1 persons in charge, 2 participants, 3 copy-to people. */
export type PeopleKind = 1 | 2 | 3

export const POPUP_TITLES: Record<PeopleKind, string> = {
  1: '选择项目负责人',
  2: '选择参与人员',
  3: '选择抄送人员',
}

export interface AddProjectState extends PeopleFilesState {
  proTitle: string
  /** Left out of the insert until the field is typed in. */
  content: string | undefined
  proPerson: string
  proPersonId: Id[]
  fzrid_list: string
  proUser: string
  proUserId: Id[]
  userid_list: string
  sendUser: string
  sendUserId: Id[]
  sendUser_list: string
  /** Departments of everyone confirmed in any popup, each once, in order of first confirmation. */
  departmentlist: Id[]
  department: string
  startdate: string
  public_cb: boolean
  chooseText: PeopleKind
}

export default class AddProjectScreen extends PeopleFilesScreen<AddProjectState> {
  readonly state = reactive<AddProjectState>({
    proTitle: '',
    content: undefined,
    proPerson: '',
    proPersonId: [],
    fzrid_list: '',
    proUser: '',
    proUserId: [],
    userid_list: '',
    sendUser: '',
    sendUserId: [],
    sendUser_list: '',
    departmentlist: [],
    department: '',
    startdate: this.basc.getDate(),
    public_cb: false,
    file_ids: [],
    attachmentList: [],
    personnelList: [] as StaffDept[],
    choosePopup: false,
    chooseText: 1,
    popupTitle: '选择人员',
  })

  protected readonly lookupRefusal = 'dialog'

  onShow() {
    this.basc.ifLogin()
    void this.staff.load()
  }

  // ---- people popup ---------------------------------------------------------------------------

  /** "添加" of a kind: the popup with that kind's people marked. */
  addPersonne(kind: PeopleKind) {
    const s = this.state
    s.chooseText = kind
    const chosen = kind === 1 ? s.proPersonId : kind === 2 ? s.proUserId : s.sendUserId
    this.staff.open(POPUP_TITLES[kind], chosen)
  }

  sureBtn() {
    const s = this.state
    const choice = this.staff.confirm()
    const { ids, departments } = choice
    const { names: joinedNames, ids: joinedIds } = joinedChoice(choice)
    if (s.chooseText === 1) {
      s.proPerson = joinedNames
      s.proPersonId = ids
      s.fzrid_list = joinedIds
    } else if (s.chooseText === 2) {
      s.proUser = joinedNames
      s.proUserId = ids
      s.userid_list = joinedIds
    } else {
      s.sendUser = joinedNames
      s.sendUserId = ids
      s.sendUser_list = joinedIds
    }
    for (const d of departments) if (!s.departmentlist.some((x) => String(x) === String(d))) s.departmentlist.push(d)
    s.department = s.departmentlist.join(',')
  }

  // ---- fields ---------------------------------------------------------------------------------

  setContent(value: string) {
    this.state.content = value
  }

  // ---- saving ---------------------------------------------------------------------------------

  /** The insert's fields: the description only once typed, copy-to and files only when chosen. */
  insertFields(): projectApi.InsertFields {
    const s = this.state
    // In the server's field order; the optional ones are left out where they stand.
    return {
      title: s.proTitle,
      ...(s.content !== undefined && { content: s.content }),
      user_id: this.user?.id,
      userid_list: s.userid_list,
      fzrid_list: s.fzrid_list,
      ...(s.sendUser_list !== '' && { sendUser_list: s.sendUser_list }),
      end_time: s.startdate,
      type: s.public_cb ? 1 : 0,
      department: s.department,
      ...(s.file_ids.length > 0 && { file_ids: [...s.file_ids] }),
    }
  }

  /** "确认新建": taps are ignored while the insert is pending and for good once it succeeded. */
  formSubmit() {
    return this.busy(
      'formSubmit',
      async () => {
        const s = this.state
        const b = this.basc
        if (!b.com_is_null(s.proTitle === '', '项目名称不能为空')) return false
        if (!b.com_is_null(s.fzrid_list === '', '项目负责人不能为空')) return false
        if (!b.com_is_null(s.userid_list === '', '项目参与人员不能为空')) return false
        const res = await this.ask(projectApi.insert, this.insertFields(), 'msg')
        const pid = asText(res?.pid)
        if (!res || !pid) return false
        await this.nav.redirectTo(route('/pages/view/project/project-detail', { id: pid }))
        return true
      },
      { keepIf: (created) => created },
    )
  }
}
