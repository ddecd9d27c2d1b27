// The requisition notification list: goods (type 4) or archive (type 6) requisitions, on the
// notification list's model; payment and budget rows open nothing here.
import InformListScreen from './inform-list'
import type { ReportList } from '@/common/reports'

export default class InformSlListScreen extends InformListScreen {
  override readonly which: ReportList = 'requisition'
}
