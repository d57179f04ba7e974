import { useMemo } from 'react'
import { grantedLists, type LookupList } from '../common/scan/LookupList'
import { ScanResultPage } from '../page/scan/ScanResultPage'
import { orderLookupLists } from '../page/order/orderLookup'
import { stockLookupLists } from '../page/stock/stockLookup'

/** Every list the scan lookup knows, in the order of their groups: the orders, then the stock. */
export const lookupLists: readonly LookupList[] = [...orderLookupLists, ...stockLookupLists]

/** The scan result page over the lists that the workspace's function codes grant. */
export function GrantedScanResultPage({ text, codes }: { text: string; codes: readonly string[] }) {
  const lists = useMemo(() => grantedLists(lookupLists, codes), [codes])
  return <ScanResultPage text={text} lists={lists} />
}
