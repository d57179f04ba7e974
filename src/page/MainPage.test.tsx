import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Suspense, useEffect } from 'react'
import { Provider } from 'react-redux'
import { legacy_createStore } from 'redux'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../common/local/LocalStorage'
import { NavigatorHost } from '../common/navigation/NavigatorHost'
import { navigator } from '../common/navigation/NavigatorState'
import { MainPage, _dialogExitApp } from './MainPage'
import { PageBoundary, lazyPage, retryFailedPages } from '../common/navigation/lazyPage'
import '../test/appRoutes'

/**
 * Counts how often each tab page was mounted, which tells a page built afresh from one that was
 * merely kept.
 */
const mounts = { home: 0, workspace: 0, my: 0 }

function Tab({ name }: { name: keyof typeof mounts }) {
  // The effect depends on name alone, so a plain rerender adds nothing to the count.
  useEffect(() => {
    mounts[name]++
  }, [name])
  return <div data-testid="tab">{name}</div>
}

// Vitest moves vi.mock above the imports, so the factories mention Tab only inside the component
// they return, which runs later, at render.
vi.mock('./HomePage', () => ({ HomePage: () => <Tab name="home" /> }))
vi.mock('./WorkspacePage', () => ({ WorkspacePage: () => <Tab name="workspace" /> }))
vi.mock('./MyPage', () => ({ MyPage: () => <Tab name="my" /> }))

let lines: string[] = []

beforeEach(async () => {
  // The counters and the log lines live at module level and would otherwise carry over from one
  // test to the next.
  mounts.home = mounts.workspace = mounts.my = 0
  lines = []
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')))
  // Awaited so that it is over before a test saves its own dataParam; the first test counts on
  // none being stored.
  await LocalStorage.logout()
})

// Unmounts before the mocks are restored, so anything logged while the page goes away still lands
// in the mock.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * Does not wait for a tab page, because without a stored dataParam the login page takes over;
 * showMainPage adds that wait for the tests that stay.
 */
async function openMainPage(): Promise<void> {
  void navigator.replaceAll(null, 'blank') // nothing left from an earlier test
  render(
    <Provider store={legacy_createStore((s: { n: number } = { n: 0 }) => s)}>
      <NavigatorHost />
    </Provider>,
  )
  await act(async () => {
    void navigator.replaceAll(<MainPage />, 'MainPage')
  })
}

async function showMainPage(): Promise<void> {
  await openMainPage()
  await screen.findByTestId('tab')
}

/** Waits until a storage read started now has completed: reads complete in the order started. */
async function afterStorageRead(): Promise<void> {
  await act(async () => {
    await LocalStorage.get('dataParam')
  })
}

