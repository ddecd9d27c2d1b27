// The archive register (department 5): every archive with its category, region, count and who
// holds copies; it leads to the archive editor.
import * as informationApi from '@/api/information'
import type { ArchiveRecord } from '@/api/information'
import { RegisterListScreen } from '@/common/register-list'
import { ARCHIVE_PAGE_SIZE } from '@/common/archives'

export default class InformationListScreen extends RegisterListScreen<ArchiveRecord> {
  protected override get pageSize() {
    return ARCHIVE_PAGE_SIZE
  }

  protected get listAction() {
    return informationApi.get_list
  }

  protected get editorRoute() {
    return '/pages/view/information/information-add' as const
  }
}
