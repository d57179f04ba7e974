/*
 * Checks the two hooks that tie a page to its stores, with real components and a middleware that
 * only passes actions on. `usePageStore` is judged by counting renders, `usePageStores` by
 * counting the distinct stores a page has seen.
 */
import { act, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { LoadDataSuccess, Rebuild } from './pageActions'
import { createCommonStore, type PageStore } from './pageStore'
import type { CommonState } from './CommonState'
import { usePageStore, usePageStores } from './usePageStore'

describe('usePageStore', () => {
  it('re-renders on every dispatch, whether or not the state changed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = createCommonStore<string>(new Map(), (_s, a, next) => next(a))
    let renders = 0
    function View({ s }: { s: PageStore<CommonState<string>> }) {
      renders++
      const state = usePageStore(s)
      return <span data-testid="value">{state.data ?? '-'}</span>
    }
    render(<View s={store} />)
    expect(renders).toBe(1)
    act(() => store.dispatch(Rebuild()))
    // The hook subscribes to the store's version, so a dispatch that brings no new data still
    // renders.
    expect(renders).toBe(2)
    act(() => store.dispatch(Rebuild()))
    expect(renders).toBe(3)
    act(() => store.dispatch(LoadDataSuccess('loaded')))
    expect(screen.getByTestId('value').textContent).toBe('loaded')
    vi.restoreAllMocks()
  })
})

describe('usePageStores', () => {
  it('creates the stores once per page instance, and again for a new instance', () => {
    const factory = vi.fn(() => ({ store: createCommonStore<string>(new Map(), (_s, a, next) => next(a)) }))
    const seen: unknown[] = []
    let bump = () => {}
    function Page() {
      const [n, setN] = useState(0)
      bump = () => setN(n + 1)
      seen.push(usePageStores(factory).store)
      return <span>{n}</span>
    }
    const { unmount } = render(<Page />)
    act(() => bump())
    act(() => bump())
    // Three renders went into `seen`, and a set keeps one entry per distinct object.
    expect(new Set(seen).size).toBe(1)
    // Unmounting discards the component's state that held the stores, so the next mount calls the
    // factory again.
    unmount()
    render(<Page />)
    expect(new Set(seen).size).toBe(2)
  })
})
