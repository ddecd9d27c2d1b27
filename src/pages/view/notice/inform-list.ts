// The notification list: every report the server lists for the user.
import { ReportListScreen } from '@/common/report-list'

export default class InformListScreen extends ReportListScreen {}
