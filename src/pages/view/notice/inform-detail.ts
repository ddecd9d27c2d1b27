// The delay notification screen: a project or task delay, passed or refused with an opinion.
import { reactive } from 'vue'
import { ReportDecisionScreen, type ReportDecisionState } from '@/common/reports'

export default class InformDetailScreen extends ReportDecisionScreen {
  readonly state = reactive<ReportDecisionState>({ id: '', user_info: [], report_info: null, re_content: '' })
}
