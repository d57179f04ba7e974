/*
 * Renders the selector row over a real picker flow and list store, and follows one provider choice
 * from the tap to the changed label.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { providerWarehouseServer } from '../../../test/providerWarehouseServer'
import { createRefreshStore } from '../../../common/store/pageStore'
import { apiMiddleware_stock_search } from '../middleware/stockSearchMiddleware'
import type { Stock } from '../model/Stock'
import type { StockSearchList } from '../model/StockSearchList'
import { PickerSelectorRow } from './PickerSelectorRow'
import { ProviderWarehousePicker } from './ProviderWarehousePicker'

// The row of the two selectors over the shared picker sheet.

const { settled } = providerWarehouseServer()

describe('PickerSelectorRow', () => {
  it('shows both labels, opens the shared sheet and rebuilds with the chosen name', async () => {
    const listStore = createRefreshStore<Stock, StockSearchList>(new Map(), apiMiddleware_stock_search)
    const flow = new ProviderWarehousePicker({ listStore, warehouseKey: 'warehouseId' })
    render(<PickerSelectorRow flow={flow} />)
    const [provider, warehouse] = screen.getAllByRole('button')
    expect([provider.textContent, warehouse.textContent]).toEqual(['请选择区域服务商', '请选择仓库'])
    // The row loads nothing itself, so the providers are fetched here and awaited before the tap.
    act(() => flow.loadProviders(false))
    await settled(flow)
    // No showSheet option was given, so the tap goes through the default sheet, which can be
    // queried on the screen.
    fireEvent.click(provider)
    const option = await screen.findByRole('option', { name: '港城' })
    expect(screen.getByText('区域服务商')).toBeTruthy()
    fireEvent.click(option)
    // The pick re-queries the list store, and the row redraws because it subscribes to that store.
    await waitFor(() => expect(provider.textContent).toBe('港城'))
    expect(warehouse.textContent).toBe('请选择仓库')
  })
})
