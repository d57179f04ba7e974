import type { CommonState } from '../../../common/store/CommonState'
import { QueryIntents, type QueryShape } from '../../../common/store/listIntents'
import type { FilterLabels } from '../../../common/store/listQuery'
import { LoadData, Rebuild } from '../../../common/store/pageActions'
import { createCommonStore, type PageStore } from '../../../common/store/pageStore'
import type { QueryParams } from '../../../common/store/RefreshState'
import { showSheet, type SheetContent, type SheetSource } from '../../../common/popups/sheetHost'
import { showTip } from '../../../common/popups/toastQueue'
import { apiMiddleware_stock_supplier, apiMiddleware_stock_wareHouse } from '../middleware/pickerMiddleware'
import { Supplier, supplierIdText } from '../model/Supplier'
import { checkKeptChoice } from './keptChoice'

/** How a query page spells the warehouse in its list query. */
export type WarehouseKey = 'wareHouseId' | 'warehouseId'

export const PROVIDER_HINT = '请选择区域服务商'
export const WAREHOUSE_HINT = '请选择仓库'
export const PROVIDER_SHEET_TITLE = '区域服务商'
export const WAREHOUSE_SHEET_TITLE = '仓库'
export const PROVIDER_FIRST_TIP = '请先选择区域服务商'

/** The first entry of each sheet: it gives the selector back its first state ("" for its id). */
export const ALL_ENTRY = Supplier.fromJson({ name: '全部', id: '' })

export type PickerStore = PageStore<CommonState<Supplier[]>>

/** Opens the picker sheet: a title, the entries (or what they are while they load), a choice's callback. */
export type SheetOpener = (
  title: string,
  entries: readonly Supplier[] | SheetSource<Supplier>,
  onPick: (entry: Supplier) => void,
  isSelected?: (entry: Supplier) => boolean,
) => void

/** What the pickers need of the page's list store: its state (map and labels) and its loads. */
export interface PickerListStore {
  getState(): {
    readonly params: QueryParams
    readonly pending?: { readonly labels: FilterLabels }
    readonly shown?: { readonly labels: FilterLabels }
  }
  dispatch(action: ReturnType<typeof LoadData>): void
  subscribe(listener: () => void): () => void
  getVersion(): number
}

export interface PickerFlowOptions {
  /** The page's list store: its map receives the filters, and it is re-queried on every change. */
  listStore: PickerListStore
  /** "wareHouseId" on the document query pages, "warehouseId" on the stock query page. */
  warehouseKey: WarehouseKey
  /** How the sheets open (default: the shared picker sheet). */
  showSheet?: SheetOpener
  /** Told of every warehouse choice, with the new warehouse id. */
  onWarehouseChosen?: (warehouseId: string) => void
  /** Told just before every re-query (a page scrolls its list back to the top). */
  onRefreshData?: () => void
  /** What the list remembers its query and searches under; none remembers nothing. */
  memoryKey?: string
}

/** The filters of a query page, as its list store names them. */
type Choice = {
  readonly keyWords: string
  readonly provider: string
  readonly providerId: string
  readonly warehouse: string
  readonly warehouseId: string
}

/** How a query page's key words, provider and warehouse become its list query (kept under `memoryKey`). */
export function pickerQueryShape(warehouseKey: WarehouseKey, memoryKey?: string): QueryShape<Choice> {
  return {
    memory: memoryKey === undefined ? undefined : { key: memoryKey },
    initial: { keyWords: '', provider: PROVIDER_HINT, providerId: '', warehouse: WAREHOUSE_HINT, warehouseId: '' },
    params: ({ keyWords, providerId, warehouseId }) => ({
      keyWords,
      storeId: providerId,
      [warehouseKey]: warehouseId,
    }),
  }
}

/** The warehouse list asks for the warehouses of one provider. */
const WAREHOUSES_OF: QueryShape<{ storeId: string }> = {
  initial: { storeId: '' },
  params: ({ storeId }) => ({ storeId }),
}

