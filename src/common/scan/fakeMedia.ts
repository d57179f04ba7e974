import { vi } from 'vitest'

/**
 * A stand-in for the camera in unit tests (jsdom has none): `getUserMedia` hands out streams of
 * one video track each, which remember whether they were stopped.
 */

export class FakeTrack {
  readyState: 'live' | 'ended' = 'live'
  kind = 'video'
  constructor(readonly torch = false) {}
  stop = vi.fn(() => {
    this.readyState = 'ended'
  })
  getCapabilities = () => (this.torch ? { torch: true } : {})
  applyConstraints = vi.fn(async () => {})
}

export class FakeStream {
  readonly track: FakeTrack
  constructor(torch = false) {
    this.track = new FakeTrack(torch)
  }
  getTracks = () => [this.track]
  getVideoTracks = () => [this.track]
}

export interface FakeCamera {
  streams: FakeStream[]
  getUserMedia: ReturnType<typeof vi.fn>
  devices: MediaDevices
  /** the tracks handed out that are still running */
  live(): FakeTrack[]
}

/** A camera that answers at once, or fails with `failure`, or waits until `release` is called. */
export function fakeCamera({ failure, torch = false }: { failure?: Error; torch?: boolean } = {}): FakeCamera {
  const streams: FakeStream[] = []
  const getUserMedia = vi.fn(async () => {
    if (failure) throw failure
    const stream = new FakeStream(torch)
    streams.push(stream)
    return stream as unknown as MediaStream
  })
  return {
    streams,
    getUserMedia,
    devices: { getUserMedia } as unknown as MediaDevices,
    live: () => streams.map((s) => s.track).filter((t) => t.readyState === 'live'),
  }
}

/**
 * What jsdom's video and canvas lack, for a scan loop to run: a video that plays a picture of
 * 640 × 480 at once, and a canvas that copies it. Undone by `vi.restoreAllMocks()`.
 */
export function fakePlayingVideo(): void {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(640)
  vi.spyOn(HTMLVideoElement.prototype, 'videoHeight', 'get').mockReturnValue(480)
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => {},
    getImageData: () => ({}),
  } as unknown as CanvasRenderingContext2D)
}
