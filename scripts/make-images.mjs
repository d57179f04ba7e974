#!/usr/bin/env node
// Draws the app's own pictures and writes them as PNG files under public/static/images:
//   velmor_1024.png     1024×1024  the app logo: a blue gear ring around a bold "V", on white
//   velmor_270.png       270×270   the same logo, scaled down for the login card
//   MyHeaderImg.png     1080×750   the my-page header: a soft blue gradient with a road and parts
//   defaultUserIcon.png  200×200   a neutral person silhouette on light grey
//   default_icon.png     120×120   a grey generic app icon (transparent corners)
//   velmor_192.png       192×192   the web app's icons: the logo on white, edge to edge
//   velmor_512.png       512×512
//   velmor_maskable_512.png  512×512  the web app's maskable icon: white to the edges, the whole
//                                   logo inside the safe zone (the middle circle, 80 % across)
//
// With --android it writes the Android app's launcher icons (legacy square and round, and the
// adaptive icon's foreground on the white background colour) and its splash screens, all from the
// same logo, into the project's res directory (or the directory given after the flag).
//
// Everything is drawn here, with signed-distance shapes (smooth edges without supersampling), and
// encoded with node:zlib, so the script needs neither a browser nor the network, and the same
// source always gives the same bytes.
//
//   node scripts/make-images.mjs [output directory]
//   node scripts/make-images.mjs --android [res directory]

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

// ---------------------------------------------------------------- shapes (signed distance, pixels)

const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v)

/** A shape: `d(x, y)` is the signed distance to its edge (negative inside); `box` bounds it. */
const shape = (d, box) => ({ d, box })

const circle = (cx, cy, r) => shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r])

function roundedBox(cx, cy, hw, hh, r = 0) {
  return shape(
    (x, y) => {
      const qx = Math.abs(x - cx) - hw + r
      const qy = Math.abs(y - cy) - hh + r
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
    },
    [cx - hw, cy - hh, cx + hw, cy + hh],
  )
}

function polygon(points, round = 0) {
  const n = points.length
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return shape(
    (x, y) => {
      let d = Infinity
      let sign = 1
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [ax, ay] = points[j]
        const [bx, by] = points[i]
        const ex = bx - ax
        const ey = by - ay
        const wx = x - ax
        const wy = y - ay
        const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1)
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t))
        const c1 = y >= ay
        const c2 = y < by
        const c3 = ex * wy > ey * wx
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign
      }
      return sign * d - round
    },
    [Math.min(...xs) - round, Math.min(...ys) - round, Math.max(...xs) + round, Math.max(...ys) + round],
  )
}

function regularPolygon(cx, cy, r, sides, turn = 0) {
  const pts = []
  for (let i = 0; i < sides; i++) {
    const a = turn + (i * 2 * Math.PI) / sides
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(pts)
}

/** A gear: a disc of radius `r` with `teeth` rounded teeth of the given depth, and a round hole. */
function gear(cx, cy, r, teeth, { depth, toothWidth, hole, turn = 0, round = 4 }) {
  const sector = (2 * Math.PI) / teeth
  const tooth = roundedBox(r + depth / 2 - round, 0, depth / 2 + round, toothWidth / 2, round)
  const outer = r + depth
  return shape(
    (x, y) => {
      const px = x - cx
      const py = y - cy
      const dist = Math.hypot(px, py)
      let a = Math.atan2(py, px) - turn
      a -= sector * Math.round(a / sector)
      const body = Math.min(dist - r, tooth.d(dist * Math.cos(a), dist * Math.sin(a)))
      return hole > 0 ? Math.max(body, hole - dist) : body
    },
    [cx - outer, cy - outer, cx + outer, cy + outer],
  )
}

const union = (...shapes) =>
  shape(
    (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
    [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  )

const subtract = (a, b) => shape((x, y) => Math.max(a.d(x, y), -b.d(x, y)), a.box)
const intersect = (a, b) => shape((x, y) => Math.max(a.d(x, y), b.d(x, y)), a.box)

// ---------------------------------------------------------------- canvas (premultiplied floats)

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)]
const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]

/** A colour that runs from `from` at (x0, y0) to `to` at (x1, y1), banded at right angles to that line. */
function linearGradient(x0, y0, x1, y1, from, to) {
  const a = hex(from)
  const b = hex(to)
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy
  return (x, y) => mix(a, b, clamp(((x - x0) * dx + (y - y0) * dy) / len2, 0, 1))
}

