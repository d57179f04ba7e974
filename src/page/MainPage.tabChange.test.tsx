import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Provider } from 'react-redux'
import { legacy_createStore } from 'redux'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../common/local/LocalStorage'
import { NavigatorHost } from '../common/navigation/NavigatorHost'
import { navigator } from '../common/navigation/NavigatorState'
import { MainPage } from './MainPage'
import '../test/appRoutes'

// The workspace's code arrives when the test lets it; the my page's code fails on its first load.
const code = vi.hoisted(() => {
  let arrive!: () => void
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return { arrive, arrived, myLoads: 0 }
})

vi.mock('./HomePage', () => ({ HomePage: () => <h1>数据看板</h1> }))
vi.mock('./WorkspacePage', async () => {
  await code.arrived
  return { WorkspacePage: () => <h1>工作台页</h1> }
})
vi.mock('./MyPage', () => {
  if (++code.myLoads === 1) throw new Error('Failed to fetch dynamically imported module')
  return { MyPage: () => <h1>我的页</h1> }
})

/** Every state of the main page's body, as the DOM holds it after each change. */
function watchBody(): string[] {
  const body = document.querySelector('.main-body')!
  const states: string[] = [body.textContent ?? '']
  new MutationObserver(() => states.push(body.textContent ?? '')).observe(body, {
    subtree: true,
    childList: true,
    characterData: true,
  })
  return states
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await LocalStorage.logout()
  void LocalStorage.save('dataParam', '?v_party_id=12')
})

afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

const activeTab = () => document.querySelector('.adm-tab-bar-item-active')?.textContent

describe('a tab change', () => {
  it('keeps the tab page shown so far until the new one can show, and never leaves the body empty', async () => {
    render(
      <Provider store={legacy_createStore((s: { n: number } = { n: 0 }) => s)}>
        <NavigatorHost />
      </Provider>,
    )
    await act(async () => void navigator.replaceAll(<MainPage />, 'MainPage'))
    await screen.findByText('数据看板')
    const states = watchBody()

    // the workspace's code is on its way: the bar says 工作台, the home page stays in place
    await act(async () => fireEvent.click(screen.getByText('工作台')))
    expect(activeTab()).toBe('工作台')
    expect(screen.getByText('数据看板')).toBeTruthy()
    await act(async () => code.arrive())
    await screen.findByText('工作台页')
    expect(screen.queryByText('数据看板')).toBeNull()

    // a tab whose code fails shows the notice with 重试, which loads it again
    await act(async () => fireEvent.click(screen.getByText('我的')))
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '加载失败重试')
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })))
    await screen.findByText('我的页')

    expect(states).not.toContain('')
    expect(states[0]).toBe('数据看板')
    expect(states.at(-1)).toBe('我的页')
  })
})
