import { DownFill } from 'antd-mobile-icons'
import { useState } from 'react'
import { usePageStore } from '../../../common/store/usePageStore'
import { ProviderWarehousePicker, type PickerFlowOptions, type PickerStore } from './ProviderWarehousePicker'
import './PickerSelectorRow.css'

/** The page's pickers, created once with the page (the options of its first render count). */
export function usePickerFlow(options: PickerFlowOptions): ProviderWarehousePicker {
  const [flow] = useState(() => new ProviderWarehousePicker(options))
  return flow
}

/** One selector: its label on one line, cut with an ellipsis, and a drop-down arrow. */
function Selector({ store, label, onTap }: { store: PickerStore; label: () => string; onTap: () => void }) {
  // rebuilt on every change its store announces: a choice announces itself with an empty action
  usePageStore(store)
  const text = label()
  return (
    <button type="button" className="velmor-picker-selector" aria-haspopup="dialog" onClick={onTap}>
      <span className="velmor-picker-label">{text}</span>
      <DownFill className="velmor-picker-arrow" aria-hidden="true" />
    </button>
  )
}

/** The selector row of a query page: the provider on the left, the warehouse on the right. */
export function PickerSelectorRow({ flow }: { flow: ProviderWarehousePicker }) {
  return (
    <div className="velmor-picker-row" data-testid="picker-row">
      <Selector store={flow.providerStore} label={() => flow.providerLabel} onTap={flow.tapProvider} />
      <Selector store={flow.warehouseStore} label={() => flow.warehouseLabel} onTap={flow.tapWarehouse} />
    </div>
  )
}
