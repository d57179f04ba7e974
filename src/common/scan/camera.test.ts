/*
 * Runs CameraSession against fake media devices, so the life of a stream can be followed through
 * its track's readyState and the calls its mocks record. A session gets its devices from a
 * function passed to the constructor, which lets one case hold the stream back and another supply
 * no devices. The second group feeds failures straight to cameraFailureReason and compares the
 * text shown to the user.
 */
import { describe, expect, it } from 'vitest'
import { CAMERA_CONSTRAINTS, CameraSession, cameraFailureReason } from './camera'
import { ReaderUnavailable } from './detector'
import { FakeStream, fakeCamera } from './fakeMedia'

describe('CameraSession', () => {
  it('asks for the rear camera and lets it go on stop, once or more', async () => {
    const camera = fakeCamera()
    const session = new CameraSession(() => camera.devices)
    await session.start()
    expect(camera.getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS)
    expect(CAMERA_CONSTRAINTS).toEqual({ video: { facingMode: 'environment' } })
    expect(camera.live()).toHaveLength(1)
    session.stop()
    session.stop()
    expect(camera.live()).toHaveLength(0)
    // The first stop sets the session's stream to null, so the second finds nothing to release and
    // the track is stopped once.
    expect(camera.streams[0].track.stop).toHaveBeenCalledTimes(1)
    expect(session.active).toBe(false)
  })

  it('a stop while the camera is still opening lets the late stream go at once', async () => {
    let answer!: (s: MediaStream) => void
    const late = new FakeStream()
    const devices = { getUserMedia: () => new Promise<MediaStream>((r) => (answer = r)) } as unknown as MediaDevices
    const session = new CameraSession(() => devices)
    const started = session.start()
    session.stop()
    // The promise executor ran inside start(), so answer is already set here. start() took
    // generation 2 (its own stop made it 1) and the stop above raised it to 3; the mismatch makes
    // start() end the late track and return null.
    answer(late as unknown as MediaStream)
    expect(await started).toBeNull()
    expect(late.track.readyState).toBe('ended')
    expect(session.active).toBe(false)
  })

  it('a second start lets the first stream go', async () => {
    const camera = fakeCamera()
    const session = new CameraSession(() => camera.devices)
    await session.start()
    await session.start()
    // start() begins with a stop, so the first track ends before the second stream is asked for.
    expect(camera.streams.map((s) => s.track.readyState)).toEqual(['ended', 'live'])
  })

  it('offers the torch only where the track has one, and switches it by constraint', async () => {
    const plain = new CameraSession(() => fakeCamera().devices)
    await plain.start()
    expect(plain.hasTorch).toBe(false)
    const camera = fakeCamera({ torch: true })
    const withTorch = new CameraSession(() => camera.devices)
    await withTorch.start()
    expect(withTorch.hasTorch).toBe(true)
    await withTorch.setTorch(true)
    expect(camera.streams[0].track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
  })

  it('without a camera interface (a page not on https) it fails with its own reason', async () => {
    const session = new CameraSession(() => undefined)
    // start() is async, so its throw arrives as a rejection; catch turns it into a value to
    // inspect.
    const failure = await session.start().catch((e: unknown) => e)
    expect(cameraFailureReason(failure)).toBe('浏览器只在 https 或本机地址的页面上允许使用相机')
  })
})

describe('cameraFailureReason', () => {
  it.each([
    ['NotAllowedError', '相机权限已被拒绝，请在系统设置中允许本应用使用相机'],
    ['SecurityError', '相机权限已被拒绝，请在系统设置中允许本应用使用相机'],
    ['NotFoundError', '没有找到可用的相机'],
    ['OverconstrainedError', '没有找到可用的相机'],
    ['NotReadableError', '相机正被其他应用使用'],
  ])('%s', (name, reason) => {
    // The second argument of DOMException becomes its name, which picks the reason; the message
    // 'x' is not used.
    expect(cameraFailureReason(new DOMException('x', name))).toBe(reason)
  })

  it('names a reader that did not load, and passes any other message on', () => {
    // ReaderUnavailable copies its cause's message, yet its name is matched first, so "Failed to
    // fetch" is not shown.
    expect(cameraFailureReason(new ReaderUnavailable(new TypeError('Failed to fetch')))).toBe(
      '扫码组件加载失败，请联网后重试',
    )
    expect(cameraFailureReason(new Error('Could not start video source'))).toBe('Could not start video source')
    // A thrown value that is no Error has neither name nor message to use, which leaves the
    // general text.
    expect(cameraFailureReason('?')).toBe('相机打开失败')
  })
})
