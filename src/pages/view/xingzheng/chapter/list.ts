// My seal-use requests, on the my-requests list.
import * as chapterApi from '@/api/chapter'
import type { ChapterRecord } from '@/api/chapter'
import { MyRequestsScreen, type MyRequestsKind } from '@/common/my-requests'

/**
 * Supplies only the endpoints and page paths; the inherited screen does the listing. The form path
 * also serves edits, when its query carries an id.
 */
export default class MyChaptersScreen extends MyRequestsScreen<ChapterRecord> {
  readonly kind: MyRequestsKind<ChapterRecord> = {
    list: chapterApi.getlist,
    del: chapterApi.del,
    form: '/pages/view/xingzheng/chapter/apply',
    detail: '/pages/view/xingzheng/chapter/detail',
  }
}
