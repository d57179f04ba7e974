import { showTip } from '../../../common/popups/toastQueue'
import type { Supplier } from '../model/Supplier'
import { supplierIdText } from '../model/Supplier'
import type { PickerStore, ProviderWarehousePicker } from './ProviderWarehousePicker'

/** Said when a kept provider or warehouse is no longer offered, and the selector falls back to "全部". */
export const STALE_FILTER_TIP = '筛选条件已失效'

/**
 * The entries of a picker store's first answer that `fits` (settled: loaded or failed); none when
 * the load failed.
 */
function answered(store: PickerStore, fits: () => boolean): Promise<readonly Supplier[] | undefined> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const state = store.getState()
      if (state.isLoading || !fits()) return false
      if (state.data !== undefined) resolve(state.data)
      else if (state.failure !== undefined || state.error !== undefined) resolve(undefined)
      else return false
      return true
    }
    if (check()) return
    const stop = store.subscribe(() => {
      if (check()) stop()
    })
  })
}

const offers = (entries: readonly Supplier[], id: string): boolean => entries.some((e) => supplierIdText(e) === id)

/**
 * Checks a query page's kept provider and warehouse against the pickers' replies once they arrive:
 * one that is no longer offered falls back to "全部" (the list asked again) with a tip. A reply that
 * failed checks nothing; a choice the user has changed meanwhile is left alone.
 */
export async function checkKeptChoice(
  flow: ProviderWarehousePicker,
  providerId: string,
  warehouseId: string,
): Promise<void> {
  const providers = await answered(flow.providerStore, () => true)
  if (providers === undefined || flow.providerId !== providerId) return
  if (!offers(providers, providerId)) {
    showTip(STALE_FILTER_TIP)
    flow.pickProvider(flow.allEntry)
    return
  }
  // the warehouse sheet needs that provider's warehouses anyway
  const shownFor = (): string | undefined =>
    flow.warehouseStore
      .getState()
      .shown?.params.find(([key]) => key === 'storeId')?.[1]
      ?.toString()
  if (shownFor() !== providerId) flow.loadWarehousesOf(providerId)
  if (warehouseId === '') return
  const warehouses = await answered(flow.warehouseStore, () => shownFor() === providerId)
  if (warehouses === undefined || flow.providerId !== providerId || flow.warehouseId !== warehouseId) return
  if (!offers(warehouses, warehouseId)) {
    showTip(STALE_FILTER_TIP)
    flow.pickWarehouse(flow.allEntry)
  }
}
