import { RequestService } from '../../../common/net/RequestService'
import { orderListMiddleware } from './orderListMiddleware'

/** Online purchase orders and returns. */
export const apiMiddleware = orderListMiddleware(RequestService.geListMobilePurchaseOrderOnline)
