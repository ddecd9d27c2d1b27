// The archive register (department 5): every archive with its category, region, count and who
// holds copies; it leads to the archive editor.
import * as informationApi from '@/api/information'
import type { ArchiveRecord } from '@/api/information'
import { route } from '@/core/query'
import { RegisterListScreen } from '@/common/register-list'
import { ARCHIVE_PAGE_SIZE } from '@/common/archives'

export default class InformationListScreen extends RegisterListScreen<ArchiveRecord> {
  protected override get pageSize() {
    return ARCHIVE_PAGE_SIZE
  }

  protected get listAction() {
    return informationApi.get_list
  }

  addInformation() {
    void this.nav.navigateTo(route('/pages/view/information/information-add', { id: 0 }))
  }

  editInformation(row: ArchiveRecord) {
    void this.nav.navigateTo(route('/pages/view/information/information-add', { id: row.id }))
  }
}
