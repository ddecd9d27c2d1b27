// The seal-use request form: reason, seal type, owning companies, the document and its copies,
// the date, attachments and, for a new request, the two approvers.
import { reactive } from 'vue'
import * as chapterApi from '@/api/chapter'
import * as uploadApi from '@/api/upload'
import type { Id } from '@/api/define'
import type { ChapterRecord, SealType } from '@/api/chapter'
import type { Query } from '@/core/screen'
import { emptyMirror, get_spList, requestSteps, shenheuser, stepCheck } from '@/common/approvers'
import { RequestAttachments } from '@/common/attachments'
import { loadCompanies, type CompanyChoice } from '@/common/companies'
import { headImageUrl } from '@/common/headImage'
import { RequestFormScreen, type RequestFormState } from '@/common/request-form'
import { asText, isRecord, recordRows } from '@/common/types'

export interface ChapterApplyState extends RequestFormState {
  typeArray: SealType[]
  typeName: string
  typeId: Id
  companyArray: CompanyChoice[]
  /** The chosen companies' names, shown one per line, and their ids joined by ",". */
  companyNames: string[]
  companyIds: string
  showCompany: boolean
  reasonText: string
  attaName: string
  attaNumber: string
  date: string
}

/** The seal type that may name several owning companies. */
export const SEVERAL_COMPANIES_TYPE = '1'

export default class ChapterApplyScreen extends RequestFormScreen<ChapterApplyState> {
  readonly state = reactive<ChapterApplyState>({
    id: 0,
    spList: requestSteps(),
    ...emptyMirror(),
    typeArray: [],
    typeName: '',
    typeId: '',
    companyArray: [],
    companyNames: [],
    companyIds: '',
    showCompany: false,
    reasonText: '',
    attaName: '',
    attaNumber: '',
    date: '',
  })

  readonly attachments = new RequestAttachments(this, {
    action: uploadApi.upload_chapter_file,
    formData: () => ({ user_id: asText(this.user?.id) }),
  })

  onLoad(query: Query) {
    if (query.id) {
      this.state.id = query.id
      // The stored companies are marked only once the record has told which they are.
      void this.loadDetails().then(() => this.getCompanies())
    } else {
      void this.getCompanies()
      void this.loadDefaults()
    }
    void this.getSealTypes()
  }

  private async getSealTypes(): Promise<void> {
    const res = await this.ask(chapterApi.sealtypeList, { user_id: this.user?.id, need_page: 1 }, 'silent')
    const list = recordRows(isRecord(res) ? res.list : undefined)
    if (list.length) this.state.typeArray = list.map((t) => ({ ...t, id: t.id as Id, name: asText(t.name) }))
  }

  async getCompanies(): Promise<void> {
    const list = await loadCompanies(this)
    if (!list) return
    const chosen = this.state.companyIds.split(',')
    this.state.companyArray = list.map((c) => ({ ...c, selected: chosen.includes(String(c.id)) }))
  }

  private async loadDetails(): Promise<void> {
    const res = await this.ask(chapterApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (res) this.fill(res.data)
  }

  private fill(d: ChapterRecord): void {
    const s = this.state
    s.reasonText = asText(d.mark)
    s.companyNames = recordRows(d.com_name).map((c) => asText(c.name))
    s.companyIds = asText(d.company)
    s.typeName = asText(d.type_name)
    s.typeId = d.type ?? ''
    s.attaName = asText(d.atta_name)
    s.attaNumber = asText(d.atta_number)
    s.date = asText(d.date)
    this.attachments.state.imglist = recordRows(d.files)
    // The stored approvers: the second and third timeline entries name them.
    const steps = Array.isArray(d.chapter_arr) ? d.chapter_arr : []
    ;[1, 2].forEach((at, i) => {
      const e = steps[at]
      if (!isRecord(e)) return
      const entry = { id: asText(e.id), uname: asText(e.uname), ulogo: headImageUrl(this.$websiteUrl, e.ulogo) }
      s.spList[i].user.splice(0, 1, entry)
      if (i === 0) s.zhuguan_id = entry.id
      else s.administrative_id = entry.id
    })
  }

  get typeOptions(): { id: Id; text: string }[] {
    return this.state.typeArray.map((t) => ({ id: t.id, text: t.name }))
  }

  /** A seal type: its name and id; the owning companies empty again, also for the same type. */
  bindType(id: Id): void {
    const t = this.state.typeArray.find((x) => String(x.id) === String(id))
    if (!t) return
    this.state.typeName = t.name
    this.state.typeId = t.id
    this.state.companyNames = []
    this.state.companyIds = ''
    this.state.companyArray.forEach((c) => (c.selected = false))
  }

  chooseCompany(): void {
    this.state.showCompany = true
  }

  /** A company tap: type 1 toggles it; any other type (or none yet) marks it alone. */
  tapCompany(index: number): void {
    const c = this.state.companyArray[index]
    if (!c) return
    if (String(this.state.typeId) === SEVERAL_COMPANIES_TYPE) {
      c.selected = !c.selected
      return
    }
    this.state.companyArray.forEach((x) => (x.selected = false))
    c.selected = true
  }

  sureCompany(): void {
    const marked = this.state.companyArray.filter((c) => c.selected)
    this.state.companyNames = marked.map((c) => c.name)
    this.state.companyIds = marked.map((c) => String(c.id)).join(',')
    this.state.showCompany = false
  }

  /** "取消": the marks stay and the owning companies do not change. */
  cancelCompany(): void {
    this.state.showCompany = false
  }

  /** The first failed check, or ''; nothing is trimmed. */
  check(): string {
    get_spList(this.state)
    const s = this.state
    if (s.reasonText === '') return '请填写用印事由'
    if (s.companyIds === '') return '请选择归属公司'
    if (s.typeId === '' || s.typeId === undefined) return '请选择印章类型'
    if (s.attaName === '') return '请填写文件名称'
    if (s.attaNumber === '') return '请填写文件文件分数'
    if (s.date === '') return '请选择用印日期'
    if (this.isNew) return stepCheck(s)
    return ''
  }

  protected save() {
    const s = this.state
    return this.api.call(chapterApi.add, {
      id: this.isNew ? 0 : s.id,
      mark: s.reasonText,
      type: s.typeId,
      company: s.companyIds,
      atta_name: s.attaName,
      atta_number: s.attaNumber,
      date: s.date,
      user_id: this.user?.id,
      file_ids: [...this.attachments.state.imglist],
      shenheuser: shenheuser(s),
    })
  }
}
