// The seal-use request detail: state and timeline, the particulars and attachments; the awaited
// approver passes (naming the issuer at the last step) or rejects it, and the screen reloads.
import { reactive } from 'vue'
import * as chapterApi from '@/api/chapter'
import type { ChapterRecord } from '@/api/chapter'
import { CHAPTER_DECISION, Decision, decisionDefaults } from '@/common/decision'
import { LoadedRequestDetail, type LoadedDetailState } from '@/common/request-detail'

export type ChapterDetailState = LoadedDetailState<ChapterRecord>

export default class ChapterDetailScreen extends LoadedRequestDetail<ChapterRecord, ChapterDetailState> {
  readonly state = reactive<ChapterDetailState>({ id: '', data_info: null, ifShowSteps: false, ...decisionDefaults() })
  protected readonly detailsAction = chapterApi.details
  protected readonly decisionFlag = 'is_last'

  // Either decision reloads the request in place.
  readonly decision = new Decision(this, {
    kind: CHAPTER_DECISION,
    inbox: false,
    after: async () => {
      await this.getDetails()
      return false
    },
  })
}
