/*
 * Plays the device's connection by pairing a faked onLine value with the matching window event,
 * then follows the strip from hidden to offline, to restored and back to hidden. Real timers run
 * here, so the last step takes actual time.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConnectionIndicator } from './ConnectionIndicator'

// The device's connection as the browser reports it: its state and its online/offline events.
let online = true
beforeEach(() => {
  online = true
  // The getter reads the variable on each access, so changing it later needs no new spy.
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online)
})
afterEach(() => vi.restoreAllMocks())

function setConnection(connected: boolean): void {
  // The state changes before the event, so a listener that reads onLine sees the new value.
  online = connected
  act(() => void window.dispatchEvent(new Event(connected ? 'online' : 'offline')))
}

describe('the connection indicator', () => {
  it('shows nothing online, a strip offline, and "网络已恢复" when the network comes back', async () => {
    render(<ConnectionIndicator />)
    // Lets a first report that arrives late come through before the strip is declared absent.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(screen.queryByTestId('connection-indicator')).toBeNull()

    setConnection(false)
    await waitFor(() => expect(screen.getByTestId('connection-indicator').textContent).toBe('网络未连接'))
    setConnection(true)
    await waitFor(() => expect(screen.getByTestId('connection-indicator').textContent).toBe('网络已恢复'))
    // The restored text stays for 2000 ms, longer than waitFor's default limit of one second.
    await waitFor(() => expect(screen.queryByTestId('connection-indicator')).toBeNull(), { timeout: 4000 })
  })

  it('starts offline when the device has no network at the start', async () => {
    online = false
    render(<ConnectionIndicator />)
    await screen.findByText('网络未连接')
  })
})
