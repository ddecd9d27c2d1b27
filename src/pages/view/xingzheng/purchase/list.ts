// My purchase requests, on the my-requests list.
import * as purchaseApi from '@/api/purchase'
import type { PurchaseRecord } from '@/api/purchase'
import { MyRequestsScreen, type MyRequestsKind } from '@/common/my-requests'

/**
 * Gives the shared my-requests list the purchase calls for listing and deleting, and the pages for
 * its form and detail; the rest of the behaviour is inherited.
 */
export default class MyPurchasesScreen extends MyRequestsScreen<PurchaseRecord> {
  readonly kind: MyRequestsKind<PurchaseRecord> = {
    list: purchaseApi.getlist,
    del: purchaseApi.del,
    form: '/pages/view/xingzheng/purchase/apply',
    detail: '/pages/view/xingzheng/purchase/detail',
  }
}
