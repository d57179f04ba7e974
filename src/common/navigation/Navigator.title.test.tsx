/*
 * Renders the real `NavigatorHost` and drives the shared `navigator`, then reads the results from
 * the DOM. Titles travel from `usePageTitle` through the page's route to `document.title`; focus
 * is read from `document.activeElement`.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { NavigatorHost } from './NavigatorHost'
import { navigator } from './NavigatorState'
import { usePageTitle } from './pageHooks'

describe('the document title and the focus follow the page on top', () => {
  function Titled({ title, fallback = false, label }: { title: string; fallback?: boolean; label?: string }) {
    usePageTitle(title, { fallback })
    return label ? <button>{label}</button> : null
  }

  afterEach(() => {
    // The stack outlives a test because `navigator` is a module singleton; this leaves one
    // untitled page for the next.
    void navigator.replaceAll(<p />)
  })

  // In the third row the scan starts at the last entry, holds 首页 as fallback, then returns 数据看板.
  it.each([
    ['a title alone', [{ title: '订单详情' }], 'Velmor · 订单详情'],
    ['a fallback alone', [{ title: '我的', fallback: true }], 'Velmor · 我的'],
    [
      'the title over a fallback given later',
      [{ title: '数据看板' }, { title: '首页', fallback: true }],
      'Velmor · 数据看板',
    ],
    ['no title', [], 'Velmor'],
  ])('%s', (_, titles, expected) => {
    render(<NavigatorHost />)
    // `void` drops the promise, which resolves only when the page closes; `act` would otherwise
    // wait for it.
    act(
      () =>
        void navigator.replaceAll(
          <>
            {titles.map((t, i) => (
              <Titled key={i} {...t} />
            ))}
          </>,
        ),
    )
    expect(document.title).toBe(expected)
  })

  it('comes back to the page below when the top page goes, and moves the focus in and back', () => {
    render(<NavigatorHost />)
    act(() => void navigator.replaceAll(<Titled title="工作台" label="open" />))
    const opener = screen.getByText('open')
    // Gives the page below a focused element of its own, distinct from its wrapper, to return to.
    opener.focus()
    act(() => void navigator.push(<Titled title="线上采购订单" />))
    expect(document.title).toBe('Velmor · 线上采购订单')
    const topPage = document.querySelector('.velmor-page-top')
    // the new page has the focus; the covered one takes none
    expect(document.activeElement).toBe(topPage)
    expect(opener.closest('.velmor-page')?.hasAttribute('inert')).toBe(true)
    act(() => navigator.pop())
    // The covered page stayed mounted, so its title entry is still in its route.
    expect(document.title).toBe('Velmor · 工作台')
    expect(document.activeElement).toBe(opener)
    expect(opener.closest('.velmor-page')?.hasAttribute('inert')).toBe(false)
  })

  it('leaves the focus where a new page has put it itself', () => {
    render(<NavigatorHost />)
    act(() => void navigator.push(<input autoFocus placeholder="name" />))
    expect(document.activeElement).toBe(screen.getByPlaceholderText('name'))
  })
})
