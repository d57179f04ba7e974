import { RequestService } from '../../../common/net/RequestService'
import { orderListMiddleware } from './orderListMiddleware'

/** Sales orders and returns; logs every reply's data. */
export const apiMiddlewareSell = orderListMiddleware((params) => RequestService.geListMobileSalesOrder(params), {
  logReply: true,
})