/**
 * The provider and warehouse pickers of a query page, with the page's key words: two object
 * stores, and the intents of the list's query, which send "keyWords", "pageNo" "1", "storeId" and
 * the page's warehouse key and name the choice shown. The labels and ids shown are
 * those of the list's query (the one shown, or the one loading): a re-query that fails gives the
 * selectors back the choice of the rows shown.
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

  readonly options: PickerFlowOptions
  /** The sheets' first entry, "全部". */
  readonly allEntry = ALL_ENTRY
  /** The list's query: the key words, the provider and the warehouse. */
  readonly list: QueryIntents<Choice>
  private readonly providers: QueryIntents<FilterLabels>
  private readonly warehouses: QueryIntents<{ storeId: string }>
  private readonly openSheet: SheetOpener

  constructor(options: PickerFlowOptions) {
    this.options = options
    this.openSheet = options.showSheet ?? showSheet
    this.list = new QueryIntents(options.listStore, pickerQueryShape(options.warehouseKey, options.memoryKey))
    this.providers = new QueryIntents(this.providerStore, { initial: {}, params: () => ({}) })
    this.warehouses = new QueryIntents(this.warehouseStore, WAREHOUSES_OF)
  }

  /** The choice of the list's query (shown, or loading). */
  private get choice(): Choice {
    return this.list.filter
  }

  get providerLabel(): string {
    return this.choice.provider
  }
  get warehouseLabel(): string {
    return this.choice.warehouse
  }
  get providerId(): string {
    return this.choice.providerId
  }
  get warehouseId(): string {
    return this.choice.warehouseId
  }
  get keyWords(): string {
    return this.choice.keyWords
  }

  /** Loads the provider list; the pages differ in when, and whether the overlay shows. */
  loadProviders(isShowLoading: boolean): void {
    this.providers.open({}, { isShowLoading })
  }

  /**
   * The page's first load: the list with the key words it opens with; without them, on the query
   * the list keeps, whose provider and warehouse are checked against the pickers' replies.
   */
  open(keyWords?: string): void {
    void this.list.open(keyWords === undefined ? undefined : { keyWords }).then((kept) => {
      if (kept?.providerId) checkKeptChoice(this, kept.providerId, kept.warehouseId ?? '')
    })
  }

  /** Loads the warehouses of a provider (without the overlay unless asked). */
  loadWarehousesOf(providerId: string): void {
    this.loadWarehouses(providerId, false)
  }

  /** The entries of a picker store for the sheet: "全部" first; or, while none, why not. */
  private sheetContent(store: PickerStore, heldFor: string | undefined, retry: () => void): SheetContent<Supplier> {
    const state = store.getState()
    const held = state.data !== undefined && (heldFor === undefined || storeIdOf(state.shown?.params) === heldFor)
    if (held && !state.isLoading) return { entries: [ALL_ENTRY, ...state.data!] }
    if (state.isLoading) return { entries: [], status: 'loading' }
    return { entries: [], status: 'failed', onRetry: retry }
  }

  /**
   * Opens a sheet that follows the store (the later pages of a paged list join it as they arrive),
   * the entry of `chosenId` marked.
   */
  private openOn(
    title: string,
    store: PickerStore,
    heldFor: string | undefined,
    retry: () => void,
    pick: (entry: Supplier) => void,
    chosenId: string,
  ): void {
    const source: SheetSource<Supplier> = {
      subscribe: store.subscribe,
      get: () => this.sheetContent(store, heldFor, retry),
    }
    this.openSheet(title, source, pick, (entry) => supplierIdText(entry) === chosenId)
  }

  /** Opens the provider sheet: the providers once they have arrived, else that they load or failed. */
  tapProvider = (): void => {
    const retry = (): void => this.loadProviders(false)
    this.openOn(PROVIDER_SHEET_TITLE, this.providerStore, undefined, retry, this.pickProvider, this.providerId)
  }

  /**
   * Opens the warehouse sheet once a provider is chosen. It offers that provider's warehouses
   * only: while they load, or after their load failed, the sheet says so (with "重试").
   */
  tapWarehouse = (): void => {
    const providerId = this.providerId
    if (providerId === '') {
      showTip(PROVIDER_FIRST_TIP)
      return
    }
    const state = this.warehouseStore.getState()
    const loadingFor = state.isLoading ? storeIdOf(state.pending?.params) : undefined
    const retry = (): void => this.loadWarehouses(providerId, false)
    const content = this.sheetContent(this.warehouseStore, providerId, retry)
    // held for another provider (a re-query that failed gave the selector back its provider)
    if (content.status !== undefined && loadingFor !== providerId) retry()
    this.openOn(WAREHOUSE_SHEET_TITLE, this.warehouseStore, providerId, retry, this.pickWarehouse, this.warehouseId)
  }

  private loadWarehouses(providerId: string, isShowLoading: boolean): void {
    this.warehouses.chooseProvider({ storeId: providerId }, { isShowLoading })
  }

  pickProvider = (entry: Supplier): void => {
    if (entry.name === undefined) return
    const now = this.choice
    if (entry === ALL_ENTRY) {
      this.requery(this.list.chooseProvider, {
        provider: PROVIDER_HINT,
        providerId: '',
        warehouse: WAREHOUSE_HINT,
        warehouseId: '',
      })
      return
    }
    const id = supplierIdText(entry)
    const keepsWarehouse = id === now.providerId
    this.providerStore.dispatch(Rebuild())
    this.loadWarehouses(id, true)
    this.requery(this.list.chooseProvider, {
      provider: entry.name,
      providerId: id,
      warehouse: keepsWarehouse ? now.warehouse : WAREHOUSE_HINT,
      warehouseId: keepsWarehouse ? now.warehouseId : '',
    })
  }

  pickWarehouse = (entry: Supplier): void => {
    if (entry.name === undefined) return
    const all = entry === ALL_ENTRY
    const warehouseId = all ? '' : supplierIdText(entry)
    this.warehouseStore.dispatch(Rebuild())
    if (!all) this.options.onWarehouseChosen?.(warehouseId)
    this.requery(this.list.chooseWarehouse, { warehouse: all ? WAREHOUSE_HINT : entry.name, warehouseId })
  }

  /** The search field's submit and clear: the key words become `text`, then the list re-queries. */
  search = (text: string): void => {
    this.requery(this.list.search, { keyWords: text })
  }

  /** Re-queries page 1 of the list with the choice shown (`refreshData` of each query page). */
  refreshData = (): void => {
    this.requery(this.list.search, {})
  }

  /** Every re-query: the page hears of it first (it scrolls back to the top). */
  private requery(intent: (change: Partial<Choice>) => void, change: Partial<Choice>): void {
    this.options.onRefreshData?.()
    intent(change)
  }
}

/** The provider a warehouse load asked for. */
function storeIdOf(params: readonly (readonly [string, unknown])[] | undefined): string | undefined {
  const entry = params?.find(([key]) => key === 'storeId')
  return entry === undefined ? undefined : String(entry[1])
}
