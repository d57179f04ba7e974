/*
 * Checks the dashboard page from its pure helpers up to the rendered frame: which address a stored
 * party leads to, which posted messages count, and when the frame becomes visible. The rendered
 * tests share the stored partyId and dataParam and the address HomePage keeps in its module, so
 * they depend on running in the order written. The first one stores the query and builds an
 * address, later ones start from what it left, and the last one clears it. Log lines are collected
 * through a mocked console.log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { versionServer } from '../test/appServer'
import { settings } from '../common/config/settings'
import { LocalStorage } from '../common/local/LocalStorage'
import { LosslessNumber } from '../common/records/json'
import { Provider } from 'react-redux'
import { User } from '../common/local/User'
import { UpdateUserAction } from '../common/store/actions'
import { createRootStore } from '../common/store/rootStore'
import { buildThemeData } from '../common/store/ThemeData'
import { HomePage, currentHomeUrl, homeAddress, isDashboardMessage } from './HomePage'
import { FRAME_SANDBOX } from './report/reportNavigation'
import { forgetSessionMemory } from '../common/session/sessionMemory'

/**
 * The page does not export its two paths, so they are written out again here; changing one there
 * without the other fails these tests.
 */
const RAZEDIV = '/parts_platform/razediv_app_gylkb/'
const DEFAULT = '/parts_platform/gyl_app_index/'
/**
 * The token has a recognisable value so that the log test below can prove it is masked there but
 * kept in the frame's address.
 */
const param = '?v_party_id=2&access_token=secret-token&v_user_id=7&v_uc_user_id=9'

describe('homeAddress', () => {
  // The party must be a JSON number equal to 2: 2.0 held as a LosslessNumber qualifies, the text
  // "2" does not. A missing query is appended as the word null, and '?x=1&&y' keeps its doubled
  // ampersand because nothing parses or encodes it.
  it.each<[string, unknown, unknown, string]>([
    ['party 2', 2, param, RAZEDIV + param],
    ['party 2 sent as 2.0', new LosslessNumber('2.0'), param, RAZEDIV + param],
    ['party "2" as a text', '2', param, DEFAULT + param],
    ['party 12', 12, param, DEFAULT + param],
    ['no party', undefined, param, DEFAULT + param],
    ['no stored query', 2, undefined, RAZEDIV + 'null'],
    ['a query appended exactly as stored', 12, '?x=1&&y', DEFAULT + '?x=1&&y'],
  ])('%s', (_name, partyId, dataParam, tail) => {
    expect(homeAddress(partyId, dataParam)).toBe(settings.reportBase + tail)
  })
})

describe('isDashboardMessage', () => {
  // The frames must be attached to the document, since a detached iframe has no contentWindow to
  // compare a sender with.
  function frames() {
    const dashboard = document.createElement('iframe')
    const other = document.createElement('iframe')
    document.body.append(dashboard, other)
    return { dashboard, other }
  }
  const origin = new URL(settings.reportBase).origin

  // Origin and sender have to match together, so the refused cases break one of the two at a time.
  // The event fields come from a function because the frames they point to are created anew inside
  // the test.
  it.each<[string, (f: ReturnType<typeof frames>) => MessageEventInit, boolean]>([
    ['the dashboard frame on the dashboard origin', (f) => ({ origin, source: f.dashboard.contentWindow }), true],
    ['another origin', (f) => ({ origin: 'https://evil.example', source: f.dashboard.contentWindow }), false],
    ['another frame on the dashboard origin', (f) => ({ origin, source: f.other.contentWindow }), false],
    ['the app window itself', () => ({ origin, source: window }), false],
    ['no sender', () => ({ origin, source: null }), false],
  ])('%s', (_name, init, accepted) => {
    const f = frames()
    expect(isDashboardMessage(new MessageEvent('message', { data: 'x', ...init(f) }), f.dashboard)).toBe(accepted)
    // Takes this case's two frames out of the document, so the next case starts with an empty
    // body.
    document.body.innerHTML = ''
  })
})

// the version server answers "nothing newer" so that the check lets the dashboard be seen
versionServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' })
  res.end(JSON.stringify({ code: 200, data: { version: '1.2.3.0', allowLowestVersion: '1.0.0.0', forceUpdate: 1 } }))
})

