/*
 * Drives the pop-ups through plain function calls and reads what they draw from the document, then
 * checks the small card views by their inline styles. The calls come from outside React's event
 * handling, so they are wrapped in `act`; what appears or leaves later is awaited with `findBy...`
 * or `waitFor`. The loading overlay needs its host rendered in the test, while toasts and sheets
 * are called without one. Overlay and toasts can outlast a test, so the order of tests matters
 * unless each state is cleared or waited out.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { scaledPx } from '../local/textScale'
import {
  LoadingOverlayHost,
  hideLoading,
  isLoadingShowing,
  showLoading,
  subscribeLoadingOverlay,
} from '../popups/loadingOverlay'
import { boxDecorationWithShadow, buildEmptyView, labelAndValueItem } from './cardParts'
import { preloadPopups } from '../popups/preloadPopups'
import { showSheet } from '../popups/sheetHost'
import { showTip, showToast } from '../popups/toastQueue'
import { navigator } from '../navigation/NavigatorState'

// the pop-ups load on first use; here they are loaded first, as the app does once its first page stands
beforeAll(() => preloadPopups())

afterEach(() => {
  // Some tests end with the overlay showing. Since a showing overlay keeps its first text, the
  // next test would otherwise start with the old one; where none is showing this does nothing.
  act(() => hideLoading())
})

describe('the loading overlay', () => {
  it('twice shown and once hidden leaves none; hiding with none showing does nothing', () => {
    const changes = vi.fn()
    const off = subscribeLoadingOverlay(changes)
    render(<LoadingOverlayHost />)
    act(() => {
      showLoading()
      showLoading()
    })
    expect(screen.getByTestId('loading-overlay').textContent).toContain('加载中...')
    act(() => hideLoading())
    expect(isLoadingShowing()).toBe(false)
    expect(screen.queryByTestId('loading-overlay')).toBeNull()
    act(() => hideLoading())
    // Four calls make two changes: the first show and the first hide. The second show and the last
    // hide leave the state as it was, so listeners hear nothing. Shows are therefore not counted
    // against hides.
    expect(changes).toHaveBeenCalledTimes(2)
    off()
  })

  it('shows the text it is given, and keeps the first text while showing', () => {
    render(<LoadingOverlayHost />)
    act(() => showLoading('下载中...'))
    // A call without a text would show "加载中..." on its own; here it must not replace the text
    // already up.
    act(() => showLoading())
    expect(screen.getByTestId('loading-overlay').textContent).toContain('下载中...')
  })

  it('is not removed by a toast', async () => {
    render(<LoadingOverlayHost />)
    act(() => showLoading())
    act(() => showToast('请求超时'))
    expect(await screen.findByText('请求超时', undefined, { timeout: 5000 })).toBeTruthy()
    expect(isLoadingShowing()).toBe(true)
    expect(screen.getByTestId('loading-overlay')).toBeTruthy()
  })
})

describe('toasts', () => {
  it('two in quick succession are both seen, in order', async () => {
    act(() => {
      showToast('第一条')
      showTip('第二条')
    })
    // an earlier test's toast may still be on screen: ours wait their turn
    expect(await screen.findByText('第一条', undefined, { timeout: 5000 })).toBeTruthy()
    // Looked up without waiting, right after the first text is found: the second toast must still
    // be queued, not drawn beside the first.
    expect(screen.queryByText('第二条')).toBeNull()
    expect(await screen.findByText('第二条', undefined, { timeout: 5000 })).toBeTruthy()
    await waitFor(() => expect(screen.queryByText('第一条')).toBeNull())
  })
})

describe('showSheet', () => {
  const sheetRows = () => screen.queryAllByRole('option')

  it('shows the title and one row per entry; a tap closes the sheet and delivers the entry itself', async () => {
    // The middle entry has no name on purpose: its row reads "null" and can still be picked.
    const entries = [{ name: '华东服务商', id: 1 }, { id: 2 }, { name: '华南服务商', id: 3 }]
    const picked = vi.fn()
    act(() => showSheet('区域服务商', entries, picked))
    expect(await screen.findByText('区域服务商')).toBeTruthy()
    expect(sheetRows().map((r) => r.textContent)).toEqual(['华东服务商', 'null', '华南服务商'])
    // Dividers stand between rows only, so three rows have two.
    expect(document.querySelectorAll('.velmor-sheet-divider')).toHaveLength(2)
    fireEvent.click(screen.getByText('null'))
    expect(picked).toHaveBeenCalledTimes(1)
    // `toBe` compares identity: a copy of the entry with the same id would fail.
    expect(picked.mock.calls[0][0]).toBe(entries[1])
    await waitFor(() => expect(screen.queryByText('区域服务商')).toBeNull())
  })

  it('an empty list shows the title alone; dismissing calls nothing', async () => {
    const picked = vi.fn()
    act(() => showSheet('仓库', [], picked))
    expect(await screen.findByText('仓库')).toBeTruthy()
    expect(sheetRows()).toHaveLength(0)
    // the sheet's mask comes in a moment after its body
    const mask = await waitFor(() => {
      const found = document.querySelector('.adm-popup .adm-mask-aria-button')
      // Throws while the mask is missing, which makes `waitFor` try again; past it `found` cannot
      // be null.
      expect(found).not.toBeNull()
      return found!
    })
    fireEvent.click(mask)
    await waitFor(() => expect(screen.queryByText('仓库')).toBeNull())
    // Checked once the sheet has gone, so a call made during closing is caught too.
    expect(picked).not.toHaveBeenCalled()
  })

  it('keeps its rows in a scrolling list inside a sheet rounded at 10', async () => {
    act(() => showSheet('仓库', [{ name: 'A' }], () => {}))
    await screen.findByText('A')
    const body = document.querySelector('.velmor-sheet-body') as HTMLElement
    expect(body.style.borderRadius).toBe('10px')
    const list = screen.getByRole('listbox')
    expect(list.style.overflowY).toBe('auto')
    const title = screen.getByText('仓库')
    // Font sizes go through `scaledPx`, so the check follows the text scale; the paddings are
    // fixed.
    expect([title.style.padding, title.style.fontSize, title.style.fontWeight]).toEqual(['10px', scaledPx(13), '600'])
    const row = screen.getByRole('option')
    expect([row.style.padding, row.style.fontSize, row.style.color]).toEqual(['10px', scaledPx(12), 'rgb(64, 64, 64)'])
    // Closes the sheet, so that its "A" row is not found by the next test, which looks for the
    // same text.
    fireEvent.click(screen.getByText('A'))
    await waitFor(() => expect(screen.queryByText('A')).toBeNull())
  })
})

describe('showSheet and the back key', () => {
  it('the back key closes the sheet, keeps the page and calls nothing', async () => {
    void navigator.push(<div>page</div>)
    // Taken after the push and before the sheet opens: had the back key popped the page as well,
    // the depth would end one lower.
    const depth = navigator.depth
    const picked = vi.fn()
    act(() => showSheet('仓库', [{ name: 'A' }], picked))
    await screen.findByText('A')
    await act(() => navigator.back())
    await waitFor(() => expect(screen.queryByText('A')).toBeNull())
    expect(navigator.depth).toBe(depth)
    expect(picked).not.toHaveBeenCalled()
  })
})

describe('small views', () => {
  it('labelAndValueItem: "label:" on the left taking the free width, the value on the right', () => {
    const { container } = render(<>{labelAndValueItem('仓库', '')}</>)
    const row = container.firstElementChild as HTMLElement
    expect(row.style.marginTop).toBe('10px')
    const [label, value] = Array.from(row.children) as HTMLElement[]
    expect(label.textContent).toBe('仓库:')
    // Matches a part only, as the shorthand may read back in full, such as "1 1 0%".
    expect(label.style.flex).toContain('1')
    expect(value.textContent).toBe('')
    // 12 times the chosen text scale
    expect([label.style.fontSize, value.style.fontSize]).toEqual([scaledPx(12), scaledPx(12)])
  })

  it('buildEmptyView: the inbox icon at 100 and "暂无数据" at 15 in the line colour', () => {
    render(<>{buildEmptyView()}</>)
    const text = screen.getByText('暂无数据')
    expect(text.style.fontSize).toBe(scaledPx(15))
    expect(text.style.color).toBe('rgb(221, 221, 221)')
    expect(screen.getByTestId('empty-view').querySelector('svg')?.getAttribute('width')).toBe('100')
  })

  it('boxDecorationWithShadow: white, radius 10, a soft grey shadow', () => {
    // Compares the whole object, so an extra style property fails as well as a changed one.
    expect(boxDecorationWithShadow).toEqual({
      background: '#FFFFFF',
      borderRadius: 10,
      boxShadow: '0 2px 7px 5px rgba(158, 158, 158, 0.2)',
    })
  })
})
