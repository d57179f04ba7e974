import { DownFill } from 'antd-mobile-icons'
import { useState, useSyncExternalStore } from 'react'
import { usePageStores } from '../../../common/store/usePageStore'
import { ProviderWarehousePicker, type PickerFlowOptions } from './ProviderWarehousePicker'
import { HIT_AREA } from '../../../common/views/hitArea'
import './PickerSelectorRow.css'

/**
 * The page's pickers, created once with the page (the options of its first render count), and the
 * key of its list's scroll position: every re-query of the filters starts from the top of the list.
 */
export function usePickerFlow(options: Omit<PickerFlowOptions, 'onRefreshData'>): {
  flow: ProviderWarehousePicker
  scrollKey: number
} {
  const [scrollKey, setScrollKey] = useState(0)
  const flow = usePageStores(
    () => new ProviderWarehousePicker({ ...options, onRefreshData: () => setScrollKey((k) => k + 1) }),
  )
  return { flow, scrollKey }
}

/** One selector: its label on one line, cut with an ellipsis, and a drop-down arrow. */
function Selector({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={`velmor-picker-selector ${HIT_AREA}`} aria-haspopup="dialog" onClick={onTap}>
      <span className="velmor-picker-label">{label}</span>
      <DownFill className="velmor-picker-arrow" aria-hidden="true" />
    </button>
  )
}

/**
 * The selector row of a query page: the provider on the left, the warehouse on the right, drawn
 * from the list's query (rebuilt on every change of the list store).
 */
export function PickerSelectorRow({ flow }: { flow: ProviderWarehousePicker }) {
  const list = flow.options.listStore
  useSyncExternalStore(list.subscribe, list.getVersion, list.getVersion)
  return (
    <div className="velmor-picker-row" data-testid="picker-row">
      <Selector label={flow.providerLabel} onTap={flow.tapProvider} />
      <Selector label={flow.warehouseLabel} onTap={flow.tapWarehouse} />
    </div>
  )
}
