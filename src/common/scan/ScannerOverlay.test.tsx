/*
 * Drives the scanner through the `SearchInput` that opens it, with the camera, the code reader and
 * the video replaced by fakes. Most tests open the scanner, wait until the picture is live, then
 * set `reader.showing` to let the next read find a code. They check what reaches the field and its
 * callbacks, and count the live camera streams to prove that every way out releases the camera.
 * `reader`, `camera` and `vibrate` are shared by the tests, so the hooks around each test reset
 * them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost } from '../navigation/NavigatorHost'
import { navigator } from '../navigation/NavigatorState'
import { SearchInput } from '../views/SearchInput'
import type { CodeReader } from './detector'
import { fakeCamera, fakePlayingVideo, type FakeCamera } from './fakeMedia'
import { CUES } from './scanCue'
import { CODE_TOO_LONG, SEARCH_MAX_LENGTH } from './searchableCode'

/**
 * The scanner as the search strip opens it, with a stand-in camera and reader: what it hands to
 * the page, and that the camera runs only while the scanner is shown.
 */

const reader = vi.hoisted(() => ({
  /** what the next frames or photos show */
  showing: null as string | null,
  read: vi.fn(),
}))

// `vi.mock` is moved above the imports, so the `reader` it uses has to come from `vi.hoisted`; an
// ordinary constant would not be initialised yet.
vi.mock('./detector', () => ({
  loadCodeReader: async (): Promise<CodeReader> => ({
    kind: 'polyfill',
    read: (source) => reader.read(source) as Promise<string | null>,
  }),
}))

const HINT = '请输入订单号/商品名称'
let camera: FakeCamera
const vibrate = vi.fn()

/**
 * The own property shadows the document's built-in getter and must be configurable to be set
 * again. The value changes before the event goes out, so a listener that looks at the state finds
 * the new one.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * Must run before the scanner opens; a later call replaces the default camera of `beforeEach`. It
 * is written `window.navigator` because the imported `navigator` is the app's page stack.
 */
function useCamera(c: FakeCamera): void {
  camera = c
  Object.defineProperty(window.navigator, 'mediaDevices', { value: c.devices, configurable: true })
}

beforeEach(() => {
  reader.showing = null
  reader.read.mockImplementation(async () => reader.showing)
  useCamera(fakeCamera())
  Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true })
  fakePlayingVideo()
  // The scanner only passes the bitmap to the reader and then closes it, so a `close` method is
  // all the stub needs.
  vi.stubGlobal('createImageBitmap', async () => ({ close: () => {} }))
})

afterEach(() => {
  // The overridden visibility outlives a test; left at "hidden", it would keep the next scanner's
  // camera from running.
  setVisibility('visible')
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vibrate.mockClear()
})

function renderField() {
  const onSubmitted = vi.fn()
  const onClear = vi.fn()
  render(<SearchInput hintText={HINT} onSubmitted={onSubmitted} onClear={onClear} />)
  const input = screen.getByPlaceholderText(HINT) as HTMLInputElement
  return { onSubmitted, onClear, input }
}

const dialog = () => screen.queryByRole('dialog', { name: '扫码' })

/**
 * The awaited hint is drawn only once the camera is live, so callers can count streams right away.
 * With a refused camera it never appears, so those tests click the button themselves and wait for
 * the alert.
 */
async function openScanner(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '扫码' }))
  await screen.findByText('将条码放入框内，即可自动扫描')
}

describe('the scanner of the search strip', () => {
  it('a code read closes it, lets the camera go, fills the field and submits it once', async () => {
    const { input, onSubmitted, onClear } = renderField()
    fireEvent.change(input, { target: { value: '刹车片' } })
    await openScanner()
    expect(camera.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } })
    expect(camera.live()).toHaveLength(1)
    // Until here the reader has found nothing, so the scanner stays open; the next frame read now
    // yields the code and ends the scan.
    reader.showing = '6901234567892'
    await waitFor(() => expect(dialog()).toBeNull())
    // the code is handed to the field in the task after the one that closes the scanner
    await waitFor(() => expect(input.value).toBe('6901234567892'))
    expect(onSubmitted).toHaveBeenCalledTimes(1)
    expect(onSubmitted).toHaveBeenCalledWith('6901234567892')
    expect(onClear).not.toHaveBeenCalled()
    expect(camera.live()).toHaveLength(0)
    expect(vibrate).toHaveBeenCalled()
  })

  it('a code longer than a search takes closes it with the miss cue and "条码过长", and searches nothing', async () => {
    const { input, onSubmitted } = renderField()
    await openScanner()
    // One character over the limit: the scanner still closes, but with the miss cue, and the text
    // reaches neither the field nor `onSubmitted`.
    reader.showing = 'X'.repeat(SEARCH_MAX_LENGTH + 1)
    await waitFor(() => expect(dialog()).toBeNull())
    expect(vibrate).toHaveBeenCalledWith(CUES.miss.vibrateMs)
    expect(await screen.findByText(CODE_TOO_LONG)).toBeTruthy()
    expect(input.value).toBe('')
    expect(onSubmitted).not.toHaveBeenCalled()
  })

  it('the close button lets the camera go and leaves the field and the page alone', async () => {
    const { input, onSubmitted } = renderField()
    fireEvent.change(input, { target: { value: 'OR2026' } })
    await openScanner()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(dialog()).toBeNull()
    expect(camera.live()).toHaveLength(0)
    expect(input.value).toBe('OR2026')
    expect(onSubmitted).not.toHaveBeenCalled()
  })

  it('lets the camera go while the app is in the background and takes it again on return', async () => {
    renderField()
    await openScanner()
    act(() => setVisibility('hidden'))
    expect(camera.live()).toHaveLength(0)
    expect(dialog()).not.toBeNull()
    act(() => setVisibility('visible'))
    await waitFor(() => expect(camera.live()).toHaveLength(1))
    // One request from opening and one from the return; the dialog stays mounted in between, and
    // only its camera stops.
    expect(camera.getUserMedia).toHaveBeenCalledTimes(2)
  })

  it('offers the torch only where the camera has one', async () => {
    useCamera(fakeCamera({ torch: true }))
    renderField()
    await openScanner()
    const torch = screen.getByRole('button', { name: '手电筒' })
    expect(torch.getAttribute('aria-pressed')).toBe('false')
    fireEvent.click(torch)
    await waitFor(() => expect(torch.getAttribute('aria-pressed')).toBe('true'))
    expect(camera.streams[0].track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
  })

  // `openScanner` has already waited for the live picture, so the missing button comes from the
  // camera having no torch, not from looking too early.
  it('without the torch there is no toggle', async () => {
    renderField()
    await openScanner()
    expect(screen.queryByRole('button', { name: '手电筒' })).toBeNull()
  })
})

