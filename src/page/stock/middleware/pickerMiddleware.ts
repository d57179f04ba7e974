import { RequestService, type Endpoint } from '../../../common/net/RequestService'
import type { CommonState } from '../../../common/store/CommonState'
import type { QueryParams } from '../../../common/store/RefreshState'
import { stringifyJson, textOf } from '../../../common/records/json'
import { log } from '../../../common/log/log'
import { StockSupplierList } from '../model/StockSupplierList'
import type { Supplier } from '../model/Supplier'
import { throughEveryPage } from './pickerPages'
import { endpointLoader, type LoaderRest } from './stockLoader'

export type PickerState = CommonState<Supplier[]>

const PREFIX = '执行apiMiddleware_stock_supplier：'
const FAILURE_PREFIX = '执行了apiMiddleware_stock_supplier: '

/** A parameter map as {key: value, ...}. */
export function mapText(params: QueryParams): string {
  return `{${[...params].map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`
}

/**
 * The first page of a picker's entries. Its success leaves an open overlay open: the list
 * re-query that always goes with a choice closes it.
 */
function pickerLoader(request: Endpoint, hooks?: Pick<LoaderRest<StockSupplierList>, 'onRequest' | 'onSuccessData'>) {
  return endpointLoader<PickerState, StockSupplierList>(request, (data) => StockSupplierList.fromJson(data), {
    rows: (reply) => reply.list,
    isHideLoading: false,
    logPrefix: PREFIX,
    failurePrefix: FAILURE_PREFIX,
    ...hooks,
  })
}

/** The regional service providers. */
const supplierFirstPage = pickerLoader(RequestService.supplierList, {
  onRequest: (params) => log('请求参数: ', mapText(params)),
  onSuccessData: (data) => log('返回数据：', stringifyJson(data)),
})

/** The warehouses of the provider in "storeId". */
const wareHouseFirstPage = pickerLoader(RequestService.wareHouseList)

/** The entries of a provider or warehouse reply. */
const entriesOf = (data: unknown) => StockSupplierList.fromJson(data).list

/** Each picker asks the later pages too, after a full first one (see pickerPages). */
export const apiMiddleware_stock_supplier = throughEveryPage(supplierFirstPage, RequestService.supplierList, entriesOf)
export const apiMiddleware_stock_wareHouse = throughEveryPage(
  wareHouseFirstPage,
  RequestService.wareHouseList,
  entriesOf,
)