class Canvas {
  constructor(width, height) {
    this.width = width
    this.height = height
    this.rgba = new Float64Array(width * height * 4)
  }

  /** Paints a shape (or the whole canvas when `s` is null) in a colour or a colour function. */
  fill(s, paint, alpha = 1) {
    const colour = typeof paint === 'string' ? hex(paint) : null
    const [bx0, by0, bx1, by1] = s ? s.box : [0, 0, this.width, this.height]
    const x0 = clamp(Math.floor(bx0) - 1, 0, this.width)
    const y0 = clamp(Math.floor(by0) - 1, 0, this.height)
    const x1 = clamp(Math.ceil(bx1) + 1, 0, this.width)
    const y1 = clamp(Math.ceil(by1) + 1, 0, this.height)
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5
        const py = y + 0.5
        const coverage = s ? clamp(0.5 - s.d(px, py), 0, 1) : 1
        if (coverage <= 0) continue
        const a = coverage * alpha
        const c = colour ?? paint(px, py)
        const i = (y * this.width + x) * 4
        const keep = 1 - a
        this.rgba[i] = c[0] * a + this.rgba[i] * keep
        this.rgba[i + 1] = c[1] * a + this.rgba[i + 1] * keep
        this.rgba[i + 2] = c[2] * a + this.rgba[i + 2] * keep
        this.rgba[i + 3] = a + this.rgba[i + 3] * keep
      }
    }
    return this
  }

  /** The pixels as 8-bit rows, RGB or RGBA (straight alpha). */
  bytes(withAlpha) {
    const channels = withAlpha ? 4 : 3
    const out = Buffer.alloc(this.width * this.height * channels)
    for (let p = 0, o = 0; p < this.rgba.length; p += 4, o += channels) {
      const a = this.rgba[p + 3]
      const un = withAlpha ? (a > 0 ? 1 / a : 0) : 1
      for (let c = 0; c < 3; c++) out[o + c] = clamp(Math.round(this.rgba[p + c] * un), 0, 255)
      if (withAlpha) out[o + 3] = clamp(Math.round(a * 255), 0, 255)
    }
    return out
  }
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Filters every row with whichever of the five PNG filters leaves the smallest residue. */
function filterRows(pixels, width, height, bpp) {
  const stride = width * bpp
  const out = Buffer.alloc((stride + 1) * height)
  const candidate = Buffer.alloc(stride)
  const zero = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : zero
    let best = -1
    let bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      let score = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0
        const b = up[i]
        const c = i >= bpp ? up[i - bpp] : 0
        const predicted = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - predicted) & 0xff
        candidate[i] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = f
        out[y * (stride + 1)] = f
        candidate.copy(out, y * (stride + 1) + 1)
      }
    }
    if (best < 0) throw new Error('no filter chosen')
  }
  return out
}

