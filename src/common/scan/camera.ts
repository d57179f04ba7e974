/**
 * The rear camera's stream for the scanner. A session is started and stopped as the scanner opens,
 * goes to the background and closes; a stop that comes while the camera is still being opened
 * releases the stream as soon as it arrives.
 */

export const CAMERA_CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: 'environment' } }

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean }

export class CameraSession {
  private stream: MediaStream | null = null
  /** counts starts and stops, so that a late stream of an earlier start is let go */
  private generation = 0

  constructor(private readonly devices: () => MediaDevices | undefined = () => window.navigator.mediaDevices) {}

  /** Opens the camera; resolves to null when the session was stopped meanwhile. */
  async start(): Promise<MediaStream | null> {
    this.stop()
    const mine = ++this.generation
    const devices = this.devices()
    if (!devices?.getUserMedia) throw new CameraUnavailable('insecure')
    const stream = await devices.getUserMedia(CAMERA_CONSTRAINTS)
    if (mine !== this.generation) {
      stopTracks(stream)
      return null
    }
    this.stream = stream
    return stream
  }

  /** Lets the camera go (its light goes off); safe to call at any time, more than once. */
  stop(): void {
    this.generation++
    if (this.stream) stopTracks(this.stream)
    this.stream = null
  }

  get active(): boolean {
    return this.stream !== null
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0]
  }

  /** Whether the camera offers a torch. */
  get hasTorch(): boolean {
    const track = this.track
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities
    return caps.torch === true
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.track
    if (!track) return
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/** The camera cannot be reached at all: no camera interface (a page not on https or localhost). */
export class CameraUnavailable extends Error {
  constructor(readonly reason: 'insecure') {
    super(reason)
    this.name = 'CameraUnavailable'
  }
}

/** The reason shown under "无法使用相机", from what `getUserMedia` failed with. */
export function cameraFailureReason(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  switch (name) {
    case 'ReaderUnavailable':
      return '扫码组件加载失败，请联网后重试'
    case 'CameraUnavailable':
      return '浏览器只在 https 或本机地址的页面上允许使用相机'
    case 'NotAllowedError':
    case 'SecurityError':
      return '相机权限已被拒绝，请在系统设置中允许本应用使用相机'
    case 'NotFoundError':
    case 'OverconstrainedError':
      return '没有找到可用的相机'
    case 'NotReadableError':
    case 'AbortError':
      return '相机正被其他应用使用'
    default:
      return error instanceof Error && error.message ? error.message : '相机打开失败'
  }
}
