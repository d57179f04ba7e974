/*
 * Checks the title bar as a page inside a rendered NavigatorHost, so heading, back button and
 * document title are exercised through real navigation. Pages go through the shared navigator, and
 * its depth and the rendered DOM are then read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { NavigatorHost } from '../navigation/NavigatorHost'
import { navigator } from '../navigation/NavigatorState'
import { TitleBar } from './TitleBar'

describe('TitleBar', () => {
  // The navigator outlives each test, so its stack is cut back to one bare page here.
  afterEach(() => {
    void navigator.replaceAll(<p />)
  })

  it('is the page header with the title as its heading, and its back button named 返回 closes the page', () => {
    render(<NavigatorHost />)
    act(() => void navigator.replaceAll(<p>below</p>))
    act(() => void navigator.push(<TitleBar title="订单详情" right={<button>搜索</button>} />))
    const header = screen.getByRole('banner')
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('订单详情')
    expect(header.contains(screen.getByRole('button', { name: '搜索' }))).toBe(true)
    expect(document.title).toBe('Velmor · 订单详情')
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    // Replacing left one page, pushing made two, and the default back action popped the bar's
    // page.
    expect(navigator.depth).toBe(1)
    expect(screen.queryByRole('banner')).toBeNull()
  })

  it('has no back button on a tab page, and gives a title that is no text through documentTitle', () => {
    render(<NavigatorHost />)
    act(
      () =>
        void navigator.replaceAll(
          <TitleBar title={<span>数据看板</span>} documentTitle="数据看板" back={false} className="own" />,
        ),
    )
    // A span title yields no document title by itself.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    expect(screen.getByRole('banner').classList.contains('own')).toBe(true)
    expect(document.title).toBe('Velmor · 数据看板')
  })
})
