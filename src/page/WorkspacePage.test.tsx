/*
 * Runs the workspace page against a test server whose reply, status and request count are the
 * variables `menuReply`, `menuStatus` and `menuRequests`. The tests follow a menu from the reply
 * to the drawn groups, a tap or a scanned code to the page pushed on the navigator, and a failed
 * load with and without an earlier menu in memory. Console output is collected in `lines`, since
 * the arrival of a reply may show nowhere else. The navigator, the session memory and toasts
 * outlive a rendered page, so the hooks around each test reset them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { isValidElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appServer } from '../test/appServer'
import { settings } from '../common/config/settings'
import { LocalStorage } from '../common/local/LocalStorage'
import { navigator } from '../common/navigation/NavigatorState'
import { warmUpScanner } from '../common/scan/warmUp'
import { clearToasts, showToast } from '../common/popups/toastQueue'
import { forgetSessionMemory } from '../common/session/sessionMemory'
import { WorkspacePage } from './WorkspacePage'
import '../test/appRoutes'

// the scanner's warm-up is its own module's business (see warmUp.test.ts): here only when it starts
vi.mock('../common/scan/warmUp', () => ({ warmUpScanner: vi.fn() }))

// The API server stand-in: the menu reply is set by each test.
appServer((req, res) => {
  // Matched as a prefix, because the request's url includes its query string. Requests to other
  // paths are answered alike but not counted.
  if (req.url?.startsWith('/mVelmor/index/getAllIndexMenu.mpi')) menuRequests++
  res.writeHead(menuStatus, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(JSON.stringify(menuReply))
})
/**
 * Read when a request comes in, not when the server is set up. A test can therefore change the
 * reply between two requests, and the declarations may stand below the handler.
 */
let menuReply: unknown
let menuRequests = 0
let menuStatus = 200

/**
 * Covers the three forms of `flag` (true, false, absent) and an entry without `imgUrl`. "A5" is
 * the one function of the seven that is not granted.
 */
const menu = {
  list: [
    {
      groupName: '订单管理',
      list: [
        { code: 'A10', name: '线上采购订单', imgUrl: 'icons/a10.png', flag: true },
        { code: 'A11', name: '线上采购退单', imgUrl: 'icons/a11.png' },
        { code: 'A12', name: '线下采购订单', imgUrl: 'icons/a12.png', flag: true },
        { code: 'A13', name: '线下采购退单', imgUrl: 'icons/a13.png', flag: true },
        { code: 'A5', name: '应收应付', imgUrl: 'icons/a5.png', flag: false },
      ],
    },
    {
      groupName: '数据分析',
      list: [
        { code: 'A9', name: '供应链看板' },
        { code: 'A2', name: '库存周转', imgUrl: 'x' },
      ],
    },
  ],
}

let lines: string[]
beforeEach(() => {
  // each test starts as the first workspace of a login
  forgetSessionMemory()
  menuRequests = 0
  menuStatus = 200
  // The mock is made once for the whole module, so calls counted in an earlier test have to be
  // dropped.
  vi.mocked(warmUpScanner).mockClear()
  lines = []
  // The parts of a call are joined without a separator, so a label and its value become one string
  // that the tests can match.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join('')))
  // The `&` and `=` in the token would break a query string if left as they are; the "A9" report
  // address must carry them as `tok%26x%3D1`.
  void LocalStorage.save('token', 'tok&x=1')
  void LocalStorage.save('partyId', 12)
  void LocalStorage.save('userId', 7)
  void LocalStorage.save('ucUserId', 9)
})
afterEach(() => {
  vi.restoreAllMocks()
  // the next test's toast need not wait for this one's
  Toast.clear()
  // Takes pages off from the top until the stack is empty. The loop ends only because `remove`
  // lowers the depth before it returns.
  while (navigator.depth > 0) navigator.remove(navigator.pages[navigator.depth - 1].key)
})

/**
 * Pairs of a group's title and its function names, both in document order, so that one comparison
 * checks grouping and order.
 */
const names = (container: HTMLElement) =>
  [...container.querySelectorAll('.velmor-workspace-group')].map((group) => [
    group.querySelector('h2')?.textContent,
    [...group.querySelectorAll('.velmor-workspace-name')].map((n) => n.textContent),
  ])

/** The props of the page pushed last. */
function pushedProps(): Record<string, unknown> {
  // On an empty stack the index is -1 and the element undefined, which ends in the error below
  // instead of a confusing mismatch of props.
  const element = navigator.pages[navigator.depth - 1]?.element
  if (!isValidElement(element)) throw new Error('no page was pushed')
  return element.props as Record<string, unknown>
}