describe('MainPage', () => {
  it('without a stored "dataParam" logs "param：null" and leaves for the login page', async () => {
    await openMainPage()
    await afterStorageRead()
    expect(lines).toContain('param：null')
    expect(navigator.pages.map((p) => p.name)).toEqual(['login'])
    expect(await screen.findByPlaceholderText('请输入用户名')).toBeTruthy()
  })

  it('with a stored "dataParam" stays', async () => {
    void LocalStorage.save('dataParam', '?v_party_id=12&access_token=t&v_user_id=7&v_uc_user_id=9')
    await showMainPage()
    // Without this wait the two checks below could pass simply because the page had not read the
    // storage yet.
    await afterStorageRead()
    expect(lines.filter((l) => l.startsWith('param：'))).toEqual([])
    expect(navigator.pages.map((p) => p.name)).toEqual(['MainPage'])
  })

  it('shows only the selected tab page and builds a tab afresh when it comes back', async () => {
    void LocalStorage.save('dataParam', '?v_party_id=12')
    await showMainPage()
    expect(screen.getAllByTestId('tab').map((t) => t.textContent)).toEqual(['home'])
    // Home is mounted once on opening. The four clicks then add workspace, home, workspace and my,
    // which gives the 2, 2 and 1 expected below.
    for (const label of ['工作台', '首页', '工作台', '我的']) {
      fireEvent.click(screen.getByText(label))
      await screen.findByText({ 工作台: 'workspace', 首页: 'home', 我的: 'my' }[label]!)
      expect(screen.getAllByTestId('tab')).toHaveLength(1)
    }
    expect(mounts).toEqual({ home: 2, workspace: 2, my: 1 })
    for (const label of ['首页', '工作台', '我的']) expect(screen.getByText(label)).toBeTruthy()
  })

  // 5 lies outside the three tabs and undefined names none; both must open on home.
  it.each([
    [2, 'my', '我的'],
    [1, 'workspace', '工作台'],
    [5, 'home', '首页'],
    [undefined, 'home', '首页'],
  ])('given the tab %s, opens on %s and records every tab chosen with its route', async (tab, shown, label) => {
    void LocalStorage.save('dataParam', '?v_party_id=12')
    void navigator.replaceAll(null, 'blank')
    render(
      <Provider store={legacy_createStore((s: { n: number } = { n: 0 }) => s)}>
        <NavigatorHost />
      </Provider>,
    )
    await act(async () => {
      // The tab is given twice: as a prop for the page to open on, and as the route's args, which
      // the checks below expect to follow the clicks.
      void navigator.replaceAll(<MainPage tab={tab} />, 'MainPage', { tab })
    })
    expect((await screen.findByTestId('tab')).textContent).toBe(shown)
    expect(screen.getByRole('button', { name: label }).getAttribute('aria-current')).toBe('page')
    fireEvent.click(screen.getByText('首页'))
    await screen.findByText('home')
    // In the cases 5 and undefined home is already showing when 首页 is clicked, yet the args must
    // hold 0 afterwards.
    expect(navigator.pages[0].args).toEqual({ tab: 0 })
    fireEvent.click(screen.getByText('工作台'))
    await screen.findByText('workspace')
    expect(navigator.pages[0].args).toEqual({ tab: 1 })
  })

  it('keeps the main page when the back key is pressed on it', async () => {
    void LocalStorage.save('dataParam', '?v_party_id=12')
    await showMainPage()
    await expect(_dialogExitApp()).resolves.toBe(false)
    await act(() => navigator.back())
    expect(navigator.pages.map((p) => p.name)).toEqual(['MainPage'])
    expect(lines.some((l) => l.startsWith('minimizeApp'))).toBe(true)
  })

  it('a tab page that fails to load leaves the page standing and is tried again on the next selection', async () => {
    // React reports an error caught by a boundary through console.error, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let attempts = 0
    const Page = lazyPage(async () => {
      if (++attempts === 1) throw new Error('Failed to fetch dynamically imported module')
      return () => <div>loaded</div>
    })
    // The key ties the boundary to the selection: a new selection mounts a new boundary without
    // the old error. The bar sits outside it, so a failed page cannot take the bar down.
    const Body = ({ selection }: { selection: number }) => (
      <>
        <PageBoundary key={selection}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </PageBoundary>
        <div>bar</div>
      </>
    )
    const view = render(<Body selection={0} />)
    await waitFor(() => expect(lines.some((l) => l.startsWith('The page could not be shown: '))).toBe(true))
    expect(screen.queryByText('loaded')).toBeNull()
    expect(screen.getByText('bar')).toBeTruthy()

    // the page stays failed until the next selection
    view.rerender(<Body selection={0} />)
    // A rerender with the same selection must not start another load, so the count stays at 1.
    expect(attempts).toBe(1)
    // Called before the selection changes, so that the newly mounted boundary meets a page that
    // may load again; the loader's second run succeeds and brings attempts to 2.
    retryFailedPages()
    view.rerender(<Body selection={1} />)
    expect(await screen.findByText('loaded')).toBeTruthy()
    expect(attempts).toBe(2)
  })
})
