import { RequestService } from '../../../common/net/RequestService'
import { log } from '../../../common/log/log'
import { orderListMiddleware } from './orderListMiddleware'

/** Sales orders and returns; logs every reply's data, whatever its status. */
export const apiMiddlewareSell = orderListMiddleware(RequestService.geListMobileSalesOrder, {
  onReply: (result) => log('数据正常返回:', result.data),
})