describe('WorkspacePage', () => {
  it('shows the groups and functions in the order of the reply, four to a row', async () => {
    menuReply = { status: { code: '0000', msg: '成功' }, data: menu }
    const { container } = render(<WorkspacePage />)
    expect(screen.getByText('工作台')).toBeTruthy()
    // the scanner gets ready only once the menu shows
    expect(warmUpScanner).not.toHaveBeenCalled()
    await waitFor(() => expect(container.querySelectorAll('.velmor-workspace-group')).toHaveLength(2))
    // Waited for separately, as the warm-up may start a moment after the groups are in the
    // document.
    await waitFor(() => expect(warmUpScanner).toHaveBeenCalledTimes(1))
    expect(names(container)).toEqual([
      ['订单管理', ['线上采购订单', '线上采购退单', '线下采购订单', '线下采购退单', '应收应付']],
      ['数据分析', ['供应链看板', '库存周转']],
    ])
    // The Grid of antd-mobile takes its number of columns as this CSS variable.
    expect(getComputedStyle(container.querySelector('.adm-grid')!).getPropertyValue('--columns')).toBe('4')
    expect(menuRequests).toBe(1)
    // grey for a function not granted, black otherwise
    const disabled = screen.getByText('应收应付')
    // Only `flag: false` greys a name: "A5" has it, while "A11" has no flag at all and counts as
    // granted.
    expect(disabled.classList.contains('velmor-workspace-name-disabled')).toBe(true)
    expect(screen.getByText('线上采购退单').classList.contains('velmor-workspace-name-disabled')).toBe(false)
    // an entry without an icon address shows the default icon
    const icon = screen.getByText('供应链看板').parentElement!.querySelector('img')!
    expect(icon.getAttribute('src')).toBe('static/images/default_icon.png')
  })

  it('answers "敬请期待" for a function not granted and opens reports with their title', async () => {
    menuReply = { status: { code: '0000', msg: '成功' }, data: menu }
    render(<WorkspacePage />)
    fireEvent.click(await screen.findByText('应收应付'))
    expect(await screen.findByText('敬请期待')).toBeTruthy()
    // The tap was answered by the toast alone; no page was opened.
    expect(navigator.depth).toBe(0)

    fireEvent.click(screen.getByText('库存周转'))
    await waitFor(() => expect(navigator.depth).toBe(1))
    expect(pushedProps()).toEqual({
      url: settings.reportBase + '/dovor/title_show/5/24/?v_party_id=12',
      title: '库存周转',
      isLandScape: false,
    })

    // The second report goes on top of the first, so the depth is 2 and pushedProps now reads this
    // one.
    fireEvent.click(screen.getByText('供应链看板'))
    await waitFor(() => expect(navigator.depth).toBe(2))
    const url =
      settings.reportBase +
      '/parts_platform/razediv_app_gylkb/?access_token=tok%26x%3D1&v_user_id=7&v_uc_userId=9&v_party_id=12'
    expect(pushedProps()).toEqual({ url, title: '供应链看板', isLandScape: false })
    // The log line has the token masked, while the page pushed above got the address with the
    // token in full.
    expect(lines).toContain(
      'url:' +
        settings.reportBase +
        '/parts_platform/razediv_app_gylkb/?access_token=******&v_user_id=7&v_uc_userId=9&v_party_id=12',
    )
  })

  it('"A9" without a stored user ends the login and shows the login page', async () => {
    menuReply = { status: { code: '0000', msg: '成功' }, data: menu }
    // Removes the user ids saved before the test. The token is stored again afterwards, so what is
    // missing for "A9" is the user and not the whole login.
    await LocalStorage.logout()
    void LocalStorage.save('token', 't')
    render(<WorkspacePage />)
    fireEvent.click(await screen.findByText('供应链看板'))
    // The login page replaces the stack instead of being pushed onto it, and the token is gone as
    // well.
    await waitFor(() => expect(navigator.pages.map((p) => p.name)).toEqual(['login']))
    expect(await LocalStorage.get('token')).toBeUndefined()
  })

  it('shows the message of a failed menu reply as a toast and no groups', async () => {
    menuReply = { status: { code: '9999', msg: '菜单加载失败' } }
    const { container } = render(<WorkspacePage />)
    expect(await screen.findByText('菜单加载失败')).toBeTruthy()
    expect(container.querySelectorAll('.velmor-workspace-group')).toHaveLength(0)
    expect(warmUpScanner).not.toHaveBeenCalled()
  })

  it('shows an empty page for a menu without "list"', async () => {
    menuReply = { status: { code: '0000', msg: '成功' }, data: {} }
    const { container } = render(<WorkspacePage />)
    // An empty menu draws nothing to wait for, so the logged reply is the sign that it has
    // arrived.
    await waitFor(() => expect(lines.some((l) => l.includes('返回结果'))).toBe(true))
    // let the reply reach the page
    await act(() => new Promise<void>((r) => setTimeout(r, 0)))
    expect(container.querySelectorAll('.velmor-workspace-group')).toHaveLength(0)
    // A menu without `list` is taken as an empty one: no line about the workspace menu may be
    // logged.
    expect(lines.filter((l) => l.includes('workspace menu'))).toEqual([])
  })
})