function encodePng(canvas, withAlpha) {
  const bpp = withAlpha ? 4 : 3
  const header = Buffer.alloc(13)
  header.writeUInt32BE(canvas.width, 0)
  header.writeUInt32BE(canvas.height, 4)
  header[8] = 8 // bits per channel
  header[9] = withAlpha ? 6 : 2 // RGBA or RGB
  const data = deflateSync(filterRows(canvas.bytes(withAlpha), canvas.width, canvas.height, bpp), {
    level: 9,
    memLevel: 9,
  })
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------- the pictures

const BLUE = '#5A87FC'

/** The logo's two shapes, drawn on a 1024 square: the gear ring and the "V". */
function logoShapes() {
  const ring = gear(512, 512, 362, 10, { depth: 78, toothWidth: 104, hole: 282, turn: -Math.PI / 2, round: 16 })
  const v = polygon(
    [
      [338, 356],
      [446, 356],
      [512, 566],
      [578, 356],
      [686, 356],
      [566, 690],
      [458, 690],
    ],
    14,
  )
  return [ring, v]
}

function logo() {
  const c = new Canvas(1024, 1024).fill(null, '#FFFFFF')
  for (const s of logoShapes()) c.fill(s, BLUE)
  return c
}

/** A shape of the 1024 logo square, scaled by `k` about its centre and moved to (cx, cy). */
const placed = (s, k, cx, cy) =>
  shape(
    (x, y) => s.d((x - cx) / k + 512, (y - cy) / k + 512) * k,
    [(s.box[0] - 512) * k + cx, (s.box[1] - 512) * k + cy, (s.box[2] - 512) * k + cx, (s.box[3] - 512) * k + cy],
  )

/** Paints the logo centred at (cx, cy) with its gear ring `across` pixels wide (the ring is 724 of 1024). */
function paintLogo(c, cx, cy, across) {
  for (const s of logoShapes()) c.fill(placed(s, across / 724, cx, cy), BLUE)
  return c
}

/** Legacy launcher icon: the logo on a white rounded square (transparent corners). */
function launcherIcon(size) {
  const c = new Canvas(size, size)
  c.fill(roundedBox(size / 2, size / 2, size * 0.46, size * 0.46, size * 0.12), '#FFFFFF')
  return paintLogo(c, size / 2, size / 2, size * 0.66)
}

/** Legacy round launcher icon: the logo on a white disc. */
function roundIcon(size) {
  const c = new Canvas(size, size)
  c.fill(circle(size / 2, size / 2, size * 0.46), '#FFFFFF')
  return paintLogo(c, size / 2, size / 2, size * 0.62)
}

/** Adaptive icon foreground (108 dp, of which the middle 66 dp always show): the logo alone. */
function adaptiveForeground(size) {
  return paintLogo(new Canvas(size, size), size / 2, size / 2, size * 0.56)
}

/** The web app's icon: the logo drawn at `size` on white (the 1024 logo, at another scale). */
function webIcon(size) {
  return paintLogo(new Canvas(size, size).fill(null, '#FFFFFF'), size / 2, size / 2, (size * 724) / 1024)
}

/** How far the logo reaches from its centre (the gear's teeth), as a share of its ring's width. */
const LOGO_REACH = 440 / 724

/**
 * The maskable icon: a launcher may cut it to any shape that keeps the circle of 40 % of the size
 * around the middle, so the logo's teeth stay a little inside that circle and the rest is white.
 */
function maskableIcon(size) {
  const reach = size * 0.36
  return paintLogo(new Canvas(size, size).fill(null, '#FFFFFF'), size / 2, size / 2, reach / LOGO_REACH)
}

/** Splash screen: the logo in the middle of white. */
function splash(width, height) {
  return paintLogo(
    new Canvas(width, height).fill(null, '#FFFFFF'),
    width / 2,
    height / 2,
    Math.min(width, height) * 0.3,
  )
}

/** Every Android picture: res-relative path, drawing, whether it keeps an alpha channel. */
function androidPictures() {
  const densities = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ]
  const splashes = [
    ['mdpi', 320, 480],
    ['hdpi', 480, 800],
    ['xhdpi', 720, 1280],
    ['xxhdpi', 960, 1600],
    ['xxxhdpi', 1280, 1920],
  ]
  const list = []
  for (const [name, k] of densities) {
    list.push([`mipmap-${name}/ic_launcher.png`, () => launcherIcon(48 * k), true])
    list.push([`mipmap-${name}/ic_launcher_round.png`, () => roundIcon(48 * k), true])
    list.push([`mipmap-${name}/ic_launcher_foreground.png`, () => adaptiveForeground(108 * k), true])
  }
  for (const [name, w, h] of splashes) {
    list.push([`drawable-port-${name}/splash.png`, () => splash(w, h), false])
    list.push([`drawable-land-${name}/splash.png`, () => splash(h, w), false])
  }
  list.push(['drawable/splash.png', () => splash(480, 320), false])
  return list
}

/** The picture at `size`×`size`: each pixel the mean of the source pixels whose centres fall in it. */
function downscaled(source, size) {
  const c = new Canvas(size, size)
  const scale = source.width / size
  for (let y = 0; y < size; y++) {
    const sy0 = Math.ceil(y * scale - 0.5)
    const sy1 = Math.ceil((y + 1) * scale - 0.5)
    for (let x = 0; x < size; x++) {
      const sx0 = Math.ceil(x * scale - 0.5)
      const sx1 = Math.ceil((x + 1) * scale - 0.5)
      const sum = [0, 0, 0, 0]
      for (let sy = sy0; sy < sy1; sy++) {
        for (let sx = sx0; sx < sx1; sx++) {
          const at = (sy * source.width + sx) * 4
          for (let k = 0; k < 4; k++) sum[k] += source.rgba[at + k]
        }
      }
      const n = (sy1 - sy0) * (sx1 - sx0)
      const to = (y * size + x) * 4
      for (let k = 0; k < 4; k++) c.rgba[to + k] = sum[k] / n
    }
  }
  return c
}

