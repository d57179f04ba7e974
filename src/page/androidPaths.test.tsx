// the stand-in native bridge goes in before any plugin registers
import { nativeBridge } from '../test/nativeBridge'
import '../test/appRoutes'
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Provider } from 'react-redux'
import { legacy_createStore } from 'redux'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../common/local/LocalStorage'
import { NavigatorHost } from '../common/navigation/NavigatorHost'
import { navigator } from '../common/navigation/NavigatorState'
import { goLogin } from '../common/utils/NavigatorUtils'
import { isLoadingShowing } from '../common/popups/loadingOverlay'
import { MainPage } from './MainPage'
import { Data } from './model/Data'
import { ReportPage } from './report/ReportPage'
import { UpdateDialog, _initPackageInfo } from './versionCheck'
import { clickItemCell } from './WorkspacePage'
import { WorkSpaceData } from './workspace/model/WorkSpaceData'

// the home tab loads the dashboard from a server; the back key does not need it
vi.mock('./HomePage', () => ({ HomePage: () => <div>home</div> }))

/**
 * One entry for each console.log call of the running test; the assertions on written log lines
 * read it.
 */
let lines: string[] = []

beforeEach(() => {
  // Many tests compare the complete list of recorded bridge calls, so a call left over from the
  // test before would break them.
  nativeBridge.reset()
  lines = []
  // The arguments are joined without a separator, so a prefix and an address logged as two
  // arguments become one string, which is the form `toContain` compares whole.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join('')))
})

afterEach(() => {
  // The pages are unmounted while console.log is still replaced, so anything they write on leaving
  // stays out of the test output.
  cleanup()
  vi.restoreAllMocks()
})

/**
 * The App plugin's calls in order, narrowed to the two ways of leaving the app, so that other App
 * calls such as getInfo cannot disturb an exact comparison.
 */
const appCalls = () =>
  nativeBridge
    .callsTo('App')
    .map((c) => c.method)
    .filter((m) => m === 'minimizeApp' || m === 'exitApp')

/** The navigator on screen, listening to the Android back key. */
async function showNavigator(): Promise<void> {
  // The navigator is a module-wide object that outlives a test, so the pages an earlier test left
  // are replaced before the host draws them.
  void navigator.replaceAll(null, 'blank')
  render(
    <Provider store={legacy_createStore((s: { n: number } = { n: 0 }) => s)}>
      <NavigatorHost />
    </Provider>,
  )
  // The listener may be registered after render has returned. A press emitted before that would
  // reach nobody, so the tests go on only once exactly one listener is there.
  await waitFor(() => expect(nativeBridge.listenerCount('App', 'backButton')).toBe(1))
}

