import { RequestService } from '../../../common/net/RequestService'
import { orderListMiddleware } from './orderListMiddleware'

/** Offline purchase orders and returns. */
export const apiMiddlewareOffline = orderListMiddleware(RequestService.geListMobilePurchaseOrderOffline)
