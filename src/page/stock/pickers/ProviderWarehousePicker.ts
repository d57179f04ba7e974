import type { CommonState } from '../../../common/store/CommonState'
import { LoadData, Rebuild } from '../../../common/store/pageActions'
import { createCommonStore, type PageStore } from '../../../common/store/pageStore'
import type { QueryParams } from '../../../common/store/RefreshState'
import { showSheet, showTip } from '../../../common/utils/ViewUtils'
import { apiMiddleware_stock_supplier, apiMiddleware_stock_wareHouse } from '../middleware/pickerMiddleware'
import { supplierIdText, type Supplier } from '../model/Supplier'

/** How a query page spells the warehouse in its list query. */
export type WarehouseKey = 'wareHouseId' | 'warehouseId'

export const PROVIDER_HINT = '请选择区域服务商'
export const WAREHOUSE_HINT = '请选择仓库'
export const PROVIDER_SHEET_TITLE = '区域服务商'
export const WAREHOUSE_SHEET_TITLE = '仓库'
export const PROVIDER_FIRST_TIP = '请先选择区域服务商'

export type PickerStore = PageStore<CommonState<Supplier[]>>

/** Opens the picker sheet: a title, the entries, and the callback of a choice. */
export type SheetOpener = (title: string, entries: readonly Supplier[], onPick: (entry: Supplier) => void) => void

export interface PickerFlowOptions {
  /** The page's list store: its map receives the filters, and it is re-queried on every change. */
  listStore: { getState(): { readonly params: QueryParams }; dispatch(action: ReturnType<typeof LoadData>): void }
  /** "wareHouseId" on the document query pages, "warehouseId" on the stock query page. */
  warehouseKey: WarehouseKey
  /** How the sheets open (default: the shared picker sheet). */
  showSheet?: SheetOpener
  /** Told of every warehouse choice, with the new warehouse id. */
  onWarehouseChosen?: (warehouseId: string) => void
  /** Told just before every re-query (a page scrolls its list back to the top). */
  onRefreshData?: () => void
}

/**
 * The provider and warehouse pickers of a query page, with the page's key words: two object
 * stores, the labels and ids of the choices, and `refreshData`, which writes "keyWords", "pageNo"
 * "1", "storeId" and the page's warehouse key into the list's map, in that order, and re-queries.
 *
 * Choosing another provider than the one chosen clears the warehouse (label and id), so a query
 * never pairs a provider with a warehouse of another one; choosing the same provider keeps it.
 */
export class ProviderWarehousePicker {
  readonly providerStore: PickerStore = createCommonStore<Supplier[]>(new Map(), apiMiddleware_stock_supplier)
  readonly warehouseStore: PickerStore = createCommonStore<Supplier[]>(
    new Map([['storeId', '']]),
    apiMiddleware_stock_wareHouse,
  )
  providerLabel = PROVIDER_HINT
  warehouseLabel = WAREHOUSE_HINT
  providerId = ''
  warehouseId = ''
  keyWords = ''

  private readonly options: PickerFlowOptions
  private readonly openSheet: SheetOpener

  constructor(options: PickerFlowOptions) {
    this.options = options
    this.openSheet = options.showSheet ?? showSheet
  }

  /** Loads the provider list; the pages differ in when, and whether the overlay shows. */
  loadProviders(isShowLoading: boolean): void {
    this.providerStore.dispatch(LoadData(isShowLoading))
  }

  /** Opens the provider sheet, once the provider list has arrived. */
  tapProvider = (): void => {
    const entries = this.providerStore.getState().data
    if (entries === undefined) return
    this.openSheet(PROVIDER_SHEET_TITLE, entries, this.pickProvider)
  }

  /** Opens the warehouse sheet once a provider is chosen and a warehouse list has arrived. */
  tapWarehouse = (): void => {
    if (this.providerId === '') {
      showTip(PROVIDER_FIRST_TIP)
      return
    }
    const entries = this.warehouseStore.getState().data
    if (entries === undefined) return
    this.openSheet(WAREHOUSE_SHEET_TITLE, entries, this.pickWarehouse)
  }

  pickProvider = (entry: Supplier): void => {
    if (entry.name === undefined) return
    const id = supplierIdText(entry)
    if (id !== this.providerId && this.warehouseId !== '') {
      this.warehouseLabel = WAREHOUSE_HINT
      this.warehouseId = ''
      this.warehouseStore.dispatch(Rebuild())
    }
    this.providerLabel = entry.name
    this.providerId = id
    this.providerStore.dispatch(Rebuild())
    this.warehouseStore.getState().params.set('storeId', id)
    this.warehouseStore.dispatch(LoadData(true))
    this.refreshData()
  }

  pickWarehouse = (entry: Supplier): void => {
    if (entry.name === undefined) return
    this.warehouseLabel = entry.name
    this.warehouseId = supplierIdText(entry)
    this.warehouseStore.dispatch(Rebuild())
    this.options.onWarehouseChosen?.(this.warehouseId)
    this.refreshData()
  }

  /** The search field's submit and clear: the key words become `text`, then the list re-queries. */
  search = (text: string): void => {
    this.keyWords = text
    this.refreshData()
  }

  refreshData = (): void => {
    const { listStore, warehouseKey } = this.options
    const params = listStore.getState().params
    params.set('keyWords', this.keyWords)
    params.set('pageNo', '1')
    params.set('storeId', this.providerId)
    params.set(warehouseKey, this.warehouseId)
    this.options.onRefreshData?.()
    listStore.dispatch(LoadData(true))
  }
}
