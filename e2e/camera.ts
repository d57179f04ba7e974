import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fakeCameraArgs, writeFakeVideo } from '../scripts/fakeCamera.mjs'
import { test as base } from './fixtures'

/**
 * A test whose Chromium has a fake camera: it plays a video of one rendered barcode (made at test
 * time), or it is refused. Each test gets a Chromium of its own, since the camera is a switch of
 * the browser's launch. Linux Chromium has no BarcodeDetector of its own, so the codes are read
 * through the polyfill and its WebAssembly module, served by the app itself.
 */

export interface CameraCode {
  bcid: string
  text: string
  module?: number
  /** the code in view for `on` frames, then gone for `off` frames, looping (10 frames a second) */
  blink?: { on: number; off: number }
}

/** What the camera shows: a code, or nothing because the camera is refused. */
export type Camera = CameraCode | 'refused'

/**
 * Each test gets a Chromium of its own, since the camera is a switch of the browser's launch; the
 * context is made with the project's phone settings.
 */
export const test = base.extend<{ camera: Camera }, { cameraDir: string }>({
  camera: [{ bcid: 'qrcode', text: 'nothing', module: 8 }, { option: true }],
  cameraDir: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'velmor-camera-'))
      await use(dir)
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  context: async (
    {
      playwright,
      launchOptions,
      camera,
      cameraDir,
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      userAgent,
    },
    use,
    testInfo,
  ) => {
    const args =
      camera === 'refused'
        ? // a camera is there, but without the switch that grants it the page is refused
          ['--use-fake-device-for-media-stream']
        : fakeCameraArgs(
            writeFakeVideo(join(cameraDir, `camera-${testInfo.testId}.y4m`), camera.bcid, camera.text, camera),
          )
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), ...args],
    })
    const context = await browser.newContext({
      baseURL,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
      userAgent,
    })
    await use(context)
    await context.close()
    await browser.close()
  },
})
