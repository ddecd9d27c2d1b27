// The card editor: the signed-in user's head picture, name, sex, rank, department, position,
// region and mobile number. The profile gate also sends new users here.
import type { OptionEntry } from '@/common/options'
import * as userApi from '@/api/user'
import * as uploadApi from '@/api/upload'
import type { UpdateFields } from '@/api/user'
import { reactive } from 'vue'
import { useCascaderAreaData } from '@vant/area-data'
import { isOk, parseEnvelope } from '@/core/api'
import { route } from '@/core/query'
import { Screen, type Query } from '@/common/screen'
import { LOGIN_RECORD_KEY } from '@/common/basc'
import { getDepartmentArray, getrankArray } from '@/common/departments'
import { headImageUrl } from '@/common/headImage'
import { asText as text, type UserRecord, type AppUser } from '@/common/types'
import type { LocalFile } from '@/platform/types'

export interface UserEditState {
  user_id: string
  user_info: AppUser
  user_head_img: string
  userName: string
  /** 1 男, 2 女; a choice on the screen gives the text "1" or "2". */
  userSex: number | string
  userPhone: string
  zwName: string
  rankName: string
  rankIndex: number
  rankArray: string[]
  rankIdArray: (number | string)[]
  departmentName: string
  departmentIndex: number
  departmentArray: string[]
  departmentIdList: (number | string)[]
  addressText: string
  /** Positions in the region data set (province, city, county); texts when read from the record. */
  addressIndex: (number | string)[]
}

export const MY_CARD = '/pages/view/user/user'

// ---- the region data set: `city_index` holds positions in it -----------------------------------

type AreaOption = ReturnType<typeof useCascaderAreaData>[number]
let areaTree: AreaOption[] | null = null

export function regionTree(): AreaOption[] {
  if (!areaTree) areaTree = useCascaderAreaData()
  return areaTree
}

/** The region codes at three positions; a position that is not in the data set counts as 0. */
export function regionCodes(indexes: readonly (number | string)[]): string[] {
  const codes: string[] = []
  let level: AreaOption[] | undefined = regionTree()
  for (let depth = 0; depth < 3 && level && level.length; depth++) {
    const n = Number(indexes[depth])
    const option: AreaOption = level[Number.isInteger(n) && n >= 0 && n < level.length ? n : 0]
    codes.push(option.value)
    level = option.children
  }
  return codes
}

/** A chosen entry of a list that reloads under it, held by id. */
interface Choice {
  id: number | string
  title: string
}

/** The held choice in a reloaded list, with its new position; null when it has gone. */
function refind(choice: Choice, ids: (number | string)[], titles: string[]): (Choice & { index: number }) | null {
  const index = ids.findIndex((id) => String(id) === String(choice.id))
  return index < 0 ? null : { id: ids[index], title: titles[index], index }
}

export default class UserEditScreen extends Screen<UserEditState> {
  readonly state = reactive<UserEditState>({
    user_id: '',
    user_info: [],
    user_head_img: '',
    userName: '',
    userSex: 0,
    userPhone: '',
    zwName: '',
    rankName: '',
    rankIndex: -1,
    rankArray: [],
    rankIdArray: [],
    departmentName: '',
    departmentIndex: -1,
    departmentArray: [],
    departmentIdList: [],
    addressText: '',
    addressIndex: [0, 0, 0],
  })

  private rankChoice: Choice | null = null
  private departmentChoice: Choice | null = null

  private get baseUrl(): string {
    return this.app.globalData.websiteUrls
  }

  onLoad(query: Query) {
    this.state.user_id = query.user_id ?? ''
  }

  onShow() {
    this.basc.ifLogin()
    this.state.user_info = this.basc.getUserInfo()
    this.fillFrom(this.user)
    void this.getDepartmentArray()
    void this.getrankArray()
  }

  /** Typed texts and unsaved choices give way to the stored record; chosen rank and department stay. */
  private fillFrom(user: UserRecord | undefined) {
    const s = this.state
    s.userName = text(user?.name)
    s.userPhone = text(user?.mobile)
    s.departmentName = this.departmentChoice && s.departmentIndex !== -1 ? this.departmentChoice.title : text(user?.department_name)
    s.zwName = text(user?.jobs_name)
    s.rankName = this.rankChoice && s.rankIndex !== -1 ? this.rankChoice.title : text(user?.level)
    s.userSex = (user?.sex as number | string | undefined) ?? 0
    s.addressText = text(user?.city)
    s.user_head_img = headImageUrl(this.baseUrl, user?.head_img)
    const cityIndex = user?.city_index
    if (text(cityIndex) !== '') {
      s.addressIndex = text(cityIndex).split(',')
    }
  }

  async getDepartmentArray() {
    const lists = await getDepartmentArray(this.client, this.state)
    if (!lists || !this.departmentChoice) return
    const found = refind(this.departmentChoice, lists.departmentIdList, lists.departmentArray)
    this.departmentChoice = found
    this.state.departmentIndex = found ? found.index : -1
    this.state.departmentName = found ? found.title : text(this.user?.department_name)
  }

  async getrankArray() {
    const lists = await getrankArray(this.client, this.state)
    if (!lists || !this.rankChoice) return
    const found = refind(this.rankChoice, lists.rankIdArray, lists.rankArray)
    this.rankChoice = found
    this.state.rankIndex = found ? found.index : -1
    this.state.rankName = found ? found.title : text(this.user?.level)
  }

