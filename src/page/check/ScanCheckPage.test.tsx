/*
 * Drives the check page inside the navigator host with the code reader, the camera devices and the
 * video playback replaced. A test sets `reader.showing`, and every later read returns that code
 * until it is changed, so time is measured in frames read. What was counted is checked in the
 * texts on screen, and the camera streams still held through `camera.live()`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocalStorage } from '../../common/local/LocalStorage'
import { NavigatorHost } from '../../common/navigation/NavigatorHost'
import { navigator } from '../../common/navigation/NavigatorState'
import type { CheckDocument } from '../../common/records/CheckDocument'
import type { CodeReader } from '../../common/scan/detector'
import { fakeCamera, fakePlayingVideo, type FakeCamera } from '../../common/scan/fakeMedia'
import { ScanCheckPage } from './ScanCheckPage'

/**
 * The check page with a stand-in camera and reader: a label held in view counts once, a label
 * that leaves and comes back counts again, and the camera runs only while the page is shown.
 */

const reader = vi.hoisted(() => ({ showing: null as string | null, reads: 0 }))

// vi.mock is lifted above the imports, which is why the `reader` object it uses comes from
// `vi.hoisted`.
vi.mock('../../common/scan/detector', () => ({
  loadCodeReader: async (): Promise<CodeReader> => ({
    kind: 'polyfill',
    // Reads that find nothing are counted too, so `framesRead` also works while no label is in
    // view.
    read: async () => {
      reader.reads++
      return reader.showing
    },
  }),
}))

/**
 * The quantities 2 and 1 give the total of 3 in the "n/3" texts. A line can be met by its serial
 * number or its goods id, and the tests use both.
 */
const DOC: CheckDocument = {
  kind: '线上采购订单',
  number: '31260518',
  lines: [
    { name: '前刹车片', serialNumber: 'CY-BP-3301', goodsId: '100101', quantity: 2 },
    { name: '机油滤清器', serialNumber: 'LT-OF-0712', goodsId: '100102', quantity: 1 },
  ],
}

let camera: FakeCamera

/**
 * Shadows the document's own property and sends the event by hand, since assigning a new state
 * does not notify anyone. It stays configurable so that it can be set again.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(async () => {
  // what an earlier test kept goes (from the store's memory too)
  await LocalStorage.remove('scanChecks')
  await LocalStorage.save('userId', 7)
  reader.showing = null
  reader.reads = 0
  camera = fakeCamera()
  Object.defineProperty(window.navigator, 'mediaDevices', { value: camera.devices, configurable: true })
  fakePlayingVideo()
})

afterEach(() => {
  // Restoring mocks does not undo the property set by `setVisibility`, so a test that ends hidden
  // would leave the next one without a camera.
  setVisibility('visible')
  vi.restoreAllMocks()
})

async function openCheck(): Promise<void> {
  void navigator.replaceAll(<ScanCheckPage document={DOC} />, 'ScanCheckPage')
  render(<NavigatorHost />)
  // This hint is drawn only when the camera is live, so the tests start with a running camera.
  await screen.findByText('将条码对准镜头')
}

const padsLine = () => screen.getAllByTestId('check-line')[0]

/** Waits until the reader has read `n` more frames. */
async function framesRead(n: number): Promise<void> {
  // The target is relative to the reads so far: called at 4 reads with n = 10, it waits for 14.
  const until = reader.reads + n
  await waitFor(() => expect(reader.reads).toBeGreaterThanOrEqual(until), { timeout: 10_000 })
}

describe('the check page with the camera', () => {
  it('a label held in view counts once; taken away for a while and brought back, it counts again', async () => {
    await openCheck()
    // Lower case on purpose, while the document has 'CY-BP-3301': the match must not depend on
    // letter case.
    reader.showing = 'cy-bp-3301'
    await waitFor(() => expect(within(padsLine()).getByText('已扫 1/2')).toBeTruthy())
    await framesRead(10)
    expect(within(padsLine()).getByText('已扫 1/2')).toBeTruthy()
    // out of view: at 10 reads a second at the most, 15 frames are well past the hold
    reader.showing = null
    await framesRead(15)
    reader.showing = 'CY-BP-3301'
    await waitFor(() => expect(within(padsLine()).getByText('已扫 2/2')).toBeTruthy(), { timeout: 10_000 })
    expect(within(padsLine()).getByText('已齐')).toBeTruthy()
    expect(screen.getByTestId('check-total').textContent).toBe('已核对 2/3 件')
  })

  it('another label counts at once, and the first again after it', async () => {
    await openCheck()
    reader.showing = 'CY-BP-3301'
    await waitFor(() => expect(within(padsLine()).getByText('已扫 1/2')).toBeTruthy())
    // The goods id of the second line. The change of label is enough to count at once, and it also
    // lets the first label count again without any frames out of view.
    reader.showing = '100102'
    await waitFor(() => expect(screen.getByTestId('check-total').textContent).toBe('已核对 2/3 件'))
    reader.showing = 'CY-BP-3301'
    await waitFor(() => expect(within(padsLine()).getByText('已扫 2/2')).toBeTruthy())
  })

  it('lets the camera go in the background and under another page, and takes it again on return', async () => {
    await openCheck()
    expect(camera.live()).toHaveLength(1)
    act(() => setVisibility('hidden'))
    expect(camera.live()).toHaveLength(0)
    act(() => setVisibility('visible'))
    await waitFor(() => expect(camera.live()).toHaveLength(1))

    act(() => void navigator.push(<p>another page</p>))
    await waitFor(() => expect(camera.live()).toHaveLength(0))
    act(() => navigator.pop())
    await waitFor(() => expect(camera.live()).toHaveLength(1))
  })

  it('the page left, the camera goes; the count stays on the device for the page opened again', async () => {
    await openCheck()
    reader.showing = 'LT-OF-0712'
    await waitFor(() => expect(screen.getByTestId('check-total').textContent).toBe('已核对 1/3 件'))
    // The page opened again has a gate of its own, so a label still in view would be counted a
    // second time.
    reader.showing = null
    act(() => void navigator.replaceAll(<p>elsewhere</p>))
    await waitFor(() => expect(camera.live()).toHaveLength(0))
    act(() => void navigator.replaceAll(<ScanCheckPage document={DOC} />, 'ScanCheckPage'))
    await waitFor(() => expect(screen.getByTestId('check-total').textContent).toBe('已核对 1/3 件'))
    // Undo works on codes restored from storage as well, taking the one kept code off again.
    fireEvent.click(screen.getByRole('button', { name: '撤销' }))
    expect(screen.getByTestId('check-total').textContent).toBe('已核对 0/3 件')
  })
})
