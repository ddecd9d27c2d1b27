// The leave notification screen: a leave request, passed or refused with an opinion.
import { reactive } from 'vue'
import { ReportDecisionScreen, type ReportDecisionState } from '@/common/reports'

export default class InformFakeScreen extends ReportDecisionScreen {
  readonly state = reactive<ReportDecisionState>({ id: '', user_info: [], report_info: null, re_content: '' })
}