describe('HomePage', () => {
  it('loads the party dashboard hidden behind "加载中....", shows it once loaded and logs the "Print" channel', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // The saves are not awaited; the test relies on the page's reads, which start later, finding
    // both values.
    void LocalStorage.save('partyId', 2)
    void LocalStorage.save('dataParam', param)

    const { container } = render(<HomePage />)
    expect(screen.getByText('数据看板')).toBeTruthy()
    expect(screen.getByText('加载中....')).toBeTruthy()
    const frame = container.querySelector('iframe') as HTMLIFrameElement
    // The frame starts at about:blank and gets its address only after both storage reads have
    // finished, hence the wait.
    await waitFor(() => expect(frame.getAttribute('src')).toBe(settings.reportBase + RAZEDIV + param))
    expect(currentHomeUrl()).toBe(settings.reportBase + RAZEDIV + param)
    expect(lines).toContain('PartyId：2')
    expect(lines).toContain(
      `首页 URL：${settings.reportBase}${RAZEDIV}?v_party_id=2&access_token=******&v_user_id=7&v_uc_user_id=9`,
    )
    expect(lines.join('\n')).not.toContain('secret-token')
    // The address is set, but no load has been recorded for it yet, so the frame must still be
    // hidden.
    expect(frame.classList.contains('velmor-home-frame-hidden')).toBe(true)

    // the version check ends without a dialog; the frame shows once its page has loaded
    await waitFor(() => expect(lines.some((l) => l.startsWith('info:'))).toBe(true))
    // The load has to come after the address change, because onLoad records the src current at
    // that moment. One fired at about:blank would not match the dashboard address, and the
    // placeholder would stay.
    fireEvent.load(frame)
    await waitFor(() => expect(screen.queryByText('加载中....')).toBeNull())
    expect(frame.classList.contains('velmor-home-frame-hidden')).toBe(false)

    const origin = new URL(settings.reportBase).origin
    act(() => {
      // Right origin and right sender: the one message of the three that may reach the log.
      window.dispatchEvent(
        new MessageEvent('message', { data: 'print: 月度报表', origin, source: frame.contentWindow }),
      )
      // The sender is the dashboard frame, so the origin alone must get this one refused.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: 'from elsewhere',
          origin: 'https://evil.example',
          source: frame.contentWindow,
        }),
      )
      // Here the origin fits and the sender is the app's own window, so the comparison with the
      // frame's window decides.
      window.dispatchEvent(new MessageEvent('message', { data: 'not the dashboard', origin, source: window }))
    })
    expect(lines).toContain('print: 月度报表')
    expect(lines).not.toContain('from elsewhere')
    expect(lines).not.toContain('not the dashboard')
  })

  it('a later home page starts with the address built last, and builds it afresh', async () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    // Only the party is replaced, by the text "2"; the query is still the one the first test
    // stored. The expected address therefore moves from the razediv path to the default one.
    void LocalStorage.save('partyId', '2')
    const { container } = render(<HomePage />)
    const frame = container.querySelector('iframe') as HTMLIFrameElement
    // Checked without waiting: the first render takes the address left in the module by the test
    // before, ahead of any storage read.
    expect(frame.getAttribute('src')).toBe(settings.reportBase + RAZEDIV + param)
    await waitFor(() => expect(frame.getAttribute('src')).toBe(settings.reportBase + DEFAULT + param))
    // The log line reads the same for the text "2" and the number 2, although they lead to
    // different dashboards.
    expect(lines).toContain('PartyId：2')
  })

  it('a rebuild after a root-state change keeps the loaded dashboard (same frame, same address)', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    void LocalStorage.save('partyId', 12)
    const store = createRootStore({ userInfo: User.empty(), themeData: buildThemeData(), locale: undefined })
    const { container } = render(
      <Provider store={store}>
        <HomePage />
      </Provider>,
    )
    const frame = container.querySelector('iframe') as HTMLIFrameElement
    await waitFor(() => expect(frame.getAttribute('src')).toBe(settings.reportBase + DEFAULT + param))
    fireEvent.load(frame)
    // the dispatch's drawing and its effects are done when act returns; the page starts no later work
    // for it (its address is built once, when it first shows)
    act(() => {
      store.dispatch(UpdateUserAction(User.fromJson({ token: 'tk-2' })))
    })
    // Compares the element itself: a remounted iframe would be a new element and load the
    // dashboard again, even with the same src.
    expect(container.querySelector('iframe')).toBe(frame)
    expect(frame.getAttribute('src')).toBe(settings.reportBase + DEFAULT + param)
  })

  it('the frame has the report frame\'s sandbox and a "Print" channel from its first document on', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line))
    const { container } = render(<HomePage />)
    const frame = container.querySelector('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    // Read straight after render, with no load event fired, because the channel is installed from
    // a layout effect. Its postMessage writes to the log directly and does not pass through the
    // window's message listener, so the line is there at once.
    const channel = (frame.contentWindow as unknown as { Print?: { postMessage(m: unknown): void } }).Print
    expect(channel).toBeDefined()
    channel!.postMessage('打印：{"k":"v"}')
    expect(lines).toContain('打印：{"k":"v"}')
  })

  it("after the login ends, the next home page starts from no address, not the last user's", () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Makes sure the earlier tests left an address behind; otherwise the about:blank check after
    // forgetSessionMemory would prove nothing.
    expect(currentHomeUrl()).not.toBe('about:blank')
    forgetSessionMemory()
    expect(currentHomeUrl()).toBe('about:blank')
    const { container } = render(<HomePage />)
    // Checked before the storage reads can finish, so this is the starting address and not a newly
    // built one.
    expect(container.querySelector('iframe')!.getAttribute('src')).toBe('about:blank')
  })
})