function header() {
  const W = 1080
  const H = 750
  const c = new Canvas(W, H).fill(null, linearGradient(0, 0, W * 0.35, H, '#86A9FF', '#3F69E6'))
  // soft light from the top right and a glow low on the left
  c.fill(circle(930, 90, 300), '#FFFFFF', 0.07)
  c.fill(circle(80, 700, 230), '#FFFFFF', 0.05)
  // a road running to the horizon
  const road = polygon([
    [250, H],
    [1030, H],
    [792, 378],
    [742, 378],
  ])
  c.fill(road, '#FFFFFF', 0.1)
  c.fill(
    subtract(
      road,
      polygon([
        [270, H],
        [1010, H],
        [788, 386],
        [746, 386],
      ]),
    ),
    '#FFFFFF',
    0.12,
  )
  for (let i = 0; i < 7; i++) {
    // centre-line dashes, shorter and thinner towards the horizon
    const t0 = Math.pow(i / 7, 0.8)
    const t1 = t0 + 0.07 * (1 - t0 * 0.7)
    const at = (t) => [640 + (767 - 640) * t, H - (H - 378) * t]
    const w = (t) => 9 * (1 - t) + 1.2
    const [ax, ay] = at(t0)
    const [bx, by] = at(t1)
    c.fill(
      polygon([
        [ax - w(t0), ay],
        [ax + w(t0), ay],
        [bx + w(t1), by],
        [bx - w(t1), by],
      ]),
      '#FFFFFF',
      0.32,
    )
  }
  // parts: two meshing gears, a nut and a few bolts
  c.fill(gear(170, 190, 92, 9, { depth: 26, toothWidth: 30, hole: 44, round: 5 }), '#FFFFFF', 0.14)
  c.fill(gear(322, 80, 48, 8, { depth: 16, toothWidth: 18, hole: 20, turn: 0.2, round: 3 }), '#FFFFFF', 0.12)
  c.fill(subtract(regularPolygon(950, 560, 74, 6, Math.PI / 6), circle(950, 560, 34)), '#FFFFFF', 0.12)
  c.fill(subtract(regularPolygon(860, 660, 36, 6), circle(860, 660, 16)), '#FFFFFF', 0.1)
  for (const [x, y, r] of [
    [420, 140, 10],
    [470, 200, 6],
    [1010, 330, 8],
    [90, 420, 7],
  ])
    c.fill(circle(x, y, r), '#FFFFFF', 0.18)
  return c
}

function userIcon() {
  const c = new Canvas(200, 200).fill(null, '#E6E9ED')
  const person = union(circle(100, 78, 37), intersect(circle(100, 222, 82), roundedBox(100, 170, 100, 60)))
  c.fill(person, linearGradient(0, 40, 0, 200, '#B3BAC4', '#A1A9B4'))
  return c
}

function appIcon() {
  const c = new Canvas(120, 120)
  c.fill(roundedBox(60, 60, 54, 54, 24), linearGradient(0, 6, 0, 114, '#C8CCD2', '#9DA3AB'))
  for (const [x, y] of [
    [45, 45],
    [75, 45],
    [45, 75],
  ])
    c.fill(roundedBox(x, y, 11, 11, 4), '#FFFFFF', 0.92)
  c.fill(circle(75, 75, 11), '#FFFFFF', 0.92)
  return c
}

// ---------------------------------------------------------------- main

const here = dirname(fileURLToPath(import.meta.url))
const android = process.argv[2] === '--android'
const outDir = android
  ? resolve(process.argv[3] ?? join(here, '..', 'android', 'app', 'src', 'main', 'res'))
  : resolve(process.argv[2] ?? join(here, '..', 'public', 'static', 'images'))

const pictures = android
  ? androidPictures()
  : [
      ['velmor_1024.png', logo, false],
      // the login card shows the logo at 90 CSS px: this is it at 3× (the page picks it by its srcset)
      ['velmor_270.png', () => downscaled(logo(), 270), false],
      ['MyHeaderImg.png', header, false],
      ['defaultUserIcon.png', userIcon, false],
      ['default_icon.png', appIcon, true],
      ['velmor_192.png', () => webIcon(192), false],
      ['velmor_512.png', () => webIcon(512), false],
      ['velmor_maskable_512.png', () => maskableIcon(512), false],
    ]

for (const [name, draw, withAlpha] of pictures) {
  const canvas = draw()
  const png = encodePng(canvas, withAlpha)
  const file = join(outDir, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log(`${name}  ${canvas.width}×${canvas.height}  ${(png.length / 1024).toFixed(1)} KB`)
}
