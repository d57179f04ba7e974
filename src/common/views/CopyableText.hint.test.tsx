/*
 * Follows the copy hint through its whole life: shown on both numbers once the stored flag has
 * been read, gone from both after one long press, then kept on the device. The hint's state sits
 * in module variables that a copy turns off for good, so the steps run in this order within a
 * single test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { LocalStorage } from '../local/LocalStorage'
import { COPY_HINT_KEY, CopyableText, LONG_PRESS_MS } from './CopyableText'

beforeEach(() => {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => {} }, configurable: true })
})
afterEach(() => {
  vi.useRealTimers()
  delete (navigator as unknown as Record<string, unknown>).clipboard
  Toast.clear()
})

it('marks the numbers with the hint until the first copy on the device, which it then remembers', async () => {
  render(
    <div style={{ position: 'relative' }} data-testid="line">
      订单号: <CopyableText text="31260518" />
      <CopyableText text="52260518" />
    </div>,
  )
  const marked = () => [...document.querySelectorAll('.velmor-copyable')].map((el) => el.hasAttribute('data-copy-hint'))
  await waitFor(() => expect(marked()).toEqual([true, true]))
  // the hint is drawn by the style sheet: the line's text stays the number's
  expect(screen.getByTestId('line').textContent).toBe('订单号: 3126051852260518')

  // Only the press runs on the fake clock: the `waitFor` calls before and after it poll on real
  // timers.
  vi.useFakeTimers()
  const number = screen.getByText('31260518')
  fireEvent.pointerDown(number, { button: 0, clientX: 10, clientY: 10 })
  await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS))
  fireEvent.pointerUp(number)
  vi.useRealTimers()
  await waitFor(() => expect(marked()).toEqual([false, false]))
  expect(await LocalStorage.get(COPY_HINT_KEY)).toBe(true)
})