describe('WorkspacePage when the menu does not load', () => {
  const failing = { status: { code: '9999', msg: '菜单加载失败' } }
  const ok = { status: { code: '0000', msg: '成功' }, data: menu }
  const groups = (container: HTMLElement) => container.querySelectorAll('.velmor-workspace-group').length

  it('a first load that fails shows "加载失败" with "重试", which loads the menu', async () => {
    menuReply = failing
    const { container } = render(<WorkspacePage />)
    const notice = await screen.findByRole('alert')
    expect(notice.textContent).toContain('加载失败')
    // The failed reply has already been delivered, so this one answers the request made by the
    // retry.
    menuReply = ok
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(groups(container)).toBe(2))
    expect(screen.queryByRole('alert')).toBeNull()
    // One request for the first load and one for the tap: nothing is retried by itself in between.
    expect(menuRequests).toBe(2)
  })

  it('offline, the notice reads "网络不可用"', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)
    render(<WorkspacePage />)
    expect((await screen.findByRole('alert')).textContent).toContain('网络不可用')
    // Offline, the load fails before a request goes out.
    expect(menuRequests).toBe(0)
  })

  it('the next build shows the last menu at once and keeps it when its own load fails', async () => {
    menuReply = ok
    const first = render(<WorkspacePage />)
    await waitFor(() => expect(groups(first.container)).toBe(2))
    // Leaving the tab unmounts the page, so the menu has to be kept outside the component to be
    // there for the next one.
    first.unmount()
    menuReply = failing
    const { container } = render(<WorkspacePage />)
    // Checked right after render, with no wait: these groups can only come from memory, not from
    // the server.
    expect(groups(container)).toBe(2)
    expect(await screen.findByText('菜单加载失败')).toBeTruthy()
    expect(groups(container)).toBe(2)
    // With a menu on screen a failure is told by the toast alone; the notice with "重试" is for a
    // page that has nothing to show.
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('the last menu is gone once the login ends', async () => {
    menuReply = ok
    const first = render(<WorkspacePage />)
    await waitFor(() => expect(groups(first.container)).toBe(2))
    first.unmount()
    // The same steps as in the test before, except that the session memory is cleared between the
    // two builds: now there are no groups, and the failure brings up the notice.
    forgetSessionMemory()
    menuReply = failing
    const { container } = render(<WorkspacePage />)
    expect(groups(container)).toBe(0)
    await screen.findByRole('alert')
  })

  // The columns are the case, the HTTP status, the reply and the message that must not appear in a
  // toast asked for by this page.
  it.each([
    ['a failure of the request itself (the error event speaks)', 500, failing, '服务器异常'],
    [
      'an ended session (the return to login speaks)',
      200,
      { status: { code: '1004', msg: '登录已失效' } },
      '登录已失效',
    ],
  ])('says nothing of its own for %s', async (_case, status, reply, message) => {
    menuStatus = status
    menuReply = reply
    // no toast of an earlier test is still in the queue
    await clearToasts()
    // The spy still lets toasts through; it is set after the queue was cleared, so it records only
    // calls from here on.
    const shown = vi.spyOn(Toast, 'show')
    render(<WorkspacePage />)
    await waitFor(() => expect(menuRequests).toBe(1))
    // Either line will do: a reply that was read is logged with the first text, a failed request
    // with the second.
    await waitFor(() => expect(lines.some((l) => l.includes('返回结果') || l.startsWith('请求异常'))).toBe(true))
    // the failure has been folded (its view stands); a toast asked for now comes next in the queue,
    // after any the page had asked for
    await screen.findByRole('alert')
    showToast('之后')
    // Queued toasts can take longer than the one second waitFor allows by default.
    await waitFor(() => expect(shown.mock.calls.some(([p]) => JSON.stringify(p).includes('之后'))).toBe(true), {
      timeout: 8000,
    })
    expect(shown.mock.calls.filter(([p]) => JSON.stringify(p).includes(message))).toEqual([])
  })

  it('looks up a handheld scanner’s burst in the functions the menu grants, and has a scan button', async () => {
    menuReply = { status: { code: '0000', msg: '成功' }, data: menu }
    render(<WorkspacePage />)
    await screen.findByText('应收应付')
    expect(screen.getByRole('button', { name: '扫码' })).toBeTruthy()
    // keys fired one right after the other on a clock that stands still: a scanner's pace, however
    // busy the machine is
    vi.useFakeTimers({ toFake: ['performance', 'Date'] })
    // The clock is put back even if a key event throws, so that it cannot stay frozen for later
    // tests.
    try {
      // The spread turns the digits into eight single keys; with Enter that makes nine key events,
      // sent to the body since no input field is involved.
      for (const key of [...'31260518', 'Enter']) fireEvent.keyDown(document.body, { key })
    } finally {
      vi.useRealTimers()
    }
    // Enter ends the burst and is not part of the text. The codes keep the menu's order across
    // both groups, six of the seven.
    await waitFor(() => expect(navigator.depth).toBe(1))
    // every granted function's code: "flag" false ("A5") is not granted, no "flag" is
    expect(pushedProps()).toEqual({ text: '31260518', codes: ['A10', 'A11', 'A12', 'A13', 'A9', 'A2'] })
  })
})
