// The seal-use request detail: state and timeline, the particulars and attachments; the awaited
// approver passes (naming the issuer at the last step) or rejects it, and the screen reloads.
import { reactive } from 'vue'
import * as chapterApi from '@/api/chapter'
import type { ChapterRecord } from '@/api/chapter'
import type { Query } from '@/core/screen'
import { awaitsUser, CHAPTER_DECISION, Decision, decisionDefaults } from '@/common/decision'
import { RequestDetailScreen, type RequestDetailState } from '@/common/request-detail'
import { asText } from '@/common/types'

export interface ChapterDetailState extends RequestDetailState {
  data_info: ChapterRecord | null
}

export default class ChapterDetailScreen extends RequestDetailScreen<ChapterDetailState> {
  readonly state = reactive<ChapterDetailState>({ id: '', data_info: null, ifShowSteps: false, ...decisionDefaults() })

  // Either decision reloads the request in place.
  readonly decision = new Decision(this, {
    kind: CHAPTER_DECISION,
    inbox: false,
    after: async () => {
      await this.getDetails()
      return false
    },
  })

  protected get request() {
    return this.state.data_info
  }

  protected get requestNo(): string {
    return asText(this.state.data_info?.sn_prefix) + asText(this.state.data_info?.sn)
  }

  onLoad(query: Query) {
    this.state.id = query.id ?? ''
    this.state.editId = this.state.id
    void this.getDetails()
  }

  async getDetails(): Promise<void> {
    const res = await this.ask(chapterApi.details, { user_id: this.user?.id, id: this.state.id }, 'silent')
    if (!res) return
    this.state.data_info = res.data
    this.state.is_last = res.data.is_last ?? 0
    if (awaitsUser(res.data, this.user?.id)) this.state.examine_bth = true
  }
}