/** One press of the Android back key, and whatever it starts. */
async function pressBack(): Promise<void> {
  // The zero timeout lets the promise chains started by the press run before `act` ends, so the
  // assertions that follow see the finished navigation.
  await act(async () => {
    expect(nativeBridge.emit('App', 'backButton', { canGoBack: true })).toBe(1)
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

describe('the Android back key', () => {
  it('on the main page brings the home screen forward and keeps the page', async () => {
    void LocalStorage.save('dataParam', '?v_party_id=12')
    await showNavigator()
    await act(async () => void navigator.replaceAll(<MainPage />, 'MainPage'))
    await screen.findByText('home')

    // MainPage is the bottom of the stack here, so there is nothing to pop: the press must
    // minimize the app and leave the stack and the drawn tab as they were.
    await pressBack()
    expect(appCalls()).toEqual(['minimizeApp'])
    expect(navigator.pages.map((p) => p.name)).toEqual(['MainPage'])
    expect(screen.getByText('home')).toBeTruthy()
  })

  it('on a page pushed above the main page goes back to the main page', async () => {
    void LocalStorage.save('dataParam', '?v_party_id=12')
    await showNavigator()
    await act(async () => void navigator.replaceAll(<MainPage />, 'MainPage'))
    await act(async () => void navigator.push(<div>orders</div>, 'orders'))

    // The same key does two things depending on the stack: with [MainPage, orders] it pops and
    // makes no App call, and with [MainPage] alone the next press minimizes.
    await pressBack()
    expect(navigator.pages.map((p) => p.name)).toEqual(['MainPage'])
    expect(appCalls()).toEqual([])
    await pressBack()
    expect(appCalls()).toEqual(['minimizeApp'])
  })

  it('on the login page alone closes the app', async () => {
    await showNavigator()
    await act(async () => void goLogin())
    await screen.findByPlaceholderText('请输入用户名')

    // The login page is also alone on its stack, as MainPage was above, yet the result is exitApp:
    // the page itself decides, not just the depth of the stack.
    await pressBack()
    expect(appCalls()).toEqual(['exitApp'])
  })
})

describe('the report page on Android', () => {
  const url = 'https://report.example.com/dovor/dovor_KuCun_app/?access_token=abc&v_user_id=7'

  // The second column is the full list of locks over the page's life: landscape while it is shown,
  // then portrait once it is gone. Without isLandScape the orientation is left alone at both ends.
  it.each([
    [true, ['landscape', 'portrait']],
    [false, []],
  ])('isLandScape=%s requests %j from the screen-orientation plugin', async (isLandScape, expected) => {
    const { unmount } = render(<ReportPage url={url} title="库存" isLandScape={isLandScape} />)
    // Before unmounting, only the first of the two locks can have been made, hence 1 and not
    // `expected.length`. Waiting for it also fixes the order of the two requests.
    await waitFor(() => expect(nativeBridge.callsTo('ScreenOrientation', 'lock').length).toBe(expected.length ? 1 : 0))
    unmount()
    await waitFor(() =>
      expect(nativeBridge.callsTo('ScreenOrientation', 'lock').map((c) => c.options.orientation)).toEqual(expected),
    )
  })

  it('"A20" turns the screen to landscape, and leaving it by the back key turns it back to portrait', async () => {
    // clickItemCell reads these four values from storage before it picks an action, so they are
    // stored before the tap.
    for (const [key, value] of [
      ['token', 'tok-1'],
      ['partyId', 12],
      ['userId', 7],
      ['ucUserId', 9],
    ] as const)
      void LocalStorage.save(key, value)
    await showNavigator()
    await act(async () => void navigator.replaceAll(<div>workspace</div>, 'MainPage'))
    const a20 = Object.assign(new WorkSpaceData(), { code: 'A20', name: '财年销售情况' })
    await act(() => clickItemCell(a20))
    // clickItemCell does not await the navigation it starts, so its promise can settle before the
    // report is drawn; the page is awaited separately.
    await screen.findByTitle('财年销售情况')
    // A function and not a value, so that each retry of `waitFor` reads the calls made by then.
    const locks = () => nativeBridge.callsTo('ScreenOrientation', 'lock').map((c) => c.options.orientation)
    await waitFor(() => expect(locks()).toEqual(['landscape']))

    await pressBack()
    expect(navigator.pages.map((p) => p.name)).toEqual(['MainPage'])
    await waitFor(() => expect(locks()).toEqual(['landscape', 'portrait']))
  })

  /** The page on screen, with the web view's frame reports reaching it. */
  async function showReport(): Promise<void> {
    render(<ReportPage url={url} title="库存" />)
    // Frame navigations are emitted by hand in the tests below, and one sent before the page
    // listens would be lost.
    await waitFor(() => expect(nativeBridge.listenerCount('ReportFrames', 'navigation')).toBe(1))
  }

  it('hands a spreadsheet the frame asks for to the in-app browser view under "下载中..."', async () => {
    await showReport()
    const sheet = 'https://report.example.com/dovor/export/kucun.xlsx?sheet=1'
    let overlayWhileOpening = false
    // The answer runs while Browser.open is being called, which is the moment the overlay has to
    // be up. Checking after the call would be too late, since the overlay is taken down again.
    nativeBridge.answer('Browser.open', () => void (overlayWhileOpening = isLoadingShowing()))

    act(() => void nativeBridge.emit('ReportFrames', 'navigation', { url: sheet }))
    await waitFor(() => expect(nativeBridge.callsTo('Browser', 'open').map((c) => c.options)).toEqual([{ url: sheet }]))
    expect(overlayWhileOpening).toBe(true)
    await waitFor(() => expect(isLoadingShowing()).toBe(false))
    expect(lines).toContain('allowing navigation to ' + sheet)
    expect(nativeBridge.callsTo('AppLauncher')).toEqual([])
    expect(screen.queryByText(/即将跳转到浏览器打开此报表/)).toBeNull()
  })

  it('offers a blob export in the browser and opens the report itself, not the blob', async () => {
    await showReport()
    // A blob address is bound to the browsing context that created it and means nothing in another
    // browser, so the address opened after "确定" has to be the report's own.
    act(() => void nativeBridge.emit('ReportFrames', 'navigation', { url: 'blob:https://report.example.com/7e0c' }))
    await screen.findByText('即将跳转到浏览器打开此报表，在浏览器页面中点击导出按钮即可')
    // Nothing may open before the user confirms.
    expect(nativeBridge.callsTo('Browser', 'open')).toEqual([])

    fireEvent.click(screen.getByText('确定'))
    await waitFor(() => expect(nativeBridge.callsTo('Browser', 'open').map((c) => c.options)).toEqual([{ url }]))
  })

  it('lets any other frame navigation go, and stops listening when the page goes', async () => {
    await showReport()
    const next = 'https://report.example.com/dovor/dovor_KuCun_app/detail?id=3'
    act(() => void nativeBridge.emit('ReportFrames', 'navigation', { url: next }))
    // Read straight after the event, without waiting: the log line is written as the event is
    // handled.
    expect(lines).toContain('allowing navigation to ' + next)
    expect(nativeBridge.callsTo('Browser')).toEqual([])
    expect(screen.queryByText(/即将跳转到浏览器打开此报表/)).toBeNull()

    cleanup()
    // Removing a plugin listener may finish after the unmount, so the count is polled down to 0.
    await waitFor(() => expect(nativeBridge.listenerCount('ReportFrames', 'navigation')).toBe(0))
  })
})

describe('the version check on Android', () => {
  it('takes the running version from the installed package', async () => {
    // The version and the build differ, so the expected '3.1.0' shows which of the two fields is
    // returned.
    nativeBridge.answer('App.getInfo', () => ({
      name: 'Velmor',
      id: 'com.velmor.mobile',
      version: '3.1.0',
      build: '30100',
    }))
    expect(await _initPackageInfo()).toBe('3.1.0')
  })

  it('launches the release download in the external browser, not the in-app view', async () => {
    nativeBridge.answer('AppLauncher.openUrl', () => ({ completed: true }))
    const release = Data.fromJson({
      forceUpdate: 0,
      downloadUrl: 'https://dl.example.com/velmor.apk',
      version: '9.0.0.0',
    })
    render(<UpdateDialog release={release} onClose={() => {}} />)
    fireEvent.click(screen.getByText('确定'))
    await waitFor(() =>
      expect(nativeBridge.callsTo('AppLauncher', 'openUrl').map((c) => c.options)).toEqual([
        { url: 'https://dl.example.com/velmor.apk' },
      ]),
    )
    // Together with the AppLauncher call above, this proves that the download took one route only.
    expect(nativeBridge.callsTo('Browser')).toEqual([])
  })

  it('writes "Could not launch" when no application takes the download', async () => {
    // The launch resolves with `completed: false` and does not reject, so the failure has to be
    // recognized from the result.
    nativeBridge.answer('AppLauncher.openUrl', () => ({ completed: false }))
    const release = Data.fromJson({ forceUpdate: 0, downloadUrl: 'https://dl.example.com/velmor.apk' })
    render(<UpdateDialog release={release} onClose={() => {}} />)
    fireEvent.click(screen.getByText('确定'))
    await waitFor(() =>
      expect(lines.some((l) => l.startsWith('Could not launch https://dl.example.com/velmor.apk: '))).toBe(true),
    )
  })
})
