// The purchase request form: department, reason, goods lines, attachments and, for a new request,
// the two approvers; an edit of a stored request keeps its department and sends no approvers.
import { reactive } from 'vue'
import * as purchaseApi from '@/api/purchase'
import * as uploadApi from '@/api/upload'
import type { Id } from '@/api/define'
import type { GoodsLine, NoticeBar, PurchaseRecord } from '@/api/purchase'
import type { Query } from '@/core/screen'
import { emptyMirror, get_spList, requestSteps, shenheuser, stepCheck } from '@/common/approvers'
import { RequestAttachments } from '@/common/attachments'
import { getDepartmentArray } from '@/common/departments'
import { RequestFormScreen, type RequestFormState } from '@/common/request-form'
import { asText, recordRows, type AppUser } from '@/common/types'

/**
 * Keeps the whole form in one reactive state: the loads fill it, the picker and line methods
 * change it, and check and save read it. onLoad splits on the query's id: with one it fetches the
 * stored request, without one the department list and the defaults. onReady puts in the user's own
 * department as long as no stored record has arrived. check gives the first problem as text, and
 * save turns the same state into the fields of the add call.
 */
export interface PurchaseApplyState extends RequestFormState {
  user_info: AppUser
  applyDepartment: string
  applyDepartment_id: Id
  departmentArray: string[]
  departmentIdList: Id[]
  /**
   * A position shared by departmentArray and departmentIdList, which pair a name with an id by
   * index; -1 at the start stands for no entry.
   */
  departmentIndex: number
  reasonText: string
  goodsList: GoodsLine[]
  page_info: NoticeBar
  data_info: PurchaseRecord | null
}


/**
 * A function, so each line gets an object of its own; with one shared object, typing in one line
 * would change the others too.
 */
const emptyLine = (): GoodsLine => ({ goods: '', goods_num: '', goods_money: '' })

export default class PurchaseApplyScreen extends RequestFormScreen<PurchaseApplyState> {
  readonly state = reactive<PurchaseApplyState>({
    id: 0,
    user_info: [],
    applyDepartment: '',
    applyDepartment_id: 0,
    departmentArray: [],
    departmentIdList: [],
    departmentIndex: -1,
    reasonText: '',
    goodsList: [emptyLine()],
    spList: requestSteps(),
    ...emptyMirror(),
    page_info: {},
    data_info: null,
  })

  readonly attachments = new RequestAttachments(this, {
    action: uploadApi.upload_public_file,
    // Also a function: the user's id is read when the fields are asked for, not while the screen
    // is being built.
    formData: () => ({ user_id: asText(this.user?.id), type_name: 'purchase' }),
  })

  onLoad(query: Query) {
    if (query.id) {
      // Must come before loadDetails, which sends state.id.
      this.state.id = query.id
      void this.loadDetails()
    } else {
      void getDepartmentArray(this.client, this.state)
      void this.loadDefaults()
    }
    void this.loadNotice()
  }

  override onReady() {
    const u = this.user
    this.state.user_info = this.basc.getUserInfo()
    // The user's own department is the default; an edit's stored one replaces it when it arrives.
    if (u && !this.state.data_info) {
      // A user without a department gets 0, which check refuses as no department chosen.
      this.state.applyDepartment_id = (u.department as Id | undefined) ?? 0
      this.state.applyDepartment = asText(u.department_name)
    }
    super.onReady()
  }

  private async loadNotice(): Promise<void> {
    const res = await this.ask(purchaseApi.page_data, { user_id: this.user?.id }, 'silent')
    if (res) this.state.page_info = res.data ?? {}
  }

  private async loadDetails(): Promise<void> {
    const res = await this.ask(purchaseApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    // Without an answer the form stays as it was and data_info stays null.
    if (!res) return
    const d = res.data
    this.state.data_info = d
    this.state.reasonText = asText(d.mark)
    this.state.applyDepartment = asText(d.department_name)
    this.state.applyDepartment_id = d.department_id ?? 0
    this.state.goodsList = recordRows(d.goodsList)
    this.attachments.state.imglist = recordRows(d.files)
  }

  get departmentOptions(): { id: Id; text: string }[] {
    return this.state.departmentIdList.map((id, i) => ({ id, text: this.state.departmentArray[i] ?? '' }))
  }

  get showNotice(): boolean {
    const v = this.state.page_info?.is_xz_show
    // Takes true, 1 and '1'. A missing flag gives NaN, so the notice stays hidden until page_info
    // has arrived.
    return v === true || Number(v) === 1
  }

  /** The department picker chose an entry by its id. */
  bindDepartment(id: Id): void {
    // Compared as text, so 4 finds '4'. An id that is not in the list changes nothing; otherwise
    // index, name and id move together.
    const at = this.state.departmentIdList.findIndex((d) => String(d) === String(id))
    if (at < 0) return
    this.state.departmentIndex = at
    this.state.applyDepartment = this.state.departmentArray[at] ?? ''
    this.state.applyDepartment_id = this.state.departmentIdList[at]
  }

  addGoods(): void {
    this.state.goodsList.push(emptyLine())
  }

  delGoods(index: number): void {
    // Index 0 is refused, so the first line stays; a negative index is refused too, as splice
    // would count it from the end.
    if (index > 0) this.state.goodsList.splice(index, 1)
  }

  /** The first failed check's message, or ''. */
  check(): string {
    get_spList(this.state)
    const s = this.state
    if (s.reasonText === '') return '请填写采购事由'
    // Number makes the text '0' count as no department, just like 0.
    if (s.applyDepartment_id === '' || Number(s.applyDepartment_id) === 0) return '请选择部门'
    if (this.isNew) {
      const missing = stepCheck(s)
      if (missing) return missing
    }
    const at = s.goodsList.findIndex((g) => asText(g.goods) === '' || asText(g.goods_money) === '' || asText(g.goods_num) === '')
    if (at >= 0) return `您的采购清单${at + 1}存在未填写项`
    return ''
  }

  /**
   * The goods lines are copied one by one and the attachment list as an array, so adding or typing
   * afterwards does not alter the arguments already passed.
   */
  protected save() {
    const s = this.state
    return this.api.call(purchaseApi.add, {
      id: this.isNew ? 0 : s.id,
      mark: s.reasonText,
      department_id: s.applyDepartment_id,
      user_id: this.user?.id,
      file_ids: [...this.attachments.state.imglist],
      goodsList: s.goodsList.map((g) => ({ ...g })),
      // An edit never loaded the steps: it sends two empty ids.
      shenheuser: this.isNew ? shenheuser(s) : ['', ''],
    })
  }
}
