import { act, render, screen } from '@testing-library/react'
import type { PullToRefreshProps } from 'antd-mobile'
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh'
import { useEffect, useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoadData, LoadDataFailure, LoadDataSuccess } from '../store/pageActions'
import { createRefreshStore, type StoreMiddleware } from '../store/pageStore'
import type { RefreshState } from '../store/RefreshState'
import { usePageStore } from '../store/usePageStore'
import { hideLoading } from '../popups/loadingOverlay'
import { RefreshableViewModel } from '../viewmodels/RefreshableViewModel'
import { RefreshList } from './RefreshList'

// jsdom cannot drive the toolkit's drag gesture (its scroll-parent walk never meets a Window
// there), so the pull itself is played by a stand-in that hands over the list's callbacks; the
// real gesture is covered by the browser tests.
const pull: { props?: PullToRefreshProps; setStatus: (s: PullStatus) => void } = { setStatus: () => {} }

vi.mock('antd-mobile', async (importOriginal) => {
  const actual = await importOriginal<typeof import('antd-mobile')>()
  function StandInPullToRefresh(props: PullToRefreshProps) {
    const [status, setStatus] = useState<PullStatus>('pulling')
    pull.props = props
    pull.setStatus = setStatus
    return (
      <div>
        <div data-testid="pull-head">{props.renderText?.(status)}</div>
        {props.children}
      </div>
    )
  }
  return { ...actual, PullToRefresh: StandInPullToRefresh }
})

type Row = { id: number }
type State = RefreshState<Row, unknown>

function setup(onRefreshOverride?: () => void) {
  const requests: { page: string; answer: () => void; fail: () => void }[] = []
  const server: StoreMiddleware<State> = (store, action, next) => {
    next(action)
    if (action.type !== 'LoadData') return
    requests.push({
      page: String(store.getState().params.get('pageNo')),
      answer: () => act(() => store.dispatch(LoadDataSuccess([{ id: 1 }, { id: 2 }]))),
      fail: () => act(() => store.dispatch(LoadDataFailure('服务器异常'))),
    })
  }
  const store = createRefreshStore<Row, unknown>(new Map(), server)
  function Page() {
    const state = usePageStore(store)
    const vm = RefreshableViewModel.fromStore(store)
    useEffect(() => store.dispatch(LoadData(true)), [])
    return (
      <RefreshList
        controller={vm.refreshController}
        onRefresh={onRefreshOverride ?? vm.onRefresh}
        onLoadMore={vm.onLoadMore}
        isLoading={state.isLoading}
      >
        {vm.list?.map((r) => (
          <div key={r.id}>row {r.id}</div>
        ))}
      </RefreshList>
    )
  }
  render(<Page />)
  const controller = store.getState().refreshController
  /** the finger lets go past the threshold: the toolkit calls onRefresh and waits for it */
  const release = () => {
    let settled = false
    let promise!: Promise<unknown>
    act(() => {
      promise = Promise.resolve(pull.props!.onRefresh!()).then(() => (settled = true))
    })
    return { promise, isSettled: () => settled }
  }
  return { store, requests, controller, release }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  act(() => hideLoading())
  vi.restoreAllMocks()
})

describe('RefreshList pull-down', () => {
  it.each([
    ['answered', '刷新成功', 'completed'],
    ['failed', '刷新失败', 'failed'],
  ])('reloads page 1 and waits for the store: %s, the header reads "%s"', async (outcome, text, header) => {
    const t = setup()
    t.requests[0].answer()
    t.store.getState().params.set('pageNo', '3')
    const pulled = t.release()
    expect(t.requests.map((r) => r.page)).toEqual(['1', '1'])
    expect(t.controller.headerStatus).toBe('refreshing')
    await act(async () => {
      await Promise.resolve()
    })
    expect(pulled.isSettled()).toBe(false)

    if (outcome === 'answered') t.requests[1].answer()
    else t.requests[1].fail()
    await act(async () => {
      await pulled.promise
    })
    expect(t.controller.headerStatus).toBe(header)
    act(() => pull.setStatus('complete'))
    expect(screen.getByTestId('pull-head').textContent).toBe(text)
  })

  it('an onRefresh that throws ends the pull as failed instead of breaking it', async () => {
    const t = setup(() => {
      throw new Error('boom')
    })
    const pulled = t.release()
    await act(async () => {
      await pulled.promise
    })
    expect(pulled.isSettled()).toBe(true)
    act(() => pull.setStatus('complete'))
    expect(screen.getByTestId('pull-head').textContent).toBe('刷新失败')
  })

  it('shows the grey drop with the white renew icon while pulling', () => {
    setup()
    const head = screen.getByTestId('pull-head')
    const drop = head.querySelector('.velmor-refresh-drop') as HTMLElement
    expect(drop.style.background).toBe('rgb(158, 158, 158)')
    const icon = drop.querySelector('svg')!
    expect([icon.getAttribute('data-icon'), icon.getAttribute('width'), icon.getAttribute('fill')]).toEqual([
      'autorenew',
      '15',
      '#FFFFFF',
    ])
  })
})