  // ---- choices --------------------------------------------------------------------------------

  radioChange(value: string) {
    this.state.userSex = value
  }

  bindRankChange(index: number) {
    const s = this.state
    if (!Number.isInteger(index) || index < 0 || index >= s.rankArray.length) return
    s.rankIndex = index
    s.rankName = s.rankArray[index]
    this.rankChoice = { id: s.rankIdArray[index], title: s.rankArray[index] }
  }

  bindDepartmentChange(index: number) {
    const s = this.state
    if (!Number.isInteger(index) || index < 0 || index >= s.departmentArray.length) return
    s.departmentIndex = index
    s.departmentName = s.departmentArray[index]
    this.departmentChoice = { id: s.departmentIdList[index], title: s.departmentArray[index] }
  }

  /** The ranks and departments as option entries: a choice travels by id, never by position. */
  get rankOptions(): OptionEntry<number | string>[] {
    return this.state.rankArray.map((text, i) => ({ id: this.state.rankIdArray[i], text }))
  }

  get departmentOptions(): OptionEntry<number | string>[] {
    return this.state.departmentArray.map((text, i) => ({ id: this.state.departmentIdList[i], text }))
  }

  get rankId(): number | string | null {
    return this.rankChoice ? this.rankChoice.id : null
  }

  get departmentId(): number | string | null {
    return this.departmentChoice ? this.departmentChoice.id : null
  }

  chooseRank(id: number | string) {
    this.bindRankChange(this.state.rankIdArray.findIndex((r) => String(r) === String(id)))
  }

  chooseDepartment(id: number | string) {
    this.bindDepartmentChange(this.state.departmentIdList.findIndex((d) => String(d) === String(id)))
  }

  /** The region picker's three positions and names. */
  bindRegionChange(indexes: number[], names: string[]) {
    this.state.addressIndex = indexes.slice(0, 3)
    this.state.addressText = names.slice(0, 3).join('')
  }

  /** The picker's starting codes for `addressIndex`. */
  regionValue(): string[] {
    return regionCodes(this.state.addressIndex)
  }

  // ---- moves ----------------------------------------------------------------------------------

  closePage() {
    void this.nav.switchTab(MY_CARD)
  }

  goUserFile() {
    void this.nav.navigateTo(route('/pages/view/user/userInfo-file'))
  }

  // ---- head picture ---------------------------------------------------------------------------

  async upload_head_image() {
    // One picture at a time: a second tap while one is chosen or on its way does nothing.
    const user = this.user
    const answer = await this.busy('upload_head_image', async () => {
      let files: LocalFile[]
      try {
        files = await this.platform.files.chooseImage({ count: 1 })
      } catch {
        return null
      }
      const file = files[0]
      if (!file) return null
      try {
        return await this.platform.files.upload({
          url: this.api.urlOf(uploadApi.upload_img),
          file,
          name: 'file',
          formData: { user_id: String(user?.id ?? '') },
        })
      } catch {
        return null
      }
    })
    if (!answer) return
    // An answer that cannot be read is a refusal, not a success.
    const env = answer.statusCode >= 200 && answer.statusCode < 300 ? parseEnvelope(answer.data) : null
    if (!env || !isOk(env)) {
      this.basc.error_msg()
      return
    }
    const fresh = await this.client.userInfo.getUserinfo(user?.id)
    void this.platform.storage.set(LOGIN_RECORD_KEY, fresh).catch(() => undefined)
    this.toastMsg(env)
    this.state.user_info = this.basc.getUserInfo()
    this.state.user_head_img = headImageUrl(this.baseUrl, this.user?.head_img)
  }

  // ---- save -----------------------------------------------------------------------------------

  /** The fields of the card save: rank and department only when chosen here. */
  saveFields(): UpdateFields {
    const s = this.state
    const fields: UpdateFields = {
      id: this.user?.id,
      name: s.userName,
      mobile: s.userPhone,
      sex: s.userSex,
    }
    if (s.rankIndex !== -1 && s.rankIdArray[s.rankIndex] !== undefined) fields.level_id = s.rankIdArray[s.rankIndex]
    if (s.departmentIndex !== -1 && s.departmentIdList[s.departmentIndex] !== undefined) {
      fields.department = s.departmentIdList[s.departmentIndex]
    }
    if (s.zwName !== '') fields.jobs_name = s.zwName
    if (s.addressText !== '') {
      fields.city = s.addressText
      fields.city_index = [...s.addressIndex]
    }
    return fields
  }

  /** Saves the card; once the server has taken it, the editor stays guarded until it has left. */
  save_user(): Promise<boolean | undefined> {
    return this.busy('save_user', () => this.sendCard(), { keepIf: (leaving) => leaving })
  }

  private async sendCard(): Promise<boolean> {
    if (this.state.userName === '') {
      this.toast('请输入姓名', 'none')
      return false
    }
    const fields = this.saveFields()
    const res = await this.api.call(userApi.update, fields)
    if (!res) return false
    const refresh = this.client.userInfo.getUserinfo(fields.id)
    if (!isOk(res)) {
      this.basc.error_msg()
      return false
    }
    const fresh = await refresh
    void this.platform.storage.set(LOGIN_RECORD_KEY, fresh).catch(() => undefined)
    this.toastMsg(res)
    await this.nav.switchTab(MY_CARD)
    return true
  }
}