describe('a refused camera', () => {
  // Runs after the outer `beforeEach`, so this refusing camera replaces the working one.
  beforeEach(() => useCamera(fakeCamera({ failure: new DOMException('Permission denied', 'NotAllowedError') })))

  // The file input exists only in the failed view and is hidden from the accessibility tree, so it
  // is found by selector. The async `act` lets the awaited steps of the photo reading proceed
  // before the test goes on.
  async function choosePhoto(): Promise<void> {
    const file = new File([new Uint8Array([1, 2, 3])], 'photo.png', { type: 'image/png' })
    const picker = document.querySelector<HTMLInputElement>('.velmor-scanner input[type="file"]')!
    expect(picker.getAttribute('accept')).toBe('image/*')
    await act(async () => {
      fireEvent.change(picker, { target: { files: [file] } })
    })
  }

  it('says why; a photo without a code says so and leaves the field as it was', async () => {
    const { input, onSubmitted } = renderField()
    fireEvent.change(input, { target: { value: '机油' } })
    fireEvent.click(screen.getByRole('button', { name: '扫码' }))
    const alert = await screen.findByRole('alert')
    expect(alert.textContent).toContain('无法使用相机')
    expect(alert.textContent).toContain('相机权限已被拒绝，请在系统设置中允许本应用使用相机')
    expect(screen.getByRole('button', { name: '从相册选择' })).toBeTruthy()
    await choosePhoto()
    expect(await screen.findByText('未识别到条码')).toBeTruthy()
    expect(dialog()).not.toBeNull()
    expect(input.value).toBe('机油')
    expect(onSubmitted).not.toHaveBeenCalled()
  })

  it('a photo with a code is handed over like a scan', async () => {
    const { input, onSubmitted } = renderField()
    fireEvent.click(screen.getByRole('button', { name: '扫码' }))
    await screen.findByRole('alert')
    // Set before the photo is chosen, because a photo is read a single time, whereas camera frames
    // keep coming.
    reader.showing = 'HY-TB-2026'
    await choosePhoto()
    await waitFor(() => expect(dialog()).toBeNull())
    // the code is handed to the field in the task after the one that closes the scanner
    await waitFor(() => expect(input.value).toBe('HY-TB-2026'))
    expect(onSubmitted).toHaveBeenCalledWith('HY-TB-2026')
  })
})

describe('the scanner on a page of the navigator', () => {
  // Builds a stack of two pages, the depth that the back key test expects to find unchanged.
  beforeEach(() => {
    void navigator.replaceAll(<p>main</p>)
    void navigator.push(<SearchInput hintText={HINT} onSubmitted={() => {}} onClear={() => {}} />)
  })
  afterEach(() => {
    void navigator.replaceAll(<p />)
  })

  it('the back key closes the scanner and keeps the page', async () => {
    render(<NavigatorHost />)
    await openScanner()
    await act(() => navigator.back())
    expect(dialog()).toBeNull()
    expect(camera.live()).toHaveLength(0)
    expect(navigator.depth).toBe(2)
    expect(screen.getByPlaceholderText(HINT)).toBeTruthy()
  })

  it('a page over its page, or its page closed, lets the camera go', async () => {
    render(<NavigatorHost />)
    await openScanner()
    act(() => void navigator.push(<p>detail</p>))
    expect(dialog()).toBeNull()
    expect(camera.live()).toHaveLength(0)
    // Uncovering the page does not bring the scanner back, so it is opened again before the second
    // case, where the pop removes the scanner's own page.
    act(() => navigator.pop())
    await openScanner()
    expect(camera.live()).toHaveLength(1)
    act(() => navigator.pop())
    expect(dialog()).toBeNull()
    expect(camera.live()).toHaveLength(0)
  })
})
