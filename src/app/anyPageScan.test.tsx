/*
 * Sends simulated key bursts through the app-wide scan listener under fake timers and checks which
 * of them reach the lookup. The page on top comes from the shared navigator, whose stack outlasts
 * a case, so each burst case replaces it before it starts listening. The lookup itself is tested
 * apart, with the menu codes and the opening of the result page passed in as functions.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigator } from '../common/navigation/NavigatorState'
import { useWedgeScan } from '../common/scan/useWedgeScan'
import { listenForAnyPageScans, lookUp } from './anyPageScan'

/** A burst of a scanner: the code's keys 10 ms apart, then Enter. */
function burst(code: string): void {
  for (const key of [...code, 'Enter']) {
    // Fake time moves only here, so the eight digits of 33260518 and the Enter take 90 ms
    // together.
    vi.advanceTimersByTime(10)
    fireEvent.keyDown(document.activeElement ?? document.body, { key })
  }
}

/** A page that takes the scanner's bursts itself. */
function ScanningPage({ onScan }: { onScan: (code: string) => void }) {
  useWedgeScan(onScan)
  return <p>list</p>
}

/**
 * The lookup cases install no listener, so the clean-up calls the previous stop once more there;
 * stopping twice must do no harm.
 */
let stop: () => void = () => {}
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('a burst on a page without a scan of its own', () => {
  it.each([
    ['the main page', 'MainPage', ['33260518']],
    ['a detail page', 'OnlineOrderDetailPage', ['33260518']],
    ['the login page', 'login', []],
  ])('on %s', (_, route, expected) => {
    // The stack is set without being awaited or rendered; the listener's condition needs just the
    // top page's name.
    void navigator.replaceAll(<p>{route}</p>, route)
    const lookUp = vi.fn(async (_code: string) => {})
    stop = listenForAnyPageScans(lookUp)
    burst('33260518')
    expect(lookUp.mock.calls.map(([code]) => code)).toEqual(expected)
  })

  it('a page that takes bursts itself gets them, and no lookup happens besides; once it is gone, they are looked up', () => {
    void navigator.replaceAll(<p>MainPage</p>, 'MainPage')
    const lookUp = vi.fn(async (_code: string) => {})
    const pageScan = vi.fn()
    stop = listenForAnyPageScans(lookUp)
    const { unmount } = render(<ScanningPage onScan={pageScan} />)
    burst('HY-TB-2026')
    expect(pageScan).toHaveBeenCalledWith('HY-TB-2026')
    expect(lookUp).not.toHaveBeenCalled()
    unmount()
    burst('HY-TB-2026')
    expect(lookUp).toHaveBeenCalledWith('HY-TB-2026')
  })
})

describe('the lookup of a burst', () => {
  it.each([
    ['the menu granted', ['A10', 'A17'], [['HY-TB-2026', ['A10', 'A17']]]],
    ['no menu to be had (no network, nothing kept)', undefined, []],
  ])('with %s', async (_, codes, opened) => {
    const open = vi.fn(async (_code: string, _codes: readonly string[]) => {})
    await lookUp('HY-TB-2026', async () => codes, open)
    expect(open.mock.calls).toEqual(opened)
  })
})
