/** A grey picture: `pixels` row by row, one byte a pixel (0 black, 255 white). */
export interface Raster {
  width: number
  height: number
  pixels: Uint8Array
}

export interface CodeOptions {
  /** pixels a module (3) */
  module?: number
  /** the bars' height in pixels, for linear codes (120) */
  barHeight?: number
  /** the quiet zone around the symbol, in modules (10) */
  quiet?: number
}

export interface VideoOptions extends CodeOptions {
  /** the code in view for `on` frames, then out of view for `off` frames, looping */
  blink?: { on: number; off: number }
}

/** The symbol of `text` in the bwip-js encoder `bcid` ("ean13", "qrcode", "code128", …). */
export function renderCode(bcid: string, text: string, options?: CodeOptions): Raster
/** `symbol` in the middle of a `width` × `height` grey picture (640 × 480). */
export function onDesk(symbol: Raster, width?: number, height?: number): Raster
/** A picture without any code. */
export function noCodePicture(width?: number, height?: number): Raster
/** The pictures as a YUV4MPEG2 video, one frame each, in order. */
export function toY4mFrames(pictures: Raster[], options?: { fps?: number }): Buffer
/** The picture as a YUV4MPEG2 video of identical frames. */
export function toY4m(r: Raster, options?: { frames?: number; fps?: number }): Buffer
/** The picture as an 8-bit greyscale PNG. */
export function toPng(r: Raster): Buffer
export function crc32(bytes: Uint8Array): number
/** Writes the fake-camera video of one code to `file`; returns `file`. */
export function writeFakeVideo(file: string, bcid: string, text: string, options?: VideoOptions): string
/** The Chromium switches that make `file` the camera and grant it without asking. */
export function fakeCameraArgs(file: string): string[]
