/*
 * Turns an opened order into an entry of the recent records: the page with its arguments, and
 * number, party and status as plain text.
 */
import { rememberOpened } from '../../common/local/recentRecords'
import { argumentJson } from '../../common/navigation/savedPages'
import { textOf } from '../../common/records/json'
import { partyOf } from './items/OrderParts'
import type { OrderHeaderList } from './model/OrderHeaderList'

/** Puts an order whose detail opened first among the records opened lately ("最近查看"). */
export function rememberOrderOpened(header: OrderHeaderList, orderType: string, title: string): void {
  const number = header.orderHeaderId
  // The result is not waited for, and absent values become empty text.
  void rememberOpened({
    page: 'OnlineOrderDetailPage',
    args: argumentJson({ header, orderType, title }),
    number: number === undefined || number === null ? '' : textOf(number),
    party: textOf(partyOf(header, title) ?? ''),
    status: textOf(header.orderHeaderStatusName ?? ''),
  })
}
