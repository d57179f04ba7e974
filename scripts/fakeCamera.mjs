// Pictures for Chromium's fake camera and for photo uploads in browser tests and benchmarks: a
// barcode rendered by bwip-js onto a grey picture, written as a YUV4MPEG2 video (what
// `--use-file-for-fake-video-capture` plays, looping) or as a PNG file. Everything is made at test
// time, so no binary files live in the repository.
import bwipjs from 'bwip-js'
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const WHITE = 255
const BLACK = 0

/** A grey picture: `pixels` row by row, one byte a pixel. */
function raster(width, height, fill) {
  return { width, height, pixels: new Uint8Array(width * height).fill(fill) }
}

function fillRect(r, x0, y0, w, h, value) {
  for (let y = Math.max(0, y0); y < Math.min(r.height, y0 + h); y++) {
    r.pixels.fill(value, y * r.width + Math.max(0, x0), y * r.width + Math.min(r.width, x0 + w))
  }
}

/**
 * The symbol of `text` in the bwip-js encoder `bcid` ("ean13", "qrcode", "code128", …), black on a
 * white label with a quiet zone of `quiet` modules, `module` pixels a module.
 */
export function renderCode(bcid, text, { module = 3, barHeight = 120, quiet = 10 } = {}) {
  const [symbol] = bwipjs.raw(bcid, text, {})
  const margin = quiet * module
  if ('sbs' in symbol) {
    // bars and spaces, alternating, starting with a bar
    const modules = symbol.sbs.reduce((a, b) => a + b, 0)
    const r = raster(modules * module + 2 * margin, barHeight + 2 * margin, WHITE)
    let x = margin
    symbol.sbs.forEach((width, i) => {
      if (i % 2 === 0) fillRect(r, x, margin, width * module, barHeight, BLACK)
      x += width * module
    })
    return r
  }
  const { pixs, pixx, pixy } = symbol
  const r = raster(pixx * module + 2 * margin, pixy * module + 2 * margin, WHITE)
  for (let y = 0; y < pixy; y++) {
    for (let x = 0; x < pixx; x++) {
      if (pixs[y * pixx + x]) fillRect(r, margin + x * module, margin + y * module, module, module, BLACK)
    }
  }
  return r
}

/** `symbol` in the middle of a `width` × `height` picture of a grey desk. */
export function onDesk(symbol, width = 640, height = 480) {
  if (symbol.width > width || symbol.height > height) throw new Error('the symbol does not fit the picture')
  const r = raster(width, height, 170)
  const left = Math.floor((width - symbol.width) / 2)
  const top = Math.floor((height - symbol.height) / 2)
  for (let y = 0; y < symbol.height; y++) {
    r.pixels.set(symbol.pixels.subarray(y * symbol.width, (y + 1) * symbol.width), (top + y) * width + left)
  }
  return r
}

/** A picture without any code: soft stripes and blotches, as a photo of a shelf might have. */
export function noCodePicture(width = 640, height = 480) {
  const r = raster(width, height, 0)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      r.pixels[y * width + x] = 128 + Math.round(60 * Math.sin(x / 37) * Math.cos(y / 53))
    }
  }
  return r
}

/** The pictures as a YUV4MPEG2 video, one frame each, in order (4:2:0, grey: chroma at 128). */
export function toY4mFrames(pictures, { fps = 10 } = {}) {
  const [{ width, height }] = pictures
  if (width % 2 || height % 2) throw new Error('a 4:2:0 video needs an even width and height')
  if (pictures.some((r) => r.width !== width || r.height !== height)) throw new Error('the frames differ in size')
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii')
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frames = pictures.map((r) => Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.from(r.pixels), chroma]))
  return Buffer.concat([header, ...frames])
}

/** The picture as a YUV4MPEG2 video of `frames` identical frames. */
export function toY4m(r, { frames = 2, fps = 10 } = {}) {
  return toY4mFrames(
    Array.from({ length: frames }, () => r),
    { fps },
  )
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** The picture as an 8-bit greyscale PNG. */
export function toPng(r) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(r.width, 0)
  ihdr.writeUInt32BE(r.height, 4)
  ihdr[8] = 8 // bits a sample
  ihdr[9] = 0 // greyscale
  const rows = Buffer.alloc((r.width + 1) * r.height)
  for (let y = 0; y < r.height; y++) {
    // each row: filter "none", then its pixels
    Buffer.from(r.pixels.subarray(y * r.width, (y + 1) * r.width)).copy(rows, y * (r.width + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Writes the fake-camera video of one code on the desk to `file`; returns `file`. With `blink`, the
 * code shows for `on` frames and is gone for `off` frames (a label brought into view, taken away,
 * brought again: the camera loops the video), at 10 frames a second.
 */
export function writeFakeVideo(file, bcid, text, options = {}) {
  const code = onDesk(renderCode(bcid, text, options))
  const { blink } = options
  const video = blink
    ? toY4mFrames([
        ...Array.from({ length: blink.on }, () => code),
        ...Array.from({ length: blink.off }, () => noCodePicture()),
      ])
    : toY4m(code)
  writeFileSync(file, video)
  return file
}

/** The Chromium switches that make `file` the camera and grant it without asking. */
export function fakeCameraArgs(file) {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ]
}
